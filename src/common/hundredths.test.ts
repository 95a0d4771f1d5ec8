/*
 * Pins the exact arithmetic on hundredths: reading typed text, applying percent ratios and
 * printing the result. The tables favour values where binary floating point or rounding would
 * slip.
 */
import { describe, expect, it } from 'vitest'
import { convertHundredths, fixedText, parseHundredths, plainText } from './hundredths'

describe('typed amounts in hundredths', () => {
  // 0.29 and 1.15 are the telling rows: multiplied by 100 as floats they fall just below 29 and
  // 115.
  it.each([
    ['12.34', 1234],
    ['0.1', 10],
    ['.5', 50],
    ['10', 1000],
    ['10.', 1000],
    [' 9.99 ', 999],
    ['0.29', 29],
    ['1.15', 115],
    ['0', 0],
  ])('%j reads %i', (text, hundredths) => {
    expect(parseHundredths(text)).toEqual({ ok: true, hundredths })
  })

  // The last row is well-formed digits, refused because its hundredths exceed the safe integer
  // range.
  it.each([
    ['0.005', 'tooPrecise'],
    ['1.234', 'tooPrecise'],
    ['', 'notNumber'],
    ['.', 'notNumber'],
    ['-1', 'notNumber'],
    ['1e3', 'notNumber'],
    ['1.2.3', 'notNumber'],
    ['99999999999999999', 'notNumber'],
  ])('%j is refused as %s', (text, reason) => {
    expect(parseHundredths(text)).toEqual({ ok: false, reason })
  })
})

describe('conversion prices', () => {
  // Rounding happens once, after all ratios: 3 at 50 % twice is 0.75 and gives 1, whereas 1 at 80
  // % and 50 % is 0.4 and gives 0. A missing ratio or one given as text counts as 0 and zeroes the
  // result.
  it.each([
    [10000, [80, 50], 4000],
    [1, [80, 50], 0],
    [3, [50, 50], 1],
    [2, [50, 50], 1],
    [115, [100, 100], 115],
    [10000, [12.5, 100], 1250],
    [10000, [undefined, 50], 0],
    [10000, [80, '50'], 0],
    [600, [100], 600],
    [999, [80], 799],
  ])('%i hundredths at %j percent give %i', (amount, ratios, expected) => {
    expect(convertHundredths(amount, ratios)).toBe(expected)
  })

  it.each([
    [4000, '40.00', '40'],
    [5, '0.05', '0.05'],
    [80, '0.80', '0.8'],
    [123456, '1234.56', '1234.56'],
    [0, '0.00', '0'],
  ])('%i shows %s fixed and %s plain', (hundredths, fixed, plain) => {
    expect(fixedText(hundredths)).toBe(fixed)
    expect(plainText(hundredths)).toBe(plain)
  })
})
