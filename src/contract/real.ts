/** The real-name check: the face check and its record. */
import { Id, NoBody, Nullable, operation, Reply, T, Text, type Static } from './schema'

/** A name and an identity number as the person typed them: one line each, nothing hidden in them. */
export const Identity = {
  certName: Text(40, { message: '请提供正确的姓名' }),
  certNo: Text(32, { message: '请提供正确的身份证号' }),
}

/** The real-name record (`selectMUserReal`); `realStatus` 1 is verified; data null before any check. */
export const UserRealRecord = Reply({
  userId: T.Optional(T.Number()),
  realStatus: T.Number(),
  realName: T.Optional(T.String()),
  provinceId: T.Optional(Nullable(T.Number())),
  cityId: T.Optional(Nullable(T.Number())),
  areaId: T.Optional(Nullable(T.Number())),
})
export type UserReal = Static<typeof UserRealRecord>

/** The face-verification result (`faceValiStatic`). */
export const FaceCheckRecord = Reply({ photoUrl: T.String() })
export type FaceCheckReply = Static<typeof FaceCheckRecord>

/** The ids of one face check, handed to the plug-in. */
export const CertifyRecord = Reply({ certifyId: T.String(), bizId: T.String() })

export const selectMUserReal = operation({
  method: 'POST',
  path: 'userApi/selectMUserReal/:userId',
  params: T.Object({ userId: Id() }),
  body: NoBody,
  reply: UserRealRecord,
})
export const faceValiStatic = operation({
  method: 'POST',
  path: 'aliCloudApi/faceValiStatic',
  body: T.Object({
    ...Identity,
    certifyId: T.String({ maxLength: 64 }),
    bizId: T.String({ maxLength: 64 }),
    /** Sent along; the user is the token's (checked before the body). */
    userId: T.Optional(T.Unknown()),
  }),
  reply: FaceCheckRecord,
})
