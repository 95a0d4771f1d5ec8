/**
 * What the checkouts read besides the catalogue: the store record, the
 * group-buy activity and its product, and a stand-in for the 1688 wholesale
 * price preview.
 */
import type { AreaContext } from '../../area'
import { CODES, fail, ok } from '../../envelope'
import type { AliOrderPreview } from '../../../src/types/payment'
import type { SpellActiveInfo, SpellProduct, StoreRecord } from '../../../src/types/product'
import { imageBase } from '../../images'
import { Id, Nullable, T } from '../../schemas'
import order from '../order'
import type { PaymentState } from '../payment'
import product, { findProduct, findSku, findStore } from '../product'
import { MAX_UNITS } from './codes'
import { joined, spellByProduct } from './spell'

/** Provinces the wholesale carriage costs more to. */
const FAR_CARRIAGE = /新疆|西藏|青海|内蒙古|甘肃|宁夏/
/** The wholesale price as a share of the shop price. */
const WHOLESALE_SHARE = 0.62

const PreviewBody = T.Object({
  product: T.Object(
    {
      offerId: T.Optional(Nullable(T.String({ maxLength: 40 }))),
      productId: Id({ message: '商品不存在' }),
      skuId: T.Optional(Nullable(Id())),
      quantity: T.Optional(Nullable(T.Integer({ minimum: 1, maximum: MAX_UNITS, message: `购买数量须为1至${MAX_UNITS}件` }))),
    },
    { message: '请选择商品' },
  ),
  address: T.Optional(Nullable(T.Object({ provinceText: T.Optional(Nullable(T.String({ maxLength: 40 }))) }))),
})

export function registerCheckoutReads(ctx: AreaContext<PaymentState>): void {
  const products = () => ctx.states.of(product)

  // A stand-in for the wholesale platform's price of the goods, delivered to the address.
  ctx.post('payApi/vali1688Order', { body: PreviewBody }, ({ body }) => {
    const param = body.product
    const goods = findProduct(products(), param.productId)
    if (!goods?.expand2 || (param.offerId ?? '') !== goods.expand2) return fail(CODES.BAD_PARAM, '该商品不是1688货源')
    const named = findSku(products(), param.skuId)
    const sku = named && named.productId === goods.productId ? named : undefined
    const units = param.quantity ?? 1
    const carriage = FAR_CARRIAGE.test(body.address?.provinceText ?? '') ? 1200 : 600
    const goodsCost = Math.round((sku?.productSkuPrice ?? goods.price) * WHOLESALE_SHARE) * units
    return ok<AliOrderPreview[]>([{ offerId: goods.expand2, sumPayment: goodsCost + carriage, sumCarriage: carriage, sumPaymentNoCarriage: goodsCost }])
  })

  ctx.post('storeApi/selectMStore', { body: T.Object({ storeId: Id({ message: '店铺不存在' }) }), auth: false }, ({ body }) => {
    const store = findStore(products(), body.storeId)
    return store ? ok<StoreRecord>({ id: store.storeId, ...store }) : fail(CODES.NOT_FOUND, '店铺不存在')
  })

  ctx.post('spellApi/selectMSpellActiveInfo', { body: T.Object({ spellProductId: Id({ message: '抢购活动不存在' }) }), auth: false }, ({ body, userId }) => {
    const spell = spellByProduct(ctx.state, body.spellProductId)
    if (!spell) return fail(CODES.NOT_FOUND, '抢购活动不存在')
    const { status: _status, ...view } = spell
    const mine = userId > 0 && joined(ctx.state, ctx.states.of(order), spell, userId)
    return ok<SpellActiveInfo>({ ...view, isJoinInStart: mine ? 1 : 0, isJoinInEnd: mine ? 1 : 0 })
  })

  ctx.post(
    'spellApi/selectMSpellProductInfo',
    { body: T.Object({ productId: Id({ message: '抢购商品不存在' }), spellActiveId: Id({ message: '抢购商品不存在' }) }), auth: false },
    (req) => {
      const spell = spellByProduct(ctx.state, req.body.spellActiveId)
      const goods = findProduct(products(), req.body.productId)
      if (!spell || !goods || spell.productId !== goods.productId) return fail(CODES.NOT_FOUND, '抢购商品不存在')
      const base = imageBase(req)
      const relative = (list: string) => list.split('{IMAGE_BASE}').join('')
      return ok<SpellProduct>({
        productId: goods.productId,
        productName: goods.productName,
        storeId: goods.storeId,
        storeAddress: goods.storeAddress,
        saleNum: goods.saleNum,
        recomPrice: goods.recomPrice,
        maxImage: relative(goods.maxImage),
        minImage: relative(goods.minImage),
        detailsImage: goods.detailsImage.split('{IMAGE_BASE}').join(base),
        wouldMail: goods.wouldMail,
        aliRemark: goods.aliRemark ?? null,
        expand2: goods.expand2 ?? null,
      })
    },
  )
}
