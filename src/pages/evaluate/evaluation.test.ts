/*
 * Checks the evaluation rules and the state kept by useEvaluation against a recording HTTP double
 * and a fake upload, with no screen mounted. Requests are answered by shop path from the answers
 * table, so a test simulates a refusal, a lost reply or a late one by replacing one entry. The
 * usual path is opened(), edits on the returned page, then submit(), after which sent() gives the
 * bodies that were posted. The http and nav doubles are shared by the tests, so the setup hook
 * empties their records and builds fresh stores, upload and answers.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PageNavigation } from '@/framework'
import { answerModal, ui } from '@/framework/ui'
import type { ChosenFile } from '@/platform'
import { createFakeUpload, createRecordingHttp, useFakePlatform, type FakeUpload } from '@/platform/testing'
import { fail, ok, shopPath, signInTestUser, type Envelope } from '@/pages/screenTesting'
import { useRefreshStore } from '@/store'
import { commentRequest, storedStars, toggleTag, useEvaluation } from './evaluation'

type Answer = (body: Record<string, unknown>) => Envelope | Promise<Envelope>
let answers: Record<string, Answer>
let upload: FakeUpload
let restore: () => void
/**
 * The table is read when a request arrives, so an entry swapped in the middle of a test counts
 * from the next request on. The handler is async, which turns an answer that throws into a
 * rejected request.
 */
const http = createRecordingHttp(async (req) => ({
  data: await answers[shopPath(req.url)]!((req.data ?? {}) as Record<string, unknown>),
}))
const nav = { back: vi.fn(async () => undefined) } as unknown as PageNavigation & { back: ReturnType<typeof vi.fn> }

/**
 * readOrder joins productName and productSkuName with a hyphen, which gives the 荔枝-5斤 expected
 * below.
 */
const ORDER = {
  id: 7,
  productId: 100,
  productName: '荔枝',
  productSkuName: '5斤',
  productMinImage: 'a.png',
  wouldComment: 0,
  orderStatus: 3,
}
/**
 * The ids run downwards, so the 12,5 expected in a request cannot come from sorting them.
 */
const TAGS = [
  { id: 12, tagName: '物流很快', pointCount: 2 },
  { id: 5, tagName: '服务热情', pointCount: 0 },
]

beforeEach(() => {
  setActivePinia(createPinia())
  http.requests.length = 0
  upload = createFakeUpload((options) => ({
    data: { code: '0000', success: true, msg: '', data: [{ url: `upload/${options.fileName}` }] },
  }))
  restore = useFakePlatform({ http, upload })
  signInTestUser({ nickName: '小明', headUrl: 'http://x/h.png' })
  answers = {
    'productCommentApi/productComment': () => ok(null),
    'orderApi/order/7': () => ok(ORDER),
    'productCommentApi/listCommentTag': () => ok(TAGS),
    'productCommentApi/addProductComment': () => ok(1),
  }
  nav.back.mockClear()
})
afterEach(() => {
  // settled() waits on a real timeout; fake timers left on by one test would hang the next.
  vi.useRealTimers()
  restore()
})

const settled = () => new Promise((r) => setTimeout(r, 0))
const sent = () =>
  http.requests
    .filter((r) => shopPath(r.url) === 'productCommentApi/addProductComment')
    .map((r) => r.data as Record<string, unknown>)
const file = (name: string, size = 1000): ChosenFile => ({
  name,
  size,
  path: `blob:${name}#${name}`,
  file: new Blob(['x']),
})

/**
 * load() returns no promise, so its reads are waited for by turns of the timer queue. The tags are
 * asked for only after the order has answered, hence more than one turn. The id is passed as text,
 * as a page query carries it, and load() makes it the number 7.
 */
async function opened() {
  const page = useEvaluation(nav)
  page.load({ id: '7' })
  await settled()
  await settled()
  return page
}

describe('the evaluation rules', () => {
  // 7 halves to 3.5 and shows 3. Number(null) is 0, so a missing score ends in the same branch as
  // 0 and -2.
  it.each([
    [8, 4],
    [6, 3],
    [0, 0],
    [10, 5],
    [7, 3],
    [-2, 0],
    [null, 0],
  ])('a stored score %s shows %s stars', (score, stars) => {
    expect(storedStars(score)).toBe(stars)
  })

  it('toggles a tag id in and out, keeping the order chosen', () => {
    expect(toggleTag(toggleTag([], 12), 5)).toEqual([12, 5])
    expect(toggleTag([12, 5], 12)).toEqual([5])
  })
})

