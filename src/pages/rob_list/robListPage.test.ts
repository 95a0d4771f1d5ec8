/*
 * Checks the request bodies of the product list by driving the real query, state and body builder
 * together, with no network or component. The page builder writes into the query it is given, so
 * successive page calls on one opened object depend on each other and their order is part of each
 * test. Page 1 chooses the category of a run, and later pages repeat it. The remaining cases cover
 * the pure helpers for sorting, parsing the id and highlighting.
 */
import { describe, expect, it } from 'vitest'
import { categoryBarOf } from '@/common/spellList'
import {
  highlightOf,
  orderByOf,
  queryCategory,
  robListPageBody,
  robListQuery,
  sortBar,
  type RobListState,
} from './robListPage'

/**
 * The expectations below need an entry with id 0 at index 0, ahead of these three, so that here
 * each index equals its id.
 */
const BAR = categoryBarOf([
  { id: 1, groupName: 'a' },
  { id: 2, groupName: 'b' },
  { id: 3, groupName: 'c' },
])

function opened(id: unknown) {
  const query = robListQuery(id)
  const state: RobListState = {
    categoryList: null,
    categoryCurrent: 0,
    filterData: sortBar(),
    firstLoad: true,
    searchWord: null,
  }
  return { query, state, page: (num: number) => robListPageBody(query, state, num, 10) }
}

describe("the group-buy list's pages", () => {
  it('sends the first page with every field, and the sort of both terms', () => {
    expect(opened(undefined).page(1)).toEqual({
      pageSize: 10,
      pageStart: 0,
      spellGroupId: 0,
      productName: null,
      type: 0,
      wouldRecomHome: null,
      expand1: 'spell',
      groupType: 0,
      orderBy: 'spellPrice asc,saleNum asc',
    })
  })

  it.each([
    ['no id', undefined, 0, 0, 0],
    ['the id of the fourth entry', '3', 3, 3, 3],
    ['an id no category has', '99', 99, -1, 99],
  ])(
    'opened with %s keeps one category for the whole first run, then the highlighted one',
    (_name, id, first, highlighted, later) => {
      const { state, page } = opened(id)
      expect(page(1).spellGroupId).toBe(first)
      state.categoryList = BAR
      // -1 is not nullish, so it passes through `?? 0`: id 99 leaves -1 here, and the next page 1
      // then sends null.
      state.categoryCurrent = highlightOf(BAR, first) ?? 0
      expect(state.categoryCurrent).toBe(highlighted)
      expect(page(2).spellGroupId).toBe(later)
      // The next run: the highlighted entry's id, or none.
      expect(page(1).spellGroupId).toBe(highlighted > 0 ? 3 : null)
      expect(page(2).spellGroupId).toBe(highlighted > 0 ? 3 : null)
    },
  )

  it('a category tap makes the next run that category\'s, "热门" makes it every category', () => {
    const { state, page } = opened('1')
    page(1)
    state.categoryList = BAR
    state.categoryCurrent = 2
    // Array elements are evaluated left to right, so page 1 settles category 2 before both page 2
    // calls.
    expect([page(1).spellGroupId, page(2).pageStart, page(2).spellGroupId]).toEqual([2, 10, 2])
    state.categoryCurrent = 0
    expect(page(1).spellGroupId).toBeNull()
  })

  it.each([
    [[], 'spellPrice asc,saleNum asc'],
    [[1], 'spellPrice desc,saleNum asc'],
    [[1, 2], 'spellPrice desc,saleNum desc'],
    [[1, 2, 1], 'spellPrice asc,saleNum desc'],
  ])('after the sort taps %j sends %s', (taps, orderBy) => {
    const bar = sortBar()
    // Taps 1, 2, 1 flip the price twice, back to asc, and the sales once, to desc.
    for (const index of taps) bar[index]!.isup = !bar[index]!.isup
    expect(orderByOf(bar)).toBe(orderBy)
  })

  it.each([
    ['an empty search', '', null],
    ['a word', '鲜花', '鲜花'],
    ['none', null, null],
  ])('sends %s as productName %s', (_name, word, productName) => {
    const { state, page } = opened(undefined)
    state.searchWord = word
    expect(page(1).productName).toBe(productName)
  })

  it.each([
    [undefined, 0],
    ['', 0],
    [' 3 ', 3],
    ['x1', 'x1'],
  ])('reads the query id %j as %j', (id, category) => {
    expect(queryCategory(id)).toBe(category)
  })

  it('highlights by value, and nothing for no category', () => {
    expect(highlightOf(BAR, '2')).toBe(2)
    expect(highlightOf(BAR, 0)).toBe(0)
    expect(highlightOf(BAR, null)).toBeNull()
  })
})
