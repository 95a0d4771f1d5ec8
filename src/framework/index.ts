/**
 * The page framework: page stack and navigation, page life-cycle hooks,
 * navigation and tab bars, toasts and dialogs, overlay windows and the global
 * event bus.
 */
export {
  push,
  replace,
  relaunch,
  switchTab,
  back,
  pages,
  setPageResolver,
  type NavigateOptions,
  type PageLoader,
  type PageRecord,
  type PageResolver,
  type BackPressSource,
  type UnloadEvent,
} from './stack'
export {
  onLoad,
  onShow,
  onHide,
  onUnload,
  onPullDownRefresh,
  onReachBottom,
  onPageScroll,
  onBackPress,
  useCurrentPage,
  usePageQuery,
} from './hooks'
export { parseUrl, parseQuery, buildUrl, type PageQuery, type ParsedUrl } from './url'
export { startPullDownRefresh, stopPullDownRefresh, pageScrollTo } from './scroll'
export { setNavigationBarTitle, setNavigationBarColor } from './navigationBar'
export { setTabBarStyle } from './tabBar'
export {
  showToast,
  hideToast,
  showLoading,
  hideLoading,
  showModal,
  type ToastIcon,
  type ToastOptions,
  type LoadingOptions,
  type ModalOptions,
  type ModalResult,
} from './ui'
export {
  $emit,
  $on,
  $off,
  $once,
  type GlobalEvents,
  type EventName,
  type EventPayload,
  type EventHandler,
} from './events'
export { getOverlayWindow, type OverlayWindow } from './overlay'
export { startNavigation } from './history'
export { holdUntilDrawn, whenDrawn } from './drawn'
export { quietly } from './quietly'
export { pageNavigation, PageLeftError, POP_IN, type PageNavigation } from './pageNavigation'
export { default as AppShell } from './AppShell.vue'
export { default as Placeholder } from './PlaceholderPage.vue'
export * from './videoList'
