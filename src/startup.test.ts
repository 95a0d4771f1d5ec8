import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HTTP_REQUEST_URL } from '@/config'
import { installPlatform } from '@/platform'
import { createMemoryStorage } from '@/platform/storage'
import type { HttpRequestOptions, KeyValueStorage, NetworkType, Position } from '@/platform/types'
import { useUserStore } from '@/store'
import type { UserInfo } from '@/types'

const KEY = '0123456789abcdef0123456789abcdef'
const settings = vi.hoisted(() => ({ key: undefined as string | undefined }))
vi.mock('@/config/settings', async (original) => {
  const actual = await original<typeof import('@/config/settings')>()
  return {
    ...actual,
    GEOCODE_BASE: 'https://geo.example/',
    get GEOCODE_KEY() {
      return settings.key
    },
  }
})
const framework = vi.hoisted(() => ({
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  push: vi.fn(),
  replace: vi.fn(),
  relaunch: vi.fn(),
  switchTab: vi.fn(),
  back: vi.fn(),
}))
vi.mock('@/framework', () => framework)

import { onError, onHide, onLaunch, onShow } from './startup'

const NOW = new Date(2027, 0, 1, 12, 0, 0).getTime()
const EDIT = `${HTTP_REQUEST_URL}userApi/editMUserInfo`
const HUIZHOU: Position = { latitude: 23.11, longitude: 114.41 }

const stored = (over: Partial<UserInfo> = {}) =>
  ({ id: 1002, nickName: '小鸣', headUrl: null, provinceId: 0, cityId: 0, areaId: 0, ...over }) as unknown as UserInfo
const regeo = (province: unknown, city: unknown, district: unknown) => ({
  status: 200,
  body: { status: '1', info: 'OK', regeocode: { addressComponent: { province, city, district } } },
})
const envelope = (code: string, data: unknown = null) => ({
  status: 200,
  body: { code, msg: '', success: code === '0000', data },
})

type Answer = { status: number; body: unknown } | 'drop' | Promise<{ status: number; body: unknown }>

let storage: KeyValueStorage
let restore: () => void
let requests: HttpRequestOptions[]
let routes: Record<string, Answer[]>
let network: NetworkType
let position: () => Promise<Position>
let lockPortrait: ReturnType<typeof vi.fn>
let log: ReturnType<typeof vi.spyOn>

function answerFor(url: string): Answer {
  const key = url.startsWith('https://geo.example/') ? 'geo' : url
  const answer = routes[key]?.shift()
  if (!answer) throw new Error(`unexpected request ${url}`)
  return answer
}

beforeEach(() => {
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] })
  setActivePinia(createPinia())
  settings.key = KEY
  storage = createMemoryStorage()
  requests = []
  routes = { geo: [regeo('广东省', '惠州市', '惠城区')], [EDIT]: [envelope('0000', 1)] }
  network = 'wifi'
  position = () => Promise.resolve(HUIZHOU)
  lockPortrait = vi.fn(() => Promise.resolve())
  framework.showModal.mockClear()
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
  restore = installPlatform({
    storage,
    orientation: { lockPortrait } as never,
    network: { getType: () => Promise.resolve(network), onChange: () => () => undefined },
    location: { get: (type: string) => (type === 'gcj02' ? position() : Promise.reject(new Error('wgs84 asked'))) },
    http: {
      async request(options: HttpRequestOptions) {
        requests.push(options)
        const answer = await answerFor(options.url)
        if (answer === 'drop') throw { errMsg: `request:fail timeout ${options.url}` }
        return { statusCode: answer.status, data: answer.body, headers: {} }
      },
    } as never,
  })
})
afterEach(() => {
  restore()
  log.mockRestore()
  vi.useRealTimers()
})

function storeSession(expiresTime: number | null = NOW + 3600000, user: UserInfo | null = stored()) {
  if (user) storage.set('DM_USERINFO', user)
  storage.set('TOKEN', 'tok')
  if (expiresTime !== null) storage.set('EXPIRES_TIME', expiresTime)
  storage.set('DM_PUSHUSERINFO', { pushUserId: 5 })
  storage.set('DM_PUSHID', 42)
  storage.set('userId', 1002)
  storage.set('isLog', true)
}

const edits = () => requests.filter((r) => r.url === EDIT)
const geocodes = () => requests.filter((r) => r.url.startsWith('https://geo.example/'))

