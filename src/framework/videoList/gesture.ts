/**
 * Pure gesture decisions of the video list: where a released swipe goes, how
 * far the list follows a finger past its ends, what counts as a tap or a
 * double tap, and one step per wheel gesture.
 */

/** Movement below this is a tap, not a drag. */
export const TAP_SLOP = 10
/** Two taps within this time and distance are a double tap. */
export const DOUBLE_TAP_MS = 280
export const DOUBLE_TAP_DISTANCE = 40
/** Pull-down past this (after resistance) asks for a refresh. */
export const PULL_TRIGGER = 64
/** Where the refresh indicator rests while a refresh runs. */
export const PULL_HOLD = 56
const PULL_MAX = 140
/** How long the list takes to snap to a video. */
export const SNAP_MS = 320

/**
 * The step a released vertical swipe takes: +1 to the next video (finger
 * moved up), -1 to the previous, 0 back to the current. A quick flick counts
 * even when short.
 */
export function decideSwipe(dy: number, velocity: number, height: number): -1 | 0 | 1 {
  const far = Math.abs(dy) > Math.max(40, height * 0.18)
  const flick = Math.abs(dy) > 24 && Math.abs(velocity) > 0.3 && Math.sign(velocity) === Math.sign(dy)
  if (!far && !flick) return 0
  return dy < 0 ? 1 : -1
}

/** The list follows the finger one to one, and with growing resistance past either end. */
export function dragOffset(dy: number, atStart: boolean, atEnd: boolean): number {
  if ((dy > 0 && atStart) || (dy < 0 && atEnd)) return rubberBand(dy)
  return dy
}

export function rubberBand(dy: number): number {
  const sign = Math.sign(dy)
  const d = Math.abs(dy)
  return sign * Math.min(PULL_MAX, d * 0.5 * (1 - Math.min(d, 600) / 1500))
}

/** Finger speed in px/ms over the recent samples (positive downwards). */
export function velocityOf(samples: ReadonlyArray<{ t: number; y: number }>, windowMs = 100): number {
  if (samples.length < 2) return 0
  const last = samples[samples.length - 1]!
  let first = last
  for (let i = samples.length - 2; i >= 0; i--) {
    const s = samples[i]!
    first = s
    if (last.t - s.t >= windowMs) break
  }
  const dt = last.t - first.t
  return dt > 0 ? (last.y - first.y) / dt : 0
}

export interface TapPoint {
  t: number
  x: number
  y: number
}

export function isDoubleTap(previous: TapPoint | null, next: TapPoint): boolean {
  if (!previous) return false
  return (
    next.t - previous.t <= DOUBLE_TAP_MS && Math.hypot(next.x - previous.x, next.y - previous.y) <= DOUBLE_TAP_DISTANCE
  )
}

/**
 * Turns a stream of wheel events into single steps: one step per gesture,
 * however long a trackpad's inertia keeps sending events.
 */
export class WheelStepper {
  private sum = 0
  private lastAt = -Infinity
  private locked = false

  constructor(
    private readonly threshold = 40,
    private readonly idleMs = 180,
  ) {}

  feed(deltaY: number, t: number): -1 | 0 | 1 {
    if (t - this.lastAt > this.idleMs) {
      // A pause between events ends the gesture.
      this.sum = 0
      this.locked = false
    }
    this.lastAt = t
    if (this.locked) return 0
    this.sum += deltaY
    if (Math.abs(this.sum) < this.threshold) return 0
    this.locked = true
    const step = this.sum > 0 ? 1 : -1
    this.sum = 0
    return step
  }
}

/** The list indices held by the three recycled slots around `current` (-1: slot unused). */
export function slotIndices(current: number, length: number): [number, number, number] {
  const out: [number, number, number] = [-1, -1, -1]
  for (const index of [current - 1, current, current + 1]) {
    if (index < 0 || index >= length) continue
    out[((index % 3) + 3) % 3] = index
  }
  return out
}

/** What the video a slide holds is to the one shown. */
export type SlideRole = 'current' | 'next' | 'previous' | 'none'

export function slideRole(index: number, current: number): SlideRole {
  if (index < 0) return 'none'
  if (index === current) return 'current'
  return index === current + 1 ? 'next' : 'previous'
}
