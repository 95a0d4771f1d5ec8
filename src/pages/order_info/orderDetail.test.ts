/*
 * Pins the order detail's pure rules with two tables of cases, with no mocks. The first hands one
 * order to both heading and bottomControl, so the top sentence and the bottom control are held
 * together for each pair of after-sales state and status. The second runs addressText over region
 * codes given as numbers, as strings, unknown or absent.
 */
import { describe, expect, it } from 'vitest'
import { addressText, bottomControl, heading } from './orderDetail'

describe('the heading and the bottom control by state', () => {
  // Columns are wouldRefund, orderStatus, then the expected name, sentence and control. A nonzero
  // wouldRefund wins over the status: 2 with status 3 expects the after-sales text, not the
  // evaluate control.
  it.each([
    [0, 0, '待付款', '你的宝贝，你还未支付订单，感谢你的支持~~', { kind: 'pay' }],
    [0, 1, '待发货', '你的宝贝，我们在为你精心包装中，亲耐心等待~~', { kind: 'text', text: '等待发货' }],
    [0, 2, '待收货', '你的宝贝，已经在飞速的来到你身边，亲耐心等待~~', { kind: 'text', text: '等待收货' }],
    [0, 3, '待评价', '你已经签收货物，请填写你对商品对诚意的评价吧~~', { kind: 'evaluate' }],
    [0, 4, '已完成', '你的宝贝，已经到了你手上，感谢你的支持~~', { kind: 'none' }],
    [0, -1, '已删除', '', { kind: 'none' }],
    [0, -2, '已取消', '订单已取消', { kind: 'text', text: '已取消' }],
    [0, -3, '售后中', '我们正在努力的为您处理中', { kind: 'text', text: '售后中' }],
    [1, 0, '售后处理', '我们正在努力的为您处理中', { kind: 'text', text: '售后中' }],
    [2, 3, '售后处理', '我们正在努力的为您处理中', { kind: 'text', text: '售后中' }],
    [3, 4, '售后处理', '我们正在努力的为您处理中', { kind: 'text', text: '售后中' }],
  ])('after-sales %i, status %i', (wouldRefund, orderStatus, name, sentence, control) => {
    const order = { id: 1, orderStatus, wouldRefund }
    expect(heading(order)).toEqual({ name, sentence })
    expect(bottomControl(order)).toEqual(control)
  })
})

describe('the delivery address', () => {
  it.each([
    [{ provinceId: 440000, cityId: 441300, areaId: 441302, address: '江北街道1号' }, '广东省-惠州市-惠城区江北街道1号'],
    [{ provinceId: '110000', cityId: '110100', areaId: '110101', address: '东华门' }, '北京市-北京市-东城区东华门'],
    // Region codes the tables do not hold leave the street alone.
    [{ provinceId: 990000, cityId: 990100, areaId: 990101, address: '江北街道1号' }, '江北街道1号'],
    [{ provinceId: 440000, cityId: 441300, areaId: 0, address: '江北街道1号' }, '江北街道1号'],
    [{}, ''],
  ])('%j', (order, text) => {
    // The cast lets rows of different shapes, even an empty object, reach the typed parameter.
    expect(addressText(order as never)).toBe(text)
  })
})
