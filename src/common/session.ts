/**
 * Where a session lives. Shared screens keep it in the central store (and
 * mirror it to local storage); the natively rendered home feed and player work
 * on local storage alone. The session helpers and the request function are
 * written once, over either source.
 */
import {
  CACHE_EXPIRES_TIME,
  CACHE_IS_LOG,
  CACHE_RECONNECTION,
  CACHE_TOKEN,
  CACHE_USER_ID,
  CACHE_USERINFO,
  SESSION_KEYS,
  SESSION_LENGTH,
} from '@/config'
import { platform } from '@/platform'
import { useRefreshStore, useUserStore } from '@/store'
import type { SessionRecord, UserInfo } from '@/types'

export interface SessionSource {
  readonly kind: 'store' | 'storage'
  token(): string
  /** Session expiry in milliseconds since the epoch; 0 when none. */
  expiresTime(): number
  /** The `userId` header value while the session is held. */
  userId(): number | string
  isLog(): boolean
  /** Token renewals begun since the last ordinary reply. */
  reconnection(): number
  /** Above 0 counts one more renewal; anything else resets the count. */
  setReconnection(value: number): void
  /** Keeps a renewed token. */
  renewToken(token: string): void
  /** Takes over a new session (after the storage keys are written). */
  commitSession(record: SessionRecord): void
  /** Keeps a changed user record. */
  commitUser(user: UserInfo): void
  /** The avatar's local file arrived; it is kept in memory only. */
  setAvatarPath(user: UserInfo, path: string): void
  /** The stored session keys were removed: forget the session. */
  commitCleared(): void
  /** The session test failed before a call. */
  dropSession(): void
  /**
   * Takes over a token the other source has renewed since (same user, later
   * expiry), so one renewal serves both; answers whether it did.
   */
  adoptRenewed(): boolean
}

/**
 * The last renewal of this device's session, whichever source made it. The
 * stored "EXPIRES_TIME" keeps the sign-in time on purpose, so the renewed
 * token's own expiry is kept here.
 */
export const CACHE_RENEWED_TOKEN = 'DM_RENEWED_TOKEN'

export interface RenewedToken {
  token: string
  userId: number | string
  /** Milliseconds since the epoch. */
  expiresTime: number
}

function recordRenewal(renewed: RenewedToken): void {
  platform.storage.set(CACHE_RENEWED_TOKEN, renewed)
}

/** The stored renewal, when it is well formed. */
export function storedRenewal(): RenewedToken | null {
  const value = platform.storage.get<RenewedToken>(CACHE_RENEWED_TOKEN)
  if (!value || typeof value !== 'object') return null
  if (typeof value.token !== 'string' || value.token === '' || typeof value.expiresTime !== 'number') return null
  return value
}

export function removeStoredSession(): void {
  for (const key of SESSION_KEYS) platform.storage.remove(key)
  platform.storage.remove(CACHE_RENEWED_TOKEN)
}

/** The central store, mirrored to local storage by the helpers. */
export const storeSessionSource: SessionSource = {
  kind: 'store',
  token: () => useUserStore().token,
  expiresTime: () => useUserStore().expiresTime,
  userId: () => useUserStore().userId,
  isLog: () => useUserStore().isLog,
  reconnection: () => useUserStore().reconnection,
  setReconnection: (value) => useUserStore().setReconnection(value),
  renewToken(token) {
    const user = useUserStore()
    user.setToken(token)
    recordRenewal({ token, userId: user.userId, expiresTime: user.expiresTime })
  },
  commitSession: (record) => useUserStore().initUserData(record),
  commitUser: (user) => useUserStore().setUserInfo(user),
  setAvatarPath(user, path) {
    user.headUrlLocaPath = path
    const held = useUserStore().userInfo
    if (held && held.id === user.id) held.headUrlLocaPath = path
  },
  commitCleared() {
    useUserStore().clearUserInfo()
    useRefreshStore().changeMy(true)
  },
  dropSession: () => useUserStore().clearUserInfo(),
  adoptRenewed() {
    const user = useUserStore()
    const renewed = storedRenewal()
    if (!renewed || !user.isLog || !user.token) return false
    if (String(renewed.userId) !== String(user.userId) || renewed.token === user.token) return false
    if (renewed.expiresTime <= user.expiresTime) return false
    // The token is in storage already ("TOKEN"); only the store catches up.
    user.token = renewed.token
    user.expiresTime = renewed.expiresTime
    return true
  },
}

function stored<T>(key: string): T | undefined {
  const value = platform.storage.get<T>(key)
  return value === null ? undefined : value
}

/** Local storage alone: the natively rendered screens' session. The store is never touched. */
export const storageSessionSource: SessionSource = {
  kind: 'storage',
  token: () => stored<string>(CACHE_TOKEN) ?? '',
  expiresTime: () => Number(stored<number>(CACHE_EXPIRES_TIME) ?? 0) || 0,
  userId: () => stored<number | string>(CACHE_USER_ID) ?? '',
  isLog: () => stored<boolean>(CACHE_IS_LOG) === true,
  reconnection: () => Number(stored<number>(CACHE_RECONNECTION) ?? 0) || 0,
  setReconnection(value) {
    const next = value > 0 ? storageSessionSource.reconnection() + 1 : 0
    platform.storage.set(CACHE_RECONNECTION, next)
  },
  renewToken(token) {
    platform.storage.set(CACHE_TOKEN, token)
    recordRenewal({ token, userId: storageSessionSource.userId(), expiresTime: Date.now() + SESSION_LENGTH })
  },
  commitSession() {
    // The storage keys are the whole session here.
  },
  commitUser: (user) => platform.storage.set(CACHE_USERINFO, user),
  setAvatarPath(user, path) {
    user.headUrlLocaPath = path
  },
  commitCleared() {
    // Nothing beyond the removed keys.
  },
  dropSession: removeStoredSession,
  // Every call reads "TOKEN", which both sources' renewals write.
  adoptRenewed: () => false,
}
