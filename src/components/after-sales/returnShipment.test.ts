/*
 * Runs `useReturnShipment` in both kinds against a fake HTTP layer and checks the requests it
 * makes, the notices it shows and the state it leaves. The `http` and `nav` fakes live for the
 * whole module, while the `answers` table, the upload fake and the store are renewed before each
 * test. A test opens a screen with `opened`, which waits for the load chain, then picks a courier,
 * fills in the input and submits. Replies are looked up by path when a request arrives, so a test
 * can replace an answer before the load or between load and submit.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PageNavigation } from '@/framework'
import { ui } from '@/framework/ui'
import type { ChosenFile } from '@/platform'
import { createFakeUpload, createRecordingHttp, useFakePlatform, type FakeUpload } from '@/platform/testing'
import { fail, ok, shopPath, signInTestUser, type Envelope } from '@/pages/screenTesting'
import { useRefreshStore } from '@/store'
import { courierIndex, useReturnShipment, type ShipmentKind } from './returnShipment'

type Answer = (body: Record<string, unknown>) => Envelope | Promise<Envelope>
let answers: Record<string, Answer>
let upload: FakeUpload
let restore: () => void
/** Some catalogue paths start with "/"; the server reads the doubled slash as one. */
const pathOf = (url: string) => shopPath(url).replace(/^\/+/, '')
/**
 * The table is read per request and not captured here, which is what lets `beforeEach` assign a
 * new one. A path without an entry makes the call on undefined throw, so that request is rejected
 * instead of answered.
 */
const http = createRecordingHttp(async (req) => ({
  data: await answers[pathOf(req.url)]!((req.data ?? {}) as Record<string, unknown>),
}))
/**
 * Only `back` exists behind the cast; it is the one navigation call `useReturnShipment` makes.
 */
const nav = { back: vi.fn(async () => undefined) } as unknown as PageNavigation & { back: ReturnType<typeof vi.fn> }

/**
 * 顺丰速运 and 申通快递 share the letter S and 58速运 starts with a digit, so the list covers both a shared
 * group and a digit group. `type` is what ends up in `companyIden`.
 */
const SHOP = [
  { id: 1, name: '顺丰速运', type: 'SF' },
  { id: 8, name: '58速运', type: 'SUYUN58' },
  { id: 9, name: '申通快递', type: 'STO' },
]
const ALI = [
  { id: 101, companyName: '中通快递', companyNo: 'ZTO' },
  { id: 103, companyName: '4PX递四方', companyNo: '4PX' },
]
/**
 * The three codes must resolve together in the region data, giving 广东省-惠州市-惠城区; changing one
 * changes or breaks the expected `pcaAddress`.
 */
const ADDRESS = {
  receiverPeople: '售后',
  receiverPhone: '0752',
  provinceId: 440000,
  cityId: 441300,
  areaId: 441302,
  address: '江北',
}

beforeEach(() => {
  setActivePinia(createPinia())
  // The recorder outlives a test, so its requests are emptied here; otherwise `asked` and `body`
  // would also see those of earlier tests.
  http.requests.length = 0
  upload = createFakeUpload((options) => ({
    data: {
      code: '0000',
      success: true,
      msg: '',
      data: { imageDomain: 'http://ali.test/img', imageRelativeUrl: `v/${options.fileName}` },
    },
  }))
  restore = useFakePlatform({ http, upload })
  signInTestUser()
  // Default replies of a load that succeeds in both kinds. Order 7 has a null `aliId` and so takes
  // the shop's couriers; record 5001 points to order 7, which keeps the record's id and the
  // order's id distinguishable.
  answers = {
    'orderApi/order/7': () => ok({ id: 7, productName: '荔枝', aliId: null }),
    'RefundApi/findRefundProductById/5001': () => ok({ id: 5001, orderId: 7, aliRefundId: 'TQ9', productName: '荔枝' }),
    'orderLogisticsApi/listLogisticsCompanySearch': () => ok({ resultList: SHOP, totalSize: 3 }),
    'aliProductApi/getOpQueryLogisticCompanyList': () => ok(ALI),
    'orderApi/findRefundAddress/7': () => ok(ADDRESS),
    'RefundApi/updateOrderLogistics': () => ok(null),
    'aliProductApi/return1688Goods': () => ok(null),
  }
  nav.back.mockClear()
  // A failed load step writes its message with `console.warn`; the tests that provoke one would
  // otherwise print it.
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  restore()
})

