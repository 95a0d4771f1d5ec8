/**
 * What the home feed is given (`FeedEnv`: the real modules on the screen,
 * fakes in the tests) and the texts and page codes it answers with.
 */
import type {
  ActionPayload,
  ModalOptions,
  ModalResult,
  OverlayWindow,
  ToastOptions,
  VideoItem,
  VideoListModel,
} from '@/framework'
import type { VideoApi } from '@/api/video'
import { WATCH_CODES } from '@/contract/codes'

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
export const REWARD_CLAIMED = WATCH_CODES.ALREADY_CLAIMED
/** A list reply of a server in trouble: the feed says so in a modal. */
export const SERVER_DOWN = '123456'
export { ALREADY_FOLLOWED } from '@/components/video/videoRelations'
