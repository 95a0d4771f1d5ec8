/**
 * The page stack. Only the top one is visible. Tab pages are kept alive, one
 * instance each, while the app switches between them; of the other pages only
 * the top `MOUNTED_PAGES` stay mounted. A page deeper than that keeps its
 * place, route and query but is unloaded (`onUnload` with `kept` true) and
 * unmounted; when the person comes back to it (it is on top again) it is
 * mounted and loaded again from them (`onLoad` with the same query, then
 * `onShow`).
 * So a long session (product → store → product → …) holds a bounded number of
 * pages however deep the stack grows. Navigation changes the stack
 * synchronously, then fires the life-cycle hooks, and resolves once the new
 * page has loaded.
 */
import { markRaw, reactive } from 'vue'
import { findRoute, routeTitle, WINDOW_DEFAULTS, type RouteEntry } from '@/config/manifest'
import { DEFAULT_ANIMATION_DURATION } from './animation'
import type {
  BackPressSource,
  HookName,
  HookTable,
  NavigateOptions,
  PageInstance,
  PageLoader,
  PageRecord,
  PageResolver,
} from './pageTypes'
import { parseUrl, type PageQuery } from './url'

// The stack's records and hooks, where its callers have always found them.
export type * from './pageTypes'

/** Pages of the stack (besides the tab pages) that stay mounted, counted from the top. */
export const MOUNTED_PAGES = 5

interface Internal {
  resolveReady: Map<number, () => void>
}

const internal: Internal = { resolveReady: new Map() }

export const state = reactive({
  /** The page stack, bottom first. */
  stack: [] as PageInstance[],
  /** Live tab pages, in the order they were first opened. */
  tabs: [] as PageInstance[],
})

let nextId = 1
let resolver: PageResolver = () => undefined
let hostCount = 0
const listeners = new Set<() => void>()

/** Where page (and overlay window) components come from; the app installs its registry here. */
export function setPageResolver(next: PageResolver): void {
  resolver = next
}

export function resolvePageLoader(path: string): PageLoader | undefined {
  return resolver(path)
}

/** The page host reports when it is mounted; without one, navigation does not wait for pages to load. */
export function attachHost(): () => void {
  hostCount++
  return () => {
    hostCount--
  }
}

/** Called after every change of the stack (the URL hash follows it). */
export function onStackChange(fn: () => void): () => void {
  listeners.add(fn)
  return () => listeners.delete(fn)
}

function notify(): void {
  for (const fn of [...listeners]) fn()
}

export function topPage(): PageInstance | undefined {
  return state.stack[state.stack.length - 1]
}

/** The pages of the stack, bottom first (a copy). */
export function pages(): PageRecord[] {
  return [...state.stack]
}

// ---- the page that is running code ------------------------------------------

let running: PageInstance | null = null

/** Runs `fn` with `page` as the page that calls framework functions (hooks run this way). */
export function withPage<T>(page: PageInstance, fn: () => T): T {
  const previous = running
  running = page
  try {
    return fn()
  } finally {
    running = previous
  }
}

export function runningPage(): PageInstance | null {
  return running
}

// ---- life cycle ---------------------------------------------------------------

export function fire<K extends HookName>(
  page: PageInstance,
  name: K,
  ...args: Parameters<HookTable[K][number]>
): unknown[] {
  const results: unknown[] = []
  for (const fn of [...page.hooks[name]] as Array<(...a: unknown[]) => unknown>) {
    try {
      results.push(withPage(page, () => fn(...args)))
    } catch (error) {
      console.error(`[pages] ${name} hook of ${page.route} failed`, error)
    }
  }
  return results
}

function activate(page: PageInstance): void {
  if (!page.loaded || page.shown || page.closed || topPage() !== page) return
  page.shown = true
  fire(page, 'show')
}

function deactivate(page: PageInstance): void {
  if (!page.shown) return
  page.shown = false
  fire(page, 'hide')
}

function close(page: PageInstance): void {
  if (page.closed) return
  page.closed = true
  page.shown = false
  const tab = state.tabs.indexOf(page)
  if (tab >= 0) state.tabs.splice(tab, 1)
  // A parked page was unloaded when it was parked.
  if (page.loaded) fire(page, 'unload', { kept: false })
  settle(page)
}

