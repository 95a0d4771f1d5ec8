/**
 * The endpoints the browser tests drive the server with, under /__test__/,
 * mounted only when the server starts with `testControls`
 * (DEMO_TEST_CONTROLS=1). One file an area; each route declares its body,
 * query and params, checked as sent (`./control`), and a refused one is
 * answered 400 `{ ok: false, msg }`. The operations' own forcing and logging
 * is the `reply-forcing` plugin (`../plugins/replyForcing`).
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { FastifyInstance } from 'fastify'
import apply from '../routes/apply'
import order from '../routes/order'
import refund from '../routes/refund'
import applyControls from './apply'
import { strictValidator, refuse, type ControlOptions, type ControlPlugin } from './control'
import forcing from './forcing'
import objectStoreControls from './objectStore'
import orderControls from './orders'
import profileControls from './profile'
import rainControls from './redRain'
import refundControls from './refunds'
import sessionControls from './sessions'
import settingControls from './settings'
import userControls from './users'
import walletControls from './wallet'
import withdrawalControls from './withdrawal'

export default async function testControls(app: FastifyInstance, options: ControlOptions): Promise<void> {
  const { states } = options.server
  app.setValidatorCompiler(strictValidator)
  app.setErrorHandler((error: Error & { code?: string }, _req, reply) => {
    if (error.code !== 'FST_ERR_VALIDATION') throw error
    return refuse(reply, 400, error.message)
  })
  // A control called with no body reads it as an empty record.
  app.addHook('preValidation', async (req) => {
    if (req.body === undefined || req.body === null) req.body = {}
  })

  const areas: ControlPlugin[] = [
    forcing,
    sessionControls,
    settingControls,
    walletControls,
    withdrawalControls,
    rainControls,
    objectStoreControls,
    profileControls,
    userControls,
  ]
  // These areas are left out of some test servers.
  if (states.has(apply)) areas.push(applyControls)
  if (states.has(order)) areas.push(orderControls)
  if (states.has(refund)) areas.push(refundControls)
  const typed = app.withTypeProvider<TypeBoxTypeProvider>()
  for (const area of areas) await typed.register(area, options)
}
