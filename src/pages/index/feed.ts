/**
 * The home feed's behaviour, apart from its view: paging the two feeds into
 * the video list, likes, follows, play and watch logs, the daily watch task,
 * goods and comments, and what happens on each show of the page.
 *
 * Everything it talks to comes in through `FeedEnv` (feedEnv.ts), so the
 * screen hands it the real modules and the tests hand it fakes. Likes and
 * follows (components/videoRelations.ts, shared with the player) and the watch task (feedWatchTask.ts) live
 * beside it, each over the same state.
 */
import { pagePath, pageUrl } from '@/config/routes'
import { reactive } from 'vue'
import {
  ACTION,
  HONGBAO_ACTION,
  buildGoodsMarker,
  buildOverlayItems,
  DEFAULT_CONFIG,
  hasGoods,
  quietly,
  type ActionPayload,
  type VideoItem,
  type VideoListConfig,
  type VideoOverlayItem,
  type VideoUserInfo,
} from '@/framework'
import { isOk } from '@/api/reply'
import type { ReplyEnvelope, UserInfo, VideoPage, VideoProduct } from '@/types'
import '@/components/video/videoEvents'
import { PAGE_SIZE, SERVER_DOWN, TEXT, type FeedEnv } from './feedEnv'
import { createRelations } from '@/components/video/videoRelations'
import { createWatchTask } from './feedWatchTask'

export { ALREADY_FOLLOWED, PAGE_SIZE, REWARD_CLAIMED, SERVER_DOWN, TEXT, type FeedEnv } from './feedEnv'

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
  let hideTimer: ReturnType<typeof setTimeout> | undefined
  let maskTimer: ReturnType<typeof setTimeout> | undefined
  let pausedByHide = false
  let started = false

  const { likeMethod, follow } = createRelations({ state, list, api, env, likeNamesAuthor: true })

  const task = createWatchTask({ state, list, api, env, width: () => width })
  const { hihongbao, claimReward, loginRefresh, pending } = task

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
    if (state.user.isLog) task.refresh(true)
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
      quietly(env.push(pagePath('login')))
      return
    }
    if (state.dbClick || n === state.topTabCurrent) return
    state.dbClick = true
    env.showLoading({ title: '加载中', mask: true })
    state.topTabCurrent = n
    void addDataBefore(n)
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
          void task.settled().then(() => api.addKnowledgeProduct(log).catch(() => undefined))
          if (pending()) list.hongbaoAction({ action: HONGBAO_ACTION.START })
        }
        return
      case ACTION.PAUSED:
        if (state.user.isLog && pending()) list.hongbaoAction({ action: HONGBAO_ACTION.PAUSE })
        return
      case ACTION.TICK:
        if (state.user.isLog) {
          api
            .editKnowledgeProductTime({ knowledgeProductId: payload.vid, userId: state.user.userId, browseTime: 1 })
            .catch(() => undefined)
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
        quietly(env.push(pageUrl('user_video', { userId: payload.userInfo?.uid })))
        return
      case ACTION.FOLLOW:
        void follow(payload)
        return
      case ACTION.HONGBAO:
        if (state.user.isLog) quietly(env.push(pagePath('jizhu')))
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
      } else if (state.user.isLog && task.owner() !== state.user.userId) {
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
    getLatestTime: task.getLatestTime,
    readSession,
    mapRow,
  }
}

export type Feed = ReturnType<typeof createFeed>
