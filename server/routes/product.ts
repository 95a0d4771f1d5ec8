/**
 * The product catalogue: stores, products with their details and SKUs, the
 * special-area entries of products, the buy check and the users' product
 * collections, plus the product pictures served below the image base.
 *
 * A product can be set up as not buyable: "SHOP21010" (taken off the
 * shelves) and "SHOP25004" (sold out) still answer its record and detail
 * under that code; "SHOP21001" (removed by the store) refuses the detail.
 * The checkout prices orders from these records through the read helpers
 * exported here, never from what the client sends.
 */
import { join } from 'node:path'
import type { FastifyRequest } from 'fastify'
import { defineArea } from '../area'
import { CODES, fail, ok, type Envelope } from '../envelope'
import type { ProductCheckReply, ProductDetailReply, ProductReply, ProductSku } from '../../src/contract/product'
import * as productOps from '../../src/contract/product'
import { FIXTURES_DIR, loadFixture } from '../fixtures'
import { imageBase, registerMediaFolder } from '../images'
import order, { heldUnits } from './order'
import { pageOf } from './paging'
import { OK_CODE, PRODUCT_CODES } from '../../src/contract/codes'

export type Listing = typeof OK_CODE | (typeof PRODUCT_CODES)[keyof typeof PRODUCT_CODES]

export const LISTING_TEXT: Record<Exclude<Listing, typeof OK_CODE>, string> = {
  [PRODUCT_CODES.OFF_SHELF]: '商品已下架',
  [PRODUCT_CODES.SOLD_OUT]: '商品库存不足',
  [PRODUCT_CODES.REMOVED]: '该商品已被商家删除',
}

export interface DemoStore {
  storeId: number
  storeName: string
  introduceLogo: string
  /** 0 an online store, otherwise a local one. */
  storeIden: number
  saleNum: number
  storeDesc: string
  /** 0 to 10. */
  storeScore: number
  storeAddress: string
  /** The pictures of the store pages, below the image base: the store, the header's background, the information tab's. */
  storeImg: string
  storeBackImg: string
  storeShowImg: string
  /** The notice shown in the collected stores list. */
  storeNotice: string
  /** Where the store is: its region codes and its coordinates (GCJ-02, as the app's location). */
  provinceId: number
  cityId: number
  areaId: number
  latitude: number
  longitude: number
  /** The rating figures, 0 to 10: its goods, its service, its delivery. */
  score: number
  serveScore: number
  speedScore: number
  /** The tags of its comments with how often each was given. */
  commentTags: { tagName: string; count: number }[]
  /** Users who collected it before the demo's own collections (the store area counts those on top). */
  collectNum: number
}

export interface DemoProduct {
  productId: number
  productName: string
  /** The second-level class it is listed under (the category groups name these). */
  secondClassId?: number
  /** Cents. */
  price: number
  recomPrice: number
  storeId: number
  storeAddress: string
  saleNum: number
  wouldMail: number
  fareId: number
  /** Comma-separated pictures below the image base; "{IMAGE_BASE}" stands for the base as an absolute link. */
  maxImage: string
  minImage: string
  detailsImage: string
  aliRemark?: string | null
  expand2?: string | null
  /** How the product is offered; missing means on offer. */
  listing?: Listing
  /** false: its records read as usual but the buy check refuses it (a sale that has ended). */
  onSale?: boolean
  /** The shoppers' rating shown on the cards (0 to 5). */
  productScore?: number
}

export interface DemoSku {
  id: number
  productId: number
  productSkuName: string
  /** Cents. */
  productSkuPrice: number
  productStock: number
  wouldDefault: number
  aliRemark: string | null
}

export interface DemoSpecInfo {
  /** The special-area product id. */
  id: number
  /** The special area. */
  specId: number
  productId: number
  specName: string
  /** Cash part, cents. */
  specPrice: number
  /** "霁珠" part, hundredths. */
  specCowry: number
  /** Cash-coupon part, whole units. */
  specPoint: number
  /** VIP-value part, whole units. */
  specVip: number
  /** 1 running, 0 ended. */
  status: number
}

export interface ProductCollect {
  userId: number
  productId: number
  createTime: number
}

export interface ProductState {
  stores: DemoStore[]
  products: DemoProduct[]
  skus: DemoSku[]
  specEntries: DemoSpecInfo[]
  collects: ProductCollect[]
}

interface ProductFixture {
  stores: DemoStore[]
  products: DemoProduct[]
  skus: DemoSku[]
  specEntries: DemoSpecInfo[]
}

