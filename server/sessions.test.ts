// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { SessionStore } from './sessions'

/**
 * Drives the session store with a hand-moved clock, so expiry, renewal and eviction are tested to
 * the millisecond without waiting. The store reads the time through a closure over the returned
 * clock, and a case advances it by adding to `now`. With the defaults, a token issued at 5000
 * expires at 6000 and can be renewed up to 16000. Sweeping happens inside the store's own calls
 * and at most once a second, so the eviction case needs both a clock jump and a call after it.
 */
function store(lifetimeMs = 1000, renewalWindowMs = 10000) {
  const clock = { now: 5000 }
  return { clock, sessions: new SessionStore(lifetimeMs, () => clock.now, renewalWindowMs) }
}

describe('token sessions', () => {
  // A real session is issued first, so "unknown" means the token did not match, not that the store
  // was empty.
  it.each([
    ['no token', undefined, 1, 'missing'],
    ['an empty token', '', 1, 'missing'],
    ['an unknown token', 'abc', 1, 'unknown'],
  ] as const)('refuses %s as %s', (_name, token, userId, reason) => {
    const { sessions } = store()
    sessions.issue(1)
    expect(sessions.check(token, userId)).toEqual({ ok: false, reason })
  })

  it('judges expiry against the lifetime at issue time', () => {
    const { clock, sessions } = store(1000)
    const first = sessions.issue(1)
    // Changing the lifetime affects later tokens only, since each session stores its own expiry:
    // the first keeps 6000, the second gets 5010, and the clock is read at 5500.
    sessions.lifetimeMs = 10
    const second = sessions.issue(1)
    clock.now += 500
    expect(sessions.check(first.token, 1).ok).toBe(true)
    expect(sessions.check(second.token, 1)).toEqual({ ok: false, reason: 'expired' })
  })

  it('issues distinct random tokens', () => {
    const { sessions } = store()
    const tokens = new Set(Array.from({ length: 50 }, () => sessions.issue(1).token))
    expect(tokens.size).toBe(50)
  })

  it('renews an expired token for the same user and retires the old one', () => {
    const { clock, sessions } = store(1000)
    const old = sessions.issue(7)
    clock.now += 5000
    const renewed = sessions.renew(old.token)
    // Renewed at 10000, inside the window that ends at 16000. The new lifetime counts from the
    // renewal, giving 11000, not from the old expiry.
    expect(renewed).toMatchObject({ userId: 7, expiresAt: clock.now + 1000 })
    expect(renewed!.token).not.toBe(old.token)
    expect(sessions.find(old.token)).toBeUndefined()
    expect(sessions.check(renewed!.token, 7).ok).toBe(true)
    expect(sessions.renew('nope')).toBeUndefined()
    expect(sessions.renew(renewed!.token, 8)).toBeUndefined()
  })

  it('answers a retired token as expired, and its renewal with the same successor, within the window', () => {
    const { clock, sessions } = store(1000, 10000)
    const old = sessions.issue(7)
    clock.now += 2000
    const first = sessions.renew(old.token, 7)!
    // Another holder of the old token is told it expired, not that it has no session.
    expect(sessions.check(old.token, 7)).toEqual({ ok: false, reason: 'expired' })
    // Ownership is judged before expiry, so another user is not told that the token could be
    // renewed.
    expect(sessions.check(old.token, 8)).toEqual({ ok: false, reason: 'mismatch' })
    // Identity, not equality: the second renewal must return the very session the first one
    // opened, which the count of one session confirms.
    expect(sessions.renew(old.token, 7)).toBe(first)
    expect(sessions.renew(old.token, 8)).toBeUndefined()
    expect(sessions.size.sessions).toBe(1)
    // The successor renewed in turn: the oldest token leads to the newest session.
    clock.now += 2000
    const second = sessions.renew(first.token, 7)!
    // The lookup follows the chain from the oldest token through the retired first successor to
    // the live session.
    expect(sessions.renew(old.token, 7)).toBe(second)
    // The oldest token was retired at 7000 and the clock is now 19001, so its age of 12001 exceeds
    // the 10000 window and it is forgotten.
    clock.now += 10001
    expect(sessions.check(old.token, 7)).toEqual({ ok: false, reason: 'unknown' })
    expect(sessions.renew(old.token, 7)).toBeUndefined()
  })

  // The limit is inclusive: expiry is at 6000, so 16000 still renews and 16001 does not.
  it.each([
    ['just within the window', 1000 + 10000, true],
    ['past the window', 1000 + 10001, false],
  ])('renews an expired token %s after its expiry', (_name, after, renewed) => {
    const { clock, sessions } = store(1000, 10000)
    const old = sessions.issue(7)
    clock.now += after
    expect(sessions.renew(old.token, 7) !== undefined).toBe(renewed)
  })

  it('evicts sessions past their renewal window and retired tokens past theirs', () => {
    const { clock, sessions } = store(1000, 10000)
    const kept = sessions.issue(1)
    const retiredFrom = sessions.issue(2)
    for (let i = 0; i < 20; i++) sessions.issue(3)
    sessions.renew(retiredFrom.token, 2)
    // Renewing swaps one session for another, so the count stays at 1 + 1 + 20 = 22 and only the
    // retired list grows.
    expect(sessions.size).toEqual({ sessions: 22, retired: 1 })
    clock.now += 6000
    sessions.renew(kept.token, 1)
    clock.now += 6000
    // At 17000 the sweep drops what was issued at 5000, whose window closed at 16000. The
    // successor of user 1, issued at 11000, lasts until 22000.
    sessions.issue(4)
    // Left: the successor of 1 (still renewable) and the new one; the token 1 retired last.
    expect(sessions.size).toEqual({ sessions: 2, retired: 1 })
    clock.now += 20000
    sessions.issue(4)
    expect(sessions.size).toEqual({ sessions: 1, retired: 0 })
  })

  it('restores its renewal window when cleared', () => {
    const { sessions } = store(1000, 10000)
    sessions.renewalWindowMs = 5
    sessions.issue(1)
    sessions.clear()
    expect(sessions.renewalWindowMs).toBe(10000)
    expect(sessions.size).toEqual({ sessions: 0, retired: 0 })
  })

  // The surviving session of user 2 shows that revoking filters by owner instead of emptying the
  // store.
  it('revokes every session of one user only', () => {
    const { sessions } = store()
    const a = sessions.issue(1)
    const b = sessions.issue(1)
    const c = sessions.issue(2)
    sessions.revokeUser(1)
    expect([a, b, c].map((s) => sessions.find(s.token) !== undefined)).toEqual([false, false, true])
  })
})
