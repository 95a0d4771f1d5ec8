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

export type { WxAppPayRes, AliAppPayRes, PayReply, PostageReply, AliOrderPreview } from '../contract/payment'
