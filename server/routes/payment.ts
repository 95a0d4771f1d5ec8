/**
 * The pay operations.
 *
 * A checkout posts its form; the server prices the order from its own
 * records (the SKU or special-area price times the count, plus the postage
 * to the chosen address) and refuses a form whose shown total is not that
 * price, so nobody pays an amount they were not shown. Balance and
 * activity-currency payments are settled at once against the wallet and
 * refused, with nothing changed, when it does not cover them. WeChat Pay and
 * Alipay payments leave an unpaid order, which holds its units of stock for
 * its payment window, and a prepared payment whose parameters the server
 * signs (`payment/prepared.ts`); the providers' side (`payment/peer.ts`)
 * confirms it, which takes the stock and marks the order paid. A group-buy
 * order takes over the place its buyer took by joining the group (or takes
 * one, for a buyer who comes without joining), so the place counts once
 * (`groupBuy/places.ts`); paying it is refused when the group has filled up
 * meanwhile, and the payment that fills the group draws it.
 *
 * The rest of the area: the signing (`payment/signing.ts`), the order fields
 * both checkouts fill (`payment/orderForm.ts`), and what the checkouts read
 * (`payment/checkoutReads.ts`).
 */
import type { PayReply } from '../../src/types/payment'
import { defineArea } from '../area'
import { CODES, fail, ok, type Envelope } from '../envelope'
import * as payOps from '../../src/contract/payment'
import address from './address'
import order, {
  closeExpired,
  createOrder,
  findOwnOrder,
  heldUnits,
  heldUnitsOf,
  isHolding,
  markPaid,
  ORDER_STATUS,
  type DemoOrder,
  type NewOrder,
} from './order'
import postage, { ownAddress, postageFor } from './postage'
import product, {
  findProduct,
  findSku,
  findSpecInfo,
  findStore,
  isOnOffer,
  takeStock,
  type DemoProduct,
  type DemoSku,
} from './product'
import settings, { SETTING, settingNumber } from './settings'
import wallet, { debit, shortfall, walletOf, type WalletCharge } from './wallet'
import { registerCheckoutReads } from './payment/checkoutReads'
import { DEFAULT_UNPAID_MAX, PAY_CODES, PAY_TYPE, UNPAID_UNITS_MAX, type Provider } from './payment/codes'
import { causeOf, NO_CURRENCY, orderFields, subjectOf, type Currency } from './payment/orderForm'
import { registerPeer } from './payment/peer'
import { closePrepared, newPreparedBook, prepare, type Prepared, type PreparedBook } from './payment/prepared'
import real from './real'
import servicePackage, { newPurchase, rankRefusal, recordPurchase, SERVICE_CODES } from './servicePackage'
import groupBuy, {
  attachOrder,
  GROUP_STATE,
  joinRefusal,
  memberOf,
  payRefusal,
  placeOf,
  placePaid,
  spellByGroup,
  unpaidHolds,
  takePlace,
  type SpellActive,
} from './groupBuy'
import { settleDraw } from './groupBuy/settlement'
import users from './users'

export { MAX_UNITS, MERCHANT, PAY_CODES, PAY_TYPE, type Provider } from './payment/codes'
export { PREPARED_LIFETIME_MS } from './payment/prepared'
export type PaymentState = PreparedBook

/** The default payment window, when the settings hold none. */
export const DEFAULT_PAY_MINUTES = 30
export { DEFAULT_UNPAID_MAX }

/** A refusal in the envelope's terms. */
export interface Refusal {
  code: string
  msg: string
}

/** What the other payment modules reach through the area. */
export interface PaymentContext {
  state(): PaymentState
  /**
   * Pays an unpaid order that holds its stock: checks its group, takes its
   * stock and the wallet `charge`, and marks it paid; a refusal changes nothing.
   */
  payHeld(order: DemoOrder, payType: number, charge: WalletCharge): Refusal | null
  /** Records the service purchase a confirmed prepared payment pays; answers why not, or null. */
  payService(prepared: Prepared): string | null
}

const providerOf = (payType: number): Provider | null =>
  payType === PAY_TYPE.WECHAT ? 'wxpay' : payType === PAY_TYPE.ALIPAY ? 'alipay' : null

function seed(): PaymentState {
  return newPreparedBook()
}

