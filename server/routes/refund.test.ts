// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { DemoServer } from '../app'
import { createCaller, useDemoServer } from '../testing'
import { REFUND_STATE, REFUND_STATUS } from '../../src/types/order'
import order from './order'
import { ORDER_AREAS } from './payment/testForms'
import productComment from './productComment'
import refund from './refund'
import wallet, { walletOf } from './wallet'
import { ledgerRows } from './ledger'

/**
 * Filled in by the callback of `useDemoServer`, once a server is built. Nothing declared here may
 * read them earlier, so every helper below looks them up when it is called.
 */
let server: DemoServer
let alice = ''
let bob = ''
useDemoServer({ areas: [...ORDER_AREAS, productComment, refund], testControls: true }, (built) => {
  server = built
  alice = built.sessions.issue(1001).token
  bob = built.sessions.issue(1002).token
})
/**
 * Takes a getter because `server` is still unassigned when this line runs; passing the variable
 * itself would hand over `undefined`.
 */
const { call } = createCaller(() => server)
/**
 * Posts to the test controls and returns the HTTP code and the JSON body as one object. The body
 * is spread last, so a `status` field in the body replaces the HTTP code.
 */
const control = async (path: string, body: unknown = {}) => {
  const res = await server.app.inject({
    method: 'POST',
    url: `/__test__/${path}`,
    payload: body as Record<string, unknown>,
  })
  return { status: res.statusCode, ...res.json() }
}
/**
 * Creates an order through the test control and returns the first id. Without a `userId` the order
 * belongs to user 1001, which is why alice can act on it and bob's orders name 1002.
 */
const place = async (ask: Record<string, unknown>) => (await control('orders', ask)).ids[0] as number
/**
 * Reads the order from the server's state, not through an API call, so a test sees what a request
 * changed in it. An unknown id gives `undefined` despite the `!`, and the next property access
 * throws.
 */
const orderOf = (id: number) => server.states.of(order).orders.find((o) => o.id === id)!
/**
 * Files a refund request with a body that suits an ordinary order: type 0 and reason 20006.
 * `fields` is spread last, so a test overrides just what it is about, such as `refundType: 1` for
 * a return.
 */
const ask = (orderId: number | string, fields: Record<string, unknown> = {}, token = alice) =>
  call('RefundApi/addRefundProduct', {
    token,
    body: {
      orderId: String(orderId),
      refundType: 0,
      userName: 'Alice',
      refundImg: null,
      refundInfo: '不想要了',
      refundProductImg: null,
      refundReasonId: 20006,
      refundReasonName: '不想要了',
      ...fields,
    },
  })
const review = (id: number, body: Record<string, unknown>) => control(`refunds/${id}/review`, body)
/**
 * The body's `userId` stays null: whose requests are listed follows from the token, so bob gets an
 * empty list where alice gets hers.
 */
const list = async (token = alice) =>
  (await call('RefundApi/listRefundProductByUserId', { token, body: { pageStart: 0, pageSize: 5, userId: null } })).data

