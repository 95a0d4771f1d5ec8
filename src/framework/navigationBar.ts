/** Run-time changes to a page's navigation bar. */
import { callingPage } from './hooks'

/** Height of the navigation bar in px. */
export const NAVIGATION_BAR_HEIGHT = 44

/** Scroll distance over which a transparent "auto" bar turns opaque. */
export const TRANSPARENT_FADE_DISTANCE = 100

export function setNavigationBarTitle(options: { title: string }): Promise<void> {
  const page = callingPage()
  if (page) page.title = String(options.title ?? '')
  return Promise.resolve()
}

export function setNavigationBarColor(options: { frontColor?: string; backgroundColor?: string }): Promise<void> {
  const page = callingPage()
  if (page) {
    if (options.frontColor) page.barFrontColor = options.frontColor
    if (options.backgroundColor) page.barBackgroundColor = options.backgroundColor
  }
  return Promise.resolve()
}

/** How opaque a bar is: 1 for an ordinary bar, 0 for "always", growing with the scroll for "auto". */
export function barOpacity(mode: 'auto' | 'always' | undefined, scrollTop: number): number {
  if (mode === 'always') return 0
  if (mode === 'auto') return Math.min(1, Math.max(0, scrollTop / TRANSPARENT_FADE_DISTANCE))
  return 1
}
