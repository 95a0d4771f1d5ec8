/**
 * A countdown that only runs while it is told to (the watch task counts
 * watching time, not wall time) and reports reaching zero once.
 */

export interface Clock {
  now(): number
  setInterval(fn: () => void, ms: number): unknown
  clearInterval(handle: unknown): void
}

export const realClock: Clock = {
  now: () => (typeof performance !== 'undefined' ? performance.now() : Date.now()),
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
}

/** How often the remaining time is brought up to date while running. */
const STEP_MS = 200

export class Countdown {
  private left: number
  private startedAt: number | null = null
  private timer: unknown = null
  private finished = false

  constructor(
    total: number,
    private readonly onFinish: () => void,
    private readonly onChange: (remaining: number) => void = () => {},
    private readonly clock: Clock = realClock,
  ) {
    this.left = Math.max(0, total)
  }

  get running(): boolean {
    return this.startedAt !== null
  }

  get done(): boolean {
    return this.finished
  }

  /** Milliseconds left, up to now. */
  remaining(): number {
    if (this.startedAt === null) return this.left
    return Math.max(0, this.left - (this.clock.now() - this.startedAt))
  }

  start(): void {
    if (this.finished || this.startedAt !== null) return
    if (this.left <= 0) {
      this.finish()
      return
    }
    this.startedAt = this.clock.now()
    this.timer = this.clock.setInterval(() => this.step(), STEP_MS)
  }

  pause(): void {
    if (this.startedAt === null) return
    this.left = this.remaining()
    this.startedAt = null
    this.stopTimer()
    this.onChange(this.left)
  }

  /** Stops for good without reporting. */
  dispose(): void {
    this.pause()
    this.finished = true
  }

  private step(): void {
    const left = this.remaining()
    this.onChange(left)
    if (left <= 0) this.finish()
  }

  private finish(): void {
    if (this.finished) return
    this.left = 0
    this.startedAt = null
    this.stopTimer()
    this.finished = true
    this.onChange(0)
    this.onFinish()
  }

  private stopTimer(): void {
    if (this.timer !== null) this.clock.clearInterval(this.timer)
    this.timer = null
  }
}
