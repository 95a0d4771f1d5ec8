// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DemoServer } from '../app'
import { createCaller, useDemoServer } from '../testing'
import account, { RENEWAL_REFUSED } from './account'
import geo from './geo'
import users, { addPhoneUser } from './users'

let server: DemoServer

// A lifetime of one second gives the expiry tests small round numbers to step over: a token issued
// at 0 expires at 1000.
useDemoServer({ areas: [users, account, geo], tokenLifetimeMs: 1000 }, (built) => {
  server = built
})
// Some tests replace `Date`. Without this the frozen clock would carry over into the next test and
// distort when its tokens expire.
afterEach(() => {
  vi.useRealTimers()
})

const caller = createCaller(() => server)
/**
 * An explicit undefined for `body` also falls back to `{}`, which is how the GET calls below skip
 * it to reach `method`.
 */
const call = (path: string, token: string | undefined, body: unknown = {}, method: 'POST' | 'GET' = 'POST') =>
  caller.call(path, { body, token, method })

/**
 * Hands out the live stored record, not a copy. A test that compares before and after has to take
 * its own snapshot, or it would compare the record with itself.
 */
const userRecord = (id: number) => server.states.of(users).users.find((u) => u.id === id)!

describe('registerApi/gitToken', () => {
  let retired = ''
  // Leaves `retired` holding a token that already has a successor. The table of refusals below
  // reads it inside functions, because when the table itself is built the variable is still the
  // empty string.
  beforeEach(() => {
    retired = server.sessions.issue(1002).token
    server.sessions.renew(retired, 1002)
  })

  it('renews an expired token for its own user: the old one is retired, the new one works', async () => {
    const { token } = server.sessions.issue(1002)
    // Moving the expiry one millisecond into the past expires the token at once, without waiting
    // or faking the clock, and keeps it well within reach of a renewal.
    server.sessions.find(token)!.expiresAt = Date.now() - 1
    // SHOP10005 is the answer to an expired token that can still be renewed; a call with no
    // session gets SHOP10002 instead. The tests in this block depend on that difference.
    expect(await call('userApi/editMUserInfo', token, { userId: 1002 })).toMatchObject({ code: 'SHOP10005' })
    const renewed = await call('registerApi/gitToken', token, { userId: 1002, token })
    expect(renewed).toMatchObject({ code: '0000', success: true, data: { token: expect.any(String) } })
    expect(renewed.data.token).not.toBe(token)
    // Data 1 from a real edit shows the successor is a working session of user 1002, not merely a
    // new string.
    expect(await call('userApi/editMUserInfo', renewed.data.token, { userId: 1002, nickName: '新名' })).toMatchObject({
      code: '0000',
      data: 1,
    })
    expect(server.sessions.find(token)).toBeUndefined()
  })

  it('answers the calls that were out together with one successor, and a retired token as expired, within the window', async () => {
    // Faking `Date` alone freezes the expiry times while real timers keep running, so the injected
    // requests can still complete.
    vi.useFakeTimers({ toFake: ['Date'] })
    const { token } = server.sessions.issue(1002)
    // No token goes in the header here: the token to renew travels in the body, so renewal works
    // for a caller without a live session.
    const first = await call('registerApi/gitToken', undefined, { userId: 1002, token })
    // A screen that still holds the retired token is told to renew, not that it has no session.
    expect(await call('userApi/editMUserInfo', token, { userId: 1002 })).toMatchObject({ code: 'SHOP10005' })
    // Two screens may find the same token expired and both ask to renew it. The later one must get
    // the successor already issued; a second new token would leave them on different sessions.
    const second = await call('registerApi/gitToken', undefined, { userId: 1002, token })
    expect([first.code, second.code]).toEqual(['0000', '0000'])
    expect(second.data.token).toBe(first.data.token)
    // One millisecond past the window the retired token is forgotten: renewing it is refused, and
    // using it no longer gives SHOP10005 but SHOP10002, as if there were no session.
    vi.advanceTimersByTime(server.sessions.renewalWindowMs + 1)
    expect(await call('registerApi/gitToken', undefined, { userId: 1002, token })).toMatchObject({
      code: RENEWAL_REFUSED,
      data: null,
    })
    expect(await call('userApi/editMUserInfo', token, { userId: 1002 })).toMatchObject({ code: 'SHOP10002' })
  })

  it('refuses to renew a token past the renewal window after its expiry', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // The token expires at 1000 and may be renewed for 5000 more, so until about 6000. The clock
    // is moved to 6001, just beyond that.
    server.sessions.renewalWindowMs = 5000
    const { token } = server.sessions.issue(1002)
    vi.advanceTimersByTime(1000 + 5001)
    expect(await call('registerApi/gitToken', undefined, { userId: 1002, token })).toMatchObject({
      code: RENEWAL_REFUSED,
      data: null,
    })
  })

  // Each body is a function because it needs the running server or the `retired` token, neither of
  // which exists when the table is built.
  it.each([
    ['an unknown token', () => ({ userId: 1002, token: 'nope' })],
    ["another user's token", () => ({ userId: 1001, token: server.sessions.issue(1002).token })],
    ['no token', () => ({ userId: 1002 })],
    ['a retired token named for another user', () => ({ userId: 1001, token: retired })],
  ])('refuses %s with a code the app ends the session on', async (_name, body) => {
    // The request carries a valid token of user 1002 in its header, so a refusal can come from
    // nothing but the token and user named in the body.
    const { token } = server.sessions.issue(1002)
    const reply = await call('registerApi/gitToken', token, body())
    expect(reply).toMatchObject({ code: RENEWAL_REFUSED, success: false, data: null })
    // Not one of the codes the app turns into a plain rejection.
    expect(['SHOP10002', 'SHOP20002', 'SHOP25035', 'SHOP10005']).not.toContain(reply.code)
  })
})

