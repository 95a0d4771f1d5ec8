/**
 * The online store page's one list, "所有商品": the shop's group buys of the
 * "快乐抢购" list, six a page.
 */
import { getListMSpellProduct } from '@/api/groupBuy'
import { isOk } from '@/api/reply'
import { SPELL_LIST, SPELL_LIST_TYPE, type SpellListRow } from '@/types/groupBuyList'

export const ONLINE_PAGE_SIZE = 6

export const onlineQueryData = (storeId: number, pageStart: number) => ({
  expand1: SPELL_LIST.HAPPY,
  groupType: null,
  orderBy: null,
  pageSize: ONLINE_PAGE_SIZE,
  pageStart,
  productName: null,
  spellGroupId: null,
  storeId,
  type: SPELL_LIST_TYPE.ROWS_ONLY,
  wouldRecomHome: null,
})

/** Asks page `num` through `current` (the list's `whileCurrent`) and appends its rows; answers the count and the total. */
export async function loadOnlinePage(
  storeId: number,
  num: number,
  rows: SpellListRow[],
  current: <T>(request: PromiseLike<T>) => Promise<T>,
): Promise<{ count: number; total: number }> {
  const reply = await current(getListMSpellProduct(onlineQueryData(storeId, (num - 1) * ONLINE_PAGE_SIZE)))
  const page = isOk(reply) ? reply.data?.spellProducts : undefined
  if (!page || !Array.isArray(page.resultList)) return { count: 0, total: 0 }
  rows.push(...page.resultList)
  return { count: page.resultList.length, total: page.totalSize }
}
