// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { DemoServer } from '../app'
import { createCaller, useDemoServer } from '../testing'
import users from './users'
import wallet, { credit, debit } from './wallet'
import walletLedger from './walletLedger'

/**
 * Fills the ledger through `credit` and `debit`, then reads it back through the list operations as
 * user 1001, checking paging, filters and sums. The second group posts to a `/__test__/` route
 * that credits a wallet from outside; the server is built with `testControls` for it. Both groups
 * look at the same live wallet state through `wallets()`. Exact row lists and totals need a ledger
 * that starts empty in each test.
 */
let server: DemoServer
let alice: string
useDemoServer({ areas: [users, wallet, walletLedger], testControls: true }, (built) => {
  server = built
  alice = server.sessions.issue(1001).token
})
const caller = createCaller(() => server)
/**
 * The default `userId` comes before the spread, so a test can override it in its own body.
 */
const call = (path: string, body: Record<string, unknown> = {}) =>
  caller.call(path, { body: { userId: 1001, ...body }, token: alice })
const wallets = () => server.states.of(wallet)

describe('the ledger lists', () => {
  it('pages 25 red-packet rows newest first at any offset, with the total', async () => {
    // Each row's amount is its place in the order of booking, so amount 25 marks the newest row
    // and 1 the oldest.
    for (let i = 1; i <= 25; i++) credit(wallets(), 1001, { red: i }, { cause: 'redGrab' })
    const pageAt = (pageStart: number) =>
      call('userApi/listMUserIncome', { payType: 2, dataSrc: null, pageStart, pageSize: 12 })
    // Offsets 0, 12 and 24 over 25 rows give 12, 12 and 1. The total counts the rows before
    // slicing, so it is 25 on every page.
    const pages = await Promise.all([0, 12, 24].map(pageAt))
    expect(pages.map((p) => p.data.resultList.length)).toEqual([12, 12, 1])
    expect(pages.map((p) => p.data.totalSize)).toEqual([25, 25, 25])
    expect(pages[0].data.resultList[0]).toMatchObject({ amount: 25, type: 0, dataSrc: 4, incomeType: 8 })
    expect(pages[2].data.resultList[0].amount).toBe(1)
  })

  it('answers each holding through its own list, narrowed by the codes sent', async () => {
    // One credit of four parts books four rows, one in each holding, so each list below must show
    // its own row and none of the others.
    credit(wallets(), 1001, { cash: 100, cowry: 200, point: 4, vip: 5 }, { cause: 'refund' })
    credit(wallets(), 1001, { bean: 300 }, { cause: 'watchReward' })
    debit(wallets(), 1001, { cash: 50 }, { cause: 'order', dataId: 9 })
    const balance = await call('userApi/listMUserIncome', { payType: 1, pageStart: 0, pageSize: 12 })
    // The expense of 50 was booked after the income of 100, so it comes first.
    expect(balance.data.resultList.map((r: { amount: number }) => r.amount)).toEqual([50, 100])
    // Type 1 keeps expenses only. No paging is sent here, so the defaults of the operation apply.
    expect((await call('userApi/listMUserIncome', { payType: 1, type: 1 })).data.resultList).toMatchObject([
      { amount: 50, dataId: 9 },
    ])
    expect((await call('userApi/listMUserIncome', { payType: 3 })).data.resultList).toMatchObject([{ amount: 200 }])
    expect((await call('beanApi/listBeanIncome', { userName: null })).data).toMatchObject({
      resultList: [{ amount: 300 }],
      totalSize: 1,
    })
    // Cash coupons answer under `list`, where the other lists use `resultList`, and the amount is
    // read from `totalPoint`.
    expect((await call('accountApi/listMUserPointIncome', { dataSrc: null })).data).toMatchObject({
      list: [{ totalPoint: 4 }],
      totalSize: 1,
    })
    expect((await call('vipIncome/vipIncomeMList', { sourceUserName: null })).data).toMatchObject({
      resultList: [{ giveVip: 5 }],
      totalSize: 1,
    })
    // 4 is not a key of `INCOME_HOLDING`, so the request is refused before the ledger is read.
    expect((await call('userApi/listMUserIncome', { payType: 4 })).code).toBe('SHOP20001')
  })

  it('sums the withdrawals of one status, and the red packets taken out', async () => {
    // The sum comes from the seeded withdrawals, not the ledger, and adds the cents asked for. A
    // status without records sums to 0, not null.
    expect((await call('drawApi/countMUserDraw', { status: 1 })).data).toBe(20000)
    expect((await call('drawApi/countMUserDraw', { status: 2 })).data).toBe(0)
    // Only red-packet expenses count as taken out, and none has been booked, so the sum is 0.
    expect((await caller.call('accountApi/queryUserRedTakeSum/1001', { token: alice })).data).toBe(0)
  })
})

describe('the wallet credit control', () => {
  const control = (payload: Record<string, unknown>) =>
    server.app.inject({ method: 'POST', url: '/__test__/wallet/credit', payload })

  it('credits as a grab would, one row a time, and counts red packets towards the income so far', async () => {
    // Three credits of 250 make 750. `credit` raises both the red packets held and the income so
    // far, so the two figures match.
    const reply = await control({ userId: 1002, charge: { red: 250 }, cause: 'redGrab', times: 3 })
    expect(reply.json()).toMatchObject({ ok: true, wallet: { cashRedAmount: 750, amountRedIncome: 750 } })
    // Repeats are booked separately: three rows of 250, not one of 750.
    expect(wallets().ledger.rows.map((r) => [r.userId, r.holding, r.amount])).toEqual([
      [1002, 'red', 250],
      [1002, 'red', 250],
      [1002, 'red', 250],
    ])
  })

  // Each payload has a single fault: no real user, a cause this control does not take, no charge,
  // zero repeats, or a holding the cause cannot move.
  it.each([
    [{ userId: 0, charge: { red: 1 }, cause: 'redGrab' }],
    [{ userId: 1001, charge: { red: 1 }, cause: 'order' }],
    [{ userId: 1001, charge: null, cause: 'redGrab' }],
    [{ userId: 1001, charge: { red: 1 }, cause: 'redGrab', times: 0 }],
    // A watch reward moves only 霁砂.
    [{ userId: 1001, charge: { cash: 1 }, cause: 'watchReward' }],
  ])('refuses %j and changes nothing', async (payload) => {
    // `wallets()` returns the live state, so a deep copy is needed; without it the state would be
    // compared with itself and always match.
    const before = structuredClone(wallets())
    expect((await control(payload)).statusCode).toBe(400)
    expect(wallets()).toEqual(before)
  })
})
