/*
 * Checks when the promise of `slidePanel` resolves, on fake timers so that the millisecond limits
 * can be tested exactly. `animated` supplies an element whose animation ends only when the test
 * calls its callbacks, and `settled` tells whether the promise has resolved so far.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SLIDE_MS, slidePanel } from './slidePanel'

/** An element whose `animate` hands back a run the test ends by hand. */
function animated() {
  // Starts empty; `slidePanel` puts its `onfinish` and `oncancel` on this object, and the test
  // calls them to end the run.
  const run = {} as { onfinish?: () => void; oncancel?: () => void }
  const el = document.createElement('div')
  const animate = vi.fn(() => run)
  Object.defineProperty(el, 'animate', { value: animate })
  return { el, run, animate }
}

/**
 * Advancing by 0 ms runs the waiting promise callbacks without moving the clock past any later
 * timer.
 */
async function settled(promise: Promise<void>): Promise<boolean> {
  let done = false
  void promise.then(() => (done = true))
  await vi.advanceTimersByTimeAsync(0)
  return done
}

describe('slidePanel', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('runs the two transforms for the slide time', () => {
    const { el, animate } = animated()
    // The promise is left pending on purpose, since only the arguments of `animate` matter here.
    void slidePanel(el, 'translateY(100%)', 'translateY(0)')
    expect(animate).toHaveBeenCalledWith([{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }], {
      duration: SLIDE_MS,
      easing: 'ease-in-out',
      fill: 'forwards',
    })
  })

  it.each<[string, (run: { onfinish?: () => void; oncancel?: () => void }) => void]>([
    ['finishes', (run) => run.onfinish?.()],
    ['is cancelled', (run) => run.oncancel?.()],
  ])('resolves as soon as the animation %s', async (_name, end) => {
    const { el, run } = animated()
    const slide = slidePanel(el, 'a', 'b')
    // Without this check, a promise that resolved at once would pass the test too.
    expect(await settled(slide)).toBe(false)
    end(run)
    expect(await settled(slide)).toBe(true)
  })

  it('resolves after a grace time when the animation never ends', async () => {
    const { el } = animated()
    const slide = slidePanel(el, 'a', 'b')
    // The fallback fires at SLIDE_MS + 100: at 299 ms the promise is still open, and one more
    // millisecond makes it 300 and resolves it.
    await vi.advanceTimersByTimeAsync(SLIDE_MS + 99)
    expect(await settled(slide)).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await settled(slide)).toBe(true)
  })

  // The second element gets an own `animate` of undefined, which hides a method the DOM
  // implementation may have.
  it.each([
    ['no element', null],
    ['an element without animations', Object.assign(document.createElement('div'), { animate: undefined })],
  ])('waits the slide time with %s', async (_name, el) => {
    const slide = slidePanel(el as HTMLElement | null, 'a', 'b')
    // Here the wait is the plain slide time without the extra 100 ms: open at 199 ms, resolved at
    // 200.
    await vi.advanceTimersByTimeAsync(SLIDE_MS - 1)
    expect(await settled(slide)).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await settled(slide)).toBe(true)
  })
})
