// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DemoServer } from '../app'
import { createCaller, useDemoServer } from '../testing'
import login, {
  CLIENT_SENDS_MAX,
  CLIENT_WINDOW_MS,
  CODE_LIFETIME_MS,
  DEFAULT_SMS_CODE,
  GATEWAY_SENDS_MAX,
  NUMBER_SENDS_MAX,
  NUMBER_WINDOW_MS,
  GATEWAY_WINDOW_MS,
  LOGIN_CODES,
  MAX_CODE_FAILURES,
  maskPhone,
  RESEND_MS,
  smsCodeSetting,
} from './login'
import users from './users'

let server: DemoServer

// The demo SMS gateway prints every code it sends; keep the test output quiet.
beforeEach(() => {
  // Besides quieting the output, this spy records the calls that the masking case reads back, so
  // it has to be in place before a code is sent.
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
// The cases count on seeded state at their start: one binds a WeChat to user 1001, and a later one
// expects that user's unionId to be empty still.
useDemoServer({ areas: [users, login] }, (built) => {
  server = built
})
afterEach(() => {
  // A clock left faked would carry its frozen date into the next case, where resend waits and code
  // lifetimes are measured again.
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const caller = createCaller(() => server)
/**
 * Without a token the call goes out anonymously, which is how the sign-in routes are used and how
 * the missing-session case is made.
 */
const call = (path: string, body: unknown = {}, token?: string) => caller.call(path, { body, token })

/**
 * Looked up on each call rather than kept, so an expectation sees the server's state after the
 * requests before it.
 */
const userList = () => server.states.of(users).users
const byId = (id: number) => userList().find((u) => u.id === id)!

/**
 * The send must come first, because a sign-in is checked against the code stored for that number.
 * The send's own reply is not looked at: if it were refused, the failure would show in the sign-in
 * reply.
 */
async function signIn(phone: string) {
  await call('aliCloudApi/sendSms', { phone, type: 2 })
  return call('registerApi/phoneDoLogin', { phone, messageCode: DEFAULT_SMS_CODE, type: 2, inviteCode: '' })
}

describe('the SMS code setting', () => {
  // Four and six digits are accepted as they are; seven digits or a letter fall back to the
  // default, just as an unset or empty setting does.
  it.each([
    [undefined, DEFAULT_SMS_CODE],
    ['', DEFAULT_SMS_CODE],
    ['8888', '8888'],
    ['654321', '654321'],
    ['1234567', DEFAULT_SMS_CODE],
    ['12ab', DEFAULT_SMS_CODE],
  ])('%s gives %s', (raw, code) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    expect(smsCodeSetting(raw)).toBe(code)
  })

  it('the log shows the code but never a whole number', async () => {
    const log = vi.mocked(console.log)
    await call('aliCloudApi/sendSms', { phone: '13912345678', type: 2 })
    // Other lines may be logged too, so the send is picked out by its text; if there is none, the
    // result is undefined and the comparison below fails.
    const line = log.mock.calls.map((c) => String(c[0])).find((l) => l.includes('SMS to'))
    expect(line).toBe(`demo SMS to ${maskPhone('13912345678')}: code ${DEFAULT_SMS_CODE}`)
    // The expected line above is built with maskPhone itself, so it would still match if maskPhone
    // returned the number unmasked. This check catches that.
    expect(line).not.toContain('13912345678')
  })
})

describe('aliCloudApi/sendSms', () => {
  // Each row breaks one rule: '12912345678' has the right length but a wrong prefix, and the last
  // row has valid digits but is a number rather than a string.
  it.each([
    ['an empty number', ''],
    ['too short', '1391234567'],
    ['not a mobile prefix', '12912345678'],
    ['letters', '1391234567a'],
    ['a number value', 13912345678],
  ])('refuses %s with SHOP10003', async (_name, phone) => {
    expect(await call('aliCloudApi/sendSms', { phone, type: 2 })).toMatchObject({
      code: LOGIN_CODES.WRONG_PHONE,
      data: null,
    })
  })

  it('answers "0000" with data, then SHOP16302 within a minute, then sends again', async () => {
    // Only Date is faked. Real timers keep running, so the awaited requests can still finish while
    // the clock the limits read stands still.
    vi.useFakeTimers({ toFake: ['Date'] })
    expect(await call('aliCloudApi/sendSms', { phone: '13912345678', type: 2 })).toMatchObject({
      code: '0000',
      data: true,
    })
    vi.advanceTimersByTime(RESEND_MS - 1000)
    expect(await call('aliCloudApi/sendSms', { phone: '13912345678', type: 2 })).toMatchObject({
      code: LOGIN_CODES.TOO_OFTEN,
    })
    // Another number is not held back.
    expect(await call('aliCloudApi/sendSms', { phone: '13912345679', type: 2 })).toMatchObject({ code: '0000' })
    // This lands exactly RESEND_MS after the first send, so the wait is over at that very moment,
    // and the refused attempt in between has not started it anew.
    vi.advanceTimersByTime(1000)
    expect(await call('aliCloudApi/sendSms', { phone: '13912345678', type: 2 })).toMatchObject({ code: '0000' })
  })
})

describe("the SMS gateway's limits", () => {
  /** A send from one client address, for a number of its own. */
  const sendFrom = async (client: string, n: number) =>
    (
      await server.app.inject({
        method: 'POST',
        url: '/shop-mobile-app/aliCloudApi/sendSms',
        remoteAddress: client,
        headers: { 'content-type': 'application/json' },
        payload: { phone: `139${String(n).padStart(8, '0')}`, type: 2 },
      })
    ).json().code

  it('sends a client a few codes within its window, whatever the numbers, then again once the window has passed', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const codes = []
    // The loop runs one time more than the limit, so the last answer is the refusal. Each send has
    // its own number, which keeps the per-number wait out of it.
    for (let i = 0; i <= CLIENT_SENDS_MAX; i++) codes.push(await sendFrom('10.0.0.1', i))
    expect(codes).toEqual([...Array(CLIENT_SENDS_MAX).fill('0000'), LOGIN_CODES.TOO_OFTEN])
    expect(await sendFrom('10.0.0.2', 100)).toBe('0000')
    // The clock stood still during the loop, so the earlier sends share one instant and leave the
    // window together after exactly CLIENT_WINDOW_MS.
    vi.advanceTimersByTime(CLIENT_WINDOW_MS)
    expect(await sendFrom('10.0.0.1', 200)).toBe('0000')
  })

  it("sends only so many codes for everyone together within the gateway's window", async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const codes = []
    // A new address and a new number for each send keep the client and number limits from being
    // reached, so the final refusal can only come from the shared limit.
    for (let i = 0; i <= GATEWAY_SENDS_MAX; i++) codes.push(await sendFrom(`10.0.1.${i}`, i))
    expect(codes.slice(0, -1).every((c) => c === '0000')).toBe(true)
    expect(codes.at(-1)).toBe(LOGIN_CODES.TOO_OFTEN)
    vi.advanceTimersByTime(GATEWAY_WINDOW_MS)
    expect(await sendFrom('10.0.2.1', 999)).toBe('0000')
  })

  it('six clients at their own limit leave the gateway open to everyone else', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // Each client tries once more than it may. The factor 100 keeps the numbers apart: client 2's
    // third try is 202, phone 13900000202. The accepted sends, six times CLIENT_SENDS_MAX, must
    // stay below GATEWAY_SENDS_MAX for the last send to pass.
    for (let c = 0; c < 6; c++) for (let i = 0; i <= CLIENT_SENDS_MAX; i++) await sendFrom(`10.0.3.${c}`, c * 100 + i)
    expect(await sendFrom('10.0.4.1', 999)).toBe('0000')
  })

  it('sends one number only so many codes within its window, whichever clients ask', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const to = (client: string) =>
      server.app.inject({
        method: 'POST',
        url: '/shop-mobile-app/aliCloudApi/sendSms',
        remoteAddress: client,
        headers: { 'content-type': 'application/json' },
        payload: { phone: '13912345678', type: 2 },
      })
    // Each round uses another client and then waits out RESEND_MS, so neither the client limit nor
    // the resend wait can refuse a send. The rounds together must fit within NUMBER_WINDOW_MS, or
    // the first sends would no longer count.
    for (let i = 0; i < NUMBER_SENDS_MAX; i++) {
      expect((await to(`10.0.5.${i}`)).json().code).toBe('0000')
      vi.advanceTimersByTime(RESEND_MS)
    }
    // The resend wait and the client limit answer with the same code, so the message is what shows
    // that the number's own limit was hit. It names one hour as fixed text.
    expect((await to('10.0.5.99')).json()).toMatchObject({
      code: LOGIN_CODES.TOO_OFTEN,
      msg: '该手机号获取验证码次数过多，请1小时后再试',
    })
    vi.advanceTimersByTime(NUMBER_WINDOW_MS)
    expect((await to('10.0.5.99')).json().code).toBe('0000')
  })

  it('forgets codes and sends that can no longer count', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    await sendFrom('10.0.0.1', 1)
    await sendFrom('10.0.0.2', 2)
    // One millisecond past the longest of these spans, the first two sends are stale under each of
    // them. GATEWAY_WINDOW_MS is not listed, so the gateway expectation at the end relies on it
    // being no longer than the longest one here.
    vi.advanceTimersByTime(Math.max(CODE_LIFETIME_MS, RESEND_MS, CLIENT_WINDOW_MS, NUMBER_WINDOW_MS) + 1)
    // The state is inspected after a third send, and only that send's entries may remain: number 3
    // is padded to eight digits, giving 13900000003.
    await sendFrom('10.0.0.3', 3)
    const state = server.states.of(login)
    expect([...state.codes.keys()]).toEqual(['13900000003'])
    expect([...state.clientSends.keys()]).toEqual(['10.0.0.3'])
    expect([...state.numberSends.keys()]).toEqual(['13900000003'])
    expect(state.gatewaySends).toHaveLength(1)
  })
})

