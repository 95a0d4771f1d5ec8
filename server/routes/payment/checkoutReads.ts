/**
 * What the checkouts read besides the catalogue, the store and the group-buy
 * areas: a stand-in for the 1688 wholesale price preview.
 */
import type { AreaContext } from '../../area'
import { CODES, fail, ok } from '../../envelope'
import * as payOps from '../../../src/contract/payment'
import type { PaymentState } from '../payment'
import product, { findProduct, findSku } from '../product'

/** Provinces the wholesale carriage costs more to. */
const FAR_CARRIAGE = /新疆|西藏|青海|内蒙古|甘肃|宁夏/
/** The wholesale price as a share of the shop price. */
const WHOLESALE_SHARE = 0.62

export function registerCheckoutReads(ctx: AreaContext<PaymentState>): void {
  const products = () => ctx.states.of(product)

  // A stand-in for the wholesale platform's price of the goods, delivered to the address.
  ctx.declare(payOps.vali1688Order, ({ body }) => {
    const param = body.product
    const goods = findProduct(products(), param.productId)
    if (!goods?.expand2 || (param.offerId ?? '') !== goods.expand2) return fail(CODES.BAD_PARAM, '该商品不是1688货源')
    const named = findSku(products(), param.skuId)
    const sku = named && named.productId === goods.productId ? named : undefined
    const units = param.quantity ?? 1
    const carriage = FAR_CARRIAGE.test(body.address?.provinceText ?? '') ? 1200 : 600
    const goodsCost = Math.round((sku?.productSkuPrice ?? goods.price) * WHOLESALE_SHARE) * units
    return ok([
      {
        offerId: goods.expand2,
        sumPayment: goodsCost + carriage,
        sumCarriage: carriage,
        sumPaymentNoCarriage: goodsCost,
      },
    ])
  })
}
