/**
 * Reading a reply: one guard for success, one text for a rejection. Every
 * screen uses these instead of testing codes or converting errors itself.
 */
import { LOGIN_CODES, OK_CODE } from '../contract/codes'
import type { ReplyEnvelope } from '../types'

export { OK_CODE }

/** Page codes that more than one screen reads. */
export const PAGE_CODES = {
  /** A sign-in that created the account, or a binding the account already had: both count as done. */
  SIGNED_UP: LOGIN_CODES.ALREADY,
  /** An SMS code asked for a number that is no mobile number. */
  WRONG_NUMBER: LOGIN_CODES.WRONG_PHONE,
  /** SMS codes asked for too often. */
  TOO_OFTEN: LOGIN_CODES.TOO_OFTEN,
} as const

/** What the shop gave when nothing else can be said. */
export const TEXT_FAILED = '操作失败'

/** A reply the server accepted: its `data` is the operation's record. */
export type OkReply<T> = ReplyEnvelope<T> & { code: typeof OK_CODE; success: true; data: T }

/**
 * A body that came past the catalogue (a raw fetch, a peer's answer) read as
 * an envelope when it has the envelope's code, else null; its `data` is
 * still unknown, to be checked field by field.
 */
export function asReply(body: unknown): ReplyEnvelope<unknown> | null {
  if (!body || typeof body !== 'object') return null
  return typeof (body as { code?: unknown }).code === 'string' ? (body as ReplyEnvelope<unknown>) : null
}

/** The server accepted the call ("0000" with `success`); narrows `data` to the record. */
export function isOk<T>(reply: ReplyEnvelope<T> | null | undefined): reply is OkReply<T> {
  return reply?.code === OK_CODE && reply.success === true
}

/**
 * A "0000" reply that carries its record, whatever its `success` says: the
 * test of the operations whose callers read the record alone (the
 * service-package payment, and reads that take any record they are given).
 * Every other reply is tested with `isOk`.
 */
/** The server answered "0000", whatever its `success` and `data` say (a read that came back empty, an add that went through). */
export function hasOkCode<T>(
  reply: ReplyEnvelope<T> | null | undefined,
): reply is ReplyEnvelope<T> & { code: typeof OK_CODE } {
  return reply?.code === OK_CODE
}

export function hasRecord<T>(
  reply: ReplyEnvelope<T> | null | undefined,
): reply is ReplyEnvelope<T> & { code: typeof OK_CODE; data: T } {
  return reply?.code === OK_CODE && reply.data !== null && reply.data !== undefined
}

/**
 * The display text of a rejection: the request function rejects with a text,
 * the platform with an Error carrying its message; anything else, or an empty
 * text, shows the fallback.
 */
export function rejectionText(reason: unknown, fallback: string = TEXT_FAILED): string {
  if (typeof reason === 'string') return reason.trim() ? reason : fallback
  if (reason instanceof Error) return reason.message.trim() ? reason.message : fallback
  if (reason && typeof reason === 'object') {
    const { msg, errMsg } = reason as { msg?: unknown; errMsg?: unknown }
    if (typeof msg === 'string' && msg.trim()) return msg
    if (typeof errMsg === 'string' && errMsg.trim()) return errMsg
  }
  return fallback
}

/** The reply's own message, or the fallback when it says nothing. */
export function replyText(reply: ReplyEnvelope<unknown> | null | undefined, fallback: string = TEXT_FAILED): string {
  const msg = reply?.msg
  return typeof msg === 'string' && msg.trim() ? msg : fallback
}
