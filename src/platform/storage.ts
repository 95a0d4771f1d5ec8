import type { KeyValueStorage } from './types'

/** A stored value: its JSON, or the text itself when something else than this layer wrote it. */
function readStored(raw: string): unknown {
  try {
    return JSON.parse(raw)
  } catch {
    return raw
  }
}

/** Storage over a Web Storage area; values are kept as JSON. */
export function createWebStorage(area: Storage): KeyValueStorage {
  return {
    get<T>(key: string): T | undefined {
      const raw = area.getItem(key)
      if (raw === null) return undefined
      return readStored(raw) as T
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
