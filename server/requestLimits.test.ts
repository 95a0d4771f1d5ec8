// @vitest-environment node
import { request } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterEach, describe, expect, it } from 'vitest'
import { defineArea } from './area'
import { API_BASE, buildServer, type DemoServer } from './app'
import { ok } from './envelope'
import { JSON_BODY_LIMIT, JSON_DEPTH_LIMIT, jsonDepth } from './requestLimits'
import { T } from './schemas'

/**
 * `calls` counts how often the handler of `open` ran, which tells a body refused beforehand from
 * one that was handled. `guarded` does not opt out of the session, so the flood below hits an
 * operation its caller may not use.
 */
const echo = defineArea(
  'echo',
  () => ({ calls: 0 }),
  (ctx) => {
    ctx.post('echoApi/open', { body: T.Object({}), auth: false }, (req) => {
      ctx.state.calls++
      return ok(req.body)
    })
    ctx.post('echoApi/guarded', { body: T.Object({}) }, () => ok(1))
  },
)

/**
 * Kept outside the tests so that `afterEach` closes it even when an expectation throws; it stays
 * undefined in tests that build no server.
 */
let server: DemoServer | undefined
afterEach(async () => {
  await server?.app.close()
  server = undefined
})

async function started(): Promise<{ s: DemoServer; port: number }> {
  server = await buildServer({ areas: [echo] })
  // The flood needs a real socket, as `inject` would not show how much was sent before the reply.
  // Port 0 takes a free one.
  await server.app.listen({ port: 0, host: '127.0.0.1' })
  return { s: server, port: (server.app.server.address() as AddressInfo).port }
}

/** Streams `total` bytes of `[` to `path`; resolves with the reply and how much had been written when it came. */
function flood(port: number, path: string, total: number, withLength: boolean) {
  return new Promise<{ status: number; body: string; writtenAtReply: number }>((resolve, reject) => {
    // 58 MB is exactly 232 of these chunks, so the bytes written match an announced length.
    const chunk = Buffer.alloc(256 * 1024, '[')
    let written = 0
    // -1 means no reply yet: the error handler below rejects on a failure before the reply and
    // ignores one after it.
    let writtenAtReply = -1
    // Without a content-length Node sends the body chunked, so the server cannot know the size up
    // front and has to count what arrives.
    const req = request(
      {
        port,
        method: 'POST',
        path,
        headers: { 'content-type': 'application/json', ...(withLength ? { 'content-length': total } : {}) },
      },
      (res) => {
        writtenAtReply = written
        let body = ''
        res.on('data', (d: Buffer) => (body += d))
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body, writtenAtReply }))
      },
    )
    // The server stops reading once it has refused; the rest of the write then fails, as it should.
    req.on('error', (error) => (writtenAtReply >= 0 ? undefined : reject(error)))
    const pump = () => {
      while (written < total) {
        written += chunk.length
        // Waiting for `drain` gives the reply a chance to come in between. A loop that ignored the
        // result would queue the whole body in one go, and `writtenAtReply` would equal `total`
        // however early the refusal came.
        if (!req.write(chunk)) return void req.once('drain', pump)
      }
      req.end()
    }
    pump()
  })
}

