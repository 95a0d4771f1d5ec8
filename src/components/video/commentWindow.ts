/**
 * The comment windows of the two full-screen video pages: `comment` over the
 * home feed and `single_comment` over the player. Each shows the comments of
 * the video whose comment button was tapped, ten at a time, lets the viewer
 * write one through its partner input window and tells its host about the
 * new count. The two differ in their events, in when an opening reloads and
 * in how they report the count (`COMMENT_WINDOWS`).
 */
import { reactive } from 'vue'
import type { ActionPayload, ModalOptions, ModalResult, ToastOptions } from '@/framework'
import { isOk, rejectionText, replyText } from '@/api/reply'
import type { VideoApi } from '@/api/video'
import { dateFormat } from '@/common/dates'
import type { PagedReply, ReplyEnvelope, VideoComment } from '@/types'
import './videoEvents'

export const PAGE_SIZE = 10
export const DEFAULT_PROMPT = '说点什么呢？'

/** The list footer: what it says is also where the list stands. */
export const FOOTER = {
  more: '查看更多评论',
  loading: '评论加载中...',
  end: '没有更多评论了~',
  failed: '评论获取失败了~~~',
} as const
export type FooterText = (typeof FOOTER)[keyof typeof FOOTER]

export const TEXT = {
  sending: '提交中',
  failureTitle: '小鸣温馨提示',
  failed: '评论获取失败了~~~',
  sendFailed: '评论失败，请稍后再试',
} as const

/** A failed send is told a moment after the indicator has gone. */
export const SEND_FAILURE_DELAY_MS = 300

export type CommentVariant = 'feed' | 'player'

export const COMMENT_WINDOWS = {
  feed: { windowId: 'comment', inputId: 'input-box', show: 'showComment', send: 'sendComment', input: 'showInput' },
  player: {
    windowId: 'single_comment',
    inputId: 'single-input-box',
    show: 'single-showComment',
    send: 'single-sendComment',
    input: 'single-showInput',
  },
} as const

export interface Viewer {
  id: number
  nickName: string
  headUrl: string | null
}

export interface CommentWindowEnv {
  variant: CommentVariant
  api: Pick<VideoApi, 'knowledgeCommentMInfo' | 'addVideoComment'>
  /** The signed-in viewer, read when a comment is sent. */
  viewer(): Viewer | null
  showModal(options: ModalOptions): Promise<ModalResult>
  showToast(options: ToastOptions): void
  showLoading(options: { title?: string; mask?: boolean }): void
  hideLoading(): void
  /** Shows the partner input window; `onShown` once it listens. */
  openInput(onShown: () => void): void
  /** Hides this window. */
  hideWindow(): Promise<void>
  /** Hands the prompt to the input window. */
  sendPrompt(prompt: string): void
  /** A text whose comment was not accepted, for the input window's next opening. */
  keepUnsent?(text: string): void
  /** Feed: "countComment" with the video and its total. */
  reportTotal(item: ActionPayload, total: number): void
  /** Player: "sign-countComment" with the video a comment was added to. */
  reportSent(item: ActionPayload): void
  /** The panel's 200 ms slides. */
  slideIn(): Promise<void>
  slideOut(): Promise<void>
  now(): Date
}

