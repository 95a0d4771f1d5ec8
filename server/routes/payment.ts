/**
 * The pay operations.
 *
 * A checkout posts its form; the server prices the order from its own
 * records (the SKU or special-area price times the count, plus the postage
 * to the chosen address) and refuses a form whose shown total is not that
 * price, so nobody pays an amount they were not shown. Balance and
 * activity-currency payments are settled at once against the wallet and
 * refused, with nothing changed, when it does not cover them. WeChat Pay and
 * Alipay payments leave an unpaid order, which holds its stock for its
 * payment window, and a prepared payment whose parameters the server signs
 * (`payment/prepared.ts`); the providers' side (`payment/peer.ts`) confirms
 * it, which marks the order paid. A group-buy order takes its place in the
 * group when it is created (`payment/spell.ts`); paying it is refused when
 * the group has filled up meanwhile.
 *
 * The rest of the area: the signing (`payment/signing.ts`), the order fields
 * both checkouts fill (`payment/orderForm.ts`), and what the checkouts read
 * (`payment/checkoutReads.ts`).
 */
import type { AreaModule, OpRequest } from '../area'
import { CODES, fail, ok, type Envelope } from '../envelope'
import { loadFixture } from '../fixtures'
import type { AddressState } from './address'
import { createOrder, findOwnOrder, markPaid, ORDER_STATUS, unpaidCount, type DemoOrder, type NewOrder, type OrderState } from './order'
import { ownAddress, postageFor, type PostageState } from './postage'
import { findProduct, findSku, findSpecInfo, findStore, isOnOffer, takeStock, type DemoProduct, type DemoSku, type ProductState } from './product'
import { SETTING, settingNumber, type SettingsState } from './settings'
import { debit, shortfall, walletOf, type WalletCharge, type WalletState } from './wallet'
import { registerCheckoutReads } from './payment/checkoutReads'
import { MAX_UNITS, PAY_CODES, PAY_TYPES, type Provider } from './payment/codes'
import { causeOf, NO_CURRENCY, orderFields, record, subjectOf, unitsOf, type Currency } from './payment/orderForm'
import { registerPeer } from './payment/peer'
import { closePrepared, newPreparedBook, prepare, type PreparedBook } from './payment/prepared'
import { joined, payRefusal, placesTaken, spellByGroup, SPELL_RUNNING, takePlace, type SpellActive, type SpellBook } from './payment/spell'

export { MAX_UNITS, MERCHANT, PAY_CODES, PAY_TYPES, type Provider } from './payment/codes'
export { PREPARED_LIFETIME_MS } from './payment/prepared'
export type { SpellActive, SpellRecord } from './payment/spell'

export interface PaymentState extends PreparedBook, SpellBook {}

/** The default payment window and unpaid-order limit, when the settings hold none. */
export const DEFAULT_PAY_MINUTES = 30
export const DEFAULT_UNPAID_MAX = 10

/** What the other payment modules reach through the area. */
export interface PaymentContext {
  state(): PaymentState
  orders(): OrderState
  wallets(): WalletState
  products(): ProductState
  /** Settles a paid order however it was paid. */
  paid(order: DemoOrder, payType: number): void
}

const providerOf = (payType: number): Provider | null =>
  payType === PAY_TYPES.WECHAT ? 'wxpay' : payType === PAY_TYPES.ALIPAY ? 'alipay' : null

