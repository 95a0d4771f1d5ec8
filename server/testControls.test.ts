// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineArea } from './area'
import { API_BASE, buildServer, type DemoServer } from './app'
import { LOG_LIMIT, LOGGED_BODY_LIMIT, TestControls } from './controls'
import { ok } from './envelope'
import { T } from './schemas'

/**
 * A small area built only for these tests. Its state counts calls to the real handler, and its
 * three routes cover a plain path, a path with a parameter and a path outside the API base. With
 * `auth: false` the calls need no session.
 */
const probe = defineArea(
  'probe',
  () => ({ calls: 0 }),
  (ctx) => {
    // The counter rises only when this handler itself runs, so a test can tell a forced answer
    // (still 0) from a real one (1 or more).
    ctx.post('probeApi/open', { body: T.Object({}), auth: false }, () => {
      ctx.state.calls += 1
      return ok('real')
    })
    // Answers with its own parameter, so `probeApi/item/7` gives '7'. The tests need it because
    // one call here has two names: the path called and the pattern declared.
    ctx.post(
      'probeApi/item/:id',
      { params: T.Object({ id: T.String() }), body: T.Object({}), auth: false },
      ({ params }) => ok(params.id),
    )
    // `base: false` mounts the route at the path as written, without `API_BASE` in front, as for a
    // service the app reaches at another address.
    ctx.route('POST', '/v3/probe', { body: T.Object({}), base: false, auth: false }, () => ok('peer'))
  },
)

/**
 * Tests that need other options assign this themselves instead of calling `start`, so that the
 * cleanup below still finds their server.
 */
let server: DemoServer | undefined

/**
 * Mounts the probe alone, without the users area. Sessions for any id can therefore be issued, and
 * the log and counters hold nothing but what the test caused.
 */
async function start(): Promise<DemoServer> {
  server = await buildServer({ areas: [probe], testControls: true })
  return server
}

// Some tests build no server, hence the `?.`. Clearing the variable keeps the next cleanup from
// closing the same server a second time.
afterEach(async () => {
  await server?.app.close()
  server = undefined
})

/**
 * Takes `unknown` so that tests can send lists and malformed bodies too; the cast only satisfies
 * the type of `inject` and changes nothing that is sent.
 */
async function force(s: DemoServer, forced: unknown) {
  return s.app.inject({ method: 'POST', url: '/__test__/force', payload: forced as Record<string, unknown> })
}

/**
 * A path with a leading slash is used as it stands, such as `/v3/probe`; anything else gets
 * `API_BASE` in front, so the tests name operations the way the log and the forced replies do.
 */
async function call(s: DemoServer, path: string, payload: Record<string, unknown> = {}) {
  return s.app.inject({
    method: 'POST',
    url: path.startsWith('/') ? path : API_BASE + path,
    headers: { 'content-type': 'application/json' },
    payload,
  })
}

