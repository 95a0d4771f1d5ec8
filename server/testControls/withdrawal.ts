/**
 * `POST /__test__/draws/settle` with `{ drawTradeNo, status }` (1 paid out, 2
 * failed, 4 under review): settles a withdrawal still under way or under
 * review; a failed one puts its amount back into the balance.
 */
import { DRAW_STATUS } from '../../src/types/wallet'
import wallet, { credit } from '../routes/wallet'
import { drawRecord } from '../routes/withdrawal'
import { T } from '../schemas'
import { refuse, type ControlPlugin } from './control'

const SettleBody = T.Object({
  drawTradeNo: T.String({ message: '"drawTradeNo" names no withdrawal' }),
  status: T.Union([T.Literal(DRAW_STATUS.PAID), T.Literal(DRAW_STATUS.FAILED), T.Literal(DRAW_STATUS.REVIEW)], {
    message: '"status" must be 1, 2 or 4',
  }),
})

const withdrawalControls: ControlPlugin = async (app, { server }) => {
  app.post('/__test__/draws/settle', { schema: { body: SettleBody } }, async (req, reply) => {
    const { drawTradeNo, status } = req.body
    const state = server.states.of(wallet)
    const draw = state.draws.find((d) => d.drawTradeNo === drawTradeNo)
    // Same status and text as the schema's refusal, so a missing number and an unknown one are
    // answered alike.
    if (!draw) return refuse(reply, 400, '"drawTradeNo" names no withdrawal')
    // Paid and failed are final: a second "failed" call stops here, so one withdrawal is not
    // credited back twice. One under review passes, and may be set to review again.
    if (draw.status !== DRAW_STATUS.PENDING && draw.status !== DRAW_STATUS.REVIEW)
      return refuse(reply, 400, 'the withdrawal is settled already')
    draw.status = status
    // Only a failure moves money: a draw with `cashAmount` 500 credits 500 cash, its trade number
    // passed along as `sourceUserName`. Paid and under review change just the status.
    if (status === DRAW_STATUS.FAILED)
      credit(
        state,
        draw.userId,
        { cash: draw.cashAmount },
        { cause: 'drawReturned', dataId: null, sourceUserName: draw.drawTradeNo },
      )
    return { ok: true, draw: drawRecord(draw) }
  })
}

export default withdrawalControls
