/*
 * Checks the checkout address, the purchase kind, the poster margin and, at most length, the
 * product page's load chain. The chain tests build a fresh page through `harness`, whose fake
 * operations log their names in `asked` and whose toasts, alerts and exits are logged in `said`. A
 * test replaces answers in `replies` before calling `open` or `load`, then compares those logs and
 * the page's refs. No state carries over between tests except the constant records, which the
 * tests only read.
 */
import { describe, expect, it } from 'vitest'
import {
  checkoutUrl,
  posterTopMargin,
  purchaseKind,
  TEXT_NO_DETAIL,
  useProductPage,
  type ProductLoadApi,
  type ProductPageEnv,
} from './productPage'
import type { ProductDetail, ProductRecord, ProductSku, SpecInfo, StoreInfo } from '@/types/product'

describe('the checkout address', () => {
  // The separators matter as much as the values: "&&" between the first six pairs, a single "&"
  // before `apid`, and a null `aid` written as the text "null".
  it.each([
    [
      'an ordinary purchase opened without cid and apid',
      { id: 100, skuIndex: 0, num: 1, aid: null, cid: 0, type: 1, apid: 0 },
      '/pages/submit_order/submit_order?id=100&&skuIndex=0&&num=1&&aid=null&&cid=0&&type=1&apid=0',
    ],
    [
      'a special-area purchase',
      { id: 101, skuIndex: 1, num: 1, aid: 7, cid: 1002, type: 3, apid: 30 },
      '/pages/submit_order/submit_order?id=101&&skuIndex=1&&num=1&&aid=7&&cid=1002&&type=3&apid=30',
    ],
  ])('%s', (_name, query, url) => {
    expect(checkoutUrl(query)).toBe(url)
  })

  // The columns are `aid`, `selectBuyType` and the expected kind. The -1 row shows that any value
  // other than 0 keeps the area purchase.
  it.each([
    ['an ordinary product', 0, 1, { type: 1, activeId: null }],
    ['a special-area product from the bar', 7, 1, { type: 3, activeId: 7 }],
    ['a special-area product from the options row', 7, -1, { type: 3, activeId: 7 }],
    ['a special-area product bought as an ordinary one', 7, 0, { type: 1, activeId: null }],
  ])('buy type of %s', (_name, aid, selectBuyType, kind) => {
    expect(purchaseKind(aid, selectBuyType)).toEqual(kind)
  })

  // 845 - 545 leaves 300, half of which is 150. A window of 500 would give -22.5, which is raised
  // to 0.
  it('centres the poster in the window and never above it', () => {
    expect(posterTopMargin(845)).toBe(150)
    expect(posterTopMargin(500)).toBe(0)
  })
})

/** Each operation's answer: a reply, or a promise of one (a rejection stands for a failed request). */
type Replies = {
  [K in keyof ProductLoadApi]: () => ReturnType<ProductLoadApi[K]> | Awaited<ReturnType<ProductLoadApi[K]>>
}

/**
 * The record's price of 2500 differs from both SKU prices, so a test can tell which source
 * `buyPrice` came from.
 */
const RECORD: ProductRecord = { productId: 100, productName: '东江鲜橙', price: 2500 }
// The page derives the banner list itself; whatever the reply carries under that name is rebuilt.
const DETAIL: ProductDetail = {
  productId: 100,
  productName: '东江鲜橙',
  storeId: 12,
  recomPrice: 5990,
  maxImage: 'a.jpg',
  minImage: 's.jpg',
  detailsImage: '<p>好</p>',
  maxImageList: [],
}
/**
 * The first SKU carries `wouldDefault: 1`, so a normal load selects index 0 and a price of 3990.
 */
const SKUS: ProductSku[] = [
  { id: 1, productSkuName: '5斤装', productSkuPrice: 3990, productStock: 3, wouldDefault: 1 },
  { id: 2, productSkuName: '10斤装', productSkuPrice: 5590, productStock: 3, wouldDefault: 0 },
]
const STORE: StoreInfo = { storeId: 12, storeName: '小铺', introduceLogo: 'l.jpg' }
const SPEC: SpecInfo = { id: 30, specName: '霁珠专区', specPrice: 990, specCowry: 250, specPoint: 0, specVip: 0 }

const ok = <T>(data: T) => ({ code: '0000', msg: '操作成功', success: true, data })
const refused = <T>(code: string, msg: string, data: T | null = null) => ({ code, msg, success: false, data })
/**
 * Returns a function, so the rejected promise is created only when the operation is called and the
 * chain is there to catch it.
 */
const failing = (text: string) => () => Promise.reject(text)