describe('refund and return requests', () => {
  it('tie themselves to the order: one open request, refusals for the wrong order or reason', async () => {
    const paid = await place({ orderStatus: 1, totalAmount: 3990 })
    const unpaid = await place({ orderStatus: 0 })
    const bobs = await place({ orderStatus: 1, userId: 1002 })
    expect(await ask(unpaid)).toMatchObject({ code: 'SHOP21060' })
    // Another user's order is answered with its own code, not the 21060 of an order whose state
    // forbids a refund.
    expect(await ask(bobs)).toMatchObject({ code: 'SHOP20404' })
    // 400101 is a reason of the 1688 list, which an ordinary order does not accept. The refusal
    // leaves no open request behind, otherwise the next call would fail.
    expect(await ask(paid, { refundReasonId: 400101 })).toMatchObject({ code: 'SHOP20001', msg: '请选择退款原因' })
    const first = await ask(paid)
    expect(first).toMatchObject({
      code: '0000',
      data: {
        orderId: paid,
        status: REFUND_STATUS.APPLIED,
        refundReasonName: '不想要了',
        hasInputLogistics: 0,
        aliRefundId: null,
      },
    })
    expect(orderOf(paid).wouldRefund).toBe(REFUND_STATE.IN_PROGRESS)
    // The code equals that of the unpaid order above, so the message is what tells an open request
    // from the other refusals.
    expect(await ask(paid)).toMatchObject({ code: 'SHOP21060', msg: '该订单已有售后申请在处理中' })
    // Refused, it may be asked again; refunded, not.
    await review(first.data.id, { action: 'refuse', reason: '商品已使用' })
    expect(orderOf(paid).wouldRefund).toBe(REFUND_STATE.REJECTED)
    const second = await ask(paid)
    expect(second.code).toBe('0000')
    await review(second.data.id, { action: 'refund' })
    expect(await ask(paid)).toMatchObject({ code: 'SHOP21060', msg: '该订单已退款' })
    // Newest first. Alice has asked seven times by now, yet two rows exist: a refused attempt
    // stores nothing.
    const rows = (await list()).list
    expect(rows.map((r: { status: number }) => r.status)).toEqual([REFUND_STATUS.REFUNDED, REFUND_STATUS.REFUSED])
    expect(rows[1]).toMatchObject({ expandShuoMing: '商品已使用' })
    expect((await list(bob)).list).toEqual([])
    expect((await call(`RefundApi/findRefundProductById/${first.data.id}`, { token: bob })).code).toBe('SHOP20404')
  })

  it('a refund credits the wallet in every currency paid, each part with its ledger row', async () => {
    const id = await place({ orderStatus: 3, totalAmount: 1200, totalCowry: 500, totalPoint: 3 })
    // The spread fixes the balances at this moment; the differences below would all be 0 if
    // `before` were the same object as the wallet being credited.
    const before = { ...walletOf(server.states.of(wallet), 1001) }
    const { data } = await ask(id)
    // 1300 is more than the 1200 paid, so it is rejected and the request stays open; 1000 then
    // goes through as a partial refund.
    expect((await review(data.id, { action: 'refund', refundAmount: 1300 })).status).toBe(400)
    expect((await review(data.id, { action: 'refund', refundAmount: 1000 })).status).toBe(200)
    const after = walletOf(server.states.of(wallet), 1001)
    // `refundAmount` limits the cash part alone: 1000 of 1200 comes back, while the 500 cowry and
    // 3 points return whole.
    expect([
      after.cashAmount - before.cashAmount,
      after.cashCowry - before.cashCowry,
      after.cashPoint - before.cashPoint,
    ]).toEqual([1000, 500, 3])
    const ledger = server.states.of(wallet).ledger
    // Ledger rows are found by the order's id, not the refund record's. One entry per currency
    // also rules out a double posting, which would show as [1000, 1000].
    expect(
      (['cash', 'cowry', 'point'] as const).map((h) =>
        ledgerRows(ledger, 1001, h, { dataId: id }).map((r) => r.amount),
      ),
    ).toEqual([[1000], [500], [3]])
    expect(orderOf(id)).toMatchObject({ wouldRefund: REFUND_STATE.REFUNDED, refundAmount: 1000 })
    expect((await call(`RefundApi/findRefundProductById/${data.id}`, { token: alice })).data).toMatchObject({
      status: REFUND_STATUS.REFUNDED,
      refundAmount: 1000,
    })
    // A refunded request is final: a further review answers 409.
    expect((await review(data.id, { action: 'approve' })).status).toBe(409)
  })

  it('a return is shipped once, after approval, with a tracking number that is not blank', async () => {
    const id = await place({ orderStatus: 3 })
    const { data } = await ask(id, { refundType: 1 })
    // An ordinary return is shipped under the order's id, unlike the 1688 path below, which sends
    // the record's id.
    const ship = (fields: Record<string, unknown> = {}) =>
      call('RefundApi/updateOrderLogistics', {
        token: alice,
        body: { companyIden: 'SF', companyName: '顺丰速运', logisticsNumber: 'SF123', orderId: String(id), ...fields },
      })
    expect(await ship()).toMatchObject({ code: 'SHOP21061' })
    await review(data.id, { action: 'approve' })
    // Blanks count as no number, and the refusal does not use up the single shipment: the next
    // call still succeeds.
    expect(await ship({ logisticsNumber: '   ' })).toMatchObject({ code: 'SHOP20001', msg: '请填写物流单号' })
    expect(await ship()).toMatchObject({ code: '0000', data: { hasInputLogistics: 1 } })
    expect(await ship()).toMatchObject({ code: 'SHOP21061' })
    // Not an ordinary order's refund id: a 1688 shipment needs the platform's.
    expect((await call(`RefundApi/findRefundProductById/${data.id}`, { token: alice })).data.aliRefundId).toBeNull()
  })

  it('the 1688 path: reasons and couriers of the platform, a refund id on approval, its shipment by the record id', async () => {
    // The `aliId` is what makes this a 1688 order; the reasons are then asked for by that id, not
    // by the shop's own.
    const id = await place({ orderStatus: 2, aliId: 'AL778899' })
    const reasons = await call('aliProductApi/get1688RefundReasonList', {
      token: alice,
      body: { orderId: 'AL778899', orderEntryIds: ['AL778899'], orderStatus: 2 },
    })
    expect(reasons.data.reasons.map((r: { id: number }) => r.id)).toEqual([400101, 400102, 400103])
    expect(
      (
        await call('aliProductApi/get1688RefundReasonList', {
          token: bob,
          body: { orderId: 'AL778899', orderEntryIds: ['AL778899'], orderStatus: 2 },
        })
      ).code,
    ).toBe('SHOP20404')
    // The mirror of the ordinary order's case: the default reason 20006 is not among the
    // platform's three, so it is refused here.
    expect((await ask(id)).code).toBe('SHOP20001')
    const { data } = await ask(id, { refundType: 1, refundReasonId: 400101 })
    await review(data.id, { action: 'approve' })
    // Read again after the approval, because `data` is the answer to the request and predates the
    // platform's refund id.
    const record = (await call(`RefundApi/findRefundProductById/${data.id}`, { token: alice })).data
    expect(record.aliRefundId).toMatch(/^TQ\d+/)
    // The return address is the order's: asked by the record's id it is no order of hers.
    expect((await call(`orderApi/findRefundAddress/${data.id}`, { token: alice })).code).toBe('SHOP20404')
    expect((await call(`orderApi/findRefundAddress/${id}`, { token: alice })).data).toMatchObject({
      provinceId: 440000,
      cityId: 441300,
      areaId: 441302,
      receiverPeople: expect.any(String),
    })
    const couriers = (await call('aliProductApi/getOpQueryLogisticCompanyList', { token: alice, body: {} })).data
    expect(couriers.some((c: { companyName: string }) => /^\d/.test(c.companyName))).toBe(true)
    // `orderId` carries the refund record's id here, and `refundId` the platform's. Each refusal
    // below changes one field of this otherwise valid body.
    const send = (fields: Record<string, unknown>) =>
      call('aliProductApi/return1688Goods', {
        token: alice,
        body: {
          refundId: record.aliRefundId,
          logisticsCompanyNo: 'ZTO',
          freightBill: 'ZT1',
          description: '',
          vouchers: '',
          orderId: data.id,
          ...fields,
        },
      })
    expect(await send({ refundId: 'TQ0' })).toMatchObject({ code: 'SHOP20404' })
    expect(await send({ logisticsCompanyNo: 'NOPE' })).toMatchObject({ msg: '请选择物流公司' })
    expect(await send({ freightBill: ' ' })).toMatchObject({ msg: '请填写物流单号' })
    // Succeeds only because the three refusals before it left the shipment open. The form sends
    // just the courier's number, `ZTO`; the name is looked up by the server.
    expect(await send({ vouchers: 'http://x/img/upload/a.png' })).toMatchObject({
      code: '0000',
      data: { hasInputLogistics: 1, companyName: '中通快递' },
    })
  })

  it('the shop courier list holds one whose name starts with a digit; the hub counts after-sales orders', async () => {
    const couriers = (await call('orderLogisticsApi/listLogisticsCompanySearch', { token: alice, body: {} })).data
      .resultList
    expect(couriers.find((c: { name: string }) => /^\d/.test(c.name))).toMatchObject({ type: expect.any(String) })
    const id = await place({ orderStatus: 1 })
    await ask(id)
    // Exactly 1 requires that alice has no other after-sales order in the server's state. The null
    // `orderStatus` does not keep this paid order out of the count.
    expect((await call('orderApi/countRefundOrder', { token: alice, body: { orderStatus: null } })).data).toBe(1)
  })
})

