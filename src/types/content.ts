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

/** A rain red packet (`listRedRain`, `findRedRain`). */
export interface RedRain {
  [key: string]: unknown
}

/** A grab of a rain red packet (`listRedRainRecords`, `robRedByUser`). */
export interface RedRainGrab {
  [key: string]: unknown
}
