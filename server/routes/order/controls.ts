/**
 * Test controls of the orders: place orders in any state for a user (the
 * forms a shop's order history holds: every status, after-sales states,
 * evaluated orders, the activity currencies, kind 1), and move an order on as
 * the shop and the courier would (`ship`, `deliver`).
 *
 * A placed order is made from a product of the catalogue and the user's
 * default address like a checkout's, then given the fields asked for. It
 * leaves the stock as it is, except that an unpaid one holds its units for
 * the payment window, as a phone-payment order does. An order placed as
 * shipped or later has its shipment (unless `shipment` is false).
 */
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { AreaStates } from '../../area'
import address, { defaultAddressOf, type DemoAddress } from '../address'
import order, { createOrder, markPaid, ORDER_STATUS, shipOrder, timeText, type DemoOrder } from '../order'
import { DEFAULT_PAY_MINUTES } from '../payment'
import { NO_CURRENCY, orderFields } from '../payment/orderForm'
import product, { findProduct, findStore, skusOf } from '../product'
import settings, { SETTING, settingNumber } from '../settings'
import { COURIERS, DEFAULT_COURIER, deliverShipment, shipmentOf } from './shipments'

/** Fields a placed order may be given, numbers. */
const NUMBER_FIELDS = [
  'orderStatus',
  'orderType',
  'wouldRefund',
  'wouldComment',
  'productPrice',
  'productAmount',
  'mailPrice',
  'totalAmount',
  'totalCowry',
  'totalPoint',
  'totalVip',
  'refundAmount',
  'provinceId',
  'cityId',
  'areaId',
  'payType',
] as const

/** Fields a placed order may be given, texts. */
const TEXT_FIELDS = [
  'storeName',
  'productName',
  'productSkuName',
  'createTime',
  'receiverPeople',
  'receiverPhone',
  'address',
  'aliId',
] as const

const STATUSES = new Set<number>(Object.values(ORDER_STATUS))

/** Most orders one call places. */
const MAX_PLACED = 50

const STAND_IN_ADDRESS = {
  receiverPeople: '渡鸣用户',
  receiverPhone: '13800000000',
  provinceId: 440000,
  cityId: 441300,
  areaId: 441302,
  address: '江北街道1号',
  allAddress: '广东省-惠州市-惠城区 江北街道1号',
} as DemoAddress

type Ask = Record<string, unknown>

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v)

/** Why an ask cannot be placed, or null. */
function askProblem(ask: Ask): string | null {
  for (const key of NUMBER_FIELDS)
    if (ask[key] !== undefined && !isInt(ask[key])) return `"${key}" must be a whole number`
  for (const key of TEXT_FIELDS)
    if (ask[key] !== undefined && typeof ask[key] !== 'string') return `"${key}" must be text`
  if (ask.orderStatus !== undefined && !STATUSES.has(ask.orderStatus as number))
    return '"orderStatus" must be an order status'
  for (const key of ['userId', 'productId', 'skuId', 'quantity', 'count'] as const) {
    if (ask[key] !== undefined && (!isInt(ask[key]) || (ask[key] as number) <= 0))
      return `"${key}" must be a positive whole number`
  }
  if (((ask.count as number | undefined) ?? 1) > MAX_PLACED) return `at most ${MAX_PLACED} orders a call`
  if (ask.shipment !== undefined && typeof ask.shipment !== 'boolean') return '"shipment" must be true or false'
  return null
}

