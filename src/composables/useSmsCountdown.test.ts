/*
 * Runs the countdown on fake timers, moving the clock by hand and reading the button's text and
 * disabled flag, and checks the mobile number pattern against accepted and refused strings.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { looksLikeMobile, useSmsCountdown } from './useSmsCountdown'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the code button countdown', () => {
  // Each tick takes one from 60: after 59000 ms 59 ticks leave 1, and the tick at 60000 resets
  // instead of showing 0.
  it.each<[number, string, boolean]>([
    [0, '验证码', true],
    [999, '验证码', true],
    [1000, '59秒', true],
    [2000, '58秒', true],
    [59000, '1秒', true],
    [60000, '验证码', false],
    [75000, '验证码', false],
  ])('after %i ms it reads %s (disabled: %s)', (ms, text, disabled) => {
    const countdown = useSmsCountdown()
    // Set by hand because `countSecond` only ever clears this flag.
    countdown.sendSmsDisabled.value = true
    countdown.countSecond()
    vi.advanceTimersByTime(ms)
    expect(countdown.sendSmsText.value).toBe(text)
    expect(countdown.sendSmsDisabled.value).toBe(disabled)
  })

  it('is ready for another full minute once it has ended, and keeps one timer when restarted', () => {
    const countdown = useSmsCountdown()
    countdown.countSecond()
    vi.advanceTimersByTime(60000)
    expect(countdown.second.value).toBe(60)
    countdown.countSecond()
    countdown.countSecond()
    // Two live timers would both tick here and give 58.
    vi.advanceTimersByTime(1000)
    expect(countdown.sendSmsText.value).toBe('59秒')
    expect(vi.getTimerCount()).toBe(1)
    countdown.stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('a mobile number', () => {
  it.each([
    ['13800000001', true],
    ['19912345678', true],
    ['1380000000', false],
    ['138000000012', false],
    ['23800000001', false],
    ['1380000000a', false],
    ['', false],
  ])('%s: %s', (phone, ok) => expect(looksLikeMobile(phone)).toBe(ok))
})
