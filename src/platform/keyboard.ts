import type { KeyboardService } from './types'

/** What the browser tells of the keyboard: the layout viewport and the visual one it shrinks. */
export interface KeyboardDeps {
  layoutHeight(): number
  viewport(): VisualViewport | null
}

const defaults: KeyboardDeps = {
  layoutHeight: () => window.innerHeight,
  viewport: () => window.visualViewport ?? null,
}

export function createBrowserKeyboard(deps: Partial<KeyboardDeps> = {}): KeyboardService {
  const { layoutHeight, viewport } = { ...defaults, ...deps }
  return {
    hide() {
      // The on-screen keyboard goes away with the focus of the field it types into.
      const focused = document.activeElement
      if (focused instanceof HTMLElement && focused !== document.body) focused.blur()
    },
    onHeightChange(listener) {
      // The keyboard is what the visual viewport loses at the bottom of the layout viewport.
      const view = viewport()
      if (!view) return () => undefined
      let last = -1
      const report = () => {
        const height = Math.max(0, Math.round(layoutHeight() - view.height - view.offsetTop))
        if (height === last) return
        last = height
        listener(height)
      }
      view.addEventListener('resize', report)
      view.addEventListener('scroll', report)
      return () => {
        view.removeEventListener('resize', report)
        view.removeEventListener('scroll', report)
      }
    },
  }
}
