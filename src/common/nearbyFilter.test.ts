/*
 * Follows a filter from the chosen slots to the sort text, the activity kind and the marked menu
 * entries, and back from marks to slots. A final case writes a region choice into a location and
 * reads its codes out again.
 */
import { describe, expect, it } from 'vitest'
import { defaultLocation } from '@/store'
import {
  activeIdenOf,
  activityMenu,
  categoryMenu,
  distanceMenu,
  filterOf,
  markedEntries,
  ratingMenu,
  regionIdsOf,
  slot,
  sortText,
} from './nearbyFilter'
import { applyRegionChoice } from './regionChoice'

describe('the nearby filter', () => {
  it.each([
    [[null, null], null],
    [['distance', null], 'distance'],
    [[null, 'good_num desc'], 'good_num desc'],
    [['distance', 'good_num desc'], 'distance,good_num desc'],
  ])('joins the sort terms %j as %j', (values, text) => {
    expect(sortText(...values)).toBe(text)
  })

  it.each([
    [null, 'half_price'],
    [2, 'half_price'],
    [3, 'free_cost'],
  ])('reads the activity %j as %s', (value, iden) => {
    expect(activeIdenOf(value)).toBe(iden)
  })

  it('reads a missing slot as no choice', () => {
    expect(slot([[1], [null], ['x']], 3)).toBeNull()
    expect(slot([[1]], 0)).toBe(1)
  })

  it("marks what the list uses, the activity menu's default included, and turns marks back into a filter", () => {
    const menus = [categoryMenu(), distanceMenu(), ratingMenu(), activityMenu()]
    // The category menu starts with just the "all" entry, so this one lands at index 1.
    menus[0]!.submenu.push({ name: '美食', value: 21 })
    // Stands in for the list's reading of the activity slot (index 3), where anything but 1 or 3
    // counts as 2; other slots pass unchanged.
    const effective = (i: number, v: unknown) => (i === 3 ? (v === 1 || v === 3 ? v : 2) : v)
    expect(markedEntries(menus, [[null], [null], [null], [null]], effective as never)).toEqual([0, 0, 0, 1])
    // The filter has three slots for four menus: the missing one reads as null, becomes 2 and
    // marks index 1.
    expect(markedEntries(menus, [[21], ['distance'], ['good_num desc']], effective as never)).toEqual([1, 1, 1, 1])
    expect(markedEntries(menus, [[21], [null], [null], [3]], effective as never)).toEqual([1, 0, 0, 2])
    // Mark 0 means null in the rating menu but value 1 in the activity menu, which has no "no
    // choice" entry.
    expect(filterOf(menus, [1, 1, 0, 0])).toEqual([[21], ['distance'], [null], [1]])
  })

  it('writes a region choice into the location and keeps its coordinates', () => {
    const location = defaultLocation()
    // Changes the location in place; the checks below read the same object.
    applyRegionChoice(location, {
      value: [0, 0, 1],
      labelArr: ['北京市', '北京市', '西城区'],
      provinceCode: 110000,
      cityCode: 110100,
      areaCode: 110102,
    })
    expect(location.index).toEqual([0, 0, 1])
    expect(location.data.area).toEqual({ label: '西城区', value: 110102 })
    expect(regionIdsOf(location)).toEqual({ provinceId: 110000, cityId: 110100, areaId: 110102 })
    expect([location.latitude, location.longitude]).toEqual([defaultLocation().latitude, defaultLocation().longitude])
  })
})
