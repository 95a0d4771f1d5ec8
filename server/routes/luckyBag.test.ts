// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { DemoServer } from '../app'
import { createCaller, useDemoServer } from '../testing'
import { ledgerOf } from './ledger'
import luckyBag, { LUCKY_CODES } from './luckyBag'
import real from './real'
import settings from './settings'
import users from './users'
import video from './video'
import wallet, { walletOf } from './wallet'
import watchTask from './watchTask'

/**
 * Reassigned by the setup callback together with both tokens. The tests count on starting from new
 * state: the last one expects 1002 to own no bags although an earlier one bought one.
 */
let server: DemoServer
let alice: string
let bob: string
useDemoServer({ areas: [users, settings, real, video, wallet, watchTask, luckyBag] }, (built) => {
  server = built
  alice = server.sessions.issue(1001).token
  bob = server.sessions.issue(1002).token
})
/**
 * Takes a getter, not the server itself, because `server` is still unset when this line runs.
 */
const caller = createCaller(() => server)
const buy = (luckyId: number, token = bob, userId = token === bob ? 1002 : 1001) =>
  caller.call('luckyPackage/buyUserLuckyPackage', { body: { luckyId, userId }, token })

describe('lucky bags', () => {
  it('offers every bag with its kind; only kind 1 can be bought', async () => {
    const offers = await caller.call('luckyPackage/listMLuckyPackage', { body: {}, token: alice })
    expect(offers.data.resultList.map((o: { giveType: number }) => o.giveType)).toEqual([1, 1, 1, 1, 1, 0])
    // Offer 6 is not of kind 1, so the lookup finds nothing and refuses before the real-name check
    // or the wallet is reached.
    expect(await buy(6)).toMatchObject({ code: LUCKY_CODES.NO_OFFER })
  })

  it('a verified buyer pays the price in 霁珠 with its ledger row; the bag lists and becomes the watch-task bag', async () => {
    // The price is 1000, so 1500 leaves 500.
    walletOf(server.states.of(wallet), 1002).cashCowry = 1500
    const bought = await buy(1)
    expect(bought).toMatchObject({ code: '0000', data: { luckyId: 1, luckyName: '金星幸运包' } })
    expect(walletOf(server.states.of(wallet), 1002).cashCowry).toBe(500)
    expect(ledgerOf(server.states.of(wallet).ledger, 1002, 'cowry')).toMatchObject([
      { type: 1, amount: 1000, dataSrc: 21, incomeType: 9 },
    ])
    // Dashes become slashes so that `Date` reads the text as local time. Both ends derive from one
    // purchase instant, so they lie exactly `validTime` days apart, here 30.
    const start = new Date(bought.data.startTime.replace(/-/g, '/')).getTime()
    const end = new Date(bought.data.endTime.replace(/-/g, '/')).getTime()
    expect(end - start).toBe(30 * 24 * 3600 * 1000)

    // Both query shapes must give the same row: a null `luckyId` is falsy and so filters nothing
    // out.
    for (const body of [
      { userId: 1002 },
      {
        userId: 1002,
        pageStart: 0,
        pageSize: 12,
        luckyId: null,
        luckyName: null,
        status: null,
        type: null,
        userName: null,
      },
    ]) {
      const list = await caller.call('luckyPackage/userLuckyPackageList', { body, token: bob })
      expect(list.data).toMatchObject({ totalSize: 1, resultList: [{ luckyId: 1, luckyName: '金星幸运包' }] })
    }
    // The purchase hands the bag to the watch-task area, so it must show there without another
    // call.
    const task = await caller.call('knowledgeApi/watchVideoInfo/1002', { token: bob })
    expect(task.data.userLuckyPackage).toMatchObject({ packageId: 1, packageName: '金星幸运包', followTime: 300 })
    const today = await caller.call('knowledgeApi/userTodayLuckyPackage/1002', { method: 'GET', token: bob })
    expect(today.data).toMatchObject({ luckyName: '金星幸运包', type: 0 })
  })

  it('refuses a buyer short of 霁珠 or not verified, taking nothing', async () => {
    // One below the price of 1000, the nearest balance that must fail.
    walletOf(server.states.of(wallet), 1002).cashCowry = 999
    expect(await buy(1)).toMatchObject({ code: LUCKY_CODES.SHORT, msg: '霁珠不足' })
    expect(walletOf(server.states.of(wallet), 1002).cashCowry).toBe(999)
    // Her 1000 would cover the price, so only the missing real-name check can refuse her; it runs
    // before the debit, which leaves the balance whole.
    expect(await buy(1, alice)).toMatchObject({ code: LUCKY_CODES.NOT_VERIFIED })
    expect(walletOf(server.states.of(wallet), 1001).cashCowry).toBe(1000)
    const list = await caller.call('luckyPackage/userLuckyPackageList', { body: { userId: 1002 }, token: bob })
    expect(list.data.totalSize).toBe(0)
  })
})
