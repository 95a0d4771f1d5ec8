// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { buildServer, type DemoServer } from '../app'
import { useDemoServer } from '../testing'

/**
 * Filled in by the callback below once the server is built, so it may be read only inside tests
 * and helpers they call, not while the file loads.
 */
let server: DemoServer
useDemoServer({ testControls: true }, (built) => {
  server = built
})

/** Every area's state as text (maps by their entries), to see that a refused call changed nothing. */
const snapshot = () =>
  JSON.stringify(server.states.all(), (_key, value: unknown) => (value instanceof Map ? [...value] : value))

/**
 * Serialises the payload itself and sends it as JSON, so that a text '1002' arrives as text and
 * null as null.
 */
const post = (url: string, payload: unknown) =>
  server.app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify(payload),
  })

describe('the test controls check their bodies as sent', () => {
  // Each row is an endpoint, a body and the exact refusal. Many bodies hold a number as text,
  // which must not be converted; others lie just outside a range, such as 201 for a limit of 200.
  // The last row only asks that the message mentions `"charge"`.
  it.each([
    ['/__test__/session', { userId: '1002' }, '"userId" must be a user id'],
    ['/__test__/token-lifetime', { ms: '2000' }, '"ms" must be a positive number'],
    ['/__test__/renewal-window', { ms: null }, '"ms" must be a number of 0 or more'],
    ['/__test__/user-level', { userId: 1001, userLevel: '2' }, '"userLevel" must be 0 to 5'],
    ['/__test__/fans', { userId: 1001, count: 201 }, '"count" must be 1 to 200'],
    ['/__test__/settings', { key: 'no such key!', value: 1 }, '"key" must be a setting key'],
    ['/__test__/draws/settle', { drawTradeNo: 'D1', status: '1' }, '"status" must be 1, 2 or 4'],
    ['/__test__/sockets/close', { code: 2000 }, '"code" must be 1000 or 3000 to 4999'],
    ['/__test__/force', [{ path: 'a' }, { path: 'b', times: '2' }], '"times" must be a number of at least 0'],
    ['/__test__/orders', { totalAmount: '300' }, '"totalAmount" must be a whole number'],
    [
      '/__test__/wallet/credit',
      { userId: 1001, charge: { gold: 1 }, cause: 'redGrab' },
      expect.stringContaining('"charge"'),
    ],
  ])('%s refuses %j, naming the field', async (url, payload, msg) => {
    const before = snapshot()
    const res = await post(url, payload)
    expect(res.statusCode).toBe(400)
    expect(res.json()).toEqual({ ok: false, msg })
    expect(snapshot()).toBe(before)
    // Forced replies live in the controls, not in an area's state, so the snapshot would not show
    // them.
    expect(server.controls.forced).toEqual([])
  })

  // Neither a body nor a content type is sent here, and the answer must be the ordinary refusal
  // for a missing field.
  it('reads a call without a body as an empty record', async () => {
    const res = await server.app.inject({ method: 'POST', url: '/__test__/session' })
    expect(res.statusCode).toBe(400)
    expect(res.json()).toEqual({ ok: false, msg: '"userId" must be a user id' })
  })
})

describe('the real areas', () => {
  it('declare no test control of their own', async () => {
    // This second server is built outside the shared setup, so the test closes it itself.
    const plain = await buildServer()
    // Plugins are loaded by the time `ready` resolves; printed earlier, the route list could be
    // incomplete and the check would prove nothing.
    await plain.app.ready()
    expect(plain.app.printRoutes()).not.toContain('__test__')
    await plain.app.close()
    // The counterpart: with the controls on, the same search does find them.
    expect(server.app.printRoutes()).toContain('__test__')
  })
})
