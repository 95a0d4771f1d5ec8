/*
 * Checks the helpers that turn a video's goods into window rows, and the flow that opens the
 * window. The price, picture and route cases call pure functions, while the window cases spy on
 * the framework module, so no real toast, window or event is involved. `product` supplies a valid
 * row that a case changes in one or two fields.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ImageUrl } from '@/config'
import * as framework from '@/framework'
import { goodsRoute, prepareGoodsRows, showGoodsWindow, yuanText, type LiveProduct } from './goodsList'

// Puts the real framework functions back, so a spy of one case does not reach the next.
afterEach(() => vi.restoreAllMocks())

const product = (over: Partial<LiveProduct> = {}): LiveProduct => ({
  productId: 100,
  userId: 2001,
  productName: '东江鲜橙',
  minImage: 'video/goods-1.webp',
  livePrice: 3990,
  ...over,
})

describe('prices', () => {
  // The remainder is padded to two digits: 1005 gives 10 and 5, hence 10.05, and 5 gives 0.05. The
  // last row checks cents sent as text.
  it.each([
    [199, '1.99'],
    [5, '0.05'],
    [123456, '1234.56'],
    [100, '1.00'],
    [0, '0.00'],
    [1005, '10.05'],
    ['3990', '39.90'],
  ])('%j cents → ¥ %s', (cents, text) => {
    expect(yuanText(cents)).toBe(text)
  })
})

describe('rows for the goods window', () => {
  // A scheme anywhere in the text leaves the picture untouched, even with a comma in it; otherwise
  // the image base is put in front.
  it.each([
    ['a relative picture gets the image base', 'video/goods-1.webp', `${ImageUrl}video/goods-1.webp`],
    ['an absolute one stays', 'https://cdn.example/a.jpg', 'https://cdn.example/a.jpg'],
    ['a plain web one stays', 'http://cdn.example/a.jpg,b.jpg', 'http://cdn.example/a.jpg,b.jpg'],
  ])('%s', (_name, minImage, shown) => {
    expect(prepareGoodsRows([product({ minImage })])[0]!.minImage).toBe(shown)
  })

  it('opens the product with the carrying user', () => {
    expect(goodsRoute(product())).toBe('/pages/good_info_default/good_info_default?id=100&cid=2001')
  })
})

describe('opening the goods window', () => {
  // Each reply is wrapped in a function so that the rejected promise comes into being only when
  // its case awaits it, not while the table is built. The SHOP20404 case does carry a row, which
  // shows that the reply code outranks the data.
  it.each([
    [
      'an empty list',
      () => Promise.resolve({ code: '0000', msg: '', success: true, data: { resultList: [], totalSize: 0 } }),
    ],
    [
      'another code',
      () =>
        Promise.resolve({
          code: 'SHOP20404',
          msg: 'x',
          success: false,
          data: { resultList: [product()], totalSize: 1 },
        }),
    ],
    ['no rows at all', () => Promise.resolve({ code: '0000', msg: '', success: true, data: null })],
    ['a failed request', () => Promise.reject('请求失败')],
  ])('%s: the toast and no window', async (_name, list) => {
    const toast = vi.spyOn(framework, 'showToast').mockImplementation(() => undefined)
    const window = vi.spyOn(framework, 'getOverlayWindow')
    await expect(showGoodsWindow({ vid: 5, list, windowId: 'product_list', event: 'showProductView' })).resolves.toBe(
      false,
    )
    expect(toast).toHaveBeenCalledWith({ title: '商品库存不足或已下架咯~~', icon: 'none' })
    expect(window).not.toHaveBeenCalled()
  })

  it('asks one page of three under the video id, then sends the prepared rows once the window is shown', async () => {
    const shown: string[] = []
    vi.spyOn(framework, 'getOverlayWindow').mockImplementation((id) => ({
      visible: true,
      // Calls `onShown` before its promise resolves, so the event has already been sent when
      // `showGoodsWindow` returns.
      show: async (animation, duration, onShown) => {
        shown.push(`${id} ${animation} ${duration}`)
        onShown?.()
      },
      hide: async () => undefined,
    }))
    const emit = vi.spyOn(framework, '$emit').mockImplementation(() => undefined)
    const list = vi.fn(() =>
      Promise.resolve({
        code: '0000',
        msg: '',
        success: true,
        data: { resultList: [product(), product({ productId: 101, livePrice: 5 })], totalSize: 2 },
      }),
    )
    await showGoodsWindow({ vid: 1, list, windowId: 'product_list', event: 'showProductView' })
    // The video id travels in the field `liveRoomId`.
    expect(list).toHaveBeenCalledWith({ pageSize: 3, pageStart: 0, liveRoomId: 1 })
    expect(shown).toEqual(['product_list none 0'])
    // Prices arrive as text (3990 as 39.90, 5 as 0.05), which proves the rows were prepared before
    // they were sent.
    expect(emit).toHaveBeenCalledWith('showProductView', [
      expect.objectContaining({ productId: 100, livePrice: '39.90' }),
      expect.objectContaining({ productId: 101, livePrice: '0.05' }),
    ])
  })
})