describe('userApi/findUserById', () => {
  it('shows the whole record to its owner and hides the phone and union id from anyone else', async () => {
    const own = server.sessions.issue(1001).token
    expect((await call('userApi/findUserById/1001', own, undefined, 'GET')).data.userRes).toMatchObject({
      id: 1001,
      phone: '13800000001',
    })
    // Without a token the record is still served, but as a stranger sees it: the middle of the
    // phone is masked and the union id is emptied.
    const other = await call('userApi/findUserById/1001', undefined, undefined, 'GET')
    expect(other).toMatchObject({
      code: '0000',
      data: { userRes: { id: 1001, nickName: '渡鸣用户1001', phone: '138****0001', unionId: '' } },
    })
  })

  it('shows no one but the owner a phone number in any field, also of an account named after its number at sign-up', async () => {
    // The number now sits in three places: the phone, the user name taken from it at sign-up, and
    // free text in the signature. Masking the phone field alone would leave two of them readable.
    const signedUp = addPhoneUser(server.states.of(users), '13912345678')
    signedUp.personalLabel = '加我 13912345678'
    const path = `userApi/findUserById/${signedUp.id}`
    // Being signed in as someone else must reveal no more than being signed out.
    const viewers = [undefined, server.sessions.issue(1001).token]
    for (const viewer of viewers) {
      const text = JSON.stringify(await call(path, viewer, undefined, 'GET'))
      expect(text).toContain('"userName":"139****5678"')
      expect(text).not.toMatch(/1[3-9]\d{9}/)
      // The pattern above catches a full number; this catches a partly masked one. The masked form
      // 139****5678 shows four final digits, so a run of eight means too much got through.
      expect(text).not.toContain('12345678')
    }
    const own = await call(path, server.sessions.issue(signedUp.id).token, undefined, 'GET')
    expect(own.data.userRes).toMatchObject({ userName: '13912345678', phone: '13912345678' })
  })

  it('answers an unknown user as not found', async () => {
    expect(await call('userApi/findUserById/99', undefined, undefined, 'GET')).toMatchObject({
      code: 'SHOP20404',
      data: null,
    })
  })
})

describe("editing one's own record: what is refused, changing nothing", () => {
  // A string is sent as it is, still labelled as JSON, which lets the first row below reach the
  // body parser with text that is no JSON. Objects are serialized first.
  const edit = (payload: string | Record<string, unknown>) =>
    server.app.inject({
      method: 'POST',
      url: '/shop-mobile-app/userApi/editMUserInfo',
      headers: { 'content-type': 'application/json', token: server.sessions.issue(1002).token },
      payload: typeof payload === 'string' ? payload : JSON.stringify(payload),
    })

  // The first row is stopped by the body parser, the others by the avatar check in
  // `profileChanges`. The object store address is on this very server but is refused too, since
  // `edit` accepts image addresses and no other kind of media.
  it.each([
    ['a body that is no JSON', 'nickName=hacked', '请求内容格式有误'],
    ['an avatar on another site', { headUrl: 'https://evil.example/a.png' }, '头像地址有误'],
    ['an avatar as a script', { headUrl: 'javascript:alert(1)' }, '头像地址有误'],
    ['an avatar climbing out of the image base', { headUrl: 'goods/../../etc/passwd' }, '头像地址有误'],
    ['an avatar in the object store', { headUrl: 'http://localhost:80/oss/mobile/1002/a.mp4' }, '头像地址有误'],
  ])('%s', async (_what, payload, msg) => {
    // Serializing takes a snapshot of the live record, so a change made before the refusal would
    // show up in the comparison.
    const before = JSON.stringify(userRecord(1002))
    expect((await edit(payload)).json()).toMatchObject({ code: 'SHOP20001', msg, success: false })
    expect(JSON.stringify(userRecord(1002))).toBe(before)
  })

  // The empty string means no avatar and skips the address check. Accepted values are stored
  // exactly as sent, neither shortened nor completed.
  it.each([
    ['a path below the image base', 'upload/0b8f.png'],
    ['an address of this server', 'http://localhost:80/img/upload/0b8f.png'],
    ['no avatar', ''],
  ])('takes %s as the avatar', async (_what, headUrl) => {
    expect((await edit({ headUrl })).json()).toMatchObject({ code: '0000' })
    expect(userRecord(1002).headUrl).toBe(headUrl)
  })
})

