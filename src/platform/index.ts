/**
 * The platform registry. Code calls `platform.<facility>` at the moment it
 * needs it, so a test (or a stand-in) swapped in by `installPlatform` is seen
 * everywhere at once.
 */
import { createBrowserPlatform } from './browser'
import type { PlatformServices } from './types'

export type * from './types'

export const platform: PlatformServices = createBrowserPlatform()

/** Puts one facility of `from` into `to`, typed by its key. */
function copyFacility<K extends keyof PlatformServices>(
  to: Partial<PlatformServices>,
  from: Partial<PlatformServices>,
  key: K,
): void {
  to[key] = from[key]
}

/** Replaces some facilities; returns a function that puts the previous ones back. */
export function installPlatform(overrides: Partial<PlatformServices>): () => void {
  const previous: Partial<PlatformServices> = {}
  for (const key of Object.keys(overrides) as (keyof PlatformServices)[]) {
    copyFacility(previous, platform, key)
    copyFacility(platform, overrides, key)
  }
  return () => {
    Object.assign(platform, previous)
  }
}
