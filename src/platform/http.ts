import { NETWORK_TIMEOUT } from '@/config'
import { failure, reasonOf } from './failure'
import type { HttpRequestOptions, HttpResponse, HttpService } from './types'

type FetchLike = (input: string, init: RequestInit) => Promise<Response>

/** A GET's data as query keys: values URI-encoded, records and lists as JSON text. */
export function queryString(data: unknown): string {
  if (data === null || typeof data !== 'object') return ''
  const parts: string[] = []
  for (const [key, value] of Object.entries(data as Record<string, unknown>)) {
    if (value === undefined || value === null) continue
    const text = typeof value === 'object' ? JSON.stringify(value) : String(value)
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(text)}`)
  }
  return parts.join('&')
}

/** Appends query keys to an address that may already carry some (and a fragment). */
export function withQuery(url: string, query: string): string {
  if (!query) return url
  const hash = url.indexOf('#')
  const base = hash >= 0 ? url.slice(0, hash) : url
  const fragment = hash >= 0 ? url.slice(hash) : ''
  const joiner = base.includes('?') ? (base.endsWith('?') || base.endsWith('&') ? '' : '&') : '?'
  return `${base}${joiner}${query}${fragment}`
}

export function headerRecord(headers: Record<string, string | number> | undefined): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [name, value] of Object.entries(headers ?? {})) {
    if (value === undefined || value === null) continue
    out[name] = String(value)
  }
  return out
}

/** A JSON body is parsed; anything else (an error page, plain text, an empty body) stays text. */
export function parseBody(text: string, contentType: string | null): unknown {
  const trimmed = text.trim()
  const looksJson = /json/i.test(contentType ?? '') || trimmed.startsWith('{') || trimmed.startsWith('[')
  if (!looksJson || !trimmed) return text
  try {
    return JSON.parse(trimmed)
  } catch {
    return text
  }
}

export function createBrowserHttp(fetchImpl: FetchLike = (input, init) => fetch(input, init)): HttpService {
  return {
    async request<T = unknown>(options: HttpRequestOptions): Promise<HttpResponse<T>> {
      const method = options.method
      const headers = headerRecord(options.headers)
      let url = options.url
      let body: string | undefined
      if (method === 'GET' || method === 'HEAD') {
        url = withQuery(url, queryString(options.data))
      } else if (options.data !== undefined) {
        // Headers exactly as given: a caller that sends no content type keeps a cross-origin
        // POST a simple request (no preflight), as the geocoding service needs.
        body = typeof options.data === 'string' ? options.data : JSON.stringify(options.data)
      }

      const controller = new AbortController()
      let timedOut = false
      const timer = setTimeout(() => {
        timedOut = true
        controller.abort()
      }, options.timeout ?? NETWORK_TIMEOUT)
      try {
        // The time-out covers the body too: a server that stalls mid-reply is no reply.
        const response = await fetchImpl(url, { method, headers, body, signal: controller.signal })
        const text = await response.text()
        const replyHeaders: Record<string, string> = {}
        response.headers.forEach((value, name) => {
          replyHeaders[name] = value
        })
        return {
          statusCode: response.status,
          data: parseBody(text, response.headers.get('content-type')) as T,
          headers: replyHeaders,
        }
      } catch (error) {
        throw timedOut ? failure('request', 'timeout', error) : failure('request', reasonOf(error), error)
      } finally {
        clearTimeout(timer)
      }
    },
  }
}
