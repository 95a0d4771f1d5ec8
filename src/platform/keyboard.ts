import type { KeyboardService } from './types'

export function createBrowserKeyboard(): KeyboardService {
  return {
    hide() {
      // The on-screen keyboard goes away with the focus of the field it types into.
      const focused = document.activeElement
      if (focused instanceof HTMLElement && focused !== document.body) focused.blur()
    },
  }
}
