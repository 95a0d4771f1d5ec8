import { randomBytes } from 'node:crypto'

export interface Session {
  token: string
  userId: number
  expiresAt: number
}

export type SessionCheck =
  | { ok: true; session: Session }
  | { ok: false; reason: 'missing' | 'unknown' | 'expired' | 'mismatch' }

/**
 * Token sessions. Tokens are random, issued at sign-in and by renewal; each
 * lives `lifetimeMs` (tests shorten it to make expiry happen for real).
 */
export class SessionStore {
  private byToken = new Map<string, Session>()

  constructor(public lifetimeMs: number, private now: () => number = Date.now) {}

  issue(userId: number): Session {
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
    const session = this.byToken.get(token)
    if (!session) return { ok: false, reason: 'unknown' }
    if (userId !== undefined && userId !== session.userId) return { ok: false, reason: 'mismatch' }
    if (session.expiresAt < this.now()) return { ok: false, reason: 'expired' }
    return { ok: true, session }
  }

  /** Replaces a (possibly expired) token by a fresh one for the same user. */
  renew(token: string): Session | undefined {
    const old = this.byToken.get(token)
    if (!old) return undefined
    this.byToken.delete(token)
    return this.issue(old.userId)
  }

  revokeUser(userId: number): void {
    for (const [token, session] of this.byToken) if (session.userId === userId) this.byToken.delete(token)
  }

  clear(): void {
    this.byToken.clear()
  }
}
