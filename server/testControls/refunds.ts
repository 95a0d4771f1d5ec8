/**
 * The shop's review of a refund request, as a test control:
 * `POST /__test__/refunds/:id/review` with `{ action }`:
 * - "approve": status 1; a 1688 order's refund gets the platform's refund id;
 * - "refuse" with `reason`: status -1 with the reason, the order's `wouldRefund` 3;
 * - "refund" (optionally `refundAmount`, cents, the cash paid by default): status 2,
 *   the wallet credited in each currency the order was paid with, each part
 *   with its ledger row, the order's `wouldRefund` 2.
 * Only an open request is reviewed (a refund also from approved).
 */
import { REFUND_STATE, REFUND_STATUS } from '../../src/types/order'
import order from '../routes/order'
import refundArea, { aliRefundIdFor } from '../routes/refund'
import wallet, { credit } from '../routes/wallet'
import { T } from '../schemas'
import { OrNull, refuse, type ControlPlugin } from './control'

const ACTIONS = ['approve', 'refuse', 'refund'] as const

const RefundParams = T.Object({ id: T.String() })
const ReviewBody = T.Object({
  action: T.Union(
    ACTIONS.map((action) => T.Literal(action)),
    { message: `"action" must be one of ${ACTIONS.join(', ')}` },
  ),
  reason: T.Optional(OrNull(T.String({ message: '"reason" must be a text' }))),
  refundAmount: T.Optional(OrNull(T.Integer({ minimum: 0, message: '"refundAmount" must be whole cents, 0 or more' }))),
})

const refundControls: ControlPlugin = async (app, { server }) => {
  const { states } = server

  app.post(
    '/__test__/refunds/:id/review',
    { schema: { params: RefundParams, body: ReviewBody } },
    async (req, reply) => {
      const id = Number(req.params.id)
      const refund = states.of(refundArea).refunds.find((r) => r.id === id)
      if (!refund) return refuse(reply, 404, 'no such refund')
      const { action, reason, refundAmount } = req.body
      const found = states.of(order).orders.find((o) => o.id === refund.orderId)
      if (!found) return refuse(reply, 404, "the refund's order is gone")
      const open = refund.status === REFUND_STATUS.APPLIED || refund.status === REFUND_STATUS.APPROVED
      if (!open || (action === 'approve' && refund.status !== REFUND_STATUS.APPLIED))
        return refuse(reply, 409, `refund ${id} is not waiting for this`)
      if (action === 'approve') {
        refund.status = REFUND_STATUS.APPROVED
        if (found.aliId) refund.aliRefundId = aliRefundIdFor(refund)
      } else if (action === 'refuse') {
        if (typeof reason !== 'string' || reason.trim() === '') return refuse(reply, 400, '"reason" must be a text')
        refund.status = REFUND_STATUS.REFUSED
        refund.expandShuoMing = reason
        found.wouldRefund = REFUND_STATE.REJECTED
      } else {
        const cash = refundAmount ?? found.totalAmount
        if (cash > found.totalAmount) return refuse(reply, 400, `"refundAmount" must be 0 to ${found.totalAmount}`)
        credit(
          states.of(wallet),
          found.userId,
          { cash, cowry: found.totalCowry, point: found.totalPoint, vip: found.totalVip },
          { cause: 'refund', dataId: found.id },
        )
        refund.status = REFUND_STATUS.REFUNDED
        refund.refundAmount = cash
        found.refundAmount = cash
        found.wouldRefund = REFUND_STATE.REFUNDED
      }
      return { ok: true, refund }
    },
  )
}

export default refundControls
