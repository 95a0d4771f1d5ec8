/**
 * The single-video player's behaviour, apart from its view: the list a user
 * video profile hands over in storage, paging further through that user's
 * works (or the videos the user liked, with `like=1`), likes, follows
 * remembered for the visit, comments, goods, the share sheet with "删除" for
 * the owner, and the list's back button.
 *
 * Everything it talks to comes in through `PlayerEnv`, so the screen hands it
 * the real modules and the tests hand it fakes.
 */
import { pageUrl } from '@/config/routes'
import { reactive } from 'vue'
import {
  ACTION,
  buildGoodsMarker,
  buildOverlayItems,
  DEFAULT_CONFIG,
  hasGoods,
  type ActionPayload,
  type ModalOptions,
  type ModalResult,
  type OverlayWindow,
  type ToastOptions,
  type VideoItem,
  type VideoListConfig,
  type VideoListModel,
  type VideoOverlayItem,
} from '@/framework'
import { isOk } from '@/api/reply'
import type { VideoApi } from '@/api/video'
import { createRelations } from '@/components/video/videoRelations'
import type { PageQuery } from '@/framework'
import type { ReplyEnvelope, UserInfo, VideoPage, VideoProduct } from '@/types'
import '@/components/video/videoEvents'

export const PAGE_SIZE = 9
export const SAFE_VIDEO_COUNT = 2
/** The list reaches the video list this long after the page is ready. */
export const START_DELAY_MS = 200
export const HANDOFF_KEY = 'singleVideo'

export const TEXT = {
  noVideos: '视频都跑到火星啦~~~~',
  noMore: '呀，未找到更多视频，请稍后再试',
  commentGuest: '您还没有登录哦！',
} as const

/** What the player hands the video list: the feed's record with its own back button, no pull-down, nothing cached. */
export const PLAYER_CONFIG: Omit<VideoListConfig, 'data'> = {
  ...DEFAULT_CONFIG,
  cacheItems: 0,
  showBack: true,
  freshDown: false,
  backgroundColor: '',
}

export interface PlayerSession {
  isLog: boolean
  userId: number
  userInfo: UserInfo | null
}

export interface ShareSheetHandle {
  showDelete: boolean
  vid: number | string
  videoUrl: string
  show(): void
  close(): void
}

export interface PlayerEnv {
  list: VideoListModel
  api: Pick<
    VideoApi,
    'getUserVideoList' | 'userLikeVideo' | 'praiseKnowledgeProduct' | 'attentionUserFollowVideo' | 'addKnowledgeProduct'
  >
  /** Fetches a video's goods and opens the goods window. */
  showGoods(vid: VideoItem['vid']): Promise<boolean>
  storage: { get<T = unknown>(key: string): T | undefined }
  /** The central store's session, read when used. */
  session(): PlayerSession
  showToast(options: ToastOptions): void
  showModal(options: ModalOptions): Promise<ModalResult>
  back(): void
  replace(url: string): void
  window(id: string): OverlayWindow
  emitComment(payload: ActionPayload): void
  share(): ShareSheetHandle | null
  size(): { width: number; height: number }
  ios(): boolean
}

const int = (value: unknown) => Number.parseInt(String(value ?? ''), 10) || 0