/** The chain over fake operations; each answer may be replaced before `open` or `load`. */
function harness(signedIn = false) {
  const replies: Replies = {
    getProduct: () => ok(RECORD),
    getProductInfo: () => ok(DETAIL),
    getProductSKUList: () => ok(SKUS),
    selectMStoreInfoForProduct: () => ok(STORE),
    findSpecActiveProduct: () => ok(SPEC),
    valiMUserCollect: () => ok(true),
  }
  // A copy taken before any test swaps an answer; `mend` writes it back over `replies`, so the
  // page's next load succeeds.
  const usual = { ...replies }
  const asked: string[] = []
  const said: string[] = []
  let confirm: () => void = () => undefined
  const env: ProductPageEnv = {
    api: {
      // The name is logged before the answer is made, so a failed request still appears in
      // `asked`. Looking up `replies` at call time lets a test swap an answer after the page
      // exists.
      getProduct: async () => (asked.push('getProduct'), replies.getProduct()),
      getProductInfo: async () => (asked.push('getProductInfo'), replies.getProductInfo()),
      getProductSKUList: async () => (asked.push('getProductSKUList'), replies.getProductSKUList()),
      selectMStoreInfoForProduct: async () => (
        asked.push('selectMStoreInfoForProduct'),
        replies.selectMStoreInfoForProduct()
      ),
      findSpecActiveProduct: async () => (asked.push('findSpecActiveProduct'), replies.findSpecActiveProduct()),
      valiMUserCollect: async () => (asked.push('valiMUserCollect'), replies.valiMUserCollect()),
    },
    user: { isLog: signedIn, userId: 1001 },
    toast: (title) => said.push(`toast ${title}`),
    alert: (content) => {
      said.push(`alert ${content}`)
      // The modal stays open until the test calls `confirm`, which shows what the chain does while
      // nobody has confirmed.
      return new Promise<void>((resolve) => (confirm = resolve))
    },
    leave: (title) => said.push(`leave ${title}`),
    goBack: () => said.push('back'),
  }
  const page = useProductPage(env)
  // `confirm` is wrapped because each alert assigns a new resolver; returning the variable itself
  // would hand out the initial function that does nothing.
  return { replies, asked, said, page, confirm: () => confirm(), mend: () => Object.assign(replies, usual) }
}

