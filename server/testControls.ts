/*
 * Mounts the `/__test__` endpoints on a running server. Most handlers here check the body by hand,
 * answer a bad one with `{ ok: false, msg }`, and otherwise write straight into the live objects
 * the server works with: its forced replies, log, sessions and area states. Controls belonging to
 * an area are registered by that area's own module, mostly given a function that looks its state
 * up when called instead of the state itself.
 */
import type { FastifyReply } from 'fastify'
import type { DemoServer } from './app'
import { invalidForced, type ForcedReply } from './controls'
import order from './routes/order'
import { registerOrderControls } from './routes/order/controls'
import refund from './routes/refund'
import { registerRefundControls } from './routes/refund/controls'
import settings, { registerSettingsControl } from './routes/settings'
import users from './routes/users'
import apply, { registerApplyReviewControl } from './routes/apply'
import objectStore, { registerObjectStoreControl } from './routes/objectStore'
import profile, { registerFansControl } from './routes/profile'
import video from './routes/video'
import wallet, { registerWalletControl } from './routes/wallet'
import { registerDrawControl } from './routes/withdrawal'
import { rainSocketHub, SOCKET_PATHS, type ConnectionFilter } from './routes/redRain/sockets'

/**
 * Sends the refusal and hands back the reply. Callers must `return` it: that ends the handler
 * before it changes anything, and tells Fastify that the answer has already been sent.
 */
function refuse(reply: FastifyReply, status: number, msg: string) {
  return reply.status(status).send({ ok: false, msg })
}

