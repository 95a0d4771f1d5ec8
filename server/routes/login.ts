/**
 * Signing in with a mobile number and an SMS code, and binding a WeChat
 * account or a mobile number to the signed-in user.
 *
 * The SMS gateway is a stand-in: every code it "sends" is the one setting
 * `DEMO_SMS_CODE` (default "123456"), printed when the server starts and again
 * in the server log at each send. The WeChat side is a peer: the phone's WeChat
 * authorisation asks `/peer/wechat/authorize` for an access token, and a
 * binding accepts only a token that peer issued, once.
 */
import { randomBytes } from 'node:crypto'
import { defineArea, type OpReply } from '../area'
import { CODES, fail, ok, type Envelope } from '../envelope'
import { imageBase, type ServerBound } from '../images'
import { PeerReplies, T } from '../schemas'
import users, { addPhoneUser, findUser, findUserByPhone, findUserByUnionId, maskPhone, type DemoUser } from './users'
import { visibleRecord } from './publicUser'
import { LOGIN_CODES } from '../../src/contract/codes'
import * as loginOps from '../../src/contract/login'

export { maskPhone }

export const DEFAULT_SMS_CODE = '123456'

/** The code every SMS carries: `DEMO_SMS_CODE` when it is 4 to 6 digits, else the default. */
export function smsCodeSetting(raw: string | undefined = process.env.DEMO_SMS_CODE): string {
  if (raw === undefined || raw === '') return DEFAULT_SMS_CODE
  if (/^\d{4,6}$/.test(raw)) return raw
  console.error(`DEMO_SMS_CODE must be 4 to 6 digits; using ${DEFAULT_SMS_CODE}`)
  return DEFAULT_SMS_CODE
}

/** A number may be asked for a code again after this. */
export const RESEND_MS = 60000
/** A code is good for this long after it was sent. */
export const CODE_LIFETIME_MS = 5 * 60000
/** Wrong codes tried before the code is given up. */
export const MAX_CODE_FAILURES = 5
/** Codes one client (one address) may ask for within `CLIENT_WINDOW_MS`. */
export const CLIENT_SENDS_MAX = 5
export const CLIENT_WINDOW_MS = 10 * 60000
/** Codes one number may be sent within `NUMBER_WINDOW_MS`, whoever asks. */
export const NUMBER_SENDS_MAX = 5
export const NUMBER_WINDOW_MS = 60 * 60000
/**
 * Codes the gateway sends within `GATEWAY_WINDOW_MS`, for everyone together: a bound only a
 * wide flood reaches (a hundred and twenty clients at their own limit), so a few clients at
 * theirs never keep everyone else from signing in.
 */
export const GATEWAY_SENDS_MAX = 600
export const GATEWAY_WINDOW_MS = 60000
/** How long a WeChat access token of the peer can be presented. */
export const WECHAT_GRANT_MS = 7200 * 1000

interface SentCode {
  code: string
  sentAt: number
  failures: number
}

interface WechatIdentity {
  openid: string
  unionid: string
}

interface WechatGrant extends WechatIdentity {
  expiresAt: number
}

export interface LoginState {
  /** Mobile number → the last code sent to it; dropped once it can no longer be used. */
  codes: Map<string, SentCode>
  /** Client address → when it was sent its recent codes (within its window). */
  clientSends: Map<string, number[]>
  /** Mobile number → when codes were sent to it recently (within its window). */
  numberSends: Map<string, number[]>
  /** When the gateway sent its recent codes (within its window). */
  gatewaySends: number[]
  /** The peer's access tokens not yet presented. */
  grants: Map<string, WechatGrant>
  /** A phone's WeChat account (as the authorisation names it) → its identity. */
  accounts: Map<string, WechatIdentity>
}

const PHONE = /^1[3-9]\d{9}$/

function isPhone(value: unknown): value is string {
  return typeof value === 'string' && PHONE.test(value)
}

function hex(bytes: number): string {
  return randomBytes(bytes).toString('hex')
}

/** A success envelope with a code of its own ("SHOP22013"). */
function done<T>(code: string, msg: string, data: T): Envelope<T> {
  return { code, msg, success: true, data }
}

