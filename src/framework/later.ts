/**
 * Parts of the shell that the first screen does not draw (the navigation
 * bar, the pull-down control, the notice layer, the red-packet marker): each
 * one's code is fetched when it is first wanted, once, and its `component`
 * ref holds it from then on (null before). A failed fetch is tried again at
 * the next want.
 */
import { markRaw, shallowRef, type Component, type ShallowRef } from 'vue'

export interface LaterPart {
  readonly component: Readonly<ShallowRef<Component | null>>
  want(): Promise<void>
}

export function later(load: () => Promise<{ default: Component }>): LaterPart {
  const component = shallowRef<Component | null>(null)
  let wanted: Promise<void> | undefined
  return {
    component,
    want() {
      wanted ??= load().then(
        (module) => {
          component.value = markRaw(module.default)
        },
        (error: unknown) => {
          wanted = undefined
          console.error('[framework] a part of the screen failed to load', error)
        },
      )
      return wanted
    },
  }
}

export const navigationBarPart = later(() => import('./NavigationBar.vue'))
export const pullDownPart = later(() => import('./PullDown.vue'))
export const noticeLayerPart = later(() => import('./UiLayer.vue'))
export const hongbaoMarkerPart = later(() => import('./videoList/HongbaoMarker.vue'))