describe('writing an evaluation', () => {
  it('opens for an order without one, with its product and tags, and sends the defaults doubled and anonymous', async () => {
    const page = await opened()
    expect([page.addAction.value, page.isEdit.value, page.form.productName, page.form.productId]).toEqual([
      true,
      false,
      '荔枝-5斤',
      100,
    ])
    expect(page.tagList.value.map((t) => [t.id, t.flag])).toEqual([
      [12, false],
      [5, false],
    ])
    page.form.content = '很甜'
    page.setStars('fitScore', 3)
    page.chooseTag(page.tagList.value[0]!)
    page.chooseTag(page.tagList.value[1]!)
    await page.submit()
    // Three stars for fitScore go out as 6, while the untouched scales start at 5 and go out as
    // 10.
    expect(sent()[0]).toMatchObject({
      orderId: 7,
      productId: 100,
      productName: '荔枝-5斤',
      userId: 1001,
      userName: '小明',
      headUrl: 'http://x/h.png',
      content: '很甜',
      commentImg: '',
      commentTagIds: '12,5',
      productScore: 10,
      serveScore: 10,
      fitScore: 6,
      speedScore: 10,
      wouldAnonymous: 1,
      createBy: null,
      updateBy: null,
    })
    // The screen's own stars and lists stay as they were.
    expect([page.form.fitScore, page.form.commentTagIds]).toEqual([3, [12, 5]])
    expect(useRefreshStore().order).toBe(true)
    expect(ui.notice?.title).toBe('评价成功')
  })

  it('refuses an empty text, and after a refusal or a rejection offers the same choices again', async () => {
    const page = await opened()
    // The empty text is caught before anything is posted, and submit() has to reopen writing on
    // that path because it closes it on entry.
    await page.submit()
    expect([ui.notice?.title, sent().length, page.addAction.value]).toEqual(['请输入评论内容', 0, true])
    page.form.content = '不错'
    page.setAnonymous(false)
    // The reply's own message is not what the buyer sees: submit() shows its fixed 评价失败 for a
    // reply that is not ok.
    answers['productCommentApi/addProductComment'] = () => fail('SHOP21070', '该订单已评价')
    await page.submit()
    expect([ui.notice?.title, page.addAction.value]).toEqual(['评价失败', true])
    answers['productCommentApi/addProductComment'] = () => {
      throw new Error('offline')
    }
    await page.submit()
    expect(page.addAction.value).toBe(true)
    // A call that got no reply says so, not that the evaluation was refused.
    expect(ui.notice?.title).toBe('请求失败')
    answers['productCommentApi/addProductComment'] = () => ok(1)
    // No reply came, so the server may hold it: the next tap asks first; after going on, the tap after sends.
    const again = page.submit()
    // submit() is now held at mayPost() until the modal is answered, so awaiting it before
    // answerModal would never end.
    await settled()
    expect(ui.modal?.content).toBe('评价可能已提交，是否查看订单？')
    answerModal(false)
    await again
    // The two bodies are the refused and the unanswered attempt. Declining the modal's offer ends
    // this submit without a post.
    expect([sent().length, page.addAction.value]).toEqual([2, true])
    await page.submit()
    expect(sent().map((b) => [b.content, b.wouldAnonymous])).toEqual([
      ['不错', 0],
      ['不错', 0],
      ['不错', 0],
    ])
  })

  it('sending waits for the order, so the request names its product', async () => {
    let release = () => {}
    // release does nothing until the order is asked for; this answer then replaces it with the
    // function that completes the read.
    answers['orderApi/order/7'] = () => new Promise((resolve) => (release = () => resolve(ok(ORDER))))
    const page = useEvaluation(nav)
    page.load({ id: 7 })
    await settled()
    // The stored-evaluation read has opened writing already.
    expect(page.addAction.value).toBe(true)
    page.form.content = '好'
    const sending = page.submit()
    await settled()
    // submit() has passed its own checks and stands at the wait for orderRead. Posting now would
    // send productId 0 and an empty name.
    expect(sent()).toHaveLength(0)
    release()
    await sending
    expect(sent()[0]).toMatchObject({ productId: 100, productName: '荔枝-5斤' })
  })

  it('photos: over four together are refused, a pick within the limit uploads each, and "上传成功" follows the last', async () => {
    const page = await opened()
    await page.uploadChosen([file('a.png'), file('b.png')])
    expect(page.imageList.value).toEqual(['blob:a.png#a.png', 'blob:b.png#b.png'])
    expect(ui.notice?.title).toBe('上传成功')
    await page.uploadChosen([file('c.png'), file('d.png'), file('e.png')])
    // Two held and three picked make five, over the limit of four. The whole pick is refused
    // rather than cut to the two free places, so the upload count stays at 2.
    expect([upload.uploads.length, ui.notice?.title]).toEqual([2, '最多上传4张'])
    upload.answer(() => ({ data: { code: 'SHOP20001', success: false, msg: '只能上传图片', data: null } }))
    await page.uploadChosen([file('c.png')])
    expect(page.imageList.value).toHaveLength(2)
    // The shown picture and its stored path must leave together, otherwise the request would still
    // name a.png.
    page.removePhoto(0)
    page.form.content = '图'
    await page.submit()
    expect(sent()[0]!.commentImg).toBe('upload/b.png')
  })

  it('the add tile on a screen closed to writing says so and goes back', async () => {
    vi.useFakeTimers()
    // With wouldComment 1 readOrder does not open writing, so the true below comes from
    // readStored, which opens it for a reply without data whatever its code.
    answers['orderApi/order/7'] = () => ok({ ...ORDER, wouldComment: 1 })
    answers['productCommentApi/productComment'] = () => fail('SHOP20404', 'x')
    const page = useEvaluation(nav)
    page.load({ id: 7 })
    await vi.runAllTimersAsync()
    expect(page.addAction.value).toBe(true)
    // Signed out: nothing is asked and writing stays closed.
    setActivePinia(createPinia())
    const closed = useEvaluation(nav)
    closed.load({ id: 7 })
    const asked = http.requests.length
    await closed.addPhotos()
    expect(ui.notice?.title).toBe('当前订单不允许评价')
    // Going back hangs on a 500 ms timer that leaves the notice time to show, so the clock must
    // move before nav.back is counted.
    await vi.advanceTimersByTimeAsync(500)
    expect(nav.back).toHaveBeenCalledTimes(1)
    expect(http.requests.length).toBe(asked)
  })
})

