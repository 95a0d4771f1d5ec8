/**
 * Page life-cycle composables, called in a page component's `<script setup>`
 * (or in any component drawn inside a page). A hook registered by a component
 * is dropped again when that component unmounts.
 */
import { getCurrentInstance, inject, onUnmounted, type InjectionKey } from 'vue'
import {
  runningPage,
  topPage,
  type BackPressSource,
  type HookName,
  type HookTable,
  type PageInstance,
  type PageRecord,
  type UnloadEvent,
} from './stack'
import type { PageQuery } from './url'

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

/** The page whose component is being set up, if any. */
function injectedPage(): PageInstance | null {
  if (!getCurrentInstance()) return null
  return inject(PAGE_KEY, null)
}

/**
 * The page a framework call is meant for: the page whose hook is running, the
 * page whose component is being set up, or else the page on top.
 */
export function callingPage(): PageInstance | undefined {
  return runningPage() ?? injectedPage() ?? topPage()
}

function register<K extends HookName>(name: K, fn: HookTable[K][number]): void {
  const page = injectedPage()
  if (!page) {
    console.warn(`[pages] on${name[0]!.toUpperCase()}${name.slice(1)} is called outside a page component`)
    return
  }
  const list = page.hooks[name] as Array<typeof fn>
  list.push(fn)
  onUnmounted(() => {
    const at = list.indexOf(fn)
    if (at >= 0) list.splice(at, 1)
  })
}

export function onLoad(fn: (query: PageQuery) => void): void {
  register('load', fn)
}

export function onShow(fn: () => void): void {
  register('show', fn)
}

export function onHide(fn: () => void): void {
  register('hide', fn)
}

/**
 * The page is unloaded: it leaves the stack (`kept` false), or it has gone
 * deep in the stack and is unmounted to be loaded again, with the same query,
 * when the person comes back to it (`kept` true).
 */
export function onUnload(fn: (e: UnloadEvent) => void): void {
  register('unload', fn)
}

/** Runs only on routes whose manifest entry enables pull-down refresh. */
export function onPullDownRefresh(fn: () => void): void {
  register('pullDownRefresh', fn)
}

export function onReachBottom(fn: () => void): void {
  register('reachBottom', fn)
}

export function onPageScroll(fn: (e: { scrollTop: number }) => void): void {
  register('pageScroll', fn)
}

/** Returning true keeps the page (the hook then decides where to go itself). */
export function onBackPress(fn: (e: { from: BackPressSource }) => boolean | void): void {
  register('backPress', fn)
}

/** The page this component is drawn in. */
export function useCurrentPage(): PageRecord {
  const page = injectedPage()
  if (!page) throw new Error('useCurrentPage is called outside a page component')
  return page
}

/** The query the page was opened with. */
export function usePageQuery(): Readonly<PageQuery> {
  return useCurrentPage().query
}