/** Unloads a page that has gone too deep; the page host unmounts it. */
function park(page: PageInstance): void {
  if (page.parked || page.closed) return
  deactivate(page)
  if (page.loaded) fire(page, 'unload', { kept: true })
  page.parked = true
  page.loaded = false
  page.failed = false
  page.refreshing = false
  page.covered = false
  // The page comes back at the top of its content.
  page.scrollTop = 0
  settle(page)
}

/** A parked page on top again: the host mounts it and it loads from its query. */
function unpark(page: PageInstance): void {
  if (!page.parked) return
  page.parked = false
  page.generation++
  page.ready = markRaw(pending(page.id))
  if (hostCount === 0) settle(page)
}

/**
 * Parks the pages below the top `MOUNTED_PAGES` (tab pages never), and brings
 * the top page back when it is parked: a page loads again when the person
 * comes back to it, as the page on top, so that what it tells or does on load
 * reaches them as on its first opening.
 */
function bound(): void {
  const kept = state.stack.length - MOUNTED_PAGES
  state.stack.forEach((page, at) => {
    if (at < kept && !state.tabs.includes(page)) park(page)
  })
  const top = topPage()
  if (top) unpark(top)
}

function settle(page: PageInstance): void {
  const resolve = internal.resolveReady.get(page.id)
  internal.resolveReady.delete(page.id)
  resolve?.()
}

/** The page component has mounted: run `onLoad`, then `onShow` when it is on top. */
export function pageMounted(page: PageInstance, generation = page.generation): void {
  if (page.loaded || page.closed || page.parked || generation !== page.generation) return
  page.loaded = true
  fire(page, 'load', { ...page.query })
  activate(page)
  settle(page)
}

/** The page component could not be loaded: the page stays, showing a notice. */
export function pageFailed(page: PageInstance): void {
  page.failed = true
  settle(page)
}

/**
 * The view of a page went away without the stack closing it (a test unmounting
 * the host), or the page was parked; the view of an earlier `generation` of a
 * page that is back already leaves the page's new load alone.
 */
export function pageUnmounted(page: PageInstance, generation = page.generation): void {
  if (generation === page.generation) settle(page)
}

// ---- navigation ---------------------------------------------------------------

interface Target {
  route: string
  query: PageQuery
  entry: RouteEntry
}

function target(url: string, kind: string): Target {
  if (typeof url !== 'string' || url.trim() === '') throw new Error(`${kind}: no page address given`)
  const { route, query } = parseUrl(url, (running ?? topPage())?.route)
  const entry = findRoute(route)
  if (!entry) throw new Error(`${kind}: page "${route}" is not found`)
  return { route, query, entry }
}

/** A promise that `settle` resolves, the page's next `ready`. */
function pending(id: number): Promise<void> {
  let resolveReady!: () => void
  const ready = new Promise<void>((resolve) => (resolveReady = resolve))
  internal.resolveReady.set(id, resolveReady)
  return ready
}

function createPage(t: Target, options?: NavigateOptions): PageInstance {
  const id = nextId++
  const ready = pending(id)
  const type = options?.animationType
  const page: PageInstance = reactive({
    id,
    route: t.route,
    query: Object.freeze({ ...t.query }),
    entry: t.entry,
    title: routeTitle(t.entry),
    barFrontColor: WINDOW_DEFAULTS.navigationBarTextStyle === 'black' ? '#000000' : '#ffffff',
    barBackgroundColor: WINDOW_DEFAULTS.navigationBarBackgroundColor,
    refreshing: false,
    scrollTop: 0,
    loaded: false,
    shown: false,
    closed: false,
    failed: false,
    parked: false,
    generation: 0,
    covered: false,
    enter:
      type && type !== 'none' ? { type, duration: options?.animationDuration ?? DEFAULT_ANIMATION_DURATION } : null,
    hooks: markRaw<HookTable>({
      load: [],
      show: [],
      hide: [],
      unload: [],
      pullDownRefresh: [],
      reachBottom: [],
      pageScroll: [],
      backPress: [],
    }),
    ready: markRaw(ready),
  }) as PageInstance
  if (hostCount === 0) settle(page)
  return page
}

