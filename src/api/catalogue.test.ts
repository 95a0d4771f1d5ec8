/*
 * Runs the real request functions over an in-memory storage and a fake transport that records what
 * would be sent. It checks that a transport failure reaches the caller as a text, that the shared
 * and feed instances send alike, and that setting values are parsed or replaced by their default.
 * Each test starts signed out, with a fresh store, storage and call list, so a test that needs a
 * session sets one up first.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { createMemoryStorage } from '@/platform/storage'
import type { HttpRequestOptions, KeyValueStorage } from '@/platform/types'
import { useUserStore } from '@/store'
import type { UserInfo } from '@/types'
import * as config from './config'
import { feedProductApi, feedUserApi, feedVideoApi, productApi, userApi, videoApi } from './instances'
import * as order from './order'

type Op = (...args: never[]) => Promise<unknown>
type Module = Record<string, unknown>

/** A body as a screen builds it: every field travels, nulls included. */
const B = { userId: 7, pageStart: 0, pageSize: 10, extra: 'kept', empty: null }

const OK = { code: '0000', msg: '', success: true, data: null }
const signedInUser = { id: 7, nickName: 'n', headUrl: null } as unknown as UserInfo
let storage: KeyValueStorage
let calls: HttpRequestOptions[]
let restore: () => void

/**
 * Fills both places a session is read from: the shared instances take their token from the user
 * store, the feed instances from storage. With storage alone filled, the shared calls are refused
 * before sending.
 */
function signIn() {
  useUserStore().initUserData({
    userInfo: signedInUser,
    token: 'tok',
    expiresTime: Date.now() + 3600000,
    isLog: true,
    userId: 7,
  })
  storage.set('TOKEN', 'tok')
  storage.set('EXPIRES_TIME', Date.now() + 3600000)
  storage.set('userId', 7)
  storage.set('isLog', true)
}

beforeEach(() => {
  setActivePinia(createPinia())
  storage = createMemoryStorage()
  calls = []
  restore = installPlatform({
    storage,
    http: {
      async request(options: HttpRequestOptions) {
        // The JSON round trip keeps a snapshot, so later changes to the options cannot alter the
        // record. It drops undefined fields but keeps nulls.
        calls.push(JSON.parse(JSON.stringify(options)) as HttpRequestOptions)
        return { statusCode: 200, data: OK, headers: {} }
      },
    } as never,
  })
})
afterEach(() => restore())

function call(module: Module, name: string, args: unknown[]): Promise<unknown> {
  const op = module[name] as Op | undefined
  if (typeof op !== 'function') throw new Error(`no operation ${name}`)
  return (op as (...a: unknown[]) => Promise<unknown>)(...args)
}

describe('the catalogue', () => {
  it('returns the request promise unchanged: a rejection reaches the caller as it was', async () => {
    restore()
    // The platform from beforeEach is undone before this one goes in, and the new undo function is
    // kept for afterEach. The session set up next matters too: without it the call would be
    // refused before reaching the failing transport.
    restore = installPlatform({ storage, http: { request: () => Promise.reject({ errMsg: 'request:fail' }) } as never })
    signIn()
    await expect(order.listOrderExt(B)).rejects.toBe('请求失败')
  })
})

describe('the copies of the natively rendered screens', () => {
  it.each([
    ['user', userApi, feedUserApi],
    ['video', videoApi, feedVideoApi],
    ['product', productApi, feedProductApi],
  ] as const)(
    'the %s module has the same operations and sends them alike, each over its own session',
    async (_label, shared, feed) => {
      signIn()
      // Replaces the token in storage only, so the headers show where each copy read it: 'tok'
      // from the store, 'stored' from storage.
      storage.set('TOKEN', 'stored')
      const names = Object.keys(shared)
      expect(Object.keys(feed)).toEqual(names)
      for (const name of names) {
        calls = []
        await call(shared as unknown as Module, name, [{ productId: 1 }])
        await call(feed as unknown as Module, name, [{ productId: 1 }])
        expect(calls, name).toHaveLength(2)
        const [a, b] = calls as [HttpRequestOptions, HttpRequestOptions]
        // The tokens differ on purpose, so headers are blanked here and compared separately below.
        expect({ ...b, headers: undefined }, name).toEqual({ ...a, headers: undefined })
        expect([a.headers?.token, b.headers?.token]).toEqual(['tok', 'stored'])
      }
    },
  )

  it('the shared copy refuses what the feed copy sends when only storage holds a session', async () => {
    storage.set('TOKEN', 'stored')
    storage.set('EXPIRES_TIME', Date.now() + 3600000)
    storage.set('isLog', true)
    await expect(userApi.getUserToken({ userId: 7, token: 'stored' })).rejects.toBe(
      '哎呀，账户信息丢失了，重新登录试试~',
    )
    await expect(feedUserApi.getUserToken({ userId: 7, token: 'stored' })).resolves.toEqual(OK)
  })
})

describe('readConfigVal', () => {
  const reply = (configVal: unknown, code = '0000') => ({
    code,
    msg: '',
    success: code === '0000',
    data: configVal === undefined ? null : { configVal },
  })
  const LIMITS = { minAmount: 100, maxAmount: 10000, minNum: 1, maxNum: 100 }
  it.each([
    ['a JSON record', reply('{"minAmount":5}'), LIMITS, { minAmount: 5 }],
    ['a bare number', reply('25'), 0, 25],
    ['a missing setting (data null)', reply(undefined), LIMITS, LIMITS],
    ['text that is no JSON', reply('{minAmount: 5'), LIMITS, LIMITS],
    ['a number where a record is expected', reply('7'), LIMITS, LIMITS],
    ['a record where a number is expected', reply('{"a":1}'), 0, 0],
    ['JSON null', reply('null'), LIMITS, LIMITS],
    ['a failed reply', reply('{"minAmount":5}', 'SHOP20001'), LIMITS, LIMITS],
    ['no reply at all', null, 3, 3],
  ])('%s', (_name, given, fallback, expected) => {
    // A parsed record replaces the default whole, with no merging: '{"minAmount":5}' yields just
    // minAmount, and maxAmount is not filled in from LIMITS.
    expect(config.readConfigVal(given as never, fallback)).toEqual(expected)
  })
})
