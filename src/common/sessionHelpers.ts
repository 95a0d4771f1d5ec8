import {
  CACHE_EXPIRES_TIME,
  CACHE_IS_LOG,
  CACHE_PUSHUSERINFO,
  CACHE_TOKEN,
  CACHE_USER_ID,
  CACHE_USERINFO,
  ImageUrl,
  SESSION_LENGTH,
} from '@/config'
import { platform } from '@/platform'
import type { LoginReply, SessionRecord, UserInfo } from '@/types'
import { removeStoredSession, type SessionSource } from './session'

export interface SessionHelpers {
  /** Whether a session is valid now; a missing token or expiry is taken from the source. */
  checkLogin(token?: string | null, expiresTime?: number | null): boolean
  /** Stores a new session from a sign-in reply. */
  setUserInfo(reply: LoginReply): void
  /** Resolves the avatar to a local file (kept in memory only). */
  setUserHead(user?: UserInfo | null): void
  /** Ends the session on the device. */
  clearUserInfo(): void
}

/** Avatars are stored as relative paths on the image server or as full links. */
function avatarAddress(headUrl: string): string {
  return /^(https?:|blob:|data:|\/)/.test(headUrl) || headUrl === '' ? headUrl : ImageUrl + headUrl
}

export function createSessionHelpers(source: SessionSource): SessionHelpers {
  const helpers: SessionHelpers = {
    checkLogin(token, expiresTime) {
      const held = token || source.token()
      const expiry = expiresTime || source.expiresTime()
      if (!held) return false
      if (!expiry) return false
      return expiry >= Date.now()
    },

    setUserInfo(reply) {
      const user = reply.user
      user.headUrlLocaPath = ''
      const record: SessionRecord = {
        userInfo: user,
        userId: user.id,
        token: reply.token,
        userPush: reply.userPush,
        isLog: true,
        expiresTime: Date.now() + SESSION_LENGTH,
      }
      source.commitSession(record)
      const storage = platform.storage
      storage.set(CACHE_IS_LOG, true)
      storage.set(CACHE_PUSHUSERINFO, reply.userPush)
      storage.set(CACHE_USERINFO, user)
      storage.set(CACHE_TOKEN, reply.token)
      storage.set(CACHE_EXPIRES_TIME, record.expiresTime)
      storage.set(CACHE_USER_ID, user.id)
      helpers.setUserHead(user)
    },

    setUserHead(user) {
      if (!user || user.headUrl === undefined || user.headUrl === null) return
      user.headUrlLocaPath = ''
      // Both sources write the record under "DM_USERINFO" (the store through its mutation).
      source.commitUser(user)
      platform.imageInfo.get(avatarAddress(user.headUrl)).then(
        (info) => source.setAvatarPath(user, info.path),
        (error: unknown) => console.log('setUserHead: avatar not loaded', error),
      )
    },

    clearUserInfo() {
      removeStoredSession()
      source.commitCleared()
    },
  }
  return helpers
}
