/**
 * What a browser context received from the demo server: each call of the app that ended (its
 * reply read, or its connection failed), noted by operation path, so that a test can wait until
 * the page has a reply instead of waiting a while.
 */
import type { BrowserContext, Page, Request } from '@playwright/test'

const API_BASE = '/shop-mobile-app/'

interface Ended {
  /** The operation path as the server's log names it ("orderApi/detail/12", "/v3/geocode/regeo"). */
  path: string
  /** When the worker heard of it (Date.now(), as the server's log counts). */
  at: number
}

const ended = new WeakMap<BrowserContext, Ended[]>()
/** The app's calls (fetch and XHR) of a context still waiting for their end. */
const inFlight = new WeakMap<BrowserContext, Set<Request>>()
const APP_CALL = new Set(['fetch', 'xhr'])

/** The operation path of a URL, as the server logs it: below the API base, or the full path outside it. */
export function operationPath(url: string): string {
  const path = new URL(url).pathname.replace(/\/{2,}/g, '/')
  return path.startsWith(API_BASE) ? path.slice(API_BASE.length) : path
}

/** Matches a path as called or a pattern with `:name` segments ("orderApi/detail/:id"). */
export function pathMatcher(path: string): (called: string) => boolean {
  if (!path.includes(':')) return (called) => called === path
  const source = path
    .split('/')
    .map((part) => (part.startsWith(':') ? '[^/]+' : part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')))
    .join('/')
  const pattern = new RegExp(`^${source}$`)
  return (called) => called === path || pattern.test(called)
}

/** Starts noting the calls of a context that end; a context is watched once. */
export function watchReplies(context: BrowserContext): Ended[] {
  const known = ended.get(context)
  if (known) return known
  const list: Ended[] = []
  ended.set(context, list)
  const open = new Set<Request>()
  inFlight.set(context, open)
  const note = (request: Request) => {
    open.delete(request)
    list.push({ path: operationPath(request.url()), at: Date.now() })
  }
  context.on('request', (request) => {
    if (APP_CALL.has(request.resourceType())) open.add(request)
  })
  context.on('requestfinished', note)
  context.on('requestfailed', note)
  return list
}

/**
 * Watches a new context's calls, and keeps the browser's own requestAnimationFrame for the frame
 * a test waits for after a reply, taken before a test may install Playwright's clock (which fakes
 * it and, paused, would hold it still).
 */
export async function watchContext(context: BrowserContext): Promise<void> {
  watchReplies(context)
  await context.addInitScript(() => {
    const own = window.requestAnimationFrame.bind(window)
    // The frame's callbacks, then a task after them: the frame has been drawn by then.
    const frame = () =>
      new Promise<void>((done) =>
        own(() => {
          const channel = new MessageChannel()
          channel.port1.onmessage = () => done()
          channel.port2.postMessage(null)
        }),
      )
    Object.defineProperty(window, '__e2eFrame', { value: frame })
  })
}

/** How many calls of `path` the page's context has seen end at `since` or later. */
export function endedCalls(page: Page, path: string, since: number): number {
  const matches = pathMatcher(path)
  return watchReplies(page.context()).filter((e) => e.at >= since && matches(e.path)).length
}

/**
 * Waits for the page's next animation frame, so that what the app did with a reply is on the
 * screen. A page opened before its context was watched falls back to its own (maybe faked) frame.
 */
export async function nextFrame(page: Page): Promise<void> {
  await page.evaluate(() => {
    const frame = (window as unknown as { __e2eFrame?: () => Promise<void> }).__e2eFrame
    return frame ? frame() : new Promise<void>((done) => requestAnimationFrame(() => done()))
  })
}

/** How many of the app's calls (fetch and XHR) of the page's context are still on their way. */
export function callsInFlight(page: Page): number {
  watchReplies(page.context())
  return inFlight.get(page.context())?.size ?? 0
}
