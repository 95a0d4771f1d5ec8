/*
 * Runs one table of price entries through both `specPriceParts` and `specPriceText`, so the split
 * form and the joined text are checked against the same expectation.
 */
import { describe, expect, it } from 'vitest'
import { specPriceParts, specPriceText } from './specPriceText'

describe('special-area price text', () => {
  // 霁珠 amounts are divided by 100 (250 gives 2.50, 5 gives 0.05), whereas coupons and VIP value
  // are whole units (50 gives 50.00). When cash stands alone it becomes `main` and `cash` stays
  // empty, so it is not shown twice.
  it.each([
    ['all parts 0', { specPrice: 0, specCowry: 0, specPoint: 0, specVip: 0 }, '￥0.00', ''],
    ['cash alone', { specPrice: 1290, specCowry: 0, specPoint: 0, specVip: 0 }, '￥12.90', ''],
    ['霁珠 with cash', { specPrice: 990, specCowry: 250, specPoint: 0, specVip: 0 }, '2.50霁珠', '+￥9.90'],
    ['霁珠 wins over the others', { specPrice: 0, specCowry: 5, specPoint: 50, specVip: 9 }, '0.05霁珠', ''],
    ['cash coupons alone', { specPrice: 0, specCowry: 0, specPoint: 50, specVip: 0 }, '50.00现金券', ''],
    ['coupons win over VIP value', { specPrice: 100, specCowry: 0, specPoint: 3, specVip: 9 }, '3.00现金券', '+￥1.00'],
    ['VIP value with cash', { specPrice: 1990, specCowry: 0, specPoint: 0, specVip: 120 }, '120.00Vip', '+￥19.90'],
    [
      'parts sent as texts',
      { specPrice: '990', specCowry: '250', specPoint: '0', specVip: '0' },
      '2.50霁珠',
      '+￥9.90',
    ],
    ['a large cash part', { specPrice: 1234567, specCowry: 0, specPoint: 0, specVip: 0 }, '￥12,345.67', ''],
    ['no entry', null, '￥0.00', ''],
  ])('%s', (_name, spec, main, cash) => {
    // The cast lets the table pass texts and null, which the declared number fields would refuse.
    const parts = specPriceParts(spec as never)
    expect(parts).toEqual({ main, cash })
    expect(specPriceText(spec as never)).toBe(main + cash)
  })
})
