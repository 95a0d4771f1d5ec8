/**
 * Resolves the caller's session once, from the `token` and `userId` headers,
 * for every call: `request.session` and `request.userId` when it is live,
 * `request.sessionProblem` when it is not.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import fp from 'fastify-plugin'
import type { Session, SessionStore } from '../sessions'

declare module 'fastify' {
  interface FastifyRequest {
    /** The caller's live session, resolved once per request from the `token` and `userId` headers. */
    session: Session | null
    /** The signed-in user (0 without a session), taken from the token, never from the body. */
    userId: number
    /** Why there is no session: no token, an unknown or mismatched one, or an expired one. */
    sessionProblem: 'missing' | 'unknown' | 'expired' | 'mismatch' | null
  }
}

export interface SessionOptions {
  sessions: SessionStore
}

/** A header's first value. */
export function firstHeader(req: FastifyRequest, name: string): string | undefined {
  const raw = req.headers[name]
  return Array.isArray(raw) ? raw[0] : raw
}

function userIdHeader(req: FastifyRequest): number | undefined {
  const raw = firstHeader(req, 'userid')
  if (raw === undefined || raw === '') return undefined
  const n = Number(raw)
  return Number.isFinite(n) ? n : undefined
}

function tokenHeader(req: FastifyRequest): string | undefined {
  return firstHeader(req, 'token') || undefined
}

async function session(app: FastifyInstance, { sessions }: SessionOptions): Promise<void> {
  app.decorateRequest('session', null)
  app.decorateRequest('userId', 0)
  app.decorateRequest('sessionProblem', null)

  app.addHook('onRequest', async (req) => {
    const check = sessions.check(tokenHeader(req), userIdHeader(req))
    if (check.ok) {
      req.session = check.session
      req.userId = check.session.userId
    } else {
      req.sessionProblem = check.reason
    }
  })
}

export default fp(session, { name: 'session' })
