/*
 * These tests drive `Countdown` with a hand-moved clock, so seconds of watching pass without
 * waiting and the number of live timers can be read.
 */
import { describe, expect, it } from 'vitest'
import { Countdown, type Clock } from './countdown'

/**
 * The requested interval is ignored: callbacks run after every 100 ms of `advance`, although the
 * countdown asks for 200.
 */
function fakeClock() {
  let now = 0
  const timers = new Map<number, () => void>()
  let next = 1
  const clock: Clock = {
    now: () => now,
    setInterval: (fn) => {
      timers.set(next, fn)
      return next++
    },
    clearInterval: (handle) => timers.delete(handle as number),
  }
  const advance = (ms: number) => {
    for (let i = 0; i < ms; i += 100) {
      now += 100
      // Walks a copy, because a callback may clear its own timer when the countdown ends.
      for (const fn of [...timers.values()]) fn()
    }
  }
  return { clock, advance, timers }
}

describe('the watch countdown', () => {
  // The first second leaves 2000 ms, which the pause freezes for the next ten. The second run
  // reaches zero 2000 ms into its 2500, and the third start returns early because the countdown
  // has finished.
  it('counts only while running and reports zero once', () => {
    const { clock, advance, timers } = fakeClock()
    let finished = 0
    const c = new Countdown(3000, () => finished++, undefined, clock)
    advance(5000)
    expect(c.remaining()).toBe(3000)
    c.start()
    advance(1000)
    c.pause()
    advance(10000)
    expect(c.remaining()).toBe(2000)
    c.start()
    advance(2500)
    expect(finished).toBe(1)
    expect(c.remaining()).toBe(0)
    c.start()
    advance(1000)
    expect(finished).toBe(1)
    expect(timers.size).toBe(0)
  })

  it('starting twice runs one timer; dispose never reports', () => {
    const { clock, advance, timers } = fakeClock()
    let finished = 0
    const c = new Countdown(1000, () => finished++, undefined, clock)
    c.start()
    c.start()
    expect(timers.size).toBe(1)
    c.dispose()
    advance(5000)
    expect(finished).toBe(0)
  })
})
