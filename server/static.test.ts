// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer, type DemoServer } from './app'
import { COMPRESS_THRESHOLD, contentSecurityPolicy } from './static'

/**
 * Serves a small built app from a temporary directory and checks what the server answers for
 * pages, bundles, public files, unknown addresses and API paths, along with caching, security
 * headers and compression. One server and one directory are shared by all cases, so a file written
 * by one case stays for the later ones, and cases that read the call log reset it first. Requests
 * are injected into the app, so no port is opened.
 */
const PAGE = '<!doctype html><title>渡鸣电商</title><div id="app"></div>'
/** An entry script big enough to be worth compressing. */
const ENTRY = `console.log(${JSON.stringify('渡鸣'.repeat(COMPRESS_THRESHOLD))})`
/**
 * Kept at module level because the setup fills it, one case writes another bundle into it, and the
 * teardown removes it.
 */
let dir = ''
let server: DemoServer

// The directory has to be filled before the server is built, since the build is refused when the
// app is absent, as a later case shows. The media base carries a path on purpose: the policy case
// expects only its origin to be allowed.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'demo-static-'))
  mkdirSync(join(dir, 'assets'))
  writeFileSync(join(dir, 'index.html'), PAGE)
  writeFileSync(join(dir, 'assets', 'index-abc.js'), 'console.log(1)')
  writeFileSync(join(dir, 'assets', 'index-big.js'), ENTRY)
  mkdirSync(join(dir, 'static'))
  writeFileSync(join(dir, 'static', 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]))
  server = await buildServer({
    areas: [],
    staticDir: dir,
    testControls: true,
    mediaBase: 'https://media.example.com/shop/',
  })
})

// The server is closed before its directory is removed, so it no longer serves from files that are
// disappearing.
afterAll(async () => {
  await server.app.close()
  rmSync(dir, { recursive: true, force: true })
})

describe('serving the built app', () => {
  // The page names the hashed bundles, so a browser that kept an old copy would go on asking for
  // bundles of an earlier build. `no-cache` allows storing it but requires a check before each
  // use.
  it.each([
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
  ])('serves the page at %s, always checked again', async (url, cache) => {
    const res = await server.app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/text\/html/)
    expect(res.headers['cache-control']).toBe(cache)
    expect(res.body).toBe(PAGE)
  })

  // A hashed name changes with its content, so a kept copy can't go stale and needs no further
  // check.
  it('serves hashed bundles to be kept', async () => {
    const res = await server.app.inject({ method: 'GET', url: '/assets/index-abc.js' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/javascript/)
    expect(res.headers['cache-control']).toContain('immutable')
  })

  // These names carry no hash, so the copy has a limited life of 30 × 86400 = 2592000 seconds, and
  // the ETag lets a caller confirm it afterwards without a second download.
  it('keeps the public files a month, checked by their validators', async () => {
    const res = await server.app.inject({ method: 'GET', url: '/static/logo.png' })
    expect(res.statusCode).toBe(200)
    // A month, in seconds.
    expect(res.headers['cache-control']).toBe('public, max-age=2592000')
    const again = await server.app.inject({
      method: 'GET',
      url: '/static/logo.png',
      headers: { 'if-none-match': String(res.headers.etag) },
    })
    expect(again.statusCode).toBe(304)
  })

  // Guards against a file list fixed at start, which would answer 404 for a bundle added later.
  it('picks up a file written after start', async () => {
    writeFileSync(join(dir, 'assets', 'later-def.js'), 'console.log(2)')
    expect((await server.app.inject({ method: 'GET', url: '/assets/later-def.js' })).statusCode).toBe(200)
  })

  // The app's own routes have no file behind them. Opening or reloading one directly must yield
  // the page with status 200, so that the script can show the route; a query string makes no
  // difference.
  it.each(['/pages/my/my', '/some/deep/path?x=1', '/register'])(
    'answers the page for the unknown address %s',
    async (url) => {
      const res = await server.app.inject({ method: 'GET', url })
      expect(res.statusCode).toBe(200)
      expect(res.body).toBe(PAGE)
    },
  )

  // The page fallback must not hide real failures: an HTML reply with status 200 would reach an
  // API caller as unreadable JSON, or a script tag as broken code. A POST gets no page either,
  // even on a path that a GET would answer with it.
  it.each([
    ['GET', '/shop-mobile-app/noSuchApi/op'],
    ['GET', '/shop-message/x'],
    ['GET', '/__test__/nothing'],
    ['GET', '/assets/missing-123.js'],
    ['GET', '/img/static/none.png'],
    ['POST', '/pages/my/my'],
  ])('answers %s %s with a JSON 404, not the page', async (method, url) => {
    const res = await server.app.inject({ method: method as 'GET' | 'POST', url })
    expect(res.statusCode).toBe(404)
    expect(res.json()).toEqual({ status: 404, msg: '接口不存在' })
  })

  it('logs unknown API calls but not page loads', async () => {
    // Earlier cases already called unknown APIs on this shared server, so the log has to start
    // empty for the exact comparison below.
    server.controls.reset()
    await server.app.inject({ method: 'GET', url: '/' })
    await server.app.inject({ method: 'GET', url: '/pages/my/my' })
    await server.app.inject({ method: 'GET', url: '/shop-mobile-app/noSuchApi/op?a=1' })
    // The logged path is without the `/shop-mobile-app/` prefix, and the query is stored parsed,
    // apart from the path.
    expect(server.controls.log.map((e) => [e.method, e.path, e.query])).toEqual([['GET', 'noSuchApi/op', { a: '1' }]])
  })

  // Both the root and a fallback route are tried, since the fallback is a separate way to the same
  // page and must carry the same headers.
  it.each(['/', '/pages/my/my'])('sends the page at %s with its security policy', async (url) => {
    const res = await server.app.inject({ method: 'GET', url })
    const policy = String(res.headers['content-security-policy'])
    expect(policy).toBe(contentSecurityPolicy('https://media.example.com'))
    expect(policy).toContain("frame-ancestors 'self'")
    // The closing semicolon is part of the check: it proves that nothing follows 'self', such as
    // inline scripts or another host.
    expect(policy).toContain("script-src 'self';")
    // The rain's sockets reach the page's own host through 'self', never any host of a scheme.
    expect(policy).toContain("connect-src 'self' https://media.example.com;")
    expect(res.headers['x-content-type-options']).toBe('nosniff')
  })

  // The policy governs a document, so it is expected with pages only, while `nosniff` matters for
  // any reply whose type a browser might guess. The address is passed as the assertion message to
  // tell which of the two failed.
  it('sends no page policy with the bundles, but nosniff with every reply', async () => {
    for (const url of ['/assets/index-abc.js', '/shop-mobile-app/noSuchApi/op']) {
      const res = await server.app.inject({ method: 'GET', url })
      expect(res.headers['x-content-type-options'], url).toBe('nosniff')
      expect(res.headers['content-security-policy'], url).toBeUndefined()
    }
  })

  // Without the page there would be nothing to fall back to, so the failure comes at start and its
  // message names the build command.
  it('refuses to start without a built app', async () => {
    await expect(buildServer({ areas: [], staticDir: join(dir, 'nothing-here') })).rejects.toThrow(/npm run build/)
  })
})

