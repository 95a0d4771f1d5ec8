/*
 * These tests feed plain numbers and timestamps to the gesture functions, so no DOM events or real
 * time are involved. Apart from `WheelStepper`, which carries its sum and lock from one call to
 * the next, each result depends on the arguments alone.
 */
import { describe, expect, it } from 'vitest'
import { decideSwipe, dragOffset, isDoubleTap, rubberBand, slotIndices, velocityOf, WheelStepper } from './gesture'

describe('where a released swipe goes (list 800 px high)', () => {
  // At 800 px a drag is long beyond 144 px (18 %). A shorter one needs more than 24 px and over
  // 0.3 px/ms in the drag's own direction.
  it.each([
    ['a long drag up', -300, -0.1, 1],
    ['a long drag down', 300, 0.1, -1],
    ['a short slow drag', -60, -0.05, 0],
    ['a short quick flick up', -40, -0.8, 1],
    ['a flick whose speed points the other way', -40, 0.8, 0],
    ['a twitch below the flick distance', -15, -2, 0],
  ] as const)('%s', (_name, dy, velocity, step) => {
    expect(decideSwipe(dy, velocity, 800)).toBe(step)
  })
})

describe('the three recycled slots', () => {
  // An index sits in slot index % 3: around 9 of 10, 8 goes to slot 2, 9 to slot 0, and slot 1
  // stays unused.
  it.each([
    [0, 10, [0, 1, -1]],
    [1, 10, [0, 1, 2]],
    [4, 10, [3, 4, 5]],
    [9, 10, [9, -1, 8]],
    [0, 1, [0, -1, -1]],
    [0, 0, [-1, -1, -1]],
  ])('around %i of %i', (current, length, slots) => {
    expect(slotIndices(current, length)).toEqual(slots)
  })

  // Index i + 2 takes the slot of i - 1, as both leave the same remainder, so the other two slides
  // keep their videos.
  it('a step moves only the slot that leaves the window of three', () => {
    for (let i = 1; i < 49; i++) {
      const before = slotIndices(i, 50)
      const after = slotIndices(i + 1, 50)
      const changed = before.filter((index, slot) => after[slot] !== index)
      expect(changed).toEqual([i - 1])
    }
  })
})

describe('following the finger', () => {
  // 120 px past an end moves the list 55.2 px (120 × 0.5 × 0.92); 2000 px would give 600 and is
  // capped at 140.
  it('moves one to one inside the list and with resistance past its ends', () => {
    expect(dragOffset(-120, false, false)).toBe(-120)
    expect(dragOffset(120, true, false)).toBe(rubberBand(120))
    expect(dragOffset(-120, false, true)).toBe(rubberBand(-120))
    expect(Math.abs(rubberBand(120))).toBeLessThan(120)
    expect(rubberBand(2000)).toBeLessThanOrEqual(140)
  })

  // The walk back from t = 200 stops at t = 100, giving (110 - 10) / 100 = 1 px/ms; the sample at
  // 0 is not reached.
  it('measures the speed of the last 100 ms', () => {
    const samples = [
      { t: 0, y: 0 },
      { t: 100, y: 10 },
      { t: 150, y: 60 },
      { t: 200, y: 110 },
    ]
    expect(velocityOf(samples)).toBeCloseTo(1)
    expect(velocityOf([{ t: 0, y: 0 }])).toBe(0)
  })
})

describe('taps', () => {
  it.each([
    ['quick and close', { t: 0, x: 100, y: 100 }, { t: 200, x: 110, y: 105 }, true],
    ['too slow', { t: 0, x: 100, y: 100 }, { t: 400, x: 100, y: 100 }, false],
    ['too far apart', { t: 0, x: 100, y: 100 }, { t: 100, x: 200, y: 100 }, false],
  ])('a second tap %s', (_name, first, second, double) => {
    expect(isDoubleTap(first, second)).toBe(double)
  })
})

describe('the mouse wheel', () => {
  // The second event brings the sum to 60, past 40, and locks the stepper. Gaps of 16 ms never
  // exceed the 180 ms idle time, so the lock holds until the 288 ms gap before 400.
  it('takes one step per gesture, however long the inertia lasts', () => {
    const wheel = new WheelStepper(40, 180)
    const steps = [0, 16, 32, 48, 64, 80, 96, 112].map((t) => wheel.feed(30, t))
    expect(steps.filter((s) => s !== 0)).toEqual([1])
    // After a pause, a new gesture upwards.
    expect([400, 416].map((t) => wheel.feed(-30, t))).toEqual([0, -1])
  })
})
