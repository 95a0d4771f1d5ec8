import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HEADER, HTTP_REQUEST_URL } from '@/config'
import { installPlatform } from '@/platform'
import { createMemoryStorage } from '@/platform/storage'
import type { HttpRequestOptions, KeyValueStorage } from '@/platform/types'
import { storageSessionSource, storeSessionSource, type SessionSource } from '@/common/session'
import { useRefreshStore, useUserStore } from '@/store'
import type { UserInfo } from '@/types'
import { answerModal, resetUi, ui } from '@/framework/ui'
import { createSessionHelpers } from '@/common/sessionHelpers'
import { createRequest, type RequestFunction } from './request'

const navigation = vi.hoisted(() => ({ push: vi.fn(() => Promise.resolve()) }))
vi.mock('@/framework/stack', async (original) => ({
  ...(await original<typeof import('@/framework/stack')>()),
  push: navigation.push,
}))

const NOW = new Date(2027, 0, 1, 12, 0, 0).getTime()
const HOUR = 3600000
const SIX_KEYS = ['DM_USERINFO', 'TOKEN', 'EXPIRES_TIME', 'DM_PUSHUSERINFO', 'userId', 'isLog']
const GIT = `${HTTP_REQUEST_URL}registerApi/gitToken`
const CALL = `${HTTP_REQUEST_URL}orderApi/listOrderExt`
const user = { id: 7, nickName: 'n', headUrl: null } as unknown as UserInfo

type Answer = { status?: number; body?: unknown } | 'drop'

/** A transport that records every request and answers from a script, one answer per request. */
function scriptedHttp(...answers: Answer[]) {
  const calls: HttpRequestOptions[] = []
  const service = {
    async request(options: HttpRequestOptions) {
      calls.push(JSON.parse(JSON.stringify(options)) as HttpRequestOptions)
      const answer = answers.shift()
      if (answer === undefined) throw new Error(`unexpected request ${options.url}`)
      if (answer === 'drop') throw { errMsg: 'request:fail timeout' }
      return { statusCode: answer.status ?? 200, data: answer.body, headers: {} }
    },
  }
  return { calls, service }
}

const env = (code: string, data: unknown = null, msg = '') => ({ body: { code, msg, success: code === '0000', data } })
const OK_REPLY = env('0000', { rows: 1 })
const EXPIRED = env('SHOP10005', null, '登录已过期')
const RENEWED = env('0000', { token: 'new' })

interface Side {
  name: 'store' | 'storage'
  source: SessionSource
  signIn(counter?: number): void
  signedIn(): boolean
  counter(): number
  /** The token the next call would carry. */
  token(): string
}

let storage: KeyValueStorage
let restore: () => void

function storeSignIn(counter = 0) {
  const store = useUserStore()
  store.initUserData({ userInfo: user, token: 'old', expiresTime: NOW + HOUR, isLog: true, userId: 7 })
  store.$patch({ reconnection: counter })
  writeStoredSession(counter)
}

function writeStoredSession(counter = 0) {
  storage.set('DM_USERINFO', user)
  storage.set('TOKEN', 'old')
  storage.set('EXPIRES_TIME', NOW + HOUR)
  storage.set('DM_PUSHUSERINFO', null)
  storage.set('userId', 7)
  storage.set('isLog', true)
  storage.set('reconnection', counter)
}

const SIDES: Side[] = [
  {
    name: 'store',
    source: storeSessionSource,
    signIn: storeSignIn,
    signedIn: () => useUserStore().isLog,
    counter: () => useUserStore().reconnection,
    token: () => useUserStore().token,
  },
  {
    name: 'storage',
    source: storageSessionSource,
    signIn: writeStoredSession,
    signedIn: () => storage.get('isLog') === true,
    counter: () => Number(storage.get('reconnection') ?? 0),
    token: () => String(storage.get('TOKEN') ?? ''),
  },
]

function install(...answers: Answer[]) {
  const http = scriptedHttp(...answers)
  restore = installPlatform({ storage, http: http.service as never })
  return http
}

