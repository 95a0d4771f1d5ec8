/**
 * The shape of a server area: a Fastify plugin with its own seeded state and
 * operations declared with their schemas and whether they need a session.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { Static, TNever, TRecord, TSchema, TString } from '@sinclair/typebox'
import type {
  FastifyInstance,
  FastifyRequest,
  HTTPMethods,
  RawRequestDefaultExpression,
  RawServerDefault,
  RouteGenericInterface,
} from 'fastify'
import { Envelope as EnvelopeSchema, type OperationContract } from '../src/contract/schema'
import type { Envelope } from './envelope'
import type { SessionStore } from './sessions'

// The request's session (`request.session`, `request.userId`) is declared by the session plugin.
declare module 'fastify' {
  interface FastifyContextConfig {
    /** Set on every operation declared through an area; the hooks act only on these. */
    operation?: OperationInfo
  }
}

/** A peer's own reply (outside the envelope protocol): its HTTP status and body. */
export interface PeerReply {
  status: number
  body: unknown
}

export type OpReply = Envelope | PeerReply

/** The schemas of an operation's parts; a part without one goes unchecked, typed as an empty record (a POST that takes no body says `body: NoBody`). */
export interface OpSchemas {
  body?: TSchema
  query?: TSchema
  params?: TSchema
  /**
   * The record of a reply (its `data`): the reply is serialised by it, so a field
   * the record does not list never leaves the server.
   */
  reply?: TSchema
  /** A peer's replies by HTTP status, outside the envelope, serialised by them likewise. */
  peerReplies?: Record<number, TSchema>
}

export interface OpSpec extends OpSchemas {
  /** The operation needs a session (default true). Without one, `request.userId` is still the caller's when signed in. */
  auth?: boolean
}

/** A part without a schema is typed as an empty record. */
type Unchecked = TRecord<TString, TNever>
type PartSchema<S extends OpSchemas, K extends 'body' | 'query' | 'params'> = S[K] extends TSchema ? S[K] : Unchecked

/** The request an operation's handler gets: its parts typed by the schemas (TypeBox's type provider), which have already been checked. */
export type OperationRequest<S extends OpSchemas = OpSchemas> = FastifyRequest<
  RouteGenericInterface,
  RawServerDefault,
  RawRequestDefaultExpression,
  { body: PartSchema<S, 'body'>; querystring: PartSchema<S, 'query'>; params: PartSchema<S, 'params'> },
  TypeBoxTypeProvider
>

/** What a handler answers: the envelope of its declared record (or of none, when refused), or a peer's reply. */
export type OperationReply<S extends OpSchemas> = S['reply'] extends TSchema
  ? Envelope<Static<S['reply']>> | Envelope<null> | PeerReply
  : OpReply

export type OperationHandler<S extends OpSchemas> = (
  req: OperationRequest<S>,
) => OperationReply<S> | Promise<OperationReply<S>>

/** What the server knows of each declared operation (the schema test walks them all). */
export interface OperationInfo {
  method: HTTPMethods
  /** The full URL pattern. */
  url: string
  /** The name it goes by in the log and in forced replies ("userApi/deleteMUserAddress/:id"). */
  path: string
  auth: boolean
  schemas: OpSchemas
}

/** Every area's state for one server, reached through the area itself so it keeps its type. */
export class AreaStates {
  private byArea = new Map<Area<unknown>, unknown>()

  constructor(private readonly areas: readonly Area<unknown>[]) {
    this.seed()
  }

  /** The current state of `area` (fresh after every reset). */
  of<S>(area: Area<S>): S {
    if (!this.byArea.has(area)) throw new Error(`the ${area.name} area is not mounted on this server`)
    // The map is filled only by `seed` below, which stores each area's own `seed()` under it.
    return this.byArea.get(area) as S
  }

  /** Every mounted area's name and state, untyped (for checks that walk them all). */
  all(): { name: string; state: unknown }[] {
    return this.areas.map((area) => ({ name: area.name, state: this.byArea.get(area) }))
  }

  has(area: Area<unknown>): boolean {
    return this.byArea.has(area)
  }

  seed(): void {
    for (const area of this.areas) this.byArea.set(area, area.seed())
  }
}

/** What an area's plugin is handed when it is registered. */
export interface AreaOptions {
  states: AreaStates
  sessions: SessionStore
  operations: OperationInfo[]
  apiBase: string
}

