/**
 * The three sockets of the red-packet rain ("shop-mobile-app/", "shop-admin-app/"
 * and "shop-message/" + "wsMy?jspCode=<userId>_red"). A browser cannot send a
 * token on a socket and what goes out is public (new packets, grabs), so a
 * connection is addressed by its `jspCode` alone. Every connection of every
 * path receives every broadcast; the app keeps each event once. What a client
 * sends is its heartbeat, `{ type: "reconnect", jspCode }`, which is counted.
 *
 * Since anyone may connect, every broadcast costs what the open connections
 * cost, so they are bounded (`SocketLimits`): so many per client address (a
 * rain screen opens three) and so many in all, refused at the upgrade with
 * 429 or 503; a frame past `maxFrame` closes its connection (1009), so does
 * a client sending more than `maxMessages` frames in `windowMs` (1008), and
 * a connection silent for `idleMs` is closed (1000): the app's heartbeat
 * comes every twelve seconds.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import fastifyWebsocket from '@fastify/websocket'
import type { WebSocket } from 'ws'
import { T } from '../../schemas'

export const SOCKET_PATHS = ['shop-mobile-app', 'shop-admin-app', 'shop-message'] as const
export type SocketPath = (typeof SOCKET_PATHS)[number]

/** "<user id>_red". */
export const JSP_CODE = /^\d{1,16}_red$/

export interface SocketLimits {
  /** Open connections from one client address, and in all. */
  perAddress: number
  total: number
  /** A frame larger than this is not a heartbeat; the connection is closed. */
  maxFrame: number
  /** Frames one connection may send within `windowMs`. */
  maxMessages: number
  windowMs: number
  /** A connection that sends nothing for this long is closed. */
  idleMs: number
}

export const DEFAULT_SOCKET_LIMITS: Readonly<SocketLimits> = {
  perAddress: 6,
  total: 1000,
  maxFrame: 1024,
  maxMessages: 10,
  windowMs: 10000,
  idleMs: 60000,
}

/** Close codes of a connection the server ends: too many frames, silent too long. */
export const CLOSE_CODES = { RATE: 1008, IDLE: 1000 } as const

export interface RainConnection {
  path: SocketPath
  /** The client address it came from. */
  address: string
  jspCode: string
  socket: WebSocket
  /** Heartbeats received so far. */
  heartbeats: number
  openedAt: number
}

/** What a test control picks connections by. */
export interface ConnectionFilter {
  path?: SocketPath
  jspCode?: string
}

export class RainSocketHub {
  readonly connections = new Set<RainConnection>()
  /** The bounds of the connections (a test may narrow them before it connects). */
  limits: SocketLimits = { ...DEFAULT_SOCKET_LIMITS }
  /** Connections taken per client address, from the upgrade until the connection is gone. */
  private readonly taken = new Map<string, number>()
  private takenTotal = 0

  /** Takes a connection for `address`; why not, when it is past a bound. */
  take(address: string): 'address' | 'total' | null {
    const mine = this.taken.get(address) ?? 0
    if (mine >= this.limits.perAddress) return 'address'
    if (this.takenTotal >= this.limits.total) return 'total'
    this.taken.set(address, mine + 1)
    this.takenTotal++
    return null
  }

  /** Connections taken for `address` now. */
  heldBy(address: string): number {
    return this.taken.get(address) ?? 0
  }

  /** Gives back a connection taken for `address`. */
  release(address: string): void {
    const mine = this.taken.get(address) ?? 0
    if (mine <= 0) return
    if (mine === 1) this.taken.delete(address)
    else this.taken.set(address, mine - 1)
    this.takenTotal--
  }

  /** Sends one JSON frame to every open connection. */
  broadcast(message: { sendRed: string } | { robRed: string }): void {
    const frame = JSON.stringify(message)
    for (const c of this.connections) if (c.socket.readyState === c.socket.OPEN) c.socket.send(frame)
  }

  select(filter: ConnectionFilter = {}): RainConnection[] {
    return [...this.connections].filter(
      (c) => (!filter.path || c.path === filter.path) && (!filter.jspCode || c.jspCode === filter.jspCode),
    )
  }

  /** Cuts the connections without a closing handshake: the client sees code 1006. */
  drop(filter: ConnectionFilter = {}): number {
    const chosen = this.select(filter)
    for (const c of chosen) c.socket.terminate()
    return chosen.length
  }

  /** Closes the connections with a closing handshake and `code`. */
  close(filter: ConnectionFilter = {}, code = 1000): number {
    const chosen = this.select(filter)
    for (const c of chosen) c.socket.close(code)
    return chosen.length
  }
}

const hubs = new WeakMap<object, RainSocketHub>()

/** The hub of a server (keyed by its listening server, which every plugin context shares). */
export function rainSocketHub(app: FastifyInstance): RainSocketHub {
  let hub = hubs.get(app.server)
  if (!hub) {
    hub = new RainSocketHub()
    hubs.set(app.server, hub)
  }
  return hub
}

const SocketQuery = T.Object({ jspCode: T.String({ maxLength: 32, pattern: JSP_CODE.source }) })

function isHeartbeat(text: string, jspCode: string): boolean {
  try {
    const message = JSON.parse(text) as { type?: unknown; jspCode?: unknown }
    return message?.type === 'reconnect' && message.jspCode === jspCode
  } catch {
    return false
  }
}

/** Mounts the three socket addresses on `app` (an area's plugin context). */
export async function registerRainSockets(app: FastifyInstance): Promise<void> {
  const hub = rainSocketHub(app)
  await app.register(fastifyWebsocket, { options: { maxPayload: hub.limits.maxFrame } })
  app.addHook('onClose', async () => {
    for (const c of hub.connections) c.socket.terminate()
    hub.connections.clear()
  })
  // Before the upgrade: a client address or the server past its bound is answered in HTTP, and
  // the connection taken is given back when its socket closes, however it ends.
  const admit = async (req: FastifyRequest, reply: FastifyReply) => {
    const address = req.ip
    const refused = hub.take(address)
    if (refused === 'address') return reply.status(429).send({ status: 429, msg: '连接过多，请稍后再试' })
    if (refused === 'total') return reply.status(503).send({ status: 503, msg: '服务繁忙，请稍后再试' })
    req.raw.socket.once('close', () => hub.release(address))
  }
  for (const path of SOCKET_PATHS) {
    app.get(
      `/${path}/wsMy`,
      { websocket: true, schema: { querystring: SocketQuery }, preValidation: admit },
      (socket, req) => {
        const { jspCode } = req.query as { jspCode: string }
        const connection: RainConnection = {
          path,
          address: req.ip,
          jspCode,
          socket,
          heartbeats: 0,
          openedAt: Date.now(),
        }
        hub.connections.add(connection)
        const { maxMessages, windowMs, idleMs } = hub.limits
        const idle = setTimeout(() => socket.close(CLOSE_CODES.IDLE, 'idle'), idleMs)
        let windowStart = Date.now()
        let inWindow = 0
        socket.on('message', (data, isBinary) => {
          idle.refresh()
          const now = Date.now()
          if (now - windowStart >= windowMs) {
            windowStart = now
            inWindow = 0
          }
          if (++inWindow > maxMessages) {
            socket.close(CLOSE_CODES.RATE, 'too many messages')
            return
          }
          if (!isBinary && isHeartbeat(data.toString(), jspCode)) connection.heartbeats++
        })
        const gone = () => {
          clearTimeout(idle)
          hub.connections.delete(connection)
        }
        socket.on('close', gone)
        socket.on('error', gone)
      },
    )
  }
}
