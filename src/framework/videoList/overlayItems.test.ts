/*
 * Pins the geometry, order and action codes of the floating video items as literal numbers. The
 * Android and iOS sets are built once from the same window size and only read by the cases, so any
 * changed offset in the builders shows up as a wrong coordinate. The goods check is tested apart,
 * since it depends on no layout.
 */
import { describe, expect, it } from 'vitest'
import { buildGoodsMarker, buildHongbaoMarker, buildOverlayItems, hasGoods } from './overlayItems'

/**
 * Searches `styles` only; a missing type gives undefined, so the assertion using it fails.
 */
const at = (set: ReturnType<typeof buildOverlayItems>, type: string) => set.styles.find((i) => i.type === type)!

describe('the floating items of a 375 × 667 window', () => {
  const android = buildOverlayItems({ width: 375, height: 667, ios: false })
  const ios = buildOverlayItems({ width: 375, height: 667, ios: true })

  // Right-hand items hang off the width and all seven off the height: share is 375 - 60 = 315 and
  // 667 - 335 = 332.
  it.each([
    ['share', 315, 332],
    ['like', 315, 400],
    ['comment', 315, 480],
    ['avatar', 15, 524],
    ['focus', 24, 557],
    ['userName', 75, 531],
    ['title', 0, 572],
  ])('%s at (%i, %i)', (type, x, y) => {
    expect(at(android, type)).toMatchObject({ x, y })
  })

  it('counters, caption width, goods and red-packet markers', () => {
    expect(at(android, 'like').num).toMatchObject({ x: 295, y: 443, w: 80, h: 20, textSize: 12 })
    expect(at(android, 'comment').num).toMatchObject({ x: 295, y: 525, textSize: 14 })
    expect(at(android, 'title').w).toBe(265)
    expect(buildGoodsMarker(375, 667)).toMatchObject({ x: 315, y: 562, code: 666 })
    expect(buildHongbaoMarker(375)).toMatchObject({ x: 310, y: 120, code: 180, finishCode: 181, time: 300000 })
  })

  it.each([
    ['avatar', 10],
    ['focus', 20],
    ['title', 12],
  ])('on iOS the %s moves to x %i', (type, x) => {
    expect(at(ios, type).x).toBe(x)
  })

  // Both layouts centre the like counter at x 335: 295 + 80 / 2 in the feed, 315 + 40 / 2 here.
  it("the player's counters stand under their buttons", () => {
    const player = buildOverlayItems({ width: 375, height: 667, ios: false, counters: 'player' })
    expect(at(player, 'like').num).toMatchObject({ x: 315, w: 40 })
  })

  it('lists the items in drawing order, the second without the follow button', () => {
    expect(android.styles.map((i) => i.type)).toEqual([
      'avatar',
      'focus',
      'like',
      'comment',
      'share',
      'title',
      'userName',
    ])
    expect(android.styles1.map((i) => i.type)).toEqual(['avatar', 'like', 'comment', 'share', 'title', 'userName'])
    expect(android.styles.map((i) => i.code)).toEqual([20, 25, 19, 18, 17, 22, 21])
  })
})

describe('goods are bound', () => {
  // `parseInt` stops at the dot, so '1.0' counts as 1, while null and undefined end as NaN.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [null, false],
    [undefined, false],
    ['1.0', true],
    [2, false],
  ])('expand1 %j → %s', (value, bound) => {
    expect(hasGoods(value)).toBe(bound)
  })
})