describe('the first steps', () => {
  it('locks portrait and warns with a modal when there is no network, restoring the session all the same', async () => {
    network = 'none'
    storeSession()
    await onLaunch()
    expect(lockPortrait).toHaveBeenCalledOnce()
    expect(framework.showModal).toHaveBeenCalledWith({ title: '网络居然崩溃了？？？', content: '', showCancel: false })
    expect(useUserStore().isLog).toBe(true)
  })

  it('shows nothing on a network', async () => {
    await onLaunch()
    expect(framework.showModal).not.toHaveBeenCalled()
  })

  it('goes on when the platform cannot lock the orientation or tell the network', async () => {
    lockPortrait.mockImplementation(() => {
      throw new Error('not available')
    })
    restore()
    restore = installPlatform({
      storage,
      orientation: { lockPortrait } as never,
      network: { getType: () => Promise.reject(new Error('no')), onChange: () => () => undefined },
      location: { get: () => Promise.reject(new Error('denied')) },
    })
    storeSession()
    await expect(onLaunch()).resolves.toBeUndefined()
    expect(useUserStore().isLog).toBe(true)
  })
})

describe('restoring the session', () => {
  it('takes a valid stored session into the store, the user id from the record', async () => {
    storeSession()
    storage.set('userId', 999)
    storage.set('isLog', false)
    await onLaunch()
    expect(useUserStore().$state).toMatchObject({
      userInfo: expect.objectContaining({ id: 1002 }),
      userPush: { pushUserId: 5 },
      token: 'tok',
      isLog: true,
      expiresTime: NOW + 3600000,
      userId: 1002,
      recId: 42,
    })
  })

  it.each([
    ['an expiry equal to now is still valid', () => storeSession(NOW), true],
    ['an expiry one millisecond past is not', () => storeSession(NOW - 1), false],
    ['a token and expiry without a user record are not', () => storeSession(NOW + 1000, null), false],
    ['a user record without an expiry is not', () => storeSession(null), false],
    ['a stored isLog true with an expired session is not', () => storeSession(NOW - 60000), false],
    ['nothing stored is not', () => undefined, false],
  ])('%s', async (_name, prepare, valid) => {
    prepare()
    const before = Object.fromEntries(storage.keys().map((k) => [k, storage.get(k)]))
    await onLaunch()
    const state = useUserStore().$state
    expect(state.isLog).toBe(valid)
    if (valid) {
      expect(state).toMatchObject({ token: 'tok', recId: 42, userId: 1002 })
    } else {
      expect(state).toMatchObject({ token: '', userId: 0, userInfo: null, recId: null })
      // The stored keys are left as they are (the region write-back only runs signed in).
      expect(Object.fromEntries(storage.keys().map((k) => [k, storage.get(k)]))).toEqual(before)
    }
  })
})

