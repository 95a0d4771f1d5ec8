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
import type { AreaModule, OpRequest } from '../area'
import { CODES, fail, ok, type Envelope } from '../envelope'
import { FIXTURES_DIR, loadFixture } from '../fixtures'
import { imageBase, registerMediaFolder } from '../images'

export type Listing = '0000' | 'SHOP21010' | 'SHOP25004' | 'SHOP21001'

export const LISTING_TEXT: Record<Exclude<Listing, '0000'>, string> = {
  SHOP21010: '商品已下架',
  SHOP25004: '商品库存不足',
  SHOP21001: '该商品已被商家删除',
}

export interface DemoStore {
  storeId: number
  storeName: string
  introduceLogo: string
  /** 0 an online store, otherwise a local one. */
  storeIden: number
  saleNum: number
  collectNum: number
  storeDesc: string
  /** 0 to 10. */
  storeScore: number
  storeAddress: string
}

export interface DemoProduct {
  productId: number
  productName: string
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

/** A whole positive id from a body value, or null. */
export function idOf(value: unknown): number | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isSafeInteger(n) && n > 0 ? n : null
}

export function findProduct(state: ProductState, id: unknown): DemoProduct | undefined {
  const productId = idOf(id)
  return productId === null ? undefined : state.products.find((p) => p.productId === productId)
}

export function findSku(state: ProductState, id: unknown): DemoSku | undefined {
  const skuId = idOf(id)
  return skuId === null ? undefined : state.skus.find((s) => s.id === skuId)
}

export function skusOf(state: ProductState, productId: number): DemoSku[] {
  return state.skus.filter((s) => s.productId === productId)
}

/** A special-area entry by its special-area product id. */
export function findSpecInfo(state: ProductState, id: unknown): DemoSpecInfo | undefined {
  const specProductId = idOf(id)
  return specProductId === null ? undefined : state.specEntries.find((e) => e.id === specProductId)
}

/** The running entry of a product in one special area. */
export function findSpecEntryOf(state: ProductState, specId: unknown, productId: number): DemoSpecInfo | undefined {
  const area = idOf(specId)
  return area === null ? undefined : state.specEntries.find((e) => e.specId === area && e.productId === productId && e.status === 1)
}

export function findStore(state: ProductState, storeId: unknown): DemoStore | undefined {
  const id = idOf(storeId)
  return id === null ? undefined : state.stores.find((s) => s.storeId === id)
}

export function listingOf(product: DemoProduct): Listing {
  return product.listing ?? '0000'
}

/** Whether the product may be bought at all (its SKU and stock aside). */
export function isOnOffer(product: DemoProduct): boolean {
  return listingOf(product) === '0000' && product.onSale !== false
}

/** Takes units out of a SKU's stock; false (and nothing taken) when there are not enough. */
export function takeStock(state: ProductState, skuId: number, units: number): boolean {
  const sku = findSku(state, skuId)
  if (!sku || !Number.isInteger(units) || units <= 0 || sku.productStock < units) return false
  sku.productStock -= units
  return true
}

/** Puts units back into a SKU's stock (a cancelled or refunded order). */
export function returnStock(state: ProductState, skuId: number, units: number): void {
  const sku = findSku(state, skuId)
  if (sku && Number.isInteger(units) && units > 0) sku.productStock += units
}

export interface BuyCheck {
  valiKey: number
  valiValue: string
}

/** The buy check's answers; 0 is the only one that lets the shopper go on. */
export const VALI = {
  OK: { valiKey: 0, valiValue: '' },
  NOT_ON_OFFER: { valiKey: 1, valiValue: '该商品已停售，去看看其他商品吧' },
  NO_SKU: { valiKey: 2, valiValue: '请选择商品规格' },
  NO_STOCK: { valiKey: 3, valiValue: '该规格库存不足，请选择其他规格' },
  ACTIVITY_ENDED: { valiKey: 4, valiValue: '该专区活动已结束' },
} as const satisfies Record<string, BuyCheck>

/** Buy type 3 is a special-area purchase of the area `activeId`; any other type an ordinary one. */
export function checkPurchase(state: ProductState, body: Record<string, unknown>, units = 1): BuyCheck {
  const product = findProduct(state, body.productId)
  if (!product || !isOnOffer(product)) return VALI.NOT_ON_OFFER
  const sku = findSku(state, body.productSkuId)
  if (!sku || sku.productId !== product.productId) return VALI.NO_SKU
  if (sku.productStock < Math.max(1, units)) return VALI.NO_STOCK
  if (Number(body.type) === 3 && !findSpecEntryOf(state, body.activeId, product.productId)) return VALI.ACTIVITY_ENDED
  return VALI.OK
}

