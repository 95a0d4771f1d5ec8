/**
 * The payment providers' side, as the phone's payment app (in a browser, its
 * stand-in) reaches it under `/peer/pay/`: what a prepared payment is for,
 * and its confirmation, which pays the order. Only parameters this server
 * signed are accepted. Also the operator's web payment page.
 */
import type { AreaContext, OpReply } from '../../area'
import { PeerReplies, T } from '../../schemas'
import { ConfirmedRecord, PeerRefusalRecord, PreparedRecord } from '../../../src/contract/payment'
import order, { closeExpired } from '../order'
import type { PaymentContext, PaymentState } from '../payment'
import { MERCHANT, PAY_TYPE } from './codes'
import { findPrepared } from './prepared'
import { WEB_PAY_HEADERS, webPayPage } from './webPayPage'

const refuse = (msg: string): OpReply => ({ status: 400, body: { msg } })

/**
 * What the phone's payment app hands over: the provider and the parameters as
 * the server signed them (the WeChat fields, or the Alipay order string). The
 * parameters are checked by their signature, so their schema only bounds them.
 */
const Handed = T.Object({
  provider: T.String({ maxLength: 16, message: '支付参数校验失败' }),
  orderInfo: T.Union(
    [T.String({ maxLength: 4000 }), T.Record(T.String({ maxLength: 32 }), T.Unknown(), { maxProperties: 16 })],
    { message: '支付参数校验失败' },
  ),
})

const PREPARED = PeerReplies(PreparedRecord, PeerRefusalRecord)
const CONFIRMED = PeerReplies(ConfirmedRecord, PeerRefusalRecord)

export function registerPeer(ctx: AreaContext<PaymentState>, pay: PaymentContext): void {
  const find = (body: { provider: string; orderInfo: unknown }) => {
    const orders = ctx.states.of(order)
    closeExpired(orders)
    return findPrepared(pay.state(), orders, body.provider, body.orderInfo)
  }

  ctx.route(
    'POST',
    '/peer/pay/prepared',
    { body: Handed, peerReplies: PREPARED, auth: false, base: false },
    ({ body }) => {
      const found = find(body)
      if ('refused' in found) return refuse(found.refused)
      const { amount, subject } = found.prepared
      return { status: 200, body: { amount, subject, payee: MERCHANT.payee } }
    },
  )

  ctx.route(
    'POST',
    '/peer/pay/confirm',
    { body: Handed, peerReplies: CONFIRMED, auth: false, base: false },
    ({ body }) => {
      const found = find(body)
      if ('refused' in found) return refuse(found.refused)
      const { prepared, order: held } = found
      if (held === null) {
        const refused = pay.payService(prepared)
        if (refused) return refuse(`${refused}，支付未完成`)
        prepared.status = 'paid'
        return { status: 200, body: { paid: true, amount: prepared.amount } }
      }
      // The activity-currency parts of a special-area order are taken when its cash is paid.
      const charge = { cowry: held.totalCowry, point: held.totalPoint, vip: held.totalVip }
      // Paid before the order is, so what the payment sets off (a group-buy draw's refunds) finds it paid.
      prepared.status = 'paid'
      const refused = pay.payHeld(held, prepared.provider === 'wxpay' ? PAY_TYPE.WECHAT : PAY_TYPE.ALIPAY, charge)
      if (refused) {
        prepared.status = 'open'
        return refuse(`${refused.msg}，支付未完成`)
      }
      return { status: 200, body: { paid: true, amount: prepared.amount } }
    },
  )

  // The web payment test screen shows this page. It names the provider checkout it would hand
  // over to; the demo stays on this page.
  ctx.app.get('/peer/pay/web', async (req, reply) => {
    const raw = String((req.query as Record<string, unknown>).redirect_url ?? '')
    return reply.headers(WEB_PAY_HEADERS).send(webPayPage(raw))
  })
}
