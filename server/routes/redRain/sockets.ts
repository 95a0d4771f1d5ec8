/**
 * The three sockets of the red-packet rain ("shop-mobile-app/", "shop-admin-app/"
 * and "shop-message/" + "wsMy?jspCode=<userId>_red"). A browser cannot send a
 * token on a socket and what goes out is public (new packets, grabs), so a
 * connection is addressed by its `jspCode` alone. Every connection of every
 * path receives every broadcast; the app keeps each event once. What a client
 * sends is its heartbeat, `{ type: "reconnect", jspCode }`, which is counted.
 */
import type { FastifyInstance } from 'fastify'
import fastifyWebsocket from '@fastify/websocket'
import type { WebSocket } from 'ws'
import { T } from '../../schemas'

export const SOCKET_PATHS = ['shop-mobile-app', 'shop-admin-app', 'shop-message'] as const
export type SocketPath = (typeof SOCKET_PATHS)[number]

/** "<user id>_red". */
export const JSP_CODE = /^\d{1,16}_red$/

/** A frame larger than this is not a heartbeat; the connection is closed. */
const MAX_FRAME = 1024

export interface RainConnection {
  path: SocketPath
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
  await app.register(fastifyWebsocket, { options: { maxPayload: MAX_FRAME } })
  const hub = rainSocketHub(app)
  app.addHook('onClose', async () => {
    for (const c of hub.connections) c.socket.terminate()
    hub.connections.clear()
  })
  for (const path of SOCKET_PATHS) {
    app.get(`/${path}/wsMy`, { websocket: true, schema: { querystring: SocketQuery } }, (socket, req) => {
      const { jspCode } = req.query as { jspCode: string }
      const connection: RainConnection = { path, jspCode, socket, heartbeats: 0, openedAt: Date.now() }
      hub.connections.add(connection)
      socket.on('message', (data, isBinary) => {
        if (!isBinary && isHeartbeat(data.toString(), jspCode)) connection.heartbeats++
      })
      socket.on('close', () => hub.connections.delete(connection))
      socket.on('error', () => hub.connections.delete(connection))
    })
  }
}