describe('the load chain', () => {
  it('reads every step in order and fills the page', async () => {
    const { asked, page } = harness(true)
    // The positive `apid` and the signed-in user are both needed to reach the last two steps;
    // without them the chain skips those requests.
    await page.open({ id: 100, aid: 8, apid: 30 })
    expect(asked).toEqual([
      'getProduct',
      'getProductInfo',
      'getProductSKUList',
      'selectMStoreInfoForProduct',
      'findSpecActiveProduct',
      'valiMUserCollect',
    ])
    expect(page.failure.value).toBe('')
    expect(page.priceShown.value).toBe(true)
    expect(page.buyPrice.value).toBe(3990)
    expect(page.oldPrice.value).toBe(5990)
    expect(page.specInfo.value).toEqual(SPEC)
    expect(page.isFollow.value).toBe(true)
    expect(page.productDetail.value.maxImageList).toEqual([{ src: 'a.jpg', isv: false }])
    // The banner position counts from 1 and stays 0 only while there are no pictures.
    expect(page.bannerCurrent.value).toBe(1)
  })

  // The columns are the step's title, its operation, the requests made up to it, and whether a
  // price shows. Only the store row expects a price: `loadStore` sets `buyPrice` before asking and
  // marks the page loaded in a `finally`, even when the request rejects.
  it.each([
    ['the record', 'getProduct', ['getProduct'], false],
    ['the detail', 'getProductInfo', ['getProduct', 'getProductInfo'], false],
    ['the SKUs', 'getProductSKUList', ['getProduct', 'getProductInfo', 'getProductSKUList'], false],
    [
      'the store',
      'selectMStoreInfoForProduct',
      ['getProduct', 'getProductInfo', 'getProductSKUList', 'selectMStoreInfoForProduct'],
      true,
    ],
  ] as const)(
    'a failed load of %s ends the chain with its text and keeps the placeholders',
    async (_name, step, reached, priced) => {
      const { replies, asked, said, page, mend } = harness()
      replies[step] = failing('当前连接出现异常，请稍后重试')
      await page.open({ id: 100, aid: 0, apid: 0 })
      expect(asked).toEqual(reached)
      expect(page.failure.value).toBe('当前连接出现异常，请稍后重试')
      // A failed request is reported through `failure` alone, with no toast, alert or exit.
      expect(said).toEqual([])
      // No price of 0.00 stands in for one that never came.
      expect(page.priceShown.value).toBe(priced)
      expect(page.storeAnswered.value).toBe(false)

      mend()
      // `load` takes no product because `open` stored the target, which `reset` leaves alone.
      await page.load()
      expect(page.failure.value).toBe('')
      expect(page.priceShown.value).toBe(true)
      expect(page.buyPrice.value).toBe(3990)
      expect(page.storeInfo.value).toEqual(STORE)
    },
  )

  it('keeps a special-area price hidden when its entry could not be read', async () => {
    const { replies, page } = harness()
    // The store step has already set `loaded`, but this rejection comes before `specAnswered` is
    // set, and `priceShown` needs both when `apid` is above 0.
    replies.findSpecActiveProduct = failing('请求失败')
    await page.open({ id: 100, aid: 8, apid: 30 })
    expect(page.loaded.value).toBe(true)
    expect(page.priceShown.value).toBe(false)
    expect(page.failure.value).toBe('请求失败')
  })

  it('treats an accepted detail without its record as a failure', async () => {
    const { replies, page } = harness()
    // The code says success but the data is null, so `loadDetail` throws its own text before the
    // store step can set `loaded`.
    replies.getProductInfo = () => ok(null)
    await page.open({ id: 100, aid: 0, apid: 0 })
    expect(page.failure.value).toBe(TEXT_NO_DETAIL)
    expect(page.loaded.value).toBe(false)
  })

  it('starts a reload afresh: the marks of the failed load are gone', async () => {
    const { replies, page } = harness()
    replies.getProductInfo = () => refused('SHOP25004', '库存不足', DETAIL)
    replies.getProductSKUList = failing('请求失败')
    await page.open({ id: 100, aid: 0, apid: 0 })
    // The mark outlives the chain that set it; `reset`, at the start of the next load, is what
    // clears it.
    expect(page.inventoryCheck.value).toBe(true)
    replies.getProductInfo = () => ok(DETAIL)
    replies.getProductSKUList = () => ok(SKUS)
    await page.load()
    expect(page.inventoryCheck.value).toBe(false)
    expect(page.failure.value).toBe('')
  })

  it('runs one chain at a time', async () => {
    const { asked, page } = harness()
    const first = page.open({ id: 100, aid: 0, apid: 0 })
    // `open` runs synchronously up to its first `await`, so `loading` is already true here and
    // this call returns without a request.
    void page.load()
    await first
    expect(asked.filter((name) => name === 'getProduct')).toHaveLength(1)
  })

  it('shows a refused detail with its message, then goes back', async () => {
    const { replies, asked, said, page, confirm } = harness()
    replies.getProductInfo = () => refused('SHOP21001', '该商品已被商家删除')
    await page.open({ id: 108, aid: 0, apid: 0 })
    expect(asked).toEqual(['getProduct', 'getProductInfo'])
    expect(page.inventoryCheck.value).toBe(true)
    // `open` has resolved while the modal is still up, because the chain does not await the alert;
    // "back" must not appear before the confirmation.
    expect(said).toEqual(['alert 该商品已被商家删除'])
    confirm()
    // Gives the `then` behind the alert one microtask in which to call `goBack`.
    await Promise.resolve()
    expect(said).toEqual(['alert 该商品已被商家删除', 'back'])
    expect(page.failure.value).toBe('')
  })

  it('shows a refused SKU list and goes on without a SKU', async () => {
    const { replies, asked, said, page } = harness()
    replies.getProductSKUList = () => refused('SHOP20001', 'x')
    await page.open({ id: 100, aid: 0, apid: 0 })
    // The alert prints the whole reply as JSON, so the key order in `refused` is part of the
    // expected text. It is left unconfirmed, and the store is still asked for.
    expect(said).toEqual(['alert getProductSKUList{"code":"SHOP20001","msg":"x","success":false,"data":null}'])
    expect(asked).toContain('selectMStoreInfoForProduct')
    expect(page.chosenSku.value).toBeUndefined()
    // Index 0 of an empty list yields no SKU, so the price falls back to the record's 2500.
    expect(page.buyPrice.value).toBe(2500)
  })

  it('lets the price follow the SKU chosen', async () => {
    const { page } = harness()
    await page.open({ id: 100, aid: 0, apid: 0 })
    // The argument is a position in the SKU list, not an id: index 1 selects the SKU with id 2 and
    // its price of 5590.
    page.chooseSku(1)
    expect(page.buyPrice.value).toBe(5590)
    expect(page.chosenSku.value?.id).toBe(2)
  })
})
