/*
 * Checks the group-buy list helpers against one sample row and small hand-made replies. The figure
 * cases change a setting or price of that row, so each expected text can be worked out from the
 * row's numbers. The reply cases wrap data in a success envelope and look at what the reader makes
 * of rows, total and categories.
 */
import { describe, expect, it } from 'vitest'
import type { SpellListRow } from '@/types/groupBuyList'
import { categoryBarOf, readSpellPage, shareFigures } from './spellList'

/**
 * Prices are in cents: 5 % of 9900 gives "4.95", 3 % gives "2.97", and 10 % of the reward 2000
 * gives "2.00".
 */
const ROW: SpellListRow = {
  id: 507,
  productId: 103,
  productName: '音箱',
  minImage: '',
  spellPrice: 9900,
  skuPrice: 12900,
  activeReward: 2000,
  partakeNum: 12,
  joinNum: 0,
  saleNum: 1,
  storeId: 11,
  activeShareSet: '{"directRedRatio":5,"joinRedRatio":3}',
  productShareSet: '{"directProfitRedRatio":10}',
}

describe('the share figures of a group-buy row', () => {
  it.each([
    ['both settings', {}, { ptsharem: '4.95', ptjoinm: '2.97', sharem: '2.00' }],
    ['half a cent, rounded up', { spellPrice: 990 }, { ptsharem: '0.50', ptjoinm: '0.30', sharem: '2.00' }],
    [
      'no settings',
      { activeShareSet: null, productShareSet: '' },
      // Never computed: the start value 0, not a figure that looks computed.
      { ptsharem: '0', ptjoinm: '0', sharem: '0' },
    ],
    [
      'a group setting that does not parse',
      { activeShareSet: '{directRedRatio:5' },
      { ptsharem: '0', ptjoinm: '0', sharem: '2.00' },
    ],
    [
      'a product setting that is no object',
      { productShareSet: '10' },
      { ptsharem: '4.95', ptjoinm: '2.97', sharem: '0' },
    ],
    [
      'a ratio that is no number',
      { activeShareSet: '{"directRedRatio":"x","joinRedRatio":3}' },
      { ptsharem: '0.00', ptjoinm: '2.97', sharem: '2.00' },
    ],
  ])('%s', (_name, change, figures) => {
    // Each case overrides a few fields only. With `spellPrice` 990, 5 % is 49.5 cents, which
    // rounds to 50 and shows "0.50"; 3 % is 29.7 cents and shows "0.30".
    expect(shareFigures({ ...ROW, ...change })).toEqual(figures)
  })
})

describe('a group-buy list reply', () => {
  // The cast to `never` lets a case pass partial data where the full page type is required.
  const ok = (data: unknown) => ({ code: '0000', msg: '', success: true, data }) as never

  it('puts "热门" before a copy of the categories', () => {
    const groups = [{ id: 3, groupName: '家居日用' }]
    const bar = categoryBarOf(groups)
    expect(bar).toEqual([
      { id: 0, groupName: '热门' },
      { id: 3, groupName: '家居日用' },
    ])
    // `toEqual` would also accept the same object, so identity is checked separately: changing an
    // entry of the bar must not reach the server's list.
    expect(bar[1]).not.toBe(groups[0])
  })

  it('reads the rows with their figures, the total and the categories when they came', () => {
    const read = readSpellPage(
      ok({ spellGroups: [{ id: 1, groupName: '生鲜水果' }], spellProducts: { resultList: [ROW], totalSize: 14 } }),
    )
    expect(read.groups).toEqual([{ id: 1, groupName: '生鲜水果' }])
    // The total comes from `totalSize`, not from the single row on this page.
    expect(read.total).toBe(14)
    expect(read.rows).toEqual([{ ...ROW, ptsharem: '4.95', ptjoinm: '2.97', sharem: '2.00' }])
    // Categories left out of a reply read as null, which a caller can tell from an empty list.
    expect(readSpellPage(ok({ spellProducts: { resultList: [], totalSize: 0 } })).groups).toBeNull()
  })

  it.each([
    ['a refusal', { code: 'SHOP20001', msg: 'x', success: false, data: null }],
    ['a success without data', ok(null)],
    ['a reply without rows', ok({ spellProducts: {} })],
  ])('ends paging on %s', (_name, reply) => {
    expect(readSpellPage(reply as never)).toMatchObject({ rows: null, total: 0 })
  })
})
