/** `POST /__test__/apply-review` `{ userId, applyStatus, remark }`: the shop reviews a user's application. */
import { APPLY_STATUS } from '../../src/types/user'
import apply from '../routes/apply'
import { T } from '../schemas'
import { OrNull, refuse, type ControlPlugin } from './control'

/**
 * Each field carries the message its refusal is answered with. The accepted statuses are built
 * from `APPLY_STATUS`, while the message lists them by hand, so a status added there must be added
 * to the text too.
 */
const ReviewBody = T.Object({
  userId: T.Integer({ message: '"userId" must be a user id' }),
  applyStatus: T.Union(
    Object.values(APPLY_STATUS).map((status) => T.Literal(status)),
    { message: '"applyStatus" must be 0, 1, 2 or -1' },
  ),
  remark: T.Optional(OrNull(T.String({ message: '"remark" must be text' }))),
})

const applyControls: ControlPlugin = async (app, { server }) => {
  app.post('/__test__/apply-review', { schema: { body: ReviewBody } }, async (req, reply) => {
    const { userId, applyStatus, remark } = req.body
    const found = server.states.of(apply).applies.get(userId)
    if (!found) return refuse(reply, 404, 'no application of that user')
    // Changes the stored application in place, so the area's own operations see the review.
    found.applyStatus = applyStatus
    // A remark that is left out or null clears the one from an earlier review.
    found.remark = remark ?? null
    return { ok: true }
  })
}

export default applyControls
