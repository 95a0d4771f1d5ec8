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
import type { Static } from '@sinclair/typebox'
import address, { defaultAddressOf, type DemoAddress } from '../routes/address'
import order, { createOrder, markPaid, ORDER_STATUS, shipOrder, type DemoOrder } from '../routes/order'
import { COURIERS, DEFAULT_COURIER, deliverShipment, shipmentOf } from '../routes/order/shipments'
import { DEFAULT_PAY_MINUTES } from '../routes/payment'
import { NO_CURRENCY, orderFields } from '../routes/payment/orderForm'
import product, { findProduct, findStore, skusOf } from '../routes/product'
import settings, { SETTING, settingNumber } from '../routes/settings'
import { T } from '../schemas'
import { timeText } from '../time'
import { refuse, type ControlPlugin } from './control'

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

/** Most orders one call places. */
const MAX_PLACED = 50

const whole = (name: string) => T.Optional(T.Integer({ message: `"${name}" must be a whole number` }))
const text = (name: string) => T.Optional(T.String({ message: `"${name}" must be text` }))
const positive = (name: string, maximum = Number.MAX_SAFE_INTEGER) =>
  T.Optional(
    T.Integer({
      minimum: 1,
      maximum,
      message: `"${name}" must be a positive whole number${maximum < Number.MAX_SAFE_INTEGER ? `, at most ${maximum}` : ''}`,
    }),
  )

const AskBody = T.Object({
  orderStatus: T.Optional(
    T.Union(
      Object.values(ORDER_STATUS).map((status) => T.Literal(status)),
      { message: '"orderStatus" must be an order status' },
    ),
  ),
  orderType: whole('orderType'),
  wouldRefund: whole('wouldRefund'),
  wouldComment: whole('wouldComment'),
  productPrice: whole('productPrice'),
  productAmount: whole('productAmount'),
  mailPrice: whole('mailPrice'),
  totalAmount: whole('totalAmount'),
  totalCowry: whole('totalCowry'),
  totalPoint: whole('totalPoint'),
  totalVip: whole('totalVip'),
  refundAmount: whole('refundAmount'),
  provinceId: whole('provinceId'),
  cityId: whole('cityId'),
  areaId: whole('areaId'),
  payType: whole('payType'),
  storeName: text('storeName'),
  productName: text('productName'),
  productSkuName: text('productSkuName'),
  createTime: text('createTime'),
  receiverPeople: text('receiverPeople'),
  receiverPhone: text('receiverPhone'),
  address: text('address'),
  aliId: text('aliId'),
  userId: positive('userId'),
  productId: positive('productId'),
  skuId: positive('skuId'),
  quantity: positive('quantity'),
  count: positive('count', MAX_PLACED),
  shipment: T.Optional(T.Boolean({ message: '"shipment" must be true or false' })),
})
/** What a test asks of the placed orders (all optional). */
export type OrderAsk = Static<typeof AskBody>
type Ask = OrderAsk

const OrderParams = T.Object({ id: T.String() })

const ShipBody = T.Object({
  companyIden: T.Optional(
    T.Union(
      Object.keys(COURIERS).map((iden) => T.Literal(iden)),
      { message: `"companyIden" must be one of ${Object.keys(COURIERS).join(', ')}` },
    ),
  ),
})

/** The address of an order placed for a user who has none. */
function standInAddress(userId: number): DemoAddress {
  return {
    id: 0,
    userId,
    userName: '',
    receiverPeople: '渡鸣用户',
    receiverPhone: '13800000000',
    receiverSex: '0',
    provinceId: 440000,
    cityId: 441300,
    areaId: 441302,
    address: '江北街道1号',
    allAddress: '广东省-惠州市-惠城区 江北街道1号',
    label: null,
    wouldDefault: 0,
    dataFlag: 1,
  }
}