beforeEach(() => {
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] })
  setActivePinia(createPinia())
  storage = createMemoryStorage()
  restore = () => undefined
})
afterEach(async () => {
  restore()
  vi.useRealTimers()
  // An offer to sign in again is answered, so the next test starts without one.
  resetUi()
  await Promise.resolve()
  navigation.push.mockClear()
})

describe.each(SIDES)('request over the $name session', (side) => {
  let http: RequestFunction
  beforeEach(() => {
    http = createRequest(side.source)
  })

  describe('outcomes of one call', () => {
    it.each([
      ['an ordinary reply resolves with the envelope', [OK_REPLY], OK_REPLY.body],
      ['another code resolves too', [env('SHOP21001', null, 'gone')], env('SHOP21001', null, 'gone').body],
      ['a 200 body that is no envelope resolves as it came', [{ body: 'plain' }], 'plain'],
    ])('%s', async (_name, answers, expected) => {
      side.signIn(1)
      install(...(answers as Answer[]))
      await expect(http.post('orderApi/listOrderExt', { a: 1 })).resolves.toEqual(expected)
      expect(side.counter()).toBe(0)
    })

    it.each([
      ['no reply', ['drop'], '请求失败'],
      ['SHOP25035 with its message', [env('SHOP25035', null, '活动太火爆')], '活动太火爆'],
      ['SHOP10002 without a message', [env('SHOP10002')], '哎呀，网络开小差了'],
      ['SHOP20002 without a message', [env('SHOP20002')], '哎呀，网络开小差了'],
      ['HTTP 500 with status 410000', [{ status: 500, body: { status: 410000, msg: 'hidden' } }], '请求失败'],
      ['HTTP 500 with status 410001', [{ status: 500, body: { status: 410001 } }], '请求失败'],
      ['HTTP 403 with status 410002', [{ status: 403, body: { status: 410002 } }], '请求失败'],
      ['HTTP 500 with a message', [{ status: 500, body: { status: 500, msg: '服务器开小差了' } }], '服务器开小差了'],
      ['HTTP 404 without a message', [{ status: 404, body: { status: 404 } }], '当前连接出现异常，请稍后重试'],
      [
        'HTTP 502 with an error page',
        [{ status: 502, body: '<html>bad gateway</html>' }],
        '当前连接出现异常，请稍后重试',
      ],
      ['HTTP 200 of a renewal failing twice over (counter at 2)', [env('SHOP10005', null, '登录已过期')], '登录已过期'],
    ])('%s rejects with its text', async (name, answers, text) => {
      side.signIn(name.includes('counter at 2') ? 2 : 0)
      const transport = install(...(answers as Answer[]))
      await expect(http.post('orderApi/listOrderExt', {})).rejects.toBe(text)
      // Rejections leave the counter as it was.
      expect(side.counter()).toBe(name.includes('counter at 2') ? 2 : 0)
      expect(transport.calls).toHaveLength(1)
    })

    it('a SHOP10005 with the counter at 2 and no message rejects with the fixed text', async () => {
      side.signIn(2)
      install(env('SHOP10005'))
      await expect(http.post('x', {})).rejects.toBe('当前连接出现异常，请稍后重试')
    })

    it('noVerify resolves with any body, whatever its status', async () => {
      side.signIn()
      install({ status: 500, body: { status: 410000 } }, env('SHOP10005'))
      await expect(http.post('x', {}, { noVerify: true })).resolves.toEqual({ status: 410000 })
      await expect(http.post('x', {}, { noVerify: true })).resolves.toEqual(env('SHOP10005').body)
    })
  })

  describe('sending', () => {
    it('sends base + path with the verb, the data, the fixed and session headers and the 60 s time-out', async () => {
      side.signIn()
      const transport = install(OK_REPLY)
      await http.post('orderApi/listOrderExt', { pageStart: 0, x: null })
      expect(transport.calls[0]).toEqual({
        url: CALL,
        method: 'POST',
        data: { pageStart: 0, x: null },
        headers: { 'Content-Type': 'application/json', modelNo: 'shopAdmin', token: 'old', userId: 7 },
        timeout: 60000,
      })
      expect(HEADER).toMatchObject({ token: 'old', userId: 7 })
    })

    it('defaults to GET, an empty record and the API base; a base address replaces it', async () => {
      side.signIn()
      const transport = install(OK_REPLY, OK_REPLY)
      await http.request('a/b')
      await http.request('c', 'PUT', { k: 1 }, {}, 'https://other.example/')
      expect(transport.calls.map((c) => [c.method, c.url, c.data])).toEqual([
        ['GET', `${HTTP_REQUEST_URL}a/b`, {}],
        ['PUT', 'https://other.example/c', { k: 1 }],
      ])
    })

    it('each shortcut sends its own verb', async () => {
      side.signIn()
      const verbs = ['options', 'get', 'post', 'put', 'head', 'delete', 'trace', 'connect'] as const
      const transport = install(...verbs.map(() => OK_REPLY))
      for (const verb of verbs) await http[verb]('p')
      expect(transport.calls.map((c) => c.method)).toEqual(verbs.map((v) => v.toUpperCase()))
    })

    it('a call while signed out with noAuth carries an empty token and no user', async () => {
      const transport = install(OK_REPLY)
      await http.post('configApi/listAdvert', {}, { noAuth: true })
      expect(transport.calls[0]!.headers).toMatchObject({ token: '', userId: side.name === 'store' ? 0 : '' })
    })
  })

  describe('the session test', () => {
    it.each([
      [
        'no token',
        () => side.signIn(),
        () => (side.name === 'store' ? useUserStore().$patch({ token: '' }) : storage.remove('TOKEN')),
      ],
      ['an expiry one millisecond past', () => side.signIn(), () => expireAt(NOW - 1)],
      ['no expiry', () => side.signIn(), () => expireAt(0)],
    ])('%s: refused before sending', async (_name, signIn, spoil) => {
      signIn()
      spoil()
      const transport = install()
      await expect(http.post('orderApi/listOrderExt', {})).rejects.toBe('哎呀，账户信息丢失了，重新登录试试~')
      expect(transport.calls).toHaveLength(0)
      if (side.name === 'store') {
        // The store is signed out; storage is left alone.
        expect(useUserStore()).toMatchObject({ isLog: false, token: '', userId: 0, userInfo: null })
        expect(storage.get('DM_USERINFO')).toEqual(user)
      } else {
        for (const key of SIX_KEYS) expect(storage.get(key)).toBeUndefined()
        expect(useRefreshStore().my).toBe(false)
      }
    })

    it('an expiry equal to now still passes', async () => {
      side.signIn()
      expireAt(NOW)
      const transport = install(OK_REPLY)
      await expect(http.post('x', {})).resolves.toEqual(OK_REPLY.body)
      expect(transport.calls).toHaveLength(1)
    })
  })

  describe('token renewal', () => {
    it('renews once with the expired token in body and header, then sends the same call again', async () => {
      side.signIn()
      const transport = install(EXPIRED, RENEWED, OK_REPLY)
      await expect(http.post('orderApi/listOrderExt', { page: 2 })).resolves.toEqual(OK_REPLY.body)
      const [first, renewal, again] = transport.calls
      expect(renewal).toMatchObject({
        url: GIT,
        method: 'POST',
        data: { userId: 7, token: 'old' },
        headers: { token: 'old', userId: 7 },
      })
      expect(again).toEqual({ ...first, headers: { ...first!.headers, token: 'new' } })
      expect(side.token()).toBe('new')
      expect(side.counter()).toBe(0)
      expect(HEADER.token).toBe('new')
    })

    it('keeps the renewed token where the session lives', async () => {
      side.signIn()
      install(EXPIRED, RENEWED, OK_REPLY)
      await http.post('x', {})
      expect(storage.get('TOKEN')).toBe('new')
      expect(storage.get('EXPIRES_TIME')).toBe(NOW + HOUR)
      if (side.name === 'store') {
        expect(useUserStore()).toMatchObject({ token: 'new', expiresTime: NOW + 7200000 })
      } else {
        expect(useUserStore()).toMatchObject({ token: '', expiresTime: 0 })
      }
    })

    it('renews again at a later expiry, since the counter went back to 0', async () => {
      side.signIn()
      const transport = install(EXPIRED, RENEWED, OK_REPLY, EXPIRED, env('0000', { token: 'newer' }), OK_REPLY)
      await http.post('x', {})
      await http.post('x', {})
      expect(transport.calls.filter((c) => c.url === GIT).map((c) => (c.data as { token: string }).token)).toEqual([
        'old',
        'new',
      ])
      expect(side.token()).toBe('newer')
    })

    it('a SHOP10005 on a call sent signed out resolves without a renewal', async () => {
      const transport = install(EXPIRED)
      await expect(http.post('x', {}, { noAuth: true })).resolves.toEqual(EXPIRED.body)
      expect(transport.calls).toHaveLength(1)
    })

    it.each([
      ['SHOP10005 again', [env('SHOP10005', null, 'again')], { resolves: env('SHOP10005', null, 'again').body }],
      ['another code', [env('SHOP21006', null, 'x')], { resolves: env('SHOP21006', null, 'x').body }],
      ['no reply', ['drop'], { rejects: '请求失败' }],
      ['a rejected code', [env('SHOP20002', null, '无权操作')], { rejects: '无权操作' }],
      ['a non-200 status', [{ status: 500, body: { status: 500, msg: '坏了' } }], { rejects: '坏了' }],
    ])('the send after a renewal answered with %s is handled like any reply', async (_name, answers, outcome) => {
      side.signIn()
      const transport = install(EXPIRED, RENEWED, ...(answers as Answer[]))
      const call = http.post('x', {})
      if ('resolves' in outcome) await expect(call).resolves.toEqual(outcome.resolves)
      else await expect(call).rejects.toBe(outcome.rejects)
      // Never a second renewal.
      expect(transport.calls.filter((c) => c.url === GIT)).toHaveLength(1)
    })

    it.each([
      ['another code with a message', env('SHOP10003', null, '用户不存在'), '用户不存在'],
      ['"0000" with null data', env('0000', null), '哎呀，用户信息丢失啦~~，请重新登录试试'],
      ['"0000" without a token', env('0000', { other: 1 }), '哎呀，用户信息丢失啦~~，请重新登录试试'],
    ])('a renewal answered with %s clears the session', async (_name, renewal, text) => {
      side.signIn()
      const transport = install(EXPIRED, renewal)
      await expect(http.post('x', {})).rejects.toBe(text)
      expect(transport.calls).toHaveLength(2)
      for (const key of SIX_KEYS) expect(storage.get(key)).toBeUndefined()
      if (side.name === 'store') {
        expect(useUserStore()).toMatchObject({ isLog: false, token: '', userId: 0, userInfo: null })
        expect(useRefreshStore().my).toBe(true)
      } else {
        expect(useRefreshStore().my).toBe(false)
      }
    })

    it.each([
      ['no reply', 'drop', '登录已过期'],
      ['a rejected code', env('SHOP10002', null, 'x'), '登录已过期'],
    ])(
      "a renewal call that fails with %s rejects with the expired reply's message and clears nothing",
      async (_name, renewal, text) => {
        side.signIn()
        install(EXPIRED, renewal as Answer)
        await expect(http.post('x', {})).rejects.toBe(text)
        expect(side.signedIn()).toBe(true)
        expect(storage.get('TOKEN')).toBe('old')
      },
    )

    it('a failed renewal call without a message on the expired reply gives the fixed text', async () => {
      side.signIn()
      install(env('SHOP10005'), 'drop')
      await expect(http.post('x', {})).rejects.toBe('当前连接出现异常，请稍后重试')
    })

    it('a renewal answered SHOP10005 itself nests once, then settles', async () => {
      side.signIn()
      const transport = install(EXPIRED, env('SHOP10005', null, 'inner'), env('SHOP10005', null, 'innermost'))
      await expect(http.post('x', {})).rejects.toBe('登录已过期')
      expect(transport.calls.map((c) => c.url)).toEqual([`${HTTP_REQUEST_URL}x`, GIT, GIT])
      expect(side.counter()).toBe(2)
      expect(side.signedIn()).toBe(true)
    })
  })
})

