/*
 * Table tests of the counter text, the countdown text and the video fit.
 */
import { describe, expect, it } from 'vitest'
import { clockText, countText, fitOf } from './format'

describe('counters', () => {
  // Tenths are cut, not rounded: 12800 gives floor(12.8) = 12, then 12 / 10 = 1.2.
  it.each([
    [0, '0'],
    [-3, '0'],
    [undefined, '0'],
    [7, '7'],
    [9999, '9999'],
    [10000, '1w'],
    [12800, '1.2w'],
    [23900, '2.3w'],
  ])('%j → %s', (value, text) => {
    expect(countText(value)).toBe(text)
  })
})

describe('countdown text', () => {
  it.each([
    [300000, '5:00'],
    [299001, '5:00'],
    [61000, '1:01'],
    [1, '0:01'],
    [0, '0:00'],
  ])('%i ms → %s', (ms, text) => {
    expect(clockText(ms)).toBe(text)
  })
})

describe('how a video fills the list', () => {
  // On 390 × 794 (0.491), the 360 × 640 clip (0.5625) differs by about 15 %, under the 35 % limit.
  it.each([
    ['a portrait clip near the screen shape', 360, 640, 'cover'],
    ['a landscape clip', 1280, 720, 'contain'],
    ['a square clip', 500, 500, 'contain'],
    ['no size yet', 0, 0, 'cover'],
  ])('%s', (_name, w, h, fit) => {
    expect(fitOf(w, h, 390, 794, 0)).toBe(fit)
  })
})
