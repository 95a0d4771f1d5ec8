/*
 * Pins the send form's checks through plain calls, with no screen mounted. Typed yuan goes through
 * yuanToFen first, and its result feeds limitRefusal together with the count as typed. The tables
 * also fix which message wins when several checks fail, and when limits are kept or dropped.
 */
import { describe, expect, it } from 'vitest'
import { DEFAULT_LIMITS, emptyForm, formRefusal, limitRefusal, limitsFrom, yuanToFen } from './sendForm'

describe('the typed total', () => {
  it.each([
    ['1.1', 110, true],
    ['0.07', 7, true],
    ['100', 10000, true],
    ['.5', 50, true],
    ['2.', 200, true],
    ['1.555', 155.5, false],
    // Trailing zeros say nothing: 1.500 is 1.5 yuan.
    ['1.500', 150, true],
    ['1.5501', 155.01, false],
  ])('%s yuan reads as %s fen (whole: %s)', (text, fen, whole) => {
    const typed = yuanToFen(text)!
    expect(typed.whole).toBe(whole)
    expect(typed.fen).toBeCloseTo(fen, 6)
    // A whole total must match exactly, not just closely: 0.07 * 100 in floating point is
    // 7.000000000000001, which toBeCloseTo would let through.
    if (whole) expect(typed.fen).toBe(fen)
  })

  it.each(['', '  ', 'abc', '1.2.3', '.', '1e2', '-1'])('%j is no total', (text) => {
    expect(yuanToFen(text)).toBeNull()
  })
})

describe('the send checks', () => {
  // 200 yuan is 20000 fen, over the 10000 maximum, but the count check runs later and overwrites
  // that message.
  it.each([
    ['a total of 0.5 for one share', '0.5', '1', '红包最低金额不能小于1元'],
    ['1.555 yuan', '1.555', '1', '红包金额必须为整数'],
    ['200 yuan in 200 shares: the last failing check wins', '200', '200', '红包最大数量不能大于100个'],
    ['a count that is not whole', '5', '1.5', '红包数量必须为整数'],
    ['no share', '5', '0', '红包最低数量不能小于1个'],
    ['the bounds themselves', '1', '1', null],
    ['the upper bounds', '100', '100', null],
  ])('%s', (_name, total, count, message) => {
    expect(limitRefusal(yuanToFen(total)!, count, DEFAULT_LIMITS)).toBe(message)
  })

  it('without limits only the whole-number checks stand', () => {
    expect(limitRefusal(yuanToFen('1000')!, '500', null)).toBeNull()
    expect(limitRefusal(yuanToFen('1.234')!, '5', null)).toBe('红包金额必须为整数')
  })

  it('an empty title or count is refused with its message, the title first', () => {
    // Both fields fail here, and a lone space counts as an empty title.
    expect(formRefusal({ ...emptyForm(), redName: ' ', redNum: '' })).toBe('请输入红包标题')
    expect(formRefusal({ ...emptyForm(), redNum: '' })).toBe('请输入红包个数')
    expect(formRefusal({ ...emptyForm(), redNum: 'x' })).toBe('请输入红包个数')
    expect(formRefusal({ ...emptyForm(), redNum: '3' })).toBeNull()
  })

  // The refused row carries readable JSON, yet ok is tested before parsing, so the current limits
  // stay. The text 'null' and broken JSON give null, which switches off the limit checks in
  // limitRefusal.
  it.each([
    [
      'a record',
      true,
      '{"minAmount":1,"maxAmount":2,"minNum":1,"maxNum":2}',
      { minAmount: 1, maxAmount: 2, minNum: 1, maxNum: 2 },
    ],
    ['a refused setting', false, '{"minAmount":1}', DEFAULT_LIMITS],
    ['a null value', true, null, DEFAULT_LIMITS],
    ['a value that parses to nothing', true, 'null', null],
    ['unreadable text', true, '{', null],
  ])('the limits from %s', (_name, ok, configVal, limits) => {
    expect(limitsFrom(ok, configVal, DEFAULT_LIMITS)).toEqual(limits)
  })
})
