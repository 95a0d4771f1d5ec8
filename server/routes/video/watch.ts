/**
 * The play and watch-time logs, and the watching they credit a user with by
 * day (the watch task reads it).
 */
import { dayText } from '../../time'
import type { VideoState } from '../video'

export interface PlayLog {
  vid: number
  userId: number
  masterUserId: number
  at: number
}

export interface TickLog {
  vid: number
  userId: number
  browseTime: number
  at: number
}

/** A user's watching on one day, as the ticks have logged it. */
export interface WatchDay {
  /** The day's first tick and the latest one (ms). */
  first: number
  last: number
  /** Seconds of watching credited so far. */
  seconds: number
}

/** Most entries the play and watch-time logs keep; the oldest go first. */
export const LOG_CAP = 1000
/** The player reports a watch tick for every this many seconds of playing. */
export const WATCH_TICK_SECONDS = 5
/** Most ticks one report may stand for; `browseTime` is clamped to 0..this. */
export const MAX_BROWSE_TIME = 12

export function pushCapped<T>(log: T[], entry: T): void {
  log.push(entry)
  if (log.length > LOG_CAP) log.splice(0, log.length - LOG_CAP)
}

/** The local calendar day, so a day's watching and its reward last until midnight where the server runs. */
export function dayOf(at: number): string {
  return dayText(new Date(at))
}

/**
 * Logs a watch tick. A tick stands for `browseTime` tick intervals of
 * playing, but the day's credited watching never runs ahead of the time since
 * the day's first tick (plus one interval), so a burst of ticks credits no
 * more than the time that has really passed.
 */
export function logWatch(state: VideoState, userId: number, browseTime: number, now = Date.now()): number {
  const key = `${userId}|${dayOf(now)}`
  const day = state.watch.get(key) ?? { first: now, last: now, seconds: 0 }
  const allowed = (now - day.first) / 1000 + WATCH_TICK_SECONDS - day.seconds
  const credited = Math.max(0, Math.min(browseTime * WATCH_TICK_SECONDS, allowed))
  day.seconds += credited
  day.last = now
  state.watch.set(key, day)
  return credited
}

/**
 * The user's watching today, in seconds: what the ticks logged, plus the
 * part of a tick interval played since the latest tick (a claim may arrive
 * just before the tick that completes the task).
 */
export function watchedToday(state: VideoState, userId: number, now = Date.now()): number {
  const day = state.watch.get(`${userId}|${dayOf(now)}`)
  if (!day) return 0
  return day.seconds + Math.min(WATCH_TICK_SECONDS, Math.max(0, (now - day.last) / 1000))
}