function expireAt(ms: number) {
  useUserStore().$patch({ expiresTime: ms })
  storage.set('EXPIRES_TIME', ms)
}

describe('two calls out together when the token expires', () => {
  it('each renews, and the token committed last is kept', async () => {
    storeSignIn()
    const replies: Record<string, Answer[]> = {
      [`${HTTP_REQUEST_URL}a`]: [EXPIRED, OK_REPLY],
      [`${HTTP_REQUEST_URL}b`]: [EXPIRED, OK_REPLY],
      [GIT]: [env('0000', { token: 't1' }), env('0000', { token: 't2' })],
    }
    const calls: string[] = []
    restore = installPlatform({
      storage,
      http: {
        async request(options: HttpRequestOptions) {
          calls.push(options.url)
          const answer = replies[options.url]!.shift()!
          return { statusCode: 200, data: (answer as { body: unknown }).body, headers: {} }
        },
      } as never,
    })
    const http = createRequest(storeSessionSource)
    await expect(Promise.all([http.post('a', {}), http.post('b', {})])).resolves.toEqual([OK_REPLY.body, OK_REPLY.body])
    expect(calls.filter((u) => u === GIT)).toHaveLength(2)
    expect(useUserStore().token).toBe('t2')
    expect(useUserStore().reconnection).toBe(0)
  })
})

