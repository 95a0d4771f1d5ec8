/**
 * Navigation bound to a page. A continuation (the reply of a request, the
 * answer of a dialog, a timer) that a page started navigates only while that
 * page is still the one on top: when the person has left it meanwhile (back,
 * another tab), the navigation is refused and nothing moves, so a late reply
 * never pops, replaces or covers the screen the person is on now.
 *
 * A page that was parked deep in the stack and loaded again counts as left by
 * its earlier load.
 *
 * A screen takes its navigation in its setup (`pageNavigation()` there binds
 * to the screen's own page) or at the start of a tap (it binds to the page on
 * top, the one tapped), and calls it from the continuation.
 */
import { callingPage } from './hooks'
import {
  back,
  push,
  relaunch,
  replace,
  switchTab,
  topPage,
  type NavigateOptions,
  type PageInstance,
  type PageRecord,
} from './stack'

/** The transition of a page pushed from a list, a card or a link inside a screen. */
export const POP_IN: NavigateOptions = { animationType: 'pop-in', animationDuration: 200 }

/** The navigation of a page the person has already left. */
export class PageLeftError extends Error {
  constructor(route: string) {
    super(`navigation refused: the page ${route} is no longer on top`)
    this.name = 'PageLeftError'
  }
}

export interface PageNavigation {
  /** The page the navigation belongs to (none when no page was open). */
  readonly page: PageRecord | undefined
  /** Whether the page is still the one on top. */
  isOnTop(): boolean
  push(url: string, options?: NavigateOptions): Promise<void>
  replace(url: string): Promise<void>
  back(delta?: number): Promise<void>
  switchTab(url: string): Promise<void>
  relaunch(url: string): Promise<void>
  /** Runs `fn` only while the page is on top; answers whether it ran. */
  whileOnTop(fn: () => void): boolean
}

/** Binds navigation to `page`, by default the page of the code calling it now. */
export function pageNavigation(page: PageRecord | undefined = callingPage()): PageNavigation {
  const id = page?.id
  // A page parked deep in the stack and loaded again is a new load: what its earlier load started stays refused.
  const generation = page && 'generation' in page ? (page as PageInstance).generation : undefined
  const isOnTop = () => {
    const top = topPage()
    return id !== undefined && top?.id === id && (generation === undefined || top.generation === generation)
  }
  const guarded =
    <A extends unknown[]>(move: (...args: A) => Promise<void>) =>
    (...args: A): Promise<void> =>
      isOnTop() ? move(...args) : Promise.reject(new PageLeftError(page?.route ?? '(none)'))
  return {
    page,
    isOnTop,
    push: guarded(push),
    replace: guarded(replace),
    back: guarded((delta?: number) => back(delta)),
    switchTab: guarded(switchTab),
    relaunch: guarded(relaunch),
    whileOnTop(fn) {
      if (!isOnTop()) return false
      fn()
      return true
    },
  }
}
