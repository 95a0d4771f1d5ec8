// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { DemoServer } from '../app'
import { drawFee, drawFeeText, parseYuan, yuanText } from '../../src/common/drawFee'
import { createCaller, useDemoServer } from '../testing'
import { ledgerOf } from './ledger'
import settings, { setSetting } from './settings'
import users, { findUser } from './users'
import wallet, { walletOf } from './wallet'
import walletLedger from './walletLedger'
import withdrawal, { DRAW_CODES } from './withdrawal'

/**
 * Checks the fee arithmetic and typed amounts on their own, then sends withdrawals through a demo
 * server and reads the wallet, ledger and draw list behind the replies. The callback below fills
 * the server and both tokens, and the helpers read them at call time, so they can be defined
 * before a server exists. Cases change balances, settings and bindings directly in the server's
 * states, then compare the balance before and after a call to show whether money moved. Amounts
 * are in cents throughout.
 */
let server: DemoServer
let alice: string
let bob: string
// Tokens come from the session store of the server just built, so they have to be issued again
// with each build. The refusals case expects Alice unbound although the case before it bound her,
// so it depends on fresh state.
useDemoServer({ areas: [users, settings, wallet, walletLedger, withdrawal], testControls: true }, (built) => {
  server = built
  alice = server.sessions.issue(1001).token
  bob = server.sessions.issue(1002).token
})
const caller = createCaller(() => server)
/**
 * Hands back the wallet entry itself: the quota case assigns a balance through it and the server
 * then spends from that balance.
 */
const purse = (userId = 1001) => walletOf(server.states.of(wallet), userId)
const set = (key: string, value: unknown) => setSetting(server.states.of(settings), key, value)
/**
 * The WeChat route only tests that `unionId` is truthy, so any non-empty text opens it. The user
 * must be seeded, as the lookup is not guarded.
 */
const bindWechat = (userId = 1001) => (findUser(server.states.of(users), userId)!.unionId = 'union-' + userId)
/**
 * The body's user has to agree with the token, and any token but Alice's is sent as user 1002. The
 * same `drawSrc` goes to both routes because the handlers take the account type from the route,
 * not from the body.
 */
const draw = (path: string, drawAmount: number, token = alice) =>
  caller.call(path, { body: { drawAmount, userId: token === alice ? 1001 : 1002, drawSrc: 3 }, token })
const WX = 'wxpayApi/wxWalltCash'
const OFFLINE = 'offline/walltCashApply'

describe('the withdrawal fee and typed amounts', () => {
  // At 6 tenths of a percent, 500 yuan gives 50000 × 6 / 1000 = 300 cents. 100 yuan gives 60,
  // which is raised to the least fee of 100, while half a yuan pays nothing. 1234.56 yuan gives
  // 740.736, charged as 741.
  it.each([
    ['500', 6, 300, '3.00'],
    ['100', 6, 100, '1'],
    ['0.5', 6, 0, '0'],
    ['100', 0, 100, '1'],
    ['1', 0, 100, '1'],
    ['1234.56', 6, 741, '7.41'],
    ['', 6, 0, '0'],
  ])('%s yuan at %i tenths of a percent: fee %i cents, shown %s', (typed, ratio, fee, shown) => {
    const cents = parseYuan(typed)
    expect(drawFeeText(cents, ratio)).toBe(shown)
    expect(drawFee(cents ?? 0, ratio)).toBe(fee)
  })

  // Plain multiplication by 100 misses in floating point: 19.99 becomes 1998.9999999999998, so
  // these cents must come out exact. A third decimal, a sign or an exponent yields null rather
  // than a rounded amount.
  it.each([
    ['0.07', 7],
    ['19.99', 1999],
    ['.5', 50],
    ['12.', 1200],
    ['1.234', null],
    ['-1', null],
    ['1e3', null],
    ['abc', null],
  ])('%s parses to %j cents', (typed, cents) => {
    expect(parseYuan(typed)).toBe(cents)
  })

  it.each([
    [12345, '123.45'],
    [0, '0.00'],
    [123456789, '1234567.89'],
    [5, '0.05'],
  ])('%i cents read back as %s, parsed to the same cents', (cents, text) => {
    expect(yuanText(cents)).toBe(text)
    expect(parseYuan(text)).toBe(cents)
  })
})

