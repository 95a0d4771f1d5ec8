/**
 * Adopting the requests the entry page sent before the app's code had loaded
 * (earlyStart.ts): the first request the app makes that matches one in
 * every respect (verb, address, body and session token) takes its reply
 * instead of asking again; everything after that, and every other request,
 * goes out as usual. A request the entry page did not send after all (its
 * promise rejects) is asked for again; one it sent that failed without a reply
 * (`error`) fails as the app's own request would have.
 */
import { EARLY_SCRIPT_MARK, type EarlyReply, type EarlyRequest } from './earlyStart'
import { failure } from './failure'
import { headerRecord, parseBody } from './http'
import type { HttpRequestOptions, HttpResponse, HttpService } from './types'

/** Takes the entry page's early requests off the window (once). */
export function takeEarlyRequests(win: { __dmEarlyRequests?: EarlyRequest[] } = window): EarlyRequest[] {
  const early = win.__dmEarlyRequests
  delete win.__dmEarlyRequests
  return Array.isArray(early) ? early : []
}

/** Longest wait for an early script that has not run yet; after it the app asks for itself. */
export const EARLY_SCRIPT_WAIT_MS = 1500

interface EarlyHost {
  __dmEarlyRequests?: EarlyRequest[]
  __dmEarlyRan?: boolean
}

/**
 * The early requests, once the early script has run. The script is fetched
 * without holding up the page, so on a busy device the app's modules may run
 * first: taking the requests then would find none, and every first request
 * would go out twice (the early one, whose reply nobody reads, and the app's
 * own). So the app waits for the script's load or error event (bounded) when
 * the page has such a script that has not run yet.
 */
export function earlyRequestsReady(
  win: EarlyHost = window,
  doc: Pick<Document, 'querySelector'> = document,
  waitMs = EARLY_SCRIPT_WAIT_MS,
): Promise<EarlyRequest[]> {
  const script = doc.querySelector(`script[${EARLY_SCRIPT_MARK}]`)
  if (win.__dmEarlyRan || win.__dmEarlyRequests || !script) return Promise.resolve(takeEarlyRequests(win))
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer)
      script.removeEventListener('load', done)
      script.removeEventListener('error', done)
      resolve(takeEarlyRequests(win))
    }
    const timer = setTimeout(done, waitMs)
    script.addEventListener('load', done)
    script.addEventListener('error', done)
  })
}

/** JSON text with the keys of every record in order, so that two bodies compare by content. */
function canonical(value: unknown): string {
  return JSON.stringify(value, (_key, v: unknown) =>
    v && typeof v === 'object' && !Array.isArray(v)
      ? Object.fromEntries(
          Object.entries(v as Record<string, unknown>).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)),
        )
      : v,
  )
}

function sameBody(sent: string, data: unknown): boolean {
  try {
    return canonical(JSON.parse(sent)) === canonical(typeof data === 'string' ? JSON.parse(data) : (data ?? {}))
  } catch {
    return false
  }
}

function matches(early: EarlyRequest, options: HttpRequestOptions): boolean {
  const token = headerRecord(options.headers)['token'] ?? ''
  return (
    early.method === options.method &&
    early.url === options.url &&
    early.token === token &&
    sameBody(early.body, options.data)
  )
}

export function withEarlyReplies(http: HttpService, early: EarlyRequest[]): HttpService {
  const pending = [...early]
  return {
    async request<T = unknown>(options: HttpRequestOptions): Promise<HttpResponse<T>> {
      const at = pending.findIndex((e) => matches(e, options))
      if (at < 0) return http.request<T>(options)
      const taken = pending.splice(at, 1)[0]
      if (!taken) return http.request<T>(options)
      let reply: EarlyReply
      try {
        reply = await taken.reply
      } catch {
        return http.request<T>(options)
      }
      // Sent and failed: the failure the app's own request would have met.
      if (reply.error !== undefined) throw failure('request', reply.error)
      return { statusCode: reply.status, data: parseBody(reply.text, reply.contentType) as T, headers: reply.headers }
    },
  }
}