/** Endpoints the browser tests drive the server with. Mounted only with `testControls`. */
export function registerTestControls(server: DemoServer): void {
  const { app, controls, sessions } = server

  app.post('/__test__/reset', async () => {
    server.reset()
    return { ok: true }
  })

  // Forced replies may carry whole lists, past the limit of the app's own calls.
  app.post('/__test__/force', { bodyLimit: 16 * 1024 * 1024 }, async (req, reply) => {
    // A single record and a list are both accepted; from here on there is only a list.
    const list = Array.isArray(req.body) ? req.body : [req.body]
    // The whole list is checked before anything is stored, so one bad item, even the last, keeps
    // out the valid ones before it.
    for (const item of list) {
      const reason = invalidForced(item)
      if (reason) return refuse(reply, 400, reason)
    }
    // Entries go to the end, which keeps the order in which they were forced. Each is stored as a
    // shallow copy, since its `times` is counted down while it waits.
    controls.forced.push(...(list as ForcedReply[]).map((f) => ({ ...f })))
    return { ok: true, pending: controls.forced.length }
  })

  app.get('/__test__/forced', async () => controls.forced)

  // Without `path` the whole log comes back.
  app.get('/__test__/log', async (req) => {
    const { path } = req.query as { path?: string }
    return controls.entries(path)
  })

  app.post('/__test__/log/clear', async () => {
    // Puts a new array in place instead of emptying the old one, so code that kept a reference to
    // the old array still sees the old entries.
    controls.log = []
    return { ok: true }
  })

  // Applies to tokens issued from now on (sign in again after changing it).
  app.post('/__test__/token-lifetime', async (req, reply) => {
    // A call without a body has nothing to destructure; with `{}` in its place `ms` is undefined
    // and the check below refuses it.
    const { ms } = (req.body ?? {}) as { ms?: unknown }
    // Text such as '2000' is refused, not converted. The finite check matters even for JSON, where
    // a number like 1e999 parses to Infinity.
    if (typeof ms !== 'number' || !Number.isFinite(ms) || ms <= 0)
      return refuse(reply, 400, '"ms" must be a positive number')
    sessions.lifetimeMs = ms
    return { ok: true }
  })

  // How long after expiry a token may be renewed; reset restores the server's own.
  app.post('/__test__/renewal-window', async (req, reply) => {
    const { ms } = (req.body ?? {}) as { ms?: unknown }
    // 0 passes here, unlike for the lifetime above.
    if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0)
      return refuse(reply, 400, '"ms" must be a number of 0 or more')
    sessions.renewalWindowMs = ms
    return { ok: true }
  })

  registerSettingsControl(app, () => server.states.of(settings))
  // Whether the area is mounted is asked once, at registration; without it the endpoint does not
  // exist. The order and refund controls below follow the same rule.
  if (server.states.has(apply)) registerApplyReviewControl(app, () => server.states.of(apply))
  registerWalletControl(app, () => server.states.of(wallet))
  // Draws are settled on the wallet's state, so both controls look up the same area.
  registerDrawControl(app, () => server.states.of(wallet))
  if (server.states.has(order)) registerOrderControls(app, server.states)
  if (server.states.has(refund)) registerRefundControls(app, server.states)

  // The red-packet rain's sockets: who is connected (with the heartbeats each sent), and cutting
  // them off (a drop the client sees as 1006) or closing them with a code.
  const hub = rainSocketHub(app)
  // Turns a body into a filter or, if it is wrong, into the text of the refusal; callers tell them
  // apart by `typeof`.
  const socketFilter = (body: unknown): ConnectionFilter | string => {
    const { path, jspCode } = (body ?? {}) as { path?: unknown; jspCode?: unknown }
    if (path !== undefined && !SOCKET_PATHS.includes(path as ConnectionFilter['path'] & string))
      return `"path" must be one of ${SOCKET_PATHS.join(', ')}`
    if (jspCode !== undefined && typeof jspCode !== 'string') return '"jspCode" must be text'
    // A field that was not sent is left out rather than set to undefined: `{ jspCode: 'A' }` gives
    // a filter with that one key, and an empty body gives `{}`.
    return {
      ...(path !== undefined ? { path: path as ConnectionFilter['path'] } : {}),
      ...(jspCode !== undefined ? { jspCode: jspCode as string } : {}),
    }
  }
  app.get('/__test__/sockets', async () =>
    hub.select().map(({ path, jspCode, heartbeats, openedAt }) => ({ path, jspCode, heartbeats, openedAt })),
  )
  app.post('/__test__/sockets/drop', async (req, reply) => {
    const filter = socketFilter(req.body)
    if (typeof filter === 'string') return refuse(reply, 400, filter)
    return { ok: true, dropped: hub.drop(filter) }
  })
  app.post('/__test__/sockets/close', async (req, reply) => {
    const filter = socketFilter(req.body)
    if (typeof filter === 'string') return refuse(reply, 400, filter)
    // The default covers a missing code only; an explicit null stays null and is refused.
    const { code = 1000 } = (req.body ?? {}) as { code?: unknown }
    // These are the codes a browser's own `close()` accepts as well; 2000, for example, is
    // refused.
    if (typeof code !== 'number' || !(code === 1000 || (code >= 3000 && code <= 4999)))
      return refuse(reply, 400, '"code" must be 1000 or 3000 to 4999')
    return { ok: true, closed: hub.close(filter, code) }
  })
  registerObjectStoreControl(app, () => server.states.of(objectStore))
  registerFansControl(app, () => ({ profile: server.states.of(profile), video: server.states.of(video) }))

  // A user's level changes, as buying a service package would change it.
  app.post('/__test__/user-level', async (req, reply) => {
    const { userId, userLevel } = (req.body ?? {}) as { userId?: unknown; userLevel?: unknown }
    if (typeof userLevel !== 'number' || !Number.isInteger(userLevel) || userLevel < 0 || userLevel > 5)
      return refuse(reply, 400, '"userLevel" must be 0 to 5')
    // An id that is not a number skips the search, so it ends as 404, not 400. The user found is
    // the object in the area's state, and setting its level there is what later calls see.
    const user = typeof userId === 'number' ? server.states.of(users).users.find((u) => u.id === userId) : undefined
    if (!user) return refuse(reply, 404, `no user ${String(userId)}`)
    user.userLevel = userLevel
    return { ok: true }
  })

  app.post('/__test__/session', async (req, reply) => {
    const { userId } = (req.body ?? {}) as { userId?: unknown }
    // A malformed id is 400; only a well-formed one is looked up and may give 404.
    if (typeof userId !== 'number' || !Number.isInteger(userId) || userId <= 0)
      return refuse(reply, 400, '"userId" must be a user id')
    // Without a user area mounted any id will do.
    const known = !server.states.has(users) || server.states.of(users).users.some((u) => u.id === userId)
    if (!known) return refuse(reply, 404, `no user ${userId}`)
    // The session itself is the reply, token included, issued with the lifetime in force at this
    // moment.
    return sessions.issue(userId)
  })
}
