/** Test controls: forced replies and the request log (only when started for tests). */
import type { Static } from '@sinclair/typebox'
import { T } from './schemas'

/** A reply a test forces for the next call (or `times` calls) of an operation. */
export const ForcedReplySchema = T.Object(
  {
    /**
     * Operation path below the API base, for example "registerApi/gitToken"
     * (a path with `:name` segments matches both its pattern and the concrete
     * path; a peer outside the base is named by its full path, "/v3/geocode/regeo").
     */
    path: T.String({ minLength: 1, message: '"path" is required' }),
    code: T.Optional(T.String({ message: '"code" must be text' })),
    msg: T.Optional(T.String({ message: '"msg" must be text' })),
    data: T.Optional(T.Unknown()),
    /** A whole body to answer instead of an envelope. */
    body: T.Optional(T.Unknown()),
    /** HTTP status (default 200). */
    status: T.Optional(T.Integer({ minimum: 100, maximum: 599, message: '"status" must be an HTTP status' })),
    /** Waits this long first; alone, the operation then answers as usual. */
    delayMs: T.Optional(T.Number({ minimum: 0, message: '"delayMs" must be a number of at least 0' })),
    /** How many of the next calls it applies to (default 1). */
    times: T.Optional(T.Number({ minimum: 0, message: '"times" must be a number of at least 0' })),
    /** Drop the connection instead of answering. */
    drop: T.Optional(T.Boolean({ message: '"drop" must be a boolean' })),
  },
  { message: 'a forced reply must be a record' },
)

export type ForcedReply = Static<typeof ForcedReplySchema>

export interface LoggedRequest {
  at: number
  method: string
  /** The path as called (below the API base, duplicate slashes collapsed, no query). */
  path: string
  /** The registered pattern when it differs from `path` ("orderApi/detail/:id"). */
  route?: string
  /** Each parameter's text (the texts of one given more than once). */
  query: Record<string, string | string[]>
  body: unknown
  headers: Record<string, string | undefined>
  /**
   * Once the server is done with the call: the HTTP status of its reply (sent also to a caller
   * that no longer waits for it), or "dropped" for a connection cut off without one.
   */
  reply?: { at: number; status: number | 'dropped' }
}

/** Oldest entries are dropped beyond this, so a long test run cannot grow without bound. */
export const LOG_LIMIT = 2000

/** A body larger than this (as JSON) is logged by its size alone, so the whole log stays within LOG_LIMIT such bodies. */
export const LOGGED_BODY_LIMIT = 16 * 1024

function loggedBody(body: unknown): unknown {
  if (body === null || typeof body !== 'object') return body
  const size = Buffer.byteLength(JSON.stringify(body) ?? '')
  return size > LOGGED_BODY_LIMIT ? `[body of ${size} bytes]` : body
}

export class TestControls {
  forced: ForcedReply[] = []
  log: LoggedRequest[] = []

  /** Takes the first forced reply for a call of `path` (or of its pattern `route`), counting down its `times`. */
  takeForced(path: string, route?: string): ForcedReply | undefined {
    const index = this.forced.findIndex((f) => f.path === path || (route !== undefined && f.path === route))
    if (index < 0) return undefined
    const forced = this.forced[index]!
    const left = (forced.times ?? 1) - 1
    if (left <= 0) this.forced.splice(index, 1)
    else forced.times = left
    return forced
  }

  /** Logs a call; answers the entry kept, on which the reply is noted once it is sent. */
  record(entry: LoggedRequest): LoggedRequest {
    const kept = { ...entry, body: loggedBody(entry.body) }
    this.log.push(kept)
    if (this.log.length > LOG_LIMIT) this.log.splice(0, this.log.length - LOG_LIMIT)
    return kept
  }

  /** The log, or the calls of one path (as called or as registered). */
  entries(path?: string): LoggedRequest[] {
    return path ? this.log.filter((e) => e.path === path || e.route === path) : this.log
  }

  reset(): void {
    this.forced = []
    this.log = []
  }
}
