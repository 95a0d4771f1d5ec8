/**
 * The drop-down filter of the nearby tab and the special-area screen: its
 * menus, what a choice puts into a request, and the choice each menu shows.
 *
 * A filter is one slot per menu, each a one-element list holding the chosen
 * value or null. A slot the list reads as a default (the activity menu's null
 * is "半价") is marked as that entry, so the marks always show what the list
 * actually asks.
 */
import type { LocationRecord } from '@/types'

export type FilterValue = string | number | null
/** One slot per menu, each holding the chosen value (or null). */
export type FilterSlots = FilterValue[][]

export interface FilterEntry {
  name: string
  value: FilterValue
}

export interface FilterMenu {
  name: string
  type: 'hierarchy'
  submenu: FilterEntry[]
}

/** The activity menu's values: group buys, half price, free. */
export const ACTIVITY = { SPELL: 1, HALF: 2, FREE: 3 } as const
export const ACTIVE_IDEN = { HALF: 'half_price', FREE: 'free_cost' } as const

export const ALL_CATEGORIES: FilterEntry = { name: '所有品类', value: null }

export const categoryMenu = (): FilterMenu => ({ name: '品类', type: 'hierarchy', submenu: [{ ...ALL_CATEGORIES }] })
export const distanceMenu = (): FilterMenu => ({
  name: '附近',
  type: 'hierarchy',
  submenu: [
    { name: '智能排序', value: null },
    { name: '由近到远', value: 'distance' },
  ],
})
export const ratingMenu = (): FilterMenu => ({
  name: '好评',
  type: 'hierarchy',
  submenu: [
    { name: '智能排序', value: null },
    { name: '由高到低', value: 'good_num desc' },
  ],
})
export const activityMenu = (): FilterMenu => ({
  name: '半价',
  type: 'hierarchy',
  submenu: [
    { name: '拼团', value: ACTIVITY.SPELL },
    { name: '半价', value: ACTIVITY.HALF },
    { name: '免单', value: ACTIVITY.FREE },
  ],
})

/** The value of a slot; a missing slot (a filter confirmed with fewer menus) counts as no choice. */
export function slot(filter: FilterSlots, index: number): FilterValue {
  return filter[index]?.[0] ?? null
}

/** The sort terms of two slots, each when chosen, joined by ","; null when neither is. */
export function sortText(...values: FilterValue[]): string | null {
  const terms = values.filter((v): v is string | number => v !== null && v !== '').map(String)
  return terms.length ? terms.join(',') : null
}

/** The activity a slot asks for: null (no choice) lists the half-price goods. */
export function activityOf(value: FilterValue): number {
  return value === ACTIVITY.SPELL || value === ACTIVITY.FREE ? value : ACTIVITY.HALF
}

/** The special-area kind of an activity other than group buys. */
export const activeIdenOf = (value: FilterValue): string =>
  activityOf(value) === ACTIVITY.FREE ? ACTIVE_IDEN.FREE : ACTIVE_IDEN.HALF

/** The search text as sent: null when empty. */
export const searchText = (word: string | null | undefined): string | null => (word ? word : null)

/** The region codes of the location as they stand now. */
export function regionIdsOf(location: LocationRecord): { provinceId: number; cityId: number; areaId: number } {
  return {
    provinceId: location.data.province.value,
    cityId: location.data.city.value,
    areaId: location.data.area.value,
  }
}

/**
 * The entry each menu marks: the one whose value the list uses for that slot.
 * `effective` turns a slot's value into the one the list reads (the activity
 * menu's default); an unknown value marks the first entry.
 */
export function markedEntries(
  menus: FilterMenu[],
  filter: FilterSlots,
  effective: (index: number, value: FilterValue) => FilterValue = (_i, v) => v,
): number[] {
  return menus.map((menu, i) => {
    const wanted = effective(i, slot(filter, i))
    const at = menu.submenu.findIndex((e) => e.value === wanted)
    return at < 0 ? 0 : at
  })
}

/** The filter a choice of entries stands for, one slot per menu. */
export function filterOf(menus: FilterMenu[], marked: number[]): FilterSlots {
  return menus.map((menu, i) => [menu.submenu[marked[i] ?? 0]?.value ?? null])
}
