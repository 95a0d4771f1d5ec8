import type { ReplyEnvelope } from '../src/types'

/** The reply envelope every operation answers with: the app's, carrying exactly what the handler gave. */
export interface Envelope<T = unknown> extends ReplyEnvelope<T> {
  data: T
}

export const OK = '0000'

export function ok<T>(data: T = null as T, msg = '操作成功'): Envelope<T> {
  return { code: OK, msg, success: true, data }
}

export function fail<T = null>(code: string, msg: string, data: T = null as T): Envelope<T> {
  return { code, msg, success: false, data }
}

/** Codes the demo server answers with across areas. */
export const CODES = {
  /** The session is missing or unknown. */
  NO_SESSION: 'SHOP10002',
  /** The token has expired; the app renews it through registerApi/gitToken. */
  TOKEN_EXPIRED: 'SHOP10005',
  /** The body names another user than the token's. */
  FORBIDDEN: 'SHOP20002',
  /** A parameter is missing or malformed. */
  BAD_PARAM: 'SHOP20001',
  /** The record does not exist (or is not the caller's). */
  NOT_FOUND: 'SHOP20404',
} as const
