/**
 * The application's start-up: the session restored from local storage, and
 * in the background, once the page has loaded, the portrait lock, the
 * no-network warning and the phone's position reverse-geocoded to fill in the
 * region of a signed-in user who has none. `onShow`, `onHide` and `onError` only log.
 */
import { storeSessionSource } from '@/common/session'
import { createSessionHelpers } from '@/common/sessionHelpers'
import { CACHE_EXPIRES_TIME, CACHE_PUSHID, CACHE_PUSHUSERINFO, CACHE_TOKEN, CACHE_USERINFO } from '@/config'
import { showModal } from '@/framework'
import { whenDrawn } from '@/framework/drawn'
import { platform } from '@/platform'
import { useUserStore } from '@/store'
import type { UserInfo, UserPush } from '@/types'

const { checkLogin } = createSessionHelpers(storeSessionSource)

/** What the session restore decided; the region write-back acts on it. */
export interface RestoredSession {
  valid: boolean
  user: UserInfo | null
}

function isUser(value: unknown): value is UserInfo {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** The stored session goes into the store when it is still valid; otherwise the store is signed out. */
export function restoreSession(): RestoredSession {
  const storage = platform.storage
  const userInfo = storage.get<unknown>(CACHE_USERINFO)
  const userPush = storage.get<UserPush>(CACHE_PUSHUSERINFO) ?? null
  const expiresTime = Number(storage.get<number>(CACHE_EXPIRES_TIME) ?? 0) || 0
  const token = storage.get<string>(CACHE_TOKEN) ?? ''
  const recId = storage.get<number>(CACHE_PUSHID) ?? null
  const store = useUserStore()
  // The stored token and expiry are tested themselves, never filled in from the store.
  const valid =
    isUser(userInfo) && typeof token === 'string' && token !== '' && expiresTime > 0 && checkLogin(token, expiresTime)
  if (!valid) {
    store.clearUserInfo()
    return { valid: false, user: null }
  }
  store.initUserData({ userInfo, userPush, token, expiresTime, recId, isLog: true, userId: userInfo.id })
  return { valid: true, user: userInfo }
}

/** A platform call that may fail at once or later; either way start-up goes on. */
function attempt<T>(call: () => Promise<T>): Promise<T | undefined> {
  try {
    return call().catch(() => undefined)
  } catch {
    return Promise.resolve(undefined)
  }
}

async function warnWithoutNetwork(): Promise<void> {
  const type = await attempt(() => platform.network.getType())
  if (type === 'none') void attempt(() => showModal({ title: '网络居然崩溃了？？？', content: '', showCancel: false }))
}

/**
 * Fills in the region of a signed-in user who has none, from the phone's position
 * (its code, with the reverse geocoding, is fetched here rather than with the entry).
 */
export function fillRegionAtStart(restored: RestoredSession): Promise<void> {
  return import('@/components/address/regionFill').then(({ fillRegion }) =>
    fillRegion(restored.valid ? restored.user : null, { locateAnyway: true }),
  )
}

/** Settles once the page has loaded (the files and pictures it named so far are in). */
function pageLoaded(): Promise<void> {
  if (typeof document === 'undefined' || document.readyState === 'complete') return Promise.resolve()
  return new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }))
}

/**
 * Runs once when the app starts. The session is restored before it returns;
 * the promise settles when the background work (portrait lock, network check,
 * region) is done. That work starts once the page has loaded and the app has
 * been drawn (`whenDrawn`): its code is fetched when first used,
 * and on a slow network those files would otherwise queue ahead of the first
 * screen's own files and requests.
 */
export function onLaunch(): Promise<void> {
  const restored = restoreSession()
  const ready = Promise.all([pageLoaded(), whenDrawn()]).then(
    () => new Promise<void>((resolve) => setTimeout(resolve, 0)),
  )
  return ready.then(() => {
    const portrait = attempt(() => platform.orientation.lockPortrait())
    const network = warnWithoutNetwork()
    const region = fillRegionAtStart(restored).catch((error: unknown) =>
      console.log('App: region not filled in:', error instanceof Error ? error.message : 'unexpected failure'),
    )
    return Promise.all([portrait, network, region]).then(() => undefined)
  })
}

export function onShow(): void {
  console.log('App Show')
}

export function onHide(): void {
  console.log('App Hide')
}

export function onError(error: unknown): void {
  console.log(error)
}
