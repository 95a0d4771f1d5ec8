import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Envelope } from './envelope'
import type { Session, SessionStore } from './sessions'

/** What an operation handler is given. */
export interface OpRequest {
  body: Record<string, unknown>
  query: Record<string, string>
  params: Record<string, string>
  headers: FastifyRequest['headers']
  /** The signed-in user, taken from the token (never from the body). */
  userId: number
  session: Session | null
  raw: FastifyRequest
}

export type OpReply = Envelope | { status: number; body: unknown }
export type OpHandler = (req: OpRequest) => OpReply | Promise<OpReply>

export interface OpOptions {
  /** The operation needs a session (default true). */
  auth?: boolean
}

/** One server area: its own seeded state and its operations. */
export interface AreaModule<S = unknown> {
  name: string
  seed(): S
  register(ctx: AreaContext<S>): void
}

export interface AreaContext<S> {
  app: FastifyInstance
  sessions: SessionStore
  /** This area's state, fresh after every reset. */
  readonly state: S
  /** Another area's state (read or change it through that area's own helpers where it has them). */
  area<T>(name: string): T
  /** Registers `POST <base>/<path>`; `:name` segments become params. */
  post(path: string, handler: OpHandler, options?: OpOptions): void
  get(path: string, handler: OpHandler, options?: OpOptions): void
  /** Any verb, for the odd peer endpoint outside the envelope protocol. */
  route(method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, handler: OpHandler, options?: OpOptions & { base?: boolean }): void
}
