/**
 * Prepared phone payments: what the server hands the phone's WeChat Pay or
 * Alipay app for an unpaid order, signed, and the look-up of a prepared
 * payment from what the providers' side is handed back. A prepared payment
 * can be paid until the earlier of its own lifetime and its order's payment
 * window; preparing the order again closes the earlier ones.
 */
import { randomBytes } from 'node:crypto'
import type { AliAppPayRes, WxAppPayRes } from '../../../src/types/payment'
import { ORDER_STATUS, type DemoOrder, type OrderState } from '../order'
import { MERCHANT, type Provider } from './codes'
import { aliOrderString, verifiedAliTrade, verifiedWxPrepay, WX_PACKAGE, wxSign } from './signing'
import { utcTimeText } from '../../time'

/** How long a prepared payment can be paid. */
export const PREPARED_LIFETIME_MS = 30 * 60000

/** What a prepared payment pays: an order, or the purchase of a service package. */
export type PreparedKind = 'order' | 'service'

/** The fields of what is paid that a prepared payment reads. */
export interface Payable {
  id: number
  userId: number
  totalAmount: number
  orderNo: string
  payDeadline: number | null
}

export interface Prepared {
  /** The WeChat prepay id, or the Alipay trade number. */
  key: string
  provider: Provider
  kind: PreparedKind
  /** The order's id, or the service purchase's. */
  orderId: number
  userId: number
  amount: number
  subject: string
  /** `refunded`: paid, and the money sent back (a group-buy order not drawn). */
  status: 'open' | 'paid' | 'closed' | 'refunded'
  expiresAt: number
}

export interface PreparedBook {
  /** Signs the parameters handed to the providers; made fresh at every start. */
  secret: Buffer
  prepared: Map<string, Prepared>
  seq: number
}

export interface PayParams {
  wxAppPayRes: WxAppPayRes | null
  aliAppPayRes: AliAppPayRes | null
}

const hex = (bytes: number) => randomBytes(bytes).toString('hex')

export function yuan(cents: number): string {
  return (cents / 100).toFixed(2)
}

export function newPreparedBook(): PreparedBook {
  return { secret: randomBytes(32), prepared: new Map(), seq: 1 }
}

/** Closes the open prepared payments of an order (it was paid another way, or prepared again). */
export function closePrepared(book: PreparedBook, orderId: number, kind: PreparedKind = 'order'): void {
  for (const p of book.prepared.values())
    if (p.orderId === orderId && p.kind === kind && p.status === 'open') p.status = 'closed'
}

/** A fresh prepared payment for an unpaid order (or service purchase), signed for its provider. */
export function prepare(
  book: PreparedBook,
  order: Payable,
  provider: Provider,
  subject: string,
  kind: PreparedKind = 'order',
): PayParams {
  closePrepared(book, order.id, kind)
  const now = Date.now()
  const seconds = Math.floor(now / 1000)
  const key = provider === 'wxpay' ? `wx${seconds}${hex(8)}` : `${order.orderNo}P${book.seq++}`
  book.prepared.set(key, {
    key,
    provider,
    kind,
    orderId: order.id,
    userId: order.userId,
    amount: order.totalAmount,
    subject,
    status: 'open',
    expiresAt: Math.min(now + PREPARED_LIFETIME_MS, order.payDeadline ?? Number.POSITIVE_INFINITY),
  })
  if (provider === 'wxpay') {
    const fields = {
      appid: MERCHANT.wxAppId,
      noncestr: hex(16),
      package: WX_PACKAGE,
      partnerid: MERCHANT.wxPartnerId,
      prepayid: key,
      timestamp: String(seconds),
    }
    return {
      wxAppPayRes: {
        appid: fields.appid,
        nonceStr: fields.noncestr,
        package_: fields.package,
        partnerid: fields.partnerid,
        prepayid: fields.prepayid,
        timeStamp: fields.timestamp,
        sign: wxSign(book.secret, fields),
      },
      aliAppPayRes: null,
    }
  }
  const minutesLeft = Math.max(1, Math.floor((book.prepared.get(key)!.expiresAt - now) / 60000))
  const params = {
    app_id: MERCHANT.aliAppId,
    biz_content: JSON.stringify({
      out_trade_no: key,
      total_amount: yuan(order.totalAmount),
      subject,
      product_code: 'QUICK_MSECURITY_PAY',
      timeout_express: `${minutesLeft}m`,
    }),
    charset: 'utf-8',
    format: 'JSON',
    method: 'alipay.trade.app.pay',
    sign_type: 'HMAC-SHA256',
    timestamp: utcTimeText(new Date(now)),
    version: '1.0',
  }
  return { wxAppPayRes: null, aliAppPayRes: { success: aliOrderString(book.secret, params) } }
}

/** An order's prepared payment comes with its order; a service purchase's with none (its area holds it). */
export type Found = { prepared: Prepared; order: DemoOrder } | { prepared: Prepared; order: null } | { refused: string }

/** The open prepared payment and its unpaid order that the providers' side was handed, or why there is none. */
export function findPrepared(book: PreparedBook, orders: OrderState, provider: unknown, orderInfo: unknown): Found {
  const key =
    provider === 'wxpay'
      ? verifiedWxPrepay(book.secret, orderInfo)
      : provider === 'alipay'
        ? verifiedAliTrade(book.secret, orderInfo)
        : null
  if (key === null) return { refused: '支付参数校验失败' }
  const prepared = book.prepared.get(key)
  if (!prepared || prepared.provider !== provider) return { refused: '支付参数校验失败' }
  if (prepared.kind === 'service') {
    if (prepared.status === 'paid') return { refused: '该订单已支付' }
    if (prepared.status !== 'open' || prepared.expiresAt < Date.now())
      return { refused: '该笔支付已失效，请重新发起支付' }
    return { prepared, order: null }
  }
  if (prepared.status === 'refunded') return { refused: '该订单已退款' }
  const order = orders.orders.find((o) => o.id === prepared.orderId)
  if (
    !order ||
    prepared.status === 'paid' ||
    (order.orderStatus !== ORDER_STATUS.UNPAID && order.orderStatus !== ORDER_STATUS.CANCELLED)
  ) {
    return { refused: '该订单已支付' }
  }
  if (order.orderStatus === ORDER_STATUS.CANCELLED) {
    return { refused: order.closedBy === 'user' ? '订单已取消，请重新下单' : '订单已超时关闭，请重新下单' }
  }
  if (prepared.status !== 'open' || prepared.expiresAt < Date.now())
    return { refused: '该笔支付已失效，请重新发起支付' }
  return { prepared, order }
}
