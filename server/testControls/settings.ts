/** `POST /__test__/settings` `{ key, value }`: value any JSON (a string is taken as the JSON text itself), null removes the key. */
import settings, { setSetting, SETTING_KEY } from '../routes/settings'
import { T } from '../schemas'
import { refuse, type ControlPlugin } from './control'

const SettingBody = T.Object({
  key: T.String({ pattern: SETTING_KEY.source, message: '"key" must be a setting key' }),
  value: T.Optional(T.Unknown()),
})

const settingControls: ControlPlugin = async (app, { server }) => {
  app.post('/__test__/settings', { schema: { body: SettingBody } }, async (req, reply) => {
    const { key, value } = req.body
    if (typeof value === 'string') {
      try {
        JSON.parse(value)
      } catch {
        return refuse(reply, 400, '"value" as text must be JSON')
      }
    }
    setSetting(server.states.of(settings), key, value)
    return { ok: true }
  })
}

export default settingControls
