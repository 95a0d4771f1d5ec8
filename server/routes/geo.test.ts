// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer, type DemoServer } from '../app'
import { createGeoArea, regionTree, type RegionNode } from './geo'

/**
 * Given as `settings.key`, which wins over both environment variables, so these tests do not
 * depend on the machine's own settings.
 */
const KEY = 'fedcba9876543210fedcba9876543210'
let server: DemoServer

// Only the geo area is mounted, and each test gets its own server, so one test may swap it for
// another.
beforeEach(async () => {
  server = await buildServer({ areas: [createGeoArea({ key: KEY, treePath: 'static/region/tree.json' })] })
})
afterEach(async () => {
  await server.app.close()
})

/**
 * The query travels in the URL for both methods; a POST adds an empty JSON object as its body.
 */
const regeo = (query: string, method: 'POST' | 'GET' = 'POST') =>
  server.app.inject({ method, url: `/v3/geocode/regeo?${query}`, ...(method === 'POST' ? { payload: {} } : {}) })

describe('reverse geocoding', () => {
  // A point takes the names of the nearest entry in `PLACES` within 60 km: 113.36,23.12 lies about
  // half a kilometre from the 440106 centre, while 150,10 is out of reach of them all. An absent
  // name is an empty array, not an empty string or null.
  it.each([
    [
      '惠州 (the default location)',
      '114.3947713216146,23.06351236979167',
      { province: '广东省', city: '惠州市', district: '惠城区', adcode: '441302' },
    ],
    ['广州天河', '113.36,23.12', { province: '广东省', city: '广州市', district: '天河区' }],
    ['北京东城: a municipality has no city name', '116.41,39.92', { province: '北京市', city: [], district: '东城区' }],
    ['the open sea: no names', '150,10', { province: [], city: [], district: [] }],
  ])('%s', async (_name, location, component) => {
    const reply = await regeo(
      `output=JSON&location=${encodeURIComponent(location)}&key=${KEY}&radius=0&extensions=base`,
    )
    expect(reply.statusCode).toBe(200)
    expect(reply.json()).toMatchObject({ status: '1', info: 'OK', regeocode: { addressComponent: component } })
  })

  it('answers GET too', async () => {
    expect((await regeo(`location=114.39,23.06&key=${KEY}`, 'GET')).json()).toMatchObject({ status: '1' })
  })

  it.each([
    ['a wrong key', `location=114.39,23.06&key=0000`, 'INVALID_USER_KEY'],
    ['no key', `location=114.39,23.06`, 'INVALID_USER_KEY'],
    ['no location', `key=${KEY}`, 'INVALID_PARAMS'],
    ['a location out of range', `location=200,23&key=${KEY}`, 'INVALID_PARAMS'],
  ])('refuses %s as the map service does, without regeocode', async (_name, query, info) => {
    // A refusal still travels as HTTP 200, so callers must read `status`. `toEqual` is exact here:
    // a reply that also carried `regeocode` would fail.
    const reply = await regeo(query)
    expect(reply.statusCode).toBe(200)
    expect(reply.json()).toEqual({ status: '0', info, infocode: expect.any(String) })
  })

  it('accepts no key at all when the server has none set', async () => {
    // The server from `beforeEach` holds `KEY` and has to be closed before the variable is reused;
    // `afterEach` closes the replacement.
    await server.app.close()
    const saved = [process.env.DEMO_GEOCODE_KEY, process.env.VITE_GEOCODE_KEY]
    delete process.env.DEMO_GEOCODE_KEY
    delete process.env.VITE_GEOCODE_KEY
    try {
      // The area reads the environment while the server is built, so both variables must be gone
      // before this line.
      server = await buildServer({ areas: [createGeoArea()] })
      expect((await regeo('location=114.39,23.06&key=')).json()).toMatchObject({ info: 'INVALID_USER_KEY' })
      expect((await regeo('location=114.39,23.06&key=undefined')).json()).toMatchObject({ info: 'INVALID_USER_KEY' })
    } finally {
      // Assigning undefined to an entry of `process.env` would store the text "undefined", which
      // would then count as a key, so only values that existed are put back.
      if (saved[0] !== undefined) process.env.DEMO_GEOCODE_KEY = saved[0]
      if (saved[1] !== undefined) process.env.VITE_GEOCODE_KEY = saved[1]
    }
  })
})

describe('the region tree file', () => {
  it('is served below the image base as a tree of id, ne and cn, with every county', async () => {
    const reply = await server.app.inject({ method: 'GET', url: '/img/static/region/tree.json' })
    expect(reply.statusCode).toBe(200)
    const tree = reply.json() as RegionNode
    expect(tree).toEqual(regionTree())
    const guangdong = tree.cn!.find((p) => p.ne === '广东省')!
    const huizhou = guangdong.cn!.find((c) => c.ne === '惠州市')!
    // Ids are numbers, and a parent is found by its leading digits: 441302 and 441300 share 4413,
    // and both start with the 44 of 440000. Counties are sorted by code, which puts 441302 first.
    expect([guangdong.id, huizhou.id, huizhou.cn![0]]).toEqual([440000, 441300, { id: 441302, ne: '惠城区' }])
    const counties = tree.cn!.flatMap((p) => p.cn!.flatMap((c) => c.cn!))
    // `buildTree` drops a county whose prefecture is not in the city list, so a high count shows
    // that the levels still link up.
    expect(counties.length).toBeGreaterThan(3000)
    expect(counties.every((a) => a.cn === undefined)).toBe(true)
  })
})
