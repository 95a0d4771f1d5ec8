// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { SessionStore } from './sessions'

function store(lifetimeMs = 1000) {
  const clock = { now: 5000 }
  return { clock, sessions: new SessionStore(lifetimeMs, () => clock.now) }
}

describe('token sessions', () => {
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
    expect(renewed).toMatchObject({ userId: 7, expiresAt: clock.now + 1000 })
    expect(renewed!.token).not.toBe(old.token)
    expect(sessions.check(old.token, 7)).toEqual({ ok: false, reason: 'unknown' })
    expect(sessions.check(renewed!.token, 7).ok).toBe(true)
    expect(sessions.renew('nope')).toBeUndefined()
  })

  it('revokes every session of one user only', () => {
    const { sessions } = store()
    const a = sessions.issue(1)
    const b = sessions.issue(1)
    const c = sessions.issue(2)
    sessions.revokeUser(1)
    expect([a, b, c].map((s) => sessions.find(s.token) !== undefined)).toEqual([false, false, true])
  })
})
