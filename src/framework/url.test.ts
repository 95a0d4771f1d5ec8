/*
 * Pins how page addresses are split into route and query and written back, with tables of inputs
 * covering relative paths, empty segments, repeated keys and broken escapes. A last test sends
 * awkward values through both functions.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl, parseUrl } from './url'

describe('parseUrl', () => {
  // Each row is address, current route, expected route, expected query. For `../y/y` from
  // `pages/x/x` the folder is `pages/x`; `..` drops `x`, leaving `pages/y/y`.
  it.each([
    ['/pages/x/x?a=1&&b=2', undefined, 'pages/x/x', { a: '1', b: '2' }],
    ['pages/x/x?a=1&b=2', undefined, 'pages/x/x', { a: '1', b: '2' }],
    ['../y/y?id=7', 'pages/x/x', 'pages/y/y', { id: '7' }],
    ['./z?k=', 'pages/x/x', 'pages/x/z', { k: '' }],
    ['../../../pages/y/y', 'pages/x/x', 'pages/y/y', {}],
    ['/pages/x/x?flag&&name=%E6%B8%A1%E9%B8%A3', undefined, 'pages/x/x', { flag: '', name: '渡鸣' }],
    ['/pages/x/x?a=1&a=2', undefined, 'pages/x/x', { a: '2' }],
    ['/pages/x/x?bad=%E6%&ok=1', undefined, 'pages/x/x', { bad: '%E6%', ok: '1' }],
    ['/pages/x/x?url=a%3Fb%3Dc%26d', undefined, 'pages/x/x', { url: 'a?b=c&d' }],
    ['//pages/x/x?', undefined, 'pages/x/x', {}],
    ['  /pages/x/x?a=1  ', undefined, 'pages/x/x', { a: '1' }],
    ['/pages/x/x?scene=m%3D1_2', undefined, 'pages/x/x', { scene: 'm=1_2' }],
  ])('%s (from %s)', (url, from, route, query) => {
    expect(parseUrl(url, from)).toEqual({ route, query })
  })
})

describe('buildUrl', () => {
  it.each([
    [{}, 'pages/x/x'],
    [{ a: '1', b: '渡 鸣' }, 'pages/x/x?a=1&b=%E6%B8%A1%20%E9%B8%A3'],
    [{ flag: '' }, 'pages/x/x?flag'],
  ])('%j', (query, url) => {
    expect(buildUrl('pages/x/x', query)).toBe(url)
  })

  it('round-trips through parseUrl', () => {
    const query = { a: '1&2', b: '=', c: '', d: '100%' }
    // `&`, `=` and `%` survive because they are escaped, and the empty value because it is written
    // as a bare key, which parses back to ''.
    expect(parseUrl(`/${buildUrl('pages/x/x', query)}`).query).toEqual(query)
  })
})
