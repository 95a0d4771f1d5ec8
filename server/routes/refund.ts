/**
 * After-sales orders: the orders with a refund or return on them
 * (`wouldRefund` above 0), read from the order area. The hub's "售后" badge
 * counts them.
 */
import { defineArea } from '../area'
import { ok } from '../envelope'
import { Nullable, T } from '../schemas'
import { REFUND_STATE } from '../../src/types/order'
import order from './order'

export type RefundState = Record<string, never>

const CountBody = T.Object({ orderStatus: T.Optional(Nullable(T.Integer({ minimum: -3, maximum: 4, message: '订单状态有误' }))) })

export default defineArea<RefundState>('refund', () => ({}), (ctx) => {
  ctx.post('orderApi/countRefundOrder', { body: CountBody }, ({ body, userId }) => {
    const status = body.orderStatus ?? null
    const count = ctx.states
      .of(order)
      .orders.filter((o) => o.userId === userId && o.wouldRefund > REFUND_STATE.NONE && (status === null || o.orderStatus === status)).length
    return ok(count)
  })
})
