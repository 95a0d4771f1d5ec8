/*
 * Mounts the comment list on a fake platform whose HTTP layer records every request, then checks
 * paging, restarting and the error and empty states. Each test may swap the answer, opens the page
 * through the router and reads the recorded bodies or the rendered text.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { installGlobals } from '@/common/globals'
import PagedList from '@/components/list/PagedList.vue'
import { push } from '@/framework'
import { mountShell, settle, useTestPages } from '@/framework/testing'
import { createRecordingHttp, useFakePlatform, type RecordingHttp } from '@/platform/testing'
import CommentList from './comment_list.vue'

const ROUTE = 'pages/comment_list/comment_list'
/**
 * With six a page, 13 makes pages of 6, 6 and 1, so the last one is short.
 */
const TOTAL = 13

/** A product with 13 comments, listed by offset and page size as the server does. */
function comments(pageStart: number, pageSize: number) {
  const all = Array.from({ length: TOTAL }, (_, i) => ({
    id: i + 1,
    headUrl: '',
    userName: `u${i}`,
    content: `c${i + 1}`,
    commentImg: '',
  }))
  // totalSize is the count of the whole list, not of the slice returned.
  return {
    code: '0000',
    success: true,
    msg: '',
    data: { commentList: { resultList: all.slice(pageStart, pageStart + pageSize), totalSize: TOTAL } },
  }
}

let http: RecordingHttp
let restore: () => void
let shell: VueWrapper

// A new Pinia and a new recorder for each test keep store state and recorded requests from
// carrying over.
beforeEach(() => {
  setActivePinia(createPinia())
  http = createRecordingHttp((req) => {
    const body = req.data as { pageStart: number; pageSize: number }
    return { data: comments(body.pageStart, body.pageSize) }
  })
  restore = useFakePlatform({ http })
  useTestPages({ [ROUTE]: CommentList })
})
afterEach(() => {
  // The shell is unmounted while the fake platform is still installed; `?.` covers a failure
  // before the first mount.
  shell?.unmount()
  restore()
})

async function open(): Promise<VueWrapper> {
  shell = mountShell()
  installGlobals(shell.vm.$.appContext.app)
  await push(`/${ROUTE}?id=100`)
  await settle()
  return shell
}

const sentPages = () => http.requests.map((r) => r.data as Record<string, unknown>)
const listed = (w: VueWrapper) => w.findAll('.goods-comment-item__content').map((n) => n.text())
const list = (w: VueWrapper) => w.findComponent(PagedList).vm as unknown as { resetUpScroll(): void; endErr(): void }

/** Lets the list ask for the pages that follow, as scrolling to its end would. */
async function scrollToEnd(): Promise<void> {
  // Two pages remain after the first, so four rounds also scroll past the end; the exact offsets
  // checked later prove that no extra request goes out.
  for (let i = 0; i < 4; i++) {
    window.dispatchEvent(new Event('scroll'))
    await settle()
  }
}

describe('the comment list', () => {
  it('pages through 13 comments six at a time, offsets 0, 6 and 12', async () => {
    const w = await open()
    // productId stays the text from the query: toEqual would not accept the number 100.
    expect(sentPages()[0]).toEqual({ orderId: null, pageSize: 6, pageStart: 0, productId: '100' })
    expect(w.find('.comment-list__title').text()).toBe('全部评论（13）')
    await scrollToEnd()
    expect(sentPages().map((b) => b.pageStart)).toEqual([0, 6, 12])
    expect(listed(w)).toEqual(Array.from({ length: 13 }, (_, i) => `c${i + 1}`))
    expect(w.text()).toContain('已经到底啦~~')
  })

  it('empties the list when it starts again, so no comment is listed twice', async () => {
    const w = await open()
    await scrollToEnd()
    list(w).resetUpScroll()
    await settle()
    await scrollToEnd()
    // Rows kept from the first pass would make 26 entries here instead of 13.
    expect(listed(w)).toEqual(Array.from({ length: 13 }, (_, i) => `c${i + 1}`))
  })

  it.each([
    ['a refused page', () => ({ data: { code: 'SHOP20001', success: false, msg: '参数错误', data: null } }), ''],
    [
      'a page that never came back',
      () => {
        throw new Error('timeout')
      },
      '请求失败',
    ],
  ])('ends %s in the error state instead of spinning', async (_name, answer, toast) => {
    // The answer is replaced before opening, because the first page is requested as the screen
    // opens.
    http.answer(answer)
    const w = await open()
    expect(w.text()).toContain('加载失败，点击重新加载')
    expect(w.text()).not.toContain('~ 暂无数据 ~')
    // A failure is not an empty product.
    expect(w.text()).not.toContain('暂无评论')
    // An empty `toast` in the table only skips this check; it does not assert that no toast
    // appears.
    if (toast) expect(w.find('.dm-toast').text()).toBe(toast)
  })

  it('tells an empty product', async () => {
    http.answer(() => ({
      data: { code: '0000', success: true, msg: '', data: { commentList: { resultList: [], totalSize: 0 } } },
    }))
    const w = await open()
    expect(w.find('.comment-list__title').text()).toBe('全部评论（0）')
    expect(w.text()).toContain('暂无评论')
  })

  // A successful reply lacking commentList counts as zero rows, so the list ends with its empty
  // text and offers no retry.
  it('ends a reply without the list as an empty one', async () => {
    http.answer(() => ({ data: { code: '0000', success: true, msg: '', data: {} } }))
    const w = await open()
    expect(w.text()).toContain('~ 暂无数据 ~')
    expect(w.text()).not.toContain('加载失败')
  })
})
