/** `POST /__test__/user-level` `{ userId, userLevel }`: a user's level changes, as buying a service package would change it. */
import users, { findUser, setUserLevel, USER_LEVEL_MAX } from '../routes/users'
import { T } from '../schemas'
import { refuse, type ControlPlugin } from './control'

/**
 * The level's range is checked here, before the handler runs, and answered 400. `userId` has no
 * minimum, so 0 or a negative number passes and is left to the lookup.
 */
const LevelBody = T.Object({
  userId: T.Integer({ message: '"userId" must be a user id' }),
  userLevel: T.Integer({ minimum: 0, maximum: USER_LEVEL_MAX, message: `"userLevel" must be 0 to ${USER_LEVEL_MAX}` }),
})

const userControls: ControlPlugin = async (app, { server }) => {
  app.post('/__test__/user-level', { schema: { body: LevelBody } }, async (req, reply) => {
    const { userId, userLevel } = req.body
    const list = server.states.of(users)
    // Looked up before the level is set, so an unknown id gets 404 and changes nothing.
    if (!findUser(list, userId)) return refuse(reply, 404, `no user ${userId}`)
    setUserLevel(list, userId, userLevel)
    return { ok: true }
  })
}

export default userControls
