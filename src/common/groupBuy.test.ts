/*
 * Checks the group-buy helpers as plain functions, with prices given in cents and settings as JSON
 * text. The share cases cover both earnings formulas and the inputs that yield null instead of a
 * figure. The rest pins the status names, the avatar addresses and the participant list link.
 */
import { describe, expect, it } from 'vitest'
import { ImageUrl } from '@/config'
import { groupShares, joinersUrl, memberAvatar, ordinaryShare, spellStatusName } from './groupBuy'

describe('the share earnings', () => {
  it('of the group price: 10 % and 5 % of ￥99.00', () => {
    expect(groupShares('{"directRedRatio":10,"joinRedRatio":5}', 9900)).toEqual({ ptsharem: '9.90', ptjoinm: '4.95' })
  })

  it.each([
    ['the activity price', 900, '1.00'],
    ['a SKU of ￥6.00', 600, '0.40'],
  ])('of the single-buy price (a fifth of the margin) at %s', (_name, price, share) => {
    // The margin is price less cost: (9.00 - 4.00) × 20 % is 1.00, and (6.00 - 4.00) × 20 % is
    // 0.40.
    expect(ordinaryShare('{"directProfitRedRatio":20}', price, 400)).toBe(share)
  })

  // "not json" fails in the parser, while "[1,2]" and "5" parse but are no records; all end as
  // null, not as "0".
  it.each([null, undefined, '', 'not json', '[1,2]', '5'])(
    'none without a setting that reads as a record (%s)',
    (setting) => {
      expect(ordinaryShare(setting, 900, 400)).toBeNull()
      expect(groupShares(setting, 9900)).toBeNull()
    },
  )
})

describe('the participation statuses', () => {
  // null needs its own check, since `Number(null)` is 0 and would read as the first status.
  it.each([
    [0, '未开始'],
    [1, '拼团中'],
    ['2', '拼团完成'],
    [3, '拼团失败'],
    [5, '未知'],
    [null, '未知'],
  ])('%s is %s', (status, name) => {
    expect(spellStatusName(status)).toBe(name)
  })
})

describe('the members', () => {
  it.each([
    ['an absolute link', 'https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['a plain web link', 'http://cdn.example/a.png', 'http://cdn.example/a.png'],
    ['a path', 'goods/avatar-1.webp', `${ImageUrl}goods/avatar-1.webp`],
    ['none', null, ''],
    ['an empty text', '', ''],
  ])('avatar of %s', (_name, headUrl, shown) => {
    expect(memberAvatar(headUrl)).toBe(shown)
  })

  it('opens the participant list of a group', () => {
    expect(joinersUrl(102, 9005, 1)).toBe('/pages/group_goods_join/group_goods_join?pid=102&aid=9005&index=1')
  })
})
