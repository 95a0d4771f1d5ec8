/**
 * The signature of a red-packet grab: HMAC-SHA1 (Node's crypto) of the
 * signing word followed by the compact JSON text of the time stamp, packet id
 * and user id (all three as strings, in that order), keyed by the user's invite
 * code, or by the fallback key for a user without one; 40 lowercase hex digits.
 */
import { createHmac, timingSafeEqual } from 'node:crypto'
import type { SignSettings } from '../../../src/contract/redRain'

export type { SignSettings }

export interface GrabFields {
  redRainId: number
  userId: number
  timeStamp: string
}

/** The key a user signs with: the invite code, or the fallback key when there is none. */
export function signingKey(inviteCode: string | null | undefined, settings: SignSettings): string {
  return inviteCode ? inviteCode : settings.fallbackKey
}

export function signedText(fields: GrabFields, prefix: string): string {
  return (
    prefix +
    JSON.stringify({ timeStamp: fields.timeStamp, redRainId: String(fields.redRainId), userId: String(fields.userId) })
  )
}

export function grabSignature(fields: GrabFields, key: string, prefix: string): string {
  return createHmac('sha1', Buffer.from(key, 'utf8')).update(signedText(fields, prefix), 'utf8').digest('hex')
}

/** Whether `sign` is the signature of the fields under the key (compared in constant time). */
export function signatureHolds(sign: string, fields: GrabFields, key: string, prefix: string): boolean {
  if (!/^[0-9a-f]{40}$/.test(sign)) return false
  return timingSafeEqual(Buffer.from(sign, 'hex'), Buffer.from(grabSignature(fields, key, prefix), 'hex'))
}

/** How far a grab's time stamp may lie from the server's clock. */
export const TIME_STAMP_WINDOW_MS = 5 * 60 * 1000

/** Whether a time stamp (decimal milliseconds) lies within the window around `now`. */
export function timeStampFresh(timeStamp: string, now = Date.now()): boolean {
  if (!/^\d{1,16}$/.test(timeStamp)) return false
  return Math.abs(now - Number(timeStamp)) <= TIME_STAMP_WINDOW_MS
}
