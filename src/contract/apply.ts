/** The shop-opening application: the user's own, and sending one. */
import { CountReply, Id, Nullable, operation, Reply, T, Text, type Static } from './schema'

/** The shop-opening application (`getUserApply`); none before the user has sent one. */
export const UserApplyRecord = Reply({
  /** `APPLY_STATUS`: 0 waiting for review, 1 followed up, 2 approved, -1 refused. */
  applyStatus: T.Number(),
  realName: Nullable(T.String()),
  phone: Nullable(T.String()),
  applyContext: Nullable(T.String()),
  /** The photos: paths below the image base, joined with ",". */
  applyUrl: Nullable(T.String()),
  /** Why it was refused. */
  remark: Nullable(T.String()),
  address: Nullable(T.String()),
  storeName: Nullable(T.String()),
})
export type UserApply = Static<typeof UserApplyRecord>

export const ApplyBody = T.Object({
  userId: T.Optional(Nullable(Id())),
  realName: Text(40, { minLength: 1, message: '请输入您的真实姓名' }),
  phone: Text(20, { minLength: 1, message: '请输入手机号' }),
  applyContext: Text(500, { minLength: 1, multiLine: true, message: '请输入您的个人简介' }),
  applyUrl: T.String({ minLength: 1, maxLength: 700, message: '请上传您的个人照或生活照图片' }),
  applyType: T.Optional(Nullable(T.Integer({ minimum: 0, maximum: 9 }))),
  provinceId: T.Optional(Nullable(Id())),
  cityId: T.Optional(Nullable(Id())),
  areaId: T.Optional(Nullable(Id())),
  address: T.Optional(Nullable(Text(200))),
  storeName: T.Optional(Nullable(Text(60))),
  remark: T.Optional(Nullable(Text(200))),
})

export const selectMUserApply = operation({
  method: 'POST',
  path: 'userApi/selectMUserApply',
  body: T.Object({ id: T.Optional(Nullable(Id())), userId: T.Optional(Nullable(Id())) }),
  reply: UserApplyRecord,
})
/** Answers 1 once the application is on file. */
export const addMUserApply = operation({
  method: 'POST',
  path: 'userApi/addMUserApply',
  body: ApplyBody,
  reply: CountReply,
})
