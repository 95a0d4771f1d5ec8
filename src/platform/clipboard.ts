import { failure, reasonOf } from './failure'
import type { ClipboardService } from './types'

/** The old way, for pages that are not secure or browsers that refuse the Clipboard API. */
function copyBySelection(text: string): void {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;top:0;left:0;opacity:0;pointer-events:none'
  const focused = document.activeElement as HTMLElement | null
  document.body.appendChild(area)
  area.select()
  area.setSelectionRange(0, text.length)
  let copied = false
  try {
    copied = document.execCommand('copy')
  } finally {
    area.remove()
    focused?.focus?.()
  }
  if (!copied) throw new Error('copy refused')
}

export function createBrowserClipboard(): ClipboardService {
  return {
    async copy(text) {
      try {
        if (navigator.clipboard?.writeText) {
          await navigator.clipboard.writeText(text)
          return
        }
      } catch {
        // Refused (no permission, page not focused): try the selection way below.
      }
      try {
        copyBySelection(text)
      } catch (error) {
        throw failure('setClipboardData', reasonOf(error), error)
      }
    },
  }
}
