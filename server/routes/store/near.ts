/**
 * What the nearby lists share: the shopper's point and region as a request
 * sends them, the distance of a store from that point, and the sort terms.
 *
 * A sort is a text of known terms only ("distance,good_num desc"): the
 * schema of each list refuses any other, and each term names a comparison of
 * this module, so nothing sent is ever used as more than a key.
 */
import { getDistance } from 'geolib'
import type { DemoStore } from '../product'
import type { NearTerm } from '../../../src/contract/nearby'

export {
  Latitude,
  Longitude,
  RegionCode,
  PRODUCT_TERMS,
  STORE_TERMS,
  orderPattern,
  type NearTerm,
} from '../../../src/contract/nearby'

export interface RegionFilter {
  provinceId?: number | null
  cityId?: number | null
  areaId?: number | null
}

/** Whether the store lies in every region code given (a missing one leaves that level open). */
export function inRegion(store: DemoStore, region: RegionFilter): boolean {
  return (
    (region.provinceId == null || store.provinceId === region.provinceId) &&
    (region.cityId == null || store.cityId === region.cityId) &&
    (region.areaId == null || store.areaId === region.areaId)
  )
}

/** Whole metres from the point to the store, or null without a point. */
export function distanceTo(
  store: DemoStore,
  lat: number | null | undefined,
  lot: number | null | undefined,
): number | null {
  if (lat == null || lot == null) return null
  return getDistance({ latitude: lat, longitude: lot }, { latitude: store.latitude, longitude: store.longitude }, 1)
}

/** The known terms of a sort text the schema has let through, in order. */
export function termsOf(orderBy: string | null | undefined, known: readonly NearTerm[]): NearTerm[] {
  if (!orderBy) return []
  return orderBy.split(',').flatMap((t) => known.filter((k) => k === t))
}

/** What a row is compared by under each term. */
export interface Sortable {
  distance: number | null
  /** The goods' rating (products) or the store's score (stores). */
  rating: number
}

/** Sorts by the terms in turn; a row without a distance goes last, equal rows keep their order. */
export function sortNear<R>(rows: R[], terms: NearTerm[], key: (row: R) => Sortable): R[] {
  if (terms.length === 0) return rows
  const far = Number.MAX_SAFE_INTEGER
  return rows
    .map((row, index) => ({ row, index, k: key(row) }))
    .sort((a, b) => {
      for (const term of terms) {
        const diff = term === 'distance' ? (a.k.distance ?? far) - (b.k.distance ?? far) : b.k.rating - a.k.rating
        if (diff !== 0) return diff
      }
      return a.index - b.index
    })
    .map(({ row }) => row)
}