describe('forced replies', () => {
  // Each row gives the forced fields, then the expected status and body. A `code` or `data` yields
  // the full envelope: a missing code becomes '0000', a missing `msg` '' and missing data null,
  // with `success` true for '0000'. A status with neither yields a bare record of status and
  // message, and `body` replaces everything.
  it.each([
    [
      'a code',
      { code: 'SHOP10005', msg: '登录已过期' },
      200,
      { code: 'SHOP10005', msg: '登录已过期', success: false, data: null },
    ],
    ['success data', { data: { token: 't' } }, 200, { code: '0000', msg: '', success: true, data: { token: 't' } }],
    [
      'a code with status',
      { code: 'SHOP10002', status: 200, data: 5 },
      200,
      { code: 'SHOP10002', msg: '', success: false, data: 5 },
    ],
    ['a status alone', { status: 502 }, 502, { status: 502 }],
    ['a status and message', { status: 500, msg: '坏了' }, 500, { status: 500, msg: '坏了' }],
    ['a whole body', { body: { status: 410001 }, status: 401 }, 401, { status: 410001 }],
    ['a body that is no record', { body: 'plain' }, 200, 'plain'],
  ])('answers %s once, then the operation answers as usual', async (_name, forced, status, body) => {
    const s = await start()
    expect((await force(s, { path: 'probeApi/open', ...forced })).statusCode).toBe(200)
    const first = await call(s, 'probeApi/open')
    expect(first.statusCode).toBe(status)
    // A text body is no JSON, so that row compares the raw text instead of parsing it.
    expect(typeof body === 'string' ? first.body : first.json()).toEqual(body)
    // Still 0 after an answered call: the forced reply stood in for the handler rather than
    // changing its result.
    expect(s.states.of(probe).calls).toBe(0)
    // Without `times` an entry serves one call, so this second one gets through to the handler.
    expect((await call(s, 'probeApi/open')).json().data).toBe('real')
  })

  // Entries for one path queue up. The first serves calls 1 and 2, the second, without `times`,
  // call 3, and call 4 finds none left and gets the handler's own '0000'.
  it('applies to as many calls as `times`, in the order forced', async () => {
    const s = await start()
    await force(s, [
      { path: 'probeApi/open', code: 'SHOP1', times: 2 },
      { path: 'probeApi/open', code: 'SHOP2' },
    ])
    const codes = []
    // Each call is awaited before the next is sent; sent together, their order of arrival would
    // not be certain.
    for (let i = 0; i < 4; i++) codes.push((await call(s, 'probeApi/open')).json().code)
    expect(codes).toEqual(['SHOP1', 'SHOP1', 'SHOP2', '0000'])
  })

  // The entry for the other path stays pending and must not hold up or answer this call.
  it('touches only the path it names', async () => {
    const s = await start()
    await force(s, { path: 'probeApi/other', code: 'SHOP1' })
    expect((await call(s, 'probeApi/open')).json().code).toBe('0000')
  })

  // Both rows make the same call, to item 7; only the name given to the forced entry differs.
  it.each([
    ['the concrete path', 'probeApi/item/7'],
    ['the pattern', 'probeApi/item/:id'],
  ])('matches a path with parameters by %s', async (_name, path) => {
    const s = await start()
    await force(s, { path, code: 'SHOP9' })
    expect((await call(s, 'probeApi/item/7')).json().code).toBe('SHOP9')
  })

  // Outside the API base there is no prefix to strip, so the entry's path keeps its leading slash.
  // `body` is used because such a peer does not answer in the app's envelope.
  it('forces a peer outside the API base by its full path', async () => {
    const s = await start()
    await force(s, { path: '/v3/probe', body: { status: '0' } })
    expect((await call(s, '/v3/probe')).json()).toEqual({ status: '0' })
  })

  // Forcing works before routing has to find a handler, so a page can be tested against an
  // operation that does not exist. Once the entry is used up the same call is a plain 404, yet it
  // is logged as well; its `{}` is the default payload of `call`.
  it('forces and logs an operation no area answers yet', async () => {
    const s = await start()
    await force(s, { path: 'futureApi/op', code: '0000', data: [1] })
    expect((await call(s, 'futureApi/op', { a: 1 })).json()).toEqual({
      code: '0000',
      msg: '',
      success: true,
      data: [1],
    })
    const unforced = await call(s, 'futureApi/op')
    expect(unforced.statusCode).toBe(404)
    expect(s.controls.entries('futureApi/op').map((e) => e.body)).toEqual([{ a: 1 }, {}])
  })

  // An entry with only `delayMs` says nothing about the answer, so the handler runs after the
  // wait. The check asks for 110 ms of the 120 to leave room for timer rounding.
  it('delays the reply; a delay alone lets the operation answer', async () => {
    const s = await start()
    await force(s, { path: 'probeApi/open', delayMs: 120 })
    const began = Date.now()
    const res = await call(s, 'probeApi/open')
    expect(Date.now() - began).toBeGreaterThanOrEqual(110)
    expect(res.json().data).toBe('real')
  })

  // This needs a listening server and real `fetch` calls, since `inject` opens no connection that
  // could be cut. Port 0 lets the system pick a free one.
  it('drops the connection without an answer', async () => {
    const s = await start()
    await s.app.listen({ port: 0, host: '127.0.0.1' })
    const address = s.app.server.address()
    // `address()` may also be null or a text (for a pipe), so the type has to be narrowed before
    // the port can be read.
    const port = typeof address === 'object' && address ? address.port : 0
    const url = `http://127.0.0.1:${port}${API_BASE}probeApi/open`
    const before = await fetch(url, { method: 'POST', body: '{}', headers: { 'content-type': 'application/json' } })
    // No connection is kept for reuse, so a browser cannot quietly resend a dropped call.
    expect(before.headers.get('connection')).toBe('close')
    await force(s, { path: 'probeApi/open', drop: true })
    await expect(
      fetch(url, { method: 'POST', body: '{}', headers: { 'content-type': 'application/json' } }),
    ).rejects.toThrow()
    // An answer here shows that the drop was spent on one call and that the server goes on
    // serving.
    const again = await fetch(url, { method: 'POST', body: '{}', headers: { 'content-type': 'application/json' } })
    expect((await again.json()).data).toBe('real')
  })

  // The rows cover a missing and an empty path, a status below 100, a negative count and wrong
  // types. The last has a double bracket because `it.each` spreads the outer one into arguments;
  // the inner list is the body. Its first item is valid, yet it must not be kept either.
  it.each([
    [{}],
    [{ path: '' }],
    [{ path: 'x', status: 99 }],
    [{ path: 'x', times: -1 }],
    [{ path: 'x', code: 10002 }],
    [{ path: 'x', drop: 'yes' }],
    [[{ path: 'ok' }, { nope: 1 }]],
  ])('refuses the malformed %j and keeps none of it', async (forced) => {
    const s = await start()
    const res = await force(s, forced)
    expect(res.statusCode).toBe(400)
    expect(s.controls.forced).toEqual([])
  })

  // `times` is counted down in the entry itself: 3 forced, one call made, 2 left. The path needs
  // no route behind it for that.
  it('lists the pending forced replies', async () => {
    const s = await start()
    await force(s, { path: 'a', code: 'SHOP1', times: 3 })
    await call(s, 'a')
    const res = await s.app.inject({ method: 'GET', url: '/__test__/forced' })
    expect(res.json()).toEqual([{ path: 'a', code: 'SHOP1', times: 2 }])
  })
})

