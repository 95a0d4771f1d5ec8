/*
 * Drives the mounted product page against canned replies: its load chain, buying and collecting.
 * Before each test `shop` supplies a fresh table of answers keyed by API path, and the screen is
 * mounted on it with a memory storage. A test signs in or replaces single answers, calls `open`
 * with a query, taps controls, and then looks at the drawn page, the toast, the top route and the
 * recorded request bodies. Page content is found through `page()`, modals through `shell`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { push } from '@/framework'
import { settle } from '@/framework/testing'
import {
  asked,
  fail,
  mountScreen,
  ok,
  screen as page,
  signInTestUser,
  toast,
  top,
  unmountScreen,
  wait,
  type ShopAnswers,
} from '@/pages/screenTesting'
import { createMemoryStorage, type RecordingHttp } from '@/platform/testing'
import type { KeyValueStorage } from '@/platform'
import { useUserStore } from '@/store'
import ProductPage from './good_info_default.vue'

const ROUTE = 'pages/good_info_default/good_info_default'

/**
 * Prices are in hundredths: 3990 is drawn as 39.90. The row with `wouldDefault` 1 is the one
 * chosen when the page opens.
 */
const SKUS = [
  { id: 1001, productSkuName: '5斤装', productSkuPrice: 3990, productStock: 10, wouldDefault: 1 },
  { id: 1002, productSkuName: '10斤装', productSkuPrice: 6990, productStock: 10, wouldDefault: 0 },
]

/** The shop as these tests need it; a test replaces single answers. */
function shop(): ShopAnswers {
  // The three prices differ so that a test can tell which source was drawn: 2500 from the product
  // record gives 25.00, 3990 from the default SKU gives 39.90, and 5990 from `recomPrice` gives
  // the struck-through 59.90.
  return {
    'productInfoApi/selectMProduct': () => ok({ productId: 100, productName: '东江鲜橙', price: 2500 }),
    'productInfoApi/selectMProductInfo': () =>
      ok({
        productId: 100,
        productName: '东江鲜橙',
        storeId: 12,
        storeAddress: '惠州',
        saleNum: 7,
        recomPrice: 5990,
        maxImage: 'goods/a.jpg,goods/v.mp4,null,https://cdn.example/b.jpg',
        minImage: 'goods/s.jpg',
        detailsImage: '<p>好吃</p>',
        wouldMail: 1,
      }),
    'productInfoApi/listMProductSku': () => ok(SKUS),
    'productInfoApi/selectMStoreInfoForProduct': () =>
      ok({
        storeId: 12,
        storeName: '东江农家小铺',
        introduceLogo: 'goods/l.jpg',
        storeIden: 1,
        saleNum: 3,
        collectNum: 4,
      }),
    'specActiveApi/findSpecActiveProduct': () =>
      ok({ id: 30, specName: '特价专区', specPrice: 990, specCowry: 250, specPoint: 0, specVip: 0 }),
    'collectApi/valiMUserCollect': () => ok(false),
    'collectApi/addMUserCollect': () => ok(true),
    'productApi/valiProductMsg': () => ok({ valiKey: 0, valiValue: '' }),
    'productCommentApi/listProductComment': () => ok({ commentList: { resultList: [], totalSize: 0 } }),
  }
}

let answers: ReturnType<typeof shop>
let http: RecordingHttp
let storage: KeyValueStorage
let shell: VueWrapper

// The mounted screen keeps the table it is given here. Later tests must therefore write to entries
// of `answers`; assigning a new object to the variable would not reach the screen.
beforeEach(() => {
  answers = shop()
  storage = createMemoryStorage()
  ;({ http, shell } = mountScreen({ route: ROUTE, component: ProductPage, answers, platform: { storage } }))
})
afterEach(unmountScreen)

/**
 * Called before `open`, so the load chain already sees a user; that user's id appears as `userId`
 * 1001 in the collection bodies.
 */
function signIn(): void {
  signInTestUser({ headUrl: null, provinceId: 440000 })
}

/**
 * `ROUTE` has no leading slash because `top().route` reports it that way, so the slash is added
 * for the push.
 */
async function open(query: string): Promise<VueWrapper> {
  await push(`/${ROUTE}?${query}`)
  await settle()
  await settle()
  return shell
}

/**
 * Bodies of the requests to one endpoint, in the order sent. Matching the end of the URL keeps
 * `selectMProduct` from also catching `selectMProductInfo`, which a plain substring search would
 * do.
 */
const calls = (path: string) => http.requests.filter((r) => r.url.endsWith(path)).map((r) => r.data)

/**
 * Opens the SKU chooser; the buy check starts only from the chooser's own button, so a purchase
 * needs this tap first and `tapBuyInChooser` second.
 */
