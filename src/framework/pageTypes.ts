/** The page stack's records and hooks, as the stack, the page host and the hooks share them. */
import type { Component } from 'vue'
import type { RouteEntry } from '@/config/manifest'
import type { PageQuery } from './url'

export type PageLoader = () => Promise<Component>
export type PageResolver = (path: string) => PageLoader | undefined

export interface NavigateOptions {
  animationType?: string
  animationDuration?: number
}

export type BackPressSource = 'backbutton' | 'navigateBack'

export interface UnloadEvent {
  /**
   * True when the page stays in the stack, unmounted, to be loaded again from
   * its route and query when the person comes back to it; false when it
   * leaves the stack for good.
   */
  kept: boolean
}

export interface HookTable {
  load: Array<(query: PageQuery) => void>
  show: Array<() => void>
  hide: Array<() => void>
  unload: Array<(e: UnloadEvent) => void>
  pullDownRefresh: Array<() => void>
  reachBottom: Array<() => void>
  pageScroll: Array<(e: { scrollTop: number }) => void>
  backPress: Array<(e: { from: BackPressSource }) => boolean | void>
}
export type HookName = keyof HookTable

/** A page of the stack as screens see it. */
export interface PageRecord {
  readonly id: number
  /** `pages/x/x`. */
  readonly route: string
  readonly query: Readonly<PageQuery>
  /** The navigation-bar title shown now. */
  readonly title: string
}

/** The framework's own view of a page. */
export interface PageInstance extends PageRecord {
  readonly entry: RouteEntry
  /** Navigation-bar title, changed at run time by `setNavigationBarTitle`. */
  title: string
  barFrontColor: string
  barBackgroundColor: string
  /** Pull-down refresh in progress. */
  refreshing: boolean
  /** How far the page has scrolled, for a transparent bar that turns opaque. */
  scrollTop: number
  /** The page component has mounted and `onLoad` has run. */
  loaded: boolean
  /** `onShow` has run more recently than `onHide`. */
  shown: boolean
  /** Unloaded and out of the stack. */
  closed: boolean
  /** The page component could not be loaded. */
  failed: boolean
  /** Deep in the stack: unloaded and unmounted, loaded again from its route and query when it comes back. */
  parked: boolean
  /** Counts the times the page came back from being parked; the host draws each time as a new view. */
  generation: number
  /** Stays drawn under a page that is sliding in over it. */
  covered: boolean
  /** Enter animation asked for by the navigation that opened the page. */
  readonly enter: { type: string; duration: number } | null
  readonly hooks: HookTable
  /** Settles once the page has loaded (again, after it was parked). */
  ready: Promise<void>
}
