/*
 * Checks the order list's rules as plain functions: what a tab requests, which tab a query opens,
 * and the name, buttons and routes a row gets from its status and after-sales state. Rows pass
 * through toRow before rowActions reads them. The paid-amount text comes from a shared goods
 * helper and is checked here too.
 */
import { describe, expect, it } from 'vitest'
import { paidAmountText } from '@/components/goods/specPriceText'
import { actionRoute, listBody, rowActions, showsAmounts, tabFromQuery, toRow } from './orderList'

describe('what each tab asks for', () => {
  // Tab 0 filters on nothing; the other tabs shown ask for the status one below their index and
  // for after-sales states 0 and 3. Page 3 of five rows starts at (3 - 1) * 5 = 10.
  it.each([
    [0, 1, { pageStart: 0, orderStatus: null, wouldRefund: null }],
    [1, 1, { pageStart: 0, orderStatus: 0, wouldRefund: [0, 3] }],
    [3, 2, { pageStart: 5, orderStatus: 2, wouldRefund: [0, 3] }],
    [4, 3, { pageStart: 10, orderStatus: 3, wouldRefund: [0, 3] }],
  ])('tab %i, page %i', (tab, page, expected) => {
    expect(listBody(tab, page)).toEqual({ ...expected, pageSize: 5, orderType: [0, 1, 2, 3, 4, 5, 6, 7] })
  })

  // An index out of range, fractional or not numeric opens tab 0 instead of failing.
  it.each([
    ['3', 3],
    [undefined, 0],
    ['5', 0],
    ['-1', 0],
    ['2.5', 0],
    ['abc', 0],
    ['4', 4],
  ])('the query index %s opens tab %i', (index, tab) => {
    expect(tabFromQuery(index)).toBe(tab)
  })
})

describe('a row by its status and after-sales state', () => {
  // After-sales states 1 and 2 replace the status name and remove the buttons, while 3 changes the
  // name but keeps the buttons of its status. Kind 1 orders lose the refund and return buttons.
  it.each([
    ['unpaid', { orderStatus: 0 }, '待付款', ['cancel', 'pay']],
    ['paid', { orderStatus: 1 }, '待发货', ['refund']],
    ['paid, kind 1', { orderStatus: 1, orderType: 1 }, '待发货', []],
    ['shipped', { orderStatus: 2 }, '待收货', ['logistics', 'receive']],
    ['received', { orderStatus: 3, wouldComment: 0 }, '待评价', ['returnGoods', 'evaluate']],
    ['evaluated', { orderStatus: 3, wouldComment: 1 }, '已评论', ['returnGoods', 'viewEvaluation']],
    ['evaluated, kind 1', { orderStatus: 3, wouldComment: 1, orderType: 1 }, '已评论', ['viewEvaluation']],
    ['done', { orderStatus: 4, wouldComment: 0 }, '已完成', ['evaluate']],
    ['done and evaluated', { orderStatus: 4, wouldComment: 1 }, '已完成', ['viewEvaluation']],
    ['cancelled', { orderStatus: -2 }, '已取消', []],
    ['deleted', { orderStatus: -1 }, '已删除', []],
    ['unknown status', { orderStatus: 9 }, '', []],
    ['after-sales handled', { orderStatus: 1, wouldRefund: 1 }, '售后处理中', []],
    ['refunded', { orderStatus: 3, wouldRefund: 2 }, '已退款', []],
    ['return refused', { orderStatus: 3, wouldRefund: 3 }, '驳回退货', ['returnGoods', 'evaluate']],
  ])('%s', (_name, fields, stateName, actions) => {
    // Only the fields that matter to a case are given; toRow has to cope with the others being
    // absent.
    const row = toRow({ id: 7, ...fields })
    expect(row.stateName).toBe(stateName)
    expect(rowActions(row)).toEqual(actions)
  })

  // State 3 hides the amounts too, although such a row keeps its buttons.
  it('shows its amounts only without an after-sales state', () => {
    expect([0, 1, 2, 3].map((wouldRefund) => showsAmounts({ id: 1, orderStatus: 1, wouldRefund }))).toEqual([
      true,
      false,
      false,
      false,
    ])
  })

  it('opens each screen with its id', () => {
    expect(actionRoute('refund', 7)).toBe('../apply_return_money/apply_return_money?id=7')
    expect(actionRoute('returnGoods', 7)).toBe('../apply_return_goods/apply_return_goods?id=7')
    expect(actionRoute('logistics', 7)).toBe('../logistics_query/logistics_query?id=7')
    // Writing and viewing an evaluation share one screen.
    expect(actionRoute('evaluate', 7)).toBe(actionRoute('viewEvaluation', 7))
    // Paying has no screen to open, so the caller must handle null.
    expect(actionRoute('pay', 7)).toBeNull()
  })
})

describe('the paid amount', () => {
  // totalCowry and totalAmount are in hundredths (500 reads 5.00), but totalPoint and totalVip are
  // whole units (20 reads 20.00). A zero money part is dropped beside another part, yet an order
  // with no amounts still reads ￥0.00.
  it.each([
    [{ totalCowry: 500, totalAmount: 300 }, '5.00霁珠+￥3.00'],
    [{ totalCowry: 500, totalAmount: 0 }, '5.00霁珠'],
    [{ totalPoint: 20, totalAmount: 0 }, '20.00现金券'],
    [{ totalVip: 120, totalAmount: 990 }, '120.00Vip+￥9.90'],
    [{ totalAmount: 7980 }, '￥79.80'],
    [{}, '￥0.00'],
  ])('%j reads %s', (order, text) => {
    expect(paidAmountText(order)).toBe(text)
  })
})
