/**
 * What the nearby lists take: the shopper's point and region as a request
 * sends them, and the sort terms.
 *
 * A sort is a text of known terms only ("distance,good_num desc"): the schema
 * of each list refuses any other.
 */
import { Nullable, T } from './schema'

export const Latitude = T.Optional(Nullable(T.Number({ minimum: -90, maximum: 90, message: '参数lat有误' })))
export const Longitude = T.Optional(Nullable(T.Number({ minimum: -180, maximum: 180, message: '参数lot有误' })))
export const RegionCode = T.Optional(Nullable(T.Integer({ minimum: 0, maximum: 999999, message: '地区参数有误' })))

/** The sort terms a nearby list takes: the nearest first, the best rated goods first, the best rated stores first. */
export const PRODUCT_TERMS = ['distance', 'good_num desc'] as const
export const STORE_TERMS = ['distance', 'score desc'] as const
export type NearTerm = (typeof PRODUCT_TERMS)[number] | (typeof STORE_TERMS)[number]

/** The pattern of one to `terms.length` known terms joined by ",". */
export function orderPattern(terms: readonly NearTerm[]): string {
  const term = `(?:${terms.join('|')})`
  return `^${term}(?:,${term}){0,${terms.length - 1}}$`
}