const area: AreaModule<PaymentState> = {
  name: 'payment',
  seed: () => ({
    ...newPreparedBook(),
    spellActives: loadFixture<SpellActive[]>('spellActives.json'),
    spellRecords: [],
  }),
  register(ctx) {
    const products = () => ctx.area<ProductState>('product')
    const orders = () => ctx.area<OrderState>('order')
    const wallets = () => ctx.area<WalletState>('wallet')
    const addresses = () => ctx.area<AddressState>('address')
    const postage = () => ctx.area<PostageState>('postage')
    const settings = () => ctx.area<SettingsState>('settings')

    /** What happens once an order is paid, however it was paid. */
    function paid(order: DemoOrder, payType: number): void {
      if (!markPaid(order, payType)) return
      closePrepared(ctx.state, order.id)
      if (order.orderKind === 'spell') {
        const spell = spellByGroup(ctx.state, order.spellActiveId)
        if (spell) spell.spellNum += 1
      }
    }

    const pay: PaymentContext = { state: () => ctx.state, orders, wallets, products, paid }

    interface Priced {
      fields: NewOrder
      /** The group whose place the order takes. */
      spell?: SpellActive
    }

    /**
     * Creates the order of a priced form and settles it as its pay type says:
     * at once from the wallet, or prepared for a phone payment, holding its
     * stock (and group place) for the payment window.
     */
    function place(req: OpRequest, { fields, spell }: Priced): Envelope {
      const payType = Number(req.body.payType)
      const wallet = walletOf(wallets(), req.userId)
      const cash = fields.totalAmount
      const currency: WalletCharge = { cowry: fields.totalCowry, point: fields.totalPoint, vip: fields.totalVip }
      const subject = subjectOf(fields.productName)
      const settle = (order: DemoOrder) => {
        if (spell) takePlace(ctx.state, spell, order)
      }
      const provider = providerOf(payType)
      if (provider) {
        if (cash <= 0) return fail(CODES.BAD_PARAM, '该订单无需支付现金，请选择余额支付')
        const short = shortfall(wallet, currency)
        if (short) return fail(PAY_CODES.WALLET_SHORT, short)
        if (unpaidCount(orders(), req.userId) >= settingNumber(settings(), SETTING.ORDER_UNPAID_MAX, DEFAULT_UNPAID_MAX)) {
          return fail(PAY_CODES.UNPAID_LIMIT, '待付款订单过多，请先支付或取消已有订单')
        }
        if (!takeStock(products(), fields.productSkuId!, fields.productNum)) return fail(PAY_CODES.NOT_ON_OFFER, '商品库存不足')
        const minutes = settingNumber(settings(), SETTING.ORDER_PAY_MINUTES, DEFAULT_PAY_MINUTES)
        const order = createOrder(orders(), fields, Date.now() + minutes * 60000)
        settle(order)
        return ok({ payType, orderId: order.id, orderNo: order.orderNo, ...prepare(ctx.state, order, provider, subject) })
      }
      const currencyType = payType === PAY_TYPES.COWRY || payType === PAY_TYPES.POINT || payType === PAY_TYPES.VIP
      if (payType !== PAY_TYPES.BALANCE && !currencyType) return fail(CODES.BAD_PARAM, '支付方式有误')
      // The activity currencies pay only what carries no cash.
      if (currencyType && cash > 0) return fail(CODES.BAD_PARAM, '请选择支付方式')
      const charge: WalletCharge = { ...currency, cash: payType === PAY_TYPES.BALANCE ? cash : 0 }
      const short = shortfall(wallet, charge)
      if (short) return fail(PAY_CODES.WALLET_SHORT, short)
      if (!takeStock(products(), fields.productSkuId!, fields.productNum)) return fail(PAY_CODES.NOT_ON_OFFER, '商品库存不足')
      const order = createOrder(orders(), fields)
      debit(wallets(), req.userId, charge, { cause: causeOf(order), dataId: order.id })
      settle(order)
      paid(order, payType)
      return ok({ payType, orderId: order.id, orderNo: order.orderNo, wxAppPayRes: null, aliAppPayRes: null })
    }

    /** The product and SKU a form names, checked as buyable. */
    function goods(param: Record<string, unknown>): { product: DemoProduct; sku: DemoSku; units: number } | Envelope {
      const product = findProduct(products(), param.productId)
      if (!product) return fail(CODES.NOT_FOUND, '商品不存在')
      if (!isOnOffer(product)) return fail(PAY_CODES.NOT_ON_OFFER, '商品库存不足或已下架')
      const units = unitsOf(param.quantity)
      if (units === null) return fail(CODES.BAD_PARAM, `购买数量须为1至${MAX_UNITS}件`)
      const sku = findSku(products(), param.skuId)
      if (!sku || sku.productId !== product.productId) return fail(CODES.BAD_PARAM, '规格选择错误')
      if (sku.productStock < units) return fail(PAY_CODES.NOT_ON_OFFER, '商品库存不足')
      return { product, sku, units }
    }

    const isEnvelope = (value: unknown): value is Envelope => typeof (value as Envelope)?.code === 'string'

    ctx.post('payApi/appPayMent', (req) => {
      const { body, userId } = req
      const address = ownAddress(addresses(), userId, body.addressId)
      if (!address) return fail(CODES.BAD_PARAM, '请先选择收货地址')
      const found = goods(record(body.productParam))
      if (isEnvelope(found)) return found
      const { product, sku, units } = found
      const mail = postageFor(postage(), product, address)
      const entry = findSpecInfo(products(), body.specProductId)
      const spec = entry && entry.productId === product.productId && entry.status === 1 ? entry : undefined
      const orderType = Number(body.orderType) || 0
      const shown = Number(body.totalAmount)
      // A special-area order (type 3) is charged the area's price; a carried order (type 2) of a product
      // in a running area may be either, and it is the one the shopper was shown.
      let special = false
      if (orderType === 3) {
        if (!spec) return fail(PAY_CODES.SPEC_ENDED, '该专区活动已结束')
        special = true
      } else if (orderType === 2 && spec) {
        special = shown === spec.specPrice * units + mail
      }
      const unitPrice = special ? spec!.specPrice : sku.productSkuPrice
      if (shown !== unitPrice * units + mail) return fail(PAY_CODES.PRICE_CHANGED, '订单金额已变化，请返回重新下单')
      const currency: Currency = special ? { cowry: spec!.specCowry, point: spec!.specPoint, vip: spec!.specVip } : NO_CURRENCY
      return place(req, {
        fields: orderFields({
          userId,
          orderType,
          orderKind: 'order',
          product,
          sku,
          store: findStore(products(), product.storeId),
          address,
          productName: product.productName,
          productSkuName: sku.productSkuName,
          unitPrice,
          units,
          mail,
          currency,
          carryUserId: Number(body.carryUserId) || 0,
          specProductId: spec?.id ?? null,
          spellActiveId: null,
        }),
      })
    })

    ctx.post('payApi/appPayMentSpell', (req) => {
      const { body, userId } = req
      const address = ownAddress(addresses(), userId, body.addressId)
      if (!address) return fail(CODES.BAD_PARAM, '请先选择收货地址')
      const spell = spellByGroup(ctx.state, body.spellActiveId)
      if (!spell || spell.status !== SPELL_RUNNING) return fail(PAY_CODES.SPELL_ENDED, '该抢购活动已结束')
      const param = record(body.productParam)
      if (Number(param.productId) !== spell.productId) return fail(CODES.BAD_PARAM, '抢购商品有误')
      // A place in a group is one unit.
      if (unitsOf(param.quantity) !== 1) return fail(CODES.BAD_PARAM, '每次抢购限1件')
      if (joined(ctx.state, orders(), spell, userId)) return fail(PAY_CODES.SPELL_JOINED, '您已参与该团，请勿重复抢购')
      if (placesTaken(ctx.state, orders(), spell) >= spell.partakeNum) return fail(PAY_CODES.SPELL_FULL, '该团已满员，请参与其他团')
      const product = findProduct(products(), spell.productId)
      const sku = findSku(products(), spell.productSkuId)
      if (!product || !sku || !isOnOffer(product)) return fail(PAY_CODES.NOT_ON_OFFER, '商品库存不足或已下架')
      if (Number(body.totalAmount) !== spell.spellPrice) return fail(PAY_CODES.PRICE_CHANGED, '订单金额已变化，请返回重新下单')
      return place(req, {
        spell,
        fields: orderFields({
          userId,
          orderType: 4,
          orderKind: 'spell',
          product,
          sku,
          store: findStore(products(), product.storeId),
          address,
          productName: spell.productName,
          productSkuName: spell.productSkuName,
          unitPrice: spell.spellPrice,
          units: 1,
          mail: 0,
          currency: NO_CURRENCY,
          carryUserId: 0,
          specProductId: null,
          spellActiveId: spell.spellActiveId,
        }),
      })
    })

    // Paying an unpaid order again, from the order list or the order detail.
    ctx.post('payApi/appPayMentOrder', ({ body, userId }) => {
      const order = findOwnOrder(orders(), userId, body.orderId)
      if (!order) return fail(CODES.NOT_FOUND, '订单不存在')
      if (order.orderStatus !== ORDER_STATUS.UNPAID) return fail(PAY_CODES.ORDER_STATE, '订单已支付或已关闭')
      if (order.orderKind === 'spell') {
        const refused = payRefusal(spellByGroup(ctx.state, order.spellActiveId))
        if (refused) return fail(refused.code, refused.msg)
      }
      const payType = Number(body.payType)
      const provider = providerOf(payType)
      if (provider) {
        return ok({ payType, orderId: order.id, orderNo: order.orderNo, ...prepare(ctx.state, order, provider, subjectOf(order.productName)) })
      }
      if (payType !== PAY_TYPES.BALANCE) return fail(CODES.BAD_PARAM, '支付方式有误')
      const charge = { cash: order.totalAmount, cowry: order.totalCowry, point: order.totalPoint, vip: order.totalVip }
      const short = debit(wallets(), userId, charge, { cause: causeOf(order), dataId: order.id })
      if (short) return fail(PAY_CODES.WALLET_SHORT, short)
      paid(order, payType)
      return ok({ payType, orderId: order.id, orderNo: order.orderNo, wxAppPayRes: null, aliAppPayRes: null })
    })

    registerPeer(ctx, pay)
    registerCheckoutReads(ctx, pay)
  },
}

export default area
