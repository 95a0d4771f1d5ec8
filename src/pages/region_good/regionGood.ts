/**
 * The special-area list: one special area's goods, six a page, with the
 * area's banner and name from its first reply.
 */
import { getSpecActiveProductList } from '@/api/specialArea'
import { isOk } from '@/api/reply'
import type { SpecAreaRow } from '@/types/groupBuyList'

export const REGION_PAGE_SIZE = 6
export const DEFAULT_AREA = 5

/** The area of the query's `id`: missing or empty is area 5. */
export const areaIdOf = (id: string | undefined): number => (id === undefined || id === '' ? DEFAULT_AREA : Number(id))

export const areaQuery = (specId: number, num: number) => ({
  activeType: null,
  pageSize: REGION_PAGE_SIZE,
  pageStart: (num - 1) * REGION_PAGE_SIZE,
  specId,
  status: null,
})

export interface AreaPageInfo {
  pageInfo: boolean
  topBanner: string
  title: string
}

/**
 * Asks page `num` through `current`; the first reply carrying the area sets
 * its banner and name (answering the name to show as the title); the rows
 * are appended when the reply has them.
 */
export async function loadRegionPage(
  specId: number,
  num: number,
  info: AreaPageInfo,
  rows: SpecAreaRow[],
  current: <T>(request: PromiseLike<T>) => Promise<T>,
): Promise<{ count: number; total: number; title: string | null }> {
  const reply = await current(getSpecActiveProductList(areaQuery(specId, num)))
  const area = isOk(reply) ? reply.data?.specActiveResVo : null
  if (!isOk(reply) || !reply.data || !area) return { count: 0, total: 0, title: null }
  let title: string | null = null
  if (!info.pageInfo) {
    info.pageInfo = true
    info.topBanner = area.bannerUrl
    info.title = area.specName
    title = area.specName
  }
  const list = reply.data.list
  if (!Array.isArray(list)) return { count: 0, total: 0, title }
  rows.push(...list)
  return { count: list.length, total: reply.data.totalSize, title }
}
