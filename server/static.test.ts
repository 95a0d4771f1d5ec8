// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer, type DemoServer } from './app'

const PAGE = '<!doctype html><title>渡鸣电商</title><div id="app"></div>'
let dir = ''
let server: DemoServer

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'demo-static-'))
  mkdirSync(join(dir, 'assets'))
  writeFileSync(join(dir, 'index.html'), PAGE)
  writeFileSync(join(dir, 'assets', 'index-abc.js'), 'console.log(1)')
  server = await buildServer({ areas: [], staticDir: dir, testControls: true })
})

afterAll(async () => {
  await server.app.close()
  rmSync(dir, { recursive: true, force: true })
})

describe('serving the built app', () => {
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

  it('serves hashed bundles to be kept', async () => {
    const res = await server.app.inject({ method: 'GET', url: '/assets/index-abc.js' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/javascript/)
    expect(res.headers['cache-control']).toContain('immutable')
  })

  it('picks up a file written after start', async () => {
    writeFileSync(join(dir, 'assets', 'later-def.js'), 'console.log(2)')
    expect((await server.app.inject({ method: 'GET', url: '/assets/later-def.js' })).statusCode).toBe(200)
  })

  it.each(['/pages/my/my', '/some/deep/path?x=1', '/register'])('answers the page for the unknown address %s', async (url) => {
    const res = await server.app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(200)
    expect(res.body).toBe(PAGE)
  })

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
    server.controls.reset()
    await server.app.inject({ method: 'GET', url: '/' })
    await server.app.inject({ method: 'GET', url: '/pages/my/my' })
    await server.app.inject({ method: 'GET', url: '/shop-mobile-app/noSuchApi/op?a=1' })
    expect(server.controls.log.map((e) => [e.method, e.path, e.query])).toEqual([['GET', 'noSuchApi/op', { a: '1' }]])
  })

  it('refuses to start without a built app', async () => {
    await expect(buildServer({ areas: [], staticDir: join(dir, 'nothing-here') })).rejects.toThrow(/npm run build/)
  })
})
