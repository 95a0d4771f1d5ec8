/*
 * Tests the request logic shared by the refund and return screens without mounting either. A test
 * loads an order through fake HTTP answers, fills in the page state and submits, then looks at the
 * sent body, the notice, the busy flag and the navigation. The money variant sends straight away,
 * while the goods variant accepts photos and asks for confirmation first. Orders with an aliId
 * take their reasons from another endpoint and send photos elsewhere. Answers are looked up by
 * path at request time, so a test may replace one halfway through.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { UPLOAD_MAX_SIZE } from '@/config'
import type { PageNavigation } from '@/framework'
import { answerModal, ui } from '@/framework/ui'
import type { ChosenFile } from '@/platform'
import { createFakeUpload, createRecordingHttp, useFakePlatform, type FakeUpload } from '@/platform/testing'
import { fail, ok, shopPath, signInTestUser, type Envelope } from '@/pages/screenTesting'
import { useRefreshStore } from '@/store'
import {
  AFTER_SALES_ROUTE,
  NO_REASON_TEXT,
  refundDescProblem,
  REFUND_VARIANTS,
  returnConfirmText,
  useRefundRequest,
} from './refundRequest'

/**
 * An answer may be a promise, which lets a test hold a reply back, or it may throw, which reaches
 * the page as a failed request.
 */
type Answer = (body: Record<string, unknown>) => Envelope | Promise<Envelope>
let answers: Record<string, Answer>
let upload: FakeUpload
let restore: () => void
/**
 * Created once for the whole file, so its request list has to be emptied before each test. A path
 * without an entry in answers makes the call throw and so counts as a rejected request.
 */
const http = createRecordingHttp(async (req) => ({
  data: await answers[shopPath(req.url)]!((req.data ?? {}) as Record<string, unknown>),
}))
/**
 * Holds replace alone; the cast hides that the other navigation methods are absent, so a call to
 * one of them would throw here.
 */
const nav = { replace: vi.fn(async () => undefined) } as unknown as PageNavigation & {
  replace: ReturnType<typeof vi.fn>
}

/**
 * Amounts are whole cents: 3990 times 2 gives the total 7980, and postage 850 is shown as 8.5元.
 * The null aliId marks an order that does not come from 1688.
 */
const ORDER = {
  id: 7,
  orderStatus: 3,
  productName: '荔枝',
  productSkuName: '5斤',
  productPrice: 3990,
  productNum: 2,
  mailPrice: 850,
  aliId: null,
  totalAmount: 7980,
}
const ALI_REASONS = [{ id: 400101, name: '商品质量问题', needVoucher: true, noRefundCarriage: false, tip: '' }]

beforeEach(() => {
  setActivePinia(createPinia())
  http.requests.length = 0
  // The two upload endpoints answer in different shapes: the voucher one gives a domain and a
  // relative path, the general one a list of entries with a url.
  upload = createFakeUpload((options) =>
    options.url.endsWith('upload1688RefundVoucher')
      ? {
          data: {
            code: '0000',
            success: true,
            msg: '',
            data: { imageDomain: 'http://ali.test/img', imageRelativeUrl: `v/${options.fileName}` },
          },
        }
      : { data: { code: '0000', success: true, msg: '', data: [{ url: `upload/${options.fileName}` }] } },
  )
  restore = useFakePlatform({ http, upload })
  signInTestUser({ nickName: '小明' })
  answers = {
    'orderApi/order/7': () => ok(ORDER),
    'aliProductApi/get1688RefundReasonList': () => ok({ reasons: ALI_REASONS }),
    'RefundApi/addRefundProduct': () => ok({ id: 5001 }),
  }
  nav.replace.mockClear()
  // The ui state belongs to its module and outlives a test, so a dialog left open is answered here
  // with cancel.
  while (ui.modal) answerModal(false)
})
afterEach(() => {
  // One test switches to fake timers. They are undone here even if it fails, because settled()
  // would otherwise wait forever in the tests after it.
  vi.useRealTimers()
  restore()
})

/**
 * A zero timeout runs after the promise callbacks already queued, so replies that are ready have
 * been handled by then.
 */
const settled = () => new Promise((r) => setTimeout(r, 0))
/**
 * Keeps only the submissions, so the requests made while loading do not disturb the counts.
 */
const sent = () =>
  http.requests
    .filter((r) => shopPath(r.url) === 'RefundApi/addRefundProduct')
    .map((r) => r.data as Record<string, unknown>)
/**
 * The stated size is independent of the one-byte blob, so the size limit can be tested without
 * building large files.
 */
const file = (name: string, size = 1000): ChosenFile => ({
  name,
  size,
  path: `blob:${name}#${name}`,
  file: new Blob(['x']),
})

