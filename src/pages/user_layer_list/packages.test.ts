/*
 * Checks the two pure text functions of the package screen: how a package's price and term read,
 * and which refusal, if any, a package gets against a current rank of 2.
 */
import { describe, expect, it } from 'vitest'
import { conditionText, rankRefusal } from './packages'

describe('the package screen', () => {
  it.each([
    [{ amount: 9900, timeNum: 1, timeType: 0 }, '99.00元/月'],
    [{ amount: 299900, timeNum: 3, timeType: 1 }, '2,999.00元/3年'],
    [{ amount: 49900, timeNum: 1, timeType: 1 }, '499.00元/年'],
  ])('%j reads %s', (meal, text) => {
    expect(conditionText(meal)).toBe(text)
  })

  it.each([
    [2, '当前等级已是主播套餐，无需购买~'],
    [1, '当前等级已是主播套餐，无需购买粉丝套餐~'],
    [3, null],
  ])('a package of rank %i over the current rank 2: %j', (type, text) => {
    expect(
      rankRefusal({ type, serviceName: type === 1 ? '粉丝套餐' : '达人套餐' }, { serviceName: '主播套餐', type: 2 }),
    ).toBe(text)
  })
})
