/*
 * Drives the scroll functions against pages mounted in a real shell. Recording pages append a line
 * to the shared log for each hook that runs, so the tests read hook calls from it and page state
 * from the stack's top page. Each test relaunches at a route and settles before it acts, because
 * hooks and page elements exist only once the page has mounted.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { pageScrolled, pageScrollTo, startPullDownRefresh, stopPullDownRefresh } from './scroll'
import { relaunch, topPage } from './stack'
import { mountShell, recordingPage, settle, useTestPages } from './testing'

/** Vant's pull-down control, found by its registered name as the build imports it on demand. */
const PULL_REFRESH = { name: 'van-pull-refresh' }

let shell: VueWrapper
let log: string[]

beforeEach(() => {
  log = []
  const page = recordingPage(log)
  useTestPages({ 'pages/my/my': page, 'pages/exchange_jizhu/exchange_jizhu': page, 'pages/order/order': page })
  shell = mountShell()
})

afterEach(() => shell.unmount())

describe('pull-down refresh', () => {
  // The flag follows the pullDown setting of the route's entry. Without it startPullDownRefresh
  // still resolves, but fires no hook and leaves refreshing false.
  it.each([
    ['pages/my/my', true],
    ['pages/exchange_jizhu/exchange_jizhu', false],
    ['pages/order/order', false],
  ])('%s: enabled %s', async (route, enabled) => {
    await relaunch(`/${route}`)
    await settle()
    expect(shell.findComponent(PULL_REFRESH).exists()).toBe(enabled)
    await startPullDownRefresh()
    expect(log.includes(`${route} pullDownRefresh`)).toBe(enabled)
    expect(topPage()?.refreshing).toBe(enabled)
  })

  it('a pull by the person runs the hooks until the page stops the refresh', async () => {
    await relaunch('/pages/my/my')
    await settle()
    const control = shell.findComponent(PULL_REFRESH)
    control.vm.$emit('update:modelValue', true)
    control.vm.$emit('refresh')
    await settle()
    expect(log).toContain('pages/my/my pullDownRefresh')
    expect(control.props('modelValue')).toBe(true)
    stopPullDownRefresh()
    await settle()
    expect(control.props('modelValue')).toBe(false)
  })

  it('start while a refresh runs does not run the hooks again', async () => {
    await relaunch('/pages/my/my')
    await settle()
    await startPullDownRefresh()
    // The first call left refreshing true, so this one skips pullDownStarted.
    await startPullDownRefresh()
    expect(log.filter((l) => l.endsWith('pullDownRefresh'))).toHaveLength(1)
  })
})

describe('reach bottom', () => {
  // Each step: scrollTop, clientHeight, scrollHeight, whether the hook runs.
  it.each([
    [
      'one run on coming near the end',
      [
        [0, 600, 1000, false],
        [340, 600, 1000, false],
        [350, 600, 1000, true],
        [380, 600, 1000, false],
      ],
    ],
    [
      'again after leaving and coming back',
      [
        [400, 600, 1000, true],
        [100, 600, 1000, false],
        [360, 600, 1000, true],
      ],
    ],
    [
      'again when the content has grown while near the end',
      [
        [400, 600, 1000, true],
        [400, 600, 1040, true],
        [400, 600, 1040, false],
      ],
    ],
  ] as const)('%s', async (_name, steps) => {
    // A relaunched page has a new id, so the reach-bottom state of an earlier case cannot carry
    // over; it starts outside the zone with height -1.
    await relaunch('/pages/order/order')
    await settle()
    const page = topPage()!
    // At 340 the distance left is 1000 - 940 = 60, outside the zone; at 350 it is exactly 50,
    // which counts. At 380 the page is already inside with the same height, so nothing fires. With
    // the height grown to 1040 the distance is 40, still inside, but the changed height fires the
    // hook once more.
    for (const [scrollTop, clientHeight, scrollHeight, runs] of steps) {
      const before = log.filter((l) => l.endsWith('reachBottom')).length
      pageScrolled(page, { scrollTop, clientHeight, scrollHeight })
      expect(log.filter((l) => l.endsWith('reachBottom')).length - before).toBe(runs ? 1 : 0)
      expect(page.scrollTop).toBe(scrollTop)
    }
  })
})

describe('pageScrollTo', () => {
  it('scrolls the page body at once with duration 0', async () => {
    await relaunch('/pages/order/order')
    await settle()
    const body = shell.get('[data-route="pages/order/order"] .dm-page__body').element as HTMLElement
    // Zero duration sets scrollTop before the promise resolves; the default of 300 would move it
    // over animation frames.
    await pageScrollTo({ scrollTop: 120, duration: 0 })
    expect(body.scrollTop).toBe(120)
  })
})
