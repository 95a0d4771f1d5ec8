/** The demo server's test controls, as the browser tests drive them. */
import type { APIRequestContext, APIResponse, Page } from '@playwright/test'
import type { ForcedReply, LoggedRequest as LoggedCall } from '../../server/controls'
import type { OrderAsk } from '../../server/testControls/orders'
import { expect } from '../fixtures'
import { endedCalls, nextFrame } from './replies'

/** A refused control call is a broken test, not a server answer to test against. */
async function checked(res: APIResponse, what: string): Promise<APIResponse> {
  if (!res.ok()) throw new Error(`${what} refused (${res.status()}): ${await res.text()}`)
  return res
}

/** A connection of the red-packet rain as the demo server lists it. */
export interface RainSocket {
  path: 'shop-mobile-app' | 'shop-admin-app' | 'shop-message'
  jspCode: string
  heartbeats: number
  openedAt: number
}
export type RainSocketFilter = Partial<Pick<RainSocket, 'path' | 'jspCode'>>

/** Drives the demo server's test controls. */
export class DemoServerControl {
  /** A request context, or a way to reach the current test's one (see `resetServerBeforeEach`). */
  constructor(private context: APIRequestContext | (() => APIRequestContext)) {}

  private get request(): APIRequestContext {
    return typeof this.context === 'function' ? this.context() : this.context
  }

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

  /**
   * Waits until the server is done with every call of an operation it got (at least one; a
   * dropped connection counts), the page has had each of those replies (or seen its connection
   * fail), and it has drawn a frame since: what the app does with a reply is then on the screen.
   * A test that shows that nothing happens after a late reply waits with this, then asserts.
   * `path` may be a pattern ("orderApi/detail/:id"). `calls` names how many calls to wait for
   * when some of them are the test's own (through `request`), which the page never sees.
   * Answers the logged calls.
   */
  async waitForReply(
    page: Page,
    path: string,
    options: { calls?: number; timeout?: number } = {},
  ): Promise<LoggedCall[]> {
    let entries: LoggedCall[] = []
    await expect
      .poll(
        async () => {
          entries = await this.log(path)
          const calls = options.calls ?? Math.max(1, entries.length)
          if (entries.length < calls || entries.some((e) => !e.reply)) return false
          return endedCalls(page, path, entries[0]!.at) >= calls
        },
        { message: `the page has the replies of ${path}`, timeout: options.timeout ?? 10000, intervals: [20, 50, 100] },
      )
      .toBe(true)
    await nextFrame(page)
    return entries
  }

  async clearLog(): Promise<void> {
    await checked(await this.request.post('/__test__/log/clear'), 'clearing the log')
  }

  /** Lifetime of tokens issued from now on; reset restores the server's own. */
  async setTokenLifetime(ms: number): Promise<void> {
    await checked(await this.request.post('/__test__/token-lifetime', { data: { ms } }), 'token lifetime')
  }

  /** How long after its expiry a token may be renewed; reset restores the server's own. */
  async setRenewalWindow(ms: number): Promise<void> {
    await checked(await this.request.post('/__test__/renewal-window', { data: { ms } }), 'renewal window')
  }

  /** Sets a business setting (`fingSysConfigByKey`) to a JSON value; null takes the key away; reset restores the seeded ones. */
  async setSetting(key: string, value: unknown): Promise<void> {
    await checked(await this.request.post('/__test__/settings', { data: { key, value } }), 'setting')
  }

  /** Puts money into a wallet `times` times, each with its ledger row, as a grab (`redGrab`), a watch reward or a refund would. */
  async creditWallet(
    userId: number,
    charge: Record<string, number>,
    cause: 'redGrab' | 'watchReward' | 'refund',
    times = 1,
  ): Promise<void> {
    await checked(
      await this.request.post('/__test__/wallet/credit', { data: { userId, charge, cause, times } }),
      'wallet credit',
    )
  }

  /** The red-packet rain's open socket connections, with the heartbeats each has sent. */
  async sockets(): Promise<RainSocket[]> {
    return (await checked(await this.request.get('/__test__/sockets'), 'sockets')).json()
  }

  /** Cuts rain socket connections off without a closing handshake (the app sees 1006); answers how many. */
  async dropSockets(filter: RainSocketFilter = {}): Promise<number> {
    const res = await checked(await this.request.post('/__test__/sockets/drop', { data: filter }), 'dropping sockets')
    return (await res.json()).dropped
  }

  /** Closes rain socket connections with a code (1000 by default); answers how many. */
  async closeSockets(filter: RainSocketFilter = {}, code = 1000): Promise<number> {
    const res = await checked(
      await this.request.post('/__test__/sockets/close', { data: { ...filter, code } }),
      'closing sockets',
    )
    return (await res.json()).closed
  }

  /**
   * Places orders for a user in the form asked (`orderStatus`, `wouldRefund`, `wouldComment`,
   * `orderType`, the currency parts, `quantity`, region codes, ...; `count` alike); answers their ids.
   */
  async placeOrders(ask: OrderAsk): Promise<number[]> {
    const res = await this.request.post('/__test__/orders', { data: ask })
    return (await (await checked(res, 'placing orders')).json()).ids
  }

  /** The shop ships a paid order (status 1 → 2), with its shipment and first tracking entries. */
  async shipOrder(orderId: number, companyIden = 'SF'): Promise<void> {
    await checked(await this.request.post(`/__test__/orders/${orderId}/ship`, { data: { companyIden } }), 'shipping')
  }

  /** The courier delivers a shipped order's parcel (tracking entries added; the shopper still confirms). */
  async deliverOrder(orderId: number): Promise<void> {
    await checked(await this.request.post(`/__test__/orders/${orderId}/deliver`), 'delivering')
  }

  /** The shop's review of a refund request: approve, refuse with a reason, or refund (the cash paid, or `refundAmount`). */
  async reviewRefund(
    refundId: number,
    review: { action: 'approve' } | { action: 'refuse'; reason: string } | { action: 'refund'; refundAmount?: number },
  ): Promise<void> {
    await checked(await this.request.post(`/__test__/refunds/${refundId}/review`, { data: review }), 'refund review')
  }

  /** Sets a user's level (`user_level`), as buying a service package would. */
  async setUserLevel(userId: number, userLevel: number): Promise<void> {
    await checked(await this.request.post('/__test__/user-level', { data: { userId, userLevel } }), 'user level')
  }

  /** Issues a session for a seeded user without going through sign-in. */
  async session(userId: number): Promise<{ token: string; userId: number; expiresAt: number }> {
    const res = await this.request.post('/__test__/session', { data: { userId } })
    return (await checked(res, 'session')).json()
  }
}
