/**
 * The red-packet rain's sockets: `GET /__test__/sockets` lists who is
 * connected (with the heartbeats each sent); `POST /__test__/sockets/drop`
 * cuts them off (a drop the client sees as 1006) and
 * `POST /__test__/sockets/close` closes them with a code (1000 by default);
 * both take a filter `{ path, jspCode }`.
 */
import type { Static } from '@sinclair/typebox'
import { rainSocketHub, SOCKET_PATHS } from '../routes/redRain/sockets'
import { T } from '../schemas'
import type { ControlPlugin } from './control'

const filterFields = {
  path: T.Optional(
    T.Union(
      SOCKET_PATHS.map((path) => T.Literal(path)),
      { message: `"path" must be one of ${SOCKET_PATHS.join(', ')}` },
    ),
  ),
  jspCode: T.Optional(T.String({ message: '"jspCode" must be text' })),
}
const DropBody = T.Object(filterFields)
const CloseBody = T.Object({
  ...filterFields,
  code: T.Optional(
    T.Union([T.Literal(1000), T.Integer({ minimum: 3000, maximum: 4999 })], {
      message: '"code" must be 1000 or 3000 to 4999',
    }),
  ),
})

/** The connections a filter names: all of them, or those of one path or one `jspCode`. */
const filterOf = ({ path, jspCode }: Static<typeof DropBody>) => ({
  ...(path !== undefined ? { path } : {}),
  ...(jspCode !== undefined ? { jspCode } : {}),
})

const rainControls: ControlPlugin = async (app) => {
  const hub = rainSocketHub(app)

  app.get('/__test__/sockets', async () =>
    hub.select().map(({ path, jspCode, heartbeats, openedAt }) => ({ path, jspCode, heartbeats, openedAt })),
  )

  app.post('/__test__/sockets/drop', { schema: { body: DropBody } }, async (req) => ({
    ok: true,
    dropped: hub.drop(filterOf(req.body)),
  }))

  app.post('/__test__/sockets/close', { schema: { body: CloseBody } }, async (req) => ({
    ok: true,
    closed: hub.close(filterOf(req.body), req.body.code ?? 1000),
  }))
}

export default rainControls
