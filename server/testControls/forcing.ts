/**
 * Forced replies, the request log and reset: `POST /__test__/force` (one
 * forced reply or a list), `GET /__test__/forced`, `GET /__test__/log`
 * (`?path=` names one operation), `POST /__test__/log/clear` and
 * `POST /__test__/reset`.
 */
import { ForcedReplySchema } from '../controls'
import { T } from '../schemas'
import type { ControlPlugin } from './control'

const ForcedList = T.Array(ForcedReplySchema)
const LogQuery = T.Object({ path: T.Optional(T.String({ message: '"path" must be text' })) })

const forcing: ControlPlugin = async (app, { server }) => {
  const { controls } = server

  app.post('/__test__/reset', async () => {
    server.reset()
    return { ok: true }
  })

  app.post(
    '/__test__/force',
    {
      // Forced replies may carry whole lists, past the limit of the app's own calls.
      bodyLimit: 16 * 1024 * 1024,
      schema: { body: ForcedList },
      // One forced reply or a list of them; the list is checked whole, so a refused one keeps none.
      preValidation: async (req) => {
        if (!Array.isArray(req.body)) req.body = [req.body]
      },
    },
    async (req) => {
      controls.forced.push(...req.body.map((f) => ({ ...f })))
      return { ok: true, pending: controls.forced.length }
    },
  )

  app.get('/__test__/forced', async () => controls.forced)

  app.get('/__test__/log', { schema: { querystring: LogQuery } }, async (req) => controls.entries(req.query.path))

  app.post('/__test__/log/clear', async () => {
    controls.log = []
    return { ok: true }
  })
}

export default forcing
