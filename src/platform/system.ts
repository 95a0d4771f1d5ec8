import type { SystemInfoData, SystemInfoService } from './types'

/** The phone family from a user-agent text; desktop browsers count as development tools. */
export function platformOf(userAgent: string, maxTouchPoints = 0): SystemInfoData['platform'] {
  if (/iPhone|iPad|iPod/i.test(userAgent)) return 'ios'
  // iPadOS asks for the desktop site and says "Macintosh"; its touch screen gives it away.
  if (/Macintosh/i.test(userAgent) && maxTouchPoints > 1) return 'ios'
  if (/Android/i.test(userAgent)) return 'android'
  return 'devtools'
}

let safeAreaTop: number | undefined

/** The top safe-area inset (the notch or status bar of a full-screen web app), 0 elsewhere. */
function readSafeAreaTop(): number {
  if (safeAreaTop !== undefined) return safeAreaTop
  if (typeof document === 'undefined' || !document.body) return 0
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;top:0;left:0;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top, 0px)'
  document.body.appendChild(probe)
  const value = parseFloat(getComputedStyle(probe).paddingTop)
  probe.remove()
  safeAreaTop = Number.isFinite(value) && value > 0 ? value : 0
  return safeAreaTop
}

export function createBrowserSystem(): SystemInfoService {
  return {
    get(): SystemInfoData {
      const nav = typeof navigator === 'undefined' ? undefined : navigator
      return {
        windowWidth: window.innerWidth,
        windowHeight: window.innerHeight,
        screenWidth: window.screen?.width || window.innerWidth,
        screenHeight: window.screen?.height || window.innerHeight,
        statusBarHeight: readSafeAreaTop(),
        pixelRatio: window.devicePixelRatio || 1,
        platform: platformOf(nav?.userAgent ?? '', nav?.maxTouchPoints ?? 0),
      }
    },
  }
}