describe('withdrawals', () => {
  it('WeChat payout: the amount leaves the balance with its ledger row; the record keeps the fee; a failed payout puts it back', async () => {
    bindWechat()
    const reply = await draw(WX, 50000)
    expect(reply).toMatchObject({
      code: '0000',
      success: true,
      data: { cashAmount: 50000, drawAmount: 49700, status: 0 },
    })
    // The whole starting balance of 50000 leaves, fee included; the fee only lowers what is paid
    // out, 50000 - 300 = 49700.
    expect(purse().cashAmount).toBe(0)
    expect(ledgerOf(server.states.of(wallet).ledger, 1001, 'cash')).toMatchObject([
      { type: 1, amount: 50000, dataSrc: 6, incomeType: 7 },
    ])
    const list = await caller.call('drawApi/listMUserDraw', {
      body: { userId: 1001, pageStart: 0, pageSize: 12, status: null },
      token: alice,
    })
    // Two seeded draws plus this one. The new one leads because the list is sorted by creation
    // time, newest first.
    expect(list.data.totalSize).toBe(3)
    expect(list.data.resultList[0]).toMatchObject({
      drawTradeNo: reply.data.drawTradeNo,
      cashAmount: 50000,
      drawAmount: 49700,
    })

    const settle = (status: number) =>
      server.app.inject({
        method: 'POST',
        url: '/__test__/draws/settle',
        payload: { drawTradeNo: reply.data.drawTradeNo, status },
      })
    // An unknown status is refused and leaves the draw pending, so the failure after it can still
    // settle it. Once settled as failed, the draw can't be turned into a paid one, which would pay
    // out money already given back.
    expect((await settle(9)).statusCode).toBe(400)
    expect((await settle(2)).statusCode).toBe(200)
    expect(purse().cashAmount).toBe(50000)
    expect((await settle(1)).statusCode).toBe(400)
  }, 20000)

  it('refusals leave the balance as it was', async () => {
    const before = purse().cashAmount
    expect(await draw(WX, 1000)).toMatchObject({ code: DRAW_CODES.NO_WECHAT })
    bindWechat()
    // 60000 passes the seeded limits and fails only at the debit, the last check before a record
    // is stored.
    expect(await draw(WX, 60000)).toMatchObject({ code: 'SHOP20001', msg: '提现金额大于余额' })
    // The multiple is 1 × 10 × 100 = 1000 cents. So 1000 falls below the least amount of 2000, and
    // 2500 clears it but leaves a remainder of 500.
    set('user_min_draw', { amount: 2000, modulNum: 1, mulNum: 10 })
    expect(await draw(WX, 1000)).toMatchObject({ code: DRAW_CODES.AMOUNT, msg: '最低提现金额为20.00元' })
    expect(await draw(WX, 2500)).toMatchObject({ code: DRAW_CODES.AMOUNT, msg: '提现金额须为10元的倍数' })
    // `wouldOpen` overrules both method switches. The 3000 asked next satisfies the amount rules,
    // so only the closed setting can refuse it.
    set('draw_mode_set', { clientUser: { wouldOpen: 0, wxWalletDraw: 1, offlineDraw: 1 } })
    expect(await draw(WX, 3000)).toMatchObject({ code: DRAW_CODES.CLOSED, msg: '提现接口未开通' })
    expect(purse().cashAmount).toBe(before)
  })

  it('the offline payout only for a user above level 0 while it is open; a first withdrawal is free of the limits', async () => {
    // Bob's success below shows the offline payout is open, so Alice is turned away for her level.
    expect(await draw(OFFLINE, 1000)).toMatchObject({ code: DRAW_CODES.CLOSED })
    set('user_min_draw', { amount: 100000, modulNum: 1, mulNum: 10 })
    // Bob (level 2) has withdrawn nothing before.
    expect(await draw(OFFLINE, 50, bob)).toMatchObject({ code: '0000', data: { cashAmount: 50, drawAmount: 50 } })
    expect(purse(1002).cashAmount).toBe(450)
    // Bob's first draw now counts as an earlier one even though it is still pending, so the least
    // amount of 100000 applies to him.
    expect(await draw(OFFLINE, 50, bob)).toMatchObject({ code: DRAW_CODES.AMOUNT })
  })

  it('the day quota holds across withdrawals, named in its own refusal; failed payouts do not count', async () => {
    bindWechat()
    // Enough balance that the quota, not the debit, decides each refusal.
    purse().cashAmount = 1000000
    set('draw_max_quota_set', { dayQuota: 500000 })
    const first = await draw(WX, 300000)
    expect(first.code).toBe('0000')
    const before = purse().cashAmount
    expect(await draw(WX, 300000)).toMatchObject({
      code: DRAW_CODES.QUOTA,
      msg: '超出每日提现额度5000.00元，请明日再试',
    })
    // The closed method is reported before the quota is looked at.
    expect(await draw(OFFLINE, 300000, alice)).toMatchObject({ code: DRAW_CODES.CLOSED })
    expect(purse().cashAmount).toBe(before)
    // Up to the quota exactly is fine; a failed payout gives its share of the quota back.
    expect((await draw(WX, 200000)).code).toBe('0000')
    expect((await draw(WX, 1000)).code).toBe(DRAW_CODES.QUOTA)
    await server.app.inject({
      method: 'POST',
      url: '/__test__/draws/settle',
      payload: { drawTradeNo: first.data.drawTradeNo, status: 2 },
    })
    // With the first draw failed, only 200000 counts for today, and 200000 + 300000 meets the
    // quota of 500000 exactly.
    expect((await draw(WX, 300000)).code).toBe('0000')
  })

  // The limits are checked before the fee, so the seeded ones must let 100 cents through for this
  // message to appear.
  it('an amount the fee eats whole is refused and nothing is taken', async () => {
    bindWechat()
    const before = purse().cashAmount
    // ￥1.00 pays the least fee of ￥1.00.
    expect(await draw(WX, 100)).toMatchObject({
      code: DRAW_CODES.AMOUNT,
      msg: '扣除手续费1.00元后无可到账金额，请提高提现金额',
    })
    expect(purse().cashAmount).toBe(before)
    expect(server.states.of(wallet).draws.filter((d) => d.cashAmount === 100)).toEqual([])
  })
})
