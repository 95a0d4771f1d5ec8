/*
 * Runs the navigation against an in-memory browser history and a mounted shell, checking that page
 * stack, hash and history entries stay in step. A case starts on a hash, moves by `push` or by the
 * fake's back, forward and typed address, lets the app settle, then compares routes and hash. The
 * stack lives in module state, so each case mounts a new shell and afterwards stops the navigation
 * before unmounting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { hashOf, routeFromHash, startNavigation, type HistoryWindow } from './history'
import { pages, push, state } from './stack'
import { mountShell, recordingPage, settle, useTestPages } from './testing'

/** A browser history of one tab, as far as the page stack uses it. */
class FakeWindow implements HistoryWindow {
  /**
   * Oldest entry first; `at` is the index of the current one and must stay within the array, as
   * the getters read it unchecked.
   */
  entries: Array<{ state: unknown; hash: string }>
  at = 0
  private listeners: Array<(e: { state: unknown }) => void> = []

  constructor(hash: string, state: unknown = null) {
    this.entries = [{ state, hash }]
  }
  get location() {
    return { hash: this.entries[this.at]!.hash }
  }
  /**
   * The instance is handed in as `self` because `this` inside the object's own methods would be
   * the history object. Field initialisers run before the constructor body, so `entries` may be
   * read only when a member is called, not here.
   */
  history = ((self: FakeWindow) => ({
    get state(): unknown {
      return self.entries[self.at]!.state
    },
    pushState(data: unknown, _unused: string, url?: string) {
      // A push drops the entries ahead, as a browser does: with three entries and `at` 0, one is
      // kept, the new one is added and `at` becomes 1. No listener is told, since only moves
      // through the history raise `popstate`.
      self.entries.splice(self.at + 1, Infinity, { state: data, hash: url ?? self.location.hash })
      self.at++
    },
    replaceState(data: unknown, _unused: string, url?: string) {
      self.entries[self.at] = { state: data, hash: url ?? self.location.hash }
    },
  }))(this)
  addEventListener(_type: 'popstate', fn: (e: { state: unknown }) => void) {
    this.listeners.push(fn)
  }
  removeEventListener(_type: 'popstate', fn: (e: { state: unknown }) => void) {
    this.listeners = this.listeners.filter((l) => l !== fn)
  }
  /**
   * Listeners run before `back()` returns, while a browser raises the event later. What they set
   * off may still be asynchronous, hence the `settle()` after each move.
   */
  private pop() {
    for (const fn of this.listeners) fn({ state: this.entries[this.at]!.state })
  }
  back() {
    if (this.at === 0) return
    this.at--
    this.pop()
  }
  forward() {
    if (this.at === this.entries.length - 1) return
    this.at++
    this.pop()
  }
  /** The person types an address (or a link changes the hash). */
  go(hash: string) {
    // A null state marks an entry the page stack did not write itself.
    this.entries.splice(this.at + 1, Infinity, { state: null, hash })
    this.at++
    this.pop()
  }
}

let fake: FakeWindow
let shell: VueWrapper
let stop: (() => void) | undefined
let log: string[]

function routes(): string[] {
  return pages().map((p) => p.route)
}

function start(hash: string, historyState: unknown = null): void {
  fake = new FakeWindow(hash, historyState)
  stop = startNavigation(fake)
}

beforeEach(() => {
  // The new array has to exist before the page is built, because the page is given this very array
  // to write to.
  log = []
  useTestPages({ 'pages/login/login': recordingPage(log, { preventBack: true }) })
  shell = mountShell()
})

afterEach(() => {
  // `stop` keeps its value between cases, so the function must bear a second call: the hash helper
  // cases start no navigation and call the previous one again.
  stop?.()
  shell.unmount()
})

