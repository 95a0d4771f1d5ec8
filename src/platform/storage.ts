import type { KeyValueStorage } from './types'

/** Storage over a Web Storage area; values are kept as JSON. */
export function createWebStorage(area: Storage): KeyValueStorage {
  return {
    get<T>(key: string): T | undefined {
      const raw = area.getItem(key)
      if (raw === null) return undefined
      try {
        return JSON.parse(raw) as T
      } catch {
        // A value written by something else than this layer: hand it over as text.
        return raw as unknown as T
      }
    },
    set(key, value) {
      area.setItem(key, JSON.stringify(value === undefined ? null : value))
    },
    remove(key) {
      area.removeItem(key)
    },
    clear() {
      area.clear()
    },
    keys() {
      return Array.from({ length: area.length }, (_, i) => area.key(i)).filter((k): k is string => k !== null)
    },
  }
}

/** Storage in memory, for tests and for browsers that refuse Web Storage. */
export function createMemoryStorage(initial: Record<string, unknown> = {}): KeyValueStorage {
  const map = new Map<string, string>(Object.entries(initial).map(([k, v]) => [k, JSON.stringify(v)]))
  return {
    get<T>(key: string): T | undefined {
      const raw = map.get(key)
      return raw === undefined ? undefined : (JSON.parse(raw) as T)
    },
    set(key, value) {
      map.set(key, JSON.stringify(value === undefined ? null : value))
    },
    remove(key) {
      map.delete(key)
    },
    clear() {
      map.clear()
    },
    keys() {
      return [...map.keys()]
    },
  }
}

export function createBrowserStorage(): KeyValueStorage {
  try {
    const probe = '__dm_probe__'
    localStorage.setItem(probe, '1')
    localStorage.removeItem(probe)
    return createWebStorage(localStorage)
  } catch {
    return createMemoryStorage()
  }
}