export default defineArea('payment', seed, (ctx) => {
  const products = () => ctx.states.of(product)
  const orders = () => ctx.states.of(order)
  const wallets = () => ctx.states.of(wallet)
  const spells = () => ctx.states.of(groupBuy)
  const limit = (key: string, fallback: number) => settingNumber(ctx.states.of(settings), key, fallback)
  /** Units of a SKU that other unpaid orders hold. */
  const heldByOthers = (skuId: number, self?: DemoOrder) =>
    heldUnits(orders(), skuId) - (self && isHolding(self) ? self.productNum : 0)

  /** What happens once an order is paid, however it was paid. */
  function paid(paidOrder: DemoOrder, payType: number): void {
    if (!markPaid(paidOrder, payType)) return
    closePrepared(ctx.state, paidOrder.id)
    // The place was counted when it was taken; paying only makes it a paid one, and the last one draws the group.
    const drawn = paidOrder.orderKind === 'spell' ? placePaid(spells(), paidOrder.id) : null
    if (drawn) settleDraw({ spells: spells(), orders: orders(), wallets: wallets(), payments: ctx.state }, drawn)
  }

  function payHeld(held: DemoOrder, payType: number, charge: WalletCharge): Refusal | null {
    if (held.orderKind === 'spell') {
      const refused = payRefusal(spells(), spellByGroup(spells(), held.spellActiveId))
      if (refused) return refused
    }
    const short = shortfall(walletOf(wallets(), held.userId), charge)
    if (short) return { code: PAY_CODES.WALLET_SHORT, msg: short }
    if (
      held.productSkuId === null ||
      !takeStock(products(), held.productSkuId, held.productNum, heldByOthers(held.productSkuId, held))
    ) {
      return { code: PAY_CODES.NOT_ON_OFFER, msg: '商品库存不足' }
    }
    debit(wallets(), held.userId, charge, { cause: causeOf(held), dataId: held.id })
    paid(held, payType)
    return null
  }

  function payService(prepared: Prepared): string | null {
    const packages = ctx.states.of(servicePackage)
    const purchase = packages.purchases.find((p) => p.id === prepared.orderId)
    if (!purchase) return '订单不存在'
    return recordPurchase(packages, ctx.states.of(users), purchase)
  }

  const pay: PaymentContext = { state: () => ctx.state, payHeld, payService }

  /** The group-buy order takes over its buyer's place, or takes one for a buyer who did not join first. */
  function seat(spell: SpellActive, created: DemoOrder): void {
    const place =
      placeOf(spells(), orders(), spell, created.userId) ??
      takePlace(spells(), spell, memberOf(ctx.states.of(users), created.userId), null)
    attachOrder(place, created)
  }

  /**
   * Creates the order of a priced form and settles it as its pay type says:
   * at once from the wallet, or prepared for a phone payment, holding its
   * stock (and group place) for the payment window.
   */
  function place(
    userId: number,
    payType: number,
    fields: NewOrder,
    spell?: SpellActive,
  ): Envelope<PayReply> | Envelope<null> {
    const cash = fields.totalAmount
    const currency: WalletCharge = { cowry: fields.totalCowry, point: fields.totalPoint, vip: fields.totalVip }
    const skuId = fields.productSkuId!
    const provider = providerOf(payType)
    if (provider) {
      if (cash <= 0) return fail(CODES.BAD_PARAM, '该订单无需支付现金，请选择余额支付')
      const short = shortfall(walletOf(wallets(), userId), currency)
      if (short) return fail(PAY_CODES.WALLET_SHORT, short)
      // A group place waiting for this very order is taken over by it, so it is not counted twice.
      const takenOver = spell && placeOf(spells(), orders(), spell, userId)?.orderId === null ? 1 : 0
      if (unpaidHolds(spells(), orders(), userId) - takenOver >= limit(SETTING.ORDER_UNPAID_MAX, DEFAULT_UNPAID_MAX)) {
        return fail(PAY_CODES.UNPAID_LIMIT, '待付款订单过多，请先支付或取消已有订单')
      }
      if (heldUnitsOf(orders(), userId, skuId) + fields.productNum > UNPAID_UNITS_MAX) {
        return fail(PAY_CODES.UNPAID_UNITS, `同一商品最多保留${UNPAID_UNITS_MAX}件待付款，请先支付或取消已有订单`)
      }
      const sku = findSku(products(), skuId)
      if (!sku || sku.productStock - heldByOthers(skuId) < fields.productNum)
        return fail(PAY_CODES.NOT_ON_OFFER, '商品库存不足')
      const created = createOrder(
        orders(),
        fields,
        Date.now() + limit(SETTING.ORDER_PAY_MINUTES, DEFAULT_PAY_MINUTES) * 60000,
      )
      if (spell) seat(spell, created)
      return ok<PayReply>({
        payType,
        orderId: created.id,
        orderNo: created.orderNo,
        ...prepare(ctx.state, created, provider, subjectOf(fields.productName)),
      })
    }
    const currencyType = payType === PAY_TYPE.COWRY || payType === PAY_TYPE.POINT || payType === PAY_TYPE.VIP
    if (payType !== PAY_TYPE.BALANCE && !currencyType) return fail(CODES.BAD_PARAM, '支付方式有误')
    // The activity currencies pay only what carries no cash.
    if (currencyType && cash > 0) return fail(CODES.BAD_PARAM, '请选择支付方式')
    const charge: WalletCharge = { ...currency, cash: payType === PAY_TYPE.BALANCE ? cash : 0 }
    const short = shortfall(walletOf(wallets(), userId), charge)
    if (short) return fail(PAY_CODES.WALLET_SHORT, short)
    if (!takeStock(products(), skuId, fields.productNum, heldByOthers(skuId)))
      return fail(PAY_CODES.NOT_ON_OFFER, '商品库存不足')
    const created = createOrder(orders(), fields)
    if (spell) seat(spell, created)
    debit(wallets(), userId, charge, { cause: causeOf(created), dataId: created.id })
    paid(created, payType)
    return ok<PayReply>({
      payType,
      orderId: created.id,
      orderNo: created.orderNo,
      wxAppPayRes: null,
      aliAppPayRes: null,
    })
  }

  /** The product and SKU a form names, checked as buyable. */
  function goods(param: {
    productId: number
    skuId?: number | null
    quantity: number
  }): { product: DemoProduct; sku: DemoSku } | Envelope<null> {
    const found = findProduct(products(), param.productId)
    if (!found) return fail(CODES.NOT_FOUND, '商品不存在')
    if (!isOnOffer(found)) return fail(PAY_CODES.NOT_ON_OFFER, '商品库存不足或已下架')
    const sku = findSku(products(), param.skuId)
    if (!sku || sku.productId !== found.productId) return fail(CODES.BAD_PARAM, '规格选择错误')
    if (sku.productStock - heldByOthers(sku.id) < param.quantity) return fail(PAY_CODES.NOT_ON_OFFER, '商品库存不足')
    return { product: found, sku }
  }

  const isEnvelope = (value: unknown): value is Envelope<null> => typeof (value as Envelope)?.code === 'string'

  ctx.declare(payOps.appPayMent, ({ body, userId }) => {
    closeExpired(orders())
    const to = ownAddress(ctx.states.of(address), userId, body.addressId)
    if (!to) return fail(CODES.BAD_PARAM, '请先选择收货地址')
    const found = goods(body.productParam)
    if (isEnvelope(found)) return found
    const units = body.productParam.quantity
    const mail = postageFor(ctx.states.of(postage), found.product, to)
    const entry = findSpecInfo(products(), body.specProductId)
    const spec = entry && entry.productId === found.product.productId && entry.status === 1 ? entry : undefined
    const orderType = body.orderType ?? 0
    // A special-area order (type 3) is charged the area's price; a carried order (type 2) of a product
    // in a running area may be either, and it is the one the shopper was shown.
    let special = false
    if (orderType === 3) {
      if (!spec) return fail(PAY_CODES.SPEC_ENDED, '该专区活动已结束')
      special = true
    } else if (orderType === 2 && spec) {
      special = body.totalAmount === spec.specPrice * units + mail
    }
    const unitPrice = special ? spec!.specPrice : found.sku.productSkuPrice
    if (body.totalAmount !== unitPrice * units + mail)
      return fail(PAY_CODES.PRICE_CHANGED, '订单金额已变化，请返回重新下单')
    const currency: Currency = special
      ? { cowry: spec!.specCowry, point: spec!.specPoint, vip: spec!.specVip }
      : NO_CURRENCY
    const fields = orderFields({
      userId,
      orderType,
      orderKind: 'order',
      product: found.product,
      sku: found.sku,
      store: findStore(products(), found.product.storeId),
      address: to,
      productName: found.product.productName,
      productSkuName: found.sku.productSkuName,
      unitPrice,
      units,
      mail,
      currency,
      carryUserId: body.carryUserId ?? 0,
      specProductId: spec?.id ?? null,
      spellActiveId: null,
    })
    return place(userId, body.payType, fields)
  })

  ctx.declare(payOps.appPayMentSpell, ({ body, userId }) => {
    closeExpired(orders())
    const to = ownAddress(ctx.states.of(address), userId, body.addressId)
    if (!to) return fail(CODES.BAD_PARAM, '请先选择收货地址')
    const spell = spellByGroup(spells(), body.spellActiveId)
    if (!spell || spell.status !== GROUP_STATE.RUNNING) return fail(PAY_CODES.SPELL_ENDED, '该抢购活动已结束')
    if (body.productParam.productId !== spell.productId) return fail(CODES.BAD_PARAM, '抢购商品有误')
    // A place in a group is one unit.
    if (body.productParam.quantity !== 1) return fail(CODES.BAD_PARAM, '每次抢购限1件')
    // The buyer's own place from joining, as long as no order has taken it over yet; else a free one.
    const own = placeOf(spells(), orders(), spell, userId)
    const refused = own
      ? own.orderId === null
        ? null
        : { code: PAY_CODES.SPELL_JOINED, msg: '您已参与该团，请勿重复抢购' }
      : joinRefusal(spells(), orders(), spell, userId)
    if (refused) return fail(refused.code, refused.msg)
    const found = findProduct(products(), spell.productId)
    const sku = findSku(products(), spell.productSkuId)
    if (!found || !sku || !isOnOffer(found)) return fail(PAY_CODES.NOT_ON_OFFER, '商品库存不足或已下架')
    if (body.totalAmount !== spell.spellPrice) return fail(PAY_CODES.PRICE_CHANGED, '订单金额已变化，请返回重新下单')
    const fields = orderFields({
      userId,
      orderType: 4,
      orderKind: 'spell',
      product: found,
      sku,
      store: findStore(products(), found.storeId),
      address: to,
      productName: spell.productName,
      productSkuName: spell.productSkuName,
      unitPrice: spell.spellPrice,
      units: 1,
      mail: 0,
      currency: NO_CURRENCY,
      carryUserId: 0,
      specProductId: null,
      spellActiveId: spell.spellActiveId,
    })
    return place(userId, body.payType, fields, spell)
  })

  // Paying an unpaid order again, from the order list or the order detail.
  ctx.declare(payOps.appPayMentOrder, ({ body, userId }) => {
    closeExpired(orders())
    const unpaid = findOwnOrder(orders(), userId, body.orderId)
    if (!unpaid) return fail(CODES.NOT_FOUND, '订单不存在')
    if (unpaid.orderStatus !== ORDER_STATUS.UNPAID) return fail(PAY_CODES.ORDER_STATE, '订单已支付或已关闭')
    if (unpaid.orderKind === 'spell') {
      const refused = payRefusal(spells(), spellByGroup(spells(), unpaid.spellActiveId))
      if (refused) return fail(refused.code, refused.msg)
    }
    const provider = providerOf(body.payType)
    if (provider) {
      return ok<PayReply>({
        payType: body.payType,
        orderId: unpaid.id,
        orderNo: unpaid.orderNo,
        ...prepare(ctx.state, unpaid, provider, subjectOf(unpaid.productName)),
      })
    }
    if (body.payType !== PAY_TYPE.BALANCE) return fail(CODES.BAD_PARAM, '支付方式有误')
    const refused = payHeld(unpaid, body.payType, {
      cash: unpaid.totalAmount,
      cowry: unpaid.totalCowry,
      point: unpaid.totalPoint,
      vip: unpaid.totalVip,
    })
    if (refused) return fail(refused.code, refused.msg)
    return ok<PayReply>({
      payType: body.payType,
      orderId: unpaid.id,
      orderNo: unpaid.orderNo,
      wxAppPayRes: null,
      aliAppPayRes: null,
    })
  })

  // A service package, paid by phone only, at the package's own price.
  ctx.declare(payOps.appPayMentService, ({ body, userId }) => {
    const provider = providerOf(body.payType)
    if (!provider) return fail(CODES.BAD_PARAM, '支付方式有误')
    const packages = ctx.states.of(servicePackage)
    const meal = packages.meals.find((m) => m.id === body.serviceId)
    if (!meal) return fail(CODES.NOT_FOUND, '未获取到套餐内容')
    if (ctx.states.of(real).records.get(userId)?.realStatus !== 1)
      return fail(SERVICE_CODES.NOT_VERIFIED, '请先实名认证')
    if (body.amount !== meal.amount) return fail(PAY_CODES.PRICE_CHANGED, '套餐价格已变化，请刷新后重试')
    const refused = rankRefusal(packages, ctx.states.of(users), userId, meal)
    if (refused) return fail(SERVICE_CODES.RANK, refused)
    const purchase = newPurchase(packages, userId, meal)
    const payable = { id: purchase.id, userId, totalAmount: meal.amount, orderNo: purchase.orderNo, payDeadline: null }
    return ok<PayReply>({
      payType: body.payType,
      orderId: purchase.id,
      orderNo: purchase.orderNo,
      ...prepare(ctx.state, payable, provider, subjectOf(meal.serviceName), 'service'),
    })
  })

  registerPeer(ctx, pay)
  registerCheckoutReads(ctx)
})
