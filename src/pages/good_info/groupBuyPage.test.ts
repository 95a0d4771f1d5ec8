/*
 * Checks the state behind the group-buy page by running useGroupBuyPage against an environment
 * made of plain functions. The harness answers each API operation from a table, notes every
 * request in asked and every toast, alert and way back in said, and a test overrides only the
 * answers it is about. After open() the tests compare the page's refs with the fixtures, and the
 * order of asked shows how far the load chain went.
 */
import { describe, expect, it } from 'vitest'
import { ImageUrl } from '@/config'
import type { ProductSku, SpellActiveInfo, SpellRecord } from '@/types/product'
import { useGroupBuyPage, type GroupBuyLoadApi, type GroupBuyPageEnv, type JoinQuery } from './groupBuyPage'

const ok = <T>(data: T) => ({ code: '0000', msg: '操作成功', success: true, data })
/**
 * Data is null unless given, because some refusals still carry the product and the page treats
 * those differently.
 */
const refused = <T>(code: string, msg: string, data: T | null = null) => ({ code, msg, success: false, data })

/**
 * Amounts are in hundredths of what is displayed. 10 percent of spellPrice 9900 is 990, shown as
 * 9.90, and 5 percent is 495, shown as 4.95. The share settings arrive as JSON text, not as
 * objects.
 */
const ACTIVE: SpellActiveInfo = {
  spellProductId: 504,
  spellActiveId: 9005,
  productName: '毛巾',
  productSkuName: '浅色',
  price: 900,
  spellPrice: 9900,
  productCost: 400,
  partakeNum: 7,
  winNum: 2,
  isJoinInStart: 0,
  isJoinInEnd: 0,
  activeShareSet: '{"directRedRatio":10,"joinRedRatio":5}',
  productShareSet: '{"directProfitRedRatio":20}',
}
const DETAIL = {
  productId: 102,
  productName: '毛巾',
  maxImage: 'a.jpg,b.mp4',
  minImage: 's.jpg',
  detailsImage: '<p>好</p>',
  saleNum: 3,
  aliRemark: null,
}
const SKUS: ProductSku[] = [
  { id: 1021, productSkuName: '浅色', productSkuPrice: 600, productStock: 5, wouldDefault: 1 },
  { id: 1022, productSkuName: '深色', productSkuPrice: 700, productStock: 5, wouldDefault: 0 },
]
/** Seven members, the third and the sixth winners. */
const SEVEN: SpellRecord[] = Array.from({ length: 7 }, (_, i) => ({
  spellActiveId: 9005,
  productId: 102,
  tradeNo: `T${i + 1}`,
  status: 1,
  wouldWin: i === 2 || i === 5 ? 1 : 0,
  userName: `u${i + 1}`,
  headUrl: i === 0 ? 'https://cdn.example/a.png' : `goods/avatar-${i}.webp`,
  minImage: '',
  productName: '毛巾',
  productSkuName: '浅色',
  createTime: '',
  totalAmount: 9900,
}))

/** The shop's group list: a page of the records that match the query. */
function listOf(records: SpellRecord[]) {
  // A wouldWin of null means no filter. totalSize counts the matches before the page is cut, so it
  // can exceed the number of rows returned.
  return (query: JoinQuery) => {
    const rows = records.filter((r) => query.wouldWin === null || r.wouldWin === query.wouldWin)
    return ok({ resultList: rows.slice(query.pageStart, query.pageStart + query.pageSize), totalSize: rows.length })
  }
}

/**
 * An answer is the plain reply, already unwrapped from its promise. Promise<never> admits a
 * rejected promise for a request that fails.
 */
type Answers = {
  [K in keyof GroupBuyLoadApi]: (
    body: Parameters<GroupBuyLoadApi[K]>[0],
  ) => Awaited<ReturnType<GroupBuyLoadApi[K]>> | Promise<never>
}

