import type { UpdateCheckerService } from './types'

/** The build's version, compiled in (kept equal to package.json's by a test). */
export const APP_VERSION_NAME = '1.0.7'
export const APP_VERSION_CODE = 107

/** A web app is always the newest build the server hands out. */
export function createUpdateCheckerStandIn(): UpdateCheckerService {
  return {
    check: () => Promise.resolve({ hasUpdate: false }),
    running: () => Promise.resolve({ versionCode: APP_VERSION_CODE, versionName: APP_VERSION_NAME }),
  }
}