export function createCommentWindow(env: CommentWindowEnv) {
  const state = reactive({
    queryData: { knowledgeProductId: 0 as number | string, pageSize: PAGE_SIZE, pageStart: 0 },
    dataList: [] as VideoComment[],
    commentItem: null as ActionPayload | null,
    commentNumber: 0,
    moreText: FOOTER.more as FooterText,
    showMore: false,
    placeholder: DEFAULT_PROMPT,
    reply: '',
    flag: true,
    canHide: false,
    /** The panel is up (or on its way up). */
    open: false,
    /** The first page of the video shown has arrived: only then is its total known. */
    loaded: false,
  })
  /** Bumped by every reload: a page or a send answered for an earlier video is dropped. */
  let serial = 0
  /** One page request at a time. */
  let loading = false

  function applyPage(rows: VideoComment[], total: number, first: boolean): void {
    if (first) state.dataList = rows
    else state.dataList.push(...rows)
    state.commentNumber = total
    const { pageSize, pageStart } = state.queryData
    if (pageSize + pageStart < total) {
      state.queryData.pageStart += pageSize
      state.showMore = true
      state.moreText = FOOTER.more
    } else {
      state.showMore = false
      state.moreText = FOOTER.end
    }
  }

  /** A page could not be had: the footer offers another try. */
  function pageFailed(first: boolean, text: string): void {
    state.showMore = false
    state.moreText = FOOTER.failed
    if (first && env.variant === 'feed')
      void env.showModal({ title: TEXT.failureTitle, content: text, showCancel: false })
    else env.showToast({ title: text, icon: 'none' })
  }

  /** Requests the page `queryData` names: the first one of the video, or the next. */
  async function loadPage(first: boolean): Promise<void> {
    if (loading) return
    loading = true
    const mine = serial
    state.moreText = FOOTER.loading
    let reply: ReplyEnvelope<PagedReply<VideoComment>>
    try {
      reply = await env.api.knowledgeCommentMInfo({ ...state.queryData })
    } catch (error) {
      if (mine !== serial) return
      loading = false
      console.log('[comments] a page failed', error)
      pageFailed(first, rejectionText(error, TEXT.failed))
      return
    }
    if (mine !== serial) return
    loading = false
    if (!isOk(reply) || !reply.data) {
      pageFailed(first, replyText(reply, TEXT.failed))
      return
    }
    const rows = Array.isArray(reply.data.resultList) ? reply.data.resultList : []
    applyPage(rows, Number.parseInt(String(reply.data.totalSize ?? 0), 10) || 0, first)
    if (first) state.loaded = true
  }

  function reload(payload: ActionPayload): void {
    serial++
    loading = false
    state.commentItem = payload
    state.queryData = { knowledgeProductId: payload.vid ?? 0, pageSize: PAGE_SIZE, pageStart: 0 }
    state.dataList = []
    state.commentNumber = 0
    state.loaded = false
    state.showMore = false
    void loadPage(true)
  }

  /** "showComment": the host opens the window for a video, or the input window has closed (no payload). */
  async function onShow(payload?: ActionPayload): Promise<void> {
    if (payload && payload.vid !== undefined && payload.vid !== null) {
      // The player keeps a loaded list when the same video is opened again.
      const keep = env.variant === 'player' && state.loaded && state.commentItem?.vid === payload.vid
      if (keep) state.commentItem = payload
      else reload(payload)
    }
    state.flag = true
    if (state.open && !payload) {
      // Back from the input window: the panel never left.
      state.canHide = true
      return
    }
    state.canHide = false
    state.open = true
    const opened = serial
    await env.slideIn()
    if (opened === serial && state.open) state.canHide = true
  }

  /** The footer: the next page, or another try after a failure. */
  function loadMoreList(): void {
    if (state.moreText === FOOTER.failed) {
      void loadPage(!state.loaded)
      return
    }
    if (state.moreText !== FOOTER.more || !state.showMore) return
    void loadPage(false)
  }

  function replyName(name: string): void {
    state.reply = name
    state.placeholder = `回复：@ ${name} :`
  }

  function showInput(): void {
    env.openInput(() => {
      state.flag = false
      env.sendPrompt(state.placeholder)
    })
  }

  /** "sendComment": the text the input window hands back. */
  async function sendComment(text: string): Promise<void> {
    const item = state.commentItem
    if (!item) return
    const mine = serial
    const viewer = env.viewer()
    env.showLoading({ title: TEXT.sending, mask: false })
    let reply: ReplyEnvelope<unknown>
    try {
      reply = await env.api.addVideoComment({
        context: text,
        headUrl: viewer?.headUrl ?? '',
        knowledgeProductId: item.vid,
        userId: viewer?.id ?? 0,
        userName: viewer?.nickName ?? '',
      })
    } catch (error) {
      env.hideLoading()
      env.keepUnsent?.(text)
      const message = rejectionText(error, TEXT.sendFailed)
      setTimeout(() => env.showToast({ title: message, icon: 'none' }), SEND_FAILURE_DELAY_MS)
      return
    }
    env.hideLoading()
    if (!isOk(reply)) {
      // A refusal (a text over the limit, a video gone) says why; the text waits in the field.
      env.keepUnsent?.(text)
      env.showToast({ title: replyText(reply, TEXT.sendFailed), icon: 'none' })
      return
    }
    if (env.variant === 'player') env.reportSent(item)
    if (mine !== serial) return
    state.dataList.unshift({
      userName: viewer?.nickName ?? '',
      headUrl: viewer?.headUrl ?? '',
      context: text,
      createTime: dateFormat(env.now(), 'yyyy-MM-dd hh:mm'),
      reply: '0',
      goodNum: 0,
    })
    state.reply = ''
    if (!state.loaded) return
    // The server's list has moved down by one: the next page starts one further on.
    state.queryData.pageStart += 1
    state.commentNumber += 1
    if (env.variant === 'feed') env.reportTotal(item, state.commentNumber)
  }

  async function hide(): Promise<void> {
    if (!state.canHide) return
    state.canHide = false
    state.placeholder = DEFAULT_PROMPT
    state.reply = ''
    await env.slideOut()
    state.open = false
    await env.hideWindow()
    if (env.variant === 'feed' && state.commentItem) {
      // Without its first page the window knows no total: the video keeps the count it shows.
      env.reportTotal(state.commentItem, state.loaded ? state.commentNumber : 0)
      state.commentNumber = 0
    }
  }

  return { state, onShow, loadMoreList, replyName, showInput, sendComment, hide }
}

export type CommentWindow = ReturnType<typeof createCommentWindow>
