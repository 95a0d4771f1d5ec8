/*
 * Tables pin the exact output of the display filters for amounts, images, distances and record
 * fields, odd inputs included. Amounts pass through two filters in turn: money100 turns cents into
 * yuan text and moneyFormat makes that text presentable, so they are tested apart and then
 * chained.
 */
import { DEFAULT_IMAGE, ImageUrl } from '@/config'
import { distanceFormat, filtersModel, imageFormat, imageFormatLong, insert, money100, moneyFormat } from './filters'

describe('insert', () => {
  // A negative index counts from the end, so -2 in 'abcd' lands before 'c'. An index beyond either
  // end is held at that end: 9 appends and -9 prepends.
  it.each([
    ['abcd', 1, 'X', 'aXbcd'],
    ['abcd', 0, 'X', 'Xabcd'],
    ['abcd', 4, 'X', 'abcdX'],
    ['abcd', 9, 'X', 'abcdX'],
    ['abcd', -2, '.', 'ab.cd'],
    ['abcd', -9, 'X', 'Xabcd'],
    ['', 0, '.', '.'],
  ])('insert(%j, %d, %j) = %j', (text, index, piece, expected) => {
    expect(insert(text, index, piece)).toBe(expected)
  })
})

describe('money100', () => {
  // The number of decimals varies: 123 gives '1.230' but 1234 gives '12.34', so this text is an
  // intermediate value. Fractions of a cent are rounded to four decimals, as 12.345 to '0.1235'.
  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [25, '0.25'],
    [123, '1.230'],
    [150, '1.500'],
    [1234, '12.34'],
    [1500, '15.00'],
    [123456, '1234.56'],
    [100000000, '1000000.00'],
    [-5, '-0.05'],
    [-123, '-1.230'],
    [12.34, '0.1234'],
    [12345.6, '123.4560'],
    [5.5, '0.0550'],
    [0.5, '0.0050'],
    [12.345, '0.1235'],
    [1.005, '0.0101'],
    ['1234', '12.34'],
    ['', '.'],
    [null, '0'],
    [undefined, '0'],
  ])('money100(%j) = %j', (input, expected) => {
    expect(money100(input)).toBe(expected)
  })
})

describe('moneyFormat', () => {
  // Extra decimals are cut, not rounded: 12.999 gives '12.99'. Below 1000 the result is padded to
  // two decimals, while from 1000 up it gets commas and no padding, so 1234.5 stays '1,234.5'.
  it.each([
    [5, '5.00'],
    [12.345, '12.34'],
    [12.999, '12.99'],
    [999.999, '999.99'],
    [-0.5, '-0.50'],
    ['', '0.00'],
    ['.', '0.00'],
    ['abc', '0.00'],
    [1000, '1,000'],
    [1234.5, '1,234.5'],
    ['1234.5', '1,234.5'],
    [1234.567, '1,234.56'],
    [1234567.891, '1,234,567.89'],
    [null, ''],
    [undefined, ''],
  ])('moneyFormat(%j) = %j', (input, expected) => {
    expect(moneyFormat(input)).toBe(expected)
  })
})

describe('cents through money100 then moneyFormat', () => {
  // 123 becomes '1.230' and then '1.23'. Null shows as '0.00' here because money100 first turns it
  // into '0'; moneyFormat given null directly returns an empty text.
  it.each([
    [5, '0.05'],
    [123, '1.23'],
    [150, '1.50'],
    [1234, '12.34'],
    [1500, '15.00'],
    [123456, '1,234.56'],
    [100000000, '1,000,000.00'],
    [-123, '-1.23'],
    // The empty text gives a lone point, which shows as zero rather than "NaN".
    ['', '0.00'],
    [null, '0.00'],
  ])('%j cents show as %j', (cents, expected) => {
    expect(moneyFormat(money100(cents))).toBe(expected)
  })
})

describe('imageFormat', () => {
  // Its query contains commas, so cutting at the first one, as is done for joined addresses, would
  // lose the parameters from f_jpg onwards.
  const snapshot = 'https://oss.example.com/v/1.mp4?x-oss-process=video/snapshot,f_jpg,w_750,m_fast,t_0'
  it.each([
    ['missing', undefined, DEFAULT_IMAGE],
    ['null', null, DEFAULT_IMAGE],
    ['empty text', '', DEFAULT_IMAGE],
    ['the number 0', 0, DEFAULT_IMAGE],
    ['the text "string"', 'string', DEFAULT_IMAGE],
    ['one relative path', 'goods/a.jpg', `${ImageUrl}goods/a.jpg`],
    ['relative paths joined by a comma', 'goods/a.jpg,goods/b.jpg', `${ImageUrl}goods/a.jpg`],
    ['an absolute address', 'http://cdn.example.com/a.jpg', 'http://cdn.example.com/a.jpg'],
    [
      'absolute addresses joined by a comma',
      'https://cdn.example.com/a.jpg,https://cdn.example.com/b.jpg',
      'https://cdn.example.com/a.jpg',
    ],
    ['an object-store snapshot, commas and all', snapshot, snapshot],
    ['a scheme in the middle of the text', 'x,https://cdn.example.com/a.jpg', 'x'],
    ['a non-zero number', 7, ''],
    ['a record', { url: 'a.jpg' }, ''],
  ])('%s', (_case, input, expected) => {
    expect(imageFormat(input)).toBe(expected)
  })
})

describe('imageFormatLong', () => {
  it.each([
    ['relative paths', 'ad/a.png,ad/b.png', `${ImageUrl}ad/a.png`],
    [
      'an absolute address also gets the base',
      'https://cdn.example.com/a.png',
      `${ImageUrl}https://cdn.example.com/a.png`,
    ],
    ['missing', undefined, DEFAULT_IMAGE],
    ['empty', '', DEFAULT_IMAGE],
  ])('%s', (_case, input, expected) => {
    expect(imageFormatLong(input)).toBe(expected)
  })
})

describe('distanceFormat', () => {
  // Kilometres start strictly above 1000: 1000 stays '1000m' and 1000.5 becomes '1.00km'. Zero,
  // negative and non-numeric input falls back to '520m', while a leading number in a text is used,
  // as 88 in '88m away'.
  it.each([
    [0, '520m'],
    ['', '520m'],
    [null, '520m'],
    [undefined, '520m'],
    ['far', '520m'],
    [-3, '520m'],
    ['-3', '520m'],
    [123.45, '123.45m'],
    ['88m away', '88m'],
    [1000, '1000m'],
    [1000.5, '1.00km'],
    [1001, '1.00km'],
    [1500, '1.50km'],
    ['2500', '2.50km'],
  ])('distanceFormat(%j) = %j', (input, expected) => {
    expect(distanceFormat(input)).toBe(expected)
  })
})

describe('filtersModel', () => {
  // Null and 0 are held values and must come back as they are; the default applies when the record
  // lacks the field itself, and without a default the result is an empty text.
  const record = { name: 'a', empty: null, zero: 0 }
  it.each([
    ['a present field', record, 'name', undefined, 'a'],
    ['a field holding null', record, 'empty', 'x', null],
    ['a field holding 0', record, 'zero', 'x', 0],
    ['a missing field, with a default', record, 'other', 'x', 'x'],
    ['a missing field, no default', record, 'other', undefined, ''],
    ['no record', null, 'name', 'x', 'x'],
    ['an inherited name is not a field', record, 'toString', undefined, ''],
  ])('%s', (_case, rec, key, def, expected) => {
    expect(filtersModel(rec, key, def)).toBe(expected)
  })
})
