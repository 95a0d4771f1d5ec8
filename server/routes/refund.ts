/**
 * After-sales: refund and return requests on the caller's orders, their list
 * and detail, the return shipment, the store's return address and the
 * courier lists, and the stand-ins for the 1688 platform's after-sales calls
 * (its reasons, its couriers, its return shipment). The hub's "售后" badge
 * counts the orders with after-sales on them (`wouldRefund` above 0).
 *
 * A request ties itself to its order: it sets the order's `wouldRefund` to 1,
 * and an order holds at most one open request (applied or approved); a refused
 * one may be asked again, a refunded order not. The shop's review is a test
 * control (`../testControls/refunds`): approving (a 1688 order's refund gets the
 * platform's refund id), refusing with a reason (`wouldRefund` 3) or refunding
 * (the money back into the wallet in each currency paid, with its ledger rows,
 * `wouldRefund` 2). A return's shipment is entered once, on an approved return.
 */
import { defineArea } from '../area'
import { CODES, fail, ok } from '../envelope'
import { loadFixture } from '../fixtures'
import {
  BUILT_IN_REFUND_REASONS,
  REFUND_STATE,
  REFUND_STATUS,
  REFUND_TYPE,
  ORDER_STATUS,
  type CourierCompany,
  type LogisticCompany,
  type RefundAddress,
  type RefundReason,
  type RefundRequest,
} from '../../src/types/order'
import * as refundOps from '../../src/contract/refund'
import { timeText } from '../time'
import order, { findOwnOrder, type DemoOrder } from './order'
import { pageOf } from './paging'
import { REFUND_CODES } from '../../src/contract/codes'

export interface ReturnAddress extends RefundAddress {
  /** The store it belongs to; 0 is the shop's own, for any store without one. */
  storeId: number
}

interface AfterSalesFixture {
  couriers: CourierCompany[]
  couriers1688: LogisticCompany[]
  reasons1688: RefundReason[]
  returnAddresses: ReturnAddress[]
}

/** A request with its owner (the record a client reads lists the return shipment and 1688 note too). */
export interface DemoRefund extends RefundRequest {
  userId: number
}

export interface RefundState extends AfterSalesFixture {
  refunds: DemoRefund[]
  nextId: number
}

/** Statuses of an order on which after-sales may be asked. */
const PAID = new Set<number>([
  ORDER_STATUS.TO_SHIP,
  ORDER_STATUS.TO_RECEIVE,
  ORDER_STATUS.TO_EVALUATE,
  ORDER_STATUS.DONE,
])

/** Refund record ids start far from order ids, so one is never taken for the other. */
const FIRST_REFUND_ID = 5001

const REFUND_PAGE_MAX = 50

const seed = (): RefundState => ({
  ...loadFixture<AfterSalesFixture>('afterSales.json'),
  refunds: [],
  nextId: FIRST_REFUND_ID,
})

/** A request open on the order (applied or approved), if any. */
export function openRefundOf(state: RefundState, orderId: number): DemoRefund | undefined {
  return state.refunds.find(
    (r) => r.orderId === orderId && (r.status === REFUND_STATUS.APPLIED || r.status === REFUND_STATUS.APPROVED),
  )
}

/** Why an order cannot take a request now, or null. */
function requestProblem(state: RefundState, found: DemoOrder): string | null {
  if (!PAID.has(found.orderStatus)) return '该订单不能申请售后'
  if (openRefundOf(state, found.id)) return '该订单已有售后申请在处理中'
  if (found.wouldRefund === REFUND_STATE.REFUNDED) return '该订单已退款'
  return null
}

/** The record a client reads (the owner left out). */
function view(refund: DemoRefund): RefundRequest {
  const { userId: _user, ...rest } = refund
  return { ...rest }
}

/** The 1688 platform's refund id given to an approved 1688 refund. */
export function aliRefundIdFor(refund: DemoRefund): string {
  return `TQ${Date.now()}${String(refund.id).padStart(6, '0')}`
}

