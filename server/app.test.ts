// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { defineArea } from './area'
import { API_BASE, buildServer, callPath, operationPath, type DemoServer, type ServerOptions } from './app'
import { CODES, fail, ok } from './envelope'
import users from './routes/users'
import { T, Text } from './schemas'

interface ProbeState {
  counter: number
}

/** Any record: the probe's operations take whatever they are sent. */
const Anything = T.Object({})

/** A small area standing in for the shop's own: one guarded and one open operation. */
const probe = defineArea<ProbeState>(
  'probe',
  () => ({ counter: 0 }),
  (ctx) => {
    ctx.post('probeApi/whoAmI', { body: Anything }, ({ userId, body }) => ok({ userId, body }))
    ctx.get('probeApi/query', { query: Anything }, ({ userId, query }) => ok({ userId, query }))
    ctx.post('probeApi/item/:userId', { params: T.Object({ userId: T.String() }), body: Anything }, ({ params }) =>
      ok(params),
    )
    ctx.post('probeApi/open', { body: Anything, auth: false }, ({ userId }) => ok({ userId }))
    ctx.post('probeApi/bump', { body: Anything }, () => {
      ctx.state.counter += 1
      return ok(ctx.state.counter)
    })
    ctx.post('probeApi/raw', { body: Anything }, () => ({ status: 418, body: { status: 418, msg: 'teapot' } }))
    ctx.post('probeApi/broken', { body: Anything }, () => {
      throw new Error('handler fault')
    })
    ctx.route('GET', '/v3/probe', { query: Anything, base: false, auth: false }, ({ query }) => ok(query))
  },
)

let server: DemoServer | undefined

async function start(options: ServerOptions = {}): Promise<DemoServer> {
  server = await buildServer({ areas: [probe], ...options })
  return server
}

afterEach(async () => {
  await server?.app.close()
  server = undefined
})

function headers(token: string | undefined, userId: number | string | undefined): Record<string, string> {
  const out: Record<string, string> = { 'content-type': 'application/json', modelno: 'shopAdmin' }
  if (token !== undefined) out.token = token
  if (userId !== undefined) out.userid = String(userId)
  return out
}

describe('reply envelope helpers', () => {
  it.each([
    [ok({ a: 1 }), { code: '0000', msg: '操作成功', success: true, data: { a: 1 } }],
    [ok(), { code: '0000', msg: '操作成功', success: true, data: null }],
    [fail('SHOP20001', '缺少参数'), { code: 'SHOP20001', msg: '缺少参数', success: false, data: null }],
  ])('%j', (built, expected) => {
    expect(built).toEqual(expected)
  })
})

describe('call paths', () => {
  it.each([
    ['/shop-mobile-app/userApi/getUser?x=1', 'userApi/getUser'],
    ['/shop-mobile-app//userApi/getUser', 'userApi/getUser'],
    ['/v3/geocode/regeo?key=k', '/v3/geocode/regeo'],
    ['/shop-mobile-app/orderApi/detail/a%2Fb', 'orderApi/detail/a%2Fb'],
  ])('%s is the operation %s', (url, expected) => {
    expect(operationPath(url)).toBe(expected)
  })

  it('collapses duplicate slashes but keeps the base', () => {
    expect(callPath('//shop-mobile-app///x?y=//z')).toBe('/shop-mobile-app/x')
  })
})

