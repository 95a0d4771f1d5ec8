/** What the payment operations answer: the signed app-payment parameters, postage and the 1688 price check. */

/** Pay types as the shop knows them (the app's pay popup and the server's pay operations). */
export const PAY_TYPE = {
  WECHAT: 0,
  BALANCE: 1,
  COWRY: 3,
  POINT: 4,
  VIP: 5,
  ALIPAY: 9,
} as const

export type PayType = (typeof PAY_TYPE)[keyof typeof PAY_TYPE]

/** The WeChat Pay app parameters the server signed. */
export interface WxAppPayRes {
  appid: string
  nonceStr: string
  package_: string
  partnerid: string
  prepayid: string
  timeStamp: string | number
  sign: string
}

/** `success` holds the Alipay order string the server signed. */
export interface AliAppPayRes {
  success: string
}

/** The `data` of a pay operation's reply. */
export interface PayReply {
  wxAppPayRes?: WxAppPayRes | null
  aliAppPayRes?: AliAppPayRes | null
  /** The pay type the server applied. */
  payType?: number | null
  [key: string]: unknown
}

/** The postage of a delivery (`verifyProductPostage`), cents. */
export interface PostageReply {
  mailPrice: number
}

/** One entry of the 1688 price preview (`vali1688Order`). */
export interface AliOrderPreview {
  /** What the wholesale order costs, cents. */
  sumPayment: number
  [key: string]: unknown
}
