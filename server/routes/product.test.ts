// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { DemoServer } from '../app'
import { createCaller, useDemoServer } from '../testing'
import product, { checkPurchase, findProduct, takeStock } from './product'
import users from './users'

/**
 * Exercises the product area over its HTTP calls: records and details, SKUs, special-area entries,
 * the buy check, collections and picture files. The setup callback hands over the built server and
 * a session token each for users 1001 and 1002, and the tests use these through `call` and
 * `state`. Some tests also read or change the area's state directly, to arrange a case or to
 * confirm what a call left behind.
 */
let server: DemoServer
let alice: string
let bob: string

// The order area is not listed here. Without its state the held units count as 0, so the stock
// figures expected below are the stored ones. The media base ends in a slash, yet the links
// expected below have just one slash before `img`.
useDemoServer({ areas: [users, product], mediaBase: 'http://shop.test:8080/' }, (built) => {
  server = built
  alice = server.sessions.issue(1001).token
  bob = server.sessions.issue(1002).token
})

// A caller's Host is not where media links point.
const caller = createCaller(() => server, { headers: { host: 'elsewhere.test', 'x-forwarded-proto': 'https' } })
/**
 * Leaving out the token makes a call without a session, which the catalogue reads accept and the
 * collection calls refuse.
 */
const call = (path: string, body: unknown = {}, token?: string) => caller.call(path, { body, token })

/**
 * A function, because `server` is unset until the setup callback has run.
 */
const state = () => server.states.of(product)

describe('product records under their listing codes', () => {
  // A null msg skips the message check. Product 108 shows why record and detail have separate
  // columns: its record comes as '0000' with data, while its detail is refused under SHOP21001
  // with null data. Sold-out and off-shelf products keep their data in both replies, under their
  // own code.
  const cases: [string, number, string, string | null, boolean, string | null, boolean][] = [
    // name, product, record code, record msg, record has data, detail code, detail has data
    ['on offer', 100, '0000', null, true, '0000', true],
    ['sold out', 106, 'SHOP25004', '商品库存不足', true, 'SHOP25004', true],
    ['off the shelves', 107, 'SHOP21010', '商品已下架', true, 'SHOP21010', true],
    ['removed by the store', 108, '0000', null, true, 'SHOP21001', false],
    ['unknown', 999, 'SHOP20404', '商品不存在', false, 'SHOP20404', false],
  ]
  it.each(cases)('%s', async (_name, id, code, msg, hasData, detailCode, detailHasData) => {
    const record = await call('productInfoApi/selectMProduct', { productId: id, type: 1 })
    expect(record.code).toBe(code)
    if (msg) expect(record.msg).toBe(msg)
    expect(record.data !== null).toBe(hasData)
    const detail = await call('productInfoApi/selectMProductInfo', { productId: id })
    expect(detail.code).toBe(detailCode)
    expect(detail.data !== null).toBe(detailHasData)
    if (detailCode === 'SHOP21001') expect(detail.msg).toBe('该商品已被商家删除')
  })

  it('sends the record without the detail HTML, and the detail with absolute links on the media base', async () => {
    // The id goes out as the string '100' and comes back as the number 100.
    const record = await call('productInfoApi/selectMProduct', { productId: '100', type: 1 })
    expect(record.data).toMatchObject({ productId: 100, price: 3990, fareId: 1, wouldMail: 1 })
    expect(record.data.detailsImage).toBeUndefined()
    const detail = (await call('productInfoApi/selectMProductInfo', { productId: 100 })).data
    // Only the image-base token is rewritten, so relative names and the literal 'null' entry must
    // come through unchanged and in order. The absolute link uses the configured media base, not
    // the Host or protocol headers the caller sends.
    expect(detail.maxImage.split(',')).toEqual([
      'goods/orange-1.webp',
      'goods/intro.mp4',
      'null',
      'http://shop.test:8080/img/goods/orange-2.webp',
    ])
    expect(detail.detailsImage).toContain('src="http://shop.test:8080/img/goods/detail-3.webp"')
    expect(detail.detailsImage).not.toContain('{IMAGE_BASE}')
  })

  // null and 0 are accepted as ids that name nothing, so the lookup answers not found. Malformed
  // values, and undefined unlike null, get SHOP20001, a code the product handlers never produce
  // themselves. '100abc' must not be read as 100.
  it.each([
    [null, 'SHOP20404'],
    [0, 'SHOP20404'],
    ['100', '0000'],
    [-3, 'SHOP20001'],
    [1.5, 'SHOP20001'],
    ['abc', 'SHOP20001'],
    ['100abc', 'SHOP20001'],
    [{}, 'SHOP20001'],
    [undefined, 'SHOP20001'],
  ])('a product id of %j answers %s', async (productId, code) => {
    for (const path of [
      'productInfoApi/selectMProduct',
      'productInfoApi/selectMProductInfo',
      'productInfoApi/listMProductSku',
    ]) {
      expect((await call(path, { productId })).code).toBe(code)
    }
  })
})

