/*
 * Checks that the special-area request builders turn a filter, a point and a page number into
 * exact request bodies. They are plain functions, so no screen is mounted and nothing is sent.
 * Both bodies start from `ask`, and a case overrides only what it is about.
 */
import { describe, expect, it } from 'vitest'
import { defaultLocation } from '@/store'
import {
  areaFilter,
  areaMenus,
  areaSpecBody,
  areaSpellBody,
  coreGroupOf,
  fillClasses,
  isSpell,
  type AreaAsk,
} from './specialAreaPage'

/**
 * Overrides are shallow: a given `filter` replaces all four slots, so each case spells out every
 * one.
 */
const ask = (over: Partial<AreaAsk> = {}): AreaAsk => ({
  coreGroupId: 21,
  filter: areaFilter(),
  searchWord: null,
  location: defaultLocation(),
  point: { lat: 23.06, lot: 114.39 },
  num: 1,
  ...over,
})

describe("the special-area screen's requests", () => {
  it('starts on the half-price goods of its group', () => {
    expect(isSpell(areaFilter())).toBe(false)
    expect(areaSpecBody(ask())).toEqual({
      activeIden: 'half_price',
      activeType: null,
      specId: null,
      status: null,
      storeLat: 23.06,
      storeLut: 114.39,
      provinceId: 440000,
      cityId: 441300,
      areaId: 441302,
      coreGroupId: 21,
      productClassId: null,
      productName: null,
      orderStr: null,
      wouldRecomeHome: null,
      pageStart: 0,
      pageSize: 6,
    })
  })

  it('asks the group buys by class with both sorts, page 2 at 6', () => {
    // Slots run class, activity, distance sort, rating sort; page 2 starts at (2 - 1) * 6 = 6.
    const chosen = ask({ filter: [[5], [1], ['distance'], ['good_num desc']], searchWord: '粉', num: 2 })
    expect(isSpell(chosen.filter)).toBe(true)
    expect(areaSpellBody(chosen)).toEqual({
      lat: 23.06,
      lot: 114.39,
      provinceId: 440000,
      cityId: 441300,
      areaId: 441302,
      coreGroupId: 21,
      productClassId: 5,
      productName: '粉',
      orderBy: 'distance,good_num desc',
      wouldRecomHome: null,
      pageStart: 6,
      pageSize: 6,
    })
    expect(areaSpecBody({ ...chosen, filter: [[null], [3], [null], [null]] }).activeIden).toBe('free_cost')
  })

  it('fills its class menu once and reads its group id', () => {
    // The second fill is ignored because the menu already holds two entries, so a repeated load
    // can't duplicate classes.
    const menus = areaMenus()
    fillClasses(menus, [{ id: 5, className: '本地美食' }])
    fillClasses(menus, [{ id: 6, className: '休闲娱乐' }])
    expect(menus[0]!.submenu.map((e) => e.name)).toEqual(['所有品类', '本地美食'])
    expect([coreGroupOf('21'), coreGroupOf(undefined), coreGroupOf('x')]).toEqual([21, null, null])
  })
})
