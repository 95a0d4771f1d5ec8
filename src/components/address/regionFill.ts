/**
 * Filling in a signed-in user's missing region from the phone's position:
 * the GCJ-02 position is reverse-geocoded, the names are matched in the
 * region tables and the region is written back with `editMUserInfo`. Start-up
 * and the "我的" hub both run it. The reply is committed only while the same
 * user is still signed in; a fill already under way for that user is joined,
 * not started again.
 */
import { isOk, userApi } from '@/api'
import { NETWORK_TIMEOUT } from '@/config'
import { GEOCODE_BASE, GEOCODE_KEY } from '@/config/settings'
import { platform, type Position } from '@/platform'
import { useUserStore } from '@/store'
import type { RegionTables } from '@/common/region'
import type { RegionRecord, UserInfo } from '@/types'

interface AddressComponent {
  province?: unknown
  city?: unknown
  district?: unknown
}

/** The key stands in the request address, so nothing about the request is logged but a reason without it. */
function redacted(error: unknown): string {
  const text =
    error && typeof error === 'object' && 'errMsg' in error ? String((error as { errMsg: unknown }).errMsg) : 'no reply'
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
 * The geocoder names no city for the four municipalities (an empty list).
 * The region tables list a municipality under its own name as its city, and
 * Chongqing's counties under a second one ("县"), so the city is the one of
 * the province whose areas hold the district, else the province's name.
 */
function cityName(component: AddressComponent, tables: RegionTables): unknown {
  const city = component.city
  if (typeof city === 'string' && city !== '') return city
  const p = tables.provinces.findIndex((entry) => entry.label === component.province)
  const c = (tables.areas[p] ?? []).findIndex((areas) => areas.some((area) => area.label === component.district))
  return tables.cities[p]?.[c]?.label ?? component.province
}

/** The region the phone stands in, or null when it cannot be told (no key, refused position, no match). */
export async function locateRegion(): Promise<RegionRecord | null> {
  if (!GEOCODE_KEY) return null
  let position: Position
  try {
    position = await platform.location.get('gcj02')
  } catch {
    return null
  }
  const component = await reverseGeocode(position)
  if (!component) return null
  const { getLocationData, regionTables } = await import('@/common/region')
  try {
    return getLocationData(
      component.province as string,
      cityName(component, regionTables()) as string,
      component.district as string,
      'label',
    )
  } catch {
    return null
  }
}

/** A user record without a province (`provinceId` missing, null or not above 0). */
export function lacksRegion(user: UserInfo | null | undefined): user is UserInfo {
  return !!user && !(Number(user.provinceId) > 0)
}

/** Writes the region for `user`; the store takes it only while that same user is signed in. */
async function writeRegion(user: UserInfo, region: RegionRecord): Promise<void> {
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

let underWay: { userId: number; done: Promise<void> } | null = null

/**
 * Fills in the region of `user` when it has none. With `locateAnyway` the
 * phone is located even when there is nothing to write (start-up does so).
 */
export function fillRegion(
  user: UserInfo | null,
  { locateAnyway = false }: { locateAnyway?: boolean } = {},
): Promise<void> {
  const wanted = lacksRegion(user) ? user : null
  if (wanted && underWay?.userId === wanted.id) return underWay.done
  if (!wanted && !locateAnyway) return Promise.resolve()
  const done = (async () => {
    const region = await locateRegion()
    if (region && wanted) await writeRegion(wanted, region)
  })()
  if (wanted) {
    const entry = { userId: wanted.id, done }
    underWay = entry
    void done.finally(() => {
      if (underWay === entry) underWay = null
    })
  }
  return done
}