describe('a stored evaluation', () => {
  const STORED = {
    content: '很好',
    productName: '荔枝-5斤',
    productScore: 8,
    serveScore: 6,
    fitScore: 0,
    speedScore: 7,
    commentImg: 'upload/a.png,upload/b.png',
    wouldAnonymous: 0,
  }

  it.each([
    ['before the order', 0],
    ['after the order', 30],
  ])('shows read-only with halved scores, its photos and its anonymity, when it lands %s', async (_, delay) => {
    answers['productCommentApi/productComment'] = () =>
      new Promise((resolve) => setTimeout(() => resolve(ok(STORED)), delay))
    // The two delays mirror each other: with 0 the evaluation lands first and the order at 30 ms,
    // with 30 the other way round. Advancing 60 ms covers both.
    answers['orderApi/order/7'] = () => new Promise((resolve) => setTimeout(() => resolve(ok(ORDER)), 30 - delay))
    vi.useFakeTimers()
    const page = useEvaluation(nav)
    page.load({ id: 7 })
    await vi.advanceTimersByTimeAsync(60)
    // The order has wouldComment 0 and would open writing when it lands last; isEdit is what keeps
    // it closed.
    expect([page.isEdit.value, page.addAction.value, page.wouldAnonymous.value]).toEqual([true, false, false])
    expect([page.form.productScore, page.form.serveScore, page.form.fitScore, page.form.speedScore]).toEqual([
      4, 3, 0, 3,
    ])
    expect(page.imageList.value.map((src) => src.replace(/^.*img\//, ''))).toEqual(['upload/a.png', 'upload/b.png'])
    // setStars and submit stop because addAction is false, setAnonymous because isEdit is true, so
    // the stored 3 stars and the named author stay and nothing is posted.
    page.setStars('serveScore', 5)
    page.setAnonymous(true)
    await page.submit()
    expect([page.form.serveScore, page.wouldAnonymous.value, sent().length]).toEqual([3, false, 0])
  })

  it('a request is built from a copy: joined lists and doubled scores', () => {
    const form = {
      orderId: 1,
      productId: 2,
      productName: '',
      userId: 1,
      userName: '',
      headUrl: '',
      content: 'x',
      commentImg: ['a', 'b'],
      commentTagIds: [3],
      productScore: 1,
      serveScore: 2,
      fitScore: 3,
      speedScore: 4,
      wouldAnonymous: 0,
      createBy: null,
      updateBy: null,
    }
    expect(commentRequest(form)).toMatchObject({
      commentImg: 'a,b',
      commentTagIds: '3',
      productScore: 2,
      serveScore: 4,
      fitScore: 6,
      speedScore: 8,
    })
    // The body is a shallow copy whose list fields are replaced by joined text. Joining in place
    // would take the lists away from the screen, which needs them again after a failed send.
    expect(form.commentImg).toEqual(['a', 'b'])
  })
})