export const PICTURE_DIR = 'goods'
const PICTURES_ON_DISK = join(FIXTURES_DIR, 'img', PICTURE_DIR)
const IMAGE_BASE_TOKEN = '{IMAGE_BASE}'

/** An id as a form names it: a missing one or 0 names nothing. */
type IdRef = number | null | undefined

export function findProduct(state: ProductState, id: IdRef): DemoProduct | undefined {
  return id ? state.products.find((p) => p.productId === id) : undefined
}

export function findSku(state: ProductState, id: IdRef): DemoSku | undefined {
  return id ? state.skus.find((s) => s.id === id) : undefined
}

export function skusOf(state: ProductState, productId: number): DemoSku[] {
  return state.skus.filter((s) => s.productId === productId)
}

/** A special-area entry by its special-area product id. */
export function findSpecInfo(state: ProductState, id: IdRef): DemoSpecInfo | undefined {
  return id ? state.specEntries.find((e) => e.id === id) : undefined
}

/** The running entry of a product in one special area. */
export function findSpecEntryOf(state: ProductState, specId: IdRef, productId: number): DemoSpecInfo | undefined {
  return specId
    ? state.specEntries.find((e) => e.specId === specId && e.productId === productId && e.status === 1)
    : undefined
}

export function findStore(state: ProductState, storeId: IdRef): DemoStore | undefined {
  return storeId ? state.stores.find((s) => s.storeId === storeId) : undefined
}

export function listingOf(product: DemoProduct): Listing {
  return product.listing ?? OK_CODE
}

/** Whether the product may be bought at all (its SKU and stock aside). */
export function isOnOffer(product: DemoProduct): boolean {
  return listingOf(product) === OK_CODE && product.onSale !== false
}

/**
 * Takes units out of a SKU's stock; false (and nothing taken) when there are
 * not enough besides the `held` units that unpaid orders are holding.
 */
export function takeStock(state: ProductState, skuId: number, units: number, held = 0): boolean {
  const sku = findSku(state, skuId)
  if (!sku || !Number.isInteger(units) || units <= 0 || sku.productStock - held < units) return false
  sku.productStock -= units
  return true
}

/** Puts units back into a SKU's stock (a cancelled or refunded order). */
export function returnStock(state: ProductState, skuId: number, units: number): void {
  const sku = findSku(state, skuId)
  if (sku && Number.isInteger(units) && units > 0) sku.productStock += units
}

export type BuyCheck = ProductCheckReply

/** The buy check's answers; 0 is the only one that lets the shopper go on. */
export const VALI = {
  OK: { valiKey: 0, valiValue: '' },
  NOT_ON_OFFER: { valiKey: 1, valiValue: '该商品已停售，去看看其他商品吧' },
  NO_SKU: { valiKey: 2, valiValue: '请选择商品规格' },
  NO_STOCK: { valiKey: 3, valiValue: '该规格库存不足，请选择其他规格' },
  ACTIVITY_ENDED: { valiKey: 4, valiValue: '该专区活动已结束' },
} as const satisfies Record<string, BuyCheck>

/** The buy type of a special-area purchase. */
export const SPECIAL_BUY = 3

export interface PurchaseAsk {
  productId?: IdRef
  productSkuId?: IdRef
  type?: number | null
  activeId?: IdRef
}

/** Buy type 3 is a special-area purchase of the area `activeId`; any other type an ordinary one. `held`: the SKU's units unpaid orders hold. */
export function checkPurchase(
  state: ProductState,
  ask: PurchaseAsk,
  units = 1,
  held: (skuId: number) => number = () => 0,
): BuyCheck {
  const product = findProduct(state, ask.productId)
  if (!product || !isOnOffer(product)) return VALI.NOT_ON_OFFER
  const sku = findSku(state, ask.productSkuId)
  if (!sku || sku.productId !== product.productId) return VALI.NO_SKU
  if (sku.productStock - held(sku.id) < Math.max(1, units)) return VALI.NO_STOCK
  if (ask.type === SPECIAL_BUY && !findSpecEntryOf(state, ask.activeId, product.productId)) return VALI.ACTIVITY_ENDED
  return VALI.OK
}

/** A stored media list with the image-base token written out. */
export function withBase(text: string, req: FastifyRequest): string {
  return text.split(IMAGE_BASE_TOKEN).join(imageBase(req))
}

/** What `productInfoApi/selectMProduct` answers. */
export function productRecord(product: DemoProduct): ProductReply {
  return {
    productId: product.productId,
    productName: product.productName,
    price: product.price,
    recomPrice: product.recomPrice,
    storeId: product.storeId,
    fareId: product.fareId,
    wouldMail: product.wouldMail,
    saleNum: product.saleNum,
    minImage: product.minImage,
  }
}