export default defineArea<RefundState>('refund', seed, (ctx) => {
  const orders = () => ctx.states.of(order)
  const ownRefund = (userId: number, id: number) => ctx.state.refunds.find((r) => r.id === id && r.userId === userId)
  const missingOrder = () => fail(CODES.NOT_FOUND, '订单不存在')
  const missingRefund = () => fail(CODES.NOT_FOUND, '售后记录不存在')

  ctx.declare(refundOps.countRefundOrder, ({ body, userId }) => {
    const status = body.orderStatus ?? null
    const count = orders().orders.filter(
      (o) => o.userId === userId && o.wouldRefund > REFUND_STATE.NONE && (status === null || o.orderStatus === status),
    ).length
    return ok(count)
  })

  ctx.declare(refundOps.addRefundProduct, ({ body, userId }) => {
    const found = findOwnOrder(orders(), userId, body.orderId)
    if (!found) return missingOrder()
    const problem = requestProblem(ctx.state, found)
    if (problem) return fail(REFUND_CODES.STATE, problem)
    const reasons = found.aliId ? ctx.state.reasons1688 : BUILT_IN_REFUND_REASONS
    if (!reasons.some((r) => r.id === body.refundReasonId)) return fail(CODES.BAD_PARAM, '请选择退款原因')
    const refund: DemoRefund = {
      id: ctx.state.nextId++,
      orderId: found.id,
      userId,
      status: REFUND_STATUS.APPLIED,
      refundType: body.refundType,
      refundInfo: body.refundInfo,
      refundReasonId: body.refundReasonId,
      refundReasonName: body.refundReasonName ?? body.refundInfo,
      refundImg: body.refundImg ?? null,
      storeName: found.storeName,
      minImage: found.productMinImage,
      productName: found.productName,
      productSkuName: found.productSkuName,
      price: found.productPrice,
      productNum: found.productNum,
      totalAmount: found.totalAmount,
      totalCowry: found.totalCowry,
      totalPoint: found.totalPoint,
      totalVip: found.totalVip,
      mailPrice: found.mailPrice,
      ordercreateTime: found.createTime,
      refundAmount: 0,
      expandShuoMing: null,
      hasInputLogistics: 0,
      aliRefundId: null,
      createTime: timeText(),
      companyIden: null,
      companyName: null,
      logisticsNumber: null,
      description: null,
      vouchers: null,
    }
    ctx.state.refunds.push(refund)
    found.wouldRefund = REFUND_STATE.IN_PROGRESS
    return ok(view(refund), '提交成功')
  })

  ctx.declare(refundOps.listRefundProductByUserId, ({ body, userId }) => {
    if (body.userId && body.userId !== userId) return fail(CODES.FORBIDDEN, '无权查看他人的售后')
    const { start, size } = pageOf(body, 5)
    // Newest first.
    const rows = ctx.state.refunds.filter((r) => r.userId === userId).sort((a, b) => b.id - a.id)
    return ok({
      list: rows.slice(start, start + Math.min(size, REFUND_PAGE_MAX)).map(view),
      totalSize: rows.length,
    })
  })

  ctx.declare(refundOps.findRefundProductById, ({ params, userId }) => {
    const found = ownRefund(userId, params.refundId)
    return found ? ok(view(found)) : missingRefund()
  })

  // The return shipment of an approved return, entered once.
  ctx.declare(refundOps.updateOrderLogistics, ({ body, userId }) => {
    if (!findOwnOrder(orders(), userId, body.orderId)) return missingOrder()
    const refund = openRefundOf(ctx.state, body.orderId)
    if (
      !refund ||
      refund.refundType !== REFUND_TYPE.GOODS ||
      refund.status !== REFUND_STATUS.APPROVED ||
      refund.hasInputLogistics
    ) {
      return fail(REFUND_CODES.STEP, '该订单不需要填写退货物流')
    }
    refund.companyIden = body.companyIden
    refund.companyName = body.companyName
    refund.logisticsNumber = body.logisticsNumber
    refund.hasInputLogistics = 1
    return ok(view(refund), '操作成功')
  })

  // The return address of the store the order was bought from.
  ctx.declare(refundOps.findRefundAddress, ({ params, userId }) => {
    const found = findOwnOrder(orders(), userId, params.orderId)
    if (!found) return missingOrder()
    const addresses = ctx.state.returnAddresses
    const to = addresses.find((a) => a.storeId === found.storeId) ?? addresses.find((a) => a.storeId === 0)
    if (!to) return fail(CODES.NOT_FOUND, '店铺暂无退货地址')
    const { storeId: _store, ...address } = to
    return ok(address)
  })

  ctx.declare(refundOps.listLogisticsCompanySearch, () => {
    const rows = ctx.state.couriers.map((c) => ({ ...c }))
    return ok({ resultList: rows, totalSize: rows.length })
  })

  // Stand-ins for the 1688 platform's after-sales calls, through the shop server.
  ctx.declare(refundOps.get1688RefundReasonList, ({ body, userId }) => {
    if (!orders().orders.some((o) => o.userId === userId && o.aliId !== null && o.aliId === body.orderId))
      return missingOrder()
    return ok({ reasons: ctx.state.reasons1688.map((r) => ({ ...r })) })
  })

  ctx.declare(refundOps.getOpQueryLogisticCompanyList, () => ok(ctx.state.couriers1688.map((c) => ({ ...c }))))

  ctx.declare(refundOps.return1688Goods, ({ body, userId }) => {
    const refund = ownRefund(userId, body.orderId)
    if (!refund || refund.aliRefundId !== body.refundId) return missingRefund()
    if (refund.status !== REFUND_STATUS.APPROVED || refund.hasInputLogistics)
      return fail(REFUND_CODES.STEP, '该售后不需要填写退货物流')
    const courier = ctx.state.couriers1688.find((c) => c.companyNo === body.logisticsCompanyNo)
    if (!courier) return fail(CODES.BAD_PARAM, '请选择物流公司')
    refund.companyIden = courier.companyNo
    refund.companyName = courier.companyName
    refund.logisticsNumber = body.freightBill
    refund.description = body.description ?? ''
    refund.vouchers = body.vouchers ?? ''
    refund.hasInputLogistics = 1
    return ok(view(refund), '操作成功')
  })
})

export { REFUND_CODES }
