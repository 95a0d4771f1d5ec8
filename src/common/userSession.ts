/**
 * The session helpers over the app's store, and the home feed's: the same over the session
 * in local storage alone, with the toast and the short date text it uses.
 */
import { formatDate } from './dates'
import { storageSessionSource, storeSessionSource } from './session'
import { createSessionHelpers } from './sessionHelpers'
import { Tips } from './tips'

const storeHelpers = createSessionHelpers(storeSessionSource)

export const checkLogin = storeHelpers.checkLogin
export const setUserInfo = storeHelpers.setUserInfo
export const setUserHead = storeHelpers.setUserHead
export const clearUserInfo = storeHelpers.clearUserInfo

/** The home feed's helpers: the same, over the session in local storage alone. */
export const feedCommon = {
  Tips,
  formatDate,
  ...createSessionHelpers(storageSessionSource),
}

export { storeSessionSource, storageSessionSource, removeStoredSession, type SessionSource } from './session'
export { createSessionHelpers, type SessionHelpers } from './sessionHelpers'
