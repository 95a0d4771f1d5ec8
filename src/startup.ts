/**
 * The application's start-up: portrait lock, the no-network warning, the
 * session restored from local storage, and in the background the phone's
 * position reverse-geocoded to fill in the region of a signed-in user who has
 * none. `onShow`, `onHide` and `onError` only log.
 */
import { isOk, userApi } from '@/api'
import { checkLogin } from '@/common/common'
import {
  CACHE_EXPIRES_TIME,
  CACHE_PUSHID,
  CACHE_PUSHUSERINFO,
  CACHE_TOKEN,
  CACHE_USERINFO,
  NETWORK_TIMEOUT,
} from '@/config'
import { GEOCODE_BASE, GEOCODE_KEY } from '@/config/settings'
import { showModal } from '@/framework'
import { platform, type Position } from '@/platform'
import { useUserStore } from '@/store'
import type { UserInfo, UserPush } from '@/types'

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
  const valid = isUser(userInfo) && typeof token === 'string' && token !== '' && expiresTime > 0 && checkLogin(token, expiresTime)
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

interface AddressComponent {
  province?: unknown
  city?: unknown
  district?: unknown
}

/** The key stands in the request address, so nothing about the request is logged but a reason without it. */
function redacted(error: unknown): string {
  const text = error && typeof error === 'object' && 'errMsg' in error ? String((error as { errMsg: unknown }).errMsg) : 'no reply'
  return GEOCODE_KEY ? text.split(GEOCODE_KEY).join('***') : text
}

async function reverseGeocode(position: Position): Promise<AddressComponent | null> {
  const query = [
    ['output', 'JSON'],
    ['location', `${position.longitude},${position.latitude}`],
    ['key', GEOCODE_KEY ?? ''],
    ['radius', '0'],
    ['extensions', 'base'],
  ]
    .map(([k, v]) => `${k}=${encodeURIComponent(v!)}`)
    .join('&')
  let reply
  try {
    reply = await platform.http.request({
      url: `${GEOCODE_BASE}v3/geocode/regeo?${query}`,
      method: 'POST',
      data: {},
      timeout: NETWORK_TIMEOUT,
    })
  } catch (error) {
    console.log('App: reverse geocoding failed:', redacted(error))
    return null
  }
  const body = reply.data as { regeocode?: unknown } | null
  if (reply.statusCode !== 200 || !body || typeof body !== 'object') return null
  const regeocode = body.regeocode as { addressComponent?: AddressComponent } | undefined
  if (!regeocode || typeof regeocode !== 'object') return null
  return regeocode.addressComponent ?? {}
}

/**
 * The geocoder names no city for the four municipalities (an empty list);
 * the region tables list the municipality itself as its one city.
 */
function cityName(component: AddressComponent): unknown {
  const city = component.city
  return typeof city === 'string' && city !== '' ? city : component.province
}

/** Fills in the region of a signed-in user who has none, from the phone's position. */
export async function fillRegion(restored: RestoredSession): Promise<void> {
  if (!GEOCODE_KEY) return
  let position: Position
  try {
    position = await platform.location.get('gcj02')
  } catch {
    return
  }
  const component = await reverseGeocode(position)
  if (!component) return
  const { getLocationData } = await import('@/common/region')
  let region
  try {
    region = getLocationData(component.province as string, cityName(component) as string, component.district as string, 'label')
  } catch {
    return
  }
  const user = restored.user
  if (!restored.valid || !user || Number(user.provinceId) > 0) return
  const provinceId = region.data.province.value
  const cityId = region.data.city.value
  const areaId = region.data.area.value
  try {
    const reply = await userApi.editMUserInfo({ userId: user.id, provinceId, cityId, areaId })
    const store = useUserStore()
    // Only for the user it was asked for: a sign-out or another sign-in meanwhile wins.
    if (!isOk(reply) || !store.isLog || !store.userInfo || store.userInfo.id !== user.id) return
    store.setUserInfo({ ...store.userInfo, provinceId, cityId, areaId })
  } catch {
    // A refused write-back changes nothing and shows nothing.
  }
}

/**
 * Runs once when the app starts. The session is restored before it returns;
 * the promise settles when the background work (network check, region) is done.
 */
export function onLaunch(): Promise<void> {
  const portrait = attempt(() => platform.orientation.lockPortrait())
  const network = warnWithoutNetwork()
  const restored = restoreSession()
  const region = fillRegion(restored).catch((error: unknown) =>
    console.log('App: region not filled in:', error instanceof Error ? error.message : 'unexpected failure'),
  )
  return Promise.all([portrait, network, region]).then(() => undefined)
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
