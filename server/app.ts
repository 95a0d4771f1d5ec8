import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import type { AreaContext, AreaModule, OpHandler, OpOptions, OpReply } from './area'
import { TestControls } from './controls'
import { CODES, fail } from './envelope'
import { SessionStore } from './sessions'
import { AREAS } from './routes'

export const API_BASE = '/shop-mobile-app/'

export interface ServerOptions {
  /** Mounts the test controls under /__test__/. */
  testControls?: boolean
  /** Token lifetime in milliseconds (default two hours). */
  tokenLifetimeMs?: number
  /** Folder of the built app to serve; none serves no app. */
  staticDir?: string
  logger?: boolean
}

export interface DemoServer {
  app: FastifyInstance
  sessions: SessionStore
  controls: TestControls
  /** Re-seeds every area and forgets all sessions. */
  reset(): void
}

function userIdHeader(req: FastifyRequest): number | undefined {
  const raw = req.headers['userid']
  if (raw === undefined || raw === '') return undefined
  const n = Number(Array.isArray(raw) ? raw[0] : raw)
  return Number.isFinite(n) ? n : undefined
}

function tokenHeader(req: FastifyRequest): string | undefined {
  const raw = req.headers['token']
  const token = Array.isArray(raw) ? raw[0] : raw
  return token ? token : undefined
}

/** Any `userId` a caller names (body, query or path) must be the token's own. */
function namedUserIds(...sources: Record<string, unknown>[]): number[] {
  const ids: number[] = []
  for (const source of sources) {
    const value = source?.['userId']
    if (value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0') ids.push(Number(value))
  }
  return ids
}

export async function buildServer(options: ServerOptions = {}): Promise<DemoServer> {
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 60 * 1024 * 1024 })
  const sessions = new SessionStore(options.tokenLifetimeMs ?? 7200000)
  const controls = new TestControls()
  const states = new Map<string, unknown>()

  const seedAll = () => {
    for (const area of AREAS) states.set(area.name, area.seed())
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

  const send = async (reply: FastifyReply, out: OpReply) => {
    if ('status' in out && 'body' in out && !('code' in out)) {
      return reply.status(out.status).send(out.body)
    }
    return reply.status(200).send(out)
  }

  const wrap = (opPath: string, handler: OpHandler, opts: OpOptions & { base?: boolean }) =>
    async (req: FastifyRequest, reply: FastifyReply) => {
      const body = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>
      const query = (req.query ?? {}) as Record<string, string>
      const params = (req.params ?? {}) as Record<string, string>
      if (options.testControls) {
        controls.log.push({
          at: Date.now(),
          method: req.method,
          path: opPath,
          query,
          body: String(req.headers['content-type'] ?? '').startsWith('multipart/') ? '[multipart]' : body,
          headers: {
            token: req.headers['token'] as string | undefined,
            userId: req.headers['userid'] as string | undefined,
            modelNo: req.headers['modelno'] as string | undefined,
            'content-type': req.headers['content-type'],
          },
        })
        const forced = controls.takeForced(opPath)
        if (forced) {
          if (forced.delayMs) await new Promise((r) => setTimeout(r, forced.delayMs))
          if (forced.drop) {
            req.raw.socket.destroy()
            return reply
          }
          if (forced.body !== undefined || forced.code !== undefined || forced.status !== undefined) {
            const status = forced.status ?? 200
            const out = forced.body !== undefined
              ? forced.body
              : { code: forced.code ?? '0000', msg: forced.msg ?? '', success: (forced.code ?? '0000') === '0000', data: forced.data ?? null }
            return reply.status(status).send(out)
          }
        }
      }

      let userId = 0
      let session = null
      const token = tokenHeader(req)
      if (opts.auth !== false) {
        const check = sessions.check(token, userIdHeader(req))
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
      } else {
        const check = sessions.check(token, userIdHeader(req))
        if (check.ok) {
          session = check.session
          userId = session.userId
        }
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
        app.route({ method, url: full, handler: wrap(url, handler, opts) })
      },
    }
    area.register(ctx)
  }
  for (const area of AREAS) registerArea(area as AreaModule)

  const server: DemoServer = {
    app,
    sessions,
    controls,
    reset() {
      seedAll()
      sessions.clear()
      controls.reset()
    },
  }

  if (options.testControls) {
    const { registerTestControls } = await import('./testControls')
    registerTestControls(server)
  }
  if (options.staticDir) {
    const { registerStatic } = await import('./static')
    await registerStatic(app, options.staticDir)
  }
  return server
}
