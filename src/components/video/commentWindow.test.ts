/*
 * Exercises the comment window's logic without a page: a fake server pages through a fixed number
 * of comments per video, and requests, reports and messages are logged into arrays the tests read.
 * `open` and `more` act as the viewer and then flush timers and promises, because the window
 * starts its page requests without awaiting them. A test that needs a failure queues a reply
 * before acting, and the next request takes it in place of the normal answer. Cases run as `feed`
 * or `player`, the two variants that differ in reloading and in reporting counts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ActionPayload } from '@/framework'
import type { ReplyEnvelope, VideoComment } from '@/types'
import { FOOTER, createCommentWindow, type CommentVariant, type CommentWindowEnv } from './commentWindow'

const comment = (n: number): VideoComment => ({
  id: n,
  userName: `u${n}`,
  headUrl: '',
  context: `c${n}`,
  createTime: '2026-12-01 08:00',
  reply: '0',
  goodNum: 0,
})
const ok = <T>(data: T): ReplyEnvelope<T> => ({ code: '0000', msg: '', success: true, data })

/** A server of `count` comments per video, newest first; `next` queues what the next page request gets instead. */
function harness(
  variant: CommentVariant,
  counts: Record<number, number> = { 1: 25, 2: 3 },
  overrides: Partial<CommentWindowEnv> = {},
) {
  const pages: Record<string, unknown>[] = []
  const sends: Record<string, unknown>[] = []
  // Holds functions rather than promises, so a queued rejection comes into being only when a
  // request takes it and the window is there to catch it.
  const next: Array<() => Promise<ReplyEnvelope<unknown>>> = []
  const sendNext: Array<() => Promise<ReplyEnvelope<unknown>>> = []
  const reports: unknown[] = []
  const toasts: string[] = []
  const modals: string[] = []
  const env: CommentWindowEnv = {
    variant,
    api: {
      knowledgeCommentMInfo: ((body: Record<string, unknown>) => {
        // Keeping the body as it came is enough: the window sends a copy of `queryData`, so later
        // moves of `pageStart` do not alter this record.
        pages.push(body)
        const forced = next.shift()
        if (forced) return forced()
        const total = counts[Number(body.knowledgeProductId)] ?? 0
        const start = Number(body.pageStart)
        // Ids fall from the total: of 25, offset 0 gives 25 to 16 and offset 20 gives min(10, 5)
        // rows, 5 to 1. An offset past the total gives none, through the `Math.max`.
        const rows = Array.from({ length: Math.max(0, Math.min(10, total - start)) }, (_, i) =>
          comment(total - start - i),
        )
        return Promise.resolve(ok({ resultList: rows, totalSize: total }))
      }) as never,
      addVideoComment: ((body: Record<string, unknown>) => {
        sends.push(body)
        return (sendNext.shift() ?? (() => Promise.resolve(ok({}))))()
      }) as never,
    },
    viewer: () => ({ id: 1001, nickName: '渡鸣用户1001', headUrl: 'goods/a.png' }),
    showModal: (o) => {
      modals.push(`${o.title}|${o.content}`)
      return Promise.resolve({ confirm: true, cancel: false })
    },
    showToast: (o) => void toasts.push(o.title),
    showLoading: () => undefined,
    hideLoading: () => undefined,
    openInput: (onShown) => onShown(),
    hideWindow: () => Promise.resolve(),
    sendPrompt: (prompt) => void reports.push(['prompt', prompt]),
    reportTotal: (item, total) => void reports.push(['total', item.vid, total]),
    reportSent: (item) => void reports.push(['sent', item.vid]),
    slideIn: () => Promise.resolve(),
    slideOut: () => Promise.resolve(),
    // Months count from 0, so this is 1 January 2027, 09:05, the time that sent rows must carry.
    now: () => new Date(2027, 0, 1, 9, 5),
    ...overrides,
  }
  const win = createCommentWindow(env)
  const video = (vid: number): ActionPayload => ({
    code: 18,
    index: 0,
    vid,
    url: '',
    userInfo: {
      uid: 2001,
      userName: 'a',
      avatar: '',
      isLike: false,
      likeNum: 0,
      isFocus: false,
      commentNum: counts[vid] ?? 0,
    },
  })
  const open = async (vid?: number) => {
    // Without a `vid` the window gets no payload, which is its signal that the input window has
    // closed, not that a video was tapped.
    await win.onShow(vid === undefined ? undefined : video(vid))
    await vi.runAllTimersAsync()
  }
  const more = async () => {
    win.loadMoreList()
    await vi.runAllTimersAsync()
  }
  return { win, state: win.state, pages, sends, next, sendNext, reports, toasts, modals, open, more }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the comment list', () => {
  it.each<CommentVariant>(['feed', 'player'])(
    '%s: pages 25 comments 10, 10 and 5 with the footers',
    async (variant) => {
      const h = harness(variant)
      await h.open(1)
      expect([h.state.dataList.length, h.state.moreText, h.state.commentNumber]).toEqual([10, FOOTER.more, 25])
      await h.more()
      expect([h.state.dataList.length, h.state.moreText]).toEqual([20, FOOTER.more])
      await h.more()
      expect([h.state.dataList.length, h.state.moreText, h.state.showMore]).toEqual([25, FOOTER.end, false])
      await h.more()
      expect(h.pages.map((p) => p.pageStart)).toEqual([0, 10, 20])
      expect(h.pages[0]).toEqual({ knowledgeProductId: 1, pageSize: 10, pageStart: 0 })
    },
  )

  it('ends after the first page of a video with exactly ten', async () => {
    const h = harness('feed', { 1: 10 })
    await h.open(1)
    // 10 + 0 is not below a total of 10, so the end is known without asking for an empty second
    // page.
    expect([h.state.dataList.length, h.state.moreText]).toEqual([10, FOOTER.end])
  })

  it('asks for one page at a time, whatever the taps', async () => {
    const h = harness('feed')
    await h.open(1)
    h.win.loadMoreList()
    // The first call has already put the footer on `loading` before it waits, so this one returns
    // at the footer check.
    h.win.loadMoreList()
    expect(h.state.moreText).toBe(FOOTER.loading)
    await vi.runAllTimersAsync()
    expect(h.pages.map((p) => p.pageStart)).toEqual([0, 10])
  })

  it.each<[string, () => Promise<ReplyEnvelope<unknown>>, string]>([
    ['fails', () => Promise.reject(new Error('网络不给力')), '网络不给力'],
    [
      'is refused',
      () => Promise.resolve({ code: 'SHOP20404', msg: '视频不存在', success: false, data: null }),
      '视频不存在',
    ],
  ])('a next page that %s says so and may be asked again', async (_name, reply, text) => {
    const h = harness('feed')
    await h.open(1)
    h.next.push(reply)
    await h.more()
    expect([h.state.moreText, h.toasts]).toEqual([FOOTER.failed, [text]])
    await h.more()
    expect([h.state.dataList.length, h.state.moreText]).toEqual([20, FOOTER.more])
    // `pageStart` moves when a page is applied, not when it is requested, so the retry asks for 10
    // again and no rows are skipped.
    expect(h.pages.map((p) => p.pageStart)).toEqual([0, 10, 10])
  })

  it('drops a page that arrives for the video shown before', async () => {
    const h = harness('feed')
    let answer!: (r: ReplyEnvelope<unknown>) => void
    h.next.push(() => new Promise((resolve) => (answer = resolve)))
    // Not awaited, so the page of video 1 stays pending; the call has already taken the queued
    // reply by the time video 2 opens.
    void h.win.onShow({ code: 18, index: 0, vid: 1 })
    await h.open(2)
    // Reloading for video 2 raised `serial`, so this answer is dropped before its row 99 or its
    // total can be used.
    answer(ok({ resultList: [comment(99)], totalSize: 99 }))
    await vi.runAllTimersAsync()
    expect(h.state.dataList.map((c) => c.id)).toEqual([3, 2, 1])
    expect(h.state.commentNumber).toBe(3)
  })
})

