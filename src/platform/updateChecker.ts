import type { UpdateCheckerService } from './types'

/** A web app is always the newest build the server hands out. */
export function createUpdateCheckerStandIn(): UpdateCheckerService {
  return {
    check: () => Promise.resolve({ hasUpdate: false }),
  }
}
