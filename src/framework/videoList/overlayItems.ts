/**
 * The floating items the video pages draw over every video, placed from the
 * list's width W and height H. Built once per page and shared by every video.
 */
import { ACTION } from './actionCodes'
import type { VideoOverlayItem } from './types'

export const ICONS = {
  like: '/static/icon/index/video_aixin.webp',
  liked: '/static/icon/index/video_aixin_1.webp',
  comment: '/static/icon/index/video_pinglun.webp',
  share: '/static/icon/index/video_weixin.webp',
  goods: '/static/icon/index/red-packet.webp',
  hongbao: '/static/icon/index/hb-icon.webp',
} as const

export const LOAD_GIF = '/static/loading-first.gif'

/** The countdown's built-in length: five minutes of watching. */
export const HONGBAO_DEFAULT_TIME = 300000

export interface OverlayLayout {
  width: number
  height: number
  ios: boolean
  /** The player's counters stand narrower, right under their buttons. */
  counters?: 'feed' | 'player'
}

export interface OverlayItemSet {
  /** With the follow button: avatar, follow, like, comment, share, caption, author name. */
  styles: VideoOverlayItem[]
  /** The same without the follow button. */
  styles1: VideoOverlayItem[]
}

const WHITE = '#ffffff'

export function buildOverlayItems({ width: W, height: H, ios, counters = 'feed' }: OverlayLayout): OverlayItemSet {
  const counterX = counters === 'player' ? W - 60 : W - 80
  const counterW = counters === 'player' ? 40 : 80
  const avatar: VideoOverlayItem = {
    type: 'avatar',
    x: ios ? 10 : 15,
    y: H - 143,
    w: 48,
    h: 48,
    code: ACTION.AVATAR,
    hidden: false,
    pic: '',
    radius: 25,
    border: 1,
    borderColor: WHITE,
  }
  const focus: VideoOverlayItem = {
    type: 'focus',
    x: ios ? 20 : 24,
    y: H - 110,
    w: 30,
    h: 30,
    code: ACTION.FOLLOW,
    hidden: false,
    pic: '',
  }
  const like: VideoOverlayItem = {
    type: 'like',
    x: W - 60,
    y: H - 267,
    w: 40,
    h: 40,
    code: ACTION.LIKE,
    hidden: false,
    pic: ICONS.like,
    pic1: ICONS.liked,
    num: { hidden: false, textColor: WHITE, textSize: 12, x: counterX, y: H - 224, w: counterW, h: 20 },
  }
  const comment: VideoOverlayItem = {
    type: 'comment',
    x: W - 60,
    y: H - 187,
    w: 38,
    h: 38,
    code: ACTION.COMMENT,
    hidden: false,
    pic: ICONS.comment,
    num: { hidden: false, textColor: WHITE, textSize: 14, x: counterX, y: H - 142, w: counterW, h: 20 },
  }
  const share: VideoOverlayItem = {
    type: 'share',
    x: W - 60,
    y: H - 335,
    w: 40,
    h: 40,
    code: ACTION.SHARE,
    hidden: false,
    pic: ICONS.share,
  }
  const title: VideoOverlayItem = {
    type: 'title',
    x: ios ? 12 : 0,
    y: H - 95,
    w: W - 110,
    h: 67,
    code: ACTION.CAPTION,
    hidden: false,
    textSize: 13,
    textColor: '#FFFFFF',
  }
  const userName: VideoOverlayItem = {
    type: 'userName',
    x: 75,
    y: H - 136,
    w: 160,
    h: 40,
    code: ACTION.USER_NAME,
    hidden: false,
    textSize: 14,
    textColor: '#FFFFFF',
  }
  return {
    styles: [avatar, focus, like, comment, share, title, userName],
    styles1: [avatar, like, comment, share, title, userName],
  }
}

/** The goods marker "好物", placed by the height read when a page of videos is prepared. */
export function buildGoodsMarker(W: number, H: number): VideoOverlayItem {
  return {
    type: 'component',
    x: W - 60,
    y: H - 105,
    w: 40,
    h: 70,
    code: ACTION.GOODS,
    hidden: false,
    pics: [{ path: ICONS.goods, x: 0, y: 0, w: 40, h: 40, scaleType: 0, radius: 0, code: ACTION.GOODS_PICTURE }],
    texts: [
      {
        x: 0,
        y: 40,
        w: 40,
        h: 20,
        text: '好物',
        textSize: 12,
        textColor: '#FFFFFF',
        alignment: 0,
        code: ACTION.GOODS_TEXT,
      },
    ],
  }
}

/** The daily watch task's red-packet marker, floating over the whole list. */
export function buildHongbaoMarker(W: number, time = HONGBAO_DEFAULT_TIME): VideoOverlayItem {
  return {
    type: 'hongbao',
    x: W - 65,
    y: 120,
    w: 50,
    h: 50,
    code: ACTION.HONGBAO,
    finishCode: ACTION.HONGBAO_FINISHED,
    hidden: false,
    pic: ICONS.hongbao,
    time,
  }
}

/** Goods are bound when `expand1` reads as the integer 1 ("1" counts too). */
export function hasGoods(expand1: unknown): boolean {
  return Number.parseInt(String(expand1 ?? ''), 10) === 1
}
