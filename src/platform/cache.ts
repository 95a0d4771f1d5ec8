import type { CacheService } from './types'

/** Clearing the cache releases the layer's cached object addresses and empties the page's Cache Storage. */
export function createBrowserCache(forgetters: (() => void)[] = []): CacheService {
  return {
    async clear() {
      for (const forget of forgetters) forget()
      // The layer's object addresses (a module of its own, loaded by the facilities that make them).
      const { revokeCachedAddresses } = await import('./objectUrls')
      revokeCachedAddresses()
      if (typeof caches === 'undefined') return
      try {
        const names = await caches.keys()
        await Promise.all(names.map((name) => caches.delete(name)))
      } catch {
        // Cache Storage exists only on secure pages; elsewhere there is nothing to clear.
      }
    },
  }
}
