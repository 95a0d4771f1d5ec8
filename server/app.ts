import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import { AreaStates, type AnyArea, type OperationInfo } from './area'
import { TestControls, type ForcedReply, type LoggedRequest } from './controls'
import { CODES, fail, OK } from './envelope'
import { installMediaBase, mediaOrigin } from './images'
import { SessionStore } from './sessions'
import { registerReplyHandling } from './static'
import { AREAS } from './routes'
import { jsonBodyParser, JSON_BODY_LIMIT, schemaErrorText } from './requestLimits'

export const API_BASE = '/shop-mobile-app/'

/** Two hours, the session length the app itself counts with. */
export const DEFAULT_TOKEN_LIFETIME_MS = 7200000

export interface ServerOptions {
  /** Mounts the test controls under /__test__/ and records every call. */
  testControls?: boolean
  /** Token lifetime in milliseconds (default two hours). */
  tokenLifetimeMs?: number
  /** Folder of the built app to serve; none serves no app. */
  staticDir?: string
  logger?: boolean
  /** Base of absolute media links, "https://shop.example.com/" (default: the address the server listens on). */
  mediaBase?: string
  /** The areas to mount (default: every area of the shop). */
  areas?: AnyArea[]
}

export interface DemoServer {
  app: FastifyInstance
  sessions: SessionStore
  controls: TestControls
  /** Every mounted area's state: `states.of(address)` is the address area's, typed. */
  states: AreaStates
  /** Every operation the areas declared (filled once the server is ready). */
  operations: OperationInfo[]
  /** Re-seeds every area, forgets all sessions, forced replies and the log, and restores the token lifetime. */
  reset(): void
}

/** Addresses the server answers itself; an unknown one is a 404, never the app's page. */
const SERVER_PREFIXES = ['/shop-', '/__test__', '/img/', '/v3/']

