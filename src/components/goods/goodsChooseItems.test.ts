/*
 * Mounts the SKU chooser and the product bottom bar, then checks what they draw and which events
 * they raise. One fixed list of three SKUs feeds the chooser; `chooser` mounts it with the
 * overrides of a case, and `text` reads an element that may be missing. The chosen SKU belongs to
 * the host: a click only raises an event, and the mark moves once the test sets `current` anew.
 * The last block mounts GoodsNav directly, without these helpers.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { ProductSku, SpecInfo } from '@/types/product'
import GoodsChooseItems from './GoodsChooseItems.vue'
import GoodsNav from './GoodsNav.vue'

/**
 * Prices are in cents. The ids run one ahead of the indexes, so a mix-up of `current` (an index)
 * with an id would pick the wrong row.
 */
const SKUS: ProductSku[] = [
  { id: 1, productSkuName: '5斤装', productSkuPrice: 990, productStock: 12, wouldDefault: 1 },
  { id: 2, productSkuName: '10斤装', productSkuPrice: 500, productStock: 0, wouldDefault: 0 },
  { id: 3, productSkuName: '3斤装', productSkuPrice: 1234, productStock: 3, wouldDefault: 0 },
]
const SPEC: SpecInfo = { id: 30, specName: '霁珠专区', specPrice: 990, specCowry: 250, specPoint: 0, specVip: 0 }

/**
 * The overrides are spread last, so a case can replace `list` or `images` as well as add props.
 */
function chooser(props: Record<string, unknown>) {
  return mount(GoodsChooseItems, {
    props: { list: SKUS, images: ['goods/a.jpg,goods/b.jpg', 'goods/c.jpg'], ...props },
  })
}

/**
 * Gives null for a missing element, because `text()` on an empty wrapper throws; a case can then
 * expect null for "not drawn".
 */
const text = (w: ReturnType<typeof chooser>, selector: string) =>
  w.find(selector).exists() ? w.find(selector).text() : null

describe('the SKU chooser', () => {
  it('shows only its close glyph for an empty list', () => {
    const w = chooser({ list: [] })
    expect(w.find('.sku-chooser__close').exists()).toBe(true)
    expect(w.findAll('button')).toHaveLength(1)
    expect(w.find('img').exists()).toBe(false)
  })

  // SKU prices drop trailing zeros (990 gives ￥9.9, 500 gives ￥5), while buy type 1 with a spec
  // uses the two-decimal special-area text. Buy type -1 hides the price only when a spec is
  // present. The '2' row checks that an index sent as text still selects.
  it.each([
    // current, selectBuyType, spec, price, stock, name
    [0, 0, null, '￥9.9', '库存：12', '5斤装'],
    [1, 0, null, '￥5', '库存：0', '10斤装'],
    ['2', 0, null, '￥12.34', '库存：3', '3斤装'],
    [0, 1, SPEC, '2.50霁珠+￥9.90', '库存：12', '5斤装'],
    [0, 0, SPEC, '￥9.9', '库存：12', '5斤装'],
    [0, -1, SPEC, null, '库存：12', '5斤装'],
    [0, -1, null, '￥9.9', '库存：12', '5斤装'],
  ])('current %s with buy type %s prices it as it should', (current, selectBuyType, specInfo, price, stock, name) => {
    const w = chooser({ current, selectBuyType, specInfo })
    expect(text(w, '.sku-chooser__price')).toBe(price)
    expect(text(w, '.sku-chooser__stock')).toBe(stock)
    expect(text(w, '.sku-chooser__name')).toBe(name)
    // Comparing the whole list of marked tags also proves that no second tag is marked.
    const active = w.findAll('.sku-chooser__tag--active')
    expect(active.map((t) => t.text())).toEqual([name])
  })

  it('shows the first of the images through the image filter', () => {
    expect(chooser({}).find('img').attributes('src')).toMatch(/\/img\/goods\/a\.jpg$/)
  })

  it('shows tags and buttons but no summary and no mark with nothing chosen', () => {
    const w = chooser({ current: -1 })
    expect(w.findAll('.sku-chooser__tag').map((t) => t.text())).toEqual(['5斤装', '10斤装', '3斤装'])
    expect(w.find('.sku-chooser__summary').exists()).toBe(false)
    expect(w.findAll('.sku-chooser__tag--active')).toHaveLength(0)
    expect(w.text()).toContain('取消购买')
    expect(w.text()).toContain('立即购买')
  })

  it('raises its events and leaves the mark to the host', async () => {
    const w = chooser({ current: 0 })
    const tags = w.findAll('.sku-chooser__tag')
    // A tap on the SKU that is already current still raises the event.
    await tags[0]!.trigger('click')
    await tags[2]!.trigger('click')
    expect(w.emitted('changeProductSku')).toEqual([[0], [2]])
    expect(w.find('.sku-chooser__tag--active').text()).toBe('5斤装')
    await w.setProps({ current: 2 })
    expect(w.find('.sku-chooser__tag--active').text()).toBe('3斤装')

    await w.find('.sku-chooser__button--cancel').trigger('click')
    await w.find('.sku-chooser__close').trigger('click')
    await w.find('.sku-chooser__button--buy').trigger('click')
    // The cancel button and the close glyph raise the same event, hence two.
    expect(w.emitted('closePopup')).toHaveLength(2)
    expect(w.emitted('buy')).toHaveLength(1)
    expect(w.emitted('share')).toBeUndefined()
    expect(w.emitted('changeCount')).toBeUndefined()
  })

  it('closes before it shares', () => {
    const w = chooser({})
    ;(w.vm as unknown as { share(): void }).share()
    // `emitted()` is keyed by event name, and string keys keep insertion order, so the keys show
    // which event was raised first.
    const order = Object.entries(w.emitted())
      .map(([name]) => name)
      .filter((name) => name === 'closePopup' || name === 'share')
    expect(order).toEqual(['closePopup', 'share'])
  })
})

describe('the product bottom bar', () => {
  it('goes home and buys with type 1, whatever it is handed', async () => {
    const w = mount(GoodsNav, { props: { specInfo: SPEC, goods: { maxImageList: [] }, oldprice: 5990 } })
    // 59.90 is how the old price of 5990 cents would read if the bar drew it.
    expect(w.text()).not.toContain('59.90')
    const [home, buy] = w.findAll('button')
    expect(buy!.text()).toBe('立即购买')
    await home!.trigger('click')
    await buy!.trigger('click')
    // One emission without arguments; the buy event below carries the type 1 as its single
    // argument.
    expect(w.emitted('goIndex')).toEqual([[]])
    expect(w.emitted('buy')).toEqual([[1]])
  })
})