describe('registerApi/phoneDoLogin', () => {
  it('creates the account on the first sign-in (SHOP22013), signs the same account in afterwards ("0000")', async () => {
    const before = userList().length
    const first = await signIn('13912345678')
    // ALREADY comes with success true here: a new account is reported by this code, not by "0000",
    // so a client cannot treat other codes as failures.
    expect(first).toMatchObject({ code: LOGIN_CODES.ALREADY, success: true })
    expect(first.data.user).toMatchObject({ phone: '13912345678', unionId: '', userLevel: 0 })
    expect(first.data.userPush).toEqual({ userId: first.data.user.id, pushUserId: null })
    expect(userList()).toHaveLength(before + 1)
    expect(server.sessions.find(first.data.token)?.userId).toBe(first.data.user.id)

    // Dropping the stored codes lets signIn ask for a new one at once; on the real clock, far less
    // than RESEND_MS has passed since the first send.
    server.states.of(login).codes.clear()
    const again = await signIn('13912345678')
    expect(again).toMatchObject({ code: '0000', data: { user: { id: first.data.user.id } } })
    // Each sign-in issues a token of its own, while the unchanged user count shows that no second
    // account was made.
    expect(again.data.token).not.toBe(first.data.token)
    expect(userList()).toHaveLength(before + 1)
  })

  it('signs a seeded user in with their own record', async () => {
    const reply = await signIn('13800000002')
    expect(reply.code).toBe('0000')
    expect(reply.data.user).toEqual(byId(1002))
  })

  // An empty code counts as a wrong one once a code has been sent; NO_CODE is kept for a number
  // that has none waiting.
  it.each([
    ['no code was sent', false, '123456', LOGIN_CODES.NO_CODE],
    ['an empty code', true, '', LOGIN_CODES.WRONG_CODE],
    ['a wrong code', true, '000000', LOGIN_CODES.WRONG_CODE],
  ])('refuses when %s', async (_name, send, messageCode, code) => {
    if (send) await call('aliCloudApi/sendSms', { phone: '13800000001', type: 2 })
    const reply = await call('registerApi/phoneDoLogin', { phone: '13800000001', messageCode, type: 2, inviteCode: '' })
    expect(reply).toMatchObject({ code, success: false, data: null })
  })

  it('a code works once and only within its lifetime', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    await call('aliCloudApi/sendSms', { phone: '13800000001', type: 2 })
    // One millisecond past the lifetime the right code is answered as if none had been sent, not
    // as a wrong code.
    vi.advanceTimersByTime(CODE_LIFETIME_MS + 1)
    expect(
      await call('registerApi/phoneDoLogin', { phone: '13800000001', messageCode: DEFAULT_SMS_CODE }),
    ).toMatchObject({ code: LOGIN_CODES.NO_CODE })
    // Waiting once more puts the second send beyond the resend wait, however the lifetime and
    // RESEND_MS compare.
    vi.advanceTimersByTime(RESEND_MS)
    await call('aliCloudApi/sendSms', { phone: '13800000001', type: 2 })
    expect(
      await call('registerApi/phoneDoLogin', { phone: '13800000001', messageCode: DEFAULT_SMS_CODE }),
    ).toMatchObject({ code: '0000' })
    // The sign-in just before used the code up, so the same request now finds none.
    expect(
      await call('registerApi/phoneDoLogin', { phone: '13800000001', messageCode: DEFAULT_SMS_CODE }),
    ).toMatchObject({ code: LOGIN_CODES.NO_CODE })
  })

  it('gives the code up after too many wrong tries, with SHOP16302, even for the right code', async () => {
    await call('aliCloudApi/sendSms', { phone: '13800000001', type: 2 })
    const codes: string[] = []
    // The try that reaches MAX_CODE_FAILURES already answers TOO_OFTEN itself; the ones before it
    // answer WRONG_CODE.
    for (let i = 0; i < MAX_CODE_FAILURES; i++) {
      codes.push((await call('registerApi/phoneDoLogin', { phone: '13800000001', messageCode: '999999' })).code)
    }
    expect(codes.slice(0, -1).every((c) => c === LOGIN_CODES.WRONG_CODE)).toBe(true)
    expect(codes.at(-1)).toBe(LOGIN_CODES.TOO_OFTEN)
    // The right code is refused with TOO_OFTEN rather than NO_CODE, so a code that was given up
    // stays distinguishable from one never sent.
    expect(
      await call('registerApi/phoneDoLogin', { phone: '13800000001', messageCode: DEFAULT_SMS_CODE }),
    ).toMatchObject({ code: LOGIN_CODES.TOO_OFTEN })
  })
})

