/**
 * The bought bags, twelve a page: each row's period as text and whether it is
 * in use now (from its start to its end, both included, read as local time).
 */
import { pagedUpOption } from '@/composables/usePagedScreen'
import { ref } from 'vue'
import { userApi } from '@/api/instances'
import { hasRecord } from '@/api/reply'
import { dateFormat } from '@/common/dates'
import type { PagedListController, PagedListPage } from '@/composables/usePagedList'
import { hideLoading, showLoading } from '@/framework'
import type { UserLuckyPackage } from '@/types'

export const PAGE_SIZE = 12
export const UP_OPTION = pagedUpOption(PAGE_SIZE, { empty: { tip: '~ 无数据 ~' } })

export interface BagRow extends UserLuckyPackage {
  isInDate: boolean
  time: string
}

/**
 * The slashed texts replace the bag's own `startTime` and `endTime` in the row. A missing or
 * unreadable time parses to NaN, every comparison with NaN is false, and the bag then counts as
 * not in use.
 */
export function bagRow(bag: UserLuckyPackage, now = Date.now()): BagRow {
  const startTime = String(bag.startTime ?? '').replace(/-/g, '/')
  const endTime = String(bag.endTime ?? '').replace(/-/g, '/')
  const start = new Date(startTime).getTime()
  const end = new Date(endTime).getTime()
  return {
    ...bag,
    startTime,
    endTime,
    isInDate: start <= now && now <= end,
    time: `${dateFormat(startTime, 'yyyy/MM/dd')}至${dateFormat(endTime, 'yyyy/MM/dd')}`,
  }
}

export function useLuckyList(userId: () => number) {
  const rows = ref<BagRow[]>([])

  async function upCallback(page: PagedListPage, list: PagedListController): Promise<void> {
    // The first page starts the list over; later pages append to the rows already there.
    if (page.num === 1) rows.value = []
    // `pageStart` is a row offset, not a page number: page 3 asks from (3 - 1) * 12 = 24.
    const questData = {
      luckyId: null,
      luckyName: null,
      pageSize: PAGE_SIZE,
      pageStart: (page.num - 1) * PAGE_SIZE,
      status: null,
      type: null,
      userId: userId(),
      userName: null,
    }
    showLoading({ title: '' })
    const request = userApi.userLuckyPackageList(questData)
    // Tied to the request itself rather than to the guarded wait below, so the loading mark goes
    // once the request settles either way.
    request.then(hideLoading, hideLoading)
    let reply
    try {
      reply = await list.whileCurrent(request)
    } catch {
      list.endErr()
      return
    }
    const found = hasRecord(reply) ? (reply.data.resultList ?? []) : []
    // A refused reply and an empty page end the same way, with no rows added. The repeated
    // `hasRecord` test narrows `reply` so that `totalSize` can be read below.
    if (found.length === 0 || !hasRecord(reply)) {
      list.endBySize(0, 0)
      return
    }
    // One clock reading serves the whole page, so its rows are judged against the same moment.
    const now = Date.now()
    rows.value.push(...found.map((b) => bagRow(b, now)))
    list.endBySize(found.length, Number(reply.data.totalSize) || 0)
  }

  return { rows, upCallback }
}
