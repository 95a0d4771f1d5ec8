/**
 * Peers of the shop that deal in places: a stand-in for the map service's
 * reverse geocoding (outside the API base, checked against the server's own
 * key setting) and the region tree file on the image server. Both are built
 * from the same national region data the app's region tables come from.
 */
import { areaList } from '@vant/area-data'
import { defineArea, type Area, type OpReply } from '../area'
import { NoBody, T } from '../schemas'
import { GeocodeReplies } from '../../src/contract/geo'
import type { RegionNode as RegionTreeNode } from '../../src/types/address'

/** The tree as this server builds it: every id a number. */
type RegionNode = RegionTreeNode<number>
export type { RegionNode }

function sortedCodes(list: Record<string, string>): number[] {
  return Object.keys(list)
    .map(Number)
    .sort((a, b) => a - b)
}

function buildTree(): RegionNode {
  const cities = sortedCodes(areaList.city_list)
  const counties = sortedCodes(areaList.county_list)
  const provinces = sortedCodes(areaList.province_list).map((p) => ({
    id: p,
    ne: areaList.province_list[p]!,
    cn: cities
      .filter((c) => Math.floor(c / 10000) === p / 10000)
      .map((c) => ({
        id: c,
        ne: areaList.city_list[c]!,
        cn: counties
          .filter((a) => Math.floor(a / 100) === c / 100)
          .map((a) => ({ id: a, ne: areaList.county_list[a]! })),
      })),
  }))
  return { id: 0, ne: '中国', cn: provinces }
}

let tree: RegionNode | undefined

/** The whole division as a tree: provinces, their prefectures, their counties. */
export function regionTree(): RegionNode {
  tree ??= buildTree()
  return tree
}

/** The three nodes of a province, city and area code chain, or undefined when the codes do not belong together. */
export function regionChain(
  provinceId: unknown,
  cityId: unknown,
  areaId: unknown,
): [RegionNode, RegionNode, RegionNode] | undefined {
  const province = regionTree().cn?.find((n) => n.id === Number(provinceId))
  const city = province?.cn?.find((n) => n.id === Number(cityId))
  const area = city?.cn?.find((n) => n.id === Number(areaId))
  return province && city && area ? [province, city, area] : undefined
}

/** Where the stand-in knows the way: district centres in GCJ-02. */
const PLACES: { areaId: number; longitude: number; latitude: number }[] = [
  { areaId: 441302, longitude: 114.3948, latitude: 23.0635 },
  { areaId: 440106, longitude: 113.3612, latitude: 23.1247 },
  { areaId: 440305, longitude: 113.9305, latitude: 22.5333 },
  { areaId: 110101, longitude: 116.4163, latitude: 39.9288 },
  { areaId: 310101, longitude: 121.4905, latitude: 31.2372 },
  { areaId: 500103, longitude: 106.5689, latitude: 29.5529 },
  { areaId: 330106, longitude: 120.13, latitude: 30.2595 },
  { areaId: 510107, longitude: 104.0433, latitude: 30.6419 },
  { areaId: 420106, longitude: 114.3162, latitude: 30.5545 },
]
/** Beyond this the stand-in answers as the map service does for open sea: no names. */
const REACH_KM = 60
/** The map service names no city for these. */
const MUNICIPALITIES = [110000, 120000, 310000, 500000]

function distanceKm(aLon: number, aLat: number, bLon: number, bLat: number): number {
  const rad = Math.PI / 180
  const dLat = (bLat - aLat) * rad
  const dLon = (bLon - aLon) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(aLat * rad) * Math.cos(bLat * rad) * Math.sin(dLon / 2) ** 2
  return 12742 * Math.asin(Math.sqrt(h))
}

function addressAt(longitude: number, latitude: number) {
  const nearest = PLACES.map((p) => ({ ...p, km: distanceKm(longitude, latitude, p.longitude, p.latitude) })).sort(
    (a, b) => a.km - b.km,
  )[0]
  const chain =
    nearest && nearest.km <= REACH_KM
      ? regionChain(Math.floor(nearest.areaId / 10000) * 10000, Math.floor(nearest.areaId / 100) * 100, nearest.areaId)
      : undefined
  if (!chain) {
    return {
      formatted_address: [],
      addressComponent: { country: [], province: [], city: [], district: [], adcode: [] },
    }
  }
  const [province, city, area] = chain
  const cityName = MUNICIPALITIES.includes(province.id) ? [] : city.ne
  return {
    formatted_address: `${province.ne}${MUNICIPALITIES.includes(province.id) ? '' : city.ne}${area.ne}`,
    addressComponent: {
      country: '中国',
      province: province.ne,
      city: cityName,
      district: area.ne,
      adcode: String(area.id),
    },
  }
}

const refusal = (info: string, infocode: string): OpReply => ({ status: 200, body: { status: '0', info, infocode } })

/** Reverse geocoding as the map service answers it: HTTP 200 always, "status" "1" with `regeocode` on success. */
export function reverseGeocode(query: Record<string, string | undefined>, key: string | undefined): OpReply {
  if (!key || query.key !== key) return refusal('INVALID_USER_KEY', '10001')
  const [lon, lat] = String(query.location ?? '')
    .split(',')
    .map((v) => Number(v.trim()))
  if (
    lon === undefined ||
    lat === undefined ||
    !Number.isFinite(lon) ||
    !Number.isFinite(lat) ||
    Math.abs(lon) > 180 ||
    Math.abs(lat) > 90
  ) {
    return refusal('INVALID_PARAMS', '20000')
  }
  return { status: 200, body: { status: '1', info: 'OK', infocode: '10000', regeocode: addressAt(lon, lat) } }
}

export interface GeoSettings {
  /** The key the geocoding stand-in accepts; without one it accepts none. */
  key?: string
  /** Path of the region tree file below the image base. */
  treePath?: string
}

function envSetting(...names: string[]): string | undefined {
  for (const name of names) {
    const value = process.env[name]
    if (value) return value
  }
  return undefined
}

const GeocodeQuery = T.Object({
  key: T.Optional(T.String({ maxLength: 64 })),
  location: T.Optional(T.String({ maxLength: 64 })),
})

export function createGeoArea(settings: GeoSettings = {}): Area<null> {
  return defineArea(
    'geo',
    () => null,
    (ctx) => {
      // Read when the server is built, so a test or `npm start` can set them beforehand.
      const key = settings.key ?? envSetting('DEMO_GEOCODE_KEY', 'VITE_GEOCODE_KEY')
      const treePath = (settings.treePath ?? envSetting('VITE_REGION_TREE_PATH') ?? 'static/region/tree.json').replace(
        /^\/+/,
        '',
      )
      for (const method of ['GET', 'POST'] as const) {
        ctx.route(
          method,
          '/v3/geocode/regeo',
          { query: GeocodeQuery, body: NoBody, peerReplies: GeocodeReplies, base: false, auth: false },
          (req) => reverseGeocode(req.query, key),
        )
      }
      ctx.route('GET', `/img/${treePath}`, { base: false, auth: false }, () => ({ status: 200, body: regionTree() }))
    },
  )
}

export default createGeoArea()
