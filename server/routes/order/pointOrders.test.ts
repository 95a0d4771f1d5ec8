// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { DemoServer } from '../../app'
import { createCaller, useDemoServer } from '../../testing'
import { ORDER_AREAS } from '../payment/testForms'

/**
 * Two signed-in users, so that one's orders can be shown to stay out of the other's list.
 */
let server: DemoServer
let alice = ''
let bob = ''
useDemoServer({ areas: ORDER_AREAS, testControls: true }, (built) => {
  server = built
  alice = built.sessions.issue(1001).token
  bob = built.sessions.issue(1002).token
})
const { call } = createCaller(() => server)
/**
 * Checks the status itself, so a refused setup call fails here and not as a puzzling list later.
 */
const place = async (ask: Record<string, unknown>) => {
  const res = await server.app.inject({ method: 'POST', url: '/__test__/orders', payload: ask })
  expect(res.statusCode).toBe(200)
  return (res.json() as { ids: number[] }).ids
}
const points = (body: Record<string, unknown>, token = alice) =>
  call('orderApi/listPointOrder', { body: { pageStart: 0, pageSize: 10, ...body }, token })

describe('the cash-coupon orders (listPointOrder)', () => {
  it("lists only the caller's orders paid with cash coupons, newest first, by status, pay type and payment", async () => {
    // Paid with the default pay type 1 and no coupon part, so the list must leave it out.
    const [plain] = await place({ orderStatus: 1 })
    const [mixed] = await place({ orderStatus: 1, totalPoint: 30, totalAmount: 990 })
    // Has no coupon part either; it counts because pay type 4 settled it. `mixed` is the other
    // case, with pay type 1 but a `totalPoint` of 30.
    const [coupons] = await place({ orderStatus: 3, payType: 4 })
    const [unpaid] = await place({ orderStatus: 0, totalPoint: 50 })
    await place({ userId: 1002, orderStatus: 1, totalPoint: 10 })

    const ids = async (body: Record<string, unknown>) => {
      const reply = await points(body)
      expect(reply.code).toBe('0000')
      return reply.data.resultList.map((o: { id: number }) => o.id)
    }
    expect(await ids({})).toEqual([unpaid, coupons, mixed])
    expect(await ids({ userId: 1001 })).toEqual([unpaid, coupons, mixed])
    expect(await ids({ orderStatus: 1 })).toEqual([mixed])
    expect(await ids({ payType: 4 })).toEqual([coupons])
    // `wouldPay` looks at whether `payTime` is set, not at the status, so orders in status 1 and 3
    // both match.
    expect(await ids({ wouldPay: 1 })).toEqual([coupons, mixed])
    expect(await ids({ wouldPay: 0 })).toEqual([unpaid])
    // With a page size of 1, the second page and the second row are the same thing. The total
    // below still counts all 3 matches, as it is taken before the page is cut.
    expect(await ids({ pageStart: 1, pageSize: 1 })).toEqual([coupons])
    expect((await points({ pageStart: 1, pageSize: 1 })).data.totalSize).toBe(3)
    expect(await ids({})).not.toContain(plain)
    expect((await points({}, bob)).data.totalSize).toBe(1)
  })

  it.each([
    ['signed out', {}, ''],
    ["naming another user's orders", { userId: 1002 }, 'SHOP20002'],
    ['an unknown payment state', { wouldPay: 2 }, 'SHOP20001'],
    ['a page too large', { pageSize: 1000 }, 'SHOP20001'],
  ])('refuses a call %s', async (_name, body, code) => {
    // The row's name decides whether the token is left out, so renaming "signed out" would send
    // the call as alice. Its empty code means that any refusal will do.
    const reply = await points(body, _name === 'signed out' ? '' : alice)
    expect(reply.code).not.toBe('0000')
    if (code) expect(reply.code).toBe(code)
  })
})