describe('evaluations', () => {
  // A complete evaluation of product 100. The service and fit scores differ from the rest, so
  // mixing them up would show when read back; the tags are deliberately not in ascending order.
  const form = (orderId: number, fields: Record<string, unknown> = {}) => ({
    orderId,
    productId: 100,
    productName: 'x',
    userId: 1001,
    userName: 'Alice',
    headUrl: '',
    content: '很好吃',
    commentImg: '',
    commentTagIds: '3,1',
    productScore: 10,
    serveScore: 8,
    fitScore: 6,
    speedScore: 10,
    wouldAnonymous: 1,
    createBy: null,
    updateBy: null,
    ...fields,
  })
  const add = (body: Record<string, unknown>, token = alice) =>
    call('productCommentApi/addProductComment', { token, body })

  it('one per received order of the buyer, marking it evaluated; read back with its scores and anonymity', async () => {
    const received = await place({ orderStatus: 3 })
    const shipped = await place({ orderStatus: 2 })
    const bobs = await place({ orderStatus: 3, userId: 1002 })
    expect(await add(form(shipped))).toMatchObject({ code: 'SHOP21070', msg: '确认收货后才能评价' })
    expect(await add(form(bobs))).toMatchObject({ code: 'SHOP20404' })
    // These three refusals hit an order that may be evaluated, so the content alone is at fault:
    // blank text, five pictures where four are allowed, an unknown tag. The null read afterwards
    // shows that none was stored.
    expect(await add(form(received, { content: '  ' }))).toMatchObject({ msg: '请输入评论内容' })
    expect(await add(form(received, { commentImg: 'a,b,c,d,e' }))).toMatchObject({ msg: '最多上传4张' })
    expect(await add(form(received, { commentTagIds: '99' }))).toMatchObject({ msg: '评价标签有误' })
    expect(
      (await call('productCommentApi/productComment', { token: alice, body: { orderId: received } })).data,
    ).toBeNull()
    expect((await add(form(received))).code).toBe('0000')
    // Evaluating moves the order from status 3 to 4 as well as setting the flag.
    expect(orderOf(received)).toMatchObject({ wouldComment: 1, orderStatus: 4 })
    // Shares its code with the order not yet received; the message tells them apart.
    expect(await add(form(received))).toMatchObject({ code: 'SHOP21070', msg: '该订单已评价' })
    expect(
      (await call('productCommentApi/productComment', { token: alice, body: { orderId: received } })).data,
    ).toMatchObject({
      content: '很好吃',
      productScore: 10,
      serveScore: 8,
      fitScore: 6,
      speedScore: 10,
      wouldAnonymous: 1,
      commentTagIds: '3,1',
    })
    expect((await call('productCommentApi/productComment', { token: bob, body: { orderId: received } })).code).toBe(
      'SHOP20404',
    )
    // The product's tags count the evaluations that chose them; another product's do not.
    const tags = (
      await call('productCommentApi/listCommentTag', { token: alice, body: { productId: 100, tagType: 0 } })
    ).data
    // The ids come in the order of the tag list, 1 before 3, whereas the evaluation keeps its own
    // "3,1".
    expect(tags.filter((t: { pointCount: number }) => t.pointCount > 0).map((t: { id: number }) => t.id)).toEqual([
      1, 3,
    ])
    const other = (
      await call('productCommentApi/listCommentTag', { token: alice, body: { productId: 101, tagType: 0 } })
    ).data
    expect(other.every((t: { pointCount: number }) => t.pointCount === 0)).toBe(true)
  })

  it('an anonymous evaluation is listed without name and picture, a named one with them', async () => {
    const [a, b] = (await control('orders', { orderStatus: 3, count: 2 })).ids
    await add(form(a, { content: '匿名的', wouldAnonymous: 1 }))
    await add(form(b, { content: '署名的', wouldAnonymous: 0 }))
    // Sent without a token: the evaluations of a product can be read without signing in. Both new
    // ones must fall within the first 50 rows to be found by their text.
    const page = (
      await call('productCommentApi/listProductComment', { body: { productId: 100, pageStart: 0, pageSize: 50 } })
    ).data.commentList.resultList
    const byText = (text: string) => page.find((c: { content: string }) => c.content === text)
    expect(byText('匿名的')).toMatchObject({ userName: '', headUrl: '' })
    // Requires only that some name is shown, not that it equals the "Alice" of the form.
    expect(byText('署名的').userName).not.toBe('')
  })
})
