/*
 * Checks the pure helpers behind the group-buy list: the tab read from the query, the request body
 * of a page, the lottery text and the route a row opens. No screen or request is involved.
 */
import { describe, expect, it } from 'vitest'
import type { SpellRecord } from '@/types/product'
import { groupRoute, lotteryText, myEntriesBody, tabFromQuery } from './myGroupBuys'

const row = (change: Partial<SpellRecord>): SpellRecord => ({
  spellActiveId: 9004,
  productId: 102,
  tradeNo: 'T',
  status: 1,
  wouldWin: 0,
  userName: '',
  headUrl: null,
  minImage: '',
  productName: '',
  productSkuName: '',
  createTime: '',
  totalAmount: 0,
  ...change,
})

describe('"我的抢购"', () => {
  // Text that is not a number becomes NaN, which is not 1, so "x" falls back to tab 0.
  it.each([
    [undefined, 0],
    ['0', 0],
    ['1', 1],
    ['x', 0],
  ])('the query id %s opens tab %s', (id, tab) => {
    expect(tabFromQuery(id)).toBe(tab)
  })

  it.each([
    [0, 1, { pageStart: 0, wouldWin: null }],
    [1, 1, { pageStart: 0, wouldWin: 1 }],
    [0, 2, { pageStart: 10, wouldWin: null }],
  ])('tab %s, page %s asks ten of the user’s own rows', (tab, page, fields) => {
    // Page 2 starts at (2 - 1) * 10 = 10; the won filter is null on tab 0, not 0.
    expect(myEntriesBody(tab, 1001, page)).toEqual({
      pageSize: 10,
      productId: null,
      spellActiveId: null,
      userId: 1001,
      ...fields,
    })
  })

  // The status is tested before wouldWin, so status 5 gives null even with wouldWin 1.
  it.each([
    ['a drawn winner', { status: 2, wouldWin: 1 }, '中'],
    ['a drawn member who did not win', { status: 2, wouldWin: 0 }, '未中'],
    ['a group still running', { status: 1, wouldWin: 0 }, null],
    ['an unknown status', { status: 5, wouldWin: 1 }, null],
  ])('the lottery result of %s', (_name, change, text) => {
    expect(lotteryText(row(change))).toBe(text)
  })

  it('a row lists every participant of its group buy', () => {
    expect(groupRoute(row({}))).toBe('/pages/group_goods_join/group_goods_join?aid=9004&&pid=102')
  })
})
