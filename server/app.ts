import Fastify, { type FastifyInstance } from 'fastify'
import { AreaStates, type AnyArea, type OperationInfo } from './area'
import { TestControls } from './controls'
import { installMediaBase, mediaOrigin } from './images'
import { API_BASE } from './paths'
import errors from './plugins/errors'
import jsonBody from './plugins/jsonBody'
import notFound from './plugins/notFound'
import operationAuth from './plugins/operationAuth'
import replyForcing, { recordAndForce } from './plugins/replyForcing'
import session from './plugins/session'
import { SessionStore } from './sessions'
import { registerReplyHandling } from './static'
import { AREAS } from './routes'
import { JSON_BODY_LIMIT } from './requestLimits'

export { API_BASE, callPath, operationPath } from './paths'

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

  // The cross-cutting concerns, each a plugin of its own (./plugins). Their hooks run in this
  // order: a call is logged and a forced reply played before the session an operation needs.
  await app.register(jsonBody)
  await app.register(session, { sessions })
  await app.register(errors)
  if (options.testControls) await app.register(replyForcing, { controls })
  await app.register(operationAuth)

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
    const { default: testControls } = await import('./testControls')
    await app.register(testControls, { server })
  }
  if (options.staticDir) {
    const { registerStatic } = await import('./static')
    await registerStatic(app, options.staticDir, { mediaOrigin: () => mediaOrigin(app) })
  }
  await app.register(notFound, {
    servesApp: Boolean(options.staticDir),
    ...(options.testControls ? { intercept: (req, reply) => recordAndForce(controls, req, reply) } : {}),
  })

  return server
}
