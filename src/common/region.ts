/**
 * The national region tables (province, prefecture and county level, in the
 * order of their codes) and the look-up that turns three names or three codes
 * into a region record. The region picker shows the same data, so a position
 * triple means the same region in both.
 */
import { areaList } from '@vant/area-data'
import type { RegionEntry, RegionRecord } from '@/types'

export interface RegionTables {
  provinces: RegionEntry[]
  /** By province position. */
  cities: RegionEntry[][]
  /** By province position, then city position. */
  areas: RegionEntry[][][]
}

function entries(list: Record<string, string>): RegionEntry[] {
  return Object.entries(list)
    .map(([code, label]) => ({ label, value: Number(code) }))
    .sort((a, b) => a.value - b.value)
}

function build(): RegionTables {
  const provinces = entries(areaList.province_list)
  const allCities = entries(areaList.city_list)
  const allAreas = entries(areaList.county_list)
  const cities = provinces.map((p) => allCities.filter((c) => Math.floor(c.value / 10000) === p.value / 10000))
  const areas = cities.map((list) =>
    list.map((c) => allAreas.filter((a) => Math.floor(a.value / 100) === c.value / 100)),
  )
  return { provinces, cities, areas }
}

let tables: RegionTables | undefined

/** Built on first use: screens that never look a region up never pay for it. */
export function regionTables(): RegionTables {
  tables ??= build()
  return tables
}

export type RegionKey = 'label' | 'value'

function find(list: RegionEntry[] | undefined, key: RegionKey, wanted: unknown, level: string): number {
  // A code given as a number matches the same code given as text; names match exactly.
  const index = (list ?? []).findIndex((entry) => String(entry[key]) === String(wanted))
  if (index < 0) throw new Error(`getLocationData: no ${level} ${String(wanted)}`)
  return index
}

/**
 * The region of a province, a city and an area given by name ("label", the
 * default) or by code ("value"). Throws when any of the three is not found.
 */
export function getLocationData(
  province?: string | number | null,
  city?: string | number | null,
  area?: string | number | null,
  key: RegionKey = 'label',
): RegionRecord {
  const { provinces, cities, areas } = regionTables()
  const p = find(provinces, key, province, 'province')
  const c = find(cities[p], key, city, 'city')
  const a = find(areas[p]?.[c], key, area, 'area')
  return {
    index: [p, c, a],
    data: { province: { ...provinces[p]! }, city: { ...cities[p]![c]! }, area: { ...areas[p]![c]![a]! } },
  }
}
