import type { APIRequestContext, Page } from '@playwright/test'

/** Drives the demo server's test controls. */
export class DemoServerControl {
  constructor(private request: APIRequestContext) {}

  async reset(): Promise<void> {
    await this.request.post('/__test__/reset')
  }

  /** Forces the next reply (or `times` replies) of an operation path such as "registerApi/gitToken". */
  async force(forced: {
    path: string
    code?: string
    msg?: string
    data?: unknown
    body?: unknown
    status?: number
    delayMs?: number
    times?: number
    drop?: boolean
  }): Promise<void> {
    await this.request.post('/__test__/force', { data: forced })
  }

  async log(path?: string): Promise<Array<{ method: string; path: string; query: Record<string, string>; body: unknown; headers: Record<string, string | undefined> }>> {
    const res = await this.request.get('/__test__/log' + (path ? `?path=${encodeURIComponent(path)}` : ''))
    return res.json()
  }

  async clearLog(): Promise<void> {
    await this.request.post('/__test__/log/clear')
  }

  async setTokenLifetime(ms: number): Promise<void> {
    await this.request.post('/__test__/token-lifetime', { data: { ms } })
  }

  /** Issues a session for a seeded user without going through sign-in. */
  async session(userId: number): Promise<{ token: string; userId: number; expiresAt: number }> {
    const res = await this.request.post('/__test__/session', { data: { userId } })
    return res.json()
  }
}

/** Opens the app at a route ("pages/x/x?query"), through the hash the page stack mirrors. */
export async function openRoute(page: Page, route: string): Promise<void> {
  await page.goto(`/#/${route.replace(/^\/+/, '')}`)
}
