/**
 * The home feed's behaviour, apart from its view: paging the two feeds into
 * the video list, likes, follows, play and watch logs, the daily watch task,
 * goods and comments, and what happens on each show of the page.
 *
 * Everything it talks to comes in through `FeedEnv`, so the screen hands it
 * the real modules and the tests hand it fakes.
 */
import { reactive } from 'vue'
import {
  ACTION,
  HONGBAO_ACTION,
  buildGoodsMarker,
  buildHongbaoMarker,
  buildOverlayItems,
  DEFAULT_CONFIG,
  hasGoods,
  quietly,
  type ActionPayload,
  type ModalOptions,
  type ModalResult,
  type OverlayWindow,
  type ToastOptions,
  type VideoItem,
  type VideoListConfig,
  type VideoListModel,
  type VideoOverlayItem,
  type VideoUserInfo,
} from '@/framework'
import { isOk, rejectionText, replyText } from '@/api/reply'
import type { VideoApi } from '@/api/video'
import type { ReplyEnvelope, UserInfo, VideoPage, VideoProduct, WatchTaskInfo } from '@/types'
import '@/pages/video_window/events'

export interface FeedEnv {
  list: VideoListModel
  api: Pick<
    VideoApi,
    | 'getVideoList'
    | 'attentionListVideo'
    | 'praiseKnowledgeProduct'
    | 'attentionUserFollowVideo'
    | 'addKnowledgeProduct'
    | 'editKnowledgeProductTime'
    | 'watchVideoInfo'
    | 'lookVideoaddmoney'
  >
  /** Fetches a video's goods and opens the goods window; resolves whether it opened. */
  showGoods: (vid: VideoItem['vid']) => Promise<boolean>
  /** Local storage, read on every show. */
  storage: { get<T = unknown>(key: string): T | undefined }
  flags: {
    index_login: boolean
    index_outlogin: boolean
    changeIndexLogin(value: boolean): void
    changeIndexOutLogin(value: boolean): void
  }
  showToast(options: ToastOptions): void
  showModal(options: ModalOptions): Promise<ModalResult>
  showLoading(options: { title?: string; mask?: boolean }): void
  hideLoading(): void
  push(url: string): Promise<unknown>
  window(id: string): OverlayWindow
  emit(name: 'showComment', payload: ActionPayload): void
  setTabBarStyle(style: { backgroundColor: string; selectedColor: string; color: string }): void
  share(url: string): void
  /** The outside module's start-up call, made once after the first page. */
  startUp(): void
  /** The list's size in px, read when asked. */
  size(): { width: number; height: number }
  ios(): boolean
}

export const PAGE_SIZE = 8
export const TEXT = {
  noVideos: '视频都跑到火星啦~~~~',
  serverDown: '哎呀，服务器开小差了',
  noFollowedVideos: '您关注的人没有视频哦',
  likeGuest: '您还没有登录哦！',
  followGuest: '您还未登录，无法关注视频主哦',
  commentGuest: '您还没有登录哦！',
  markerGuest: '您还未登录',
  followed: '关注成功',
  taskDone: '今日观看任务完成，是否前往霁砂钱包',
  taskTitle: '任务提示',
  failed: '操作失败，请稍后再试',
} as const
export const REWARD_CLAIMED = 'SHOP26109'
/** A list reply of a server in trouble: the feed says so in a modal. */
export const SERVER_DOWN = '123456'
/** A follow of an author followed already: it counts as followed. */
export const ALREADY_FOLLOWED = 'SHOP26110'
const TAB_BAR = { backgroundColor: '#191B20', selectedColor: '#FFFFFF', color: '#808080' }
/** A first video that never starts must not leave the loading mask up for good. */
const MASK_LIMIT_MS = 10000

interface LoadResult {
  videos: VideoItem[] | null
  /** A newer list has been asked for (or adopted) since: the reply is dropped. */
  stale: boolean
}

