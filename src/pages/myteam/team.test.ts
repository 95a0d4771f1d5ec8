/*
 * Drives loadTeamPage against a recording HTTP platform and a stub list controller, then checks
 * the small text helpers of a team row. Each test sets the reply first, calls the loader, and
 * reads the outcome from three places: the recorded request, the rows ref and the controller's two
 * end calls.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import type { PagedListController } from '@/composables/usePagedList'
import { ui } from '@/framework/ui'
import { createRecordingHttp, useFakePlatform } from '@/platform/testing'
import { fail, ok, signInTestUser, type Envelope } from '@/pages/screenTesting'
import type { TeamMember } from '@/types'
import { loadTeamPage, memberLine, realBadge, tabLabel } from './team'

let answer: () => Envelope
let restore: () => void
/**
 * Calls answer on each request, so a test can set or replace it after this client is built.
 */
const http = createRecordingHttp(() => ({ data: answer() }))

beforeEach(() => {
  setActivePinia(createPinia())
  restore = useFakePlatform({ http })
  // The client is shared by the tests; emptying its log keeps requests[0] the first request of the
  // current test.
  http.requests.length = 0
  signInTestUser()
})
afterEach(() => restore())

/**
 * Stands in for the list: pass false to act as a list that has moved on to another run.
 */
function controller(current = true) {
  return {
    endBySize: vi.fn(),
    endErr: vi.fn(),
    // A stale run gets a promise that never settles, so the loader stops at its await and touches
    // neither rows nor controller.
    whileCurrent: <T>(request: PromiseLike<T>) =>
      current ? Promise.resolve(request) : new Promise<T>(() => undefined),
  } as unknown as PagedListController & { endBySize: ReturnType<typeof vi.fn>; endErr: ReturnType<typeof vi.fn> }
}

const member = (name: string): TeamMember => ({
  headUrl: '',
  userName: name,
  userLevel: 2,
  teamCount: 5,
  phone: '',
  createTime: '',
  wouldReal: 1,
})

describe('a team page', () => {
  it('asks at its offset for the current tab, empties the rows on page 1 and ends by the total', async () => {
    const rows = ref([member('old')])
    answer = () => ok({ resultList: [member('a'), member('b')], totalSize: 23 })
    const list = controller()
    await loadTeamPage({ num: 3, size: 10 }, list, { pushUserId: 1001, type: 1 }, rows)
    // Page 3 of ten rows starts at (3 - 1) * 10 = 20.
    expect(http.requests[0]!.data).toEqual({ pageStart: 20, pageSize: 10, pushUserId: 1001, type: 1 })
    // A later page is appended after the rows already there; only page 1 clears them, as the next
    // call shows.
    expect(rows.value.map((r) => r.userName)).toEqual(['old', 'a', 'b'])
    await loadTeamPage({ num: 1, size: 10 }, list, { pushUserId: 1001, type: 1 }, rows)
    expect(rows.value.map((r) => r.userName)).toEqual(['a', 'b'])
    expect(list.endBySize).toHaveBeenLastCalledWith(2, 23)
  })

  // An empty accepted page and an accepted reply without a record take different branches but end
  // alike with (0, 0); only an unaccepted code leads to endErr.
  it.each([
    ['"0000" without rows', 'by its size', () => ok({ resultList: [], totalSize: 0 })],
    ['"0000" without a record', 'by its size', () => ok(null)],
    ['another code', 'in the error state', () => fail('SHOP20001', '参数有误')],
  ])('%s ends the page %s', async (_, end, reply) => {
    answer = reply
    const list = controller()
    await loadTeamPage({ num: 1, size: 10 }, list, { pushUserId: 1001, type: 0 }, ref([]))
    if (end === 'in the error state')
      expect([list.endErr.mock.calls.length, list.endBySize.mock.calls.length]).toEqual([1, 0])
    else expect(list.endBySize).toHaveBeenCalledWith(0, 0)
  })

  it('a rejection shows its text with touches blocked and ends the list', async () => {
    answer = () => {
      throw new Error('offline')
    }
    const list = controller()
    await loadTeamPage({ num: 2, size: 10 }, list, { pushUserId: 1001, type: 0 }, ref([]))
    expect(ui.notice).toMatchObject({ kind: 'toast', mask: true })
    // A rejection ends by size, not through endErr, so the toast is what reports the failure.
    expect(list.endBySize).toHaveBeenCalledWith(0, 0)
  })

  it('a page of a run the list has replaced (another tab) never reaches the rows', async () => {
    answer = () => ok({ resultList: [member('late')], totalSize: 1 })
    const rows = ref([member('new tab')])
    const list = controller(false)
    // Not awaited, because this promise never settles and the test would hang.
    void loadTeamPage({ num: 1, size: 10 }, list, { pushUserId: 1001, type: 0 }, rows)
    // Waits one timer turn, so the reply has its chance to reach the rows before they are checked.
    await new Promise((r) => setTimeout(r, 0))
    expect(rows.value.map((r) => r.userName)).toEqual(['new tab'])
    expect(list.endBySize).not.toHaveBeenCalled()
  })
})

describe('a team row', () => {
  it.each([
    [{ userLevel: 2, teamCount: 5 }, '(主播) (团队：5)'],
    [{ userLevel: 9, teamCount: 0 }, '() (团队：0)'],
  ])('%j reads %s', (row, text) => expect(memberLine(row)).toBe(text))

  // The match is strict: a value other than 1 or 0 gives no badge, hence undefined through the
  // optional chain.
  it.each([
    [1, '已实名'],
    [0, '未实名'],
    [null, undefined],
  ])('wouldReal %j shows %s', (value, text) => expect(realBadge(value)?.text).toBe(text))

  it('labels a tab with its count', () => expect(tabLabel(0, 23)).toBe('直推(23)'))
})
