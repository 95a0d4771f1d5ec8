/*
 * Checks toasts with delayed navigation, the session helpers in their store and storage-only
 * variants, login-gated navigation and a short date text. The framework module is replaced by
 * spies, so a test reads which navigation function ran and with what route. Before each test the
 * clock is frozen, and Pinia, the storage and the image service are new, so no session carries
 * over. Delays and avatar replies arrive only when a test advances the timers or awaits.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { createMemoryStorage } from '@/platform/storage'
import type { ImageInfoService, KeyValueStorage } from '@/platform/types'
import { useRefreshStore, useUserStore } from '@/store'
import type { LoginReply, UserInfo } from '@/types'

/**
 * vitest lifts the vi.mock call above the imports, so the spies it uses must be created in
 * vi.hoisted or they would not exist yet. The navigation spies return promises because a test can
 * then make one reject.
 */
const nav = vi.hoisted(() => ({
  push: vi.fn(() => Promise.resolve()),
  replace: vi.fn(() => Promise.resolve()),
  relaunch: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
  back: vi.fn(() => Promise.resolve()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('@/framework', () => ({ ...nav, POP_IN: { animationType: 'pop-in', animationDuration: 200 } }))

import { authNavigateTo } from './authNavigation'
import { formatDate } from './dates'
import { Tips } from './tips'
import { checkLogin, clearUserInfo, feedCommon, setUserHead, setUserInfo } from './userSession'

/**
 * The order matters: the sign-in test reads the keys by position and compares them with a list of
 * values.
 */
const SIX_KEYS = ['DM_USERINFO', 'TOKEN', 'EXPIRES_TIME', 'DM_PUSHUSERINFO', 'userId', 'isLog']
/**
 * Months count from 0, so this is noon on 1 January 2027, local time. With the clock held here,
 * expiry times can be compared to the millisecond.
 */
const NOW = new Date(2027, 0, 1, 12, 0, 0).getTime()

/**
 * Null must be passed explicitly to get a user without an avatar, since leaving the argument out
 * selects the default path. Each call builds a new user, which matters because setting the session
 * writes the local avatar path into it.
 */
function loginReply(headUrl: string | null = 'static/a.png'): LoginReply {
  return {
    user: { id: 11, nickName: 'n', headUrl, inviteCode: 'X' } as unknown as UserInfo,
    token: 'tok',
    userPush: { pushUserId: 5 },
  }
}

let storage: KeyValueStorage
let imageInfo: { get: ReturnType<typeof vi.fn> }
let restore: () => void

beforeEach(() => {
  vi.useFakeTimers({ now: NOW })
  setActivePinia(createPinia())
  storage = createMemoryStorage()
  imageInfo = { get: vi.fn(() => Promise.resolve({ width: 1, height: 1, path: 'blob:avatar' })) }
  restore = installPlatform({ storage, imageInfo: imageInfo as unknown as ImageInfoService })
  // mockClear forgets the recorded calls but keeps the implementations, so the navigation spies
  // still resolve in the next test.
  for (const fn of Object.values(nav)) fn.mockClear()
})
afterEach(() => {
  restore()
  vi.useRealTimers()
})

describe('Tips', () => {
  // Each row holds the arguments for Tips, the delay in milliseconds, the expected toast title or
  // null, and the expected function with its first argument, or null for no navigation.
  it.each([
    ['a route text alone: no toast, pushed at once', ['/pages/a/a'], 0, null, ['push', '/pages/a/a']],
    [
      'a title and a route: toast, push after 500 ms',
      [{ title: 'hi' }, '/pages/a/a'],
      500,
      'hi',
      ['push', '/pages/a/a'],
    ],
    [
      'a record without tab switches tabs',
      [{ title: 'x' }, { url: '/pages/my/my' }],
      500,
      'x',
      ['switchTab', '/pages/my/my'],
    ],
    ['tab 2 pushes', [{}, { tab: 2, url: '/pages/b/b' }], 500, null, ['push', '/pages/b/b']],
    [
      'tab 3 without url goes back one',
      [{ title: '评价成功', icon: 'success', endtime: 800 }, { tab: 3 }],
      800,
      '评价成功',
      ['back', 1],
    ],
    ['tab 3 with "2abc" goes back two', [{}, { tab: 3, url: '2abc' }], 500, null, ['back', 2]],
    ['tab 4 relaunches', [{}, { tab: 4, url: '/pages/index/index' }], 500, null, ['relaunch', '/pages/index/index']],
    ['tab 5 replaces', [{}, { tab: 5, url: '/pages/c/c' }], 500, null, ['replace', '/pages/c/c']],
    ['tab 6 goes back two', [{}, { tab: 6 }], 500, null, ['back', 2]],
    ['tab 7 does nothing after the toast', [{ title: 't' }, { tab: 7, url: '/x' }], 500, 't', null],
  ] as const)('%s', async (_name, args, delay, toast, expected) => {
    Tips(...(args as unknown as Parameters<typeof Tips>))
    if (toast) expect(nav.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: toast, duration: delay }))
    else expect(nav.showToast).not.toHaveBeenCalled()
    // Stops one millisecond short, so a 500 ms row is checked at 499 and must not have navigated
    // yet. A row without delay skips this, as its push has already happened.
    if (delay > 0) {
      vi.advanceTimersByTime(delay - 1)
      expect(
        [nav.push, nav.switchTab, nav.back, nav.relaunch, nav.replace].every((f) => f.mock.calls.length === 0),
      ).toBe(true)
    }
    vi.advanceTimersByTime(1)
    // The fragments without their first letter match showToast, showLoading and hideLoading
    // whatever the capitals, leaving just the navigation spies. Comparing the resulting names with
    // a single entry also rules out a second navigation.
    const called = Object.entries(nav).filter(
      ([k, f]) => !k.includes('oast') && !k.includes('oading') && f.mock.calls.length,
    )
    if (expected === null) expect(called).toEqual([])
    else {
      expect(called.map(([k]) => k)).toEqual([expected[0]])
      // Looks at the first argument alone, so options passed after the route go unchecked here.
      expect(nav[expected[0] as keyof typeof nav].mock.calls[0]![0]).toBe(expected[1])
    }
  })

  it('uses icon "none" by default and the given icon otherwise', () => {
    Tips({ title: 'a' })
    Tips({ title: 'b', icon: 'success' })
    expect(nav.showToast.mock.calls.map((c) => (c as unknown as [{ icon: string }])[0].icon)).toEqual([
      'none',
      'success',
    ])
  })

  it('calls a function target after the delay even without a toast', () => {
    const callback = vi.fn()
    Tips({}, callback)
    vi.advanceTimersByTime(499)
    expect(callback).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(callback).toHaveBeenCalledWith()
  })

  it('does nothing at all with an empty title and no target', () => {
    Tips({ title: '' })
    Tips(null, null)
    vi.runAllTimers()
    expect(Object.values(nav).every((f) => f.mock.calls.length === 0)).toBe(true)
  })

  it('swallows a failed navigation', async () => {
    nav.switchTab.mockImplementationOnce(() => Promise.reject(new Error('not a tab')))
    Tips({ title: 'only the toast' }, { url: '' })
    vi.advanceTimersByTime(500)
    // The async variant also lets promise callbacks run, so a rejection that was not handled would
    // surface during this run instead of passing unnoticed.
    await vi.runAllTimersAsync()
    expect(nav.switchTab).toHaveBeenCalledWith('')
  })
})

// The expiry itself still counts as valid: NOW passes, NOW - 1 fails.
describe('checkLogin', () => {
  it.each([
    ['a token and an expiry equal to now', 'tok', NOW, true],
    ['an expiry one millisecond in the past', 'tok', NOW - 1, false],
    ['a token with no expiry while the store holds none', 'tok', undefined, false],
    ['no token while the store holds none', undefined, NOW + 1000, false],
  ])('%s', (_name, token, expiry, expected) => {
    expect(checkLogin(token, expiry)).toBe(expected)
  })

  it('falls back to the store token and expiry', () => {
    useUserStore().initUserData({ token: 'held', expiresTime: NOW + 10 })
    expect(checkLogin()).toBe(true)
    // An empty token and a 0 expiry count as missing, so both are taken from the store.
    expect(checkLogin('', 0)).toBe(true)
    // The held expiry is NOW + 10, so one millisecond beyond it the same session is refused.
    vi.setSystemTime(NOW + 11)
    expect(checkLogin()).toBe(false)
  })

  it('the feed variant falls back to storage, not the store', () => {
    useUserStore().initUserData({ token: 'held', expiresTime: NOW + 10 })
    // The store holds a valid session here, yet the answer is false because storage is still
    // empty.
    expect(feedCommon.checkLogin()).toBe(false)
    storage.set('TOKEN', 'stored')
    storage.set('EXPIRES_TIME', NOW)
    expect(feedCommon.checkLogin()).toBe(true)
  })
})

describe('setUserInfo / clearUserInfo', () => {
  it('stores the session in the store and six keys, then resolves the avatar in memory only', async () => {
    const reply = loginReply()
    setUserInfo(reply)
    const store = useUserStore()
    // 7200000 ms is a session of two hours, counted from the frozen clock.
    expect(store.$state).toMatchObject({
      token: 'tok',
      isLog: true,
      userId: 11,
      expiresTime: NOW + 7200000,
      userPush: { pushUserId: 5 },
    })
    expect(SIX_KEYS.map((k) => storage.get(k))).toEqual([
      expect.objectContaining({ id: 11, headUrlLocaPath: '' }),
      'tok',
      NOW + 7200000,
      { pushUserId: 5 },
      11,
      true,
    ])
    // The request starts inside setUserInfo, so it is visible before any waiting. The relative
    // path static/a.png has been joined to the image base.
    expect(imageInfo.get).toHaveBeenCalledWith(expect.stringMatching(/\/img\/static\/a\.png$/))
    await vi.runAllTimersAsync()
    expect(store.userInfo?.headUrlLocaPath).toBe('blob:avatar')
    // The stored record keeps the empty path although the store's record has changed, so the two
    // must not be the same object.
    expect(storage.get<UserInfo>('DM_USERINFO')?.headUrlLocaPath).toBe('')
  })

  it('makes no avatar request for a user whose headUrl is null', () => {
    setUserInfo(loginReply(null))
    expect(imageInfo.get).not.toHaveBeenCalled()
    expect(useUserStore().userInfo?.headUrlLocaPath).toBe('')
  })

  // A failed avatar must not disturb the sign-in: the error is only logged, and the spy keeps that
  // output out of the test run.
  it('logs a failed avatar request and keeps the empty path', async () => {
    imageInfo.get.mockImplementationOnce(() => Promise.reject(new Error('404')))
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    setUserInfo(loginReply())
    await vi.runAllTimersAsync()
    expect(log).toHaveBeenCalled()
    expect(useUserStore().userInfo?.headUrlLocaPath).toBe('')
    log.mockRestore()
  })

  it('setUserHead does nothing without a record or a headUrl', () => {
    setUserHead(null)
    setUserHead({ id: 1 } as unknown as UserInfo)
    expect(imageInfo.get).not.toHaveBeenCalled()
    // Empty storage shows that the helper returns before it writes the user record.
    expect(storage.keys()).toEqual([])
  })

  it('clearUserInfo removes the six keys, keeps DM_PUSHID and raises my', () => {
    setUserInfo(loginReply())
    storage.set('DM_PUSHID', 99)
    clearUserInfo()
    expect(SIX_KEYS.filter((k) => storage.get(k) !== undefined)).toEqual([])
    expect(storage.get('DM_PUSHID')).toBe(99)
    // The push user survives in the store even though its storage key is gone.
    expect(useUserStore().$state).toMatchObject({ isLog: false, token: '', userId: 0, userPush: { pushUserId: 5 } })
    expect(useRefreshStore().my).toBe(true)
  })

  it('the feed variant writes and removes the same keys and commits nothing', async () => {
    feedCommon.setUserInfo(loginReply())
    expect(storage.get('TOKEN')).toBe('tok')
    expect(useUserStore().isLog).toBe(false)
    // The store is given its own session first, so that clearing the feed variant can be seen to
    // leave it and the refresh flag alone.
    useUserStore().initUserData({ token: 'kept', isLog: true })
    feedCommon.clearUserInfo()
    expect(SIX_KEYS.filter((k) => storage.get(k) !== undefined)).toEqual([])
    expect(useUserStore().token).toBe('kept')
    expect(useRefreshStore().my).toBe(false)
  })
})

describe('authNavigateTo', () => {
  it.each([
    [
      'signed in: pushes the route with a pop-in',
      true,
      '/pages/order/order?index=1',
      false,
      ['push', '/pages/order/order?index=1'],
    ],
    ['signed in, tab flag: switches tabs', true, '/pages/my/my', true, ['switchTab', '/pages/my/my']],
    ['signed out: opens the login screen', false, '/pages/order/order', false, ['push', '/pages/login/login']],
    ['the empty text opens the login screen even signed in', true, '', false, ['push', '/pages/login/login']],
  ] as const)('%s', async (_name, signedIn, url, isTab, [fn, route]) => {
    if (signedIn) useUserStore().initUserData({ isLog: true, token: 't' })
    await authNavigateTo(url, isTab)
    expect(nav.showLoading).toHaveBeenCalledWith({ title: '', mask: true })
    // The whole argument list is compared: a push needs the pop-in options, while switchTab must
    // receive the route alone.
    expect(nav[fn]).toHaveBeenCalledWith(
      route,
      ...(fn === 'push' ? [{ animationType: 'pop-in', animationDuration: 200 }] : []),
    )
    expect(nav.hideLoading).toHaveBeenCalled()
  })

  it('hides the loading mask when the navigation fails', async () => {
    // Nobody is signed in, so the push that rejects is the one to the login screen. The awaited
    // call must still resolve, and the mask must go.
    nav.push.mockImplementationOnce(() => Promise.reject(new Error('unknown route')))
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    await authNavigateTo('/pages/nope/nope')
    expect(nav.hideLoading).toHaveBeenCalled()
    log.mockRestore()
  })
})

// Only the day and time appear, without leading zeros: 09:07:03 on 5 March becomes 5日 9:7:3.
describe('formatDate', () => {
  it.each([
    [new Date(2027, 2, 5, 9, 7, 3), '5日 9:7:3'],
    [new Date(2026, 11, 31, 23, 59, 5), '31日 23:59:5'],
    [new Date(2027, 0, 1, 0, 0, 0), '1日 0:0:0'],
  ])('%s gives %s', (date, text) => {
    expect(formatDate(date)).toBe(text)
  })
})