const orderControls: ControlPlugin = async (app, { server }) => {
  const { states } = server
  const orders = () => states.of(order)

  /** Places one order as asked; a text when the catalogue cannot make it. */
  function place(ask: Ask): DemoOrder | string {
    const catalogue = states.of(product)
    const userId = ask.userId ?? 1001
    const goods = findProduct(catalogue, ask.productId ?? 100)
    if (!goods) return 'no such product'
    const skus = skusOf(catalogue, goods.productId)
    const sku =
      ask.skuId === undefined
        ? (skus.find((s) => s.wouldDefault === 1) ?? skus[0])
        : skus.find((s) => s.id === ask.skuId)
    if (!sku) return 'no such SKU of the product'
    const units = ask.quantity ?? 1
    const to = (states.has(address) && defaultAddressOf(states.of(address), userId)) || standInAddress(userId)
    const fields = orderFields({
      userId,
      orderType: ask.orderType ?? 0,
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
    const status = ask.orderStatus ?? ORDER_STATUS.TO_SHIP
    const minutes = states.has(settings)
      ? settingNumber(states.of(settings), SETTING.ORDER_PAY_MINUTES, DEFAULT_PAY_MINUTES)
      : DEFAULT_PAY_MINUTES
    const placed = createOrder(orders(), fields, status === ORDER_STATUS.UNPAID ? Date.now() + minutes * 60000 : null)
    if (status !== ORDER_STATUS.UNPAID) {
      markPaid(placed, ask.payType ?? 1)
      const shipped =
        status === ORDER_STATUS.TO_RECEIVE || status === ORDER_STATUS.TO_EVALUATE || status === ORDER_STATUS.DONE
      if (shipped && ask.shipment !== false) shipOrder(orders(), placed, DEFAULT_COURIER)
      placed.orderStatus = status
    }
    for (const key of NUMBER_FIELDS) {
      const value = ask[key]
      if (value !== undefined) placed[key] = value
    }
    for (const key of TEXT_FIELDS) {
      const value = ask[key]
      if (value !== undefined) placed[key] = value
    }
    if (ask.createTime === undefined) placed.createTime = timeText()
    return placed
  }

  // Body: the fields above, `userId` (1001), `productId` (100), `skuId` (the default), `quantity` (1),
  // `count` (1, each placed alike) and `shipment`. Answers the ids placed, oldest first.
  app.post('/__test__/orders', { schema: { body: AskBody } }, async (req, reply) => {
    const ask = req.body
    const ids: number[] = []
    for (let i = 0; i < (ask.count ?? 1); i++) {
      const placed = place(ask)
      if (typeof placed === 'string') return refuse(reply, 404, placed)
      ids.push(placed.id)
    }
    return { ok: true, ids }
  })

  const target = (id: string) => orders().orders.find((o) => o.id === Number(id))

  // The shop hands a paid order to a courier (body `{ companyIden }`, "SF" by default).
  app.post('/__test__/orders/:id/ship', { schema: { params: OrderParams, body: ShipBody } }, async (req, reply) => {
    const found = target(req.params.id)
    if (!found) return refuse(reply, 404, 'no such order')
    if (!shipOrder(orders(), found, req.body.companyIden ?? DEFAULT_COURIER))
      return refuse(reply, 409, `order ${found.id} is not waiting for shipping`)
    return { ok: true, shipment: shipmentOf(orders(), found.id) }
  })

  // The courier brings a shipped order's parcel and it is signed for; the shopper still confirms receipt.
  app.post('/__test__/orders/:id/deliver', { schema: { params: OrderParams } }, async (req, reply) => {
    const found = target(req.params.id)
    if (!found) return refuse(reply, 404, 'no such order')
    const shipment = shipmentOf(orders(), found.id)
    if (found.orderStatus !== ORDER_STATUS.TO_RECEIVE || !shipment || shipment.delivered)
      return refuse(reply, 409, `order ${found.id} is not on its way`)
    deliverShipment(shipment)
    return { ok: true, shipment }
  })
}

export default orderControls
