/**
 * `POST /__test__/fans` `{ userId, count }`: gives a user `count` more fans
 * (new demo users "粉丝<n>"), for lists that page.
 */
import profile from '../routes/profile'
import video from '../routes/video'
import { T } from '../schemas'
import type { ControlPlugin } from './control'

const FansBody = T.Object({
  userId: T.Integer({ minimum: 1, message: '"userId" must be a user id' }),
  count: T.Integer({ minimum: 1, maximum: 200, message: '"count" must be 1 to 200' }),
})

const profileControls: ControlPlugin = async (app, { server }) => {
  app.post('/__test__/fans', { schema: { body: FansBody } }, async (req) => {
    const { userId, count } = req.body
    const people = server.states.of(profile)
    const videos = server.states.of(video)
    // Ids start at 900000 plus 1000 for each follow already stored, so with 12 follows the first
    // new fan is 912000. A call adds at most 200 fans, each with its own follow, so the next call
    // starts past these ids as long as no follows are removed.
    const first = 900000 + videos.follows.length * 1000
    for (let i = 0; i < count; i++) {
      const id = first + i
      people.extras[String(id)] = { personalLabel: '', inviteCode: `DM${id}` }
      videos.authors.push({ uid: id, userName: `粉丝${i + 1}`, avatar: '' })
      // The new fan is the follower; swapped, the user would follow the newcomers.
      videos.follows.push({ userId: id, followUserId: userId })
    }
    return { ok: true }
  })
}

export default profileControls
