/** Lucky bags: the offers, the bags a user bought and the purchase (paid in "霁珠"). */
import { Id, Nullable, operation, PageFields, Paged, Reply, T, Text, type Static } from './schema'

/** A lucky bag on offer (`listMLuckyPackage`). */
export const LuckyOfferRecord = Reply({
  id: T.Number(),
  luckyName: T.String(),
  /** Price, hundredths of "霁珠". */
  cowryAmount: T.Number(),
  /** "霁砂" of one completed day, hundredths. */
  giveBeanNum: T.Number(),
  /** Days. */
  validTime: T.Number(),
  /** Watching time asked each day, seconds. */
  followTime: T.Number(),
  type: T.Number(),
  /** Only offers of kind 1 are on sale to users. */
  giveType: T.Number(),
})
export type LuckyOffer = Static<typeof LuckyOfferRecord>

/** A lucky bag the user bought (`userLuckyPackageList`); times "yyyy-MM-dd hh:mm:ss", local. */
export const UserLuckyPackageRecord = Reply({
  id: T.Number(),
  luckyId: T.Number(),
  luckyName: T.String(),
  startTime: T.String(),
  endTime: T.String(),
})
export type UserLuckyPackage = Static<typeof UserLuckyPackageRecord>

const Kind = T.Optional(Nullable(T.Integer({ minimum: 0, maximum: 9, message: '查询条件有误' })))

export const listMLuckyPackage = operation({
  method: 'POST',
  path: 'luckyPackage/listMLuckyPackage',
  body: T.Object({ ...PageFields, luckyName: T.Optional(Nullable(Text(64))), type: Kind }),
  reply: Paged(LuckyOfferRecord),
})
/** The signed-in user's bags, newest first. */
export const userLuckyPackageList = operation({
  method: 'POST',
  path: 'luckyPackage/userLuckyPackageList',
  body: T.Object({
    ...PageFields,
    userId: T.Optional(Nullable(Id())),
    luckyId: T.Optional(Nullable(Id())),
    luckyName: T.Optional(Nullable(Text(64))),
    status: Kind,
    type: Kind,
    userName: T.Optional(Nullable(Text(64))),
  }),
  reply: Paged(UserLuckyPackageRecord),
})
export const buyUserLuckyPackage = operation({
  method: 'POST',
  path: 'luckyPackage/buyUserLuckyPackage',
  body: T.Object({ luckyId: Id({ message: '请选择幸运包' }), userId: T.Optional(Nullable(Id())) }),
  reply: UserLuckyPackageRecord,
})
