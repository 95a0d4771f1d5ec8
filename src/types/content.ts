/** Adverts, business settings, articles and the rain red packets. */

/** A row of `getAdvert`; `remark` is the entry's link type. */
export interface Advert {
  advertImgUrl: string
  advertHrefUrl: string
  remark: string | number | null
  [key: string]: unknown
}

/** A business setting (`fingSysConfigByKey`): `configVal` is JSON text, or a bare number. */
export interface SysConfig {
  configVal: unknown
  [key: string]: unknown
}

/** An article (`listArticle`); `content` is rich text. */
export interface Article {
  content: string
  [key: string]: unknown
}

/** The limits of a packet sent into the rain ("red_rain_set"): amounts in fen, counts in shares. */
export interface RedRainSet {
  minAmount: number
  maxAmount: number
  minNum: number
  maxNum: number
}

export type { RedRainGrab, RedRain } from '../contract/redRain'
