/*
 * Checks the block of first comments against a recorded HTTP layer and a fake media service.
 * Before each test a new store, recorder and preview log are set up and installed as the platform;
 * afterwards `restore` undoes that. `block` sets the reply, mounts the component and waits for its
 * request, so a test can go straight on to the drawn result. `rows` and `ok` build the comments
 * and the successful envelope around them.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createFakePlatform, createRecordingHttp, useFakePlatform, type RecordingHttp } from '@/platform/testing'
import type { MediaService } from '@/platform'
import GoodsComment, { type GotoUrlEvent } from './GoodsComment.vue'

/**
 * Only the first row gets pictures, as one comma-separated text that mixes a relative path with an
 * absolute address; the other rows have the empty text and must draw none.
 */
function rows(n: number, pictures = 'goods/p1.jpg,https://cdn.example/p2.jpg') {
  return Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    headUrl: `/img/goods/avatar-${i}.jpg`,
    userName: `用户${i}`,
    content: `评论${i}`,
    commentImg: i === 0 ? pictures : '',
  }))
}

let http: RecordingHttp
let previews: { urls: string[]; current?: number | string }[]
let restore: () => void

// The recorder and the log must exist before `useFakePlatform` installs them, and all of it before
// a mount, since the component sends its request when mounted.
beforeEach(() => {
  setActivePinia(createPinia())
  http = createRecordingHttp()
  previews = []
  // Keeps the other fake media methods and replaces only the preview, which records its options
  // instead of opening a viewer.
  const media: MediaService = { ...createFakePlatform().media, previewImage: (options) => previews.push(options) }
  restore = useFakePlatform({ http, media })
})
afterEach(() => restore())

/**
 * The answer is registered before the mount so that the first request finds it. `reply` is a
 * function, so each request builds its own data.
 */
async function block(reply: () => unknown, productId: number | string = 100) {
  http.answer(() => {
    const data = reply()
    // An Error returned by `reply` is thrown here, which turns it into a failed request instead of
    // a body.
    if (data instanceof Error) throw data
    return { data }
  })
  const w = mount(GoodsComment, { props: { productId } })
  await flushPromises()
  return w
}

const ok = (list: unknown[], totalSize: number) => ({
  code: '0000',
  success: true,
  msg: '',
  data: { commentList: { resultList: list, totalSize } },
})

describe('the first-comments block', () => {
  it('asks once for the first six comments of its product, without a session', async () => {
    await block(() => ok(rows(2), 2), '100')
    expect(http.requests).toHaveLength(1)
    expect(http.requests[0]!.url).toMatch(/\/shop-mobile-app\/productCommentApi\/listProductComment$/)
    // The whole body is compared, so an added field such as a session id would fail; the product
    // id stays the text it was given.
    expect(http.requests[0]!.data).toEqual({ orderId: null, pageSize: 6, pageStart: 0, productId: '100' })
  })

  // The middle row fixes the rule: six rows show the link even when the total is also 6 and
  // nothing more exists.
  it.each([
    // rows, total, link shown
    [6, 13, true],
    [6, 6, true],
    [5, 5, false],
  ])('%i comments of %i: the link shows: %s', async (n, total, link) => {
    const w = await block(() => ok(rows(n), total))
    expect(w.find('.goods-comment__title').text()).toBe(`全部评论（${total}）`)
    expect(w.findAll('.goods-comment-item')).toHaveLength(n)
    expect(w.find('.goods-comment__more').exists()).toBe(link)
    expect(w.text()).not.toContain('暂无评论')
  })

  it.each([
    ['a refused reply', () => ({ code: 'SHOP20001', success: false, msg: 'x', data: null })],
    ['a reply without the list', () => ({ code: '0000', success: true, msg: '', data: {} })],
    ['no reply at all', () => new Error('offline')],
  ])('shows nothing of %s', async (_name, reply) => {
    const w = await block(reply)
    expect(w.find('.goods-comment__title').text()).toBe('全部评论（0）')
    expect(w.text()).toContain('暂无评论')
  })

  it('hands the address of the full list to its host', async () => {
    const w = await block(() => ok(rows(6), 13), 100)
    await w.find('.goods-comment__more').trigger('click')
    // Takes the first argument of the first emission.
    const [[event]] = w.emitted('gotoUrl') as [[GotoUrlEvent]]
    expect(event.currentTarget.dataset.url).toBe('/pages/comment_list/comment_list?id=100')
  })

  it("draws a comment's pictures through the image filter and previews them all", async () => {
    const w = await block(() => ok(rows(2), 2))
    const [first, second] = w.findAll('.goods-comment-item')
    expect(first!.find('.goods-comment-item__avatar').attributes('src')).toBe('/img/goods/avatar-0.jpg')
    const pictures = first!.findAll('.goods-comment-item__picture img').map((img) => img.attributes('src'))
    expect(pictures).toHaveLength(2)
    expect(pictures[0]).toMatch(/^https?:\/\/[^/]+\/img\/goods\/p1\.jpg$/)
    expect(pictures[1]).toBe('https://cdn.example/p2.jpg')
    expect(second!.findAll('.goods-comment-item__picture')).toHaveLength(0)
    await first!.findAll('.goods-comment-item__picture')[1]!.trigger('click')
    // The preview receives the filtered addresses, not the raw ones, and opens at the tapped
    // second picture.
    expect(previews).toEqual([{ urls: pictures, current: pictures[1] }])
  })
})
