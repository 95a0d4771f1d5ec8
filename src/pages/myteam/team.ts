/**
 * The referral team's pages: ten rows at a time of the current tab's
 * referrals ("直推" `type` 0, "间推" `type` 1). A page counts when it is
 * accepted ("0000" with a record); a reply with another code ends the page
 * in the list's error state (a tap asks it again); a rejection shows its text
 * and ends the list. A page asked for a tab that is no longer the current one
 * never reaches the rows: the tab tap has started a new run of the list.
 */
import type { Ref } from 'vue'
import { hasOkCode, isOk, rejectionText } from '@/api/reply'
import { getUserPushList } from '@/api/referral'
import { statusName, user_level } from '@/common/statusTables'
import type { PagedListController, PagedListPage } from '@/composables/usePagedList'
import { showToast } from '@/framework'
import type { TeamMember } from '@/types'

export const TEAM_PAGE_SIZE = 10
export const TEAM_TABS = ['直推', '间推'] as const

export function tabLabel(index: number, count: number): string {
  return `${TEAM_TABS[index] ?? ''}(${count})`
}

/** "(主播) (团队：5)"; a level outside the table shows empty brackets. */
export function memberLine(member: Pick<TeamMember, 'userLevel' | 'teamCount'>): string {
  return `(${statusName(user_level, member.userLevel) ?? ''}) (团队：${member.teamCount})`
}

/** The badge of a member: verified, not verified, or none for another value. */
export function realBadge(wouldReal: unknown): { text: string; tone: 'green' | 'red' } | null {
  if (wouldReal === 1) return { text: '已实名', tone: 'green' }
  if (wouldReal === 0) return { text: '未实名', tone: 'red' }
  return null
}

export async function loadTeamPage(
  page: PagedListPage,
  list: PagedListController,
  query: { pushUserId: number; type: number },
  rows: Ref<TeamMember[]>,
): Promise<void> {
  let reply
  try {
    reply = await list.whileCurrent(
      getUserPushList({
        pageStart: (page.num - 1) * TEAM_PAGE_SIZE,
        pageSize: TEAM_PAGE_SIZE,
        pushUserId: query.pushUserId,
        type: query.type,
      }),
    )
  } catch (error) {
    showToast({ title: rejectionText(error), icon: 'none', mask: true })
    list.endBySize(0, 0)
    return
  }
  if (isOk(reply) && reply.data) {
    if (page.num === 1) rows.value = []
    const found = Array.isArray(reply.data.resultList) ? reply.data.resultList : []
    if (found.length > 0) {
      rows.value = [...rows.value, ...found]
      list.endBySize(found.length, Number(reply.data.totalSize) || 0)
    } else {
      list.endBySize(0, 0)
    }
  } else if (hasOkCode(reply)) {
    list.endBySize(0, 0)
  } else {
    list.endErr()
  }
}
