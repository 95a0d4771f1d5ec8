import { CODES, OK_CODE } from '../src/contract/codes'
import type { ReplyEnvelope } from '../src/types'

/** The reply envelope every operation answers with: the app's, carrying exactly what the handler gave. */
export interface Envelope<T = unknown> extends ReplyEnvelope<T> {
  data: T
}

export const OK = OK_CODE

export function ok<T>(data: T = null as T, msg = '操作成功'): Envelope<T> {
  return { code: OK, msg, success: true, data }
}

export function fail<T = null>(code: string, msg: string, data: T = null as T): Envelope<T> {
  return { code, msg, success: false, data }
}

/** Codes the demo server answers with across areas. */
export { CODES }
