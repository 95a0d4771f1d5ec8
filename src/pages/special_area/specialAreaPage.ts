/**
 * The special-area screen's requests: the classes of its category group, its
 * menus, and the body of each list page by filter. The list starts on "半价".
 */
import { listMNearSpellProduct } from '@/api/groupBuy'
import { isOk } from '@/api/reply'
import { listSpecActiveProduct } from '@/api/specialAreaGoods'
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
import type { LocationRecord, ProductClass } from '@/types'
import type { NearSpellRow, SpecAreaRow } from '@/types/groupBuyList'

export const AREA_PAGE_SIZE = 6
/** The slot of the activity menu. */
export const AREA_ACTIVITY_SLOT = 1

export const areaFilter = (): FilterSlots => [[null], [ACTIVITY.HALF], [null], [null]]
export const areaMenus = (): FilterMenu[] => [categoryMenu(), activityMenu(), distanceMenu(), ratingMenu()]
export const areaEffective = (index: number, value: FilterValue): FilterValue =>
  index === AREA_ACTIVITY_SLOT ? activityOf(value) : value

export const classQuery = (groupContext: string) => ({
  groupContext,
  groupIden: 'applet_nearby',
  groupType: 1,
  type: 1,
})

/** Appends the classes to the "品类" menu, once: only while it holds just "所有品类". */
export function fillClasses(menus: FilterMenu[], classes: ProductClass[]): void {
  const menu = menus[0]
  if (!menu || menu.submenu.length > 1) return
  menu.submenu.push(...classes.map((c) => ({ name: c.className, value: c.id })))
}

/** The category group of the query's `id`; none when missing. */
export const coreGroupOf = (id: string | undefined): number | null => (id && /^\d+$/.test(id) ? Number(id) : null)

export interface AreaAsk {
  coreGroupId: number | null
  filter: FilterSlots
  searchWord: string | null
  location: LocationRecord
  point: { lat: number; lot: number }
  num: number
}

export const isSpell = (filter: FilterSlots): boolean => activityOf(slot(filter, AREA_ACTIVITY_SLOT)) === ACTIVITY.SPELL

const common = (ask: AreaAsk) => ({
  ...regionIdsOf(ask.location),
  coreGroupId: ask.coreGroupId,
  productClassId: slot(ask.filter, 0),
  productName: searchText(ask.searchWord),
})
const paging = (num: number) => ({ pageStart: (num - 1) * AREA_PAGE_SIZE, pageSize: AREA_PAGE_SIZE })
const sorts = (filter: FilterSlots) => sortText(slot(filter, 2), slot(filter, 3))

export const areaSpellBody = (ask: AreaAsk) => ({
  lat: ask.point.lat,
  lot: ask.point.lot,
  ...common(ask),
  orderBy: sorts(ask.filter),
  wouldRecomHome: null,
  ...paging(ask.num),
})

export const areaSpecBody = (ask: AreaAsk) => ({
  activeIden: activeIdenOf(slot(ask.filter, AREA_ACTIVITY_SLOT)),
  activeType: null,
  specId: null,
  status: null,
  storeLat: ask.point.lat,
  storeLut: ask.point.lot,
  ...common(ask),
  orderStr: sorts(ask.filter),
  wouldRecomeHome: null,
  ...paging(ask.num),
})

export interface AreaRows {
  spec: SpecAreaRow[]
  spell: NearSpellRow[]
}

/** Asks one page through `current` and appends its rows; answers the count and the total. */
export async function loadAreaPage(
  ask: AreaAsk,
  rows: AreaRows,
  current: <T>(request: PromiseLike<T>) => Promise<T>,
): Promise<{ count: number; total: number }> {
  if (isSpell(ask.filter)) {
    const reply = await current(listMNearSpellProduct(areaSpellBody(ask)))
    if (!isOk(reply) || !reply.data || !Array.isArray(reply.data.resultList)) return { count: 0, total: 0 }
    rows.spell.push(...reply.data.resultList)
    return { count: reply.data.resultList.length, total: reply.data.totalSize }
  }
  const reply = await current(listSpecActiveProduct(areaSpecBody(ask)))
  if (!isOk(reply) || !reply.data || !Array.isArray(reply.data.list)) return { count: 0, total: 0 }
  rows.spec.push(...reply.data.list)
  return { count: reply.data.list.length, total: reply.data.totalSize }
}
