/** Adverts, business settings, articles and the rain red packets. */

import type { AdvertReply, ArticleReply, SysConfigReply } from '../contract/config'

/** A row of `getAdvert` as a screen holds it (none yet: blank, no link type); `remark` is the entry's link type. */
export type Advert = Pick<AdvertReply, 'advertImgUrl' | 'advertHrefUrl'> &
  Partial<Omit<AdvertReply, 'remark'>> & { remark: AdvertReply['remark'] | string | null }

/** A business setting (`fingSysConfigByKey`) as read: `configVal` is JSON text, or a bare number. */
export type SysConfig = Partial<Omit<SysConfigReply, 'configVal'>> & { configVal: unknown }

/** An article (`listArticle`); `content` is rich text. */
export type Article = ArticleReply

/** The limits of a packet sent into the rain ("red_rain_set"): amounts in fen, counts in shares. */
export interface RedRainSet {
  minAmount: number
  maxAmount: number
  minNum: number
  maxNum: number
}

export type { RedRainGrab, RedRain } from '../contract/redRain'
