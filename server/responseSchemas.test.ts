// @vitest-environment node
// A reply carries the fields its operation's record declares and nothing else: whatever else a
// handler leaves on a record (a phone number, a referrer, an internal field) never leaves the server.
import { describe, expect, it } from 'vitest'
import { declaredJson, T } from '../src/contract/schema'
import { RedRainGrabRecord, RedRainRecord } from '../src/contract/redRain'
import { defineArea } from './area'
import { ok } from './envelope'
import type { DemoServer } from './app'
import { createCaller, useDemoServer } from './testing'
import users from './routes/users'
import videoComment from './routes/videoComment'

/** What no reply may carry: put on records the handlers hand out. */
const SECRET = 'undeclared-13912345678'

/**
 * Nesting a record inside an array makes the filter prove it recurses: a reply trimmed at its top
 * level alone would still carry the phone of each friend.
 */
const Person = T.Object({ name: T.String(), friends: T.Array(T.Object({ name: T.String() })) })

/**
 * The handler puts `phone` at both levels, though `Person` declares `name` and `friends` and
 * nothing more. With `auth: false` the calls below need no token.
 */
const probe = defineArea(
  'probe',
  () => ({}),
  (ctx) => {
    ctx.post('probeApi/person', { reply: Person, auth: false }, () =>
      ok({ name: 'a', phone: SECRET, friends: [{ name: 'b', phone: SECRET }] }),
    )
  },
)

describe('an operation with a reply record', () => {
  let server: DemoServer
  useDemoServer({ areas: [probe], testControls: true }, (built) => {
    server = built
  })
  // The getter puts off reading `server` until a call is made; while this block is being set up
  // the variable is still unassigned.
  const { call } = createCaller(() => server)

  it('sends the declared fields and drops the rest, nested records too', async () => {
    expect(await call('probeApi/person')).toEqual({
      code: '0000',
      msg: '操作成功',
      success: true,
      data: { name: 'a', friends: [{ name: 'b' }] },
    })
  })

  // `extra` is not declared in `Person`, yet it must come through: a forced reply bypasses the
  // filter the test above proves, so tests can feed the app shapes the contract does not allow.
  it('leaves a reply a test forces as the test gave it', async () => {
    await server.app.inject({
      method: 'POST',
      url: '/__test__/force',
      payload: { path: 'probeApi/person', data: { name: 'x', extra: 1 } },
    })
    expect((await call('probeApi/person')).data).toEqual({ name: 'x', extra: 1 })
  })
})

describe('the operations that show users to others', () => {
  let server: DemoServer
  useDemoServer({ testControls: true }, (built) => {
    server = built
  })
  const { call } = createCaller(() => server)
  // Token and `userid` header are built from the same id, so the two cannot disagree about who is
  // calling.
  const auth = (userId: number) => ({ token: server.sessions.issue(userId).token, headers: { userid: String(userId) } })

  it('declare the record of their reply', () => {
    const shown = [
      'userApi/userInfoSearch/:userId',
      'userApi/findUserById/:userId',
      'shopUser/listMUserFollow',
      'knowledgeApi/knowledgeCommentMInfo',
      'knowledgeApi/addVideoComment',
      'productCommentApi/listProductComment',
      'userPushApi/listMUserPush',
      'spellApi/listMSpellRecord',
      'redRainApi/listRedRain',
      'redRainApi/findRedRainById/:id',
      'redRainApi/listRedRainRecords',
      'redRainApi/addRedRain',
      'redRainApi/robRedByUser',
    ]
    // An operation that is not found gives undefined and lands in `without` as well, so a renamed
    // or removed path fails here by name instead of slipping through unchecked.
    const without = shown.filter((path) => !server.operations.find((op) => op.path === path)?.schemas.reply)
    expect(without).toEqual([])
  })

  it('never pass on a field a stored record holds beyond its declared ones', async () => {
    // The stored records are altered directly, before any call, so the extra fields reach the
    // handlers as if they had been kept all along. `pushUserId` stands for the referrer,
    // `secretNote` for a field no record declares.
    for (const user of server.states.of(users).users) {
      user['secretNote'] = SECRET
      user.pushUserId = 1001
    }
    for (const comment of server.states.of(videoComment).comments) Object.assign(comment, { secretNote: SECRET })
    // User 1001 reads user 1002, so this is the view of a stranger and the phone comes back
    // masked. The owner would get the full number.
    const other = await call('userApi/findUserById/1002', { method: 'GET', ...auth(1001) })
    expect(other.data.userRes).toMatchObject({ id: 1002, phone: '138****0002' })
    expect(other.data.userRes).not.toHaveProperty('pushUserId')
    // Taking the product id from a stored comment ensures that the query has at least one comment
    // to find.
    const vid = server.states.of(videoComment).comments[0]!.knowledgeProductId
    const comments = await call('knowledgeApi/knowledgeCommentMInfo', {
      body: { knowledgeProductId: vid, pageStart: 0, pageSize: 5 },
      ...auth(1001),
    })
    // An empty list would pass the search for `SECRET` below without proving anything, so the list
    // must hold something first.
    expect(comments.data.resultList.length).toBeGreaterThan(0)
    expect(comments.data.resultList[0]).toMatchObject({ userName: expect.any(String), context: expect.any(String) })
    // Searching the whole serialized reply finds the value at any depth and under any field name,
    // which checks on single properties would miss.
    for (const reply of [other, comments]) expect(JSON.stringify(reply)).not.toContain(SECRET)
  })
})

describe('a socket frame', () => {
  it('carries the declared fields of its record only', () => {
    const grab = { redRainId: 3, userName: '小鸣', headUrl: '', createTime: 1, redAmount: 5, phone: SECRET }
    const packet = {
      id: 3,
      userName: '小鸣',
      headUrl: '',
      redName: '红包',
      createTime: 1,
      redNum: 1,
      robNum: 1,
      redRobUserMResModel: [grab],
      phone: SECRET,
    }
    // `toEqual` treats an undefined property as absent, so this expects every field of `grab`
    // except `phone`, without listing them again.
    expect(JSON.parse(declaredJson(RedRainGrabRecord, grab))).toEqual({ ...grab, phone: undefined })
    // The value sits both on the packet and on the grab inside `redRobUserMResModel`, so one
    // search of the text covers both levels.
    expect(declaredJson(RedRainRecord, packet)).not.toContain(SECRET)
  })
})