export function registerOrderControls(app: FastifyInstance, states: AreaStates): void {
  const refuse = (reply: FastifyReply, status: number, msg: string) => reply.status(status).send({ ok: false, msg })
  const orders = () => states.of(order)

  /** Places one order as asked; a text when the catalogue cannot make it. */
  function place(ask: Ask): DemoOrder | string {
    const catalogue = states.of(product)
    const userId = (ask.userId as number | undefined) ?? 1001
    const goods = findProduct(catalogue, (ask.productId as number | undefined) ?? 100)
    if (!goods) return 'no such product'
    const skus = skusOf(catalogue, goods.productId)
    const sku =
      ask.skuId === undefined
        ? (skus.find((s) => s.wouldDefault === 1) ?? skus[0])
        : skus.find((s) => s.id === ask.skuId)
    if (!sku) return 'no such SKU of the product'
    const units = (ask.quantity as number | undefined) ?? 1
    const to = (states.has(address) && defaultAddressOf(states.of(address), userId)) || STAND_IN_ADDRESS
    const fields = orderFields({
      userId,
      orderType: (ask.orderType as number | undefined) ?? 0,
      orderKind: 'order',
      product: goods,
      sku,
      store: findStore(catalogue, goods.storeId),
      address: to,
      productName: goods.productName,
      productSkuName: sku.productSkuName,
      unitPrice: sku.productSkuPrice,
      units,
      mail: 0,
      currency: NO_CURRENCY,
      carryUserId: 0,
      specProductId: null,
      spellActiveId: null,
    })
    const status = (ask.orderStatus as number | undefined) ?? ORDER_STATUS.TO_SHIP
    const minutes = states.has(settings)
      ? settingNumber(states.of(settings), SETTING.ORDER_PAY_MINUTES, DEFAULT_PAY_MINUTES)
      : DEFAULT_PAY_MINUTES
    const placed = createOrder(orders(), fields, status === ORDER_STATUS.UNPAID ? Date.now() + minutes * 60000 : null)
    if (status !== ORDER_STATUS.UNPAID) {
      markPaid(placed, (ask.payType as number | undefined) ?? 1)
      const shipped =
        status === ORDER_STATUS.TO_RECEIVE || status === ORDER_STATUS.TO_EVALUATE || status === ORDER_STATUS.DONE
      if (shipped && ask.shipment !== false) shipOrder(orders(), placed, DEFAULT_COURIER)
      placed.orderStatus = status
    }
    for (const key of NUMBER_FIELDS) if (ask[key] !== undefined) placed[key] = ask[key] as number
    for (const key of TEXT_FIELDS) if (ask[key] !== undefined) placed[key] = ask[key] as string
    if (ask.createTime === undefined) placed.createTime = timeText()
    return placed
  }

  // Body: the fields above, `userId` (1001), `productId` (100), `skuId` (the default), `quantity` (1),
  // `count` (1, each placed alike) and `shipment`. Answers the ids placed, oldest first.
  app.post('/__test__/orders', async (req, reply) => {
    const ask = (req.body ?? {}) as Ask
    const problem = askProblem(ask)
    if (problem) return refuse(reply, 400, problem)
    const ids: number[] = []
    for (let i = 0; i < ((ask.count as number | undefined) ?? 1); i++) {
      const placed = place(ask)
      if (typeof placed === 'string') return refuse(reply, 404, placed)
      ids.push(placed.id)
    }
    return { ok: true, ids }
  })

  const target = (req: { params: unknown }) => {
    const id = Number((req.params as { id: string }).id)
    return orders().orders.find((o) => o.id === id)
  }

  // The shop hands a paid order to a courier (body `{ companyIden }`, "SF" by default).
  app.post('/__test__/orders/:id/ship', async (req, reply) => {
    const found = target(req)
    if (!found) return refuse(reply, 404, 'no such order')
    const { companyIden = DEFAULT_COURIER } = (req.body ?? {}) as { companyIden?: unknown }
    if (typeof companyIden !== 'string' || !COURIERS[companyIden])
      return refuse(reply, 400, `"companyIden" must be one of ${Object.keys(COURIERS).join(', ')}`)
    if (!shipOrder(orders(), found, companyIden))
      return refuse(reply, 409, `order ${found.id} is not waiting for shipping`)
    return { ok: true, shipment: shipmentOf(orders(), found.id) }
  })

  // The courier brings a shipped order's parcel and it is signed for; the shopper still confirms receipt.
  app.post('/__test__/orders/:id/deliver', async (req, reply) => {
    const found = target(req)
    if (!found) return refuse(reply, 404, 'no such order')
    const shipment = shipmentOf(orders(), found.id)
    if (found.orderStatus !== ORDER_STATUS.TO_RECEIVE || !shipment || shipment.delivered)
      return refuse(reply, 409, `order ${found.id} is not on its way`)
    deliverShipment(shipment)
    return { ok: true, shipment }
  })
}
