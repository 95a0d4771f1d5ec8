/**
 * The nearby tab's requests: its menus, the body of each list page by tab
 * and filter, and the reading of the three list replies. The point sent is
 * the one of load; the region is read from the location at each request.
 */
import { pageUrl } from '@/config/routes'
import { listMNearSpellProduct } from '@/api/groupBuy'
import { isOk } from '@/api/reply'
import { listSpecActiveProduct } from '@/api/specialAreaGoods'
import { listMNearStore } from '@/api/store'
import {
  ACTIVITY,
  activeIdenOf,
  activityMenu,
  activityOf,
  categoryMenu,
  distanceMenu,
  ratingMenu,
  regionIdsOf,
  searchText,
  slot,
  sortText,
  type FilterMenu,
  type FilterSlots,
  type FilterValue,
} from '@/common/nearbyFilter'
import type { CoreGroup, LocationRecord } from '@/types'
import type { NearSpellRow, NearStoreRow, SpecAreaRow } from '@/types/groupBuyList'

export const NEARBY_TABS = ['超级福利', '附近店铺'] as const
export const NEARBY_TAB = { PRODUCTS: 0, STORES: 1 } as const
export const NEARBY_PAGE_SIZE = 6
/** The slot of the activity menu (products only). */
export const ACTIVITY_SLOT = 3

export const initialFilter = (): FilterSlots => [[null], [null], [null], [null]]
export const productMenus = (): FilterMenu[] => [categoryMenu(), distanceMenu(), ratingMenu(), activityMenu()]
export const storeMenus = (): FilterMenu[] => [categoryMenu(), distanceMenu(), ratingMenu()]

/** What the activity menu marks while nothing is chosen: the half-price list the products tab then asks. */
export const nearbyEffective = (index: number, value: FilterValue): FilterValue =>
  index === ACTIVITY_SLOT ? activityOf(value) : value

/**
 * Fills both "品类" menus with the groups, once: only while they hold just
 * "所有品类". Answers whether they were filled.
 */
export function fillCategories(menuSets: FilterMenu[][], groups: CoreGroup[]): boolean {
  const first = menuSets[0]?.[0]
  if (!first || first.submenu.length > 1 || groups.length === 0) return false
  for (const menus of menuSets) menus[0]?.submenu.push(...groups.map((g) => ({ name: g.groupName, value: g.id })))
  return true
}

/** The point of load. */
export interface Point {
  lat: number
  lot: number
}

export interface NearbyAsk {
  tab: number
  filter: FilterSlots
  searchWord: string
  location: LocationRecord
  point: Point
  num: number
}

/** Which rows a page fills, so the screen draws the cards of that kind. */
export type NearbyKind = 'spec' | 'spell' | 'store'

export function kindOf(tab: number, filter: FilterSlots): NearbyKind {
  if (tab === NEARBY_TAB.STORES) return 'store'
  return activityOf(slot(filter, ACTIVITY_SLOT)) === ACTIVITY.SPELL ? 'spell' : 'spec'
}

const paging = (num: number) => ({ pageStart: (num - 1) * NEARBY_PAGE_SIZE, pageSize: NEARBY_PAGE_SIZE })

export function spellBody(ask: NearbyAsk) {
  return {
    lat: ask.point.lat,
    lot: ask.point.lot,
    ...regionIdsOf(ask.location),
    coreGroupId: slot(ask.filter, 0),
    productName: searchText(ask.searchWord),
    orderBy: sortText(slot(ask.filter, 1), slot(ask.filter, 2)),
    wouldRecomHome: 1,
    ...paging(ask.num),
  }
}

export function specBody(ask: NearbyAsk) {
  return {
    activeIden: activeIdenOf(slot(ask.filter, ACTIVITY_SLOT)),
    activeType: null,
    specId: null,
    status: null,
    productClassId: null,
    storeLat: ask.point.lat,
    storeLut: ask.point.lot,
    ...regionIdsOf(ask.location),
    coreGroupId: slot(ask.filter, 0),
    productName: searchText(ask.searchWord),
    orderStr: sortText(slot(ask.filter, 1), slot(ask.filter, 2)),
    wouldRecomeHome: 1,
    ...paging(ask.num),
  }
}

export function storeBody(ask: NearbyAsk) {
  return {
    lat: ask.point.lat,
    lot: ask.point.lot,
    ...regionIdsOf(ask.location),
    storeGroupId: slot(ask.filter, 0),
    storeName: searchText(ask.searchWord),
    orderBy: sortText(slot(ask.filter, 1), slot(ask.filter, 2) !== null ? 'score desc' : null),
    storeStatus: 1,
    verifyStatus: 2,
    storeType: 1,
    storeAtive: 0,
    distance: null,
    storeIden: null,
    storeGroupName: null,
    ...paging(ask.num),
  }
}

export interface NearbyRows {
  spec: SpecAreaRow[]
  spell: NearSpellRow[]
  store: NearStoreRow[]
}

export const emptyNearbyRows = (): NearbyRows => ({ spec: [], spell: [], store: [] })

/** Asks one page through `current` (the list's `whileCurrent`) and appends its rows; answers the count and the total. */
export async function loadNearbyPage(
  ask: NearbyAsk,
  rows: NearbyRows,
  current: <T>(request: PromiseLike<T>) => Promise<T>,
): Promise<{ count: number; total: number }> {
  const kind = kindOf(ask.tab, ask.filter)
  const none = { count: 0, total: 0 }
  if (kind === 'store') {
    const reply = await current(listMNearStore(storeBody(ask)))
    if (!isOk(reply) || !reply.data || !Array.isArray(reply.data.list)) return none
    rows.store.push(...reply.data.list)
    return { count: reply.data.list.length, total: reply.data.totalSize }
  }
  if (kind === 'spell') {
    const reply = await current(listMNearSpellProduct(spellBody(ask)))
    if (!isOk(reply) || !reply.data || !Array.isArray(reply.data.resultList)) return none
    rows.spell.push(...reply.data.resultList)
    return { count: reply.data.resultList.length, total: reply.data.totalSize }
  }
  const reply = await current(listSpecActiveProduct(specBody(ask)))
  if (!isOk(reply) || !reply.data || !Array.isArray(reply.data.list)) return none
  rows.spec.push(...reply.data.list)
  return { count: reply.data.list.length, total: reply.data.totalSize }
}

/** The special-area screen of a category group: its classes, its name (URI-encoded) and its id. */
export const groupLink = (group: CoreGroup): string =>
  pageUrl('special_area', {
    ids: encodeURIComponent(group.groupContext ?? ''),
    n: encodeURIComponent(group.groupName),
    id: group.id,
  })