function withBase(text: string, req: OpRequest): string {
  return text.split(IMAGE_BASE_TOKEN).join(imageBase(req))
}

/** What `productInfoApi/selectMProduct` answers. */
export function productRecord(product: DemoProduct) {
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

function productDetail(product: DemoProduct, req: OpRequest) {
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
function underListing<T>(product: DemoProduct, data: T): Envelope<T | null> {
  const listing = listingOf(product)
  if (listing === '0000') return ok(data)
  if (listing === 'SHOP21001') return fail(listing, LISTING_TEXT[listing])
  return fail(listing, LISTING_TEXT[listing], data)
}

function storeInfo(store: DemoStore) {
  return {
    storeId: store.storeId,
    storeName: store.storeName,
    introduceLogo: store.introduceLogo,
    storeIden: store.storeIden,
    saleNum: store.saleNum,
    collectNum: store.collectNum,
    storeAddress: store.storeAddress,
  }
}

function paging(body: Record<string, unknown>): { start: number; size: number } {
  const start = Number(body.pageStart)
  const size = Number(body.pageSize)
  return {
    start: Number.isInteger(start) && start >= 0 ? start : 0,
    size: Number.isInteger(size) && size > 0 ? Math.min(size, 100) : 10,
  }
}

const PICTURE_NAME = /^[a-z0-9][a-z0-9_-]*\.(jpg|png)$/

const area: AreaModule<ProductState> = {
  name: 'product',
  seed() {
    const fixture = loadFixture<ProductFixture>('products.json')
    return { ...fixture, collects: [] }
  },
  register(ctx) {
    const state = () => ctx.state
    const missing = () => fail(CODES.NOT_FOUND, '商品不存在')

    ctx.post(
      'productInfoApi/selectMProduct',
      ({ body }) => {
        const product = findProduct(state(), body.productId)
        if (!product) return missing()
        // A removed product keeps its record; its detail refuses it.
        if (listingOf(product) === 'SHOP21001') return ok(productRecord(product))
        return underListing(product, productRecord(product))
      },
      { auth: false },
    )

    ctx.post(
      'productInfoApi/selectMProductInfo',
      (req) => {
        const product = findProduct(state(), req.body.productId)
        if (!product) return missing()
        return underListing(product, productDetail(product, req))
      },
      { auth: false },
    )

    ctx.post(
      'productInfoApi/listMProductSku',
      ({ body }) => {
        const product = findProduct(state(), body.productId)
        if (!product) return missing()
        return ok(skusOf(state(), product.productId).map((sku) => ({ ...sku })))
      },
      { auth: false },
    )

    ctx.post(
      'productInfoApi/selectMStoreInfoForProduct',
      ({ body }) => {
        const storeId = body.storeId ?? findProduct(state(), body.productId)?.storeId
        const store = findStore(state(), storeId)
        return store ? ok(storeInfo(store)) : fail(CODES.NOT_FOUND, '店铺不存在')
      },
      { auth: false },
    )

    ctx.post(
      'specActiveApi/findSpecActiveProduct',
      ({ body }) => {
        const entry = findSpecInfo(state(), body.specProductId)
        if (!entry) return fail(CODES.NOT_FOUND, '专区商品不存在')
        if (entry.status !== 1) return fail(CODES.NOT_FOUND, '该专区活动已结束')
        return ok({ ...entry })
      },
      { auth: false },
    )

    ctx.post('productApi/valiProductMsg', ({ body }) => ok({ ...checkPurchase(state(), body) }), { auth: false })

    // Collecting twice takes the product back out: the page's heart flips on every success.
    ctx.post('collectApi/addMUserCollect', ({ body, userId }) => {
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

    ctx.post('collectApi/valiMUserCollect', ({ body, userId }) => {
      const productId = idOf(body.productId)
      if (productId === null) return fail(CODES.BAD_PARAM, '商品编号有误')
      return ok(state().collects.some((c) => c.userId === userId && c.productId === productId))
    })

    ctx.post('collectApi/listMUserCollect', ({ body, userId }) => {
      const { start, size } = paging(body)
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

    registerMediaFolder(ctx.app, { root: PICTURES_ON_DISK, prefix: `/img/${PICTURE_DIR}/`, allowed: (name) => PICTURE_NAME.test(name) })
  },
}

export default area
