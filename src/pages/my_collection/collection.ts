/** The collected stores list: six stores a page, each opening its store's page. */
import { userApi } from '@/api/instances'
import { isOk } from '@/api/reply'
import { storeLink } from '@/common/cardLink'
import type { StoreRow } from '@/types'

export const COLLECTION_PAGE_SIZE = 6

export const collectionQuery = (userId: number, num: number) => ({
  pageSize: COLLECTION_PAGE_SIZE,
  pageStart: (num - 1) * COLLECTION_PAGE_SIZE,
  userId,
})

/** Asks page `num` through `current` and appends its rows; answers the count and the total. */
export async function loadCollectionPage(
  userId: number,
  num: number,
  rows: StoreRow[],
  current: <T>(request: PromiseLike<T>) => Promise<T>,
): Promise<{ count: number; total: number }> {
  const reply = await current(userApi.listMCollectStore(collectionQuery(userId, num)))
  const page = isOk(reply) ? reply.data : null
  if (!page || !Array.isArray(page.resultList)) return { count: 0, total: 0 }
  rows.push(...page.resultList)
  return { count: page.resultList.length, total: page.totalSize }
}

/** The page a row opens: the online store's own for `storeIden` 0. */
export const rowLink = (row: StoreRow): string => storeLink(row).url
