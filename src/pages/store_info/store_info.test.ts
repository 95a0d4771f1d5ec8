/*
 * Drives the mounted store page through faked replies and checks both what it asked and what it
 * drew. Each case may alter the shared `answers` table, opens the page, then clicks and lets
 * pending work settle before looking. `asked` gives the request paths in order and `bodies` the
 * payloads sent to one path.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { pages, push } from '@/framework'
import { settle } from '@/framework/testing'
import {
  asked,
  bodies,
  fail,
  mountScreen,
  ok,
  screen,
  signInTestUser,
  toast,
  unmountScreen,
  type ShopAnswers,
} from '@/pages/screenTesting'
import StorePage from './store_info.vue'

const ROUTE = 'pages/store_info/store_info'
const HEADER = [
  'storeApi/selectMStore',
  'storeApi/selectMStoreInfo',
  'storeCollectApi/listScoreCommentTag/91',
  'storeCollectApi/storeRatings/91',
]
/**
 * The free and half-price tabs share this path; only `activeIden` in the body tells them apart.
 */
const EXT = 'specActiveApi/listSpecActiveProductExt'
const row = (id: number) => ({
  id,
  specId: 5,
  productId: 100,
  productName: `商品${id}`,
  minImage: 'goods/a.jpg',
  saleNum: 1,
  nowPrice: 100,
  specPrice: 50,
  specCowry: 0,
  specPoint: 0,
  specVip: 0,
})

let answers: ShopAnswers

// Built anew for each case, so a reply replaced in one can't leak into the next. Keys must be
// spelled as the screen asks them, with or without the leading slash.
beforeEach(() => {
  answers = {
    'storeApi/selectMStore': () => ok({ id: 91, storeName: '体验店', storeScore: 9 }),
    'storeApi/selectMStoreInfo': () => ok({ storeAddress: '演达大道18号' }),
    'storeCollectApi/listScoreCommentTag/91': () => ok([{ tagName: '环境好', count: 15 }]),
    'storeCollectApi/storeRatings/91': () => ok({ collectNum: 10, score: 9, serveScore: 8, speedScore: 7 }),
    '/storeCollectApi/findCollectStore': () => ok(null),
    '/storeCollectApi/addMCollectStore': () => ok(true),
    'storeCollectApi/cancelMCollectStore': () => ok(true),
    [EXT]: () => ok({ list: [row(1), row(2)], totalSize: 2 }),
  }
})
afterEach(unmountScreen)

/**
 * The url names no store, yet the cases expect store 91. The repeated settles let the header's
 * chained requests and the first list page finish.
 */
async function open(signedIn = true, url = `/${ROUTE}`): Promise<void> {
  mountScreen({ route: ROUTE, component: StorePage, answers, signedIn })
  await push(url)
  for (let i = 0; i < 6; i++) await settle()
}

const heart = () => screen().find('.store-header__heart')
const count = () => screen().find('.store-header__count').text()

describe('the store page', () => {
  it('asks the header of store 91 in turn and the half-price tab, and halves the scores', async () => {
    await open()
    // The list's request is filtered out, so its place among the header's requests doesn't matter.
    expect(asked().filter((p) => p !== EXT)).toEqual([...HEADER, '/storeCollectApi/findCollectStore'])
    expect(bodies(EXT)[0]).toMatchObject({
      activeIden: 'half_price',
      status: 1,
      storeId: 91,
      pageStart: 0,
      pageSize: 6,
    })
    // Scores are shown halved: 9, 8 and 7 become 4.5, 4 and 3.5.
    expect(
      screen()
        .findAll('.store-header__rate')
        .map((r) => r.text()),
    ).toEqual(['商品评价 4.5', '服务态度 4', '物流服务 3.5'])
    expect(screen().findAll('[data-card="defaultGoods"]')).toHaveLength(2)
  })

  it('stops the header at a refusal with its text, and keeps what was filled', async () => {
    // Breaks the third header request: the fourth must then not be sent, while the name from the
    // first stays on screen.
    answers['storeCollectApi/listScoreCommentTag/91'] = () => {
      throw new Error('offline')
    }
    await open()
    expect(asked()).not.toContain('storeCollectApi/storeRatings/91')
    expect(toast()).not.toBeNull()
    expect(screen().find('.store-header__name').text()).toBe('体验店')
  })

  it("collects and un-collects with the count, and shows a refusal's message with nothing changed", async () => {
    await open()
    await heart().trigger('click')
    for (let i = 0; i < 3; i++) await settle()
    // The faked reply gives 10 collectors, so collecting shows 11 and undoing it brings back 10.
    expect([toast(), count(), heart().classes()]).toEqual([
      '收藏成功',
      '11',
      expect.arrayContaining(['store-header__heart--on']),
    ])
    await heart().trigger('click')
    for (let i = 0; i < 3; i++) await settle()
    expect([toast(), count()]).toEqual(['取消成功', '10'])
    // Swapped while the page is open; the next tap gets this refusal, and both the count and the
    // heart must stay as they were.
    answers['/storeCollectApi/addMCollectStore'] = () => fail('SHOP22101', '您已收藏该店铺')
    await heart().trigger('click')
    for (let i = 0; i < 3; i++) await settle()
    expect([toast(), count(), heart().classes()]).toEqual([
      '您已收藏该店铺',
      '10',
      expect.not.arrayContaining(['store-header__heart--on']),
    ])
  })

  it('sends a signed-out collector to the login screen, asking nothing', async () => {
    await open(false)
    expect(asked()).not.toContain('/storeCollectApi/findCollectStore')
    await heart().trigger('click')
    for (let i = 0; i < 3; i++) await settle()
    expect(pages().at(-1)!.route).toBe('pages/login/login')
    expect(asked()).not.toContain('/storeCollectApi/addMCollectStore')
  })

  it('asks nothing on "商家信息" and splits a comment\'s pictures', async () => {
    // Only the page at offset 0 has rows. The total of 9 exceeds the two rows given, so a further
    // page may be asked, and repeating the rows there would spoil the picture counts below.
    answers['productCommentApi/listProductComment'] = (body) =>
      ok({
        commentList: {
          resultList: body.pageStart
            ? []
            : [
                { id: 1, userName: 'a', headUrl: '', content: 'x', commentImg: '' },
                { id: 2, userName: 'b', headUrl: '', content: 'y', commentImg: 'goods/1.jpg,goods/2.jpg' },
              ],
          totalSize: 9,
        },
      })
    signInTestUser()
    await open()
    const tabs = screen().findAll('.store__tab')
    await tabs[3]!.trigger('click')
    for (let i = 0; i < 3; i++) await settle()
    expect(screen().find('.store__heading').text()).toBe('商品评价（9）')
    expect(
      screen()
        .findAll('.store__comment')
        .map((c) => c.findAll('.store__image').length),
    ).toEqual([0, 2])
    // Taken once the comments have loaded, so an unchanged length shows that the information tab
    // sent nothing; its address came with the header.
    const before = asked().length
    await tabs[4]!.trigger('click')
    for (let i = 0; i < 3; i++) await settle()
    expect(asked()).toHaveLength(before)
    expect(screen().find('.store__address').text()).toContain('演达大道18号')
  })
})