describe('one renewal serves both session sources', () => {
  const store = () => createRequest(storeSessionSource)
  const feed = () => createRequest(storageSessionSource)

  it('a call of the store after the storage side renewed carries the renewed token, without renewing again', async () => {
    storeSignIn()
    const transport = install(EXPIRED, RENEWED, OK_REPLY, OK_REPLY)
    await feed().post('x', {})
    expect(useUserStore().token).toBe('old')
    await store().post('y', {})
    expect(transport.calls.at(-1)!.headers).toMatchObject({ token: 'new', userId: 7 })
    expect(transport.calls.filter((c) => c.url === GIT)).toHaveLength(1)
    // The store takes the renewed token's expiry; the stored sign-in time stays.
    expect(useUserStore()).toMatchObject({ token: 'new', expiresTime: NOW + 7200000, isLog: true })
    expect(storage.get('EXPIRES_TIME')).toBe(NOW + HOUR)
  })

  it('the storage side reads the token the store renewed', async () => {
    storeSignIn()
    const transport = install(EXPIRED, RENEWED, OK_REPLY, OK_REPLY)
    await store().post('x', {})
    await feed().post('y', {})
    expect(transport.calls.at(-1)!.headers).toMatchObject({ token: 'new' })
  })

  it('an expired store session is valid again once the storage side has renewed', async () => {
    storeSignIn()
    expireAt(NOW - 1)
    storage.set('EXPIRES_TIME', NOW + HOUR)
    const transport = install(EXPIRED, RENEWED, OK_REPLY, OK_REPLY)
    await feed().post('x', {})
    await expect(store().post('y', {})).resolves.toEqual(OK_REPLY.body)
    expect(transport.calls.at(-1)!.headers).toMatchObject({ token: 'new' })
  })

  it.each([
    ['of another user', { token: 'other', userId: 8, expiresTime: NOW + 9 * HOUR }],
    ["older than the store's session", { token: 'stale', userId: 7, expiresTime: NOW + HOUR - 1 }],
    ['malformed', { token: '', userId: 7, expiresTime: NOW + 9 * HOUR }],
  ])('a stored renewal %s is not taken over', async (_name, renewed) => {
    storeSignIn()
    storage.set('DM_RENEWED_TOKEN', renewed)
    const transport = install(OK_REPLY)
    await store().post('y', {})
    expect(transport.calls[0]!.headers).toMatchObject({ token: 'old' })
  })

  it('is not taken over by a store that is signed out, and goes with the stored session', async () => {
    storeSignIn()
    install(EXPIRED, RENEWED, OK_REPLY)
    await feed().post('x', {})
    useUserStore().clearUserInfo()
    await expect(store().post('y', {})).rejects.toBe('哎呀，账户信息丢失了，重新登录试试~')
    expect(useUserStore().token).toBe('')
    storeSignIn()
    createSessionHelpers(storeSessionSource).clearUserInfo()
    expect(storage.get('DM_RENEWED_TOKEN')).toBeUndefined()
  })
})

