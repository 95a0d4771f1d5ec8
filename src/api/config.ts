/**
 * Adverts, business settings fetched by key, articles, and the look-ups over
 * the downloaded region tree (which call no server operation).
 */
import type * as config from '@/contract/config'
import type { BodyOf, ReplyOf } from '@/contract/schema'
import type { ReplyEnvelope, SysConfig } from '@/types'
import { pick, seg, type BodyCall, type Reply } from './helpers'
import { isOk } from './reply'
import { request } from './request'

const open = { noAuth: true }

export const getAdvert = (arg?: BodyOf<typeof config.listAdvert>): Reply<ReplyOf<typeof config.listAdvert>> =>
  request.post('configApi/listAdvert', pick(arg, { advertName: null, advertNum: null, pageNum: null }), open)
/** The key travels alone, in the query. */
export const fingSysConfigByKey = (configKey: string): Reply<ReplyOf<typeof config.fingSysConfigByKey>> =>
  request.get(`configApi/fingSysConfigByKey?configKey=${seg(configKey)}`, {}, open)
export const listArticle: BodyCall<typeof config.listArticle> = (body) =>
  request.post('configApi/listArticle', body, open)

export { addressDecompilation, addressResolution } from '@/common/regionTree'

/**
 * A setting's value from a `fingSysConfigByKey` reply: its JSON parsed, or the
 * screen's built-in default when the setting is missing, is not valid JSON or
 * is not of the default's kind (a record where a record is expected, a number
 * where a number is).
 */
export function readConfigVal<T>(reply: ReplyEnvelope<SysConfig> | null | undefined, fallback: T): T {
  const data: unknown = isOk(reply) ? reply.data : null
  const raw = data !== null && typeof data === 'object' && 'configVal' in data ? data.configVal : undefined
  let value: unknown = raw
  if (typeof raw === 'string') {
    try {
      value = JSON.parse(raw)
    } catch {
      return fallback
    }
  }
  if (value === undefined || value === null) return fallback
  if (typeof fallback === 'number') return (typeof value === 'number' && Number.isFinite(value) ? value : fallback) as T
  if (fallback !== null && typeof fallback === 'object') {
    const sameKind = typeof value === 'object' && Array.isArray(value) === Array.isArray(fallback)
    return (sameKind ? value : fallback) as T
  }
  return value as T
}
