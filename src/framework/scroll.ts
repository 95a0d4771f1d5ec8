/**
 * Page scrolling: the scroll hooks, reach-bottom, `pageScrollTo` and the
 * pull-down refresh controls.
 */
import { callingPage } from './hooks'
import { fire, state, type PageInstance } from './stack'

/** How close to the end of its scroll area a page counts as having reached the bottom. */
export const REACH_BOTTOM_DISTANCE = 50

const scrollers = new Map<number, HTMLElement>()
const bottomState = new Map<number, { inZone: boolean; height: number }>()

export function attachScroller(page: PageInstance, el: HTMLElement): () => void {
  scrollers.set(page.id, el)
  return () => {
    if (scrollers.get(page.id) === el) scrollers.delete(page.id)
    bottomState.delete(page.id)
  }
}

export function nearBottom(scrollTop: number, clientHeight: number, scrollHeight: number): boolean {
  return scrollHeight - (scrollTop + clientHeight) <= REACH_BOTTOM_DISTANCE
}

/**
 * A scroll of the page's body: `onPageScroll`, and `onReachBottom` once each
 * time the page comes near its end (again when its content has grown).
 */
export function pageScrolled(
  page: PageInstance,
  el: { scrollTop: number; clientHeight: number; scrollHeight: number },
): void {
  page.scrollTop = el.scrollTop
  fire(page, 'pageScroll', { scrollTop: el.scrollTop })
  const previous = bottomState.get(page.id) ?? { inZone: false, height: -1 }
  const inZone = nearBottom(el.scrollTop, el.clientHeight, el.scrollHeight)
  const reached = inZone && (!previous.inZone || el.scrollHeight !== previous.height)
  bottomState.set(page.id, { inZone, height: reached ? el.scrollHeight : previous.height })
  if (reached) fire(page, 'reachBottom')
}

export function pageScrollTo(options: { scrollTop: number; duration?: number }): Promise<void> {
  const page = callingPage()
  const el = page && scrollers.get(page.id)
  if (!el) return Promise.resolve()
  const target = Math.max(0, options.scrollTop)
  const duration = options.duration ?? 300
  const from = el.scrollTop
  if (duration <= 0 || typeof requestAnimationFrame !== 'function') {
    el.scrollTop = target
    return Promise.resolve()
  }
  return new Promise((resolve) => {
    const start = performance.now()
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / duration)
      const eased = t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2
      el.scrollTop = from + (target - from) * eased
      if (t < 1) requestAnimationFrame(step)
      else resolve()
    }
    requestAnimationFrame(step)
  })
}

/** The pull-down control's own state change (it owns the spinner while a pull is under way). */
export function setRefreshing(page: PageInstance, value: boolean): void {
  page.refreshing = value
}

/** The person pulled the page down (or `startPullDownRefresh`): run its hooks. */
export function pullDownStarted(page: PageInstance): void {
  if (!page.entry.pullDown) return
  page.refreshing = true
  fire(page, 'pullDownRefresh')
}

export function startPullDownRefresh(): Promise<void> {
  const page = callingPage()
  if (page && page.entry.pullDown && !page.refreshing) pullDownStarted(page)
  return Promise.resolve()
}

/**
 * Ends the refresh of the calling page (the page on top when called from a
 * later callback); when that page is not refreshing, it ends every refresh
 * still running, so that none is left spinning on a page further down.
 */
export function stopPullDownRefresh(): void {
  const page = callingPage()
  const known = page && page.refreshing ? [page] : [...state.stack, ...state.tabs].filter((p) => p.refreshing)
  for (const p of known) p.refreshing = false
}
