// @vitest-environment node
// The video area answers with its contract's records: every operation declares one, and
// whatever else a stored video, author or category holds never leaves the server.
import { describe, expect, it } from 'vitest'
import { isOperation } from '../../../src/contract/schema'
import * as videoContract from '../../../src/contract/video'
import * as watchContract from '../../../src/contract/watchTask'
import type { DemoServer } from '../../app'
import { createCaller, useDemoServer } from '../../testing'
import video from '../video'

/** What no reply may carry: put on the records the handlers hand out. */
const SECRET = 'undeclared-13912345678'

/**
 * Assigned only when the callback below runs, so read it inside a test or through a getter.
 */
let server: DemoServer
let alice = ''
useDemoServer({}, (built) => {
  server = built
  alice = built.sessions.issue(1001).token
})
/**
 * The getter puts off reading `server` until a call is made; passing the variable itself would
 * hand over its value from before the assignment.
 */
const { call } = createCaller(() => server)

describe('the video and watch-task operations', () => {
  it('each declare the record of their reply, the one of the contract', () => {
    const values: unknown[] = [...Object.values(videoContract), ...Object.values(watchContract)]
    const ops = values.filter(isOperation)
    const declared = ops.map((op) => server.operations.find((o) => o.method === op.method && o.path === op.path))
    // Records are compared by identity, so a look-alike copy of the contract's reply record counts
    // as a mismatch.
    expect(
      declared.filter((o, i) => o?.schemas.reply !== ops[i]!.reply).map((o, i) => o?.path ?? ops[i]!.path),
    ).toEqual([])
  })

  it('never pass on a field a stored video, author or category holds beyond its record', async () => {
    const state = server.states.of(video)
    for (const v of state.videos) Object.assign(v, { secretNote: SECRET })
    for (const a of state.authors) Object.assign(a, { secretNote: SECRET })
    // `videoRow` copies named fields, but the category handler returns slices of the stored
    // `groups`, so here the extra field can only be dropped after the handler returns.
    for (const g of state.groups) Object.assign(g, { secretNote: SECRET })
    const replies = [
      await call('knowledgeApi/listKnowledgeGroupProduct', { body: { pageStart: 0, pageSize: 8 } }),
      await call('knowledgeApi/userLikeVideo', { token: alice, body: { userId: 1001, pageStart: 0, pageSize: 8 } }),
      await call('knowledgeApi/listKnowledgeMGroup', { token: alice, body: { pageStart: 0, pageSize: 10 } }),
    ]
    // Checked first, because a failure reply would lack the secret too and prove nothing.
    expect(replies.map((r) => r.code)).toEqual(['0000', '0000', '0000'])
    expect(replies[0].data.videoProduct[0]).toMatchObject({ vid: expect.any(Number), userInfo: expect.any(Object) })
    // `toEqual` rejects any further defined key, where `toMatchObject` above lets extras pass.
    expect(replies[2].data.knowledgeGroupList[0]).toEqual({ id: expect.any(Number), groupName: expect.any(String) })
    // Searching the serialized reply finds the value at any depth and under any field name.
    for (const reply of replies) expect(JSON.stringify(reply)).not.toContain(SECRET)
  })

  it('hand out the upload signature as its six fields alone', async () => {
    const res = await server.app.inject({
      method: 'GET',
      url: '/shop-mobile-app/CallbackApi/doGet',
      headers: { token: alice },
    })
    // The fields sit at the top level, with no code or data around them; sorting makes their order
    // irrelevant.
    expect(Object.keys(res.json()).sort()).toEqual(['accessid', 'callback', 'dir', 'host', 'policy', 'signature'])
  })
})
