// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { DemoServer } from '../app'
import { createCaller, useDemoServer } from '../testing'
import users, { findUser } from './users'
import video from './video'

let server: DemoServer
useDemoServer({}, (built) => {
  server = built
})
const { call } = createCaller(() => server)
const token = (userId: number) => server.sessions.issue(userId).token
/**
 * Hands out the record the server itself holds, not a copy: assigning a field here changes what
 * the following replies are built from.
 */
const bob = () => findUser(server.states.of(users), 1002)!

/** What others read of Bob (1002, phone 13800000002, invited by 1001), through every reply that shows him. */
async function whatOthersRead() {
  // Written straight into the video area's state, so Bob turns up among the fans of 2001 and in
  // his own follow list. Nothing looks for an existing follow here, so a second call on the same
  // server would store it twice.
  server.states.of(video).follows.push({ userId: 1002, followUserId: 2001 })
  const own = token(1002)
  const comment = await call('knowledgeApi/addVideoComment', {
    body: { knowledgeProductId: 1, context: '好看' },
    token: own,
  })
  // Both setup calls must succeed. Had the comment or the group join been refused, Bob could be
  // absent from a reply, and a check that his phone is not in it would pass without proving
  // anything.
  expect(comment.code).toBe('0000')
  expect((await call('spellApi/joinMSpellActive', { body: { spellProductId: 501 }, token: own })).code).toBe('0000')
  return {
    profile: await call('userApi/userInfoSearch/1002', { method: 'GET' }),
    fans: await call('shopUser/listMUserFollow', { body: { followUserId: 2001, pageStart: 0, pageSize: 50 } }),
    follows: await call('shopUser/listMUserFollow', { body: { userId: 1002, pageStart: 0, pageSize: 50 } }),
    comment,
    comments: await call('knowledgeApi/knowledgeCommentMInfo', {
      body: { knowledgeProductId: 1, pageStart: 0, pageSize: 50 },
      token: token(1001),
    }),
    members: await call('spellApi/listMSpellRecord', { body: { spellActiveId: 9001, pageStart: 0, pageSize: 50 } }),
    record: await call('userApi/findUserById/1002', { method: 'GET', token: token(1001) }),
    team: await call('userPushApi/listMUserPush', {
      body: { pushUserId: 1001, type: 0, pageStart: 20, pageSize: 10 },
      token: token(1001),
    }),
  }
}

