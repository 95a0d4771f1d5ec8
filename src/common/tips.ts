/** A toast with an optional follow-up: a navigation or a callback once it has shown. */
import { back, push, relaunch, replace, showToast, switchTab } from '@/framework'
import { quietly } from '@/framework/quietly'

export interface TipsOptions {
  title?: string
  icon?: 'none' | 'success' | 'error' | 'loading'
  endtime?: number
}

export interface TipsTarget {
  /** 1 switch tab, 2 push, 3 back by the number in `url`, 4 relaunch, 5 replace, 6 back two. */
  tab?: number
  url?: string
}

const DEFAULT_DELAY = 500

function followUp(target: TipsTarget): void {
  const tab = target.tab || 1
  const url = target.url ?? ''
  switch (tab) {
    case 1:
      return quietly(switchTab(url))
    case 2:
      return quietly(push(url))
    case 3: {
      const depth = Number.parseInt(url, 10)
      return quietly(back(Number.isNaN(depth) ? 1 : depth))
    }
    case 4:
      return quietly(relaunch(url))
    case 5:
      return quietly(replace(url))
    case 6:
      return quietly(back(2))
    default:
      return
  }
}

/**
 * Shows a short message, then optionally navigates or calls back.
 * A text as the options is a route to push at once, without a toast.
 */
export function Tips(options?: TipsOptions | string | null, target?: TipsTarget | (() => void) | string | null): void {
  let opts: TipsOptions = {}
  if (typeof options === 'string') {
    target = options
  } else if (options) {
    opts = options
  }
  const title = opts.title || ''
  const icon = opts.icon || 'none'
  const delay = opts.endtime || DEFAULT_DELAY

  if (title !== '') showToast({ title, icon, duration: delay })
  if (target === undefined || target === null) return

  if (typeof target === 'function') {
    const callback = target
    setTimeout(() => callback(), delay)
  } else if (typeof target === 'object') {
    const record = target
    setTimeout(() => followUp(record), delay)
  } else {
    const route = String(target)
    setTimeout(() => quietly(push(route)), title !== '' ? delay : 0)
  }
}
