/**
 * The older area shape (`name`, `seed()`, `register(ctx)` with string-keyed
 * look-ups and handlers without schemas), run as a plugin of the new one until
 * every area is converted. New areas use `defineArea` (area.ts).
 */
import type { FastifyRequest } from 'fastify'
import { operations, type Area, type AreaOptions, type OpReply, type OperationRequest, type OpSpec } from './area'
import type { Session, SessionStore } from './sessions'

/** What an old-style operation handler is given. */
export interface OpRequest {
  body: Record<string, unknown>
  query: Record<string, string>
  params: Record<string, string>
  headers: FastifyRequest['headers']
  userId: number
  session: Session | null
  raw: FastifyRequest
}

export type OpHandler = (req: OpRequest) => OpReply | Promise<OpReply>

export interface OpOptions {
  /** The operation needs a session (default true). */
  auth?: boolean
}

export interface AreaModule<S = unknown> {
  name: string
  seed(): S
  register(ctx: LegacyContext<S>): void
}

export interface LegacyContext<S> {
  app: FastifyRequest['server']
  sessions: SessionStore
  readonly state: S
  /** Another area's state by name. */
  area<T>(name: string): T
  post(path: string, handler: OpHandler, options?: OpOptions): void
  get(path: string, handler: OpHandler, options?: OpOptions): void
  route(method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, handler: OpHandler, options?: OpOptions & { base?: boolean }): void
}

function record(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
}

function adapt(handler: OpHandler) {
  return (req: OperationRequest<OpSpec>) =>
    handler({
      body: record(req.body),
      query: record(req.query) as Record<string, string>,
      params: record(req.params) as Record<string, string>,
      headers: req.headers,
      userId: req.userId,
      session: req.session,
      raw: req,
    })
}

/** Runs an old-style area as an area of the new shape. */
export function legacyArea<S>(module: AreaModule<S>): Area<S> {
  const area: Area<S> = {
    name: module.name,
    seed: () => module.seed(),
    async plugin(app, options: AreaOptions) {
      const ops = operations(app, options, true)
      module.register({
        app,
        sessions: options.sessions,
        get state() {
          return options.states.of(area)
        },
        area<T>(name: string) {
          return options.states.named(name) as T
        },
        post: (path, handler, opts = {}) => ops.post(path, { auth: opts.auth }, adapt(handler)),
        get: (path, handler, opts = {}) => ops.get(path, { auth: opts.auth }, adapt(handler)),
        route: (method, url, handler, opts = {}) => ops.route(method, url, { auth: opts.auth, base: opts.base }, adapt(handler)),
      })
    },
  }
  return area
}