async function wechatGrant(account = 'phone-a') {
  // The reply is the grant itself, with its tokens at the top level, so it can be passed on
  // unchanged as authResult. Repeated calls for one account give fresh grants with the same
  // unionid.
  return call('/peer/wechat/authorize', { account })
}

describe('registerApi/phoneWxdoLogin', () => {
  it("binds the WeChat of a peer grant to the token's user, once", async () => {
    // Issuing the session directly skips the SMS sign-in, so these cases depend on the binding
    // alone.
    const { token } = server.sessions.issue(1001)
    const authResult = await wechatGrant()
    expect(authResult).toMatchObject({
      access_token: expect.any(String),
      openid: expect.any(String),
      unionid: expect.any(String),
    })
    const bound = await call('registerApi/phoneWxdoLogin', { authResult, phone: null, userId: 1001 }, token)
    expect(bound).toMatchObject({ code: '0000', data: { user: { id: 1001, unionId: authResult.unionid } } })
    expect(byId(1001).unionId).toBe(authResult.unionid)
    // The same grant cannot be presented twice.
    expect(await call('registerApi/phoneWxdoLogin', { authResult, phone: null, userId: 1001 }, token)).toMatchObject({
      code: LOGIN_CODES.GRANT_INVALID,
    })
    // A fresh grant of the same WeChat account: already bound, which counts as bound.
    expect(
      await call('registerApi/phoneWxdoLogin', { authResult: await wechatGrant(), phone: null, userId: 1001 }, token),
    ).toMatchObject({
      code: LOGIN_CODES.ALREADY,
      success: true,
    })
  })

  // Each change starts from a real grant and alters one field, so a refusal shows that this field
  // is compared with what was granted; the last row sends null instead.
  it.each([
    ['a made-up token', (g: Record<string, string>) => ({ ...g, access_token: 'made-up' })],
    ['another unionid', (g: Record<string, string>) => ({ ...g, unionid: 'u-other' })],
    ['another openid', (g: Record<string, string>) => ({ ...g, openid: 'o-other' })],
    ['no result', () => null],
  ])('refuses %s and changes nothing', async (_name, change) => {
    const { token } = server.sessions.issue(1001)
    const grant = await wechatGrant()
    const reply = await call(
      'registerApi/phoneWxdoLogin',
      { authResult: change(grant), phone: null, userId: 1001 },
      token,
    )
    expect(reply).toMatchObject({ code: LOGIN_CODES.GRANT_INVALID, success: false })
    // The seeded user has an empty unionId, so a refused grant must leave it that way.
    expect(byId(1001).unionId).toBe('')
  })

  it('refuses a WeChat bound to another account, and a second WeChat for a bound account', async () => {
    const a = server.sessions.issue(1001).token
    const b = server.sessions.issue(1002).token
    // Both refusals below build on this binding: phone-a now belongs to 1001, and 1001 now has a
    // WeChat.
    await call('registerApi/phoneWxdoLogin', { authResult: await wechatGrant('phone-a'), phone: null, userId: 1001 }, a)
    // A fresh grant is used, so the refusal comes from the account being taken and not from a
    // grant presented twice.
    expect(
      await call(
        'registerApi/phoneWxdoLogin',
        { authResult: await wechatGrant('phone-a'), phone: null, userId: 1002 },
        b,
      ),
    ).toMatchObject({
      code: LOGIN_CODES.WECHAT_TAKEN,
    })
    // Nobody holds phone-b, so what stands in the way is the WeChat that 1001 already has.
    expect(
      await call(
        'registerApi/phoneWxdoLogin',
        { authResult: await wechatGrant('phone-b'), phone: null, userId: 1001 },
        a,
      ),
    ).toMatchObject({
      code: LOGIN_CODES.OTHER_WECHAT,
    })
    expect(byId(1002).unionId).toBe('')
  })

  it('takes the user from the token: a body naming another user is refused', async () => {
    const { token } = server.sessions.issue(1001)
    // The grant is fresh and valid, which leaves the mismatch between the body's userId and the
    // token's user as the reason for the refusal.
    const reply = await call(
      'registerApi/phoneWxdoLogin',
      { authResult: await wechatGrant(), phone: null, userId: 1002 },
      token,
    )
    expect(reply.code).toBe('SHOP20002')
    expect(byId(1002).unionId).toBe('')
  })
})

