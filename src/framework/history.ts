/**
 * The URL hash mirrors the page on top ("#/pages/x/x?query"), so that a reload
 * opens that page again and the browser's back button goes back one page.
 *
 * The browser history holds at most one entry of ours in front of the first
 * one: while the stack is deeper than one page there is an entry behind the
 * current one, and leaving it by the back button is turned into one page back
 * (which the top page may refuse in `onBackPress`). Each entry carries its
 * position, so a forward step is not taken for a back step.
 */
import { ENTRY_ROUTE, findRoute } from '@/config/manifest'
import { backByUser, onStackChange, push, relaunch, state, switchTab, topPage } from './stack'
import { buildUrl, parseUrl } from './url'

export interface HistoryWindow {
  readonly location: { readonly hash: string }
  readonly history: {
    readonly state: unknown
    pushState(data: unknown, unused: string, url?: string): void
    replaceState(data: unknown, unused: string, url?: string): void
  }
  addEventListener(type: 'popstate', fn: (e: { state: unknown }) => void): void
  removeEventListener(type: 'popstate', fn: (e: { state: unknown }) => void): void
}

const KEY = 'dmPage'

function positionOf(data: unknown): number | null {
  if (data && typeof data === 'object' && KEY in data) {
    const value = (data as Record<string, unknown>)[KEY]
    return typeof value === 'number' ? value : null
  }
  return null
}

/** The page address held in a hash such as "#/pages/x/x?a=1", or null when it names no page. */
export function routeFromHash(hash: string): string | null {
  const text = hash.replace(/^#/, '')
  if (!text.replace(/^\/+/, '')) return null
  const { route } = parseUrl(text.startsWith('/') ? text : `/${text}`)
  return findRoute(route) ? text : null
}

export function hashOf(route: string, query: Readonly<Record<string, string>>): string {
  return `#/${buildUrl(route, query)}`
}

/**
 * Opens the page named by the hash as the only page of a fresh stack (the
 * entry page when it names none) and keeps the hash in step from then on.
 * Returns a function that stops it.
 */
export function startNavigation(win: HistoryWindow = window): () => void {
  let position = positionOf(win.history.state) ?? 0

  const sync = () => {
    const top = topPage()
    if (!top) return
    const url = hashOf(top.route, top.query)
    if (state.stack.length > 1 && position === 0) {
      position = 1
      win.history.pushState({ [KEY]: position }, '', url)
    } else {
      win.history.replaceState({ [KEY]: position }, '', url)
    }
  }

  const open = (hash: string, fresh: boolean) => {
    const address = routeFromHash(hash)
    const fallback = `/${ENTRY_ROUTE}`
    if (!address) return fresh ? relaunch(fallback) : switchTab(fallback)
    const url = address.startsWith('/') ? address : `/${address}`
    if (fresh) return relaunch(url)
    const top = topPage()
    if (top && url === `/${buildUrl(top.route, top.query)}`) return Promise.resolve()
    return findRoute(parseUrl(url).route)?.tab ? switchTab(url) : push(url)
  }

  const onPop = (e: { state: unknown }) => {
    const at = positionOf(e.state)
    if (at === null) {
      // The address was typed or a link changed the hash: open that page.
      position++
      void open(win.location.hash, false)
        .catch((error) => console.warn('[pages]', error))
        .finally(sync)
    } else if (at < position) {
      position = at
      void backByUser().finally(sync)
    } else {
      position = at
      sync()
    }
  }

  const stop = onStackChange(sync)
  win.addEventListener('popstate', onPop)
  void open(win.location.hash, true).catch((error) => console.warn('[pages]', error))
  sync()
  return () => {
    stop()
    win.removeEventListener('popstate', onPop)
  }
}
