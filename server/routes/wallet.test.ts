// @vitest-environment node
import { describe, expect, it } from 'vitest'
import {
  balanceIncome_type,
  benIncome_dataSrc,
  benIncome_type,
  integral_status_array,
  statusName,
  userIncome_dataSrc,
} from '../../src/common/statusTables'
import { ledgerCodes, ledgerOf, type Holding, type LedgerCause } from './ledger'
import { checkoutForm as form, useShop } from './payment/testForms'
import wallet, { credit, debit } from './wallet'

/**
 * Checks the wallet from two sides: over HTTP, who may read which balance, and directly through
 * `debit` and `credit`, how balances and ledger rows move together. `wallets()` gives the running
 * server's live state, so a direct call and a request act on the same wallets. Expected balances
 * are written as the seeded amount plus or minus the change, and the ledger is expected to start
 * empty. The last group ties the codes booked for each cause to the labels of the shared status
 * tables.
 */
const shop = useShop()
const { call } = shop
const wallets = () => shop.server.states.of(wallet)
/**
 * Reads the ledger of one user and one holding, newest first, so a row in the wrong holding or
 * under the wrong user shows up as missing.
 */
const rows = (holding: Holding, userId = 1001) => ledgerOf(wallets().ledger, userId, holding)

describe('the wallet', () => {
  it("answers the owner's account summary and refuses anyone else", async () => {
    const own = await call('userApi/userAccountMInfo/1001', {}, shop.alice)
    expect(own.data).toMatchObject({
      cashAmount: 50000,
      cashCowry: 1000,
      cashPoint: 200,
      cashRedAmount: 1288,
      userLevel: 0,
    })
    // Another user's token and no token at all give different codes: the first is known but not
    // the owner, the second has no session.
    expect((await call('userApi/userAccountMInfo/1001', {}, shop.bob)).code).toBe('SHOP20002')
    expect((await call('userApi/userAccountMInfo/1001')).code).toBe('SHOP10002')
  })

  it("VIP value: the owner's, zero for a guest, refused for another user", async () => {
    expect((await call('vipAccount/vipAccountMList', { userId: 1001 }, shop.alice)).data).toEqual({
      cashVip: 300,
      totalVip: 800,
      vipIncome: 1200,
    })
    // A guest gets zeros even when the body names user 1001, because the handler answers for user
    // id 0 before it compares the ids.
    expect((await call('vipAccount/vipAccountMList', { userId: 1001 })).data).toEqual({
      cashVip: 0,
      totalVip: 0,
      vipIncome: 0,
    })
    expect((await call('vipAccount/vipAccountMList', { userId: 1001 }, shop.bob)).code).toBe('SHOP20002')
  })

  it("the 霁砂 balance is the owner's", async () => {
    const read = (token: string) =>
      shop.server.app.inject({ method: 'GET', url: '/shop-mobile-app/beanApi/queryUserBean/1001', headers: { token } })
    // "霁砂" is held in hundredths, so 25000 stands for 250.00.
    expect((await read(shop.alice)).json()).toMatchObject({ code: '0000', data: { cashBean: 25000 } })
    expect((await read(shop.bob)).json().code).toBe('SHOP20002')
  })
})