async function tapBuyInBar(): Promise<void> {
  await page().find('.goods-nav__buy').trigger('click')
  await settle()
}
async function tapBuyInChooser(): Promise<void> {
  await page().find('.sku-chooser__button--buy').trigger('click')
  await settle()
  await settle()
}

describe('the load chain', () => {
  it('reads the product, detail, SKUs, store and collection in order, with the bodies the server expects', async () => {
    signIn()
    await open('id=100&cid=1002')
    // Comment requests are filtered out so that the comparison covers the five chained requests
    // alone.
    const order = asked().filter((p) => !p.startsWith('productComment'))
    expect(order).toEqual([
      'productInfoApi/selectMProduct',
      'productInfoApi/selectMProductInfo',
      'productInfoApi/listMProductSku',
      'productInfoApi/selectMStoreInfoForProduct',
      'collectApi/valiMUserCollect',
    ])
    expect(calls('selectMProduct')).toEqual([{ productId: 100, type: 1 }])
    // The link carries no store: 12 comes from the detail's reply, so this request cannot be sent
    // before the detail has answered.
    expect(calls('selectMStoreInfoForProduct')).toEqual([{ storeId: 12 }])
    expect(calls('valiMUserCollect')).toEqual([{ productId: 100, userId: 1001 }])
  })

  it('draws the banner without the video and "null" entries', async () => {
    await open('id=100')
    const images = page().findAll('.goods-banner__image')
    // `maxImage` holds four entries; dropping the mp4 and the text "null" leaves two, hence the
    // tip "1 / 2". A relative path gets the image base in front, while a full address stays as it
    // is.
    expect(images.map((i) => i.attributes('src'))).toEqual([
      expect.stringMatching(/\/img\/goods\/a\.jpg$/),
      'https://cdn.example/b.jpg',
    ])
    expect(page().find('.goods-banner__tip').text()).toBe('1 / 2')
    // The first picture is the largest paint: fetched at once and first; the rest wait.
    expect(images.map((i) => [i.attributes('loading'), i.attributes('fetchpriority')])).toEqual([
      ['eager', 'high'],
      ['lazy', 'auto'],
    ])
  })

  it('names every picture of the detail', async () => {
    answers['productInfoApi/selectMProductInfo'] = () =>
      ok({
        productId: 100,
        productName: '东江鲜橙',
        storeId: 12,
        detailsImage: '<p><img src="goods/d1.jpg"><img alt="果园" src="goods/d2.jpg"></p>',
      })
    await open('id=100')
    // A picture without an `alt` is named after the product, and one that brings its own keeps it.
    expect(
      page()
        .findAll('.goods-detail img')
        .map((i) => i.attributes('alt')),
    ).toEqual(['东江鲜橙详情图', '果园'])
  })

  it.each([
    ['a reply "0000" without the product', () => ok(null), '商品不存在'],
    ['an off-the-shelves code without the product', () => fail('SHOP21010', '商品已下架'), '商品不存在'],
    ['an unknown product', () => fail('SHOP20404', '商品不存在'), '商品不存在'],
    [
      'another code with data',
      () => fail('SHOP20001', 'x', { productId: 1 }),
      'getProduct{"code":"SHOP20001","msg":"x","success":false,"data":{"productId":1}}',
    ],
  ])('leaves for the home tab after %s', async (_name, reply, text) => {
    // Each of these replies ends the chain at its first request. The last row's toast is the whole
    // reply as JSON text, so the order of the keys matters to the comparison.
    answers['productInfoApi/selectMProduct'] = reply
    await open('id=100')
    expect(toast()).toBe(text)
    expect(calls('selectMProductInfo')).toHaveLength(0)
    expect(page().find('.goods-title').exists()).toBe(false)
    // The toast is checked before this wait and the route after it, which leaves room for a
    // delayed departure.
    await wait(600)
    expect(top().route).toBe('pages/index/index')
  })

  it("goes back with the server's message when the detail is refused", async () => {
    answers['productInfoApi/selectMProductInfo'] = () => fail('SHOP21001', '该商品已被商家删除')
    // A page is pushed underneath first, so that going back after the modal has a known place to
    // land.
    await push('/pages/about_us/about_us')
    await open('id=100')
    expect(shell.find('.dm-modal').text()).toContain('该商品已被商家删除')
    expect(calls('listMProductSku')).toHaveLength(0)
    await shell.find('.dm-modal__button--confirm').trigger('click')
    await settle()
    expect(top().route).toBe('pages/about_us/about_us')
  })

  it.each([
    ['the store refuses', () => fail('SHOP20404', '店铺不存在')],
    [
      'the store does not answer',
      () => {
        throw new Error('down')
      },
    ],
  ])('shows the ordinary price from the product and its default SKU when %s', async (_name, reply) => {
    // The store is not needed for the price: with a refusal or a thrown error here, 39.90 still
    // comes from the default SKU and ￥59.90 from the detail.
    answers['productInfoApi/selectMStoreInfoForProduct'] = reply
    await open('id=100')
    expect(page().find('.goods-price__main').text()).toBe('39.90')
    expect(page().find('.goods-price__old').text()).toBe('￥59.90')
  })

  it('shows the ordinary price without a currency sign; only the struck-through price carries one', async () => {
    await open('id=100')
    expect(page().find('.goods-price__amount').text().replace(/\s/g, '')).toBe('39.90￥59.90')
  })

  it.each([
    ['detail', 'productInfoApi/selectMProductInfo'],
    ['SKU', 'productInfoApi/listMProductSku'],
  ])('says so when the %s load fails, keeps the placeholders and loads again on a retry', async (_name, path) => {
    // The working answer is kept so it can be put back before the retry, which must then fill in
    // the price and the store.
    const normal = answers[path]!
    answers[path] = () => {
      throw new Error('down')
    }
    await open('id=100')
    expect(page().find('.goods-failure').text()).toContain('请求失败')
    // After a failed load nothing may look like real data: no price, no store name, no "no
    // details" text, and no 0.00 that a shopper could take for the price.
    expect(page().find('.goods-price').exists()).toBe(false)
    expect(page().find('.goods-skeleton--price').exists()).toBe(true)
    expect(page().find('.goods-store__name').exists()).toBe(false)
    expect(page().text()).not.toContain('暂无图文详情')
    expect(page().text()).not.toContain('0.00')

    answers[path] = normal
    await page().find('.goods-failure__retry').trigger('click')
    await settle()
    await settle()
    expect(page().find('.goods-failure').exists()).toBe(false)
    expect(page().find('.goods-price__main').text()).toBe('39.90')
    expect(page().find('.goods-store__name').text()).toBe('东江农家小铺')
  })

  it("shows the product's own price when no SKU is the default, and buying asks for one", async () => {
    // With no default row nothing is chosen, so the price falls back to the record's 2500, drawn
    // as 25.00. The chooser's button then answers with a toast before any check is sent, and the
    // chooser stays open.
    answers['productInfoApi/listMProductSku'] = () => ok(SKUS.map((s) => ({ ...s, wouldDefault: 0 })))
    await open('id=100')
    expect(page().find('.goods-price__main').text()).toBe('25.00')
    await tapBuyInBar()
    await tapBuyInChooser()
    expect(toast()).toBe('请选择规格')
    expect(calls('valiProductMsg')).toHaveLength(0)
    expect(page().find('.sku-chooser').isVisible()).toBe(true)
  })

  it('commits the referrer of the link', async () => {
    // `scene` is a query inside a query and must be encoded, or its `recId=44` would split off as
    // a page parameter. The link has no `id`, so product 100 comes from the third part of `m`. Of
    // the two referrers, the outer 55 wins over the inner 44.
    await open(`scene=${encodeURIComponent('m=0_12_100_3&recId=44')}&recId=55`)
    expect(calls('selectMProduct')).toEqual([{ productId: 100, type: 1 }])
    expect(useUserStore().recId).toBe(55)
    // The referrer is kept in storage as well as in the store, and as the number 55: `toBe` would
    // fail on the string "55".
    expect(storage.get('DM_PUSHID')).toBe(55)
  })
})

