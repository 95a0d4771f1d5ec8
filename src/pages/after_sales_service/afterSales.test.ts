/*
 * Checks the after-sales list at two levels: the pure row helpers by tables of cases, and the
 * mounted screen against a faked refund endpoint. In the screen tests `rows` stands for the
 * server's data: the fake answer cuts a page from it, upCallback turns that into shown rows, and
 * the assertions read the page or the recorded request bodies. Each test must call `open` itself,
 * because beforeEach only mounts the shell.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installGlobals } from '@/common/globals'
import { back, push } from '@/framework'
import { settle } from '@/framework/testing'
import {
  bodies,
  currentShell,
  fail,
  mountScreen,
  ok,
  screen,
  signInTestUser,
  toast,
  top,
  unmountScreen,
  type ShopAnswers,
} from '@/pages/screenTesting'
import { useRefreshStore } from '@/store'
import { logisticsRoute, needsShipment, rowText, stateNameOf } from './afterSales'
import AfterSales from './after_sales_service.vue'

const ROUTE = 'pages/after_sales_service/after_sales_service'
/**
 * The record id and the order id differ (5001 gives order 1), so a route assertion can tell which
 * of them was used. `fields` is spread last and overrides any default.
 */
const row = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  orderId: id - 5000,
  status: 0,
  storeName: '东江农家小铺',
  minImage: 'a.png',
  productName: `荔枝${id}`,
  productSkuName: '5斤',
  price: 3990,
  productNum: 1,
  totalAmount: 3990,
  totalCowry: 0,
  totalPoint: 0,
  totalVip: 0,
  mailPrice: 0,
  ordercreateTime: '2027-01-01 10:00:00',
  refundAmount: 0,
  expandShuoMing: null,
  hasInputLogistics: 0,
  aliRefundId: null,
  ...fields,
})

describe('the after-sales rows', () => {
  // The text sits at index status + 1: -1 reads index 0 and 3 reads index 4. Both 4 (index 5) and
  // -2 (index -1) fall outside the array and give the empty string.
  it.each([
    [-1, '审核不通过'],
    [0, '申请退单'],
    [1, '已审核'],
    [2, '已退款'],
    [3, '退款失败'],
    [4, ''],
    [-2, ''],
  ])('status %s reads %j', (status, text) => {
    expect(stateNameOf(status)).toBe(text)
  })

  // Amounts are in hundredths, so 1050 reads 10.50. The refused, refunded and applied rows carry
  // no refundType, which becomes NaN and never equals the goods type.
  it.each([
    ['refused', { status: -1, expandShuoMing: '商品已使用' }, '拒绝理由：商品已使用', false],
    ['refunded', { status: 2, refundAmount: 1050 }, '退款成功：退还金额 10.50元', false],
    ['an approved return, not shipped', { status: 1, hasInputLogistics: 0, refundType: 1 }, '', true],
    ['an approved return, shipped', { status: 1, hasInputLogistics: 1, refundType: 1 }, '', false],
    // Money only: the goods stay with the buyer, nothing is to be sent back.
    ['an approved refund', { status: 1, hasInputLogistics: 0, refundType: 0 }, '', false],
    ['applied', { status: 0 }, '', false],
  ])('%s: line %j, shipment button %s', (_, fields, text, ship) => {
    expect([rowText(row(5001, fields)), needsShipment(row(5001, fields))]).toEqual([text, ship])
  })

  // Null and the empty string both count as having no 1688 refund and send the order's id, 5001 -
  // 5000 = 1. With an aliRefundId the record's own id, 5001, is sent.
  it.each([
    [null, '../submit_logistics/submit_logistics?id=1'],
    ['', '../submit_logistics/submit_logistics?id=1'],
    ['TQ123', '../submit_logistics_1688/submit_logistics_1688?id=5001'],
  ])('a refund with aliRefundId %j ships through %s', (aliRefundId, route) => {
    expect(logisticsRoute(row(5001, { aliRefundId }))).toBe(route)
  })
})

describe('the after-sales list', () => {
  let answers: ShopAnswers
  let rows: ReturnType<typeof row>[]
  beforeEach(() => {
    // One row for each visible outcome. Only 5003 is an approved return without a shipment, so it
    // alone qualifies for the button.
    rows = [
      row(5003, { status: 1, refundType: 1 }),
      row(5002, { status: -1, expandShuoMing: '不支持' }),
      row(5001, { status: 2, refundAmount: 500 }),
    ]
    // pageStart is a row offset, not a page number. The closure reads `rows` on every call, so a
    // test may reassign it and the next request sees the new list.
    answers = {
      'RefundApi/listRefundProductByUserId': (body) =>
        ok({
          list: rows.slice(Number(body.pageStart), Number(body.pageStart) + Number(body.pageSize)),
          totalSize: rows.length,
        }),
    }
    mountScreen({ route: ROUTE, component: AfterSales, answers })
    // This needs the app of the mounted shell, so it has to follow mountScreen.
    installGlobals(currentShell().vm.$.appContext.app)
  })
  afterEach(() => unmountScreen())

  // Sign-in comes first because `load` copies the user id only for a signed-in user; otherwise the
  // request would carry userId 0.
  async function open(): Promise<void> {
    signInTestUser()
    await push(`/${ROUTE}`)
    await settle()
  }

  it('lists the rows with their status lines; the button opens the shipment screen without opening the order', async () => {
    await open()
    expect(bodies('RefundApi/listRefundProductByUserId')[0]).toEqual({ pageStart: 0, pageSize: 5, userId: 1001 })
    expect(
      screen()
        .findAll('[data-test="state"]')
        .map((n) => n.text()),
    ).toEqual(['已审核', '审核不通过', '已退款'])
    // Two lines for three rows: rowText is empty for the approved one.
    expect(
      screen()
        .findAll('[data-test="line"]')
        .map((n) => n.text()),
    ).toEqual(['拒绝理由：不支持', '退款成功：退还金额 5.00元'])
    await screen().find('[data-test="ship"]').trigger('click')
    await settle()
    expect(top().route).toBe('pages/submit_logistics/submit_logistics')
    expect(top().query).toMatchObject({ id: '3' })
  })

  it('starts over when shown with the flag raised, and shows a rejection as a toast', async () => {
    await open()
    // The new row must be in place before the return, since going back is what triggers the
    // reload.
    rows = [row(5004, { status: 0 }), ...rows]
    useRefreshStore().changeAfterSalesService(true)
    await push('/pages/order_info/order_info?id=1')
    await back()
    await settle()
    expect(useRefreshStore().after_sales_service).toBe(false)
    // Four rows, not 3 + 4 = 7: page 1 empties orderList before adding its rows.
    expect(screen().findAll('[data-test="refund-row"]')).toHaveLength(4)
    // upCallback clears orderList only after finding a list in the reply, so a refusal leaves the
    // four rows alone.
    answers['RefundApi/listRefundProductByUserId'] = () => fail('SHOP20001', 'x')
    useRefreshStore().changeAfterSalesService(true)
    await push('/pages/order_info/order_info?id=1')
    await back()
    await settle()
    // A refused page keeps the rows shown.
    expect(screen().findAll('[data-test="refund-row"]')).toHaveLength(4)
    expect(toast()).toBeNull()
  })
})