describe('session check', () => {
  it.each([
    ['no token', undefined, undefined, CODES.NO_SESSION],
    ['empty token', '', 0, CODES.NO_SESSION],
    ['unknown token', 'f00d', 1001, CODES.NO_SESSION],
  ])('%s is refused %s', async (_name, token, userId, code) => {
    const s = await start()
    const res = await s.app.inject({
      method: 'POST',
      url: API_BASE + 'probeApi/whoAmI',
      headers: headers(token, userId),
      payload: {},
    })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ code, success: false, data: null })
  })

  it('takes the user from the token', async () => {
    const s = await start()
    const { token } = s.sessions.issue(1001)
    const res = await s.app.inject({
      method: 'POST',
      url: API_BASE + 'probeApi/whoAmI',
      headers: headers(token, 1001),
      payload: { a: 1 },
    })
    expect(res.json()).toEqual({ code: '0000', msg: '操作成功', success: true, data: { userId: 1001, body: { a: 1 } } })
  })

  it("refuses a userId header that is not the token's", async () => {
    const s = await start()
    const { token } = s.sessions.issue(1001)
    const res = await s.app.inject({
      method: 'POST',
      url: API_BASE + 'probeApi/whoAmI',
      headers: headers(token, 1002),
      payload: {},
    })
    expect(res.json().code).toBe(CODES.NO_SESSION)
  })

  it('answers an expired token with the renewal code, and accepts it up to its last millisecond', async () => {
    let now = 1_000_000
    const s = await start({ tokenLifetimeMs: 1000 })
    ;(s.sessions as unknown as { now: () => number }).now = () => now
    const { token } = s.sessions.issue(1001)
    const call = () =>
      s.app.inject({ method: 'POST', url: API_BASE + 'probeApi/whoAmI', headers: headers(token, 1001), payload: {} })
    now += 1000
    expect((await call()).json().code).toBe('0000')
    now += 1
    expect((await call()).json()).toMatchObject({ code: CODES.TOKEN_EXPIRED, success: false })
  })

  it.each([
    ['body', 'POST', 'probeApi/whoAmI', { userId: 1002 }],
    ['body as text', 'POST', 'probeApi/whoAmI', { userId: '1002' }],
    ['query', 'GET', 'probeApi/query?userId=1002', undefined],
    ['path', 'POST', 'probeApi/item/1002', {}],
  ] as const)('refuses another user named in the %s', async (_where, method, path, payload) => {
    const s = await start()
    const { token } = s.sessions.issue(1001)
    const res = await s.app.inject({ method, url: API_BASE + path, headers: headers(token, 1001), payload })
    expect(res.json()).toMatchObject({ code: CODES.FORBIDDEN, success: false })
  })

  it.each([
    ['its own id', { userId: 1001 }],
    ['its own id as text', { userId: '1001' }],
    ['the signed-out id 0', { userId: 0 }],
  ])('lets a caller name %s', async (_name, payload) => {
    const s = await start()
    const { token } = s.sessions.issue(1001)
    const res = await s.app.inject({
      method: 'POST',
      url: API_BASE + 'probeApi/whoAmI',
      headers: headers(token, 1001),
      payload,
    })
    expect(res.json().code).toBe('0000')
  })

  it.each([
    ['signed out', undefined, 0, 0],
    ['with a session', 'valid', 1001, 1001],
    ['with an expired session', 'expired', 1001, 0],
  ])('an open operation answers %s', async (_name, kind, userIdHeader, expectedUser) => {
    const s = await start({ tokenLifetimeMs: 60000 })
    let token: string | undefined = ''
    if (kind) {
      const session = s.sessions.issue(1001)
      if (kind === 'expired') session.expiresAt = Date.now() - 1
      token = session.token
    }
    const res = await s.app.inject({
      method: 'POST',
      url: API_BASE + 'probeApi/open',
      headers: headers(token, userIdHeader),
      payload: {},
    })
    expect(res.json()).toMatchObject({ code: '0000', data: { userId: expectedUser } })
  })
})

describe('request handling', () => {
  it('reads an empty JSON body as an empty record, and refuses one that is no JSON', async () => {
    const s = await start()
    const { token } = s.sessions.issue(1001)
    const probe = (payload: string) =>
      s.app.inject({ method: 'POST', url: API_BASE + 'probeApi/whoAmI', headers: headers(token, 1001), payload })
    expect((await probe('')).json().data.body).toEqual({})
    for (const payload of ['{not json', 'nickName=x', '"']) {
      const res = await probe(payload)
      expect([res.statusCode, res.json()]).toEqual([
        200,
        { code: CODES.BAD_PARAM, msg: '请求内容格式有误', success: false, data: null },
      ])
    }
  })

  it('routes a path with a doubled slash to its operation', async () => {
    const s = await start()
    const res = await s.app.inject({
      method: 'POST',
      url: '/shop-mobile-app//probeApi/open',
      headers: headers('', 0),
      payload: {},
    })
    expect(res.json().code).toBe('0000')
  })

  it("passes a handler's own status and body through", async () => {
    const s = await start()
    const res = await s.app.inject({
      method: 'POST',
      url: API_BASE + 'probeApi/raw',
      headers: headers(s.sessions.issue(1001).token, 1001),
    })
    expect(res.statusCode).toBe(418)
    expect(res.json()).toEqual({ status: 418, msg: 'teapot' })
  })

  it('answers a handler fault with a 500 carrying a status and a message', async () => {
    const s = await start()
    const original = console.error
    console.error = () => {}
    try {
      const res = await s.app.inject({
        method: 'POST',
        url: API_BASE + 'probeApi/broken',
        headers: headers(s.sessions.issue(1001).token, 1001),
      })
      expect(res.statusCode).toBe(500)
      expect(res.json()).toMatchObject({ status: 500, msg: expect.any(String) })
      expect(res.body).not.toContain('handler fault')
    } finally {
      console.error = original
    }
  })

  it.each([
    ['POST', '/shop-mobile-app/noSuchApi/op'],
    ['GET', '/shop-mobile-app/noSuchApi/op'],
    ['GET', '/shop-admin-app/anything'],
    ['GET', '/__test__/log'],
    ['GET', '/anything'],
  ])('answers an unknown %s %s with a JSON 404 when no app is served', async (method, url) => {
    const s = await start()
    const res = await s.app.inject({ method: method as 'GET' | 'POST', url })
    expect(res.statusCode).toBe(404)
    expect(res.json()).toEqual({ status: 404, msg: '接口不存在' })
  })

  it('mounts peers outside the API base', async () => {
    const s = await start()
    const res = await s.app.inject({ method: 'GET', url: '/v3/probe?key=k' })
    expect(res.json().data).toEqual({ key: 'k' })
  })

  it('keeps no request log without test controls', async () => {
    const s = await start()
    await s.app.inject({ method: 'POST', url: API_BASE + 'probeApi/open', payload: {} })
    expect(s.controls.log).toEqual([])
  })
})