describe('buying', () => {
  // The expected body holds numbers and a real null, but the checkout query holds strings, so a
  // missing `aid` arrives as the text "null". Without `cid` and `apid` both arrive as "0"; the
  // special-area link turns `type` from 1 into 3.
  it.each([
    [
      'an ordinary product opened without cid and apid',
      'id=100',
      { activeId: null, productId: 100, type: 1, productSkuId: 1001 },
      { id: '100', skuIndex: '0', num: '1', aid: 'null', cid: '0', type: '1', apid: '0' },
    ],
    [
      'a special-area product',
      'id=100&aid=7&apid=30&cid=1002',
      { activeId: 7, productId: 100, type: 3, productSkuId: 1001 },
      { id: '100', skuIndex: '0', num: '1', aid: '7', cid: '1002', type: '3', apid: '30' },
    ],
  ])('validates %s and opens checkout with its query', async (_name, query, body, checkout) => {
    signIn()
    await open(query)
    await tapBuyInBar()
    await tapBuyInChooser()
    expect(calls('valiProductMsg')).toEqual([body])
    expect(top().route).toBe('pages/submit_order/submit_order')
    expect(top().query).toEqual(checkout)
  })

  it('shows the special-area price in the price box', async () => {
    await open('id=100&aid=7&apid=30')
    // Both parts come from the special-area entry, not from a SKU: `specCowry` 250 is drawn as
    // 2.50 and `specPrice` 990 as 9.90.
    expect(page().find('.goods-price').text()).toContain('2.50霁珠')
    expect(page().find('.goods-price').text()).toContain('+￥9.90')
    expect(page().find('.goods-title__tag').text()).toBe('特价专区')
  })

  it('shows the ordinary price under a "-" tag when the special-area entry is missing', async () => {
    answers['specActiveApi/findSpecActiveProduct'] = () => fail('SHOP20404', '该专区活动已结束')
    await open('id=100&aid=7&apid=35')
    expect(page().find('.goods-title__tag').text()).toBe('-')
    expect(page().find('.goods-price__main').text()).toBe('39.90')
    await tapBuyInBar()
    // Index 1 is the second SKU. Its 6990 replaces the default's 3990 in the price box, which
    // shows that the fallback price still follows the choice.
    await page().findAll('.sku-chooser__tag')[1]!.trigger('click')
    await settle()
    expect(page().find('.goods-price__main').text()).toBe('69.90')
  })

  it('sends a signed-out shopper to the login screen after the check', async () => {
    await open('id=100')
    await tapBuyInBar()
    await tapBuyInChooser()
    // The check goes out even without a session; the login screen appears only at the step to
    // checkout.
    expect(calls('valiProductMsg')).toHaveLength(1)
    expect(top().route).toBe('pages/login/login')
  })

  it('shows a refusal of the check and goes back', async () => {
    // This refusal sits inside an accepted reply, as a `valiKey` other than 0, and leads to a
    // modal and then back. A reply that is itself refused, as in the next test, only shows a toast
    // and stays on the page.
    answers['productApi/valiProductMsg'] = () => ok({ valiKey: 1, valiValue: '该商品已停售，去看看其他商品吧' })
    signIn()
    await push('/pages/about_us/about_us')
    await open('id=100')
    await tapBuyInBar()
    await tapBuyInChooser()
    expect(shell.find('.dm-modal').text()).toContain('该商品已停售，去看看其他商品吧')
    await shell.find('.dm-modal__button--confirm').trigger('click')
    await settle()
    expect(top().route).toBe('pages/about_us/about_us')
  })

  it('shows the message of a check that is refused outright', async () => {
    answers['productApi/valiProductMsg'] = () => fail('SHOP20001', '参数有误')
    signIn()
    await open('id=100')
    await tapBuyInBar()
    await tapBuyInChooser()
    expect(toast()).toBe('参数有误')
    expect(top().route).toBe(ROUTE)
  })

  it.each([
    ['the detail', 'productInfoApi/selectMProductInfo'],
    ['the record', 'productInfoApi/selectMProduct'],
  ])('answers every buy control of a sold-out product marked on %s', async (_name, path) => {
    const normal = answers[path]!
    // Only the code and `success` change and the data stays, so the product is still drawn. A
    // refused code that comes without a product sends the shopper to the home tab instead.
    answers[path] = (body) => ({ ...normal(body), code: 'SHOP25004', success: false })
    await open('id=100')
    expect(page().find('.goods-title').exists()).toBe(true)
    for (const control of ['.goods-nav__buy', '.goods-options']) {
      await page().find(control).trigger('click')
      await settle()
      expect(toast()).toBe('商品库存不足或已下架')
      expect(page().find('.sku-chooser').exists()).toBe(false)
    }
  })
})