describe('the renewal offered to calls that go past the request function', () => {
  it('renews the expired token once, keeps it where the session lives and answers it', async () => {
    storeSignIn()
    const transport = install(RENEWED)
    await expect(createRequest(storeSessionSource).renewExpired({ token: 'old', userId: 7 })).resolves.toBe('new')
    expect(transport.calls.map((c) => c.url)).toEqual([GIT])
    expect(transport.calls[0]!.data).toEqual({ userId: 7, token: 'old' })
    expect(useUserStore()).toMatchObject({ token: 'new', reconnection: 0 })
    expect(storage.get('TOKEN')).toBe('new')
  })

  it('answers a token renewed meanwhile without asking the server', async () => {
    storeSignIn()
    install(EXPIRED, RENEWED, OK_REPLY)
    await createRequest(storageSessionSource).post('x', {})
    const transport = install()
    await expect(createRequest(storeSessionSource).renewExpired({ token: 'old', userId: 7 })).resolves.toBe('new')
    expect(transport.calls).toEqual([])
  })

  it.each([
    [
      'a refused renewal clears the session',
      () => install(env('SHOP10004', null, '登录已失效，请重新登录')),
      '登录已失效，请重新登录',
      false,
    ],
    ['no session at all', () => (useUserStore().clearUserInfo(), install()), '登录已过期', false],
    [
      'a renewal already twice under way',
      () => (useUserStore().$patch({ reconnection: 2 }), install()),
      '登录已过期',
      true,
    ],
  ])('%s: rejects with a text to show', async (_name, arrange, text, signedIn) => {
    storeSignIn()
    arrange()
    await expect(
      createRequest(storeSessionSource).renewExpired({ token: 'old', userId: 7 }, EXPIRED.body),
    ).rejects.toBe(text)
    expect(useUserStore().isLog).toBe(signedIn)
  })
})