describe('the ledger', () => {
  it('debit takes every part or nothing, and books one expense row per part it took', () => {
    // The cash part could be paid (100 of 50000), but 5000 "霁珠" is more than the 1000 held. All
    // parts are compared before any is taken, so the cash stays untouched too.
    expect(debit(wallets(), 1001, { cash: 100, cowry: 5000 }, { cause: 'order', dataId: 7 })).toBe('霁珠不足')
    expect(shop.wallet()).toMatchObject({ cashAmount: 50000, cashCowry: 1000 })
    expect(wallets().ledger.rows).toEqual([])

    // `debit` walks through all parts, those of zero included; the empty `point` list below shows
    // that a zero part leaves no row.
    expect(debit(wallets(), 1001, { cash: 990, cowry: 250, point: 0 }, { cause: 'specOrder', dataId: 7 })).toBeNull()
    expect(shop.wallet()).toMatchObject({ cashAmount: 50000 - 990, cashCowry: 1000 - 250 })
    expect(rows('cash')).toMatchObject([{ type: 1, amount: 990, dataSrc: 1, incomeType: 3, dataId: 7 }])
    expect(rows('cowry')).toMatchObject([{ type: 1, amount: 250, dataSrc: 1, incomeType: 3 }])
    expect(rows('point')).toEqual([])
  })

  it('credit books an income row for every part it puts in, newest first', () => {
    credit(wallets(), 1002, { cash: 300 }, { cause: 'refund', dataId: 3 })
    credit(wallets(), 1002, { cash: 200, point: 4 }, { cause: 'refund', dataId: 4 })
    // User 1002 starts with 500 cents and receives 300 + 200.
    expect(shop.wallet(1002).cashAmount).toBe(500 + 500)
    // Both refunds are in cash; the later one (`dataId` 4) comes first.
    expect(rows('cash', 1002)).toMatchObject([
      { type: 0, amount: 200, dataSrc: 7, dataId: 4 },
      { type: 0, amount: 300, dataId: 3 },
    ])
    // The same cause has its own source code in each holding: a refund is 7 among cash rows and 3
    // among point rows. Point rows also carry the amount as `totalPoint`.
    expect(rows('point', 1002)).toMatchObject([{ type: 0, amount: 4, totalPoint: 4, dataSrc: 3 }])
    expect(rows('cash', 1001)).toEqual([])
  })

  it('a balance payment of an order is booked against the order; a refused one books nothing', async () => {
    const reply = await call('payApi/appPayMent', form(), shop.alice)
    // `toEqual` on the whole list demands exactly one cash row, so booking the payment twice would
    // fail here.
    expect(rows('cash')).toEqual([
      expect.objectContaining({
        type: 1,
        amount: 7980,
        dataSrc: 1,
        incomeType: 0,
        dataId: reply.data.orderId,
        createTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      }),
    ])
    // A sent total of 1 is refused, and the length is taken over the whole ledger, so a stray row
    // of any user or holding would be noticed.
    await call('payApi/appPayMent', form({ totalAmount: 1 }), shop.alice)
    expect(wallets().ledger.rows).toHaveLength(1)
  })

  // The codes each cause books are the ones the ledger screens name.
  const named: [LedgerCause, Holding, string, string][] = [
    ['order', 'cash', '订单', '普通订单'],
    ['specOrder', 'cowry', '订单', '专区订单'],
    ['spellOrder', 'cash', '拼购', '拼团订单'],
    ['refund', 'cash', '退款', '普通订单'],
    ['spellRefund', 'cash', '拼购退款', '拼团订单'],
    ['order', 'point', '普通订单', ''],
    ['spellOrder', 'point', '拼团订单', ''],
    ['watchReward', 'bean', '看视频赠送', '赠送'],
    ['redRainSend', 'cash', '红包', '红包区'],
    ['redGrab', 'red', '红包', '红包区'],
  ]
  it.each(named)('a %s of %s reads "%s" / "%s" on its ledger', (cause, holding, source, kind) => {
    const { dataSrc, incomeType } = ledgerCodes(cause, holding)
    // The same number can mean different things in different holdings, so the label must be looked
    // up in the holding's own table; cash, "霁珠" and red packets share one.
    const sources =
      holding === 'bean' ? benIncome_dataSrc : holding === 'point' ? integral_status_array : userIncome_dataSrc
    const kinds = holding === 'bean' ? benIncome_type : balanceIncome_type
    expect(statusName(sources, dataSrc)).toBe(source)
    if (holding !== 'point') expect(statusName(kinds, incomeType)).toBe(kind)
  })

  it('a cause never books a holding it does not move', () => {
    // `watchReward` has codes for "霁砂", as the table above shows, but none for cash, so booking it
    // there throws and does not write a row with wrong codes.
    expect(() => credit(wallets(), 1001, { cash: 1 }, { cause: 'watchReward' })).toThrow()
  })
})
