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

/** A grab of a rain red packet (the `robRed` socket message, `listRedRainRecords`, `robRedByUser`). */
export interface RedRainGrab {
  id?: number
  /** The packet grabbed; compared with the packet's `id` loosely (a number and its digit text match). */
  redRainId: number | string
  /** The grabber, when the server names them (grabs of one user are told apart by it). */
  userId?: number
  userName: string
  headUrl: string
  /** A text in list rows and records; a time value (epoch milliseconds) in a socket message. */
  createTime: string | number
  /** The time of the grab line under a listed packet. */
  createFormatTime?: string
  /** Fen. */
  redAmount: number
  /** 2 for a grab that came over a socket. */
  type?: number
}

/** A rain red packet (`listRedRain`, `findRedRain`, the `sendRed` socket message). */
export interface RedRain {
  id: number
  /** The sender's name and avatar (a web link, or a path under the image base). */
  userName: string
  headUrl: string
  redName: string
  /** A display text in list rows; a time value (epoch milliseconds) in a socket message. */
  createTime: string | number
  redNum: number
  robNum: number
  redRobUserMResModel: RedRainGrab[]
  /** Grabbed on this device (set by the screen). */
  isTake?: boolean
  /** 1 for a packet that came over a socket (set by the screen). */
  type?: number
}

/** The limits of a packet sent into the rain ("red_rain_set"): amounts in fen, counts in shares. */
export interface RedRainSet {
  minAmount: number
  maxAmount: number
  minNum: number
  maxNum: number
}