describe('opening from the hash', () => {
  it.each([
    ['#/pages/order/order?id=5&&type=1', ['pages/order/order'], '#/pages/order/order?id=5&type=1'],
    ['#/pages/my/my', ['pages/my/my'], '#/pages/my/my'],
    ['#/pages/nope/nope', ['pages/index/index'], '#/pages/index/index'],
    ['', ['pages/index/index'], '#/pages/index/index'],
    ['#/', ['pages/index/index'], '#/pages/index/index'],
  ])('%s opens %j alone', async (hash, expected, shown) => {
    start(hash)
    await settle()
    expect(routes()).toEqual(expected)
    expect(fake.location.hash).toBe(shown)
    // Still one entry: opening rewrites the entry it started on instead of pushing another.
    expect(fake.entries).toHaveLength(1)
  })

  it('a tab route becomes the selected tab', async () => {
    start('#/pages/nearby/nearby')
    await settle()
    expect(state.tabs.map((p) => p.route)).toEqual(['pages/nearby/nearby'])
    expect(shell.get('[aria-selected="true"]').attributes('data-tab')).toBe('pages/nearby/nearby')
  })

  it('a reload on a deeper page keeps that page alone, and back still works after pushing again', async () => {
    start('#/pages/index/index')
    await push('/pages/order/order?id=1')
    const reloaded = fake.entries.slice()
    stop?.()
    // Reload: the same history, a fresh stack.
    fake = new FakeWindow(reloaded[1]!.hash, reloaded[1]!.state)
    // The constructor made a single entry; the two saved ones replace it, with the order page at
    // index 1 as current, before navigation starts and reads them.
    fake.entries = reloaded
    fake.at = 1
    stop = startNavigation(fake)
    await settle()
    expect(routes()).toEqual(['pages/order/order'])
    expect(pages()[0]!.query).toEqual({ id: '1' })
    await push('/pages/address/address')
    // Goes from index 2 to 1. The stack then held the order and address pages, so the order page
    // is left although the index page was never rebuilt.
    fake.back()
    await settle()
    expect(routes()).toEqual(['pages/order/order'])
  })
})

describe('following the stack', () => {
  it('the hash shows the top page; the browser back goes back one page', async () => {
    start('#/pages/index/index')
    await push('/pages/order/order')
    await push('/pages/address/address?type=1')
    expect(fake.location.hash).toBe('#/pages/address/address?type=1')
    fake.back()
    await settle()
    expect(routes()).toEqual(['pages/index/index', 'pages/order/order'])
    expect(fake.location.hash).toBe('#/pages/order/order')
    fake.back()
    await settle()
    expect(routes()).toEqual(['pages/index/index'])
    expect(fake.location.hash).toBe('#/pages/index/index')
  })

  it('a forward step is not taken for a back step', async () => {
    start('#/pages/index/index')
    await push('/pages/order/order')
    fake.back()
    await settle()
    // The entry ahead still names the order page, but that page is already closed; the stack stays
    // as it is and the hash returns to the index page.
    fake.forward()
    await settle()
    expect(routes()).toEqual(['pages/index/index'])
    expect(fake.location.hash).toBe('#/pages/index/index')
  })

  it('a page that refuses the back button stays, and the next back press asks it again', async () => {
    start('#/pages/index/index')
    await push('/pages/login/login')
    await settle()
    fake.back()
    await settle()
    // This press reaches the page only if the first refusal left the history past index 0, where
    // the fake's `back()` does nothing. The two log lines below prove it did.
    fake.back()
    await settle()
    expect(routes()).toEqual(['pages/index/index', 'pages/login/login'])
    expect(log.filter((l) => l.includes('backPress'))).toEqual([
      'pages/login/login backPress backbutton',
      'pages/login/login backPress backbutton',
    ])
    expect(fake.location.hash).toBe('#/pages/login/login')
  })

  // The second column is the whole stack afterwards: the order page lands on top of the index
  // page, the other two rows end with one page alone.
  it.each([
    ['#/pages/order/order?id=2', ['pages/index/index', 'pages/order/order']],
    ['#/pages/my/my', ['pages/my/my']],
    ['#/pages/nope/nope', ['pages/index/index']],
  ])('typing %s in the address bar opens it', async (hash, expected) => {
    start('#/pages/index/index')
    fake.go(hash)
    await settle()
    expect(routes()).toEqual(expected)
  })

  it('back from a typed page returns to the page before', async () => {
    start('#/pages/index/index')
    fake.go('#/pages/order/order')
    await settle()
    fake.back()
    await settle()
    expect(routes()).toEqual(['pages/index/index'])
    expect(fake.location.hash).toBe('#/pages/index/index')
  })
})

describe('hash helpers', () => {
  // The leading slash is kept or left out as the hash has it. An unknown route gives null here;
  // falling back to the index page happens when navigation opens it.
  it.each([
    ['#/pages/order/order?a=1', '/pages/order/order?a=1'],
    ['#pages/order/order', 'pages/order/order'],
    ['#/pages/nope/nope', null],
    ['#', null],
  ])('routeFromHash(%s)', (hash, address) => {
    expect(routeFromHash(hash)).toBe(address)
  })

  it('hashOf encodes the query', () => {
    // Each of the two characters becomes three percent-encoded UTF-8 bytes, and an empty value is
    // written as the bare key, without "=".
    expect(hashOf('pages/order/order', { name: '渡鸣', x: '' })).toBe('#/pages/order/order?name=%E6%B8%A1%E9%B8%A3&x')
  })
})
