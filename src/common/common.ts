/**
 * The helpers every screen shares: a toast with an optional follow-up, the
 * session helpers, opening a screen that needs a signed-in user, and a short
 * date text. The home feed uses `feedCommon`, the same helpers over a session
 * kept in local storage alone.
 */
import { pagePath } from '@/config/routes'
import { back, hideLoading, POP_IN, push, relaunch, replace, showLoading, showToast, switchTab } from '@/framework'
import { quietly } from '@/framework/quietly'
import { useUserStore } from '@/store'
import { storageSessionSource, storeSessionSource } from './session'
import { createSessionHelpers } from './sessionHelpers'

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

const storeHelpers = createSessionHelpers(storeSessionSource)

export const checkLogin = storeHelpers.checkLogin
export const setUserInfo = storeHelpers.setUserInfo
export const setUserHead = storeHelpers.setUserHead
export const clearUserInfo = storeHelpers.clearUserInfo

/**
 * Opens a screen that needs a signed-in user, or the login screen.
 * The loading mask is hidden whether or not the navigation succeeds.
 */
export async function authNavigateTo(url?: string, isTab = false): Promise<void> {
  showLoading({ title: '', mask: true })
  try {
    if (useUserStore().isLog && url) {
      if (isTab) await switchTab(url)
      else await push(url, POP_IN)
    } else {
      await push(pagePath('login'), POP_IN)
    }
  } catch (error) {
    console.log('authNavigateTo: navigation failed', error)
  } finally {
    hideLoading()
  }
}

/** "<day>日 <h>:<m>:<s>", none of them padded: 5 March 09:07:03 gives "5日 9:7:3". */
export function formatDate(date: Date | number | string): string {
  const d = date instanceof Date ? date : new Date(date)
  return `${d.getDate()}日 ${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}`
}

/** The home feed's helpers: the same, over the session in local storage alone. */
export const feedCommon = {
  Tips,
  formatDate,
  ...createSessionHelpers(storageSessionSource),
}

export { storeSessionSource, storageSessionSource, removeStoredSession, type SessionSource } from './session'
export { createSessionHelpers, type SessionHelpers } from './sessionHelpers'
