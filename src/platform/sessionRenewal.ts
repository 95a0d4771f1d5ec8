/**
 * The app's token renewal, for the calls that go past the request function:
 * the image upload and the stand-ins' peers. When one of them is answered
 * "SHOP10005", it renews once through the request function's own renewal
 * (which the request function installs here) and sends again once.
 */
import { CODES } from '@/contract/codes'

export interface ExpiredSession {
  /** The token the expired call carried. */
  token: string
  userId: number | string
}

/** Resolves with the token to send again with; rejects with a text ready to show. */
export type SessionRenewal = (expired: ExpiredSession) => Promise<string>

export const TOKEN_EXPIRED_CODE = CODES.TOKEN_EXPIRED
const TEXT_NO_RENEWAL = '哎呀，用户信息丢失啦~~，请重新登录试试'

let installed: SessionRenewal | null = null

/** Installs the renewal; answers a function that removes it again. */
export function installSessionRenewal(renewal: SessionRenewal): () => void {
  installed = renewal
  return () => {
    if (installed === renewal) installed = null
  }
}

export function renewSession(expired: ExpiredSession): Promise<string> {
  return installed ? installed(expired) : Promise.reject(TEXT_NO_RENEWAL)
}

/** Whether a reply body (a record or its JSON text) says the token has expired. */
export function saysTokenExpired(body: unknown): boolean {
  let value = body
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      return false
    }
  }
  return value !== null && typeof value === 'object' && (value as { code?: unknown }).code === TOKEN_EXPIRED_CODE
}
