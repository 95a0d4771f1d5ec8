// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { DemoServer } from '../app'
import { createCaller, useDemoServer } from '../testing'
import { ledgerOf } from './ledger'
import users from './users'
import video, { logWatch, WATCH_TICK_SECONDS, watchedToday } from './video'
import wallet, { walletOf } from './wallet'
import watchTask, { ALREADY_CLAIMED, NOT_WATCHED } from './watchTask'

/**
 * Plays the daily watch task as user 1001: ticks log watching time, and a claim turns enough of it
 * into "霁砂" once a day. Time decides everything here, so tests set the clock by hand or pass an
 * instant, and ticks count only as far as that clock moves. The tests read the video area for the
 * logged seconds and the wallet area for the balance and its ledger row, so a claim is checked
 * beyond its reply.
 */
let server: DemoServer
let alice: string
useDemoServer({ areas: [users, video, wallet, watchTask] }, (built) => {
  server = built
  alice = server.sessions.issue(1001).token
})
const caller = createCaller(() => server)
const call = (path: string, body: unknown = {}) => caller.call(path, { body, token: alice })
const claim = () => call('knowledgeApi/lookVideoaddmoney', { userId: 1001, userName: 'x' })
const tick = () => call('knowledgeApi/editKnowledgeProductTime', { knowledgeProductId: 3, userId: 1001, browseTime: 1 })
const videos = () => server.states.of(video)
const wallets = () => server.states.of(wallet)

// Runs after a failed test as well, so a faked clock never leaks into the next one.
afterEach(() => {
  vi.useRealTimers()
})

/** Alice's package asks for 300 s a day and pays 1.20 霁砂. */
async function watch(seconds: number): Promise<void> {
  // Sends as many whole ticks as cover `seconds`; a length that is not a multiple of the tick is
  // rounded up.
  for (let played = 0; played < seconds; played += WATCH_TICK_SECONDS) {
    // The clock moves before each tick, because a tick logs no more than the time passed since the
    // one before.
    vi.setSystemTime(Date.now() + WATCH_TICK_SECONDS * 1000)
    await tick()
  }
}

describe('the daily watch task', () => {
  it('tells the package length in seconds and whether today is done', async () => {
    expect(await call('knowledgeApi/watchVideoInfo/1001')).toMatchObject({
      code: '0000',
      data: { exist: 0, userLuckyPackage: { followTime: 300 } },
    })
    // Alice's token with another user's id in the path is refused.
    expect((await call('knowledgeApi/watchVideoInfo/1002')).code).toBe('SHOP20002')
  })

  it('is refused until the logged watching reaches followTime, then credited to the wallet with its ledger row, once', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // Keeps the number and not the wallet, since the wallet object itself changes when the reward
    // is credited.
    const bean = walletOf(wallets(), 1001).cashBean
    expect(await claim()).toMatchObject({ code: NOT_WATCHED, msg: '今日观看时长未达到任务要求', success: false })
    // 240 s is still below the 300 s asked for, so the next claim is refused and the balance must
    // not move.
    await watch(240)
    expect((await claim()).code).toBe(NOT_WATCHED)
    expect(walletOf(wallets(), 1001).cashBean).toBe(bean)
    await watch(55)
    // 295 s logged; the tick that completes the task may still be on its way, so the interval since the latest tick counts.
    vi.setSystemTime(Date.now() + WATCH_TICK_SECONDS * 1000)
    // The reward is in hundredths: 120 is the 1.20 the package pays.
    expect(await claim()).toMatchObject({ code: '0000', success: true, data: { amount: 120 } })
    expect(walletOf(wallets(), 1001).cashBean).toBe(bean + 120)
    expect(ledgerOf(wallets().ledger, 1001, 'bean')).toMatchObject([
      { type: 0, amount: 120, dataSrc: 7, incomeType: 9 },
    ])
    expect((await call('knowledgeApi/watchVideoInfo/1001')).data.exist).toBe(1)
    // A second claim gets a different code from one made too early, and the balance shows that
    // nothing was paid twice.
    expect((await claim()).code).toBe(ALREADY_CLAIMED)
    expect(walletOf(wallets(), 1001).cashBean).toBe(bean + 120)
  })

  it('a burst of ticks credits no more watching than the time that has passed', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // The clock stands still for all 200 ticks, so the first logs one tick's worth and the other
    // 199 add nothing.
    for (let i = 0; i < 200; i++) await tick()
    expect(watchedToday(videos(), 1001)).toBe(WATCH_TICK_SECONDS)
    vi.setSystemTime(Date.now() + 60000)
    // The body claims a million seconds, but only 60 s have passed: 5 + 60 = 65.
    await call('knowledgeApi/editKnowledgeProductTime', { knowledgeProductId: 3, userId: 1001, browseTime: 1e6 })
    expect(watchedToday(videos(), 1001)).toBe(65)
    expect((await claim()).code).toBe(NOT_WATCHED)
  })

  it("a day's watching starts again at midnight", () => {
    // Months count from 0, so this is 5 January at 23:59 local time. Two minutes later it is 00:01
    // on the 6th, and the day's sum is 0 again.
    const evening = new Date(2027, 0, 5, 23, 59, 0).getTime()
    logWatch(videos(), 1001, 1, evening)
    expect(watchedToday(videos(), 1001, evening)).toBe(WATCH_TICK_SECONDS)
    expect(watchedToday(videos(), 1001, evening + 2 * 60000)).toBe(0)
  })
})
