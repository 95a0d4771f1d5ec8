// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { DemoServer } from '../app'
import { createCaller, useDemoServer } from '../testing'
import conversion, { CONVERSION_CODES, converted } from './conversion'
import { ledgerOf, type Holding } from './ledger'
import settings, { setSetting } from './settings'
import users from './users'
import wallet, { walletOf } from './wallet'
import walletLedger from './walletLedger'

let server: DemoServer
let alice: string
let bob: string
// Tokens belong to the server that issued them, so they are taken again whenever a server is
// built. The tests also count on starting wallets and an empty ledger.
useDemoServer({ areas: [users, settings, wallet, walletLedger, conversion] }, (built) => {
  server = built
  alice = server.sessions.issue(1001).token
  bob = server.sessions.issue(1002).token
})
/**
 * Takes a function rather than the server itself, because `server` is still unset when this line
 * runs.
 */
const caller = createCaller(() => server)
/**
 * The body's `userId` follows the token: Alice's gives 1001, any other gives 1002. Pass the fourth
 * argument to make the two disagree.
 */
const convert = (path: string, drawAmount: unknown, token = alice, userId = token === alice ? 1001 : 1002) =>
  caller.call(path, { body: { drawAmount, userId }, token })
/**
 * Returns the live wallet record, not a copy: tests set up a holding by assigning to it, and a
 * value needed for comparison later must be copied out first.
 */
const purse = (userId = 1001) => walletOf(server.states.of(wallet), userId)
const rows = (holding: Holding, userId = 1001) => ledgerOf(server.states.of(wallet).ledger, userId, holding)
const set = (key: string, value: unknown) => setSetting(server.states.of(settings), key, value)

describe('conversion pricing', () => {
  // Ratios are percents multiplied together: 10000 at 80 and 50 is 10000 × 0.8 × 0.5 = 4000. A
  // missing ratio or one that is not a number counts as 0 and brings the whole result to 0. With a
  // single ratio, 999 at 80 is 799.2, which rounds to 799.
  it.each([
    [10000, [80, 50], 4000],
    [1, [80, 50], 0], // 0.4 of a cent rounds down
    [3, [50, 50], 1], // 0.75 rounds up
    [2, [50, 50], 1], // exactly half rounds up
    [10000, [12.5, 100], 1250],
    [10000, [undefined, 50], 0],
    [10000, [80, 'x'], 0],
    [999, [80], 799],
  ])('%i hundredths at %j percent give %i', (amount, ratios, expected) => {
    expect(converted(amount, ratios)).toBe(expected)
  })
})

