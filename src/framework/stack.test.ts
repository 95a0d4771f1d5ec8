/*
 * Exercises stack navigation through a mounted shell, from plain pushes to the order of life-cycle
 * hooks and the slide-in animation. Each test starts with the index page alone on the stack and an
 * empty log. Recording pages write their hook calls to that log in order, so comparing it whole
 * checks the sequence as well as the calls. The stack changes as soon as a navigation function is
 * called, while the drawn pages follow later, which is why tests settle before they look at the
 * shell.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { back, pages, push, relaunch, replace, switchTab } from './stack'
import { mountShell, recordingPage, settle, useTestPages, visibleRoutes } from './testing'

/**
 * The first three routes are tab pages, opened with switchTab; the other three are not, and are
 * opened with push or replace.
 */
const INDEX = 'pages/index/index'
const MY = 'pages/my/my'
const ROB = 'pages/rob/rob'
const LOGIN = 'pages/login/login'
const ORDER = 'pages/order/order'
const ADDRESS = 'pages/address/address'

let log: string[]
let shell: VueWrapper

function routes(): string[] {
  return pages().map((p) => p.route)
}

beforeEach(async () => {
  log = []
  const page = recordingPage(log)
  useTestPages({ [INDEX]: page, [MY]: page, [ROB]: page, [LOGIN]: page, [ORDER]: page, [ADDRESS]: page })
  // Mounted before the relaunch, since without a page host a navigation resolves without waiting
  // for the page to load.
  shell = mountShell()
  await relaunch(`/${INDEX}`)
  // Emptied in place, because the recording pages hold this same array.
  log.length = 0
})

afterEach(() => {
  shell.unmount()
})

describe('navigation', () => {
  it('pushes two screens and goes back by 2 to the first', async () => {
    await push(`/${LOGIN}`)
    await push(`/${ORDER}?type=1`)
    expect(routes()).toEqual([INDEX, LOGIN, ORDER])
    await back(2)
    expect(routes()).toEqual([INDEX])
    await settle()
    expect(visibleRoutes(shell)).toEqual([INDEX])
  })

  it('goes back no further than the first page', async () => {
    await push(`/${LOGIN}`)
    await push(`/${ORDER}`)
    // The step count is capped at stack length minus one: min(10, 2) = 2.
    await back(10)
    expect(routes()).toEqual([INDEX])
    await back()
    expect(routes()).toEqual([INDEX])
  })

  it('replaces the top page', async () => {
    await push(`/${LOGIN}`)
    await replace(`/${ORDER}?id=3`)
    expect(pages().map((p) => [p.route, p.query])).toEqual([
      [INDEX, {}],
      [ORDER, { id: '3' }],
    ])
  })

  it('relaunch empties the stack, tab pages included', async () => {
    await push(`/${LOGIN}`)
    // The index page is in both the stack and the tab list; relaunch empties both, so its view
    // goes as well.
    await relaunch(`/${ORDER}`)
    expect(routes()).toEqual([ORDER])
    await settle()
    expect(shell.findAll('.dm-page').map((w) => w.attributes('data-route'))).toEqual([ORDER])
  })

  it('switchTab drops every non-tab page and the query, and keeps tab pages alive', async () => {
    await switchTab(`/${MY}`)
    await push(`/${LOGIN}`)
    await push(`/${ORDER}`)
    await switchTab(`/${ROB}?x=1`)
    expect(pages().map((p) => [p.route, p.query])).toEqual([[ROB, {}]])
    await settle()
    // The three tab pages stay mounted, one instance each; only the selected one shows.
    expect(shell.findAll('.dm-page').map((w) => w.attributes('data-route'))).toEqual([INDEX, MY, ROB])
    expect(visibleRoutes(shell)).toEqual([ROB])
    await switchTab(`/${MY}`)
    await settle()
    expect(shell.findAll('.dm-page')).toHaveLength(3)
    // The second switch finds the live instance in the tab list, so the page is shown again
    // without another load.
    expect(log.filter((l) => l === `${MY} load {}`)).toHaveLength(1)
  })

  // Each error is thrown while the target is checked, before the stack is touched, and navigate
  // turns it into a rejected promise.
  it.each([
    ['push to a tab page', () => push(`/${MY}`), /tab page/],
    ['replace with a tab page', () => replace(`/${MY}`), /tab page/],
    ['switchTab to a non-tab page', () => switchTab(`/${LOGIN}`), /not a tab page/],
    ['push to an unknown route', () => push('/pages/nowhere/nowhere'), /not found/],
    ['relaunch at an unknown route', () => relaunch('/pages/nowhere/nowhere'), /not found/],
    ['switchTab with an empty address', () => switchTab(''), /no page address/],
  ])('%s rejects and leaves the stack as it was', async (_name, go, message) => {
    await push(`/${LOGIN}`)
    await expect(go()).rejects.toThrow(message)
    expect(routes()).toEqual([INDEX, LOGIN])
  })

  it.each([
    ['/pages/order/order?a=1&&b=2', ORDER, { a: '1', b: '2' }],
    ['pages/order/order?a=1&b=%E4%B8%AD', ORDER, { a: '1', b: '中' }],
    ['../address/address?type=1', ADDRESS, { type: '1' }],
  ])('pushes %s', async (url, route, query) => {
    // The relative address is resolved against the page on top, so this push provides its base,
    // pages/login/login.
    await push(`/${LOGIN}`)
    await push(url)
    expect(pages()[2]).toMatchObject({ route, query })
    expect(log).toContain(`${route} load ${JSON.stringify(query)}`)
  })
})

