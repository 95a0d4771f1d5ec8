import type { OrientationService } from './types'

type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> }

export function createBrowserOrientation(): OrientationService {
  return {
    async lockPortrait() {
      const orientation = (typeof screen === 'undefined' ? undefined : screen.orientation) as
        LockableOrientation | undefined
      if (!orientation?.lock) return
      try {
        await orientation.lock('portrait-primary')
      } catch {
        // Desktop browsers and pages outside full screen refuse the lock; the app runs as it is.
      }
    },
  }
}
