/**
 * The header of the two store pages: the store, its detail, its comment tags
 * (the local store page only), its ratings and whether the user collects it,
 * asked one after the other; and the collect button.
 *
 * A refused header request ends the chain with its text; a reply with another
 * code leaves its part as it was and the chain goes on. The chain only ever
 * turns `isFollow` on. Collecting needs a signed-in user (a signed-out one is
 * sent to the login screen); a refused or failed collect shows its text and
 * changes nothing.
 */
import { reactive } from 'vue'
import { isOk, rejectionText, replyText } from '@/api/reply'
import { getStore, getStoreInfo, listScoreCommentTag, storeRatings } from '@/api/store'
import { addMCollectStore, cancelMCollectStore, findCollectStore } from '@/api/storeCollection'
import { authNavigateTo } from '@/common/authNavigation'
import { hideLoading, showLoading, showToast } from '@/framework'
import { useUserStore } from '@/store'
import type { StoreCommentTag, StoreDetail, StoreRatings, StoreRecord } from '@/types'

/** The store a page opened without an id shows. */
export const DEFAULT_STORE_ID = 91

/** The store id of a page's query: missing or empty is the default store. */
export function storeIdOf(query: Record<string, string | undefined>): number {
  const id = query.id
  return id === undefined || id === '' ? DEFAULT_STORE_ID : Number(id)
}

/** A 0-to-10 figure halved as a plain number: 9 → "4.5", 8 → "4"; missing → "0". */
export function halved(score: unknown): string {
  const n = Number(score)
  return String(Number.isFinite(n) ? n / 2 : 0)
}

export interface StoreHeaderState {
  storeinfo: Partial<StoreRecord>
  storeDetailInfo: StoreDetail
  rateInfo: StoreRatings
  commentTag: StoreCommentTag[]
  isFollow: boolean
}

export function useStoreHeader(storeId: () => number) {
  const user = useUserStore()
  const state = reactive<StoreHeaderState>({
    storeinfo: {},
    storeDetailInfo: {},
    rateInfo: { collectNum: 0, score: 0, serveScore: 0, speedScore: 0 },
    commentTag: [],
    isFollow: false,
  })
  let busy = false

  /** The header chain; `withTags` adds the comment tags (the local store page). */
  async function load(withTags: boolean): Promise<void> {
    const id = storeId()
    try {
      const store = await getStore({ storeId: id })
      if (isOk(store) && store.data) state.storeinfo = store.data
      const detail = await getStoreInfo({ storeId: id })
      if (isOk(detail) && detail.data) state.storeDetailInfo = detail.data
      if (withTags) {
        const tags = await listScoreCommentTag(id)
        if (isOk(tags) && Array.isArray(tags.data)) state.commentTag = tags.data
      }
      const ratings = await storeRatings(id)
      if (isOk(ratings) && ratings.data) state.rateInfo = ratings.data
      if (user.isLog) {
        const found = await findCollectStore({ userId: user.userId, storeId: id, status: 0 })
        if (isOk(found) && found.data) state.isFollow = true
      }
    } catch (error) {
      showToast({ title: rejectionText(error), icon: 'none' })
    }
  }

  async function collect(): Promise<void> {
    if (!user.isLog) return authNavigateTo()
    if (busy) return
    busy = true
    const cancel = state.isFollow
    showLoading({ title: '正在请求中', mask: true })
    try {
      const body = { userId: user.userId, storeId: storeId() }
      const reply = await (cancel ? cancelMCollectStore(body) : addMCollectStore(body))
      hideLoading()
      if (isOk(reply) && reply.data === true) {
        showToast({ title: cancel ? '取消成功' : '收藏成功', icon: 'none' })
        state.rateInfo.collectNum = Number(state.rateInfo.collectNum) + (cancel ? -1 : 1)
        state.isFollow = !cancel
      } else {
        showToast({ title: replyText(reply), icon: 'none' })
      }
    } catch (error) {
      hideLoading()
      showToast({ title: rejectionText(error), icon: 'none' })
    } finally {
      busy = false
    }
  }

  return { state, load, collect }
}