describe('collecting', () => {
  it('flips the heart for a signed-in user', async () => {
    signIn()
    await open('id=100')
    // Looked up again for each check, so the test reads the heart as it is drawn at that moment.
    const heart = () => page().find('.goods-collect')
    expect(heart().attributes('aria-pressed')).toBe('false')
    await heart().trigger('click')
    await settle()
    expect(calls('addMUserCollect')).toEqual([{ productId: 100, userId: 1001 }])
    expect(toast()).toBe('操作成功')
    expect(heart().attributes('aria-pressed')).toBe('true')
    // The second tap is refused to show that the heart follows the server's answer and not the
    // tap: it stays pressed.
    answers['collectApi/addMUserCollect'] = () => fail('SHOP20404', '商品不存在')
    await heart().trigger('click')
    await settle()
    expect(toast()).toBe('商品不存在')
    expect(heart().attributes('aria-pressed')).toBe('true')
  })

  it('sends a signed-out user to the login screen and leaves the heart empty', async () => {
    await open('id=100')
    await page().find('.goods-collect').trigger('click')
    await settle()
    expect(top().route).toBe('pages/login/login')
    // The login screen replaces the request altogether, so there is no reply that could fill the
    // heart.
    expect(calls('addMUserCollect')).toHaveLength(0)
    expect(page().find('.goods-collect').attributes('aria-pressed')).toBe('false')
  })
})
