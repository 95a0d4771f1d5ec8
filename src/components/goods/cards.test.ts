/*
 * Mounts the product, group-buy and store cards with fixed rows and checks the words they show and
 * the link they emit when tapped. The cards do not navigate themselves in these tests: a tap comes
 * out as a `gotoUrl` event holding the address and a type, and that payload is compared. The base
 * rows are shared by the tests and varied by spreading changes over a copy, so they must not be
 * mutated.
 */
import { describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { NearSpellRow, NearStoreRow, SpecAreaRow, SpellListRow } from '@/types/groupBuyList'
import DefaultGoods from './DefaultGoods.vue'
import DefaultTitle from './DefaultTitle.vue'
import NearbyStore from '../store/NearbyStore.vue'
import RegionGoods from './RegionGoods.vue'
import RobList from './RobList.vue'
import SquareGoods from './SquareGoods.vue'
import StoreRobGoods from './StoreRobGoods.vue'

/**
 * Prices are in hundredths: 2990 reads as 29.90 and 990 as 9.90, and the other parts of the price
 * (specCowry, specPoint, specVip) are divided the same way, so 250 reads as 2.50. The three ids
 * differ so that a link built from the wrong one shows up.
 */
const SPEC: SpecAreaRow = {
  id: 30,
  specId: 8,
  productId: 101,
  productName: '姜茶',
  minImage: 'goods/tea-1.webp,goods/tea-2.webp',
  distance: 0,
  saleNum: 12,
  productScore: 9,
  nowPrice: 2990,
  specPrice: 990,
  specCowry: 250,
  specPoint: 0,
  specVip: 0,
}
const SPELL: SpellListRow = {
  id: 507,
  productId: 103,
  productName: '音箱',
  minImage: 'goods/speaker-1.webp',
  spellPrice: 9900,
  skuPrice: 12900,
  activeReward: 2000,
  partakeNum: 12,
  joinNum: 3,
  saleNum: 126,
  storeId: 11,
  activeShareSet: null,
  productShareSet: null,
}
/**
 * Here the activity's id is spellProductId, whereas a SpellListRow carries it in id; the links of
 * both kinds put it in `activeId`.
 */
const NEAR: NearSpellRow = {
  spellProductId: 501,
  productId: 100,
  productName: '鲜橙',
  minImage: 'goods/orange-1.webp',
  spellPrice: 990,
  productPrice: 3990,
  saleNum: 5,
  totalStock: 20,
  distance: 1500,
  productScore: 8,
}
const STORE: NearStoreRow = {
  storeId: 12,
  storeName: '东江农家小铺',
  storeImg: 'goods/store-12.webp',
  storeIden: 1,
  distance: 350,
  saleNum: 88,
  score: 9,
}

const texts = (w: VueWrapper, selector: string) => w.findAll(selector).map((n) => n.text())
/**
 * Answers the first argument of each `gotoUrl` event so far, or an empty list when none was
 * emitted. Comparing the whole list also catches a tap that emits twice.
 */
async function tapped(w: VueWrapper, selector = '[data-card]'): Promise<unknown[]> {
  await w.find(selector).trigger('click')
  return w.emitted('gotoUrl')?.map((args) => args[0]) ?? []
}

describe('the special-area cards', () => {
  // The same row goes through two cards: RegionGoods writes the unit out in words, DefaultGoods
  // shows an icon in its place. A zero cash part is left out beside another part, but with nothing
  // else to show it still reads ￥0.00. The button says "立即购买" where cash is due and "立即领取" where
  // specPrice is 0.
  it.each([
    ['"霁珠" with a cash part', {}, '2.50霁珠+￥9.90', 'cashCowry.webp', '2.50+￥9.90', '立即购买'],
    ['nothing but a zero cash part', { specCowry: 0, specPrice: 0 }, '￥0.00', null, '￥0.00', '立即领取'],
    [
      'cash coupons alone',
      { specCowry: 0, specPoint: 5, specPrice: 0 },
      '5.00现金券',
      'point.webp',
      '5.00',
      '立即领取',
    ],
    ['VIP value', { specCowry: 0, specVip: 120 }, '120.00Vip+￥9.90', 'cashVip.webp', '120.00+￥9.90', '立即购买'],
  ])('%s', (_name, change, words, icon, shown, button) => {
    const good = { ...SPEC, ...change }
    expect(mount(RegionGoods, { props: { good } }).find('.region-goods__price').text()).toBe(words)
    const card = mount(DefaultGoods, { props: { good } })
    const price = card.find('.default-goods__price')
    // A row without an icon expects null, and `icon &&` passes that null through instead of
    // building an address from it.
    expect(
      price.find('.default-goods__icon').exists() ? price.find('.default-goods__icon').attributes('src') : null,
    ).toBe(icon && `/static/icon/wallet/${icon}`)
    // Blanks from the template are stripped before comparing. The crossed-out nowPrice follows the
    // special price in the same element, hence the trailing ￥29.90元.
    expect(price.text().replace(/\s/g, '')).toBe(`${shown}￥29.90元`)
    expect(card.find('.card__button').text()).toBe(button)
  })

  // A missing distance and a distance of 0 both read as the fixed 520m. Other values are metres:
  // 350 stays in metres, 1500 becomes 1.50km.
  it.each([
    [undefined, '距离：离你520m'],
    [0, '距离：离你520m'],
    [1500, '距离：离你1.50km'],
    [350, '距离：离你350m'],
  ])('shows a distance of %s as "%s"', (distance, text) => {
    expect(
      mount(DefaultGoods, { props: { good: { ...SPEC, distance } } })
        .find('.default-goods__distance')
        .text(),
    ).toBe(text)
    expect(
      mount(StoreRobGoods, { props: { good: { ...NEAR, distance } } })
        .find('.store-rob-goods__distance')
        .text(),
    ).toBe(text)
  })

  // SPEC has a distance of 0, which would still print a distance text outside a store, so its
  // absence here does come from isStore. The last line mounts the same row without the flag to
  // show that the score is there otherwise.
  it('inside a store hides the distance of both cards and the score of the special-area one only', () => {
    const special = mount(DefaultGoods, { props: { good: SPEC, isStore: true } })
    const spell = mount(StoreRobGoods, { props: { good: NEAR, isStore: true } })
    expect(special.text()).not.toContain('距离')
    expect(special.text()).not.toContain('评分')
    expect(spell.text()).not.toContain('距离')
    expect(spell.text()).toContain('8分 评分')
    expect(mount(DefaultGoods, { props: { good: SPEC } }).text()).toContain('9分 评分')
  })

  it('open the product page of the special-area product', async () => {
    // `id` is the productId, `aid` the specId and `apid` the row's own id.
    const link = { url: '/pages/good_info_default/good_info_default?id=101&aid=8&apid=30', type: 1 }
    expect(await tapped(mount(DefaultGoods, { props: { good: SPEC } }))).toEqual([link])
    expect(await tapped(mount(RegionGoods, { props: { good: SPEC } }))).toEqual([link])
  })

  it('draw nothing for a row that has not come, so there is nothing to tap', async () => {
    const empty = mount(RegionGoods, { props: { good: null } })
    // A null row renders only the comment node Vue leaves for a false v-if, so the click lands on
    // nothing that could emit.
    expect(empty.html()).toBe('<!--v-if-->')
    await empty.trigger('click')
    expect(empty.emitted('gotoUrl')).toBeUndefined()
  })
})

describe('the group-buy cards', () => {
  it('the nearby one shows what was taken and what is left, and opens the group-buy page', async () => {
    const card = mount(StoreRobGoods, { props: { good: NEAR } })
    expect(card.text()).toContain('已领取5份/还剩20份')
    expect(card.text()).toContain('￥9.90元')
    expect(card.find('.card__struck').text()).toBe('￥39.90元')
    // Both ids come from NEAR: productId 100 and spellProductId 501.
    expect(await tapped(card)).toEqual([{ url: '/pages/good_info/good_info?id=100&activeId=501', type: 1 }])
  })

  it('the grid one shows the progress and both prices with "¥", and opens the group-buy page', async () => {
    const card = mount(SquareGoods, { props: { goods: SPELL } })
    // joinNum comes first and partakeNum second: 3 joined of a group of 12.
    expect(card.find('.square-goods__progress').text()).toBe('3/12人团')
    expect(card.text()).toContain('已拼126件')
    expect(texts(card, '.square-goods__prices span')).toEqual(['¥99.00', '¥129.00'])
    expect(await tapped(card)).toEqual([{ url: '/pages/good_info/good_info?id=103&activeId=507', type: 1 }])
  })

  it('the list shows each row with its figures, 0 where none were computed, and opens the row tapped', async () => {
    // The second row lacks the three computed amounts, which must then read 0 and not "undefined".
    // Its different ids let the tap below prove which row was opened.
    const rows = [
      { ...SPELL, sharem: '2.00', ptjoinm: '2.97', ptsharem: '4.95' },
      { ...SPELL, id: 508, productId: 105 },
    ]
    const list = mount(RobList, { props: { goods: rows } })
    // Three entries a row, in row order: the first three belong to the computed row, the last
    // three to the bare one.
    expect(texts(list, '.rob-list__share')).toEqual([
      '分享赚(普)2.00元',
      '参与赚(拼)2.97元',
      '分享赚(拼)4.95元',
      '分享赚(普)0元',
      '参与赚(拼)0元',
      '分享赚(拼)0元',
    ])
    expect(texts(list, '.rob-list__price')).toEqual(['拼购价：￥99.00', '拼购价：￥99.00'])
    expect(list.findAll('img').every((img) => img.attributes('loading') === 'lazy')).toBe(true)
    await list.findAll('.rob-list__row')[1]!.trigger('click')
    expect(list.emitted('gotoUrl')).toEqual([[{ url: '/pages/good_info/good_info?id=105&activeId=508', type: 1 }]])
  })
})

describe('the store card', () => {
  const lit = (w: VueWrapper) => w.findAll('.nearby-store__star--lit').length

  // Scores run to 10 and are halved for five stars. 9 gives 4.5, which lights 4 stars because a
  // half does not count, while the text keeps the half; null counts as 0.
  it.each([
    [9, 4, '4.5分'],
    [null, 0, '0分'],
    [10, 5, '5分'],
  ])('a score of %s lights %s stars and reads %s', (score, stars, text) => {
    const card = mount(NearbyStore, { props: { store: { ...STORE, score } } })
    expect(lit(card)).toBe(stars)
    expect(card.find('.nearby-store__score-text').text()).toBe(text)
  })

  it('follows the record it is given, the score included', async () => {
    const card = mount(NearbyStore, { props: { store: STORE } })
    // The props change on the mounted card, so a score copied once at setup would still light 4
    // stars instead of 6 / 2 = 3.
    await card.setProps({ store: { ...STORE, storeId: 13, score: 6 } })
    expect(lit(card)).toBe(3)
    expect(card.find('.nearby-store__score-text').text()).toBe('3分')
  })

  // storeIden picks the page: 0 opens the online store page, 1 the other one. The tags and the
  // distance are the same for both.
  it.each([
    [0, '/pages/store_info_online/store_info_online?id=12'],
    [1, '/pages/store_info/store_info?id=12'],
  ])('a store of kind %s opens %s', async (storeIden, url) => {
    const card = mount(NearbyStore, { props: { store: { ...STORE, storeIden } } })
    expect(texts(card, '.nearby-store__tag')).toEqual(['免', '半', '拼'])
    expect(card.find('.nearby-store__distance').text()).toBe('350m')
    expect(await tapped(card)).toEqual([{ url, type: 1 }])
  })
})

describe('the title of a special area', () => {
  // Without props the defaults apply. An empty title is a given value, so it stays empty and does
  // not fall back to the default text.
  it.each([
    [{}, '我是标题', 'rgba(242, 70, 62, 1)'],
    [{ title: '', color: 'rgb(0, 120, 204)' }, '', 'rgb(0, 120, 204)'],
  ])('with %j shows "%s" between its ornaments in %s', (props, title, color) => {
    const w = mount(DefaultTitle, { props })
    expect(w.find('.default-title__text').text()).toBe(title)
    expect(w.findAll('.default-title__ornament')).toHaveLength(2)
    expect((w.element as HTMLElement).style.color).toBe(color)
  })
})
