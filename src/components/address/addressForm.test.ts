/*
 * Checks the pure helpers behind the address form: the rule list run through validate, the full
 * address text, the empty record and the lookup of a label's chip. Nothing here needs a store or a
 * mounted component. The rule cases depend on the order of ADDRESS_RULES, since validate stops at
 * the first failure.
 */
import { describe, expect, it } from 'vitest'
import { validate } from '@/common/validator'
import { ADDRESS_RULES, buildAllAddress, emptyAddress, labelIndexOf } from './addressForm'

/**
 * Sex is the text '1' here, as in the values of SEX_OPTIONS; the required rule accepts text and
 * numbers alike.
 */
const filled = {
  receiverPeople: '王小明',
  receiverPhone: '13712345678',
  receiverSex: '1',
  areaId: 441302,
  address: '1号',
}

describe('address validation', () => {
  it.each([
    [{}, '请输入收货人姓名'],
    [{ ...filled, receiverPeople: '  ' }, '请输入收货人姓名'],
    [{ ...filled, receiverPhone: null }, '请输入正确的手机号'],
    [{ ...filled, receiverPhone: '1371234567' }, '请输入正确的手机号'],
    [{ ...filled, receiverPhone: '23712345678' }, '请输入正确的手机号'],
    [{ ...filled, receiverSex: null }, '请选择性别'],
    [{ ...filled, areaId: null }, '请选择收货地区'],
    [{ ...filled, address: '' }, '请输入详细地址'],
    // Only the first failing rule speaks.
    [{ receiverPeople: 'a', receiverPhone: 'x' }, '请输入正确的手机号'],
  ])('%j shows "%s"', (form, message) => {
    expect(validate(form, ADDRESS_RULES)).toEqual({ isOk: false, errmsg: message })
  })

  it('passes a complete address', () => {
    expect(validate(filled, ADDRESS_RULES).isOk).toBe(true)
  })
})

describe('buildAllAddress', () => {
  // The two blanks are added even when the detail is null, so the second row ends in them. Three
  // empty names would join to "--", and a list shorter than three is refused whatever it holds.
  it.each([
    [['广东省', '惠州市', '惠城区'], '1号', '广东省-惠州市-惠城区  1号'],
    [['北京市', '北京市', '朝阳区'], null, '北京市-北京市-朝阳区  '],
    // A region the look-up could not name is never saved as "--".
    [['', '', ''], '1号', null],
    [['暂无地址'], '1号', null],
    [['广东省'], '1号', null],
    [[], '1号', null],
  ])('%j and %j give %j', (names, address, expected) => {
    expect(buildAllAddress(names, address)).toBe(expected)
  })
})

describe('the empty address and its label', () => {
  it('is the default, owned by the user, with every other field empty', () => {
    const form = emptyAddress({ id: 1002, nickName: '小鸣' })
    expect(form).toEqual({
      userId: 1002,
      userName: '小鸣',
      receiverPeople: null,
      receiverPhone: null,
      receiverSex: null,
      provinceId: null,
      cityId: null,
      areaId: null,
      address: null,
      allAddress: null,
      label: null,
      wouldDefault: 1,
      dataFlag: null,
    })
    // toEqual treats a key holding undefined as absent, so this separate check is needed to prove
    // that a new address carries no id key at all.
    expect('id' in form).toBe(false)
  })

  // The match is exact: '其他' differs from the chip '其它' in its second character and so finds no
  // chip.
  it.each([
    ['公司', 0],
    ['其它', 3],
    ['其他', -1],
    [null, -1],
  ])('label %j is chip %i', (label, index) => {
    expect(labelIndexOf(label)).toBe(index)
  })
})