describe('a refused renewal signs the person out and offers the way back in', () => {
  it('one offer for the calls refused together; "去登录" opens the login screen', async () => {
    storeSignIn()
    const refused = env('SHOP10004', null, '登录已失效，请重新登录')
    const replies: Record<string, Answer[]> = {
      [`${HTTP_REQUEST_URL}a`]: [EXPIRED],
      [`${HTTP_REQUEST_URL}b`]: [EXPIRED],
      [GIT]: [refused, refused],
    }
    restore = installPlatform({
      storage,
      http: {
        async request(options: HttpRequestOptions) {
          const answer = replies[options.url]!.shift()!
          return { statusCode: 200, data: (answer as { body: unknown }).body, headers: {} }
        },
      } as never,
    })
    const http = createRequest(storeSessionSource)
    const outcomes = await Promise.allSettled([http.post('a', {}), http.post('b', {})])
    expect(outcomes.map((o) => o.status)).toEqual(['rejected', 'rejected'])
    expect(ui.modal).toMatchObject({ title: '登录已失效，请重新登录', confirmText: '去登录' })
    answerModal(true)
    await vi.waitFor(() => expect(navigation.push).toHaveBeenCalledWith('/pages/login/login'))
    expect(ui.modal).toBeNull()
    expect(navigation.push).toHaveBeenCalledTimes(1)
  })
})
