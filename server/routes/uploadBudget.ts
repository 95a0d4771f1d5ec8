/**
 * The one rule both upload stores keep (the image store, `upload.ts`, and the
 * object store of videos, `objectStore.ts`): an upload never removes another
 * user's file, nor any file a record points at.
 *
 * Each user has a budget of files and bytes. A user at the end of it makes
 * room from their own files that no record points at, oldest first; when
 * those do not make enough, the upload is refused. The store as a whole has
 * a budget too, which refuses a new upload rather than making room.
 *
 * "A record points at it" is read from the records themselves, whatever the
 * area: a file is in use while any area's state (avatars, shop applications,
 * evaluations, refund vouchers, video covers and clips, ...) holds its key.
 */
import type { AreaStates } from '../area'

export interface Budget {
  /** What one user's files may count and take together. */
  userFiles: number
  userBytes: number
  /** What the whole store may count and take. */
  storeFiles: number
  storeBytes: number
}

export interface Kept {
  bytes: Buffer
  /** Who uploaded it (0: nobody known). */
  owner: number
}

/** Why there is no room: the user's own budget, or the store's. */
export type NoRoom = 'user' | 'store'

/**
 * Makes room for `size` more bytes from `owner`, dropping only the owner's
 * own unused files, oldest first, and only when the owner's budget needs it.
 * Answers why not when there is no room; then nothing is dropped.
 */
export function makeRoom<K extends Kept>(
  items: Map<string, K>,
  owner: number,
  size: number,
  budget: Budget,
  inUse: (key: string) => boolean,
): NoRoom | null {
  let files = 0
  let bytes = 0
  let storeBytes = 0
  const own: [string, K][] = []
  for (const entry of items) {
    storeBytes += entry[1].bytes.length
    if (entry[1].owner !== owner) continue
    own.push(entry)
    files++
    bytes += entry[1].bytes.length
  }
  if (size > budget.userBytes) return 'user'
  // A Map keeps insertion order: the first of the owner's files is the oldest.
  const victims: string[] = []
  for (const [key, item] of own) {
    if (files + 1 <= budget.userFiles && bytes + size <= budget.userBytes) break
    if (inUse(key)) continue
    victims.push(key)
    files--
    bytes -= item.bytes.length
  }
  if (files + 1 > budget.userFiles || bytes + size > budget.userBytes) return 'user'
  const freed = victims.reduce((sum, key) => sum + items.get(key)!.bytes.length, 0)
  if (items.size - victims.length + 1 > budget.storeFiles || storeBytes - freed + size > budget.storeBytes)
    return 'store'
  for (const key of victims) items.delete(key)
  return null
}

/** The areas whose state holds the files themselves rather than records pointing at them. */
const STORES = new Set(['upload', 'objectStore'])

/**
 * Whether any record points at a key: every area's state but the stores', read
 * once as text (`Map`s and `Set`s included) the first time it is asked.
 */
export function recordsPointAt(states: AreaStates): (key: string) => boolean {
  let text: string | undefined
  return (key) => {
    text ??= states
      .all()
      .filter((area) => !STORES.has(area.name))
      .map((area) =>
        JSON.stringify(area.state, (_k, value: unknown) =>
          value instanceof Map ? [...value] : value instanceof Set ? [...value] : value,
        ),
      )
      .join('\n')
    return text.includes(key)
  }
}