describe('filling in the region', () => {
  it('geocodes the GCJ-02 position and writes the region of a signed-in user without one', async () => {
    storeSession()
    await onLaunch()
    expect(geocodes()).toEqual([
      {
        url: `https://geo.example/v3/geocode/regeo?output=JSON&location=114.41%2C23.11&key=${KEY}&radius=0&extensions=base`,
        method: 'POST',
        data: {},
        timeout: 60000,
      },
    ])
    expect(edits()).toHaveLength(1)
    expect(edits()[0]).toMatchObject({
      data: { userId: 1002, provinceId: 440000, cityId: 441300, areaId: 441302 },
      headers: { token: 'tok', userId: 1002 },
    })
    const region = { provinceId: 440000, cityId: 441300, areaId: 441302 }
    expect(useUserStore().userInfo).toMatchObject(region)
    expect(storage.get('DM_USERINFO')).toMatchObject({ id: 1002, ...region })
  })

  it.each([
    [
      'a user whose provinceId is set keeps it',
      () => storeSession(NOW + 1000, stored({ provinceId: 110000, cityId: 110100, areaId: 110101 })),
    ],
    ['a signed-out start never writes', () => undefined],
    ['an expired session never writes', () => storeSession(NOW - 1)],
  ])('%s, though the position is geocoded', async (_name, prepare) => {
    prepare()
    const before = storage.get('DM_USERINFO')
    await onLaunch()
    expect(geocodes()).toHaveLength(1)
    expect(edits()).toHaveLength(0)
    expect(storage.get('DM_USERINFO')).toEqual(before)
  })

  it('a null provinceId counts as none', async () => {
    storeSession(NOW + 1000, stored({ provinceId: null }))
    await onLaunch()
    expect(edits()).toHaveLength(1)
  })

  it.each([
    ['the position is refused', () => (position = () => Promise.reject({ errMsg: 'getLocation:fail auth deny' })), 0],
    ['the geocoder answers another status', () => (routes.geo = [{ status: 500, body: { regeocode: {} } }]), 1],
    [
      'the geocoder answers without regeocode',
      () => (routes.geo = [{ status: 200, body: { status: '0', info: 'INVALID_USER_KEY' } }]),
      1,
    ],
    ['a name is not in the region tables', () => (routes.geo = [regeo('广东省', '惠州市', '不存在区')]), 1],
    ['the geocoder names nothing (out at sea)', () => (routes.geo = [regeo([], [], [])]), 1],
    ['the write-back is refused', () => (routes[EDIT] = [envelope('SHOP20001')]), 1],
    ['the write-back gets no reply', () => (routes[EDIT] = ['drop']), 1],
  ])('ends quietly when %s', async (_name, prepare, geocoded) => {
    storeSession()
    prepare()
    await onLaunch()
    expect(geocodes()).toHaveLength(geocoded)
    expect(useUserStore().userInfo).toMatchObject({ provinceId: 0 })
    expect(storage.get('DM_USERINFO')).toMatchObject({ provinceId: 0 })
    expect(framework.showModal).not.toHaveBeenCalled()
    expect(log).not.toHaveBeenCalled()
  })

  it('logs a transport failure of the geocoder without its key', async () => {
    storeSession()
    routes.geo = ['drop']
    await onLaunch()
    expect(edits()).toHaveLength(0)
    expect(log).toHaveBeenCalledOnce()
    expect(JSON.stringify(log.mock.calls)).not.toContain(KEY)
    expect(JSON.stringify(log.mock.calls)).not.toContain('tok')
  })

  it('skips locating and geocoding without a key', async () => {
    settings.key = undefined
    const locate = vi.fn(position)
    position = locate
    storeSession()
    await onLaunch()
    expect(locate).not.toHaveBeenCalled()
    expect(requests).toHaveLength(0)
  })

  // The geocoder names no city (an empty list) for the municipalities and for the counties a province
  // governs itself; the city is then the one of the tables that holds the district.
  it.each([
    ['a municipality, as its own city', ['北京市', '东城区'], [110000, 110100, 110101]],
    ["one of Chongqing's counties, under its second city", ['重庆市', '城口县'], [500000, 500200, 500229]],
    ['a county-level city a province governs itself', ['湖北省', '仙桃市'], [420000, 429000, 429004]],
  ])('fills in %s when the geocoder names no city', async (_name, [province, district], [p, c, a]) => {
    storeSession()
    routes.geo = [regeo(province, [], district)]
    await onLaunch()
    expect(edits()[0]!.data).toEqual({ userId: 1002, provinceId: p, cityId: c, areaId: a })
  })

  it('ends quietly when the geocoder names no city and the district is not in the province', async () => {
    storeSession()
    routes.geo = [regeo('北京市', [], '惠城区')]
    await onLaunch()
    expect(edits()).toHaveLength(0)
    expect(useUserStore().userInfo).toMatchObject({ provinceId: 0 })
  })

  it.each([
    ['signed out meanwhile', () => useUserStore().clearUserInfo()],
    [
      'another user signed in meanwhile',
      () =>
        useUserStore().initUserData({
          userInfo: stored({ id: 2000 }),
          token: 'other',
          isLog: true,
          userId: 2000,
          expiresTime: NOW + 1000,
        }),
    ],
  ])('commits nothing when the user %s', async (_name, change) => {
    storeSession()
    let answer!: (value: { status: number; body: unknown }) => void
    routes[EDIT] = [new Promise((resolve) => (answer = resolve))]
    const launched = onLaunch()
    await vi.waitFor(() => expect(edits()).toHaveLength(1))
    change()
    const held = useUserStore().userInfo
    answer(envelope('0000', 1))
    await launched
    expect(useUserStore().userInfo).toBe(held)
    expect(storage.get('DM_USERINFO')).toMatchObject({ id: 1002, provinceId: 0 })
  })
})

describe('the other life-cycle handlers', () => {
  it('only log', () => {
    onShow()
    onHide()
    const error = new Error('boom')
    onError(error)
    expect(log.mock.calls).toEqual([['App Show'], ['App Hide'], [error]])
  })
})