export function createFeed(env: FeedEnv) {
  const { list, api } = env
  const state = reactive({
    topTabCurrent: 1,
    queryString: { pageSize: PAGE_SIZE, pageStart: 0, userId: null as number | null },
    pageindex: 0,
    nowLoadCount: 0,
    safeVideoCount: 3,
    user: { isLog: false, userId: 0, userInfo: null as UserInfo | null },
    initVideoStatus: false,
    isFlag: false,
    dbClick: false,
    finishTheTask: false,
    luckPageTimeMillis: 0,
    sysheight: 0,
    height: '',
    width: '',
  })
  let styles: VideoOverlayItem[] = []
  let styles1: VideoOverlayItem[] = []
  let width = 0
  let nextPageLoading = false
  /** The newest first-page request; an older one's reply is dropped. */
  let resetSerial = 0
  /** The first-page request whose videos the list holds; next pages belong to it. */
  let listTag = 0
  /** The tab whose videos the list holds (next pages page through it). */
  let pagingTab = 1
  /** The user the watch task state belongs to (0: none yet). */
  let taskOwner = 0
  let hideTimer: ReturnType<typeof setTimeout> | undefined
  let maskTimer: ReturnType<typeof setTimeout> | undefined
  let pausedByHide = false
  /** The watch task's state request last sent (settled when none). */
  let taskState: Promise<void> = Promise.resolve()
  let started = false

  const pending = () => !state.finishTheTask && state.luckPageTimeMillis > 0

  // ---- session ----

  function readSession(): void {
    const isLog = env.storage.get<boolean>('isLog') ?? false
    const userInfo = env.storage.get<UserInfo | null>('DM_USERINFO') ?? null
    const userId = Number(env.storage.get<number>('userId') ?? 0) || 0
    state.user = { isLog: isLog === true, userId, userInfo }
    if (state.user.isLog) state.queryString.userId = userId
  }

  // ---- lists ----

  function mapRow(row: VideoProduct, tab: number, goods: VideoOverlayItem): VideoItem {
    const userInfo: VideoUserInfo = { ...row.userInfo }
    let own: VideoOverlayItem[]
    if (tab === 0) {
      own = styles1
      userInfo.isFocus = true
    } else if (Number(userInfo.uid) === state.user.userId && state.user.userId > 0) {
      own = styles1
      userInfo.isFocus = true
    } else if (userInfo.isFocus) {
      own = styles1
      userInfo.isFocus = true
    } else {
      own = styles
    }
    if (hasGoods(userInfo.expand1)) own = [...own, goods]
    if (!userInfo.userName) userInfo.userName = '未知'
    delete userInfo.musicId
    delete userInfo.musicName
    delete userInfo.musicIcon
    return { ...row, url: String(row.url ?? '').replace(/[ \r\n]/g, ''), userInfo, styles: own }
  }

  /** Loads a page of a tab: the first one (reset) or the next one of the list shown. */
  async function pushVideoList(reset: boolean, tab: number): Promise<LoadResult> {
    const tag = reset ? ++resetSerial : listTag
    const isStale = () => (reset ? tag !== resetSerial : tag !== listTag)
    state.queryString.userId = state.user.isLog ? state.user.userId : 0
    state.queryString.pageStart = reset ? 0 : PAGE_SIZE * state.pageindex
    const body = { ...state.queryString }
    const call = tab === 0 ? api.attentionListVideo : api.getVideoList
    let reply: ReplyEnvelope<VideoPage>
    try {
      reply = await call(body)
    } catch (error) {
      if (isStale()) return { videos: null, stale: true }
      throw error
    }
    if (isStale()) return { videos: null, stale: true }
    if (reply?.code === SERVER_DOWN) {
      void env.showModal({ content: TEXT.serverDown, showCancel: false })
      return { videos: null, stale: false }
    }
    const rows = isOk(reply) ? reply.data?.videoProduct : undefined
    if (!Array.isArray(rows) || rows.length === 0) return { videos: null, stale: false }
    // Paging moves on only with a page that brought videos, so an empty answer cannot skip or repeat one.
    if (reset) {
      state.pageindex = 1
      listTag = tag
      pagingTab = tab
    } else {
      state.pageindex += 1
    }
    const size = env.size()
    state.sysheight = size.height
    const goods = buildGoodsMarker(width || size.width, size.height)
    return { videos: rows.map((row) => mapRow(row, tab, goods)), stale: false }
  }

  async function init(): Promise<void> {
    env.showLoading({ title: '', mask: true })
    const size = env.size()
    width = size.width
    state.sysheight = size.height
    state.width = `${size.width}px`
    state.height = `${size.height}px`
    ;({ styles, styles1 } = buildOverlayItems({ width: size.width, height: size.height, ios: env.ios() }))
    let videos: VideoItem[] | null = null
    try {
      videos = (await pushVideoList(true, state.topTabCurrent)).videos
    } catch (error) {
      console.log('[feed] first page failed', error)
      env.showToast({ title: TEXT.noVideos, icon: 'none' })
    }
    const config: VideoListConfig = { ...DEFAULT_CONFIG, data: videos ?? [] }
    state.nowLoadCount = videos?.length ?? 0
    list.clearCache()
    // Even without videos the list is set up, so a pull-down can try again.
    list.initVideoData(config)
    list.addEventListener('actionCallback', onAction)
    started = true
    if (!videos) {
      env.showToast({ title: TEXT.noVideos, icon: 'none', duration: 3500 })
      env.hideLoading()
      return
    }
    maskTimer = setTimeout(() => env.hideLoading(), MASK_LIMIT_MS)
    if (state.user.isLog) taskState = getLatestTime(true)
    env.startUp()
  }

  async function addDataBefore(tab: number): Promise<void> {
    let result: LoadResult
    try {
      result = await pushVideoList(true, tab)
    } catch (error) {
      console.log('[feed] refresh failed', error)
      list.stopFresh()
      void env.showModal({ content: TEXT.serverDown, showCancel: false })
      if (tab === 0) state.topTabCurrent = 1
      env.hideLoading()
      state.dbClick = false
      return
    }
    if (result.stale) return
    if (result.videos) {
      list.clearCache()
      list.showPlay()
      state.nowLoadCount = result.videos.length
      list.addDataBefore({ data: result.videos })
      list.playIndex(0)
      list.stopFresh()
    } else {
      list.stopFresh()
      if (tab === 0) {
        void env.showModal({ title: '提示', content: TEXT.noFollowedVideos, showCancel: false }).then(() => {
          state.topTabCurrent = 1
        })
      }
    }
    env.hideLoading()
    state.dbClick = false
  }

  async function loadMore(index: number): Promise<void> {
    if (nextPageLoading || state.nowLoadCount - (index + 1) > state.safeVideoCount) return
    nextPageLoading = true
    try {
      const result = await pushVideoList(false, pagingTab)
      if (result.videos && !result.stale) {
        state.nowLoadCount += result.videos.length
        list.addDataAfter({ data: result.videos })
      }
    } catch (error) {
      console.log('[feed] next page failed', error)
    } finally {
      nextPageLoading = false
    }
  }

  function changeTopTabCurrent(n: number): void {
    if (n === 0 && !state.user.isLog) {
      quietly(env.push('/pages/login/login'))
      return
    }
    if (state.dbClick || n === state.topTabCurrent) return
    state.dbClick = true
    env.showLoading({ title: '加载中', mask: true })
    state.topTabCurrent = n
    void addDataBefore(n)
  }

  // ---- likes and follows ----

  /** Puts a video's relation back as it was, on the video it belongs to. */
  function restore(payload: ActionPayload, userInfo: VideoUserInfo, changes: Partial<VideoUserInfo>): void {
    Object.assign(userInfo, changes)
    list.updateUserInfo(changes, { index: payload.index, vid: payload.vid })
  }

  async function likeMethod(payload: ActionPayload, code: number): Promise<void> {
    if (!state.user.isLog) {
      env.showToast({ title: TEXT.likeGuest, icon: 'none' })
      return
    }
    const userInfo = payload.userInfo
    if (state.isFlag || !userInfo) return
    if (code === ACTION.DOUBLE_TAP && userInfo.isLike) return
    state.isFlag = true
    const wasLiked = userInfo.isLike === true
    const before = { isLike: userInfo.isLike, likeNum: userInfo.likeNum }
    const wouldPraise = wasLiked ? 0 : 1
    userInfo.isLike = !wasLiked
    userInfo.likeNum = Number(userInfo.likeNum || 0) + (wasLiked ? -1 : 1)
    list.updateUserInfo(userInfo, { index: payload.index, vid: payload.vid })
    try {
      const reply = await api.praiseKnowledgeProduct({
        knowledgeProductId: payload.vid,
        userId: state.user.userId,
        wouldPraise,
        masterUserId: userInfo.uid,
      })
      if (!isOk(reply)) {
        restore(payload, userInfo, before)
        env.showToast({ title: replyText(reply, TEXT.failed), icon: 'none' })
      }
    } catch (error) {
      console.log('[feed] like failed', error)
      restore(payload, userInfo, before)
      env.showToast({ title: rejectionText(error, TEXT.failed), icon: 'none' })
    } finally {
      state.isFlag = false
    }
  }

  async function follow(payload: ActionPayload): Promise<void> {
    if (!state.user.isLog) {
      env.showToast({ title: TEXT.followGuest, icon: 'none' })
      return
    }
    const userInfo = payload.userInfo
    if (state.isFlag || !userInfo) return
    state.isFlag = true
    const before = { isFocus: userInfo.isFocus }
    userInfo.isFocus = payload.isFocus ?? true
    list.updateUserInfo(userInfo, { index: payload.index, vid: payload.vid })
    try {
      const reply = await api.attentionUserFollowVideo({
        followUserId: userInfo.uid,
        followUserName: userInfo.userName,
        headUrl: userInfo.avatar,
        playOpenId: Number.parseInt(String(payload.vid), 10),
        status: 1,
        type: 1,
        userHeadUrl: state.user.userInfo?.headUrl ?? '',
        userId: state.user.userId,
        userName: state.user.userInfo?.userName ?? '',
      })
      if (isOk(reply) || reply?.code === ALREADY_FOLLOWED) {
        env.showToast({ title: TEXT.followed, icon: 'none' })
      } else {
        restore(payload, userInfo, before)
        env.showToast({ title: replyText(reply, TEXT.failed), icon: 'none' })
      }
    } catch (error) {
      restore(payload, userInfo, before)
      env.showToast({ title: rejectionText(error, TEXT.failed), icon: 'none' })
    } finally {
      state.isFlag = false
    }
  }

  // ---- the daily watch task ----

  function hihongbao(): void {
    list.hongbaoAction({ action: HONGBAO_ACTION.PAUSE })
    list.hongbaoAction({ action: HONGBAO_ACTION.HIDE })
  }

  async function getLatestTime(start: boolean): Promise<void> {
    if (!state.user.isLog || state.finishTheTask) return
    const userId = state.user.userId
    taskOwner = userId
    let reply: ReplyEnvelope<WatchTaskInfo>
    try {
      reply = await api.watchVideoInfo(userId)
    } catch (error) {
      console.log('[feed] watch task state failed', error)
      return
    }
    // Another user has signed in (or out) meanwhile: this answer is not theirs.
    if (!state.user.isLog || state.user.userId !== userId) return
    if (!isOk(reply)) return
    const task = reply.data
    if (!task?.userLuckyPackage) return
    if (Number(task.exist) === 1) {
      state.finishTheTask = true
      hihongbao()
      return
    }
    // The server counts the task in seconds of watching; the countdown runs in milliseconds.
    const ms = Math.max(0, Number(task.userLuckyPackage.followTime) || 0) * 1000
    if (ms <= 0) return
    state.luckPageTimeMillis = ms
    list.updateComponent(buildHongbaoMarker(width, ms))
    if (start) list.hongbaoAction({ action: HONGBAO_ACTION.START })
  }

  async function claimReward(): Promise<void> {
    if (!state.user.isLog) return
    let reply: ReplyEnvelope
    try {
      reply = await api.lookVideoaddmoney({ userId: state.user.userId, userName: state.user.userInfo?.userName ?? '' })
    } catch (error) {
      env.showToast({ title: rejectionText(error, TEXT.failed), icon: 'none' })
      return
    }
    hihongbao()
    if (isOk(reply) || reply?.code === REWARD_CLAIMED) {
      state.finishTheTask = true
      const answer = await env.showModal({ title: TEXT.taskTitle, content: TEXT.taskDone, showCancel: true })
      if (answer.confirm) quietly(env.push('/pages/jizhu/jizhu'))
    } else {
      env.showToast({ title: replyText(reply, TEXT.failed), icon: 'none' })
    }
  }

  /** A sign-in (flagged or not) of a user whose task state the page does not hold yet. */
  function loginRefresh(): void {
    state.queryString.userId = state.user.userId
    if (taskOwner !== state.user.userId) {
      state.finishTheTask = false
      state.luckPageTimeMillis = 0
      hihongbao()
    }
    taskState = getLatestTime(false)
  }

  // ---- what the list reports ----

  function onAction(payload: ActionPayload): void {
    const code = Number(payload?.code)
    switch (code) {
      case ACTION.DOUBLE_TAP:
      case ACTION.LIKE:
        void likeMethod(payload, code)
        return
      case ACTION.SHOWN:
        void loadMore(Number(payload.index) || 0)
        return
      case ACTION.PLAYING:
        if (!state.initVideoStatus) {
          state.initVideoStatus = true
          clearTimeout(maskTimer)
          env.hideLoading()
        }
        if (state.user.isLog) {
          const log = {
            knowledgeProductId: payload.vid,
            masterUserId: payload.userInfo?.uid,
            userId: state.user.userId,
            userName: state.user.userInfo?.userName ?? '',
          }
          // After the watch task's state: an expired session is renewed by one call, not by two at once.
          void taskState.then(() => api.addKnowledgeProduct(log).catch(() => undefined))
          if (pending()) list.hongbaoAction({ action: HONGBAO_ACTION.START })
        }
        return
      case ACTION.PAUSED:
        if (state.user.isLog && pending()) list.hongbaoAction({ action: HONGBAO_ACTION.PAUSE })
        return
      case ACTION.TICK:
        if (state.user.isLog) {
          api.editKnowledgeProductTime({ knowledgeProductId: payload.vid, userId: state.user.userId, browseTime: 1 }).catch(() => undefined)
        }
        return
      case ACTION.PULL_DOWN:
        void addDataBefore(state.topTabCurrent)
        return
      case ACTION.SHARE:
        env.share(payload.url ?? '')
        return
      case ACTION.COMMENT:
        if (!state.user.isLog) {
          env.showToast({ title: TEXT.commentGuest, icon: 'none' })
          return
        }
        void env.window('comment').show('none', 0, () => env.emit('showComment', payload))
        return
      case ACTION.AVATAR:
        quietly(env.push(`/pages/user_video/user_video?userId=${payload.userInfo?.uid}`))
        return
      case ACTION.FOLLOW:
        void follow(payload)
        return
      case ACTION.HONGBAO:
        if (state.user.isLog) quietly(env.push('/pages/jizhu/jizhu'))
        else env.showToast({ title: TEXT.markerGuest, icon: 'none' })
        return
      case ACTION.HONGBAO_FINISHED:
        void claimReward()
        return
      case ACTION.TOAST:
        // The list could not play a video: no mask may stay up over it.
        if (!state.initVideoStatus) env.hideLoading()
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

  /** "countComment": the comment window closed on a video with this comment total. */
  function countComment([payload, total]: [ActionPayload, number]): void {
    if (!(Number(total) > 0)) return
    list.getInfo((info) => {
      const item = info.item
      if (!item || item.vid !== payload?.vid) return
      list.updateUserInfo({ ...item.userInfo, commentNum: Number(total) })
    })
  }

  // ---- page life ----

  function onShow(): void {
    clearTimeout(hideTimer)
    env.setTabBarStyle(TAB_BAR)
    readSession()
    if (state.initVideoStatus) {
      if (env.flags.index_outlogin) {
        env.flags.changeIndexOutLogin(false)
        hihongbao()
      } else if (!state.user.isLog) {
        hihongbao()
      }
      if (env.flags.index_login) {
        env.flags.changeIndexLogin(false)
        if (state.user.isLog) loginRefresh()
      } else if (state.user.isLog && taskOwner !== state.user.userId) {
        // Signed in as someone else without the flag: their task is fetched all the same.
        loginRefresh()
      }
    }
    if (pausedByHide) {
      pausedByHide = false
      list.play()
    }
  }

  function onHide(): void {
    if (!state.initVideoStatus) return
    clearTimeout(hideTimer)
    hideTimer = setTimeout(() => {
      if (!list.state.paused) {
        list.pause()
        pausedByHide = true
      }
    }, 500)
  }

  function onUnload(): void {
    clearTimeout(hideTimer)
    clearTimeout(maskTimer)
    if (started) list.removeEventListener('actionCallback', onAction)
  }

  return {
    state,
    init,
    onShow,
    onHide,
    onUnload,
    onAction,
    countComment,
    changeTopTabCurrent,
    addDataBefore,
    loadMore,
    getLatestTime,
    readSession,
    mapRow,
  }
}

export type Feed = ReturnType<typeof createFeed>