describe('state', () => {
  it('is seeded per server and re-seeded by reset, which also forgets sessions and restores the token lifetime', async () => {
    const s = await start({ tokenLifetimeMs: 5000 })
    const { token } = s.sessions.issue(1001)
    const bump = () => s.app.inject({ method: 'POST', url: API_BASE + 'probeApi/bump', headers: headers(token, 1001) })
    expect((await bump()).json().data).toBe(1)
    expect((await bump()).json().data).toBe(2)
    expect(s.states.of(probe).counter).toBe(2)
    s.sessions.lifetimeMs = 10

    s.reset()
    expect(s.states.of(probe).counter).toBe(0)
    expect(s.sessions.lifetimeMs).toBe(5000)
    expect((await bump()).json().code).toBe(CODES.NO_SESSION)

    const other = await buildServer({ areas: [probe] })
    expect(other.states.of(probe).counter).toBe(0)
    await other.app.close()
  })

  it("seeds the shop's users from the fixtures, a fresh copy each time", async () => {
    server = await buildServer()
    const seeded = server.states.of(users)
    expect(seeded.users.map((u) => u.id)).toEqual([1001, 1002])
    seeded.users[0]!.nickName = 'changed'
    server.reset()
    expect(server.states.of(users).users[0]!.nickName).toBe('渡鸣用户1001')
  })
})