describe('a user as others see them', () => {
  it.each([
    ['no nickname', ''],
    ['a blank nickname', '   '],
    ['the phone number as nickname', '13800000002'],
  ])('with %s, no reply names the phone; the name is the default one or masked', async (_case, nickName) => {
    // Set on the record directly because `editMUserInfo` refuses a blank nickname, while a stored
    // record may still hold one.
    bob().nickName = nickName
    const replies = await whatOthersRead()
    for (const [name, reply] of Object.entries(replies)) {
      // The whole reply is searched as text, so a number nested in any field is found. The reply's
      // name is paired with it so that a failure tells which one showed the phone.
      expect([name, JSON.stringify(reply)]).not.toEqual([name, expect.stringContaining('13800000002')])
    }
    // The phone keeps its first three and last four digits, giving 138****0002. The empty and the
    // blank nickname both trim to nothing and fall back to the default name built from the id
    // 1002.
    const shown = nickName === '13800000002' ? '138****0002' : '渡鸣用户1002'
    expect(replies.profile).toMatchObject({ data: { nickName: shown } })
    expect(replies.comment).toMatchObject({ data: { userName: shown } })
    expect(JSON.stringify(replies.members)).toContain(`"userName":"${shown}"`)
    expect(JSON.stringify(replies.fans)).toContain(`"userName":"${shown}"`)
  })

  it("another user's record carries no inviter and a masked phone; the team list masks every number", async () => {
    const { record, team } = await whatOthersRead()
    expect(record.data.userRes).toMatchObject({ id: 1002, nickName: '小鸣', phone: '138****0002' })
    // The key itself must be missing, not just null. The viewer here is 1001, the very user who
    // invited Bob, and even he does not get it; Bob's own view below does.
    expect(record.data.userRes).not.toHaveProperty('pushUserId')
    const own = await call('userApi/findUserById/1002', { method: 'GET', token: token(1002) })
    expect(own.data.userRes).toMatchObject({ pushUserId: 1001, phone: '13800000002' })
    const phones = team.data.resultList.map((r: { phone: string }) => r.phone)
    // Without this, an empty team page would let the loop below pass with no phone checked.
    expect(phones.length).toBeGreaterThan(0)
    for (const phone of phones) expect(phone).toMatch(/^\d{3}\*{4}\d{4}$|^$/)
  })

  // The third case is the ideographic space U+3000, which JavaScript's `trim` removes like an
  // ordinary one. `%j` prints it quoted in the test title.
  it.each([[''], ['   '], ['\u3000']])(
    'a nickname blank after trimming (%j) is refused and the record kept',
    async (nickName) => {
      const reply = await call('userApi/editMUserInfo', { body: { userId: 1002, nickName }, token: token(1002) })
      expect(reply).toMatchObject({ code: 'SHOP20001', msg: '昵称不能为空', success: false })
      expect(bob().nickName).toBe('小鸣')
    },
  )

  it('a nickname is stored trimmed', async () => {
    expect((await call('userApi/editMUserInfo', { body: { nickName: '  鸣鸣 ' }, token: token(1002) })).code).toBe(
      '0000',
    )
    expect(bob().nickName).toBe('鸣鸣')
  })

  /** Bob's avatar in every reply that shows him, to others and to himself. */
  async function avatarsShown(): Promise<[string, unknown][]> {
    const r = await whatOthersRead()
    const own = await call('userApi/findUserById/1002', { method: 'GET', token: token(1002) })
    // In follow rows `userId` and `userHeadUrl` belong to the follower. Bob is the follower in
    // both lists, so the same lookup serves his row among the fans of 2001 and the rows of his own
    // follows.
    const bobRow = (list: { userId?: number; userHeadUrl: string }[]) => list.find((row) => row.userId === 1002)
    // Member rows are looked up by the name 小鸣, so a test that uses this helper has to leave Bob's
    // seeded nickname alone.
    return [
      ['own record', own.data.userRes.headUrl],
      ['record', r.record.data.userRes.headUrl],
      ['profile', r.profile.data.headUrl],
      ['fans', bobRow(r.fans.data.userFollowList)?.userHeadUrl],
      ['follows', bobRow(r.follows.data.userFollowList)?.userHeadUrl],
      ['new comment', r.comment.data.headUrl],
      ['comments', r.comments.data.resultList.find((c: { userId: number }) => c.userId === 1002)?.headUrl],
      ['members', r.members.data.resultList.find((m: { userName: string }) => m.userName === '小鸣')?.headUrl],
    ]
  }

  it('a seeded avatar kept below the image base goes out everywhere as its address under the media base, and loads', async () => {
    bob().headUrl = 'goods/avatar-1001.webp'
    const expected = `${server.app.mediaBase}img/goods/avatar-1001.webp`
    const shown = await avatarsShown()
    // The expected list repeats each place with the same address, so a place where Bob's row is
    // missing gives undefined and fails by name.
    expect(shown).toEqual(shown.map(([name]) => [name, expected]))
    // The record keeps its path: the address is made for the reply.
    expect(bob().headUrl).toBe('goods/avatar-1001.webp')
    // `inject` calls the app without a network, so only the path of the address is requested.
    const picture = await server.app.inject({ method: 'GET', url: new URL(expected).pathname })
    expect(picture.statusCode).toBe(200)
    expect(picture.headers['content-type']).toMatch(/^image\//)
  })

  it.each([
    ['an uploaded avatar', 'http://127.0.0.1/img/upload/0f8e.png', 'http://127.0.0.1/img/upload/0f8e.png'],
    ['no avatar', null, null],
    ['an empty avatar', '', ''],
  ])('%s goes out as it is kept', async (_case, kept, expected) => {
    bob().headUrl = kept
    const shown = await avatarsShown()
    // Lists that always carry a text show no avatar as the empty text.
    const blank = expected ?? ''
    // Some replies give null for no avatar and others an empty text; both are levelled to the
    // empty text before comparing, while an uploaded address has to match exactly.
    for (const [name, value] of shown) expect([name, value ?? '']).toEqual([name, blank])
  })
})