describe('request log', () => {
  // The request is deliberately untidy, with a doubled slash, a query and header names in lower
  // case. The log must still show the plain operation name, the query apart from it, and the
  // headers as `userId` and `modelNo`.
  it('records each call with its path, query, body and headers, and filters by path', async () => {
    const s = await start()
    await s.app.inject({
      method: 'POST',
      url: '/shop-mobile-app//probeApi/open?x=1',
      headers: { 'content-type': 'application/json', token: 'tk', userid: '1001', modelno: 'shopAdmin' },
      payload: { a: 1 },
    })
    await call(s, 'probeApi/item/5')
    const all = (await s.app.inject({ method: 'GET', url: '/__test__/log' })).json()
    // Two entries, not three: reading the log is itself a request but leaves no trace in it.
    expect(all).toHaveLength(2)
    expect(all[0]).toMatchObject({
      method: 'POST',
      path: 'probeApi/open',
      query: { x: '1' },
      body: { a: 1 },
      headers: { token: 'tk', userId: '1001', modelNo: 'shopAdmin', 'content-type': 'application/json' },
    })
    expect(all[0].route).toBeUndefined()
    expect(all[1]).toMatchObject({ path: 'probeApi/item/5', route: 'probeApi/item/:id' })
    // An entry is found by the path called or by its route pattern. Slashes and colons are encoded
    // so that the filter travels as one query value.
    for (const filter of ['probeApi/item/5', 'probeApi/item/:id']) {
      const one = (
        await s.app.inject({ method: 'GET', url: `/__test__/log?path=${encodeURIComponent(filter)}` })
      ).json()
      expect(one.map((e: { path: string }) => e.path)).toEqual(['probeApi/item/5'])
    }
  })

  // The four calls end in different ways: answered, forced to 500, dropped, and abandoned by the
  // caller during a delay. Their entries are then compared in that order, so each call must have
  // reached the log before the next starts.
  it('notes when the server is done with each call: the status of its reply, or a dropped connection', async () => {
    const s = await start()
    await s.app.listen({ port: 0, host: '127.0.0.1' })
    const address = s.app.server.address()
    const port = typeof address === 'object' && address ? address.port : 0
    const post = (signal?: AbortSignal) =>
      fetch(`http://127.0.0.1:${port}${API_BASE}probeApi/open`, {
        method: 'POST',
        body: '{}',
        headers: { 'content-type': 'application/json' },
        signal,
      })
    // Reads the reply to its end, so the exchange is over before the next call begins.
    await (await post()).text()
    await force(s, { path: 'probeApi/open', status: 500 })
    await (await post()).text()
    await force(s, { path: 'probeApi/open', drop: true })
    await expect(post()).rejects.toThrow()
    // A caller that gives up during a forced delay: the operation still runs once the delay is over.
    await force(s, { path: 'probeApi/open', delayMs: 200 })
    const giveUp = new AbortController()
    const pending = post(giveUp.signal).catch(() => 'aborted')
    // A call is logged on arrival, before its forced delay, so the fourth entry shows up while the
    // reply is still 200 ms away. Aborting earlier could cancel the request before the server had
    // seen it.
    await vi.waitFor(() => expect(s.controls.log).toHaveLength(4))
    expect(s.controls.log[3]!.reply).toBeUndefined()
    giveUp.abort()
    expect(await pending).toBe('aborted')
    // The caller's giving up is not the server being done, so the entry must stay open at this
    // point.
    expect(s.controls.log[3]!.reply).toBeUndefined()
    await vi.waitFor(() => expect(s.controls.log[3]!.reply).toBeDefined())
    expect(s.controls.log.map((e) => e.reply?.status)).toEqual([200, 500, 'dropped', 200])
    // Both times are the server's own; 190 of the 200 ms leaves room for timer rounding.
    expect(s.controls.log[3]!.reply!.at - s.controls.log[3]!.at).toBeGreaterThanOrEqual(190)
    // The first and the abandoned call ran the handler; the forced 500 and the dropped call did
    // not.
    expect(s.states.of(probe).calls).toBe(2)
    // The client's socket of the abandoned call would otherwise hold the server's closing for seconds.
    s.app.server.closeAllConnections()
  })

  it('leaves the controls themselves out and clears on request', async () => {
    const s = await start()
    await call(s, 'probeApi/open')
    await s.app.inject({ method: 'GET', url: '/__test__/log' })
    expect(s.controls.log.map((e) => e.path)).toEqual(['probeApi/open'])
    await s.app.inject({ method: 'POST', url: '/__test__/log/clear' })
    expect(s.controls.log).toEqual([])
  })

  // With five entries too many, `p0` to `p4` fall out and `p5` is the oldest left.
  it('keeps only the latest entries', () => {
    const controls = new TestControls()
    for (let i = 0; i < LOG_LIMIT + 5; i++)
      controls.record({ at: i, method: 'GET', path: `p${i}`, query: {}, body: {}, headers: {} })
    expect(controls.log).toHaveLength(LOG_LIMIT)
    expect(controls.log[0]!.path).toBe('p5')
  })

  // The text alone fills the limit, and the surrounding `{"text":""}` adds 11 characters, so the
  // JSON is just over it. The characters are plain ASCII, which makes the string length equal the
  // byte count.
  it('keeps a large body by its size alone, and a small one whole', () => {
    const controls = new TestControls()
    const large = { text: 'x'.repeat(LOGGED_BODY_LIMIT) }
    const small = { text: 'x'.repeat(100) }
    for (const body of [large, small])
      controls.record({ at: 0, method: 'POST', path: 'p', query: {}, body, headers: {} })
    expect(controls.log.map((e) => e.body)).toEqual([`[body of ${JSON.stringify(large).length} bytes]`, small])
  })
})

