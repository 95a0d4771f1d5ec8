/*
 * Checks how a page query becomes the numbers and referrers of a product link. The first table
 * compares the whole result of `readProductLink` with a set of zero defaults plus the expected
 * differences. The second looks only at the order and filtering of referrers, and the last case
 * calls `parseScene` directly, where absent keys stay absent instead of becoming 0.
 */
import { describe, expect, it } from 'vitest'
import { parseScene, readProductLink } from './productLink'

describe('reading a product link', () => {
  const base = { id: 0, aid: 0, apid: 0, cid: 0, orderType: 0, referrers: [] as number[] }
  // Each row holds a title, the query and only the fields that differ from `base`. An undecodable
  // scene loses everything, even its readable `id=7`, because decoding happens before the pairs
  // are split. A bad value inside a decoded scene costs just its own pair.
  const cases: [string, Record<string, string>, Partial<typeof base>][] = [
    ['a goods window of the feed', { id: '100', cid: '1002' }, { id: 100, cid: 1002 }],
    ['a special-area card', { id: '101', aid: '8', apid: '30' }, { id: 101, aid: 8, apid: 30 }],
    ['nothing at all', {}, {}],
    // The page's query arrives decoded once; the scene inside it may still be encoded.
    ['the packed form of a shared link', { scene: 'm=5_12_100_3' }, { aid: 5, cid: 12, id: 100, orderType: 3 }],
    [
      'the packed form, still encoded',
      { scene: encodeURIComponent('m=5_12_100_3') },
      { aid: 5, cid: 12, id: 100, orderType: 3 },
    ],
    ['separate pairs', { scene: 'id=7&aid=2&cid=9&type=1' }, { id: 7, aid: 2, cid: 9, orderType: 1 }],
    ['the scene is read only without an id', { id: '3', scene: 'id=7&aid=2' }, { id: 3 }],
    ['an id of 0 reads the scene', { id: '0', scene: 'id=7' }, { id: 7 }],
    ['a scene that cannot be decoded', { scene: 'id=7&aid=%E0%A4%A' }, {}],
    ['a packed form with a part missing', { scene: 'm=5_12_100' }, {}],
    ['a packed form with a non-number', { scene: 'm=5_x_100_3' }, {}],
    ['a value that is not a whole number', { scene: 'id=7abc&cid=4' }, { cid: 4 }],
    ['unknown keys', { scene: 'foo=1&id=8' }, { id: 8 }],
    ['a malformed id in the query', { id: '12abc' }, {}],
  ]
  it.each(cases)('%s', (_name, query, expected) => {
    expect(readProductLink(query)).toEqual({ ...base, ...expected })
  })

  // A referrer is dropped unless it is a positive whole number, so 0, -4 and 4.5 all leave an
  // empty list. With both present the scene's 44 is pushed before the query's 55.
  it.each([
    [
      "the query's own referrer after the scene's, so it wins",
      { scene: encodeURIComponent('m=5_12_100_3&recId=44'), recId: '55' },
      [44, 55],
    ],
    ["the scene's alone", { scene: 'id=1&recId=44' }, [44]],
    ['a referrer of 0', { id: '1', recId: '0' }, []],
    ['a negative referrer', { id: '1', recId: '-4' }, []],
    ['a referrer that is not a number', { id: '1', recId: 'abc' }, []],
    ['a fractional referrer', { id: '1', recId: '4.5' }, []],
    ['a malformed referrer in the scene', { scene: 'id=1&recId=4x' }, []],
  ])('referrers: %s', (_name, query, referrers) => {
    expect(readProductLink(query).referrers).toEqual(referrers)
  })

  it("keeps the scene's type apart from the other keys", () => {
    expect(parseScene('type=4')).toEqual({ orderType: 4 })
  })
})
