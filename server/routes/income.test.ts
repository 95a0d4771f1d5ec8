// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { DemoServer } from '../app'
import { createCaller, useDemoServer } from '../testing'
import income from './income'
import users from './users'

let server: DemoServer
let alice: string
useDemoServer({ areas: [users, income] }, (built) => {
  server = built
  alice = server.sessions.issue(1001).token
})
const caller = createCaller(() => server)
/**
 * The body names user 1001, the token's own user, so what varies is the state and the page; a null
 * status asks for each state.
 */
const list = (status: number | null, pageStart = 0, pageSize = 10) =>
  caller.call('predictIncomeApi/listPredictIncome', {
    body: { pageSize, pageStart, status, userId: 1001 },
    token: alice,
  })

describe('the predicted-income list', () => {
  // The null row lifts the state filter, so its total of 4 is the sum of the others, 2 + 1 + 1.
  it.each([
    [null, 4, ['即将到账', '已到账', '无效订单', '即将到账']],
    [0, 2, ['即将到账', '即将到账']],
    [1, 1, ['已到账']],
    [2, 1, ['无效订单']],
  ])('status %j: %i rows, newest first, named by their state', async (status, total, names) => {
    const reply = await list(status)
    expect(reply.data.totalSize).toBe(total)
    expect(reply.data.resultList.map((r: { statusName: string }) => r.statusName)).toEqual(names)
  })

  it('pages by offset', async () => {
    // The offset counts rows, not pages: of four rows, the slice from 2 to 12 leaves the last two.
    const reply = await list(null, 2, 10)
    expect(reply.data.resultList.map((r: { productId: number | null }) => r.productId)).toEqual([102, null])
  })
})