describe('compressed replies', () => {
  // Keyed by the `content-encoding` value, so each case unpacks the body with the decoder that the
  // reply itself calls for.
  const decoders: Record<string, (body: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync }

  // A weight of `q=0` means "not acceptable", so the last case must fall to gzip although br is
  // named in the header.
  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['gzip;q=1, br;q=0', 'gzip'],
  ])('sends the entry script to "Accept-Encoding: %s" as %s', async (accepted, encoding) => {
    const res = await server.app.inject({
      method: 'GET',
      url: '/assets/index-big.js',
      headers: { 'accept-encoding': accepted },
    })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    // The same address now has several bodies. Without `vary`, a shared cache could hand a br body
    // to a caller that only reads gzip.
    expect(res.headers.vary).toMatch(/accept-encoding/i)
    expect(res.headers['cache-control']).toContain('immutable')
    // The script is one short text repeated, so it shrinks far below a quarter of its size. Sizes
    // are compared in bytes, because each of its Chinese characters takes three in UTF-8.
    expect(res.rawPayload.length).toBeLessThan(Buffer.byteLength(ENTRY) / 4)
    // `rawPayload` keeps the bytes as sent; the string body would garble compressed data.
    expect(decoders[encoding]!(res.rawPayload).toString()).toBe(ENTRY)
  })

  it('sends it as it is to a caller that accepts no compression', async () => {
    const res = await server.app.inject({
      method: 'GET',
      url: '/assets/index-big.js',
      headers: { 'accept-encoding': 'identity' },
    })
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.body).toBe(ENTRY)
  })

  it('compresses a large JSON reply, and leaves a small one as it is', async () => {
    server.controls.reset()
    // Forty logged calls, each with a 40-character query value, make the log reply large enough to
    // be compressed.
    for (let i = 0; i < 40; i++) {
      await server.app.inject({ method: 'GET', url: `/shop-mobile-app/noSuchApi/op${i}?text=${'x'.repeat(40)}` })
    }
    const log = await server.app.inject({ method: 'GET', url: '/__test__/log', headers: { 'accept-encoding': 'gzip' } })
    expect(log.headers['content-encoding']).toBe('gzip')
    // Exactly 40 entries also shows that reading the log is not itself logged.
    expect(JSON.parse(gunzipSync(log.rawPayload).toString())).toHaveLength(40)
    const small = await server.app.inject({
      method: 'GET',
      url: '/shop-mobile-app/noSuchApi/op',
      headers: { 'accept-encoding': 'gzip' },
    })
    // The caller accepts gzip here as well, so only the small size of the reply keeps it
    // uncompressed.
    expect(small.headers['content-encoding']).toBeUndefined()
    expect(small.json()).toEqual({ status: 404, msg: '接口不存在' })
  })
})
