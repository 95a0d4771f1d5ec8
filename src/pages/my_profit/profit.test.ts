/*
 * Checks that a row opens its product page only for type 0 or 1 with a product id, and gives null
 * otherwise.
 */
import { describe, expect, it } from 'vitest'
import { rowTarget } from './profit'

describe('a predicted-income row', () => {
  it.each([
    [{ type: 0, productId: 100 }, '/pages/good_info_default/good_info_default?id=100'],
    [{ type: 1, productId: 101 }, '/pages/good_info_default/good_info_default?id=101'],
    [{ type: 2, productId: 102 }, null],
    [{ type: 0, productId: null }, null],
  ])('%j opens %j', (row, target) => {
    expect(rowTarget(row)).toBe(target)
  })
})