describe("editing one's own record", () => {
  let token: string
  beforeEach(() => {
    token = server.sessions.issue(1002).token
  })

  // The city is sent as the text '441300' and stored as the number 441300, because the ids come
  // from the region records found, not from the body. The phone in the body is ignored:
  // `profileChanges` never reads it, so the stored number stays.
  it('stores the region and profile fields and answers data 1', async () => {
    const reply = await call('userApi/editMUserInfo', token, {
      userId: 1002,
      provinceId: 440000,
      cityId: '441300',
      areaId: 441302,
      nickName: '小鸣鸣',
      phone: '1',
    })
    expect(reply).toMatchObject({ code: '0000', success: true, data: 1 })
    expect(userRecord(1002)).toMatchObject({
      provinceId: 440000,
      cityId: 441300,
      areaId: 441302,
      nickName: '小鸣鸣',
      phone: '13800000002',
    })
  })

  // A signature may span several lines, unlike a nickname or an address, so the rule against
  // control characters has to let the line break through.
  it('keeps line breaks in the signature', async () => {
    expect(await call('userApi/editMUserInfo', token, { userId: 1002, personalLabel: '第一行\n第二行' })).toMatchObject(
      { code: '0000' },
    )
    expect(userRecord(1002).personalLabel).toBe('第一行\n第二行')
  })

  // Both operations run the same `edit`; they differ in the field that names the user, `id` here
  // and `userId` there.
  it('takes the same edit as registerApi/updateUser, naming the user as id', async () => {
    expect(
      await call('registerApi/updateUser', token, { id: 1002, provinceId: 110000, cityId: 110100, areaId: 110101 }),
    ).toMatchObject({ code: '0000' })
    expect(userRecord(1002)).toMatchObject({ provinceId: 110000, cityId: 110100, areaId: 110101 })
  })

  // Naming another user is refused as forbidden before the fields are looked at; the rest are bad
  // parameters. A half region fails because one code is set and the others are missing, so it is
  // neither a full chain nor a cleared region. The long nickname has 13 characters, one over the
  // limit.
  it.each([
    ['another user named as userId', 'userApi/editMUserInfo', { userId: 1001, nickName: 'x' }, 'SHOP20002'],
    [
      'another user named as id',
      'registerApi/updateUser',
      { id: 1001, provinceId: 440000, cityId: 441300, areaId: 441302 },
      'SHOP20002',
    ],
    [
      'codes that do not belong together',
      'userApi/editMUserInfo',
      { userId: 1002, provinceId: 440000, cityId: 110100, areaId: 110101 },
      'SHOP20001',
    ],
    ['a half region', 'userApi/editMUserInfo', { userId: 1002, provinceId: 440000 }, 'SHOP20001'],
    [
      'a nickname over 12 characters',
      'userApi/editMUserInfo',
      { userId: 1002, nickName: '一二三四五六七八九十一二三' },
      'SHOP20001',
    ],
    [
      'a script address as avatar',
      'userApi/editMUserInfo',
      { userId: 1002, headUrl: 'javascript:alert(1)' },
      'SHOP20001',
    ],
    [
      'a control character in the nickname',
      'userApi/editMUserInfo',
      { userId: 1002, nickName: '小\u0000鸣' },
      'SHOP20001',
    ],
    [
      'a direction override in the nickname',
      'userApi/editMUserInfo',
      { userId: 1002, nickName: '\u202Egnp.exe' },
      'SHOP20001',
    ],
    [
      'a direction isolate in the signature',
      'registerApi/updateUser',
      { id: 1002, personalLabel: 'a\u2067b' },
      'SHOP20001',
    ],
    ['a nickname that is no text', 'userApi/editMUserInfo', { userId: 1002, nickName: { a: 1 } }, 'SHOP20001'],
  ])('refuses %s and changes nothing', async (_name, path, body, code) => {
    // A shallow copy is needed because `edit` writes into the stored record itself. The check on
    // user 1001 below covers the rows that name that user.
    const before = { ...userRecord(1002) }
    expect(await call(path, token, body)).toMatchObject({ code, success: false })
    expect(userRecord(1002)).toEqual(before)
    expect(userRecord(1001).nickName).toBe('渡鸣用户1001')
  })

  it('needs a session', async () => {
    expect(await call('userApi/editMUserInfo', undefined, { userId: 1002, nickName: 'x' })).toMatchObject({
      code: 'SHOP10002',
    })
  })
})
