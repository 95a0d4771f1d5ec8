import { describe, expect, it } from 'vitest'
import { categoryBarOf } from '@/common/spellList'
import { bannerOf, gridEntriesOf, robPageBody, robQuery } from './robPage'

const ok = (data: unknown) => ({ code: '0000', msg: '', success: true, data }) as never

describe("the rush-buy tab's requests", () => {
  it('asks "疯狂抢购" with the categories first, then the rows alone; a title picks the list', () => {
    const query = robQuery()
    const state = { current: 1, categoryList: null as ReturnType<typeof categoryBarOf> | null, categoryCurrent: 0 }
    expect(robPageBody(query, state, 1, 10)).toEqual({
      pageSize: 10,
      pageStart: 0,
      spellGroupId: null,
      productName: null,
      type: 0,
      wouldRecomHome: 1,
      expand1: 'explodSpell',
      groupType: 0,
    })
    state.categoryList = categoryBarOf([{ id: 4, groupName: 'x' }])
    expect(robPageBody(query, state, 2, 10)).toMatchObject({
      pageStart: 10,
      type: 1,
      spellGroupId: null,
      expand1: 'explodSpell',
    })
    state.current = 0
    expect(robPageBody(query, state, 1, 10)).toMatchObject({ pageStart: 0, type: 1, expand1: 'spell' })
  })

  it('keeps every grid entry but the category rows, in their order', () => {
    const entries = [
      { id: 1, groupType: 3 },
      { id: 2, groupType: 1 },
      { id: 3, groupType: '1' },
      { id: 4, groupType: 0 },
      { id: 5, groupType: null },
    ]
    expect(gridEntriesOf(ok(entries)).map((e) => e.id)).toEqual([1, 4, 5])
    expect(gridEntriesOf({ code: 'SHOP20001', msg: '', success: false, data: entries } as never)).toEqual([])
    expect(gridEntriesOf(ok(null))).toEqual([])
  })

  it('keeps a banner reply only with its adverts', () => {
    expect(bannerOf(ok([{ advertImgUrl: 'a' }]))).toEqual([{ advertImgUrl: 'a' }])
    expect(bannerOf(ok(null))).toBeNull()
    expect(bannerOf({ code: 'SHOP20001', msg: '', success: false, data: [] } as never)).toBeNull()
  })
})
