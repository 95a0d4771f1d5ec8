/**
 * What the checkouts read besides the catalogue: the store record, the
 * group-buy activity and its product, and a stand-in for the 1688 wholesale
 * price preview.
 */
import type { AreaContext } from '../../area'
import { CODES, fail, ok } from '../../envelope'
import { imageBase } from '../../images'
import type { PaymentContext, PaymentState } from '../payment'
import { findProduct, findSku, findStore } from '../product'
import { record, unitsOf } from './orderForm'
import { joined, spellByProduct } from './spell'

/** Provinces the wholesale carriage costs more to. */
const FAR_CARRIAGE = /新疆|西藏|青海|内蒙古|甘肃|宁夏/
/** The wholesale price as a share of the shop price. */
const WHOLESALE_SHARE = 0.62

export function registerCheckoutReads(ctx: AreaContext<PaymentState>, pay: PaymentContext): void {
  // A stand-in for the wholesale platform's price of the goods, delivered to the address.
  ctx.post('payApi/vali1688Order', ({ body }) => {
    const param = record(body.product)
    const product = findProduct(pay.products(), param.productId)
    if (!product?.expand2 || String(param.offerId ?? '') !== product.expand2) return fail(CODES.BAD_PARAM, '该商品不是1688货源')
    const named = findSku(pay.products(), param.skuId)
    const sku = named && named.productId === product.productId ? named : undefined
    const units = unitsOf(param.quantity) ?? 1
    const province = String(record(body.address).provinceText ?? '')
    const carriage = FAR_CARRIAGE.test(province) ? 1200 : 600
    const goodsCost = Math.round((sku?.productSkuPrice ?? product.price) * WHOLESALE_SHARE) * units
    return ok([{ offerId: product.expand2, sumPayment: goodsCost + carriage, sumCarriage: carriage, sumPaymentNoCarriage: goodsCost }])
  })

  ctx.post(
    'storeApi/selectMStore',
    ({ body }) => {
      const store = findStore(pay.products(), body.storeId)
      return store ? ok({ id: store.storeId, ...store }) : fail(CODES.NOT_FOUND, '店铺不存在')
    },
    { auth: false },
  )

  ctx.post(
    'spellApi/selectMSpellActiveInfo',
    ({ body, userId }) => {
      const spell = spellByProduct(pay.state(), body.spellProductId)
      if (!spell) return fail(CODES.NOT_FOUND, '抢购活动不存在')
      const { status: _status, ...view } = spell
      const mine = userId > 0 && joined(pay.state(), pay.orders(), spell, userId)
      return ok({ ...view, isJoinInStart: mine ? 1 : 0, isJoinInEnd: mine ? 1 : 0 })
    },
    { auth: false },
  )

  ctx.post(
    'spellApi/selectMSpellProductInfo',
    (req) => {
      const spell = spellByProduct(pay.state(), req.body.spellActiveId)
      const product = findProduct(pay.products(), req.body.productId)
      if (!spell || !product || spell.productId !== product.productId) return fail(CODES.NOT_FOUND, '抢购商品不存在')
      const base = imageBase(req)
      const relative = (list: string) => list.split('{IMAGE_BASE}').join('')
      return ok({
        productId: product.productId,
        productName: product.productName,
        storeId: product.storeId,
        storeAddress: product.storeAddress,
        saleNum: product.saleNum,
        recomPrice: product.recomPrice,
        maxImage: relative(product.maxImage),
        minImage: relative(product.minImage),
        detailsImage: product.detailsImage.split('{IMAGE_BASE}').join(base),
        wouldMail: product.wouldMail,
        aliRemark: product.aliRemark ?? null,
        expand2: product.expand2 ?? null,
      })
    },
    { auth: false },
  )
}