export interface Operations {
  /** Declares an operation of the contract (`src/contract`): its verb, path, session rule, schemas and reply record. */
  declare<O extends OperationContract>(op: O, handler: OperationHandler<O>): void
  /** Declares `POST <base>/<path>`; `:name` segments are params and need a `params` schema. */
  post<S extends OpSpec>(path: string, spec: S, handler: OperationHandler<S>): void
  get<S extends OpSpec>(path: string, spec: S, handler: OperationHandler<S>): void
  /** Any verb; `base: false` declares a full URL outside the API base (a peer of the shop). */
  route<S extends OpSpec>(
    method: HTTPMethods,
    url: string,
    spec: S & { base?: boolean },
    handler: OperationHandler<S>,
  ): void
}

export interface AreaContext<S> extends Operations {
  /** The area's encapsulated Fastify instance. */
  app: FastifyInstance
  sessions: SessionStore
  /** This area's state, fresh after every reset. */
  readonly state: S
  /** Every area's state: `states.of(users)` is the users area's, typed. */
  states: AreaStates
}

/** One server area: a name, a seed for its state and a Fastify plugin declaring its operations. */
export interface Area<S> {
  name: string
  seed(): S
  plugin(app: FastifyInstance, options: AreaOptions): Promise<void>
}

function paramNames(path: string): string[] {
  return [...path.matchAll(/:([A-Za-z0-9_]+)/g)].map((m) => m[1] ?? '')
}

/** Declares operations on `app`, noting each in `options.operations`. */
function operations(app: FastifyInstance, options: AreaOptions): Operations {
  const declare = <S extends OpSpec>(
    method: HTTPMethods,
    url: string,
    path: string,
    spec: S,
    handler: OperationHandler<S>,
  ) => {
    const declared = spec.params && 'properties' in spec.params ? Object.keys(spec.params.properties ?? {}) : []
    const missing = paramNames(url).filter((name) => !declared.includes(name))
    if (missing.length) throw new Error(`${path}: no params schema for ${missing.join(', ')}`)
    // A GET carries no body to check.
    const body = method === 'GET' || method === 'HEAD' ? undefined : spec.body
    const info: OperationInfo = {
      method,
      url,
      path,
      auth: spec.auth !== false,
      schemas: { body, query: spec.query, params: spec.params, reply: spec.reply, peerReplies: spec.peerReplies },
    }
    const response = spec.reply ? { 200: EnvelopeSchema(spec.reply) } : spec.peerReplies
    options.operations.push(info)
    app.route({
      method,
      url,
      config: { operation: info },
      schema: {
        ...(body ? { body } : {}),
        ...(spec.query ? { querystring: spec.query } : {}),
        ...(spec.params ? { params: spec.params } : {}),
        ...(response ? { response } : {}),
      },
      handler: async (req, reply) => {
        // Fastify has checked (and coerced) every part by the schemas these types are read from.
        const out: OpReply = await handler(req as OperationRequest<S>)
        if ('status' in out && 'body' in out && !('code' in out)) return reply.status(out.status).send(out.body)
        return reply.status(200).send(out)
      },
    })
  }
  return {
    declare: (op, handler) => declare(op.method, options.apiBase + op.path, op.path, op, handler),
    post: (path, spec, handler) => declare('POST', options.apiBase + path, path, spec, handler),
    get: (path, spec, handler) => declare('GET', options.apiBase + path, path, spec, handler),
    route: (method, url, spec, handler) => {
      const full = spec.base === false ? url : options.apiBase + url
      declare(method, full, spec.base === false ? full : url, spec, handler)
    },
  }
}

/**
 * Defines an area. `register` is the body of its Fastify plugin: it declares
 * the operations (`ctx.post(path, { body, auth }, handler)`) and may use the
 * encapsulated `ctx.app` for anything else Fastify offers.
 */
export function defineArea<S>(
  name: string,
  seed: () => S,
  register: (ctx: AreaContext<S>) => void | Promise<void>,
): Area<S> {
  const area: Area<S> = {
    name,
    seed,
    async plugin(app, options) {
      const ctx: AreaContext<S> = {
        app,
        sessions: options.sessions,
        states: options.states,
        get state() {
          return options.states.of(area)
        },
        ...operations(app, options),
      }
      await register(ctx)
    },
  }
  return area
}

/** Areas listed together whatever their state's type (each is reached through `states.of(area)`). */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyArea = Area<any>
