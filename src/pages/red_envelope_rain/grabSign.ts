/**
 * The signed grab request of the red-packet rain: the time stamp (Unix
 * milliseconds cut to the whole second), and HMAC-SHA1 over the signing word
 * followed by the compact JSON text of the time stamp, packet id and user id
 * (as strings, in that order), keyed by the user's invite code or, without
 * one, by the fallback key. `@noble/hashes` does the hashing. It imports no
 * app module (the contract's settings type only), so the demo server's tests
 * check their signatures against it.
 */
import { hmac } from '@noble/hashes/hmac.js'
import { sha1 } from '@noble/hashes/legacy.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'
import type { SignSettings } from '../../contract/redRain'

export interface GrabRequest {
  redRainId: number
  userId: number
  sign: string
  timeStamp: string
}

export type { SignSettings }

/** The current time in whole seconds, as milliseconds text (it ends in 000). */
export function grabTimeStamp(now = Date.now()): string {
  return String(Math.floor(now / 1000) * 1000)
}

/** The grab request for a packet, signed. */
export function signGrab(
  redRainId: number,
  userId: number,
  inviteCode: string | null | undefined,
  settings: SignSettings,
  now = Date.now(),
): GrabRequest {
  const timeStamp = grabTimeStamp(now)
  const text = settings.prefix + JSON.stringify({ timeStamp, redRainId: String(redRainId), userId: String(userId) })
  const key = inviteCode ? inviteCode : settings.fallbackKey
  const sign = bytesToHex(hmac(sha1, utf8ToBytes(key), utf8ToBytes(text)))
  return { redRainId, userId, sign, timeStamp }
}
