/**
 * How often one user may do something that others see counted (a comment, a
 * play): a sliding window of the times it was let through, per key.
 */

/** Key ("<user>" or "<user>:<video>") → when it was let through lately. */
export type RateBook = Map<string, number[]>

export interface Rate {
  max: number
  windowMs: number
}

/** Whether every key may act now within its rate; only when all may, the time is counted for each. */
export function withinRate(book: RateBook, limits: [key: string, rate: Rate][], now = Date.now()): boolean {
  const recent = limits.map(([key, rate]) => (book.get(key) ?? []).filter((at) => now - at < rate.windowMs))
  const allowed = limits.every(([, rate], i) => recent[i]!.length < rate.max)
  limits.forEach(([key], i) => {
    const times = recent[i]!
    if (allowed) times.push(now)
    if (times.length) book.set(key, times)
    else book.delete(key)
  })
  return allowed
}

/** The refusal text of an action past its rate. */
export const TOO_OFTEN_TEXT = '操作过于频繁，请稍后再试'
