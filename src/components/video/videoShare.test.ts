/*
 * Drives the sheet built by `createVideoShare` against a fake environment and checks the exact
 * order of its visible effects. `harness` replaces the host's callbacks with ones that append a
 * line to a shared `events` log, while bodies posted for deletion go to `sent`. Tests set
 * `state.videoUrl` or `state.vid` directly, run `download` or `remove`, then read the log. Many
 * also check `isflag`, the lock the two actions share, since one left set would block both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ReplyEnvelope } from '@/types'
import { createVideoShare, TEXT, type VideoShareEnv } from './videoShare'

/**
 * Overrides are spread last, so a test can swap a single callback; a swapped one no longer writes
 * to `events` unless it does so itself.
 */
function harness(overrides: Partial<VideoShareEnv> = {}) {
  const events: string[] = []
  const sent: unknown[] = []
  let deleteReply: () => Promise<ReplyEnvelope<unknown>> = () =>
    Promise.resolve({ code: '0000', msg: '', success: true, data: { id: 5 } })
  const answers: boolean[] = []
  const env: VideoShareEnv = {
    api: () => ({
      editVideoSaleStatus: ((body: unknown) => {
        sent.push(body)
        // Read at call time, so a reply given through `setDelete` after the sheet is built still
        // takes effect.
        return deleteReply()
      }) as never,
    }),
    tips: () => (o) => void events.push(`tip ${o.title}`),
    showLoading: (o) => void events.push(`loading ${o.title}`),
    hideLoading: () => void events.push('hide'),
    showModal: (o) => {
      events.push(`modal ${o.content}`)
      // Answers are used up in order, and an empty queue confirms. `??` is needed here: with `||`
      // a queued `false` would turn into a confirmation.
      return Promise.resolve({ confirm: answers.shift() ?? true, cancel: false })
    },
    download: async () => ({ statusCode: 200, tempFilePath: 'blob:x#v.mp4' }),
    saveVideo: async (path) => void events.push(`save ${path}`),
    refresh: () => void events.push('Refresh'),
    ...overrides,
  }
  const sheet = createVideoShare(env)
  return { sheet, events, sent, answers, setDelete: (r: typeof deleteReply) => (deleteReply = r) }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('下载分享', () => {
  it('downloads the file and saves it', async () => {
    const h = harness()
    h.sheet.state.videoUrl = 'http://x/v.mp4'
    await h.sheet.download()
    // The first loading is hidden before the second is shown, and the tip comes after the last
    // hide.
    expect(h.events).toEqual([
      'loading 下载中',
      'hide',
      'loading 下载成功开始保存',
      'save blob:x#v.mp4',
      'hide',
      `tip ${TEXT.saved}`,
    ])
  })

  // The 404 row resolves, so it tests the status check; the rejected download tests the `catch`.
  // Both end in the same text.
  it.each<[string, Partial<VideoShareEnv>, string, string]>([
    ['no address', {}, '', TEXT.unavailable],
    [
      'a download that fails',
      { download: () => Promise.reject(new Error('net')) },
      'http://x/v.mp4',
      TEXT.downloadFailed,
    ],
    ['a 404', { download: async () => ({ statusCode: 404, tempFilePath: '' }) }, 'http://x/v.mp4', TEXT.downloadFailed],
    [
      'an album that refuses',
      { saveVideo: () => Promise.reject(new Error('saveVideoToPhotosAlbum:fail auth deny')) },
      'http://x/v.mp4',
      'saveVideoToPhotosAlbum:fail auth deny',
    ],
  ])('says so for %s', async (_name, overrides, url, text) => {
    const h = harness(overrides)
    h.sheet.state.videoUrl = url
    await h.sheet.download()
    expect(h.events.at(-1)).toBe(`tip ${text}`)
    // Loadings and hides must balance on each path: the refused album shows two and hides two, a
    // failed download one and one.
    expect(h.events.filter((e) => e.startsWith('loading')).length).toBe(h.events.filter((e) => e === 'hide').length)
    expect(h.sheet.state.isflag).toBe(false)
  })

  it('ignores a second tap while the download runs', async () => {
    // Assigned as soon as the mock is called, because a promise executor runs synchronously.
    // `download` reaches that call before its first `await`, so `finish` is set when it is used
    // below.
    let finish!: (file: { statusCode: number; tempFilePath: string }) => void
    const download = vi.fn(
      () => new Promise<{ statusCode: number; tempFilePath: string }>((resolve) => (finish = resolve)),
    )
    const h = harness({ download })
    h.sheet.state.videoUrl = 'http://x/v.mp4'
    const first = h.sheet.download()
    void h.sheet.download()
    // `remove` checks the same flag before it asks, so not even the confirmation appears.
    void h.sheet.remove()
    finish({ statusCode: 200, tempFilePath: 'p' })
    await first
    expect(download).toHaveBeenCalledTimes(1)
    expect(h.events.filter((e) => e.startsWith('modal'))).toEqual([])
  })
})

describe('删除', () => {
  it('asks, takes the video down and sends Refresh once the message is closed', async () => {
    const h = harness()
    h.sheet.state.vid = 5
    await h.sheet.remove()
    expect(h.sent).toEqual([{ saleStatus: 2, id: 5 }])
    // `Refresh` comes last because `remove` awaits the closing of the result message and clears
    // `isflag` before it calls `refresh`.
    expect(h.events).toEqual([`modal ${TEXT.confirmDelete}`, 'loading ', 'hide', `modal ${TEXT.deleted}`, 'Refresh'])
  })

  it('does nothing when the confirmation is cancelled', async () => {
    const h = harness()
    h.answers.push(false)
    await h.sheet.remove()
    // Cancelling returns before the loading and the request, so the question is the only trace.
    expect([h.sent, h.events]).toEqual([[], [`modal ${TEXT.confirmDelete}`]])
  })

  // The first two replies resolve without a usable record and end in a result dialog; the
  // rejection skips that dialog and ends in a tip.
  it.each<[string, () => Promise<ReplyEnvelope<unknown>>, string]>([
    [
      'a refusal',
      () => Promise.resolve({ code: 'SHOP26111', msg: '只能删除自己的视频', success: false, data: null }),
      `modal ${TEXT.failed}`,
    ],
    [
      '"0000" without data',
      () => Promise.resolve({ code: '0000', msg: '', success: true, data: null }),
      `modal ${TEXT.failed}`,
    ],
    ['a failed request', () => Promise.reject('网络不给力'), 'tip 网络不给力'],
  ])('after %s: says so, sends no Refresh, and may be tried again', async (_name, reply, last) => {
    const h = harness()
    h.setDelete(reply)
    await h.sheet.remove()
    expect(h.events.at(-1)).toBe(last)
    expect(h.events).not.toContain('Refresh')
    expect(h.sheet.state.isflag).toBe(false)
  })
})