export function createPlayer(env: PlayerEnv) {
  const { list, api } = env
  const state = reactive({
    queryString: { pageSize: PAGE_SIZE, pageStart: 0, userId: 0 },
    nowPlayIndex: 0,
    userId: 0,
    loadMore: false,
    /** The list handed over is the owner's liked videos: paging goes through those. */
    liked: false,
    nowLoadCount: 0,
    safeVideoCount: SAFE_VIDEO_COUNT,
    focusIdList: [] as number[],
    isLog: false,
    isFlag: false,
  })
  let styles: VideoOverlayItem[] = []
  let styles1: VideoOverlayItem[] = []
  let goods: VideoOverlayItem | null = null
  let pageLoading = false
  let startTimer: ReturnType<typeof setTimeout> | undefined
  let listening = false
  /** The video the share sheet was opened for. */
  let sharedVid: VideoItem['vid'] | null = null

  /** Like and follow see the store's session as it is at each tap; `isLog` is the one copied at load. */
  const relationState = {
    get user() {
      const session = env.session()
      return { isLog: state.isLog, userId: session.userId, userInfo: session.userInfo }
    },
    get isFlag() {
      return state.isFlag
    },
    set isFlag(value: boolean) {
      state.isFlag = value
    },
  }
  const { likeMethod, follow } = createRelations({
    state: relationState,
    list,
    api,
    env,
    likeNamesAuthor: false,
    onFollowed: (uid) => {
      if (!state.focusIdList.includes(uid)) state.focusIdList.push(uid)
    },
  })

  function load(query: PageQuery): void {
    state.isLog = env.session().isLog
    state.nowPlayIndex = int(query.index)
    state.userId = int(query.userId)
    state.queryString = { pageSize: PAGE_SIZE, pageStart: int(query.pageStart), userId: state.userId }
    state.loadMore = int(query.moreClick) === 1
    state.liked = int(query.like) === 1
  }

  /** Own videos and followed authors carry no follow button. */
  function prepare(row: VideoProduct, clean: boolean): VideoItem {
    const userInfo = { ...row.userInfo }
    const viewer = env.session().userId
    const followed = (viewer > 0 && int(userInfo.uid) === viewer) || userInfo.isFocus === true
    if (followed) userInfo.isFocus = true
    let own = followed ? styles1 : styles
    if (goods && hasGoods(userInfo.expand1)) own = [...own, goods]
    if (!clean) return { ...row, userInfo, styles: own }
    delete userInfo.musicId
    delete userInfo.musicName
    delete userInfo.musicIcon
    return { ...row, url: String(row.url ?? '').replace(/[ \r\n]/g, ''), userInfo, styles: own }
  }

  function ready(): void {
    const size = env.size()
    ;({ styles, styles1 } = buildOverlayItems({
      width: size.width,
      height: size.height,
      ios: env.ios(),
      counters: 'player',
    }))
    goods = buildGoodsMarker(size.width, size.height)
    const handed = env.storage.get<VideoProduct[]>(`${HANDOFF_KEY}${state.userId}`)
    if (!Array.isArray(handed)) {
      void env.showModal({ content: TEXT.noVideos, showCancel: false }).then(() => env.back())
      return
    }
    const items = handed.slice(state.nowPlayIndex).map((row) => prepare(row, false))
    state.nowLoadCount = items.length
    list.addEventListener('actionCallback', onAction)
    listening = true
    startTimer = setTimeout(() => list.initVideoData({ ...PLAYER_CONFIG, data: items }), START_DELAY_MS)
  }

  /** The next page, one at a time; the offset moves on only with a page the server gave, and a short page is the last. */
  async function nextPage(index: number): Promise<void> {
    if (index <= 0 || !state.loadMore || pageLoading) return
    if (state.nowLoadCount - (index + 1) > state.safeVideoCount) return
    pageLoading = true
    const body = { ...state.queryString, pageStart: state.queryString.pageStart + PAGE_SIZE }
    const call = state.liked ? api.userLikeVideo : api.getUserVideoList
    let reply: ReplyEnvelope<VideoPage>
    try {
      reply = await call(body)
    } catch (error) {
      console.log('[player] next page failed', error)
      state.loadMore = false
      env.showToast({ title: TEXT.noMore, icon: 'none' })
      return
    } finally {
      pageLoading = false
    }
    const rows = isOk(reply) ? reply.data?.videoProduct : undefined
    if (!Array.isArray(rows)) return
    state.queryString.pageStart = body.pageStart
    if (rows.length < PAGE_SIZE) state.loadMore = false
    if (rows.length === 0) return
    const items = rows.map((row) => prepare(row, true))
    list.addDataAfter({ data: items })
    state.nowLoadCount += items.length
  }

  function shown(payload: ActionPayload): void {
    const userInfo = payload.userInfo
    if (userInfo && state.focusIdList.includes(int(userInfo.uid)) && !userInfo.isFocus) {
      list.updateUserInfo({ ...userInfo, isFocus: true }, { index: payload.index, vid: payload.vid })
    }
    void nextPage(int(payload.index))
  }

  function openShare(payload: ActionPayload): void {
    const sheet = env.share()
    if (!sheet) return
    const viewer = env.session().userId
    const own = state.isLog && viewer > 0 && int(payload.userInfo?.uid) === viewer
    sheet.showDelete = own
    if (own) sheet.vid = payload.vid ?? 0
    sheet.videoUrl = payload.url ?? ''
    sharedVid = own ? (payload.vid ?? null) : null
    sheet.show()
  }

  /** `Refresh` of the share sheet: the owner deleted the video, which leaves the list. */
  function deleted(): void {
    env.share()?.close()
    if (sharedVid === null) return
    const vid = sharedVid
    sharedVid = null
    if (!list.items.some((item) => item.vid === vid)) return
    list.removeData(vid)
    state.nowLoadCount = Math.max(0, state.nowLoadCount - 1)
    // The server's list has closed up behind the deleted video.
    state.queryString.pageStart = Math.max(0, state.queryString.pageStart - 1)
  }

  function onAction(payload: ActionPayload): void {
    const code = int(payload?.code)
    switch (code) {
      case ACTION.BACK:
        env.back()
        return
      case ACTION.DOUBLE_TAP:
      case ACTION.LIKE:
        void likeMethod(payload, code)
        return
      case ACTION.SHOWN:
        shown(payload)
        return
      case ACTION.PLAYING: {
        if (!state.isLog) return
        const session = env.session()
        const log = {
          knowledgeProductId: payload.vid,
          masterUserId: payload.userInfo?.uid,
          userId: session.userId,
          userName: session.userInfo?.userName ?? '',
        }
        api.addKnowledgeProduct(log).catch(() => undefined)
        return
      }
      case ACTION.SHARE:
        openShare(payload)
        return
      case ACTION.COMMENT:
        if (!state.isLog) {
          env.showToast({ title: TEXT.commentGuest, icon: 'none' })
          return
        }
        void env.window('single_comment').show('none', 0, () => env.emitComment(payload))
        return
      case ACTION.AVATAR: {
        if (!state.isLog) return
        const uid = int(payload.userInfo?.uid)
        if (uid === state.userId) env.back()
        else env.replace(pageUrl('user_video', { userId: uid }))
        return
      }
      case ACTION.FOLLOW:
        void follow(payload)
        return
      case ACTION.TOAST:
        // Only the text: the list's other options are not the toast's.
        if (payload.title) env.showToast({ title: String(payload.title), icon: 'none' })
        return
      case ACTION.GOODS:
      case ACTION.GOODS_PICTURE:
      case ACTION.GOODS_TEXT:
        list.pause()
        void env.showGoods(payload.vid ?? '')
        return
      default:
        return
    }
  }

  /** "sign-countComment": a comment was added to this video. */
  function countComment(payload: ActionPayload): void {
    const item = list.items.find((it) => it.vid === payload?.vid)
    if (!item) return
    list.updateUserInfo({ commentNum: int(item.userInfo.commentNum) + 1 }, { vid: item.vid })
  }

  function unload(): void {
    clearTimeout(startTimer)
    if (listening) list.removeEventListener('actionCallback', onAction)
  }

  return { state, load, ready, onAction, countComment, deleted, unload, nextPage }
}

export type Player = ReturnType<typeof createPlayer>
