/*
 * Runs the form validator on plain records and compares the verdict with the expected message. One
 * group uses the address form's rules and changes single fields of a complete record. The others
 * isolate the number rule, optional fields and a missing record. The validator keeps no state
 * between calls, so the cases need no setup and can run in any order.
 */
import { validate, type ValidationRule } from './validator'

const addressRules: ValidationRule[] = [
  { name: 'receiverPeople', type: 'required', errmsg: '请输入收货人姓名' },
  { name: 'receiverPhone', type: 'phone', required: true, errmsg: '请输入正确的手机号' },
  { name: 'receiverSex', type: 'required', errmsg: '请选择性别' },
  { name: 'areaId', type: 'required', errmsg: '请选择收货地区' },
  { name: 'address', type: 'required', errmsg: '请输入详细地址' },
]

/**
 * Passes all five rules, so a row that spreads it and overrides one field shows the message of
 * that field's rule alone.
 */
const filled = { receiverPeople: '张三', receiverPhone: '13800138000', receiverSex: 1, areaId: 441302, address: '1号' }

describe('validate', () => {
  // With {} four further rules would fail too, but the loop returns at the first, so the name's
  // message comes back. Sex 0 passes because a number counts as empty only when it is NaN; a plain
  // truthiness test would refuse it.
  it.each([
    ['a complete form passes', filled, { isOk: true, errmsg: '' }],
    ['every field empty reports the first rule', {}, { isOk: false, errmsg: '请输入收货人姓名' }],
    ['a blank name counts as empty', { ...filled, receiverPeople: '   ' }, { isOk: false, errmsg: '请输入收货人姓名' }],
    [
      'a phone of ten digits fails',
      { ...filled, receiverPhone: '1380013800' },
      { isOk: false, errmsg: '请输入正确的手机号' },
    ],
    [
      'a phone with a wrong second digit fails',
      { ...filled, receiverPhone: '12800138000' },
      { isOk: false, errmsg: '请输入正确的手机号' },
    ],
    ['an empty required phone fails', { ...filled, receiverPhone: '' }, { isOk: false, errmsg: '请输入正确的手机号' }],
    ['a missing region', { ...filled, areaId: null }, { isOk: false, errmsg: '请选择收货地区' }],
    ['sex 0 is a value', { ...filled, receiverSex: 0 }, { isOk: true, errmsg: '' }],
    ['an empty address', { ...filled, address: '' }, { isOk: false, errmsg: '请输入详细地址' }],
  ])('%s', (_case, data, expected) => {
    expect(validate(data, addressRules)).toEqual(expected)
  })

  const countRules: ValidationRule[] = [{ name: 'redNum', type: 'number', required: true, errmsg: '请输入红包个数' }]
  // Values are turned into text before matching, so 12 and '12' behave alike. The pattern has no
  // exponent part, which is why '1e3' fails although Number() would read it as 1000. NaN fails
  // earlier, as an empty value in a required field.
  it.each([
    ['12', true],
    [12, true],
    ['1.5', true],
    ['-3', true],
    ['', false],
    [null, false],
    ['12个', false],
    ['1e3', false],
    [Number.NaN, false],
  ])('number rule on %j passes: %s', (value, ok) => {
    expect(validate({ redNum: value }, countRules).isOk).toBe(ok)
  })

  it('checks phone and number rules on empty fields only when they are required', () => {
    const optional: ValidationRule[] = [
      { name: 'phone', type: 'phone', errmsg: 'p' },
      { name: 'count', type: 'number', errmsg: 'n' },
    ]
    // Both fields are empty and neither rule is required, so the patterns are not consulted. A
    // filled-in '123' or 'x' below is checked in full.
    expect(validate({ phone: '', count: null }, optional)).toEqual({ isOk: true, errmsg: '' })
    expect(validate({ phone: '123', count: null }, optional)).toEqual({ isOk: false, errmsg: 'p' })
    expect(validate({ phone: '', count: 'x' }, optional)).toEqual({ isOk: false, errmsg: 'n' })
  })

  it('takes a missing data record as empty', () => {
    expect(validate(null, [{ name: 'a', type: 'required', errmsg: 'a' }])).toEqual({ isOk: false, errmsg: 'a' })
    // With no rules the loop has nothing to refuse, so even undefined data gives a pass.
    expect(validate(undefined, [])).toEqual({ isOk: true, errmsg: '' })
  })
})
