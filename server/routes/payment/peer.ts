/**
 * The payment providers' side, as the phone's payment app (in a browser, its
 * stand-in) reaches it under `/peer/pay/`: what a prepared payment is for,
 * and its confirmation, which pays the order. Only parameters this server
 * signed are accepted. Also the operator's web payment page.
 */
import type { AreaContext, OpReply } from '../../area'
import type { PaymentContext, PaymentState } from '../payment'
import { debit } from '../wallet'
import { MERCHANT, PAY_TYPES } from './codes'
import { causeOf } from './orderForm'
import { findPrepared } from './prepared'
import { payRefusal, spellByGroup } from './spell'
import { WEB_PAY_HEADERS, webPayPage } from './webPayPage'

const refuse = (msg: string): OpReply => ({ status: 400, body: { msg } })

export function registerPeer(ctx: AreaContext<PaymentState>, pay: PaymentContext): void {
  const find = (body: Record<string, unknown>) => findPrepared(pay.state(), pay.orders(), body.provider, body.orderInfo)

  ctx.route(
    'POST',
    '/peer/pay/prepared',
    ({ body }) => {
      const found = find(body)
      if ('refused' in found) return refuse(found.refused)
      const { amount, subject } = found.prepared
      return { status: 200, body: { amount, subject, payee: MERCHANT.payee } }
    },
    { auth: false, base: false },
  )

  ctx.route(
    'POST',
    '/peer/pay/confirm',
    ({ body }) => {
      const found = find(body)
      if ('refused' in found) return refuse(found.refused)
      const { prepared, order } = found
      if (order.orderKind === 'spell') {
        const refused = payRefusal(spellByGroup(pay.state(), order.spellActiveId))
        if (refused) return refuse(`${refused.msg}，支付未完成`)
      }
      // The activity-currency parts of a special-area order are taken when its cash is paid.
      const charge = { cowry: order.totalCowry, point: order.totalPoint, vip: order.totalVip }
      const short = debit(pay.wallets(), order.userId, charge, { cause: causeOf(order), dataId: order.id })
      if (short) return refuse(`${short}，支付未完成`)
      prepared.status = 'paid'
      pay.paid(order, prepared.provider === 'wxpay' ? PAY_TYPES.WECHAT : PAY_TYPES.ALIPAY)
      return { status: 200, body: { paid: true, amount: prepared.amount } }
    },
    { auth: false, base: false },
  )

  // The web payment test screen shows this page. It names the provider checkout it would hand
  // over to; the demo stays on this page.
  ctx.app.get('/peer/pay/web', async (req, reply) => {
    const raw = String((req.query as Record<string, unknown>).redirect_url ?? '')
    return reply.headers(WEB_PAY_HEADERS).send(webPayPage(raw))
  })
}