describe('the conversions', () => {
  it('red packets into balance: 100.00 at 80% × 50% (level 0) gives 40.00, both sides booked', async () => {
    // Raises the holding first, since the starting one does not cover 10000; the refusal table
    // below shows that 1289 is already too much.
    purse().cashRedAmount = 20000
    const before = { cash: purse().cashAmount, total: purse().totalAmount, income: purse().amountRedIncome }
    const reply = await convert('drawApi/redToAmount', 10000)
    expect(reply).toMatchObject({ code: '0000', success: true, data: { drawAmount: 10000, receivedAmount: 4000 } })
    // The credit raises both the balance and `totalAmount`, while `amountRedIncome` stays put. In
    // the ledger rows that follow, type 1 is the side debited and type 0 the side credited.
    expect(purse()).toMatchObject({
      cashRedAmount: 10000,
      cashAmount: before.cash + 4000,
      totalAmount: before.total + 4000,
      amountRedIncome: before.income,
    })
    expect(rows('red')).toMatchObject([{ type: 1, amount: 10000, dataSrc: 30, incomeType: 7 }])
    expect(rows('cash')).toMatchObject([{ type: 0, amount: 4000, dataSrc: 30, incomeType: 7 }])
    // The sum taken is the amount given, 10000, not the 4000 received.
    const taken = await caller.call('accountApi/queryUserRedTakeSum/1001', { token: alice })
    expect(taken.data).toBe(10000)
  })

  // Level 2 picks `liveUser` from LEVEL_KEYS, so 2000 × 100% × 70% gives 1400. The 500 below is
  // Bob's starting balance.
  it('prices by the level of the user: Bob (level 2) converts 霁珠 at 100% × 70%', async () => {
    purse(1002).cashCowry = 5000
    expect((await convert('drawApi/cowryToAmount', 2000, bob)).data).toEqual({ drawAmount: 2000, receivedAmount: 1400 })
    expect(purse(1002)).toMatchObject({ cashCowry: 3000, cashAmount: 500 + 1400 })
    expect(rows('cowry', 1002)).toMatchObject([{ type: 1, amount: 2000, dataSrc: 32 }])
  })

  it('霁砂 into 霁珠 at the flat rate, booked on both ledgers', async () => {
    // This conversion has no level ratio, so only `changeRatio` counts: 1250 × 80% = 1000. The
    // minimum applies to the 1250 given, not to the 1000 received.
    set('draw_brean_cowry_set', { changeRatio: 80, minQuota: 1000 })
    expect((await convert('beanApi/userDraw', 1250)).data).toEqual({ drawAmount: 1250, receivedAmount: 1000 })
    expect(purse()).toMatchObject({ cashBean: 25000 - 1250, cashCowry: 1000 + 1000 })
    expect(rows('bean')).toMatchObject([{ type: 1, amount: 1250, dataSrc: 5, incomeType: 7 }])
    expect(rows('cowry')).toMatchObject([{ type: 0, amount: 1000, dataSrc: 20, incomeType: 7 }])
  })

  // The order of the handler's checks matters here: whole positive amount, setting, holding, then
  // minimum. A below-minimum case therefore needs a holding that covers its 999, and 25001 is one
  // more than the starting 25000. Messages show the minimum divided by 100, so 1000 reads as 10.
  it.each([
    [
      'an amount above the holding',
      'drawApi/redToAmount',
      1289,
      CONVERSION_CODES.OVER_HOLDING,
      '转换的红包大于可用红包',
    ],
    ['an amount below the minimum', 'drawApi/redToAmount', 999, CONVERSION_CODES.BELOW_MINIMUM, '红包转换最低需要10起'],
    [
      'a 霁珠 amount below the minimum',
      'drawApi/cowryToAmount',
      999,
      CONVERSION_CODES.BELOW_MINIMUM,
      '霁珠转换最低需要10个起',
    ],
    ['a part of a hundredth', 'drawApi/redToAmount', 1000.5, 'SHOP20001', '置换数量有误'],
    ['nothing', 'beanApi/userDraw', 0, 'SHOP20001', '置换数量有误'],
    [
      'a 霁砂 amount above the holding',
      'beanApi/userDraw',
      25001,
      CONVERSION_CODES.OVER_HOLDING,
      '转换的霁砂大于可用霁砂',
    ],
  ])('refuses %s and changes nothing', async (_name, path, amount, code, msg) => {
    // The clone is needed because `purse()` returns the live record; without it the wallet would
    // be compared with itself and the check would pass whatever changed.
    const before = structuredClone(purse())
    expect(await convert(path, amount)).toMatchObject({ code, msg, success: false })
    expect(purse()).toEqual(before)
    expect(server.states.of(wallet).ledger.rows).toEqual([])
  })

  it('holds the minimum only where the setting has one, and refuses a conversion that would give nothing', async () => {
    // Without `minQuota` the 500 goes through, although 999 is refused under the starting setting:
    // 500 × 80% × 50% = 200.
    set('draw_red_wallet_set', { changeRatio: 80, drawIncomeRatio: { plainUser: 50 } })
    expect((await convert('drawApi/redToAmount', 500)).data).toEqual({ drawAmount: 500, receivedAmount: 200 })
    // Bob's level has no ratio in the record: it counts as 0.
    purse(1002).cashRedAmount = 5000
    // Bob's `liveUser` ratio is missing, so he would receive 0. The handler refuses before calling
    // `transfer`, which keeps his 5000 whole.
    expect(await convert('drawApi/redToAmount', 5000, bob)).toMatchObject({
      code: CONVERSION_CODES.NOTHING_RECEIVED,
      success: false,
    })
    expect(purse(1002).cashRedAmount).toBe(5000)
    set('draw_red_wallet_set', null)
    expect(await convert('drawApi/redToAmount', 500)).toMatchObject({ code: CONVERSION_CODES.CLOSED, success: false })
  })

  it("converts only the caller's own holding", async () => {
    // Bob's token with Alice's id in the body. The handler never reads the body's `userId`, and
    // neither this code nor the one for a call without a token comes from it, so both refusals are
    // made before it runs.
    expect((await convert('drawApi/redToAmount', 1000, bob, 1001)).code).toBe('SHOP20002')
    expect((await caller.call('drawApi/redToAmount', { body: { drawAmount: 1000, userId: 1001 } })).code).toBe(
      'SHOP10002',
    )
  })
})
