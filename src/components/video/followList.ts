/**
 * The follow and fan lists' shared part: one server call (`listMUserFollow`)
 * asked for whom the subject follows (`userId`) or who follows the subject
 * (`followUserId`), ten a page, and the side of each row the list shows.
 * A page that comes back after the list has started again (another tab, a
 * pull-down) is dropped.
 */
import type { Ref } from 'vue'
import { hasRecord, rejectionText, userApi } from '@/api'
import type { PagedListController, PagedListPage } from '@/components/list/PagedList.vue'
import type { FollowedUser } from '@/types'

export const FOLLOW_PAGE_SIZE = 10

/** Which list: whom the subject follows, or the subject's fans. */
export const FOLLOW_KIND = { FOLLOWING: 0, FANS: 1 } as const
export type FollowKind = (typeof FOLLOW_KIND)[keyof typeof FOLLOW_KIND]

export function followQuery(kind: FollowKind, subject: number, pageNum: number) {
  return {
    followUserId: kind === FOLLOW_KIND.FANS ? subject : null,
    pageSize: FOLLOW_PAGE_SIZE,
    pageStart: (pageNum - 1) * FOLLOW_PAGE_SIZE,
    userId: kind === FOLLOW_KIND.FOLLOWING ? subject : null,
  }
}

/** The avatar and name a row shows: the followed user on the following list, the follower on the fans list. */
export function shownUser(row: FollowedUser, kind: FollowKind): { avatar: string; name: string } {
  return kind === FOLLOW_KIND.FOLLOWING
    ? { avatar: row.headUrl, name: row.followUserName }
    : { avatar: row.userHeadUrl, name: row.userName }
}

/** Loads page `page` of one list into `rows`; a rejection's text goes to `rejected`. */
export async function loadFollowPage(
  kind: FollowKind,
  subject: number,
  page: PagedListPage,
  control: PagedListController,
  rows: Ref<FollowedUser[]>,
  rejected: (text: string) => void,
): Promise<void> {
  if (page.num === 1) rows.value = []
  try {
    const reply = await control.whileCurrent(userApi.listMUserFollow(followQuery(kind, subject, page.num)))
    if (hasRecord(reply) && Array.isArray(reply.data.userFollowList)) {
      rows.value = [...rows.value, ...reply.data.userFollowList]
      control.endBySize(reply.data.userFollowList.length, Number(reply.data.totalSize) || 0)
    } else {
      control.endSuccess(0, false)
    }
  } catch (error) {
    control.endSuccess(0, false)
    rejected(rejectionText(error))
  }
}
