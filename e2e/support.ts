import type { APIRequestContext, APIResponse, Page } from '@playwright/test'
import type { ForcedReply, LoggedRequest as LoggedCall } from '../server/controls'

export type { LoggedRequest as LoggedCall } from '../server/controls'

/** A refused control call is a broken test, not a server answer to test against. */
async function checked(res: APIResponse, what: string): Promise<APIResponse> {
  if (!res.ok()) throw new Error(`${what} refused (${res.status()}): ${await res.text()}`)
  return res
}

/** Drives the demo server's test controls. */
export class DemoServerControl {
  constructor(private request: APIRequestContext) {}

  async reset(): Promise<void> {
    await checked(await this.request.post('/__test__/reset'), 'reset')
  }

  /**
   * Forces the next reply (or `times` replies) of an operation path such as "registerApi/gitToken",
   * also of one no area answers yet. `delayMs` alone delays the usual answer.
   */
  async force(forced: ForcedReply): Promise<void> {
    await checked(await this.request.post('/__test__/force', { data: forced }), 'force')
  }

  /** The calls the server received, oldest first; with `path`, only those of that operation. */
  async log(path?: string): Promise<LoggedCall[]> {
    const res = await this.request.get('/__test__/log' + (path ? `?path=${encodeURIComponent(path)}` : ''))
    return (await checked(res, 'log')).json()
  }

  async clearLog(): Promise<void> {
    await checked(await this.request.post('/__test__/log/clear'), 'clearing the log')
  }

  /** Lifetime of tokens issued from now on; reset restores the server's own. */
  async setTokenLifetime(ms: number): Promise<void> {
    await checked(await this.request.post('/__test__/token-lifetime', { data: { ms } }), 'token lifetime')
  }

  /** Issues a session for a seeded user without going through sign-in. */
  async session(userId: number): Promise<{ token: string; userId: number; expiresAt: number }> {
    const res = await this.request.post('/__test__/session', { data: { userId } })
    return (await checked(res, 'session')).json()
  }
}

/** Opens the app at a route ("pages/x/x?query"), through the hash the page stack mirrors. */
export async function openRoute(page: Page, route: string): Promise<void> {
  await page.goto(`/#/${route.replace(/^\/+/, '')}`)
}
