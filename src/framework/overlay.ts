/**
 * Overlay windows: screens of their own stacked above a natively rendered host
 * page, created with the host and hidden until the host shows them. Hosts and
 * windows talk only through the global event bus.
 */
import { markRaw, nextTick, reactive } from 'vue'
import { overlayWindowsOf, type OverlayWindowEntry } from '@/config/manifest'
import { animate } from './animation'
import { callingPage } from './hooks'
import { state, type PageInstance } from './stack'

export interface OverlayWindow {
  /** Shows the window; `onShown` runs once it is drawn and its component is listening. */
  show(animation?: string, duration?: number, onShown?: () => void): Promise<void>
  hide(animation?: string, duration?: number): Promise<void>
  readonly visible: boolean
}

export interface WindowState {
  readonly entry: OverlayWindowEntry
  visible: boolean
  /** Resolves when the window's component has mounted (at once when it has none). */
  readonly ready: Promise<void>
  readonly markReady: () => void
  /** Bumped by every show and hide, so a late animation end cannot undo a newer call. */
  serial: number
}

const windows = new Map<number, WindowState[]>()
const elements = new WeakMap<WindowState, HTMLElement>()

function createState(entry: OverlayWindowEntry): WindowState {
  let markReady!: () => void
  const ready = new Promise<void>((resolve) => (markReady = resolve))
  return reactive({ entry, visible: false, ready: markRaw(ready), markReady, serial: 0 }) as WindowState
}

/** The windows of a host page, hidden, in manifest order. */
export function windowsOf(page: PageInstance): WindowState[] {
  let list = windows.get(page.id)
  if (!list) {
    list = overlayWindowsOf(page.route).map(createState)
    windows.set(page.id, list)
  }
  return list
}

export function attachWindowElement(win: WindowState, el: HTMLElement): void {
  elements.set(win, el)
}

/** The host page has gone: forget its windows. */
export function dropWindows(page: PageInstance): void {
  windows.delete(page.id)
}

function hosts(page: PageInstance | undefined, id: string): boolean {
  return !!page && !page.closed && !page.parked && overlayWindowsOf(page.route).some((w) => w.id === id)
}

/** The host of a window: the calling page when it is one, else the highest live page that is. */
function hostOf(id: string): PageInstance | undefined {
  const calling = callingPage()
  if (hosts(calling, id)) return calling
  const live = [...state.stack].reverse().concat(state.tabs)
  return live.find((page) => hosts(page, id))
}

function handle(win: WindowState): OverlayWindow {
  return {
    get visible() {
      return win.visible
    },
    async show(animation = 'none', duration = 0, onShown) {
      const serial = ++win.serial
      win.visible = true
      await win.ready
      await nextTick()
      if (serial !== win.serial) return
      await animate(elements.get(win) ?? null, animation, duration, 'enter')
      if (serial === win.serial && win.visible) onShown?.()
    },
    async hide(animation = 'none', duration = 0) {
      const serial = ++win.serial
      if (!win.visible) return
      const release = await animate(elements.get(win) ?? null, animation, duration, 'leave')
      if (serial === win.serial) win.visible = false
      await nextTick()
      release()
    },
  }
}

const detached: OverlayWindow = {
  visible: false,
  show: () => Promise.resolve(),
  hide: () => Promise.resolve(),
}

/** The window with this id on its live host page (a do-nothing window when no host is open). */
export function getOverlayWindow(id: string): OverlayWindow {
  const host = hostOf(id)
  if (!host) {
    console.warn(`[pages] no open page hosts the window "${id}"`)
    return detached
  }
  const win = windowsOf(host).find((w) => w.entry.id === id)
  return win ? handle(win) : detached
}