/**
 * Sets the order's answer before loading, as load asks for it at once. It waits twice because a
 * 1688 order needs a second request for its reasons after the first reply.
 */
async function opened(kind: 'money' | 'goods', order: Record<string, unknown> = ORDER) {
  answers['orderApi/order/7'] = () => ok(order)
  const page = useRefundRequest(REFUND_VARIANTS[kind], nav)
  page.load({ id: '7' })
  await settled()
  await settled()
  return page
}

describe('the request rules', () => {
  // The limit counts characters: '太慢' has two and is refused, '不想要' has three and passes.
  it.each([
    ['', '请填写退款理由'],
    ['太慢', '退款理由最少填三个字'],
    ['不想要', null],
  ])('the refund description %j: %s', (text, problem) => {
    expect(refundDescProblem(text)).toBe(problem)
  })

  // Cents become yuan without trailing zeros: 800 gives 8 and 850 gives 8.5. Null and negative
  // postage count as none and lead to the plain question.
  it.each([
    [0, '是否确认退货'],
    [null, '是否确认退货'],
    [-5, '是否确认退货'],
    [1, '商家已发货运费不退，运费为：0.01元'],
    [800, '商家已发货运费不退，运费为：8元'],
    [850, '商家已发货运费不退，运费为：8.5元'],
  ])('a return with postage %s asks %s', (mailPrice, text) => {
    expect(returnConfirmText(mailPrice)).toBe(text)
  })
})

describe('the refund request', () => {
  it('sends the order id as received, the description as both info and reason name, the chosen reason id, no images', async () => {
    // Fake timers let the test step over the delay between the success toast and the move to the
    // after-sales list.
    vi.useFakeTimers()
    const page = useRefundRequest(REFUND_VARIANTS.money, nav)
    page.load({ id: '7' })
    await vi.runAllTimersAsync()
    expect(page.reasonArray.value.map((r) => r.id)).toEqual([20006, 20002, 20003, 20004, 20005])
    page.refundDesc.value = '不想要'
    // The argument is a position in the reason list, not an id: 1 is the second entry, 20002.
    page.chooseReason(1)
    await page.submit()
    expect(sent()).toEqual([
      {
        orderId: '7',
        refundType: 0,
        userName: '小明',
        refundImg: null,
        refundInfo: '不想要',
        refundProductImg: null,
        refundReasonId: 20002,
        refundReasonName: '不想要',
      },
    ])
    // The busy flag stays up after a success, so the form cannot be sent a second time while the
    // toast is showing.
    expect([ui.notice?.title, useRefreshStore().myOrderCount, page.disabled.value]).toEqual(['提交成功', true, true])
    await vi.advanceTimersByTimeAsync(700)
    expect(nav.replace).toHaveBeenCalledWith(AFTER_SALES_ROUTE)
  })

  it.each([
    ['a refusal', () => fail('SHOP21060', '该订单已有售后申请在处理中'), '该订单已有售后申请在处理中'],
    [
      'a rejection',
      () => {
        throw new Error('offline')
      },
      '提交失败',
    ],
  ])('after %s it says so, keeps the text and may be sent again', async (_, answer, text) => {
    const page = await opened('money')
    page.refundDesc.value = '不想要了'
    // Replaced only after the order has loaded, so the failure hits the submission alone.
    answers['RefundApi/addRefundProduct'] = answer
    await page.submit()
    expect([ui.notice?.title, page.disabled.value, page.refundDesc.value]).toEqual([text, false, '不想要了'])
    expect(nav.replace).not.toHaveBeenCalled()
  })

  it('a 1688 order takes the platform reasons; an empty platform list says so and sends nothing', async () => {
    const page = await opened('money', { ...ORDER, aliId: 'AL1', orderStatus: 2 })
    expect(http.requests.map((r) => [shopPath(r.url), r.data])).toContainEqual([
      'aliProductApi/get1688RefundReasonList',
      { orderId: 'AL1', orderEntryIds: ['AL1'], orderStatus: 2 },
    ])
    // The platform's reasons replace the five built-in ones and are not added to them.
    expect(page.reasonArray.value).toEqual(ALI_REASONS)
    answers['aliProductApi/get1688RefundReasonList'] = () => ok({ reasons: [] })
    // This is a second page with its own state; its empty reason list leaves no id to send, so
    // submit stops with a notice and lowers the busy flag.
    const empty = await opened('money', { ...ORDER, aliId: 'AL1' })
    empty.refundDesc.value = '不想要'
    await empty.submit()
    expect([ui.notice?.title, sent().length, empty.disabled.value]).toEqual([NO_REASON_TEXT, 0, false])
  })

  it('a rejected load says "获取订单信息失败" and keeps the built-in reasons', async () => {
    answers['orderApi/order/7'] = () => {
      throw new Error('offline')
    }
    const page = useRefundRequest(REFUND_VARIANTS.money, nav)
    page.load({ id: '7' })
    await settled()
    await settled()
    expect(ui.notice?.title).toBe('获取订单信息失败')
    // The order failed to load, yet the person can still choose among the five built-in reasons.
    expect(page.reasonArray.value).toHaveLength(5)
  })
})

