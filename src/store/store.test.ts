/*
 * Checks the user store and the refresh store against a new Pinia for each test, so no state
 * carries over. The user store's tests also install an in-memory storage as the platform's, which
 * lets them compare what an action changes in the store with what it writes to storage. Several of
 * them pin down what an action must leave alone as well as what it sets.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { createMemoryStorage } from '@/platform/storage'
import type { KeyValueStorage } from '@/platform/types'
import type { UserInfo } from '@/types'
import { useRefreshStore, useUserStore } from './index'

/**
 * A partial record is enough, hence the cast: the store keeps the object whole and reads none of
 * its fields.
 */
const user = { id: 7, nickName: 'n', headUrl: null } as unknown as UserInfo

describe('user store', () => {
  let storage: KeyValueStorage
  let restore: () => void
  beforeEach(() => {
    // Must come before a test calls `useUserStore()`, which resolves to the active Pinia; without
    // it a test would start from the previous one's state.
    setActivePinia(createPinia())
    storage = createMemoryStorage()
    restore = installPlatform({ storage })
  })
  afterEach(() => {
    restore()
    // Done here rather than in the test that fakes the clock, so real time returns even when an
    // expectation there throws.
    vi.useRealTimers()
  })

  it('starts with the default session and location', () => {
    const store = useUserStore()
    expect(store.$state).toMatchObject({
      userInfo: null,
      token: '',
      isLog: false,
      expiresTime: 0,
      userId: 0,
      recId: null,
      reconnection: 0,
    })
    expect(store.location).toEqual({
      index: [18, 10, 0],
      data: {
        province: { label: '广东省', value: 440000 },
        city: { label: '惠州市', value: 441300 },
        area: { label: '惠城区', value: 441302 },
      },
      latitude: 23.06351236979167,
      longitude: 114.3947713216146,
    })
  })

  it('initUserData takes every field over and empties the missing ones, keeping reconnection and location', () => {
    const store = useUserStore()
    store.setReconnection(1)
    // A label differing from the default makes a reset of the location visible at the end of the
    // test.
    store.location.data.city.label = 'changed'
    store.initUserData({
      userInfo: user,
      token: 't',
      isLog: true,
      expiresTime: 5,
      userId: 7,
      recId: 9,
      userPush: { pushUserId: 3 },
    })
    expect(store.$state).toMatchObject({
      token: 't',
      isLog: true,
      expiresTime: 5,
      userId: 7,
      recId: 9,
      userPush: { pushUserId: 3 },
    })
    // The second record has only a token, so values from the first call must not survive. `isLog`
    // falls to false even though a token is present, because it is taken from the record and not
    // worked out from the token.
    store.initUserData({ token: 'u' })
    expect(store.$state).toMatchObject({
      userInfo: null,
      userPush: null,
      token: 'u',
      isLog: false,
      expiresTime: 0,
      userId: 0,
      recId: null,
    })
    expect(store.reconnection).toBe(1)
    expect(store.location.data.city.label).toBe('changed')
  })

  it('clearUserInfo signs out but keeps userPush, expiresTime and recId, and leaves storage alone', () => {
    const store = useUserStore()
    // Written directly because `initUserData` stores nothing; otherwise there would be no entry to
    // find after the sign-out.
    storage.set('TOKEN', 't')
    store.initUserData({
      userInfo: user,
      token: 't',
      isLog: true,
      expiresTime: 5,
      userId: 7,
      recId: 9,
      userPush: { pushUserId: 3 },
    })
    store.clearUserInfo()
    expect(store.$state).toMatchObject({
      userInfo: null,
      userId: 0,
      token: '',
      isLog: false,
      expiresTime: 5,
      recId: 9,
      userPush: { pushUserId: 3 },
    })
    expect(storage.get('TOKEN')).toBe('t')
  })

  it('setToken renews the store expiry and stored token but not the stored expiry', () => {
    // Freezes `Date.now()`, so the expiry can be compared exactly: 1,000,000 + 7,200,000 ms (two
    // hours) = 8,200,000.
    vi.useFakeTimers({ now: 1_000_000 })
    const store = useUserStore()
    // An arbitrary value unlike the computed expiry, so any write to this key by `setToken` would
    // show.
    storage.set('EXPIRES_TIME', 42)
    store.setToken('fresh')
    expect(store.token).toBe('fresh')
    expect(store.expiresTime).toBe(1_000_000 + 7200000)
    expect(storage.get('TOKEN')).toBe('fresh')
    expect(storage.get('EXPIRES_TIME')).toBe(42)
  })

  it('setUserInfo and setRecID write through to storage', () => {
    const store = useUserStore()
    store.setUserInfo(user)
    store.setRecID(12)
    // The storage keys are spelled out instead of imported from the config, so changing a key's
    // text fails here; entries already stored under the old key would no longer be found.
    expect(storage.get('DM_USERINFO')).toEqual(user)
    expect(storage.get('DM_PUSHID')).toBe(12)
    expect(store.recId).toBe(12)
  })

  // Each row lists the values passed in turn and the count left at the end. Only the sign matters,
  // not the size: 5 then 1 counts 0 → 1 → 2, while 2 then -1 goes 0 → 1 → 0.
  it.each([
    [[1, 1, 1], 3],
    [[1, 1, 0], 0],
    [[0], 0],
    [[2, -1], 0],
    [[5, 1], 2],
  ])('setReconnection %j yields %i', (values, expected) => {
    const store = useUserStore()
    for (const v of values) store.setReconnection(v)
    expect(store.reconnection).toBe(expected)
  })
})