const asked = () => http.requests.map((r) => pathOf(r.url))
/**
 * Gives the body of the first request to the path, or undefined when none was sent, which is how a
 * test shows that a refused submit stayed local.
 */
const body = (path: string) =>
  http.requests.find((r) => pathOf(r.url) === path)?.data as Record<string, unknown> | undefined
const file = (name: string): ChosenFile => ({ name, size: 100, path: `blob:${name}#${name}`, file: new Blob(['x']) })
/**
 * Drops the letters without couriers, since loading starts from a full set of empty groups, and
 * keeps the order of the rest.
 */
const filled = (groups: { letter: string; data: unknown[] }[]) =>
  groups.filter((g) => g.data.length).map((g) => g.letter)

async function opened(kind: ShipmentKind, id: string) {
  const page = useReturnShipment(kind, nav)
  await page.load({ id })
  return page
}

/**
 * Looks the entry up by its displayed name across the groups, then goes through `bindClick`, which
 * selects by id and closes the list.
 */
const choose = (page: Awaited<ReturnType<typeof opened>>, name: string) => {
  page.openSelect()
  const entry = page.logisticsSelectList.value.flatMap((g) => g.data).find((e) => e.name === name)!
  page.bindClick(entry)
}

describe('the ordinary return shipment', () => {
  it('loads the order, the shop couriers sorted with the digit first, and the return address with its region', async () => {
    const page = await opened('shop', '7')
    expect(asked()).toEqual([
      'orderApi/order/7',
      'orderLogisticsApi/listLogisticsCompanySearch',
      'orderApi/findRefundAddress/7',
    ])
    expect(filled(page.logisticsSelectList.value)).toEqual(['5', 'S'])
    // Checked on the unfiltered groups: the digit has to lead the whole list, ahead of the empty
    // letters too.
    expect(page.logisticsSelectList.value[0]!.letter).toBe('5')
    expect(page.pcaAddress.value).toBe('广东省-惠州市-惠城区')
  })

  it('refuses no courier and a tracking number of blanks, then sends and goes back raising the flag', async () => {
    // After a successful send, the flag, the release of `disabled` and the way back wait behind a
    // 500 ms timer, which the test advances itself.
    vi.useFakeTimers()
    const page = await opened('shop', '7')
    await page.submit()
    expect([ui.notice?.title, page.disabled.value]).toEqual(['请选择物流公司', false])
    choose(page, '申通快递')
    expect([page.isShowSelect.value, page.chosenName.value]).toEqual([false, '申通快递'])
    // Two blanks trim to an empty string, so the number is refused although the input is not
    // empty.
    page.trackingNumber.value = '  '
    await page.submit()
    expect([ui.notice?.title, body('RefundApi/updateOrderLogistics')]).toEqual(['请填写物流单号', undefined])
    page.trackingNumber.value = 'STO123'
    await page.submit()
    expect(body('RefundApi/updateOrderLogistics')).toEqual({
      companyIden: 'STO',
      companyName: '申通快递',
      logisticsNumber: 'STO123',
      orderId: '7',
    })
    expect(ui.notice?.title).toBe('操作成功')
    await vi.advanceTimersByTimeAsync(500)
    expect([useRefreshStore().after_sales_service, nav.back.mock.calls.length, page.disabled.value]).toEqual([
      true,
      1,
      false,
    ])
  })

  it.each([
    ['a refusal', () => fail('SHOP21061', '该订单不需要填写退货物流'), '该订单不需要填写退货物流'],
    [
      'a rejection',
      () => {
        // Thrown inside the async handler, this becomes a rejected request, so `send` ends in its
        // catch with the fixed text instead of the reply's own.
        throw new Error('offline')
      },
      '操作失败',
    ],
  ])('after %s it says so and keeps the input', async (_, answer, text) => {
    const page = await opened('shop', '7')
    choose(page, '顺丰速运')
    page.trackingNumber.value = 'SF1'
    answers['RefundApi/updateOrderLogistics'] = answer
    await page.submit()
    expect([ui.notice?.title, page.disabled.value, page.trackingNumber.value]).toEqual([text, false, 'SF1'])
    expect(nav.back).not.toHaveBeenCalled()
  })

  it('a 1688 order shipped here uses the platform couriers, unsorted, sending companyNo and companyName', async () => {
    // A non-empty string in `aliId` is enough to switch the ordinary screen to the platform's
    // couriers; the shipment still goes out through `updateOrderLogistics`.
    answers['orderApi/order/7'] = () => ok({ id: 7, aliId: 'AL1' })
    const page = await opened('shop', '7')
    expect(asked()).toContain('aliProductApi/getOpQueryLogisticCompanyList')
    // Without sorting, the digit group stays behind the letters: 4PX递四方 puts "4" last, where the
    // shop's list has its digit first.
    expect(page.logisticsSelectList.value.at(-1)!.letter).toBe('4')
    choose(page, '中通快递')
    page.trackingNumber.value = 'ZT1'
    await page.submit()
    expect(body('RefundApi/updateOrderLogistics')).toMatchObject({ companyIden: 'ZTO', companyName: '中通快递' })
  })

  // The last column tells whether the chain reached the address. An empty courier list stops it
  // before that request. An unknown area fails only after `storeInfo` is set, so the receiver
  // remains while `pcaAddress` stays empty.
  it.each([
    [
      'an empty shop courier list',
      'orderLogisticsApi/listLogisticsCompanySearch',
      () => ok({ resultList: [], totalSize: 0 }),
      false,
    ],
    ['an unknown region', 'orderApi/findRefundAddress/7', () => ok({ ...ADDRESS, areaId: 999999 }), true],
  ])('%s ends the load with "加载出错"', async (_, path, answer, addressShown) => {
    answers[path] = answer
    const page = await opened('shop', '7')
    expect(ui.notice?.title).toBe('加载出错')
    expect(asked().includes('orderApi/findRefundAddress/7')).toBe(addressShown)
    expect([page.storeInfo.value.receiverPeople ?? null, page.pcaAddress.value]).toEqual([
      addressShown ? '售后' : null,
      '',
    ])
  })

  it('the courier list closes by its close control and by the back button, not by a back the screen asks itself', async () => {
    const page = await opened('shop', '7')
    page.openSelect()
    page.closeSelect()
    expect(page.isShowSelect.value).toBe(false)
    page.openSelect()
    // This call must leave the list open as well as return false, since the next line relies on
    // there still being a list to close.
    expect(page.backPressed('navigateBack')).toBe(false)
    expect(page.backPressed('backbutton')).toBe(true)
    expect([page.isShowSelect.value, page.backPressed('backbutton')]).toEqual([false, false])
  })

  it('two couriers with the same id: either selects the first', () => {
    const list = [
      { id: 3, name: 'a' },
      { id: 3, name: 'b' },
    ]
    expect(courierIndex(list, { id: 3, name: 'b' })).toBe(0)
  })
})

