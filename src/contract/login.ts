/** Sign-in by phone and SMS code, and binding WeChat or a phone number to the account. */
import { Checked, Nullable, operation, Reply, T, type Static } from './schema'
import { UserRecord } from './users'

/** A mobile number, and the fields sent along with a sign-in or a binding. */
export const PhoneBody = T.Object({
  // Checked by the handler, which answers a malformed number with its own code.
  phone: Checked(),
  type: T.Optional(T.Integer({ minimum: 0, maximum: 99 })),
})
export const LoginBody = T.Composite([
  PhoneBody,
  T.Object({
    messageCode: T.Optional(T.String({ maxLength: 12 })),
    inviteCode: T.Optional(T.String({ maxLength: 32 })),
  }),
])
export const BindPhoneBody = T.Composite([
  PhoneBody,
  T.Object({
    code: T.Optional(T.String({ maxLength: 12 })),
    affirm: T.Optional(T.Integer({ minimum: 0, maximum: 1 })),
  }),
])
/** A missing authorisation is answered like a stale one. */
export const WechatBody = T.Object({
  authResult: T.Optional(
    Nullable(
      T.Object({
        access_token: T.Optional(T.String({ maxLength: 200 })),
        openid: T.Optional(T.String({ maxLength: 200 })),
        unionid: T.Optional(T.String({ maxLength: 200 })),
      }),
    ),
  ),
})

/** The referral record of a sign-in; `pushUserId` names the inviter. */
export const UserPushRecord = Reply({ userId: T.Optional(T.Number()), pushUserId: T.Optional(Nullable(T.Number())) })

/** The data of a successful sign-in reply: the user's own record and the session's token. */
export const LoginRecord = Reply({ user: UserRecord, token: T.String(), userPush: Nullable(UserPushRecord) })
export type LoginRecordReply = Static<typeof LoginRecord>

/** The data of a binding reply (WeChat or phone): the user record as it is now. */
export const BindRecord = Reply({ user: UserRecord })

/** Answers true once the code is sent. */
export const sendSms = operation({
  method: 'POST',
  path: 'aliCloudApi/sendSms',
  auth: false,
  body: PhoneBody,
  reply: T.Boolean(),
})
export const phoneDoLogin = operation({
  method: 'POST',
  path: 'registerApi/phoneDoLogin',
  auth: false,
  body: LoginBody,
  reply: LoginRecord,
})
export const phoneWxdoLogin = operation({
  method: 'POST',
  path: 'registerApi/phoneWxdoLogin',
  body: WechatBody,
  reply: BindRecord,
})
/** Answers true when the number may be bound. */
export const checkPhoneByWX = operation({
  method: 'POST',
  path: 'registerApi/checkPhoneByWX',
  body: PhoneBody,
  reply: T.Boolean(),
})
export const appPhoneByWX = operation({
  method: 'POST',
  path: 'registerApi/appPhoneByWX',
  body: BindPhoneBody,
  reply: BindRecord,
})

/** The WeChat peer's authorisation, handed on whole to `phoneWxdoLogin`. */
export const WechatGrantRecord = Reply({
  access_token: T.String(),
  expires_in: T.Number(),
  refresh_token: T.String(),
  openid: T.String(),
  unionid: T.String(),
  scope: T.String(),
})
