/** The rain red packets taken on this phone. */
import { platform } from '@/platform'

/** Storage key of the rain red packets taken on this phone (all accounts; never cleared). */
export const TAKEN_RED_KEY = 'takeRedId'

/**
 * Records a taken rain red packet and returns the taken ids. An id of 0 or
 * below only reads. The list is written back either way.
 */
export function redSetSession(id: number): number[] {
  const stored = platform.storage.get<unknown>(TAKEN_RED_KEY)
  const list = Array.isArray(stored) ? stored.map(Number).filter((n) => Number.isFinite(n)) : []
  if (id > 0) list.push(id)
  const taken = [...new Set(list)]
  platform.storage.set(TAKEN_RED_KEY, taken)
  return taken
}
