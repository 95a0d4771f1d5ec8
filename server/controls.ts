/** Test controls: forced replies and the request log (only when started for tests). */

export interface ForcedReply {
  /** Operation path below the API base, for example "registerApi/gitToken". */
  path: string
  code?: string
  msg?: string
  data?: unknown
  /** A whole body to answer instead of an envelope. */
  body?: unknown
  /** HTTP status (default 200). */
  status?: number
  delayMs?: number
  /** How many of the next calls it applies to (default 1). */
  times?: number
  /** Drop the connection instead of answering. */
  drop?: boolean
}

export interface LoggedRequest {
  at: number
  method: string
  path: string
  query: Record<string, string>
  body: unknown
  headers: Record<string, string | undefined>
}

export class TestControls {
  forced: ForcedReply[] = []
  log: LoggedRequest[] = []

  takeForced(path: string): ForcedReply | undefined {
    const index = this.forced.findIndex((f) => f.path === path)
    if (index < 0) return undefined
    const forced = this.forced[index]!
    const left = (forced.times ?? 1) - 1
    if (left <= 0) this.forced.splice(index, 1)
    else forced.times = left
    return forced
  }

  reset(): void {
    this.forced = []
    this.log = []
  }
}
