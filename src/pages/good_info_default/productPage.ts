/**
 * The product page's behaviour apart from its view: the load chain and the
 * state it fills (`useProductPage`), the banner and picture lists, and the
 * checkout address. The page hands the chain what it talks to
 * (`ProductPageEnv`), so tests hand it fakes.
 */
import { pagePath, pageUrl, routeOf } from '@/config/routes'
import { computed, ref } from 'vue'
import { isOk, rejectionText, replyText } from '@/api/reply'
import { bannerImages, detailHtml, pictureList } from '@/common/productDetail'
import type { ReplyEnvelope } from '@/types'
import type { ProductDetail, ProductRecord, ProductSku, SpecInfo, StoreInfo } from '@/types/product'
import { PRODUCT_CODES } from '@/contract/codes'

export const HOME_TAB = pagePath('index')
export const CHECKOUT_ROUTE = routeOf('submit_order')
export const LOGIN_ROUTE = pagePath('login')
export const COMMENT_LIST_ROUTE = pagePath('comment_list')

export interface CheckoutQuery {
  id: number
  skuIndex: number
  num: number
  /** The special area, or null for an ordinary purchase (sent as the text "null"). */
  aid: number | null
  cid: number
  type: number
  apid: number
}

/** The checkout address: "&&" between the first six pairs and a single "&" before `apid`, as checkout reads them. */
export function checkoutUrl(q: CheckoutQuery): string {
  const pairs = { id: q.id, skuIndex: q.skuIndex, num: q.num, aid: q.aid, cid: q.cid, type: q.type }
  return `${pageUrl('submit_order', pairs, '&&')}&apid=${q.apid}`
}

/** The buy type and activity of a purchase: a special-area purchase (3) only in an area and not forced to ordinary. */
export function purchaseKind(aid: number, selectBuyType: number): { type: 1 | 3; activeId: number | null } {
  if (aid > 0 && selectBuyType !== 0) return { type: 3, activeId: aid }
  return { type: 1, activeId: null }
}

/** Top margin of the share poster, in px: the poster (545 px with its actions) centred in the window. */
export function posterTopMargin(windowHeight: number): number {
  return Math.max(0, (windowHeight - 545) / 2)
}

/** Codes of a product the shop still shows but does not sell. */
export const PRODUCT_OFF_SHELF = PRODUCT_CODES.OFF_SHELF
export const PRODUCT_SOLD_OUT = PRODUCT_CODES.SOLD_OUT
/** The store removed the product. */
export const PRODUCT_REMOVED = PRODUCT_CODES.REMOVED

export const TEXT_NO_PRODUCT = '商品不存在'
export const TEXT_NO_DETAIL = '商品详情加载失败'
export const TEXT_LOAD_FAILED = '加载失败'

/** The record of a reply, as the steps print it when the shop answers something they cannot use. */
const asJson = (name: string, reply: unknown) => `${name}${JSON.stringify(reply)}`

/** The operations of the load chain, with the records they answer. */
export interface ProductLoadApi {
  getProduct(body: { productId: number; type: number }): Promise<ReplyEnvelope<ProductRecord>>
  getProductInfo(body: { productId: number }): Promise<ReplyEnvelope<Omit<ProductDetail, 'maxImageList'>>>
  getProductSKUList(body: { productId: number }): Promise<ReplyEnvelope<ProductSku[]>>
  selectMStoreInfoForProduct(body: { storeId: number | undefined }): Promise<ReplyEnvelope<StoreInfo>>
  findSpecActiveProduct(body: { specProductId: number }): Promise<ReplyEnvelope<SpecInfo>>
  valiMUserCollect(body: { productId: number; userId: number }): Promise<ReplyEnvelope<boolean>>
}

export interface ProductPageEnv {
  api: ProductLoadApi
  /** The signed-in user, read when the collection mark is asked for. */
  user: { readonly isLog: boolean; readonly userId: number }
  toast(title: string): void
  /** A modal with one confirm button; resolves once it is confirmed. */
  alert(content: string): Promise<unknown>
  /** The product cannot be shown: the text, then the home tab. */
  leave(title: string): void
  goBack(): void
}