describe('reset, token lifetime and sessions', () => {
  // Everything to be forgotten is first brought out of its initial state, or the checks would pass
  // without a reset. The reply is forced after the call, which would otherwise use it up.
  it('reset re-seeds the areas and forgets sessions, forced replies and the log', async () => {
    const s = await start()
    await call(s, 'probeApi/open')
    const { token } = s.sessions.issue(1001)
    await force(s, { path: 'probeApi/open', code: 'SHOP1' })
    expect((await s.app.inject({ method: 'POST', url: '/__test__/reset' })).json()).toEqual({ ok: true })
    expect(s.states.of(probe).calls).toBe(0)
    expect(s.sessions.find(token)).toBeUndefined()
    expect(s.controls.forced).toEqual([])
    expect(s.controls.log).toEqual([])
  })

  // The expiry is fixed when a token is issued: the earlier one keeps more than 7,000,000 ms, the
  // later one gets at most 2000. Refused values must leave the 2000 in place.
  it('shortens the lifetime of tokens issued afterwards, and refuses a nonsense lifetime', async () => {
    const s = await start()
    const before = s.sessions.issue(1001)
    expect(
      (await s.app.inject({ method: 'POST', url: '/__test__/token-lifetime', payload: { ms: 2000 } })).statusCode,
    ).toBe(200)
    const after = s.sessions.issue(1001)
    expect(after.expiresAt - Date.now()).toBeLessThanOrEqual(2000)
    expect(before.expiresAt - Date.now()).toBeGreaterThan(7000000)
    for (const ms of [0, -5, 'x', null]) {
      expect(
        (await s.app.inject({ method: 'POST', url: '/__test__/token-lifetime', payload: { ms } })).statusCode,
      ).toBe(400)
    }
    expect(s.sessions.lifetimeMs).toBe(2000)
  })

  // Unlike the lifetime, a window of 0 is valid, so it is missing from the refused values. The
  // initial value is read first because reset must bring back exactly that one.
  it('sets the renewal window until the next reset, and refuses a nonsense window', async () => {
    const s = await start()
    const initial = s.sessions.renewalWindowMs
    expect(
      (await s.app.inject({ method: 'POST', url: '/__test__/renewal-window', payload: { ms: 0 } })).statusCode,
    ).toBe(200)
    expect(s.sessions.renewalWindowMs).toBe(0)
    for (const ms of [-1, 'x', null]) {
      expect(
        (await s.app.inject({ method: 'POST', url: '/__test__/renewal-window', payload: { ms } })).statusCode,
      ).toBe(400)
    }
    await s.app.inject({ method: 'POST', url: '/__test__/reset' })
    expect(s.sessions.renewalWindowMs).toBe(initial)
  })

  // Built without `areas`, so the server's default ones are mounted, and with them the seeded
  // users the endpoint checks against. An unknown id gives 404, while an id sent as text is
  // malformed and gives 400.
  it('issues a session for a seeded user only', async () => {
    server = await buildServer({ testControls: true })
    const res = await server.app.inject({ method: 'POST', url: '/__test__/session', payload: { userId: 1002 } })
    const session = res.json()
    expect(session).toMatchObject({ userId: 1002, token: expect.stringMatching(/^[0-9a-f]{48}$/) })
    expect(server.sessions.check(session.token, 1002).ok).toBe(true)
    expect(
      (await server.app.inject({ method: 'POST', url: '/__test__/session', payload: { userId: 999 } })).statusCode,
    ).toBe(404)
    expect(
      (await server.app.inject({ method: 'POST', url: '/__test__/session', payload: { userId: '1002' } })).statusCode,
    ).toBe(400)
  })

  it('are never mounted without the test setting', async () => {
    server = await buildServer({ areas: [probe] })
    for (const [method, url] of [
      ['POST', '/__test__/reset'],
      ['POST', '/__test__/force'],
      ['GET', '/__test__/log'],
      ['POST', '/__test__/session'],
    ] as const) {
      // One payload holds the fields of several endpoints, so the loop needs no case for each; a
      // GET is sent without a body.
      const res = await server.app.inject({
        method,
        url,
        payload: method === 'POST' ? { path: 'probeApi/open', code: 'SHOP1', userId: 1001 } : undefined,
      })
      expect(res.statusCode).toBe(404)
    }
    // The attempt to force 'SHOP1' above must have had no effect on the operation.
    expect((await call(server, 'probeApi/open')).json().code).toBe('0000')
  })
})
