/**
 * The store page's five tabs over one paged list: the request of each tab and
 * how its reply is read. The rows of each kind are kept apart, so a tab never
 * draws another tab's rows; page 1 of any tab empties them all.
 */
import { isOk } from '@/api/reply'
import { getProCommentList } from '@/api/productComment'
import { listSpecActiveProductExt } from '@/api/store'
import { listMNearSpellProduct } from '@/api/groupBuy'
import type { ProductComment } from '@/types'
import type { NearSpellRow, SpecAreaRow } from '@/types/groupBuyList'
import { ACTIVE_IDEN } from '@/common/nearbyFilter'

export const STORE_TABS = ['免单', '半价', '拼团', '评价', '商家信息'] as const
export const TAB = { FREE: 0, HALF: 1, SPELL: 2, COMMENT: 3, INFO: 4 } as const
export const STORE_PAGE_SIZE = 6

export interface StoreComment extends ProductComment {
  imageList: string[]
}

export interface StoreRows {
  spec: SpecAreaRow[]
  spell: NearSpellRow[]
  comments: StoreComment[]
  commentTotalSize: number
}

export const emptyRows = (): StoreRows => ({ spec: [], spell: [], comments: [], commentTotalSize: 0 })

export const regionQueryData = (storeId: number) => ({
  activeIden: null as string | null,
  activeType: null,
  areaId: null,
  cityId: null,
  orderStr: null,
  pageSize: STORE_PAGE_SIZE,
  pageStart: 0,
  productId: null,
  provinceId: null,
  specId: null,
  status: 1,
  storeId,
})
export const spellQueryData = (storeId: number) => ({
  lat: null,
  lot: null,
  orderBy: null,
  pageSize: STORE_PAGE_SIZE,
  pageStart: 0,
  productName: null,
  areaId: null,
  cityId: null,
  provinceId: null,
  wouldRecomHome: null,
  coreGroupId: null,
  storeId,
})
export const commentQueryData = (storeId: number) => ({
  orderId: null,
  pageSize: STORE_PAGE_SIZE,
  pageStart: 0,
  productId: null,
  storeId,
})

/** A comment's pictures: the comma-separated paths, none for an empty text. */
export const imagesOf = (commentImg: string | null | undefined): string[] =>
  commentImg ? commentImg.split(',').filter((p) => p !== '') : []

/** What a page brought: the rows added (already written into `rows`) and the total the list ends by. */
export interface PageRead {
  count: number
  total: number
}

/**
 * Asks page `num` of a tab and, once `current` lets the reply through (the
 * list's `whileCurrent`), appends its rows. The information tab asks nothing
 * (null). A rejection is thrown for the screen to show.
 */
export async function loadStoreTab(
  tab: number,
  storeId: number,
  num: number,
  rows: StoreRows,
  current: <T>(request: PromiseLike<T>) => Promise<T>,
): Promise<PageRead | null> {
  const pageStart = (num - 1) * STORE_PAGE_SIZE
  if (tab === TAB.INFO) return null
  if (tab === TAB.FREE || tab === TAB.HALF) {
    const body = {
      ...regionQueryData(storeId),
      activeIden: tab === TAB.FREE ? ACTIVE_IDEN.FREE : ACTIVE_IDEN.HALF,
      pageStart,
    }
    const reply = await current(listSpecActiveProductExt(body))
    if (!isOk(reply) || !reply.data || !Array.isArray(reply.data.list)) return { count: 0, total: 0 }
    rows.spec.push(...reply.data.list)
    return { count: reply.data.list.length, total: reply.data.totalSize }
  }
  if (tab === TAB.SPELL) {
    const reply = await current(listMNearSpellProduct({ ...spellQueryData(storeId), pageStart }))
    if (!isOk(reply) || !reply.data || !Array.isArray(reply.data.resultList)) return { count: 0, total: 0 }
    rows.spell.push(...reply.data.resultList)
    return { count: reply.data.resultList.length, total: reply.data.totalSize }
  }
  const reply = await current(getProCommentList({ ...commentQueryData(storeId), pageStart }))
  const page = isOk(reply) ? reply.data?.commentList : undefined
  if (!page || !Array.isArray(page.resultList)) return { count: 0, total: 0 }
  rows.comments.push(...page.resultList.map((c) => ({ ...c, imageList: imagesOf(c.commentImg) })))
  rows.commentTotalSize = page.totalSize
  return { count: page.resultList.length, total: page.totalSize }
}
