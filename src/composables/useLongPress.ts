/**
 * A long press on a picture: the browser's own long-press menu event
 * (`contextmenu`, which Android browsers send for a held finger and desktop
 * browsers for the secondary button), or a touch held for 600 ms without
 * moving where the browser sends none. One press runs the action once.
 */
export const LONG_PRESS_MS = 600

export interface LongPressHandlers {
  onContextmenu(event: Event): void
  onTouchstart(): void
  onTouchend(): void
  onTouchmove(): void
}

export function useLongPress(action: () => void): LongPressHandlers {
  let timer: ReturnType<typeof setTimeout> | undefined
  let fired = false
  const clear = () => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }
  return {
    onContextmenu(event) {
      event.preventDefault()
      clear()
      if (fired) {
        // The menu event that follows a held touch the timer has answered already.
        fired = false
        return
      }
      action()
    },
    onTouchstart() {
      clear()
      fired = false
      timer = setTimeout(() => {
        timer = undefined
        fired = true
        action()
      }, LONG_PRESS_MS)
    },
    onTouchend: clear,
    onTouchmove: clear,
  }
}