/** Keeps the page below drawn while the new one slides in over it. */
function coverDuring(below: PageInstance | undefined, page: PageInstance): void {
  if (!below || !page.enter) return
  below.covered = true
  setTimeout(() => {
    below.covered = false
  }, page.enter.duration)
}

/** Changes the stack, tells the listeners, and waits until the page on top is ready. */
function navigate(change: () => PageInstance | undefined): Promise<void> {
  let page: PageInstance | undefined
  try {
    page = change()
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)))
  }
  bound()
  notify()
  return page ? page.ready : Promise.resolve()
}

export function push(url: string, options?: NavigateOptions): Promise<void> {
  return navigate(() => {
    const t = target(url, 'push')
    if (t.entry.tab) throw new Error(`push: "${t.route}" is a tab page; open it with switchTab`)
    const below = topPage()
    const page = createPage(t, options)
    state.stack.push(page)
    coverDuring(below, page)
    if (below) deactivate(below)
    return page
  })
}

export function replace(url: string): Promise<void> {
  return navigate(() => {
    const t = target(url, 'replace')
    if (t.entry.tab) throw new Error(`replace: "${t.route}" is a tab page; open it with switchTab`)
    const old = state.stack.pop()
    const page = createPage(t)
    state.stack.push(page)
    if (old) close(old)
    return page
  })
}

export function relaunch(url: string): Promise<void> {
  return navigate(() => {
    const t = target(url, 'relaunch')
    const closing = [...state.stack].reverse()
    for (const tab of state.tabs) if (!closing.includes(tab)) closing.push(tab)
    const page = createPage(t)
    state.stack.splice(0, state.stack.length, page)
    state.tabs.splice(0, state.tabs.length)
    if (t.entry.tab) state.tabs.push(page)
    for (const old of closing) close(old)
    return page
  })
}

export function switchTab(url: string): Promise<void> {
  return navigate(() => {
    const t = target(url, 'switchTab')
    if (!t.entry.tab) throw new Error(`switchTab: "${t.route}" is not a tab page`)
    const top = topPage()
    let page = state.tabs.find((p) => p.route === t.route)
    if (page && top === page && state.stack.length === 1) return page
    const closing = state.stack.filter((p) => !state.tabs.includes(p)).reverse()
    const hiding = state.stack.filter((p) => state.tabs.includes(p) && p !== page)
    if (!page) {
      // A tab page takes no query when it is switched to.
      page = createPage({ ...t, query: {} })
      state.tabs.push(page)
    }
    state.stack.splice(0, state.stack.length, page)
    for (const old of closing) close(old)
    for (const tab of hiding) deactivate(tab)
    activate(page)
    return page
  })
}

/** Asks the top page whether it lets the app go back; true from a hook keeps the page. */
function backPrevented(page: PageInstance, from: BackPressSource): boolean {
  return fire(page, 'backPress', { from }).some((result) => result === true)
}

function goBack(delta: number, from: BackPressSource): PageInstance | undefined {
  const top = topPage()
  if (!top || state.stack.length < 2) return undefined
  if (backPrevented(top, from)) return undefined
  const steps = Math.min(Math.max(1, Math.floor(delta) || 1), state.stack.length - 1)
  const removed = state.stack.splice(state.stack.length - steps, steps).reverse()
  for (const old of removed) close(old)
  const page = topPage()
  if (page) activate(page)
  return page
}

/** Goes back `delta` pages (at most to the first page of the stack). */
export function back(delta = 1): Promise<void> {
  return navigate(() => goBack(delta, 'navigateBack'))
}

/** The person asked to go back (the bar's back arrow, the browser's back button). */
export function backByUser(): Promise<void> {
  return navigate(() => goBack(1, 'backbutton'))
}

/** Empties the stack without running any hook (tests start from a clean app this way). */
export function resetStack(): void {
  for (const page of [...state.stack, ...state.tabs]) settle(page)
  state.stack.splice(0, state.stack.length)
  state.tabs.splice(0, state.tabs.length)
  running = null
  notify()
}