/** Which product the page shows, from its address. */
export interface ProductTarget {
  id: number
  aid: number
  apid: number
}

/**
 * The product page's state and its load chain: product, detail, SKUs, store,
 * special-area entry and collection mark, each step after the previous
 * reply. A request that fails ends the chain with its text in `failure`;
 * what it did not reach keeps its placeholder, and `load()` runs it again.
 */
export function useProductPage(env: ProductPageEnv) {
  const target = ref<ProductTarget>({ id: 0, aid: 0, apid: 0 })
  /** The chain has reached the store step (or ended on a refused detail). */
  const loaded = ref(false)
  /** A chain is running. */
  const loading = ref(false)
  /** The text of the failure that ended the last chain, or ''. */
  const failure = ref('')
  const product = ref<ProductRecord>({})
  const productDetail = ref<ProductDetail>({ maxImageList: [] })
  const productSKUList = ref<ProductSku[]>([])
  const productSKUIndex = ref(0)
  const buyPrice = ref(0)
  const oldPrice = ref(0)
  const storeInfo = ref<StoreInfo>({ storeName: '', introduceLogo: '' })
  /** The store step had its reply. */
  const storeAnswered = ref(false)
  const specInfo = ref<SpecInfo | null>(null)
  /** The special-area step had its reply (or has none to wait for). */
  const specAnswered = ref(false)
  const isFollow = ref(false)
  const inventoryCheck = ref(false)
  const bannerCount = ref(0)
  const bannerCurrent = ref(0)

  const chosenSku = computed(() =>
    productSKUIndex.value >= 0 ? productSKUList.value[productSKUIndex.value] : undefined,
  )
  const minImageList = computed(() => productDetail.value.minImageList ?? [])
  /** The price box has something true to show: a special-area product waits for its entry. */
  const priceShown = computed(() => loaded.value && (target.value.apid <= 0 || specAnswered.value))

  /** The ordinary price: the chosen SKU's, else the product's own. */
  function ordinaryPrice(): number {
    const sku = chosenSku.value
    if (sku) return Number(sku.productSkuPrice) || 0
    return Number(product.value.price) || 0
  }

  function reset(): void {
    loaded.value = false
    failure.value = ''
    product.value = {}
    productDetail.value = { maxImageList: [] }
    productSKUList.value = []
    productSKUIndex.value = 0
    buyPrice.value = 0
    oldPrice.value = 0
    storeInfo.value = { storeName: '', introduceLogo: '' }
    storeAnswered.value = false
    specInfo.value = null
    specAnswered.value = false
    inventoryCheck.value = false
    bannerCount.value = 0
    bannerCurrent.value = 0
  }

  /** Step 1: the product record. Answers false when the page leaves. */
  async function loadProduct(): Promise<boolean> {
    const reply = await env.api.getProduct({ productId: target.value.id, type: 1 })
    const marked = reply?.code === PRODUCT_OFF_SHELF || reply?.code === PRODUCT_SOLD_OUT
    // A reply without the product is a missing product, whatever its code.
    const data = reply?.data ?? null
    if ((isOk(reply) || marked) && data !== null) {
      product.value = data
      if (marked) inventoryCheck.value = true
      return true
    }
    env.leave(data !== null ? asJson('getProduct', reply) : TEXT_NO_PRODUCT)
    return false
  }

  /** Step 2: the detail. Answers false when the chain ends here. */
  async function loadDetail(): Promise<boolean> {
    const reply = await env.api.getProductInfo({ productId: target.value.id })
    const code = reply?.code
    const data = reply?.data ?? null
    const accepted = isOk(reply) || code === PRODUCT_OFF_SHELF || (code === PRODUCT_SOLD_OUT && data !== null)
    if (!accepted) {
      if (code === PRODUCT_REMOVED) inventoryCheck.value = true
      loaded.value = true
      void env.alert(replyText(reply)).then(() => env.goBack())
      return false
    }
    if (!isOk(reply)) inventoryCheck.value = true
    // Accepted but empty: there is nothing to show, which is a failure like any other.
    if (data === null) throw TEXT_NO_DETAIL
    const list = bannerImages(data.maxImage)
    productDetail.value = {
      ...data,
      detailsImage: detailHtml(data.detailsImage, data.productName ?? product.value.productName ?? ''),
      maxImageList: list,
      minImageList: pictureList(data.minImage),
    }
    oldPrice.value = Number(data.recomPrice) || 0
    bannerCount.value = list.length
    if (list.length >= 1) bannerCurrent.value = 1
    return true
  }

  /** Step 3: the SKUs; a refusal is shown and the chain goes on. */
  async function loadSkus(): Promise<void> {
    const reply = await env.api.getProductSKUList({ productId: target.value.id })
    if (!isOk(reply)) {
      void env.alert(asJson('getProductSKUList', reply))
      return
    }
    if (reply.data === null || reply.data === undefined) {
      inventoryCheck.value = true
      return
    }
    productSKUList.value = Array.isArray(reply.data) ? reply.data : []
    productSKUIndex.value = productSKUList.value.findIndex((sku) => Number(sku.wouldDefault) === 1)
  }

  /**
   * Step 4: the store. The ordinary price comes from the product and its SKU
   * whether or not the store answers; a special-area product whose entry is
   * missing shows it too.
   */
  async function loadStore(): Promise<void> {
    buyPrice.value = ordinaryPrice()
    try {
      const reply = await env.api.selectMStoreInfoForProduct({ storeId: productDetail.value.storeId })
      storeAnswered.value = true
      if (isOk(reply) && reply.data) storeInfo.value = reply.data
      else env.toast(asJson('selectMStoreInfoForProduct', reply))
    } finally {
      loaded.value = true
    }
  }

  /** Step 5: the special-area entry, for a special-area product. */
  async function loadSpecInfo(): Promise<void> {
    if (target.value.apid > 0) {
      const reply = await env.api.findSpecActiveProduct({ specProductId: target.value.apid })
      if (isOk(reply) && reply.data) specInfo.value = reply.data
    }
    specAnswered.value = true
  }

  /** Step 6: whether the signed-in user has collected the product. */
  async function loadCollected(): Promise<void> {
    if (!env.user.isLog) return
    const reply = await env.api.valiMUserCollect({ productId: target.value.id, userId: env.user.userId })
    if (isOk(reply) && reply.data !== null && reply.data !== undefined) isFollow.value = reply.data === true
  }

  /** Runs the chain from its first step; a second call while one runs does nothing. */
  async function load(): Promise<void> {
    if (loading.value) return
    loading.value = true
    reset()
    try {
      if (!(await loadProduct())) return
      if (!(await loadDetail())) return
      await loadSkus()
      await loadStore()
      await loadSpecInfo()
      await loadCollected()
    } catch (error) {
      failure.value = rejectionText(error, TEXT_LOAD_FAILED)
    } finally {
      loading.value = false
    }
  }

  /** Opens the page on a product and loads it. */
  function open(next: ProductTarget): Promise<void> {
    target.value = { ...next }
    return load()
  }

  /** A SKU chosen in the chooser; the ordinary price follows it (shown whenever there is no special-area entry). */
  function chooseSku(index: number): void {
    productSKUIndex.value = index
    buyPrice.value = Number(productSKUList.value[index]?.productSkuPrice) || 0
  }

  return {
    target,
    loaded,
    loading,
    failure,
    product,
    productDetail,
    productSKUList,
    productSKUIndex,
    buyPrice,
    oldPrice,
    storeInfo,
    storeAnswered,
    specInfo,
    isFollow,
    inventoryCheck,
    bannerCount,
    bannerCurrent,
    chosenSku,
    minImageList,
    priceShown,
    open,
    load,
    chooseSku,
  }
}

export type ProductPage = ReturnType<typeof useProductPage>