function harness(change: Partial<Answers> = {}) {
  const answers: Answers = {
    selectMSpellActiveInfo: () => ok(ACTIVE),
    // A fresh copy for each call keeps changes made to the reply out of the shared fixture.
    getGroupProductInfo: () => ok({ ...DETAIL }),
    getJoinGroupList: listOf(SEVEN),
    selectMStoreInfoForProduct: () => ok({ storeId: 13, storeName: '馆', introduceLogo: '', storeIden: 0 }),
    getProductSKUList: () => ok(SKUS),
    ...change,
  }
  const asked: [string, unknown][] = []
  const said: string[] = []
  // The request is noted before it is answered, so a call that is then rejected still appears in
  // asked. The async wrapper turns plain replies into promises.
  const api = Object.fromEntries(
    Object.entries(answers).map(([name, answer]) => [
      name,
      async (body: never) => (asked.push([name, body]), (answer as (b: never) => unknown)(body)),
    ]),
  ) as unknown as GroupBuyLoadApi
  const env: GroupBuyPageEnv = {
    api,
    toast: (title) => said.push(`toast ${title}`),
    alert: async (content) => said.push(`alert ${content}`),
    goBack: () => said.push('back'),
  }
  const page = useGroupBuyPage(env)
  return { page, asked, said, open: () => page.open({ id: 102, activeId: 504 }) }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('the load chain', () => {
  it('reads the activity, the detail, the members and the winners, the store and the SKUs, in order', async () => {
    const { page, asked, open } = harness()
    await open()
    // The group id differs by request: the activity and the detail are asked for with 504, the id
    // the page was opened with, while the members need the 9005 that the activity's reply brings.
    // That reply therefore has to come first.
    const members = { pageSize: 5, pageStart: 0, productId: 102, spellActiveId: 9005, userId: null, wouldWin: null }
    expect(asked).toEqual([
      ['selectMSpellActiveInfo', { spellProductId: 504 }],
      ['getGroupProductInfo', { productId: 102, spellActiveId: 504 }],
      ['getJoinGroupList', members],
      ['getJoinGroupList', { ...members, wouldWin: 1 }],
      ['selectMStoreInfoForProduct', { productId: 102 }],
      ['getProductSKUList', { productId: 102 }],
    ])
    expect(page.buyPrice.value).toBe(9900)
    expect(page.loaded.value).toBe(true)
    // Of a.jpg and b.mp4 only the picture is expected in the list.
    expect(page.productDetail.value.maxImageList).toEqual([{ src: 'a.jpg', isv: false }])
    expect(page.storeInfo.value?.storeName).toBe('馆')
  })

  it('shows five members and the winners from their own query, with their total', async () => {
    const { page, open } = harness()
    await open()
    expect(page.joinGroupList.value.map((r) => r.tradeNo)).toEqual(['T1', 'T2', 'T3', 'T4', 'T5'])
    // A full address stays as it is, and a relative path gets ImageUrl in front.
    expect(page.joinGroupList.value.map((r) => r.headUrl).slice(0, 2)).toEqual([
      'https://cdn.example/a.png',
      `${ImageUrl}goods/avatar-1.webp`,
    ])
    // T6 is the sixth member and lies outside the first page of five, so it can only come from the
    // winners' own query.
    expect(page.joinGroupWinList.value.map((r) => r.tradeNo)).toEqual(['T3', 'T6'])
    expect(page.winTotal.value).toBe(2)
  })

  it('computes the share earnings; the single-buy price and its share follow the default SKU, then the one chosen', async () => {
    const { page, open } = harness()
    await open()
    // The single-buy share is 20 percent of the price less productCost: 600 less 400 leaves 200,
    // which gives 40, shown as 0.40. Choosing the SKU at 700 leaves 300 and gives 0.60, while the
    // group amounts stay.
    expect(page.shareMoney.value).toEqual({ ptsharem: '9.90', ptjoinm: '4.95', sharem: '0.40' })
    expect(page.buyPriceOrdinary.value).toBe(600)
    page.chooseSku(1)
    expect(page.buyPriceOrdinary.value).toBe(700)
    expect(page.shareMoney.value).toMatchObject({ sharem: '0.60', ptsharem: '9.90' })
  })

  it('keeps the activity price without a default SKU, and only computes the shares whose settings it has', async () => {
    const { page, open } = harness({
      selectMSpellActiveInfo: () => ok({ ...ACTIVE, activeShareSet: null }),
      getProductSKUList: () => ok(SKUS.map((sku) => ({ ...sku, wouldDefault: 0 }))),
    })
    await open()
    // An index of -1 stands for no SKU chosen, so the price stays at the activity's 900. 900 less
    // 400 is 500, and 20 percent of that shows as 1.00. The amounts whose settings are null keep
    // their starting text 0.
    expect(page.productSKUIndex.value).toBe(-1)
    expect(page.buyPriceOrdinary.value).toBe(900)
    expect(page.shareMoney.value).toEqual({ sharem: '1.00', ptjoinm: '0', ptsharem: '0' })
  })

  it('without an activity asks for no members and offers neither the group buy nor the link to one’s group', async () => {
    // The refusal carries no data, so there is no group id with which to ask for members.
    const { page, asked, open } = harness({ selectMSpellActiveInfo: () => refused('SHOP20404', '抢购活动不存在') })
    await open()
    expect(asked.map(([name]) => name)).not.toContain('getJoinGroupList')
    expect(page.barAction.value).toBeNull()
    expect(page.progressButtonText.value).toBeNull()
    expect(page.activeInfo.value).toEqual({ partakeNum: 0, spellNum: 0, spellPrice: 0 })
    expect(page.shareMoney.value).toEqual({ sharem: '0', ptjoinm: '0', ptsharem: '0' })
  })

  // Each row names the operation refused, its first answer, its later answers and the text
  // expected. The detail's refusal has an empty message, which is why a general 加载失败 is expected
  // there.
  it.each([
    [
      'activity',
      'selectMSpellActiveInfo',
      () => refused('SHOP20404', '抢购活动不存在'),
      () => ok(ACTIVE),
      '抢购活动不存在',
    ],
    ['detail', 'getGroupProductInfo', () => refused('SHOP20500', ''), () => ok({ ...DETAIL }), '加载失败'],
  ] as const)(
    'a refused %s says so instead of a ￥0.00 page, and a retry loads it',
    async (_name, op, first, then, text) => {
      let calls = 0
      // Only the first call is refused, since calls is 0 just once; reload() then meets the good
      // answer, and the failure text must be cleared.
      const { page, open } = harness({ [op]: () => (calls++ === 0 ? first() : then()) })
      await open()
      expect(page.failure.value).toBe(text)
      await page.reload()
      expect(page.failure.value).toBe('')
      expect(page.activeInfo.value.spellPrice).toBe(ACTIVE.spellPrice)
    },
  )

  // isJoinInStart decides between join and mine, and an isJoinInEnd above 0 changes the bar's text
  // to 继续拼团. The progress view has a button only in the first two rows, where isJoinInStart is 0
  // and isJoinInEnd is at most 1.
  it.each([
    [0, 0, 'join', '立即抢购', '一键抢购'],
    [0, 1, 'join', '继续拼团', '继续拼团'],
    [0, 2, 'join', '继续拼团', null],
    [1, 0, 'mine', '立即抢购', null],
    [1, 1, 'mine', '继续拼团', null],
  ])(
    'isJoinInStart %s and isJoinInEnd %s: the bar offers %s (%s), the progress view %s',
    async (start, end, action, text, progress) => {
      const { page, open } = harness({
        selectMSpellActiveInfo: () => ok({ ...ACTIVE, isJoinInStart: start, isJoinInEnd: end }),
      })
      await open()
      expect(page.barAction.value).toBe(action)
      expect(page.barButtonText.value).toBe(text)
      expect(page.progressButtonText.value).toBe(progress)
    },
  )

  it.each([
    ['off the shelves', 'SHOP21010'],
    ['sold out', 'SHOP25004'],
  ])('shows a product %s and marks it not buyable', async (_name, code) => {
    // This refusal still brings the product, so the page loads and inventoryCheck being true is
    // what blocks buying. The removed product in the next test brings no data and leaves loaded
    // false.
    const { page, open } = harness({ getGroupProductInfo: () => refused(code, '商品已下架', { ...DETAIL }) })
    await open()
    expect(page.loaded.value).toBe(true)
    expect(page.inventoryCheck.value).toBe(true)
    expect(page.productDetail.value.productName).toBe('毛巾')
  })

  it('answers a product its store removed with the message, then goes back', async () => {
    const { page, said, open } = harness({ getGroupProductInfo: () => refused('SHOP21001', '该商品已被商家删除') })
    await open()
    // One more turn lets the step that follows the alert's promise run; the message must come
    // before the way back.
    await settle()
    expect(said).toEqual(['alert 该商品已被商家删除', 'back'])
    expect(page.inventoryCheck.value).toBe(true)
    expect(page.loaded.value).toBe(false)
  })

  it('shows the message of a refused SKU list, not the reply as JSON', async () => {
    const { page, said, open } = harness({ getProductSKUList: () => refused('SHOP20001', '参数有误') })
    await open()
    expect(said).toEqual(['alert 参数有误'])
    expect(page.productSKUList.value).toEqual([])
  })

  it('ends the chain on a failed request with its text', async () => {
    // The rejection is a bare string, and that string is the toast's text. The SKU list comes
    // after the store in the chain, so it must not be asked for.
    const { asked, said, open } = harness({ selectMStoreInfoForProduct: () => Promise.reject('请求失败') })
    await open()
    expect(said).toEqual(['toast 请求失败'])
    expect(asked.map(([name]) => name)).not.toContain('getProductSKUList')
  })

  it('counts the places left and takes an absent member count as 0', async () => {
    // The places left are partakeNum less spellNum. With the count absent that is 7 less 0; left
    // undefined it would make the result NaN.
    const { page, open } = harness({ selectMSpellActiveInfo: () => ok({ ...ACTIVE, spellNum: undefined }) })
    await open()
    expect(page.activeInfo.value.spellNum).toBe(0)
    expect(page.remaining.value).toBe(7)
  })
})
