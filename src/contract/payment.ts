/**
 * Paying: postage, the 1688 price preview and the app payments of every kind
 * of order (a checkout, a group-buy place, an unpaid order, a service package).
 */
import { Id, Nullable, operation, Reply, T, type Static } from './schema'

/** Most units one order takes. */
export const MAX_UNITS = 99

const Units = T.Integer({ minimum: 1, maximum: MAX_UNITS, message: `购买数量须为1至${MAX_UNITS}件` })

/** What both checkouts send; fields the server works out itself (store name, 1688 total, ...) may come along. */
const FormFields = {
  addressId: T.Optional(Nullable(Id({ message: '请先选择收货地址' }))),
  payType: T.Integer({ message: '支付方式有误' }),
  totalAmount: T.Integer({ minimum: 0, maximum: Number.MAX_SAFE_INTEGER, message: '订单金额有误' }),
  userId: T.Optional(Nullable(Id())),
}

export const CheckoutBody = T.Object({
  ...FormFields,
  orderType: T.Optional(Nullable(T.Integer({ minimum: 0, maximum: 99, message: '订单类型有误' }))),
  productParam: T.Object(
    {
      productId: Id({ message: '商品不存在' }),
      skuId: T.Optional(Nullable(Id({ message: '规格选择错误' }))),
      quantity: Units,
    },
    { message: '请选择商品' },
  ),
  specProductId: T.Optional(Nullable(Id())),
  carryUserId: T.Optional(Nullable(Id())),
})

export const SpellBody = T.Object({
  ...FormFields,
  spellActiveId: T.Optional(Nullable(Id())),
  productParam: T.Object({ productId: Id({ message: '抢购商品有误' }), quantity: Units }, { message: '请选择商品' }),
})

export const ServiceBody = T.Object({
  amount: T.Integer({ minimum: 0, maximum: Number.MAX_SAFE_INTEGER, message: '套餐金额有误' }),
  payType: T.Integer({ message: '支付方式有误' }),
  serviceId: Id({ message: '请选择购买的套餐' }),
  userId: T.Optional(Nullable(Id())),
})

export const PayAgainBody = T.Object({
  orderId: Id({ message: '订单不存在' }),
  payType: T.Integer({ message: '支付方式有误' }),
  /** Sent by the order screens, not read by the server. */
  discType: T.Optional(T.Unknown()),
  entry: T.Optional(T.Unknown()),
})

export const PreviewBody = T.Object({
  product: T.Object(
    {
      offerId: T.Optional(Nullable(T.String({ maxLength: 40 }))),
      productId: Id({ message: '商品不存在' }),
      skuId: T.Optional(Nullable(Id())),
      quantity: T.Optional(Nullable(Units)),
    },
    { message: '请选择商品' },
  ),
  address: T.Optional(Nullable(T.Object({ provinceText: T.Optional(Nullable(T.String({ maxLength: 40 }))) }))),
})

export const PostageBody = T.Object({
  addressId: T.Optional(Nullable(Id({ message: '收货地址不存在' }))),
  productId: Id({ message: '商品不存在' }),
  storeId: T.Optional(Nullable(Id())),
})

/** The WeChat Pay app parameters the server signed. */
export const WxAppPayResRecord = Reply({
  appid: T.String(),
  nonceStr: T.String(),
  package_: T.String(),
  partnerid: T.String(),
  prepayid: T.String(),
  timeStamp: T.Union([T.String(), T.Number()]),
  sign: T.String(),
})
export type WxAppPayRes = Static<typeof WxAppPayResRecord>

/** `success` holds the Alipay order string the server signed. */
export const AliAppPayResRecord = Reply({ success: T.String() })
export type AliAppPayRes = Static<typeof AliAppPayResRecord>

/** The `data` of a pay operation's reply: the order paid or to pay, and the phone payment's parameters. */
export const PayReplyRecord = Reply({
  /** The pay type the server applied. */
  payType: T.Optional(Nullable(T.Number())),
  orderId: T.Optional(T.Number()),
  orderNo: T.Optional(T.String()),
  wxAppPayRes: T.Optional(Nullable(WxAppPayResRecord)),
  aliAppPayRes: T.Optional(Nullable(AliAppPayResRecord)),
})
export type PayReply = Static<typeof PayReplyRecord>

/** The postage of a delivery (`verifyProductPostage`), cents. */
export const PostageReplyRecord = Reply({ mailPrice: T.Number() })
export type PostageReply = Static<typeof PostageReplyRecord>

/** One entry of the 1688 price preview (`vali1688Order`). */
export const AliOrderPreviewRecord = Reply({
  offerId: T.Optional(T.String()),
  /** What the wholesale order costs, cents. */
  sumPayment: T.Number(),
  sumCarriage: T.Optional(T.Number()),
  sumPaymentNoCarriage: T.Optional(T.Number()),
})
export type AliOrderPreview = Static<typeof AliOrderPreviewRecord>

export const verifyProductPostage = operation({
  method: 'POST',
  path: 'wxpayApi/verifyProductPostage',
  body: PostageBody,
  reply: PostageReplyRecord,
})
export const vali1688Order = operation({
  method: 'POST',
  path: 'payApi/vali1688Order',
  body: PreviewBody,
  reply: T.Array(AliOrderPreviewRecord),
})
export const appPayMent = operation({
  method: 'POST',
  path: 'payApi/appPayMent',
  body: CheckoutBody,
  reply: PayReplyRecord,
})
export const appPayMentSpell = operation({
  method: 'POST',
  path: 'payApi/appPayMentSpell',
  body: SpellBody,
  reply: PayReplyRecord,
})
export const appPayMentOrder = operation({
  method: 'POST',
  path: 'payApi/appPayMentOrder',
  body: PayAgainBody,
  reply: PayReplyRecord,
})
export const appPayMentService = operation({
  method: 'POST',
  path: 'payApi/appPayMentService',
  body: ServiceBody,
  reply: PayReplyRecord,
})

/** A refusal of the payment peer (HTTP 400). */
export const PeerRefusalRecord = Reply({ msg: T.String() })
/** What a prepared payment is for, as the phone's payment app shows it. */
export const PreparedRecord = Reply({ amount: T.Number(), subject: T.String(), payee: T.String() })
/** A confirmed payment. */
export const ConfirmedRecord = Reply({ paid: T.Boolean(), amount: T.Number() })
