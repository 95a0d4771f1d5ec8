import type { DemoServer } from './app'
import type { ForcedReply } from './controls'

/** Endpoints the browser tests drive the server with. Mounted only with `testControls`. */
export function registerTestControls(server: DemoServer): void {
  const { app, controls, sessions } = server
  app.post('/__test__/reset', async () => {
    server.reset()
    return { ok: true }
  })
  app.post('/__test__/force', async (req) => {
    const forced = req.body as ForcedReply | ForcedReply[]
    controls.forced.push(...(Array.isArray(forced) ? forced : [forced]))
    return { ok: true }
  })
  app.get('/__test__/log', async (req) => {
    const { path } = req.query as { path?: string }
    return path ? controls.log.filter((entry) => entry.path === path) : controls.log
  })
  app.post('/__test__/log/clear', async () => {
    controls.log = []
    return { ok: true }
  })
  app.post('/__test__/token-lifetime', async (req) => {
    const { ms } = req.body as { ms: number }
    sessions.lifetimeMs = ms
    return { ok: true }
  })
  app.post('/__test__/session', async (req) => {
    const { userId } = req.body as { userId: number }
    const session = sessions.issue(userId)
    return session
  })
}