describe('the return request', () => {
  it('asks "请输入退货理由", then confirms with the postage: cancel sends nothing, confirm sends the photos left', async () => {
    const page = await opened('goods')
    await page.submit()
    expect([ui.notice?.title, page.disabled.value]).toEqual(['请输入退货理由', false])
    await page.uploadChosen([file('a.png'), file('b.png'), file('c.png')])
    expect(page.imageList.value).toHaveLength(3)
    expect(upload.uploads.map((u) => [u.url.replace(/^.*shop-mobile-app\//, ''), u.name])).toEqual(
      Array(3).fill(['fileUploadApi/fileUploadInputStream', 'images']),
    )
    // Removes the second photo, b.png. The body below joins the remaining two in their original
    // order, so the stored paths must follow the shown images when one is taken out.
    page.cancelImage(1)
    page.form.refundInfo = '坏了'
    // Not awaited here, because submit stays pending until the dialog is answered and waiting for
    // it would block the test.
    const first = page.submit()
    await settled()
    expect(ui.modal?.content).toBe('商家已发货运费不退，运费为：8.5元')
    answerModal(false)
    await first
    expect([sent().length, page.disabled.value]).toEqual([0, false])
    const second = page.submit()
    await settled()
    answerModal(true)
    await second
    // No reason was chosen, so the first built-in one, 20006, is sent.
    expect(sent()[0]).toMatchObject({
      orderId: '7',
      refundType: 1,
      refundInfo: '坏了',
      refundReasonName: '坏了',
      refundReasonId: 20006,
      refundImg: 'upload/a.png,upload/c.png',
      refundProductImg: null,
    })
  })

  it('waits for its order before asking to confirm', async () => {
    // Does nothing until the order request has been made; that request puts the real resolver
    // here, so release() may be called only after it.
    let release = () => {}
    answers['orderApi/order/7'] = () =>
      new Promise((resolve) => (release = () => resolve(ok({ ...ORDER, mailPrice: 0 }))))
    const page = useRefundRequest(REFUND_VARIANTS.goods, nav)
    page.load({ id: 7 })
    page.form.refundInfo = '坏了'
    const sending = page.submit()
    await settled()
    // The question depends on the postage, so no dialog may appear while the order is still on its
    // way.
    expect(ui.modal).toBeNull()
    release()
    await settled()
    await settled()
    expect(ui.modal?.content).toBe('是否确认退货')
    answerModal(true)
    await sending
    // With no photos the field is null and not an empty text.
    expect(sent()[0]).toMatchObject({ refundImg: null })
  })

  // Two shown plus two chosen make four, one above the limit of three. In the second row each file
  // is within the limit, but together they are UPLOAD_MAX_SIZE - 9 + 10, one byte over. The whole
  // batch is refused; no part of it is uploaded.
  it.each([
    ['two more while two are shown', [file('c.png'), file('d.png')], 2, '最多上传3张'],
    [
      'one byte over the size together',
      [file('c.png', UPLOAD_MAX_SIZE - 9), file('d.png', 10)],
      0,
      '图片太大了,请减少或压缩图片',
    ],
  ])('uploads nothing for %s', async (_, files, shown, text) => {
    const page = await opened('goods')
    // Filling the shown list directly is enough, as the count check goes by the images on display.
    for (let i = 0; i < shown; i++) page.imageList.value.push(`blob:${i}`)
    await page.uploadChosen(files)
    expect([upload.uploads.length, ui.notice?.title]).toEqual([0, text])
  })

  it('takes exactly the size limit; a 1688 order sends its photos to the voucher upload and keeps domain and path', async () => {
    const page = await opened('goods', { ...ORDER, aliId: 'AL1' })
    // A total equal to the limit is allowed; refusal starts one byte above it.
    await page.uploadChosen([file('a.png', UPLOAD_MAX_SIZE)])
    expect(upload.uploads.map((u) => [u.url.replace(/^.*shop-mobile-app\//, ''), u.name])).toEqual([
      ['aliProductApi/upload1688RefundVoucher', 'file'],
    ])
    // Domain and relative path are joined with a slash into one full address, unlike the bare
    // paths kept for other orders.
    expect(page.refundImg.value).toEqual(['http://ali.test/img/v/a.png'])
    expect(ui.notice?.title).toBe('操作成功')
  })
})