describe('binding a mobile number', () => {
  it.each([
    ['a free number', '13912345678', '0000'],
    ["another account's number", '13800000002', LOGIN_CODES.PHONE_TAKEN],
    ["the account's own number", '13800000001', LOGIN_CODES.PHONE_OWN],
    ['not a number', '123', LOGIN_CODES.WRONG_PHONE],
  ])('checkPhoneByWX: %s answers %s', async (_name, phone, code) => {
    const { token } = server.sessions.issue(1001)
    const reply = await call('registerApi/checkPhoneByWX', { phone }, token)
    expect(reply.code).toBe(code)
    // Data is null exactly when the check refuses, so a client may tell the outcomes apart by it.
    expect(reply.data === null).toBe(code !== '0000')
  })

  it('binds a free number with the code sent to it', async () => {
    const { token } = server.sessions.issue(1001)
    // The code goes to the number being bound, not to the account's present one, which proves that
    // the caller can receive messages there.
    await call('aliCloudApi/sendSms', { phone: '13912345678', type: 2 })
    const body = { phone: '13912345678', code: DEFAULT_SMS_CODE, type: 2, affirm: 0, userId: 1001 }
    expect(await call('registerApi/appPhoneByWX', body, token)).toMatchObject({
      code: '0000',
      data: { user: { phone: '13912345678' } },
    })
    expect(byId(1001).phone).toBe('13912345678')
  })

  // In the first row the number is taken as well, yet the answer is WRONG_CODE: the code is
  // checked before the holder, so a caller without it does not learn here that the number is in
  // use.
  it.each([
    ['a wrong code', '000000', 0, LOGIN_CODES.WRONG_CODE, '13800000002'],
    ["another account's number without affirm", DEFAULT_SMS_CODE, 0, LOGIN_CODES.PHONE_TAKEN, '13800000002'],
  ])('refuses %s', async (_name, code, affirm, expected, holderPhone) => {
    const { token } = server.sessions.issue(1001)
    await call('aliCloudApi/sendSms', { phone: '13800000002', type: 2 })
    const reply = await call(
      'registerApi/appPhoneByWX',
      { phone: '13800000002', code, type: 2, affirm, userId: 1001 },
      token,
    )
    expect(reply.code).toBe(expected)
    expect(byId(1001).phone).toBe('13800000001')
    expect(byId(1002).phone).toBe(holderPhone)
  })

  // A number has one holder at a time: the former holder keeps the account but is left with an
  // empty phone.
  it('with affirm 1 and the right code the number moves from the other account', async () => {
    const { token } = server.sessions.issue(1001)
    await call('aliCloudApi/sendSms', { phone: '13800000002', type: 2 })
    const reply = await call(
      'registerApi/appPhoneByWX',
      { phone: '13800000002', code: DEFAULT_SMS_CODE, type: 2, affirm: 1, userId: 1001 },
      token,
    )
    expect(reply.code).toBe('0000')
    expect(byId(1001).phone).toBe('13800000002')
    expect(byId(1002).phone).toBe('')
  })

  it('needs a session', async () => {
    // No code was sent to this number either, so SHOP10002 shows that the session is checked
    // before the code.
    expect(
      await call('registerApi/appPhoneByWX', { phone: '13912345678', code: DEFAULT_SMS_CODE, affirm: 0 }),
    ).toMatchObject({ code: 'SHOP10002' })
    expect(await call('registerApi/checkPhoneByWX', { phone: '13912345678' })).toMatchObject({ code: 'SHOP10002' })
  })
})