describe('refresh store', () => {
  beforeEach(() => setActivePinia(createPinia()))

  it('has sixteen flags, all false, each with its change mutation', () => {
    const refresh = useRefreshStore()
    // Pairs each action with the flag it sets; a new flag needs a row here and a higher count in
    // the length check below.
    const mutations: Array<[string, keyof typeof refresh.$state]> = [
      ['changeSubmitOrderAddress', 'submit_order_address'],
      ['changeAddressManege', 'address_manege'],
      ['changeAfterSalesService', 'after_sales_service'],
      ['changeMy', 'my'],
      ['changeMyOrderCount', 'myOrderCount'],
      ['changeMyRedEnvelope', 'my_red_envelope'],
      ['changeMyBalance', 'my_balance'],
      ['changeOrder', 'order'],
      ['changeJiShaZhuDetail', 'ji_sha_zhu_detail'],
      ['changeRedDetail', 'red_detail'],
      ['changeIndexLogin', 'index_login'],
      ['changeIndexOutLogin', 'index_outlogin'],
      ['changeLuckyBag', 'luckybag'],
      ['changeUserLayer', 'userlayer'],
      ['changeUserLayerList', 'userlayerlist'],
      ['changeConfirmGoods', 'confirm_goods'],
    ]
    expect(Object.keys(refresh.$state)).toHaveLength(16)
    expect(Object.values(refresh.$state).every((v) => v === false)).toBe(true)
    // Each action is called with true and then false, which shows that it stores its argument
    // instead of only raising the flag.
    for (const [mutation, flag] of mutations) {
      ;(refresh as unknown as Record<string, (v: boolean) => void>)[mutation]!(true)
      expect(refresh[flag]).toBe(true)
      ;(refresh as unknown as Record<string, (v: boolean) => void>)[mutation]!(false)
      expect(refresh[flag]).toBe(false)
    }
  })

  it('a flag raised twice and tested once triggers a single reload', () => {
    const refresh = useRefreshStore()
    refresh.changeMy(true)
    refresh.changeMy(true)
    // Array elements are evaluated left to right, so the first `take` finds the flag up and lowers
    // it, and the second finds it down.
    expect([refresh.take('my'), refresh.take('my')]).toEqual([true, false])
  })
})
