/**
 * Local storage entries that lapse after a number of seconds. The expiry is
 * kept beside the value, under the key followed by "redis", as whole seconds
 * since the epoch written as text; an entry without it never lapses.
 */
import { platform } from '@/platform'

const STAMP_SUFFIX = 'redis'

function nowSeconds(): number {
  return Math.floor(Date.now() / 1000)
}

function stampKey(key: string): string {
  return key + STAMP_SUFFIX
}

export const ExpiringStorage = {
  /** Stores a value; a lifetime above 0 seconds sets its expiry, anything else makes it permanent. */
  put(key: string, value: unknown, seconds?: number | string | null): void {
    const lifetime = Number.parseInt(String(seconds ?? ''), 10)
    platform.storage.set(key, value)
    if (lifetime > 0) platform.storage.set(stampKey(key), String(nowSeconds() + lifetime))
    else platform.storage.remove(stampKey(key))
  },

  /**
   * The stored value, or null when it has lapsed (it is then removed) or
   * nothing, an empty or a false value is stored. The clock is read at each call.
   */
  get<T = unknown>(key: string): T | null {
    const stamp = platform.storage.get<unknown>(stampKey(key))
    if (stamp !== undefined && stamp !== null && stamp !== '') {
      const expiry = Number(stamp)
      if (Number.isFinite(expiry) && expiry < nowSeconds()) {
        platform.storage.remove(key)
        return null
      }
    }
    const value = platform.storage.get<T>(key)
    return value ? value : null
  },

  /** Removes the value and its expiry. */
  remove(key: string): void {
    platform.storage.remove(key)
    platform.storage.remove(stampKey(key))
  },
}

export type ExpiringStorageApi = typeof ExpiringStorage
