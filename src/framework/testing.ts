/**
 * Helpers for component tests of the framework and of screens: a page
 * registry of small test components and a mounted app shell.
 */
import { defineComponent, h, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import AppShell from './AppShell.vue'
import {
  onBackPress,
  onHide,
  onLoad,
  onPullDownRefresh,
  onReachBottom,
  onShow,
  onUnload,
  useCurrentPage,
} from './hooks'
import { hongbaoMarkerPart, navigationBarPart, noticeLayerPart, pullDownPart } from './later'
import { resetStack, setPageResolver } from './stack'
import { resetTabBarStyle } from './tabBar'
import { resetUi } from './ui'

// The shell's parts that the app fetches on first use (the navigation bar, the notice layer, the
// pull-down) are loaded before any test starts, so that a test's first page draws them at once.
await Promise.all([navigationBarPart.want(), noticeLayerPart.want(), pullDownPart.want(), hongbaoMarkerPart.want()])

/** Serves the given components by route; other routes get no component (the framework's placeholder). */
export function useTestPages(components: Record<string, Component>): void {
  setPageResolver((path) => {
    const component = components[path]
    return component ? () => Promise.resolve(component) : undefined
  })
}

/** A page that writes "<route> <hook>" into `log` for each life-cycle event. */
export function recordingPage(log: string[], options: { preventBack?: boolean } = {}): Component {
  return defineComponent({
    setup() {
      const page = useCurrentPage()
      const note = (what: string) => log.push(`${page.route} ${what}`)
      onLoad((query) => note(`load ${JSON.stringify(query)}`))
      onShow(() => note('show'))
      onHide(() => note('hide'))
      onUnload(() => note('unload'))
      onPullDownRefresh(() => note('pullDownRefresh'))
      onReachBottom(() => note('reachBottom'))
      onBackPress((e) => {
        note(`backPress ${e.from}`)
        return options.preventBack === true
      })
      return () => h('div', { class: 'test-page' }, page.route)
    },
  })
}

/** Mounts a fresh app shell (empty stack, default styles, no notices). */
export function mountShell(): VueWrapper {
  resetStack()
  resetUi()
  resetTabBarStyle()
  return mount(AppShell, { attachTo: document.body })
}

/** Lets lazily loaded pages mount and their hooks run. */
export async function settle(): Promise<void> {
  await flushPromises()
  await flushPromises()
}

/** The routes of the visible pages (should be exactly the top one). */
export function visibleRoutes(wrapper: VueWrapper): string[] {
  return wrapper.findAll('.dm-page:not(.dm-page--hidden)').map((w) => w.attributes('data-route') ?? '')
}