describe('the 1688 return shipment', () => {
  // Two ids are in play: the address is asked with 7, taken from the record's `orderId`, while the
  // shipment's own `orderId` field carries 5001, the id the screen was opened with.
  it("asks the return address by the record's order id and sends the platform shipment with the vouchers", async () => {
    const page = await opened('ali', '5001')
    expect(asked()).toEqual([
      'RefundApi/findRefundProductById/5001',
      'aliProductApi/getOpQueryLogisticCompanyList',
      'orderApi/findRefundAddress/7',
    ])
    expect(filled(page.logisticsSelectList.value)).toEqual(['Z', '4'])
    await page.uploadChosen([file('a.png'), file('b.png')])
    expect(upload.uploads.map((u) => u.name)).toEqual(['file', 'file'])
    // Removing the first of two uploaded pictures leaves only b.png, so `vouchers` is a single
    // address without a comma, made of the reply's image domain and relative path.
    page.cancelImage(0)
    choose(page, '4PX递四方')
    page.trackingNumber.value = 'PX1'
    page.aliForm.description = '已寄出'
    await page.submit()
    expect(body('aliProductApi/return1688Goods')).toEqual({
      refundId: 'TQ9',
      logisticsCompanyNo: '4PX',
      freightBill: 'PX1',
      description: '已寄出',
      vouchers: 'http://ali.test/img/v/b.png',
      orderId: '5001',
    })
  })

  it('an empty platform courier list loads without failing, and the list says it is empty', async () => {
    // Only a refused reply or null data fails the platform's list; an empty array passes, unlike
    // the shop's, and the chain goes on to the address.
    answers['aliProductApi/getOpQueryLogisticCompanyList'] = () => ok([])
    const page = await opened('ali', '5001')
    expect(ui.notice?.title ?? null).not.toBe('加载出错')
    expect(filled(page.logisticsSelectList.value)).toEqual([])
    expect(page.pcaAddress.value).toBe('广东省-惠州市-惠城区')
  })
})