describe('JSON body limits', () => {
  it.each([
    ['with its length announced', true],
    ['streamed without a length', false],
  ])(
    'refuses a 58 MB body of brackets sent without a session %s, long before it has all arrived, while another call is answered',
    async (_how, withLength) => {
      const { s, port } = await started()
      const total = 58 * 1024 * 1024
      // Both calls run at once, so the small one is answered while the flood is under way.
      const [refused, other] = await Promise.all([
        flood(port, API_BASE + 'echoApi/guarded', total, withLength),
        fetch(`http://127.0.0.1:${port}${API_BASE}echoApi/open`, {
          method: 'POST',
          body: '{"a":1}',
          headers: { 'content-type': 'application/json' },
        }).then((r) => r.json()),
      ])
      expect(refused.status).toBe(413)
      expect(JSON.parse(refused.body)).toMatchObject({ code: 'SHOP20001', success: false })
      // A quarter is 14.5 MB, or 58 chunks, which leaves room for what the socket buffers hold.
      expect(refused.writtenAtReply).toBeLessThan(total / 4)
      expect(other).toMatchObject({ code: '0000', data: { a: 1 } })
      expect(s.states.of(echo).calls).toBe(1)
    },
  )

  it('accepts a body up to the limit and refuses one byte more', async () => {
    server = await buildServer({ areas: [echo] })
    const padded = (size: number) => {
      // The frame is 10 characters, so a size of 100 gets 90 letters. All are ASCII, so the length
      // in characters is the length in bytes.
      const frame = '{"pad":""}'
      return `{"pad":"${'x'.repeat(size - frame.length)}"}`
    }
    const send = (payload: string) =>
      server!.app.inject({
        method: 'POST',
        url: API_BASE + 'echoApi/open',
        headers: { 'content-type': 'application/json' },
        payload,
      })
    expect((await send(padded(JSON_BODY_LIMIT))).json()).toMatchObject({ code: '0000' })
    const over = await send(padded(JSON_BODY_LIMIT + 1))
    expect(over.statusCode).toBe(413)
    expect(over.json()).toMatchObject({ code: 'SHOP20001', msg: '请求内容过大', success: false })
    // Only the body at the limit reached the handler.
    expect(server.states.of(echo).calls).toBe(1)
  })

  it.each([
    ['arrays', (n: number) => '['.repeat(n) + ']'.repeat(n)],
    ['records', (n: number) => '{"a":'.repeat(n) + '1' + '}'.repeat(n)],
    ['an unclosed run of brackets', (n: number) => '['.repeat(n)],
  ])('refuses %s nested past the depth limit, and takes them at the limit', async (_what, nest) => {
    server = await buildServer({ areas: [echo] })
    const send = (payload: string) =>
      server!.app.inject({
        method: 'POST',
        url: API_BASE + 'echoApi/open',
        headers: { 'content-type': 'application/json' },
        payload,
      })
    // The record around the nest is a level of its own: a nest of the limit's depth is one too
    // deep, and one level less lands exactly on the limit.
    const deep = await send(`{"x":${nest(JSON_DEPTH_LIMIT)}}`)
    expect(deep.json()).toMatchObject({ code: 'SHOP20001', msg: '请求内容层级过深', success: false })
    expect(server.states.of(echo).calls).toBe(0)
    // The unclosed run is skipped here, since it is no valid JSON at any depth. Its refusal above
    // names the depth and not the syntax, so the depth is checked before parsing.
    if (!nest(1).endsWith('['))
      expect((await send(`{"x":${nest(JSON_DEPTH_LIMIT - 1)}}`)).json()).toMatchObject({ code: '0000' })
  })

  // In the third text the escaped quote does not end the string, so the brackets after it still
  // count as text and only the record adds a level.
  it.each([
    ['[[]]', 2],
    ['{"a":"[[[["}', 1],
    ['{"a":"\\"[[["}', 1],
    ['"plain"', 0],
  ])('counts the depth of %s as %i, brackets in strings aside', (text, depth) => {
    expect(jsonDepth(text)).toBe(depth)
  })

  it('drops keys that would reach a prototype', async () => {
    server = await buildServer({ areas: [echo] })
    // The payload is written out as text because `__proto__` in an object literal sets the
    // prototype, and JSON.stringify would leave it out.
    const res = await server.app.inject({
      method: 'POST',
      url: API_BASE + 'echoApi/open',
      headers: { 'content-type': 'application/json' },
      payload: '{"a":1,"__proto__":{"polluted":true},"constructor":{"prototype":{"polluted":true}}}',
    })
    expect(res.json().data).toEqual({ a: 1 })
  })
})