describe('SKUs, stores and special-area entries', () => {
  it("lists a product's SKUs with their stock; a product without SKUs gives an empty list", async () => {
    const skus = (await call('productInfoApi/listMProductSku', { productId: 100 })).data
    // SKU 1003 has no stock but is still listed, so an empty SKU shows as 0 instead of vanishing.
    expect(
      skus.map((s: { id: number; productStock: number; wouldDefault: number }) => [
        s.id,
        s.productStock,
        s.wouldDefault,
      ]),
    ).toEqual([
      [1001, 120, 1],
      [1002, 60, 0],
      [1003, 0, 0],
    ])
    // Dropping the SKUs of product 105 leaves the product itself in place. The lookup then
    // succeeds and the list is empty under '0000', whereas unknown product 999 is refused.
    state().skus = state().skus.filter((s) => s.productId !== 105)
    expect(await call('productInfoApi/listMProductSku', { productId: 105 })).toMatchObject({ code: '0000', data: [] })
    expect((await call('productInfoApi/listMProductSku', { productId: 999 })).code).toBe('SHOP20404')
  })

  // The lookup goes by the entry's own id, not by the area: entry 30 belongs to area 8. It costs
  // 990 cents of cash plus 250 hundredths in specCowry, that is 9.90 and 2.50.
  it.each([
    [30, { specId: 8, specCowry: 250, specPrice: 990 }],
    [31, { specId: 10, specPoint: 50, specPrice: 0 }],
    [32, { specId: 9, specVip: 120, specPrice: 1990 }],
    [33, { specId: 7, specPrice: 5990 }],
    [34, { specPrice: 0, specCowry: 0, specPoint: 0, specVip: 0 }],
  ])('special-area entry %i carries its price in its currency', async (id, parts) => {
    const reply = await call('specActiveApi/findSpecActiveProduct', { specProductId: id })
    expect(reply.code).toBe('0000')
    expect(reply.data).toMatchObject({ id, ...parts })
  })

  it('refuses an ended or unknown entry', async () => {
    // Entry 35 is refused for its status, entry 3000 because it does not exist; both share one
    // code and differ only in message.
    expect(await call('specActiveApi/findSpecActiveProduct', { specProductId: 35 })).toMatchObject({
      code: 'SHOP20404',
      data: null,
    })
    expect((await call('specActiveApi/findSpecActiveProduct', { specProductId: 3000 })).code).toBe('SHOP20404')
  })
})

describe('the buy check', () => {
  // The last column is the expected valiKey. The checks run in the order product, SKU, stock,
  // area, and the first failure decides: product 999 with the real SKU 1001 gives 1, not 2. To
  // reach key 4, a case needs a product on offer and its own SKU in stock.
  const cases: [string, Record<string, unknown>, number][] = [
    ['an ordinary purchase', { activeId: null, productId: 100, type: 1, productSkuId: 1001 }, 0],
    ['a special-area purchase of a running entry', { activeId: 8, productId: 101, type: 3, productSkuId: 1011 }, 0],
    ['a sale that has ended', { activeId: null, productId: 109, type: 1, productSkuId: 1091 }, 1],
    ['a sold-out product', { activeId: null, productId: 106, type: 1, productSkuId: 1061 }, 1],
    ['a product off the shelves', { activeId: null, productId: 107, type: 1, productSkuId: 1071 }, 1],
    ['an unknown product', { activeId: null, productId: 999, type: 1, productSkuId: 1001 }, 1],
    ['no SKU', { activeId: null, productId: 100, type: 1, productSkuId: null }, 2],
    ["another product's SKU", { activeId: null, productId: 100, type: 1, productSkuId: 1011 }, 2],
    ['a SKU out of stock', { activeId: null, productId: 100, type: 1, productSkuId: 1003 }, 3],
    ['a special area the product is not in', { activeId: 9, productId: 101, type: 3, productSkuId: 1011 }, 4],
    ['an ended special-area entry', { activeId: 7, productId: 100, type: 3, productSkuId: 1001 }, 4],
    ['a special-area purchase without an area', { activeId: null, productId: 101, type: 3, productSkuId: 1011 }, 4],
  ]
  it.each(cases)('%s', async (_name, body, valiKey) => {
    const reply = await call('productApi/valiProductMsg', body)
    // A refused purchase is still a successful call; the verdict is in valiKey, and the text is
    // empty only for key 0.
    expect(reply.code).toBe('0000')
    expect(reply.data.valiKey).toBe(valiKey)
    expect(reply.data.valiValue === '').toBe(valiKey === 0)
  })

  it('follows the stock the checkout takes', () => {
    const body = { productId: 100, type: 1, productSkuId: 1002 }
    // SKU 1002 starts with 60 units. Asking for 61 fails and must take nothing, or the next call
    // for 60 could not succeed. That call leaves 0, and since the buy check wants at least one
    // unit, it answers 3.
    expect(takeStock(state(), 1002, 61)).toBe(false)
    expect(takeStock(state(), 1002, 60)).toBe(true)
    expect(checkPurchase(state(), body).valiKey).toBe(3)
    expect(findProduct(state(), 100)?.productName).toContain('东江鲜橙')
  })
})

