/**
 * Sessions: `POST /__test__/session` `{ userId }` issues one for a seeded user
 * without signing in; `POST /__test__/token-lifetime` `{ ms }` sets the
 * lifetime of tokens issued from then on (sign in again after changing it);
 * `POST /__test__/renewal-window` `{ ms }` how long after expiry a token may
 * still be renewed. Reset restores the server's own lifetime and window.
 */
import users from '../routes/users'
import { T } from '../schemas'
import { refuse, type ControlPlugin } from './control'

const Lifetime = T.Object({ ms: T.Number({ exclusiveMinimum: 0, message: '"ms" must be a positive number' }) })
const Window = T.Object({ ms: T.Number({ minimum: 0, message: '"ms" must be a number of 0 or more' }) })
const ForUser = T.Object({ userId: T.Integer({ minimum: 1, message: '"userId" must be a user id' }) })

const sessionControls: ControlPlugin = async (app, { server }) => {
  const { sessions, states } = server

  app.post('/__test__/token-lifetime', { schema: { body: Lifetime } }, async (req) => {
    sessions.lifetimeMs = req.body.ms
    return { ok: true }
  })

  app.post('/__test__/renewal-window', { schema: { body: Window } }, async (req) => {
    sessions.renewalWindowMs = req.body.ms
    return { ok: true }
  })

  app.post('/__test__/session', { schema: { body: ForUser } }, async (req, reply) => {
    const { userId } = req.body
    // Without a user area mounted any id will do.
    const known = !states.has(users) || states.of(users).users.some((u) => u.id === userId)
    if (!known) return refuse(reply, 404, `no user ${userId}`)
    return sessions.issue(userId)
  })
}

export default sessionControls
