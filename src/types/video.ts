/** Short videos, their comments, categories, the daily watch task and the upload signature. */

/** Author and viewer relation of one video. */
export interface VideoProductUser {
  uid: number
  userName: string
  avatar: string
  isLike: boolean
  likeNum: number
  isFocus: boolean
  commentNum: number
  /** 1 (or "1") when goods are bound to the video. */
  expand1?: number | string | null
  [key: string]: unknown
}

/** One short video; `vid` is also the `liveRoomId` its goods are bound under. */
export interface VideoProduct {
  vid: number | string
  url: string
  thumb?: string
  title?: string
  userInfo: VideoProductUser
  [key: string]: unknown
}

/** The video lists (`getVideoList`, `attentionListVideo`, `getUserVideoList`, `userLikeVideo`). */
export interface VideoPage {
  videoProduct: VideoProduct[]
  /** Videos of the whole list (the same number under both names). */
  total?: number
  totalSize?: number
  [key: string]: unknown
}

export type { KnowledgeGroup, KnowledgeGroupList } from '../contract/video'

export type { PublishedVideo } from '../contract/video'

/** Longest comment the input takes and the server keeps. */
export const COMMENT_MAX_LENGTH = 200

/** `saleStatus` of a video taken down by its owner: it leaves every list. */
export const VIDEO_TAKEN_DOWN = 2

/** `watchVideoInfo`: whether today's task is done (`exist` 1) and its watch time. */
export interface WatchTaskInfo {
  exist: number | string
  userLuckyPackage: { followTime?: number | string; [key: string]: unknown } | null
}

/** The object store's signed form upload; a bare record, not an envelope. */
export type { UploadSign } from '../contract/video'

/** A picture of the publish preview's carousel: the video's cover or one chosen good's picture. */
export interface GoodsPicture {
  /** A path below the image base or an absolute link; empty: the good has no usable picture (a placeholder shows). */
  src: string
  /** True only for the cover entry. */
  isvideo: boolean
  /** True when the picture stands for a goods-library entry. */
  isbaby: boolean
  /** The good it stands for (a product id or a library entry id); missing in drafts kept before pictures carried it. */
  id?: number
}

/** The goods chosen for a new video, kept under "v_proObj": at most one of the id lists holds ids. */
export interface GoodsSelection {
  pIds: number[]
  /** The tab the choice was made in (0: the goods library). */
  current: number
  image: GoodsPicture[]
  babyIds: number[]
}

export type { VideoComment } from '../contract/comments'