describe('the first page failing', () => {
  it('feed: a modal, and on closing no total goes back (25 stays 25), even after a send', async () => {
    const h = harness('feed')
    h.next.push(() => Promise.reject(new Error('服务器开小差')))
    await h.open(1)
    expect(h.modals).toEqual(['小鸣温馨提示|服务器开小差'])
    expect([h.state.dataList, h.state.moreText]).toEqual([[], FOOTER.failed])
    await h.win.sendComment('hi')
    await h.win.hide()
    // The send was accepted but reports nothing itself, as the total is unknown; the one entry
    // comes from closing, where 0 stands for unknown.
    expect(h.reports).toEqual([['total', 1, 0]])
    // The footer tries the first page again.
    await h.more()
    // A first page replaces the list, so the row added by the send does not stay on top of the ten
    // fetched ones. The offset is still 0, since a send before the first page leaves it alone.
    expect([h.state.dataList.length, h.state.commentNumber, h.state.loaded]).toEqual([10, 25, true])
  })

  it('player: a toast, and the next opening of the same video loads again', async () => {
    const h = harness('player')
    h.next.push(() => Promise.reject(new Error('服务器开小差')))
    await h.open(1)
    expect([h.toasts, h.modals]).toEqual([['服务器开小差'], []])
    await h.win.hide()
    await h.open(1)
    // `loaded` stayed false after the failure, so the player's rule of keeping the list does not
    // apply.
    expect(h.state.dataList).toHaveLength(10)
    expect(h.pages.map((p) => [p.knowledgeProductId, p.pageStart])).toEqual([
      [1, 0],
      [1, 0],
    ])
  })
})