describe('product collections', () => {
  it("flips the collection of the token's user and answers whether it is collected", async () => {
    // Asks the server anew on each use, so every expectation sees the state after the latest flip.
    const vali = () => call('collectApi/valiMUserCollect', { productId: 101, userId: 1001 }, alice)
    expect((await vali()).data).toBe(false)
    // `data: true` reports success, not whether the product is now collected. Adding and removing
    // both answer it, and only the message tells them apart.
    expect(await call('collectApi/addMUserCollect', { productId: 101, userId: 1001 }, alice)).toMatchObject({
      code: '0000',
      success: true,
      data: true,
      msg: '收藏成功',
    })
    expect((await vali()).data).toBe(true)
    // Another user's collection is their own.
    expect((await call('collectApi/valiMUserCollect', { productId: 101, userId: 1002 }, bob)).data).toBe(false)
    const list = await call('collectApi/listMUserCollect', { userId: 1001, pageStart: 0, pageSize: 10 }, alice)
    expect(list.data.totalSize).toBe(1)
    expect(list.data.resultList[0]).toMatchObject({ productId: 101, storeName: '渡鸣优选旗舰店' })
    expect(await call('collectApi/addMUserCollect', { productId: 101, userId: 1001 }, alice)).toMatchObject({
      code: '0000',
      data: true,
      msg: '已取消收藏',
    })
    expect((await vali()).data).toBe(false)
  })

  it('needs a session of the user named, and a known product', async () => {
    // The three refusals differ in cause: no session, a session of someone other than the user
    // named, and a valid session with an unknown product. The last line confirms that none of them
    // stored a collection.
    expect((await call('collectApi/addMUserCollect', { productId: 101, userId: 1001 })).code).toBe('SHOP10002')
    expect((await call('collectApi/addMUserCollect', { productId: 101, userId: 1001 }, bob)).code).toBe('SHOP20002')
    expect((await call('collectApi/addMUserCollect', { productId: 999, userId: 1001 }, alice)).code).toBe('SHOP20404')
    expect(state().collects).toEqual([])
  })
})

describe('product pictures', () => {
  it('serves the committed pictures and nothing outside their folder', async () => {
    const ok = await server.app.inject({ method: 'GET', url: '/img/goods/orange-1.webp' })
    expect(ok.statusCode).toBe(200)
    expect(ok.headers['content-type']).toBe('image/webp')
    // A WebP file starts with 'RIFF', then four size bytes, then 'WEBP'. The size varies by file,
    // so bytes 4 to 7 are skipped.
    expect(ok.rawPayload.subarray(0, 4).toString('latin1') + ok.rawPayload.subarray(8, 12).toString('latin1')).toBe(
      'RIFFWEBP',
    )
    // nope.jpg fits the allowed name pattern, so its 404 comes from the file being absent. The
    // others fail the pattern, which admits no slash, no leading dot and only the extensions jpg,
    // png and webp.
    for (const url of [
      '/img/goods/nope.jpg',
      '/img/goods/..%2Fproducts.json',
      '/img/goods/%2e%2e%2f%2e%2e%2fusers.json',
      '/img/goods/orange-1.txt',
    ]) {
      expect((await server.app.inject({ method: 'GET', url })).statusCode).toBe(404)
    }
  })
})