function firstHeader(req: FastifyRequest, name: string): string | undefined {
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

/** The path of a call without its query, duplicate slashes collapsed ("//x" and "/x" are one operation). */
export function callPath(url: string): string {
  return (url.split('?')[0] ?? '').replace(/\/{2,}/g, '/')
}

/** The name a call goes by in the log and in forced replies: below the API base, or the full path outside it. */
export function operationPath(url: string): string {
  const path = callPath(url)
  return path.startsWith(API_BASE) ? path.slice(API_BASE.length) : path
}

/** Any `userId` a caller names (body, query or path) must be the token's own; 0 and "" name nobody. */
function namedUserIds(...sources: Record<string, unknown>[]): number[] {
  const ids: number[] = []
  for (const source of sources) {
    const value = source?.['userId']
    if (value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0') ids.push(Number(value))
  }
  return ids
}

function forcedBody(forced: ForcedReply, status: number): unknown {
  if (forced.body !== undefined) return forced.body
  if (forced.code === undefined && status !== 200) {
    // A failed HTTP reply carries a numeric status and, when given, a message.
    return forced.msg === undefined ? { status } : { status, msg: forced.msg }
  }
  const code = forced.code ?? OK
  return { code, msg: forced.msg ?? '', success: code === OK, data: forced.data ?? null }
}

function answers(forced: ForcedReply): boolean {
  return [forced.body, forced.code, forced.status, forced.data, forced.msg].some((v) => v !== undefined)
}

function isFileLike(path: string): boolean {
  const last = path.split('/').pop() ?? ''
  return /\.[A-Za-z0-9]+$/.test(last)
}

function asRecord(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
}

export async function buildServer(options: ServerOptions = {}): Promise<DemoServer> {
  const areas = options.areas ?? AREAS
  const lifetimeMs = options.tokenLifetimeMs ?? DEFAULT_TOKEN_LIFETIME_MS
  const app = Fastify({
    logger: options.logger ?? false,
    // A JSON body past this is refused while it arrives; a multipart upload keeps the limits of its own parser (upload.ts).
    bodyLimit: JSON_BODY_LIMIT,
    routerOptions: { ignoreDuplicateSlashes: true },
    ajv: {
      customOptions: {
        // Numbers and booleans the app sends as text are read as what the schema names; nothing else is.
        coerceTypes: true,
        removeAdditional: false,
        allErrors: false,
        // Lets a refusal name the field's own message (`message` on its schema).
        verbose: true,
        keywords: ['message'],
      },
    },
  })
  installMediaBase(app, options.mediaBase)
  await registerReplyHandling(app)
  const sessions = new SessionStore(lifetimeMs)
  const controls = new TestControls()
  const states = new AreaStates(areas)
  const declared: OperationInfo[] = []
  /** Each logged call's entry, on which its reply is noted. */
  const loggedCalls = new WeakMap<FastifyRequest, LoggedRequest>()

  // An empty or non-JSON body on a POST is read as an empty record, as the real server does;
  // a body nested past the depth limit is refused before it is parsed.
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, jsonBodyParser(app))

  app.decorateRequest('session', null)
  app.decorateRequest('userId', 0)
  app.decorateRequest('sessionProblem', null)

  // The session is resolved once, from the headers, for every call.
  app.addHook('onRequest', async (req) => {
    const check = sessions.check(tokenHeader(req), userIdHeader(req))
    if (check.ok) {
      req.session = check.session
      req.userId = check.session.userId
    } else {
      req.sessionProblem = check.reason
    }
  })

  if (options.testControls) {
    // Every reply closes its connection, so each call of a test arrives on a fresh one: a browser
    // silently resends a call whose reused connection was dropped, which would hide a forced drop.
    app.addHook('onSend', async (req, reply, payload) => {
      reply.header('connection', 'close')
      // The tests wait on this instead of on time: the server is done with the call, and its
      // reply leaves now (also when the caller gave up waiting for it).
      const entry = loggedCalls.get(req)
      if (entry && !entry.reply) entry.reply = { at: Date.now(), status: reply.statusCode }
      return payload
    })
  }

  app.setErrorHandler((error: Error & { statusCode?: number; validation?: unknown; code?: string }, req, reply) => {
    const refusal = schemaErrorText(error)
    // A refused body or parameter is answered in the protocol, so the app shows its message.
    if (refusal !== null) return reply.status(error.statusCode === 413 ? 413 : 200).send(fail(CODES.BAD_PARAM, refusal))
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500
    if (status >= 500) console.error(`demo server: ${req.method} ${callPath(req.url)} failed:`, error)
    return reply.status(status).send({ status, msg: status >= 500 ? '服务器开小差了' : error.message })
  })

  /**
   * Records a call and plays a forced reply for it (test runs only).
   * Answers true when the forced reply has answered the call.
   */
  const intercept = async (req: FastifyRequest, reply: FastifyReply, route?: string): Promise<boolean> => {
    if (!options.testControls) return false
    const path = operationPath(req.url)
    const entry = controls.record({
      at: Date.now(),
      method: req.method,
      path,
      ...(route !== undefined && route !== path ? { route } : {}),
      query: (req.query ?? {}) as Record<string, string>,
      // A copy: the schema check that follows coerces the body in place, and the log keeps what was sent.
      body: String(req.headers['content-type'] ?? '').startsWith('multipart/')
        ? '[multipart]'
        : structuredClone(asRecord(req.body)),
      headers: {
        token: firstHeader(req, 'token'),
        userId: firstHeader(req, 'userid'),
        modelNo: firstHeader(req, 'modelno'),
        'content-type': firstHeader(req, 'content-type'),
      },
    })
    loggedCalls.set(req, entry)
    const forced = controls.takeForced(path, route)
    if (!forced) return false
    if (forced.delayMs) await new Promise((r) => setTimeout(r, forced.delayMs))
    if (forced.drop) {
      entry.reply = { at: Date.now(), status: 'dropped' }
      reply.hijack()
      req.raw.socket?.destroy()
      return true
    }
    if (!answers(forced)) return false
    const status = forced.status ?? 200
    // A forced reply goes out exactly as the test gave it, past the operation's response schema.
    await reply
      .status(status)
      .serializer((body: unknown) => JSON.stringify(body))
      .send(forcedBody(forced, status))
    return true
  }

  // Before the schemas are checked: the log and forced replies, then the session an operation needs.
  app.addHook('preValidation', async (req, reply) => {
    const operation = req.routeOptions.config.operation
    if (!operation) return
    // No body, or one that is no JSON (another content type), is an empty record, as the real server reads it.
    if (req.body === undefined || req.body === null || typeof req.body !== 'object') req.body = {}
    if (await intercept(req, reply, operation.path)) return reply
    if (!operation.auth) return
    if (!req.session) {
      const out =
        req.sessionProblem === 'expired'
          ? fail(CODES.TOKEN_EXPIRED, '登录已过期')
          : fail(CODES.NO_SESSION, '登录信息失效，请重新登录')
      return reply.status(200).send(out)
    }
    if (namedUserIds(asRecord(req.body), asRecord(req.query), asRecord(req.params)).some((id) => id !== req.userId)) {
      return reply.status(200).send(fail(CODES.FORBIDDEN, '无权操作他人的数据'))
    }
  })

  const areaOptions = { states, sessions, operations: declared, apiBase: API_BASE }
  for (const area of areas) await app.register(area.plugin, areaOptions)

  const server: DemoServer = {
    app,
    sessions,
    controls,
    states,
    operations: declared,
    reset() {
      states.seed()
      sessions.clear()
      sessions.lifetimeMs = lifetimeMs
      controls.reset()
    },
  }

  if (options.testControls) {
    const { registerTestControls } = await import('./testControls')
    registerTestControls(server)
  }
  let servesApp = false
  if (options.staticDir) {
    const { registerStatic } = await import('./static')
    await registerStatic(app, options.staticDir, { mediaOrigin: () => mediaOrigin(app) })
    servesApp = true
  }

  app.setNotFoundHandler(async (req, reply) => {
    const path = callPath(req.url)
    const ownAddress = SERVER_PREFIXES.some((prefix) => path.startsWith(prefix))
    if (servesApp && !ownAddress && !isFileLike(path) && (req.method === 'GET' || req.method === 'HEAD')) {
      // The app routes by the hash; any other page address opens the app.
      return reply.sendFile('index.html')
    }
    // A call of an operation no area has yet can still be logged and forced by the tests.
    if (!path.startsWith('/__test__') && (await intercept(req, reply))) return reply
    return reply.status(404).send({ status: 404, msg: '接口不存在' })
  })

  return server
}
