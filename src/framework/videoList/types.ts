/**
 * Records the full-screen video list takes and reports: its configuration,
 * the video items with the floating items drawn over them, and the payload of
 * every tap and playback event.
 */
import type { VideoProduct, VideoProductUser } from '@/types'

/** Author and viewer relation of one video, drawn by the avatar, name, like, comment and follow items. */
export type VideoUserInfo = VideoProductUser

/** The counter drawn beside a like or comment item. */
export interface OverlayCounter {
  hidden: boolean
  textColor: string
  textSize: number
  x: number
  y: number
  w: number
  h: number
}

export interface OverlayPicture {
  path: string
  x: number
  y: number
  w: number
  h: number
  scaleType: number
  radius: number
  code: number
}

export interface OverlayText {
  x: number
  y: number
  w: number
  h: number
  text: string
  textSize: number
  textColor: string
  /** 0 centred, 1 left, 2 right. */
  alignment: number
  code: number
}

export type OverlayItemType =
  'avatar' | 'focus' | 'like' | 'comment' | 'share' | 'title' | 'userName' | 'component' | 'hongbao'

/** One floating item, placed in px from the top left of the list. */
export interface VideoOverlayItem {
  type: OverlayItemType
  x: number
  y: number
  w: number
  h: number
  code: number
  hidden: boolean
  pic?: string
  /** The like button's picture for a liked video. */
  pic1?: string
  num?: OverlayCounter
  radius?: number
  border?: number
  borderColor?: string
  textSize?: number
  textColor?: string
  pics?: OverlayPicture[]
  texts?: OverlayText[]
  /** Red-packet marker: countdown length in ms. */
  time?: number
  /** Red-packet marker: reported once when the countdown reaches zero. */
  finishCode?: number
}

/** One video as the list plays it: the server's record with the floating items drawn over it. */
export interface VideoItem extends VideoProduct {
  styles: VideoOverlayItem[]
}

/** Handed once to `initVideoData`. */
export interface VideoListConfig {
  index: number
  isLive: boolean
  components: VideoOverlayItem[]
  cacheItems: number
  scaleMode: number
  scrollType: number
  openCache: boolean
  /** Draws a back button that reports code 0. */
  showBack: boolean
  rightSlide: boolean
  leftSlide: boolean
  freshUp: boolean
  /** Pull-down at the first video reports code 14. */
  freshDown: boolean
  /** Double tap reports code 3. */
  showDoubleClick: boolean
  backgroundColor: string
  backgroundHolder: string
  playBtn: string
  marginBottom: number
  longClick: boolean
  data: VideoItem[]
}

/** What every tap and playback event reports. */
export interface ActionPayload {
  code: number
  index: number
  vid?: VideoItem['vid']
  url?: string
  userInfo?: VideoUserInfo
  /** The follow state after a tap on the follow button. */
  isFocus?: boolean
  /** Code 27: the text the list asks its host to show. */
  title?: string
  icon?: 'none'
  duration?: number
}

export interface VideoInfo {
  duration: number
  position: number
  item: VideoItem | null
}

export { ACTION, HONGBAO_ACTION, type ActionCode, type HongbaoActionCode } from './actionCodes'
