/**
 * `POST /__test__/wallet/credit` with `{ userId, charge, cause, times }`:
 * credits the charge `times` times (1 by default) through the wallet's
 * `credit`, each with its row, as a grab or a reward would.
 */
import { ledgerCodes, type Holding, type LedgerCause } from '../routes/ledger'
import wallet, { credit, walletOf } from '../routes/wallet'
import { T } from '../schemas'
import { refuse, type ControlPlugin } from './control'

/** The causes a test may credit a holding with (a grab in the red-packet rain, the watch reward, a refund). */
const TEST_CAUSES = ['redGrab', 'watchReward', 'refund'] as const satisfies readonly LedgerCause[]

const HOLDINGS = ['cash', 'red', 'cowry', 'bean', 'point', 'vip'] as const satisfies readonly Holding[]

const Part = T.Optional(T.Number({ message: 'each holding of "charge" must be a number' }))

const CreditBody = T.Object({
  userId: T.Integer({ minimum: 1, message: '"userId" must be a user id' }),
  charge: T.Object(
    { cash: Part, red: Part, cowry: Part, bean: Part, point: Part, vip: Part },
    { additionalProperties: false, message: `"charge" must be a record of holdings (${HOLDINGS.join(', ')})` },
  ),
  cause: T.Union(
    TEST_CAUSES.map((cause) => T.Literal(cause)),
    { message: `"cause" must be one of ${TEST_CAUSES.join(', ')}` },
  ),
  times: T.Optional(T.Integer({ minimum: 1, maximum: 200, message: '"times" must be 1 to 200' })),
})

const walletControls: ControlPlugin = async (app, { server }) => {
  app.post('/__test__/wallet/credit', { schema: { body: CreditBody } }, async (req, reply) => {
    const { userId, charge, cause, times = 1 } = req.body
    // Every part must be one the cause moves, before anything is credited.
    try {
      for (const part of HOLDINGS) if (charge[part] !== undefined) ledgerCodes(cause, part)
    } catch (error) {
      return refuse(reply, 400, String(error))
    }
    const state = server.states.of(wallet)
    for (let i = 0; i < times; i++) credit(state, userId, charge, { cause })
    return { ok: true, wallet: walletOf(state, userId) }
  })
}

export default walletControls
