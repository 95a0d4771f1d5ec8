import { randomBytes } from 'node:crypto'

export interface Session {
  token: string
  userId: number
  expiresAt: number
}

export type SessionCheck =
  { ok: true; session: Session } | { ok: false; reason: 'missing' | 'unknown' | 'expired' | 'mismatch' }

/** How long after its expiry a token may still be renewed (and a retired one answered). */
export const DEFAULT_RENEWAL_WINDOW_MS = 7200000

/** A token a renewal replaced: whose it was, its successor and when it was replaced. */
interface Retired {
  userId: number
  successor: string
  at: number
}

/**
 * Token sessions. Tokens are random, issued at sign-in and by renewal; each
 * lives `lifetimeMs` (tests shorten it to make expiry happen for real).
 *
 * An expired token may be renewed within `renewalWindowMs` after its expiry;
 * past that it is gone. A renewal retires the old token: for the renewal
 * window after that, the retired token is still known as expired (so a
 * caller that still holds it renews too) and renewing it again answers the
 * same successor instead of opening another session. The app keeps its
 * session in two places, and the one that renews second must reach the
 * session the first one already holds.
 */
export class SessionStore {
  private byToken = new Map<string, Session>()
  private retired = new Map<string, Retired>()
  private sweptAt = 0
  private readonly initialWindowMs: number

  constructor(
    public lifetimeMs: number,
    private now: () => number = () => Date.now(),
    public renewalWindowMs: number = DEFAULT_RENEWAL_WINDOW_MS,
  ) {
    this.initialWindowMs = renewalWindowMs
  }

  issue(userId: number): Session {
    this.sweep()
    const session: Session = {
      token: randomBytes(24).toString('hex'),
      userId,
      expiresAt: this.now() + this.lifetimeMs,
    }
    this.byToken.set(session.token, session)
    return session
  }

  /** Looks up a token without judging its expiry (renewal accepts an expired one). */
  find(token: string | undefined): Session | undefined {
    return token ? this.byToken.get(token) : undefined
  }

  check(token: string | undefined, userId: number | undefined): SessionCheck {
    if (!token) return { ok: false, reason: 'missing' }
    this.sweep()
    const session = this.byToken.get(token)
    if (!session) {
      const retired = this.retiredEntry(token)
      if (!retired) return { ok: false, reason: 'unknown' }
      if (userId !== undefined && userId !== retired.userId) return { ok: false, reason: 'mismatch' }
      // Renewed by another caller: this one renews too, and reaches the same successor.
      return { ok: false, reason: 'expired' }
    }
    if (userId !== undefined && userId !== session.userId) return { ok: false, reason: 'mismatch' }
    if (session.expiresAt < this.now()) return { ok: false, reason: 'expired' }
    return { ok: true, session }
  }

  /**
   * Replaces a (possibly expired) token by a fresh one for the same user; a
   * token already replaced answers its successor. Undefined when the token is
   * unknown, another user's or past its renewal window.
   */
  renew(token: string, userId?: number): Session | undefined {
    this.sweep()
    const retired = this.retiredEntry(token)
    if (retired) {
      if (userId !== undefined && userId !== retired.userId) return undefined
      return this.successorOf(retired)
    }
    const old = this.byToken.get(token)
    if (!old || (userId !== undefined && userId !== old.userId)) return undefined
    if (this.pastWindow(old)) {
      this.byToken.delete(token)
      return undefined
    }
    this.byToken.delete(token)
    const fresh = this.issue(old.userId)
    this.retired.set(token, { userId: old.userId, successor: fresh.token, at: this.now() })
    return fresh
  }

  revokeUser(userId: number): void {
    for (const [token, session] of this.byToken) if (session.userId === userId) this.byToken.delete(token)
    for (const [token, retired] of this.retired) if (retired.userId === userId) this.retired.delete(token)
  }

  /** Forgets every session and restores the renewal window it was built with. */
  clear(): void {
    this.byToken.clear()
    this.retired.clear()
    this.renewalWindowMs = this.initialWindowMs
  }

  /** Sessions and retired tokens held now (evicted ones are not counted). */
  get size(): { sessions: number; retired: number } {
    return { sessions: this.byToken.size, retired: this.retired.size }
  }

  private pastWindow(session: Session): boolean {
    return this.now() > session.expiresAt + this.renewalWindowMs
  }

  private retiredEntry(token: string): Retired | undefined {
    const retired = this.retired.get(token)
    if (retired && this.now() - retired.at > this.renewalWindowMs) {
      this.retired.delete(token)
      return undefined
    }
    return retired
  }

  /** The session a retired token leads to now (its successor may have been renewed in turn). */
  private successorOf(retired: Retired): Session | undefined {
    let token = retired.successor
    for (let step = 0; step <= this.retired.size; step++) {
      const live = this.byToken.get(token)
      if (live) return this.pastWindow(live) ? undefined : live
      const next = this.retiredEntry(token)
      if (!next) return undefined
      token = next.successor
    }
    return undefined
  }

  /** Forgets sessions past their renewal window and retired tokens past theirs, at most once a second. */
  private sweep(): void {
    const now = this.now()
    if (now - this.sweptAt < 1000 && now >= this.sweptAt) return
    this.sweptAt = now
    for (const [token, session] of this.byToken) if (this.pastWindow(session)) this.byToken.delete(token)
    for (const [token, retired] of this.retired) if (now - retired.at > this.renewalWindowMs) this.retired.delete(token)
  }
}
