import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import type { AreaContext, AreaModule, OpHandler, OpOptions, OpReply } from './area'
import { TestControls, type ForcedReply } from './controls'
import { CODES, fail, OK } from './envelope'
import { installMediaBase, mediaOrigin } from './images'
import { SessionStore } from './sessions'
import { registerReplyHandling } from './static'
import { AREAS } from './routes'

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
  areas?: AreaModule<any>[]
}

export interface DemoServer {
  app: FastifyInstance
  sessions: SessionStore
  controls: TestControls
  /** An area's current state. */
  state<T>(name: string): T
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

export async function buildServer(options: ServerOptions = {}): Promise<DemoServer> {
  const areas = options.areas ?? AREAS
  const lifetimeMs = options.tokenLifetimeMs ?? DEFAULT_TOKEN_LIFETIME_MS
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 60 * 1024 * 1024,
    routerOptions: { ignoreDuplicateSlashes: true },
  })
  installMediaBase(app, options.mediaBase)
  await registerReplyHandling(app)
  const sessions = new SessionStore(lifetimeMs)
  const controls = new TestControls()
  const states = new Map<string, unknown>()

  const seedAll = () => {
    for (const area of areas) states.set(area.name, area.seed())
  }
  seedAll()

  // An empty or non-JSON body on a POST is read as an empty record, as the real server does.
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body ?? '').trim()
    if (!text) return done(null, {})
    try {
      done(null, JSON.parse(text))
    } catch {
      done(null, {})
    }
  })

  if (options.testControls) {
    // Every reply closes its connection, so each call of a test arrives on a fresh one: a browser
    // silently resends a call whose reused connection was dropped, which would hide a forced drop.
    app.addHook('onSend', async (_req, reply, payload) => {
      reply.header('connection', 'close')
      return payload
    })
  }

  app.setErrorHandler((error: Error & { statusCode?: number }, req, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500
    if (status >= 500) console.error(`demo server: ${req.method} ${callPath(req.url)} failed:`, error)
    return reply.status(status).send({ status, msg: status >= 500 ? '服务器开小差了' : error.message })
  })

  const send = async (reply: FastifyReply, out: OpReply) => {
    if ('status' in out && 'body' in out && !('code' in out)) {
      return reply.status(out.status).send(out.body)
    }
    return reply.status(200).send(out)
  }

  /**
   * Records a call and plays a forced reply for it (test runs only).
   * Answers true when the forced reply has answered the call.
   */
  const intercept = async (req: FastifyRequest, reply: FastifyReply, route?: string): Promise<boolean> => {
    if (!options.testControls) return false
    const path = operationPath(req.url)
    const body = req.body && typeof req.body === 'object' ? req.body : {}
    controls.record({
      at: Date.now(),
      method: req.method,
      path,
      ...(route !== undefined && route !== path ? { route } : {}),
      query: (req.query ?? {}) as Record<string, string>,
      body: String(req.headers['content-type'] ?? '').startsWith('multipart/') ? '[multipart]' : body,
      headers: {
        token: firstHeader(req, 'token'),
        userId: firstHeader(req, 'userid'),
        modelNo: firstHeader(req, 'modelno'),
        'content-type': firstHeader(req, 'content-type'),
      },
    })
    const forced = controls.takeForced(path, route)
    if (!forced) return false
    if (forced.delayMs) await new Promise((r) => setTimeout(r, forced.delayMs))
    if (forced.drop) {
      reply.hijack()
      req.raw.socket?.destroy()
      return true
    }
    if (!answers(forced)) return false
    const status = forced.status ?? 200
    await reply.status(status).send(forcedBody(forced, status))
    return true
  }

  const wrap = (route: string, handler: OpHandler, opts: OpOptions) =>
    async (req: FastifyRequest, reply: FastifyReply) => {
      if (await intercept(req, reply, route)) return reply
      const body = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>
      const query = (req.query ?? {}) as Record<string, string>
      const params = (req.params ?? {}) as Record<string, string>

      let userId = 0
      let session = null
      const check = sessions.check(tokenHeader(req), userIdHeader(req))
      if (opts.auth !== false) {
        if (!check.ok) {
          const out = check.reason === 'expired'
            ? fail(CODES.TOKEN_EXPIRED, '登录已过期')
            : fail(CODES.NO_SESSION, '登录信息失效，请重新登录')
          return send(reply, out)
        }
        session = check.session
        userId = session.userId
        if (namedUserIds(body, query, params).some((id) => id !== userId)) {
          return send(reply, fail(CODES.FORBIDDEN, '无权操作他人的数据'))
        }
      } else if (check.ok) {
        session = check.session
        userId = session.userId
      }
      const out = await handler({ body, query, params, headers: req.headers, userId, session, raw: req })
      return send(reply, out)
    }

  const registerArea = (area: AreaModule) => {
    const ctx: AreaContext<unknown> = {
      app,
      sessions,
      get state() {
        return states.get(area.name)
      },
      area<T>(name: string) {
        if (!states.has(name)) throw new Error(`no such area: ${name}`)
        return states.get(name) as T
      },
      post(path, handler, opts = {}) {
        app.post(API_BASE + path, wrap(path, handler, opts))
      },
      get(path, handler, opts = {}) {
        app.get(API_BASE + path, wrap(path, handler, opts))
      },
      route(method, url, handler, opts = {}) {
        const full = opts.base === false ? url : API_BASE + url
        app.route({ method, url: full, handler: wrap(opts.base === false ? full : url, handler, opts) })
      },
    }
    area.register(ctx)
  }
  for (const area of areas) registerArea(area as AreaModule)

  const server: DemoServer = {
    app,
    sessions,
    controls,
    state<T>(name: string) {
      if (!states.has(name)) throw new Error(`no such area: ${name}`)
      return states.get(name) as T
    },
    reset() {
      seedAll()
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