describe('operations declared with schemas', () => {
  const shaped = defineArea(
    'shaped',
    () => ({ saved: [] as Array<{ name: string; count: number }> }),
    (ctx) => {
      ctx.post(
        'shapedApi/save',
        {
          body: T.Object({
            name: Text(5, { message: '名称有误' }),
            count: T.Integer({ minimum: 1, maximum: 9 }),
            note: T.Optional(T.String()),
          }),
        },
        (req) => {
          ctx.state.saved.push({ name: req.body.name, count: req.body.count })
          return ok({ name: req.body.name, count: req.body.count, userId: req.userId })
        },
      )
      ctx.get(
        'shapedApi/item/:id',
        {
          params: T.Object({ id: T.Integer() }),
          query: T.Object({ page: T.Optional(T.Integer({ minimum: 1 })) }),
          auth: false,
        },
        (req) => ok({ id: req.params.id, page: req.query.page ?? 1, userId: req.userId }),
      )
    },
  )

  let s: DemoServer
  let token: string
  const save = (payload: unknown, withToken = true) =>
    s.app.inject({
      method: 'POST',
      url: API_BASE + 'shapedApi/save',
      headers: headers(withToken ? token : undefined, withToken ? 1001 : undefined),
      payload: typeof payload === 'string' ? payload : JSON.stringify(payload),
    })

  async function startShaped(options: ServerOptions = {}) {
    s = await start({ areas: [shaped], ...options })
    token = s.sessions.issue(1001).token
  }

  it.each([
    ['a wrong type', { name: { a: 1 }, count: 1 }, '名称有误'],
    ['a missing required field', { count: 1 }, '名称有误'],
    ['a number out of range', { name: 'ab', count: 10 }, '参数count有误'],
    ['a number that is no number', { name: 'ab', count: 'many' }, '参数count有误'],
    ['an over-long text', { name: '一二三四五六', count: 1 }, '名称有误'],
    ['a control character in a name', { name: 'a\u0007b', count: 1 }, '名称有误'],
    ['a direction override in a name', { name: 'a\u202Eb', count: 1 }, '名称有误'],
    ['a body that is no record', [1, 2], '参数有误'],
    ['an empty body, read as an empty record', '', '名称有误'],
    ['a body that is no JSON', '{oops', '请求内容格式有误'],
  ])('refuses %s before the handler, in the envelope', async (_what, payload, msg) => {
    await startShaped()
    const res = await save(payload)
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ code: CODES.BAD_PARAM, msg, success: false, data: null })
    expect(s.states.of(shaped).saved).toEqual([])
  })

  it('reads numbers the app sends as text as numbers, and the user from the token', async () => {
    await startShaped()
    expect((await save({ name: '渡鸣', count: '3', note: 'x' })).json()).toEqual(
      ok({ name: '渡鸣', count: 3, userId: 1001 }),
    )
    expect(s.states.of(shaped).saved).toEqual([{ name: '渡鸣', count: 3 }])
  })

  it('checks the session before the body, and another user named in the body before its schema', async () => {
    await startShaped()
    expect((await save({ count: 'bad' }, false)).json().code).toBe(CODES.NO_SESSION)
    expect((await save({ userId: 1002 })).json().code).toBe(CODES.FORBIDDEN)
  })

  it('checks params and query, and gives an open operation the signed-in user', async () => {
    await startShaped()
    const get = (url: string, t?: string) =>
      s.app.inject({ method: 'GET', url: API_BASE + url, headers: headers(t, t ? 1001 : undefined) })
    expect((await get('shapedApi/item/7?page=2', token)).json().data).toEqual({ id: 7, page: 2, userId: 1001 })
    expect((await get('shapedApi/item/7')).json().data).toEqual({ id: 7, page: 1, userId: 0 })
    expect((await get('shapedApi/item/x')).json()).toMatchObject({ code: CODES.BAD_PARAM, msg: '参数id有误' })
    expect((await get('shapedApi/item/7?page=0')).json()).toMatchObject({ code: CODES.BAD_PARAM, msg: '参数page有误' })
  })

  it('plays a forced reply and logs the call before the schema is checked', async () => {
    await startShaped({ testControls: true })
    s.controls.forced.push({ path: 'shapedApi/save', code: 'SHOP30001', msg: 'forced' })
    expect((await save({})).json()).toMatchObject({ code: 'SHOP30001', msg: 'forced' })
    expect((await save({ name: 5 })).json()).toMatchObject({ code: CODES.BAD_PARAM })
    expect(s.controls.entries('shapedApi/save').map((e) => e.body)).toEqual([{}, { name: 5 }])
  })

  it('lists every operation it declares, and refuses a path segment without a params schema', async () => {
    await startShaped()
    expect(s.operations.map((o) => `${o.method} ${o.path} ${o.auth}`)).toEqual([
      'POST shapedApi/save true',
      'GET shapedApi/item/:id false',
    ])
    const broken = defineArea(
      'broken',
      () => null,
      (ctx) => ctx.post('brokenApi/:id', {}, () => ok()),
    )
    await expect(buildServer({ areas: [broken] })).rejects.toThrow(/no params schema for id/)
  })

  it("reaches each area's state through the area, typed, and refuses one that is not mounted", async () => {
    await startShaped()
    expect(s.states.of(shaped).saved).toEqual([])
    const other = defineArea(
      'other',
      () => 1,
      () => {},
    )
    expect(() => s.states.of(other)).toThrow(/not mounted/)
  })
})

describe('bodies the app may send', () => {
  const open = defineArea(
    'open',
    () => null,
    (ctx) => {
      ctx.post('openApi/none', { body: T.Object({}), auth: false }, (req) => ok(req.body))
    },
  )

  it.each([
    ['no body and no content type', {}],
    ['an empty JSON body', { headers: { 'content-type': 'application/json' }, payload: '' }],
    ['a text body', { headers: { 'content-type': 'text/plain' }, payload: 'hello' }],
  ])('reads %s as an empty record', async (_what, request) => {
    const s = await start({ areas: [open] })
    const res = await s.app.inject({ method: 'POST', url: API_BASE + 'openApi/none', ...request })
    expect(res.json()).toEqual(ok({}))
  })
})