describe('life-cycle hooks', () => {
  // Cases that need a set-up navigation clear the log after it, so the expected list covers the
  // last navigation alone.
  it.each([
    [
      'open: load then show; push hides the page below',
      async () => {
        // The hide comes first because push deactivates the page below at once, while load waits
        // for the new component to mount.
        await push(`/${LOGIN}?from=1`)
      },
      [`${INDEX} hide`, `${LOGIN} load {"from":"1"}`, `${LOGIN} show`],
    ],
    [
      'back: unload the top, show the one below',
      async () => {
        await push(`/${LOGIN}`)
        log.length = 0
        await back()
      },
      [`${LOGIN} backPress navigateBack`, `${LOGIN} unload`, `${INDEX} show`],
    ],
    [
      'back by 2 unloads both, top first',
      async () => {
        await push(`/${LOGIN}`)
        await push(`/${ORDER}`)
        log.length = 0
        // Only the top page is asked about going back; the login page below it is closed without a
        // backPress. Closing fires unload with no hide before it.
        await back(2)
      },
      [`${ORDER} backPress navigateBack`, `${ORDER} unload`, `${LOGIN} unload`, `${INDEX} show`],
    ],
    [
      'replace unloads the old page',
      async () => {
        await push(`/${LOGIN}`)
        log.length = 0
        await replace(`/${ORDER}`)
      },
      [`${LOGIN} unload`, `${ORDER} load {}`, `${ORDER} show`],
    ],
    [
      'a tab switch hides the tab page and shows the other',
      async () => {
        await switchTab(`/${MY}`)
        log.length = 0
        await switchTab(`/${INDEX}`)
      },
      [`${MY} hide`, `${INDEX} show`],
    ],
    [
      'switchTab from a pushed page unloads it and shows the tab again',
      async () => {
        await push(`/${LOGIN}`)
        log.length = 0
        // The login page is closed, but the index page is a tab page that the push had merely
        // hidden, so it gets show and no second load.
        await switchTab(`/${INDEX}`)
      },
      [`${LOGIN} unload`, `${INDEX} show`],
    ],
    [
      'relaunch unloads every page',
      async () => {
        await push(`/${LOGIN}`)
        log.length = 0
        // Pages close from the top down, and the index page, listed as a tab too, is closed once.
        await relaunch(`/${ORDER}`)
      },
      [`${LOGIN} unload`, `${INDEX} unload`, `${ORDER} load {}`, `${ORDER} show`],
    ],
    [
      'switching to the tab already shown does nothing',
      async () => {
        await switchTab(`/${INDEX}`)
      },
      [],
    ],
  ])('%s', async (_name, act, expected) => {
    await act()
    await settle()
    expect(log).toEqual(expected)
  })

  it('a page that refuses to go back stays', async () => {
    // Replaces the page set after the index page has loaded, so that the login page opened next
    // returns true from its backPress hook.
    useTestPages({ [INDEX]: recordingPage(log), [LOGIN]: recordingPage(log, { preventBack: true }) })
    await push(`/${LOGIN}`)
    log.length = 0
    await back()
    // The refusal is read before any page is taken off the stack.
    expect(routes()).toEqual([INDEX, LOGIN])
    expect(log).toEqual([`${LOGIN} backPress navigateBack`])
  })

  it('the back arrow goes back through onBackPress as the back button', async () => {
    await push(`/${LOGIN}`)
    await settle()
    log.length = 0
    await shell.get(`[data-route="${LOGIN}"] .dm-navbar__button`).trigger('click')
    await settle()
    expect(routes()).toEqual([INDEX])
    expect(log[0]).toBe(`${LOGIN} backPress backbutton`)
  })

  it('a page pushed while the one below is still loading is the only one shown', async () => {
    // Neither push is awaited, so the login page is covered before it has mounted. It still loads,
    // but activate skips it because it is not on top, and it gets no hide since it was never
    // shown.
    const first = push(`/${LOGIN}`)
    const second = push(`/${ORDER}`)
    await Promise.all([first, second])
    await settle()
    expect(log).toEqual([`${INDEX} hide`, `${LOGIN} load {}`, `${ORDER} load {}`, `${ORDER} show`])
    await back()
    // Going back shows the login page for the first time; it has loaded already, so no load is
    // logged.
    expect(log.slice(-2)).toEqual([`${ORDER} unload`, `${LOGIN} show`])
  })
})

describe('pop-in', () => {
  it('keeps the page below drawn while the new page slides in, then hides it', async () => {
    // The page below stays covered until a timer of the animation's duration fires, so fake time
    // can check both sides of the 500 ms limit: still drawn at 499, hidden one millisecond later.
    vi.useFakeTimers()
    try {
      const pushed = push(`/${LOGIN}`, { animationType: 'pop-in', animationDuration: 500 })
      await vi.advanceTimersByTimeAsync(0)
      await settle()
      expect(visibleRoutes(shell)).toEqual([INDEX, LOGIN])
      await vi.advanceTimersByTimeAsync(499)
      await settle()
      expect(visibleRoutes(shell)).toEqual([INDEX, LOGIN])
      await vi.advanceTimersByTimeAsync(1)
      await settle()
      expect(visibleRoutes(shell)).toEqual([LOGIN])
      await vi.advanceTimersByTimeAsync(200)
      await pushed
    } finally {
      // Restored even when an expectation fails, or later tests would wait on timers that do not
      // advance.
      vi.useRealTimers()
    }
  })

  it('without an animation only the new page is drawn', async () => {
    // With no animation type the page's enter is null, so the page below is not marked as covered.
    await push(`/${LOGIN}`)
    await settle()
    expect(visibleRoutes(shell)).toEqual([LOGIN])
  })
})