/** The detail as sent; the product page derives its banner list from it. */
function productDetail(product: DemoProduct, req: FastifyRequest): ProductDetailReply {
  return {
    productId: product.productId,
    productName: product.productName,
    storeId: product.storeId,
    storeAddress: product.storeAddress,
    saleNum: product.saleNum,
    recomPrice: product.recomPrice,
    maxImage: withBase(product.maxImage, req),
    minImage: withBase(product.minImage, req),
    detailsImage: withBase(product.detailsImage, req),
    wouldMail: product.wouldMail,
    aliRemark: product.aliRemark ?? null,
    expand2: product.expand2 ?? null,
  }
}

/** The record under its listing code: a product not on offer still comes with its data. */
export function underListing<T>(product: DemoProduct, data: T): Envelope<T | null> {
  const listing = listingOf(product)
  if (listing === OK_CODE) return ok(data)
  if (listing === PRODUCT_CODES.REMOVED) return fail(listing, LISTING_TEXT[listing])
  return fail(listing, LISTING_TEXT[listing], data)
}

const PICTURE_NAME = /^[a-z0-9][a-z0-9_-]*\.(jpg|png|webp)$/

export default defineArea(
  'product',
  (): ProductState => ({ ...loadFixture<ProductFixture>('products.json'), collects: [] }),
  (ctx) => {
    const state = () => ctx.state
    const missing = () => fail(CODES.NOT_FOUND, '商品不存在')
    // Units unpaid orders hold (only while their payment window lasts) are not for sale.
    const held = (skuId: number) => (ctx.states.has(order) ? heldUnits(ctx.states.of(order), skuId) : 0)

    ctx.declare(productOps.selectMProduct, ({ body }) => {
      const product = findProduct(state(), body.productId)
      if (!product) return missing()
      // A removed product keeps its record; its detail refuses it.
      if (listingOf(product) === PRODUCT_CODES.REMOVED) return ok(productRecord(product))
      return underListing(product, productRecord(product))
    })

    ctx.declare(productOps.selectMProductInfo, (req) => {
      const product = findProduct(state(), req.body.productId)
      if (!product) return missing()
      return underListing(product, productDetail(product, req))
    })

    ctx.declare(productOps.listMProductSku, ({ body }) => {
      const product = findProduct(state(), body.productId)
      if (!product) return missing()
      return ok(
        skusOf(state(), product.productId).map((sku): ProductSku => ({
          ...sku,
          productStock: sku.productStock - held(sku.id),
        })),
      )
    })

    ctx.declare(productOps.findSpecActiveProduct, ({ body }) => {
      const entry = findSpecInfo(state(), body.specProductId)
      if (!entry) return fail(CODES.NOT_FOUND, '专区商品不存在')
      if (entry.status !== 1) return fail(CODES.NOT_FOUND, '该专区活动已结束')
      return ok({ ...entry })
    })

    ctx.declare(productOps.valiProductMsg, ({ body }) => {
      return ok({ ...checkPurchase(state(), body, 1, held) })
    })

    // Collecting twice takes the product back out: the page's heart flips on every success.
    ctx.declare(productOps.addMUserCollect, ({ body, userId }) => {
      const product = findProduct(state(), body.productId)
      if (!product) return missing()
      const collects = state().collects
      const at = collects.findIndex((c) => c.userId === userId && c.productId === product.productId)
      if (at >= 0) {
        collects.splice(at, 1)
        return ok(true, '已取消收藏')
      }
      collects.push({ userId, productId: product.productId, createTime: Date.now() })
      return ok(true, '收藏成功')
    })

    ctx.declare(productOps.valiMUserCollect, ({ body, userId }) =>
      ok(state().collects.some((c) => c.userId === userId && c.productId === body.productId)),
    )

    ctx.declare(productOps.listMUserCollect, ({ body, userId }) => {
      const { start, size } = pageOf(body, 10)
      const own = state()
        .collects.filter((c) => c.userId === userId)
        .sort((a, b) => b.createTime - a.createTime)
      const rows = own.slice(start, start + size).flatMap((c) => {
        const product = findProduct(state(), c.productId)
        if (!product) return []
        const store = findStore(state(), product.storeId)
        return [{ ...productRecord(product), storeName: store?.storeName ?? '', createTime: c.createTime }]
      })
      return ok({ resultList: rows, totalSize: own.length })
    })

    registerMediaFolder(ctx.app, {
      root: PICTURES_ON_DISK,
      prefix: `/img/${PICTURE_DIR}/`,
      allowed: (name) => PICTURE_NAME.test(name),
    })
  },
)