describe('openings', () => {
  it('feed: every opening with a video reloads; the input window closing keeps the list', async () => {
    const h = harness('feed')
    await h.open(1)
    await h.more()
    await h.open()
    expect([h.state.dataList.length, h.state.flag, h.state.canHide]).toEqual([20, true, true])
    await h.win.hide()
    await h.open(1)
    expect(h.pages.map((p) => p.pageStart)).toEqual([0, 10, 0])
  })

  it('player: the same video keeps its list and paging; another starts at offset 0', async () => {
    const h = harness('player')
    await h.open(1)
    await h.more()
    await h.win.hide()
    await h.open(1)
    expect(h.state.dataList).toHaveLength(20)
    await h.win.hide()
    await h.open(2)
    expect(h.pages.map((p) => [p.knowledgeProductId, p.pageStart])).toEqual([
      [1, 0],
      [1, 10],
      [2, 0],
    ])
    expect(h.state.dataList).toHaveLength(3)
  })

  it('may close only once the panel has slid in', async () => {
    let slid!: () => void
    const h = harness('feed', undefined, { slideIn: () => new Promise<void>((resolve) => (slid = resolve)) })
    const opening = h.win.onShow({ code: 18, index: 0, vid: 1 })
    // The slide is still unresolved, so `canHide` is false and this returns at once without
    // reporting or hiding anything.
    await h.win.hide()
    expect([h.state.open, h.state.canHide]).toEqual([true, false])
    slid()
    await opening
    await h.win.hide()
    expect(h.state.open).toBe(false)
  })
})

describe('writing', () => {
  it('feed: two sends on 25 report 26 and 27, new rows on top, and 27 again on closing', async () => {
    const h = harness('feed')
    await h.open(1)
    await h.win.sendComment('第一条')
    await h.win.sendComment('第二条')
    expect(h.state.dataList.slice(0, 2).map((c) => [c.context, c.userName, c.createTime, c.reply, c.goodNum])).toEqual([
      ['第二条', '渡鸣用户1001', '2027-01-01 09:05', '0', 0],
      ['第一条', '渡鸣用户1001', '2027-01-01 09:05', '0', 0],
    ])
    expect(h.sends[0]).toEqual({
      context: '第一条',
      headUrl: 'goods/a.png',
      knowledgeProductId: 1,
      userId: 1001,
      userName: '渡鸣用户1001',
    })
    await h.win.hide()
    // Each send reports the raised total, 25 + 1 and then 26 + 1; closing reports 27 once more
    // rather than adding to it.
    expect(h.reports).toEqual([
      ['total', 1, 26],
      ['total', 1, 27],
      ['total', 1, 27],
    ])
    // Cleared after the report on closing; cleared any sooner, the host would be told 0.
    expect(h.state.commentNumber).toBe(0)
  })

  it('the next page after a send starts one further on', async () => {
    const h = harness('feed')
    await h.open(1)
    await h.win.sendComment('x')
    await h.more()
    // The new comment pushes the old tenth row to offset 10. Asking from 10 would fetch that row
    // twice, so the offset is 10 + 1.
    expect(h.pages.map((p) => p.pageStart)).toEqual([0, 11])
  })

  it('player: each send tells the player about that video', async () => {
    const h = harness('player')
    await h.open(1)
    await h.win.sendComment('a')
    await h.win.sendComment('b')
    await h.win.hide()
    // Closing adds no entry: totals go back only in the feed variant.
    expect(h.reports).toEqual([
      ['sent', 1],
      ['sent', 1],
    ])
  })

  it('a reply prompt goes to the input window, the comment goes out plain, and closing restores the prompt', async () => {
    const h = harness('feed')
    await h.open(1)
    h.win.replyName('旅行的猫')
    expect(h.state.placeholder).toBe('回复：@ 旅行的猫 :')
    h.win.showInput()
    expect([h.state.flag, h.reports]).toEqual([false, [['prompt', '回复：@ 旅行的猫 :']]])
    await h.win.sendComment('同感')
    // No key names the person replied to; the name shapes the prompt and is not sent to the
    // server.
    expect(Object.keys(h.sends[0]!).sort()).toEqual(['context', 'headUrl', 'knowledgeProductId', 'userId', 'userName'])
    expect([h.state.reply, h.state.placeholder]).toEqual(['', '回复：@ 旅行的猫 :'])
    await h.open()
    await h.win.hide()
    expect(h.state.placeholder).toBe('说点什么呢？')
  })

  // The last column is the wait before the toast: a rejected request is told 300 ms later, a
  // refusal by the server at once.
  it.each<[string, () => Promise<ReplyEnvelope<unknown>>, string, number]>([
    ['fails', () => Promise.reject(new Error('网络不给力')), '网络不给力', 300],
    [
      'is refused',
      () => Promise.resolve({ code: 'SHOP20001', msg: '评论最多200个字', success: false, data: null }),
      '评论最多200个字',
      0,
    ],
  ])('a send that %s is told and changes nothing', async (_name, reply, text, delay) => {
    const h = harness('feed')
    await h.open(1)
    h.sendNext.push(reply)
    await h.win.sendComment('x')
    if (delay) {
      await vi.advanceTimersByTimeAsync(delay - 1)
      expect(h.toasts).toEqual([])
      await vi.advanceTimersByTimeAsync(1)
    }
    expect(h.toasts).toEqual([text])
    expect([h.state.dataList.length, h.state.commentNumber, h.reports]).toEqual([10, 25, []])
  })
})
