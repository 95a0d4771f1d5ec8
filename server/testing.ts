// Shared set-up for the server's own tests: a fresh demo server per test and one way to call it.
import type { LightMyRequestResponse } from 'fastify'
import { afterEach, beforeEach } from 'vitest'
import { API_BASE, buildServer, type DemoServer, type ServerOptions } from './app'

export interface CallOptions {
  /** Sent as JSON; GET calls carry none. */
  body?: unknown
  /** The session token header; left out when empty. */
  token?: string
  method?: 'POST' | 'GET'
  headers?: Record<string, string>
}

export interface CallerDefaults {
  /** Headers every call carries (a call's own headers win). */
  headers?: Record<string, string>
}

/** Below the API base, unless the path is already absolute (a call outside it). */
function callUrl(path: string): string {
  return path.startsWith('/') ? path : `${API_BASE}${path}`
}

/**
 * Callers for the server a test is using. It is asked for on each call because every test
 * builds a new one, so `send` and `call` may be made once at the top of a file.
 */
export function createCaller(server: () => DemoServer, defaults: CallerDefaults = {}) {
  /** The raw reply, for tests that look at more than the envelope. */
  function send(
    path: string,
    { body = {}, token, method = 'POST', headers = {} }: CallOptions = {},
  ): Promise<LightMyRequestResponse> {
    return server().app.inject({
      method,
      url: callUrl(path),
      headers: { 'content-type': 'application/json', ...defaults.headers, ...headers, ...(token ? { token } : {}) },
      ...(method === 'POST' ? { payload: JSON.stringify(body) } : {}),
    })
  }

  /** The reply's JSON envelope. */
  async function call<T = any>(path: string, options: CallOptions = {}): Promise<T> {
    return (await send(path, options)).json<T>()
  }

  return { send, call }
}

/**
 * Builds a demo server with `options` before each test, hands it to `ready` (to keep it and to
 * issue the test's sessions), and closes it after the test.
 */
export function useDemoServer(options: ServerOptions, ready: (server: DemoServer) => void): void {
  let server: DemoServer | undefined
  beforeEach(async () => {
    server = await buildServer(options)
    ready(server)
  })
  afterEach(async () => {
    await server?.app.close()
    server = undefined
  })
}
