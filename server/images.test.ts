// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { buildServer, type DemoServer } from './app'
import { imageBase, MEDIA_CACHE_CONTROL, parseMediaBase, registerMediaFolder } from './images'
import { registerReplyHandling } from './static'
import product from './routes/product'
import users from './routes/users'
import video from './routes/video'
import watchTask from './routes/watchTask'

/**
 * Set only by tests that build a server successfully; the others leave it undefined and there is
 * nothing to close.
 */
let server: DemoServer | undefined

afterEach(async () => {
  await server?.app.close()
  // Cleared so that a following test which builds no server does not close this one again.
  server = undefined
})

/** The image base an operation of `app` builds links from, whatever the caller says about itself. */
const baseOf = (app: FastifyInstance) => imageBase({ server: app })

describe('the media base', () => {
  it('is the configured one, ending in "/"', async () => {
    // An empty list is kept as given, since only an undefined `areas` falls back to the whole
    // shop. The base lacks its final slash here, so the expected "/shop/img/" also shows that one
    // is added.
    server = await buildServer({ areas: [], mediaBase: 'https://media.example.com/shop' })
    expect(baseOf(server.app)).toBe('https://media.example.com/shop/img/')
  })

  it.each([
    ['127.0.0.1', 'http://127.0.0.1:PORT/img/'],
    ['0.0.0.0', 'http://127.0.0.1:PORT/img/'],
  ])('is by default the address the server listens on (%s)', async (host, expected) => {
    server = await buildServer({ areas: [] })
    // Port 0 lets the system choose a free port, hence the PORT placeholder in the expected links.
    // The base is worked out each time it is read, so it picks up the port although it was
    // installed before listening.
    await server.app.listen({ port: 0, host })
    const port = (server.app.server.address() as { port: number }).port
    expect(baseOf(server.app)).toBe(expected.replace('PORT', String(port)))
  })

  it('is never taken from the Host or X-Forwarded headers of a call', async () => {
    server = await buildServer({ areas: [users, video, watchTask], mediaBase: 'http://shop.test/' })
    const res = await server.app.inject({
      method: 'POST',
      url: '/shop-mobile-app/knowledgeApi/listKnowledgeGroupProduct',
      headers: {
        'content-type': 'application/json',
        host: 'evil.example',
        'x-forwarded-proto': 'https',
        'x-forwarded-host': 'evil.example',
      },
      payload: JSON.stringify({ pageStart: 0, pageSize: 1 }),
    })
    const [row] = res.json().data.videoProduct
    expect(row.url).toMatch(/^http:\/\/shop\.test\/img\/video\//)
    // The whole reply is searched, because links may stand in fields other than the row's `url`.
    expect(JSON.stringify(res.json())).not.toContain('evil.example')
  })

  // The first row fails to parse as a URL at all; the next two parse but have the wrong scheme;
  // the last two are http(s) addresses with a part that a base may not carry.
  it.each([
    ['not an address', 'shop.example.com'],
    ['another scheme', 'ftp://shop.example.com/'],
    ['a script link', 'javascript:alert(1)'],
    ['a query', 'https://shop.example.com/?a=1'],
    ['credentials', 'https://user:pw@shop.example.com/'],
  ])('refuses a configured base with %s', async (_name, raw) => {
    expect(parseMediaBase(raw)).toHaveProperty('error')
    // The same refusal has to stop the server from being built: the error thrown while installing
    // the base rejects the promise, so `server` stays unset.
    await expect(buildServer({ areas: [], mediaBase: raw })).rejects.toThrow(/media base/)
  })
})

describe('media files', () => {
  it('serves product pictures and clips with the long cache, validators and range requests', async () => {
    server = await buildServer({ areas: [users, product, video, watchTask] })
    const app = server.app
    for (const url of ['/img/goods/orange-1.webp', '/img/video/clip1.webp', '/img/video/clip1.mp4']) {
      // Compression is offered here so that the missing content-encoding below is the server's
      // choice and not the caller's.
      const res = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'br, gzip' } })
      expect(res.statusCode, url).toBe(200)
      expect(res.headers['cache-control'], url).toBe(MEDIA_CACHE_CONTROL)
      expect(res.headers['x-content-type-options'], url).toBe('nosniff')
      // Pictures and clips are compressed already.
      expect(res.headers['content-encoding'], url).toBeUndefined()
      const etag = String(res.headers.etag)
      // Accepts a weak ETag (W/"...") as well as a strong one.
      expect(etag, url).toMatch(/^(W\/)?"/)
      // A missing header becomes the text "undefined", which parses to NaN and fails too.
      expect(Date.parse(String(res.headers['last-modified'])), url).not.toBeNaN()
      // Sending the ETag back asks whether the copy is still current; the answer must be a 304
      // with no body.
      const again = await app.inject({ method: 'GET', url, headers: { 'if-none-match': etag } })
      expect(again.statusCode, url).toBe(304)
      expect(again.rawPayload.length, url).toBe(0)
    }
    const part = await app.inject({
      method: 'GET',
      url: '/img/video/clip1.mp4',
      headers: { range: 'bytes=100-199', 'accept-encoding': 'br, gzip' },
    })
    // Both ends of a byte range are inclusive, so 100-199 is exactly 100 bytes. The total size
    // after the slash is left open.
    expect(part.statusCode).toBe(206)
    expect(part.headers['content-range']).toMatch(/^bytes 100-199\//)
    expect(part.rawPayload.length).toBe(100)
  })

  it('answers a name the folder does not allow as unknown', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'demo-media-'))
    writeFileSync(join(dir, 'a.jpg'), 'jpg')
    writeFileSync(join(dir, 'secret.json'), '{}')
    const { default: Fastify } = await import('fastify')
    // A bare Fastify instance with only the reply handling and one folder, so the replies depend
    // on no shop area.
    const app = Fastify()
    try {
      await registerReplyHandling(app)
      registerMediaFolder(app, { root: dir, prefix: '/img/x/', allowed: (name) => name.endsWith('.jpg') })
      // The folder's plugin was registered without being awaited; the first `inject` makes the app
      // ready and so loads it.
      expect((await app.inject({ method: 'GET', url: '/img/x/a.jpg' })).statusCode).toBe(200)
      // A file that exists but is not allowed, the same name behind an encoded "../", and an
      // allowed name with no file all get the same 404.
      for (const url of ['/img/x/secret.json', '/img/x/..%2Fsecret.json', '/img/x/missing.jpg']) {
        expect((await app.inject({ method: 'GET', url })).statusCode, url).toBe(404)
      }
    } finally {
      // Runs even when an expectation fails, closing the app before its folder is removed.
      await app.close()
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
