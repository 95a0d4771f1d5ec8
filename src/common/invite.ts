/**
 * The invitation link a user's QR codes carry: the registration page with
 * the user's invitation code, URI-encoded so that no code can add keys of
 * its own to the link.
 */
import { APP_DOWNLOAD_URL } from '@/config'

export function inviteLink(inviteCode: unknown): string {
  const code = inviteCode === null || inviteCode === undefined ? '' : String(inviteCode)
  return `${APP_DOWNLOAD_URL}?invite=${encodeURIComponent(code)}`
}
