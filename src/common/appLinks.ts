/**
 * The link rule of the rush-buy and nearby tabs for their banners, grids and cards. A link from
 * the server is followed only when it names a screen of the app: a tab
 * screen is switched to (its query dropped), any other screen is pushed, and
 * a red-packet-rain screen needs a signed-in user. A link of type 0, or one
 * that names no screen of the app (an outside address, an unknown route),
 * only shows "即将开放，敬请期待".
 */
import { findRoute } from '@/config/manifest'
import { buildUrl, parseUrl } from '@/framework'

export const COMING_SOON = '即将开放，敬请期待'
/** Links to the red-packet rain carry this in their route. */
export const RAIN_MARK = 'red_envelope_rain'
/** The link type that is not followed. */
export const LINK_CLOSED = 0

export type LinkAction =
  { kind: 'soon' } | { kind: 'signedIn'; url: string } | { kind: 'tab'; url: string } | { kind: 'push'; url: string }

/** The link type as an integer; NaN when missing or not a number (such a link is pushed). */
export function linkTypeOf(type: unknown): number {
  return Number.parseInt(String(type ?? ''), 10)
}

/** The app screen a link names, as "/pages/x/x?query", with whether it is a tab; null for anything else. */
export function appScreenOf(link: unknown): { url: string; route: string; tab: boolean } | null {
  if (typeof link !== 'string') return null
  const text = link.trim()
  // Only the app's own routes: no scheme, no host.
  if (text === '' || /^[a-z][a-z0-9+.-]*:/i.test(text) || text.startsWith('//') || !/^\/?pages\//.test(text))
    return null
  const { route, query } = parseUrl(text)
  const entry = findRoute(route)
  if (!entry) return null
  return { url: `/${buildUrl(entry.path, query)}`, route: entry.path, tab: entry.tab === true }
}

export function linkAction(link: unknown, type: unknown): LinkAction {
  if (linkTypeOf(type) === LINK_CLOSED) return { kind: 'soon' }
  const screen = appScreenOf(link)
  if (!screen) return { kind: 'soon' }
  if (screen.route.includes(RAIN_MARK)) return { kind: 'signedIn', url: screen.url }
  if (screen.tab) return { kind: 'tab', url: `/${screen.route}` }
  return { kind: 'push', url: screen.url }
}