/** Forgets codes that can no longer be used and sends outside their windows. */
function sweep(state: LoginState, now: number): void {
  for (const [phone, sent] of state.codes)
    if (now - sent.sentAt > Math.max(CODE_LIFETIME_MS, RESEND_MS)) state.codes.delete(phone)
  const keepRecent = (sends: Map<string, number[]>, windowMs: number) => {
    for (const [key, times] of sends) {
      const recent = times.filter((t) => now - t < windowMs)
      if (recent.length) sends.set(key, recent)
      else sends.delete(key)
    }
  }
  keepRecent(state.clientSends, CLIENT_WINDOW_MS)
  keepRecent(state.numberSends, NUMBER_WINDOW_MS)
  state.gatewaySends = state.gatewaySends.filter((t) => now - t < GATEWAY_WINDOW_MS)
}

/** What the signed-in user may see of their own record. */
function own(user: DemoUser, req: ServerBound): DemoUser {
  return visibleRecord(user, user.id, imageBase(req))
}

const seed = (): LoginState => ({
  codes: new Map(),
  clientSends: new Map(),
  numberSends: new Map(),
  gatewaySends: [],
  grants: new Map(),
  accounts: new Map(),
})

export default defineArea('login', seed, (ctx) => {
  const smsCode = smsCodeSetting()
  if (!process.env.VITEST) console.log(`demo SMS gateway: every code is ${smsCode} (set DEMO_SMS_CODE to change it)`)
  const userList = () => ctx.states.of(users)

  /** Checks a typed code against the one sent to the number; a refusal, or null when it is right (and used up). */
  const useCode = (phone: string, typed: unknown): Envelope<null> | null => {
    if (typeof typed !== 'string' || typed === '') return fail(LOGIN_CODES.WRONG_CODE, '请输入验证码')
    const sent = ctx.state.codes.get(phone)
    if (!sent || Date.now() - sent.sentAt > CODE_LIFETIME_MS)
      return fail(LOGIN_CODES.NO_CODE, '验证码已失效，请重新获取')
    if (sent.failures >= MAX_CODE_FAILURES) return fail(LOGIN_CODES.TOO_OFTEN, '验证码错误次数过多，请稍后再试')
    if (typed !== sent.code) {
      sent.failures += 1
      return sent.failures >= MAX_CODE_FAILURES
        ? fail(LOGIN_CODES.TOO_OFTEN, '验证码错误次数过多，请稍后再试')
        : fail(LOGIN_CODES.WRONG_CODE, '验证码错误')
    }
    ctx.state.codes.delete(phone)
    return null
  }

  // Limited per number, per client and for the gateway as a whole.
  ctx.declare(loginOps.sendSms, ({ body, ip }) => {
    const phone = body.phone
    if (!isPhone(phone)) return fail(LOGIN_CODES.WRONG_PHONE, '手机号格式不正确')
    const now = Date.now()
    const state = ctx.state
    sweep(state, now)
    const last = state.codes.get(phone)
    if (last && now - last.sentAt < RESEND_MS) return fail(LOGIN_CODES.TOO_OFTEN, '发送过于频繁，请稍后再试')
    const toNumber = state.numberSends.get(phone) ?? []
    if (toNumber.length >= NUMBER_SENDS_MAX)
      return fail(LOGIN_CODES.TOO_OFTEN, '该手机号获取验证码次数过多，请1小时后再试')
    const client = state.clientSends.get(ip) ?? []
    if (client.length >= CLIENT_SENDS_MAX) return fail(LOGIN_CODES.TOO_OFTEN, '发送过于频繁，请稍后再试')
    if (state.gatewaySends.length >= GATEWAY_SENDS_MAX) return fail(LOGIN_CODES.TOO_OFTEN, '短信发送繁忙，请稍后再试')
    state.clientSends.set(ip, [...client, now])
    state.numberSends.set(phone, [...toNumber, now])
    state.gatewaySends.push(now)
    state.codes.set(phone, { code: smsCode, sentAt: now, failures: 0 })
    console.log(`demo SMS to ${maskPhone(phone)}: code ${smsCode}`)
    return ok(true, '验证码已发送')
  })

  ctx.declare(loginOps.phoneDoLogin, (req) => {
    const { body } = req
    const phone = body.phone
    if (!isPhone(phone)) return fail(LOGIN_CODES.WRONG_PHONE, '手机号格式不正确')
    const refused = useCode(phone, body.messageCode)
    if (refused) return refused
    let user = findUserByPhone(userList(), phone)
    const created = !user
    if (!user) {
      user = addPhoneUser(userList(), phone)
      const invite = body.inviteCode ?? ''
      const inviter = invite === '' ? undefined : userList().users.find((u) => u.inviteCode === invite)
      user.pushUserId = inviter && inviter.id !== user.id ? inviter.id : null
    }
    const session = ctx.sessions.issue(user.id)
    const data = {
      user: own(user, req),
      token: session.token,
      userPush: { userId: user.id, pushUserId: (user.pushUserId as number | null | undefined) ?? null },
    }
    return created ? done(LOGIN_CODES.ALREADY, '注册成功', data) : ok(data, '登录成功')
  })

  // The peer: the phone's WeChat authorisation, confirmed by the person, asks for a token here.
  ctx.route(
    'POST',
    '/peer/wechat/authorize',
    {
      body: T.Object({ account: T.Optional(T.String({ maxLength: 200 })) }),
      peerReplies: PeerReplies(loginOps.WechatGrantRecord),
      auth: false,
      base: false,
    },
    ({ body }): OpReply => {
      const raw = body.account ?? ''
      const account = /^[\w-]{1,64}$/.test(raw) ? raw : hex(8)
      let identity = ctx.state.accounts.get(account)
      if (!identity) {
        identity = { openid: `o${hex(12)}`, unionid: `u${hex(12)}` }
        ctx.state.accounts.set(account, identity)
      }
      const token = hex(16)
      ctx.state.grants.set(token, { ...identity, expiresAt: Date.now() + WECHAT_GRANT_MS })
      return {
        status: 200,
        body: {
          access_token: token,
          expires_in: WECHAT_GRANT_MS / 1000,
          refresh_token: hex(16),
          openid: identity.openid,
          unionid: identity.unionid,
          scope: 'snsapi_userinfo',
        },
      }
    },
  )

  ctx.declare(loginOps.phoneWxdoLogin, (req) => {
    const { body, userId } = req
    const auth = body.authResult ?? {}
    const token = auth.access_token ?? ''
    const grant = ctx.state.grants.get(token)
    if (!grant || grant.expiresAt < Date.now() || grant.openid !== auth.openid || grant.unionid !== auth.unionid) {
      return fail(LOGIN_CODES.GRANT_INVALID, '微信授权已失效，请重新授权')
    }
    ctx.state.grants.delete(token)
    const user = findUser(userList(), userId)
    if (!user) return fail(CODES.NOT_FOUND, '用户不存在')
    if (user.unionId === grant.unionid)
      return done(LOGIN_CODES.ALREADY, '该微信已绑定当前账号', { user: own(user, req) })
    const holder = findUserByUnionId(userList(), grant.unionid)
    if (holder) return fail(LOGIN_CODES.WECHAT_TAKEN, '该微信已绑定其他账号')
    if (user.unionId) return fail(LOGIN_CODES.OTHER_WECHAT, '当前账号已绑定其他微信')
    user.unionId = grant.unionid
    return ok({ user: own(user, req) }, '绑定成功')
  })

  ctx.declare(loginOps.checkPhoneByWX, ({ body, userId }) => {
    const phone = body.phone
    if (!isPhone(phone)) return fail(LOGIN_CODES.WRONG_PHONE, '手机号格式不正确')
    const holder = findUserByPhone(userList(), phone)
    if (holder?.id === userId) return fail(LOGIN_CODES.PHONE_OWN, '该手机号已绑定当前账号')
    if (holder) return fail(LOGIN_CODES.PHONE_TAKEN, '该手机号已注册其他账号')
    return ok(true, '手机号可以绑定')
  })

  ctx.declare(loginOps.appPhoneByWX, (req) => {
    const { body, userId } = req
    const phone = body.phone
    if (!isPhone(phone)) return fail(LOGIN_CODES.WRONG_PHONE, '手机号格式不正确')
    const user = findUser(userList(), userId)
    if (!user) return fail(CODES.NOT_FOUND, '用户不存在')
    const holder = findUserByPhone(userList(), phone)
    if (holder?.id === userId) return fail(LOGIN_CODES.PHONE_OWN, '该手机号已绑定当前账号')
    // The code proves the number is the person's own; only then may it leave another account.
    const refused = useCode(phone, body.code)
    if (refused) return refused
    if (holder) {
      if (body.affirm !== 1) return fail(LOGIN_CODES.PHONE_TAKEN, '该手机号已注册其他账号，请确认后再绑定')
      holder.phone = ''
    }
    user.phone = phone
    return ok({ user: own(user, req) }, '手机号绑定成功')
  })
})

export { LOGIN_CODES }
