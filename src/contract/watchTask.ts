/** The day's watch task: the lucky bag a user watches with. */
import { Id, operation, OrNull, Reply, T, type Static } from './schema'

/** The user's lucky bag of today (`userTodayLuckyPackage`); the hub shows its name ("-" before it is known). */
export const LuckyPackageRecord = Reply({
  luckyId: T.Optional(T.Number()),
  luckyName: T.String(),
  /** Watching time the task asks for, in seconds. */
  followTime: T.Optional(T.Number()),
  /** The bag's level, 0 to 4. */
  type: T.Optional(T.Number()),
})
export type LuckyPackage = Static<typeof LuckyPackageRecord>

/** The path names the user; another than the token's is refused before the handler. */
const UserParams = T.Object({ userId: Id() })

/** Today's lucky bag: the package in use, or null for a user without one. */
export const userTodayLuckyPackage = operation({
  method: 'GET',
  path: 'knowledgeApi/userTodayLuckyPackage/:userId',
  params: UserParams,
  reply: LuckyPackageRecord,
})

/** Whether today's watch reward is claimed (`exist` 1), and the bag whose watch time the task asks. */
export const WatchTaskRecord = Reply({
  exist: T.Number(),
  userLuckyPackage: OrNull(Reply({ packageId: T.Number(), packageName: T.String(), followTime: T.Number() })),
})
export type WatchTask = Static<typeof WatchTaskRecord>

export const watchVideoInfo = operation({
  method: 'POST',
  path: 'knowledgeApi/watchVideoInfo/:userId',
  params: UserParams,
  reply: WatchTaskRecord,
})

/** Claims today's watch reward, in beans. */
export const lookVideoaddmoney = operation({
  method: 'POST',
  path: 'knowledgeApi/lookVideoaddmoney',
  body: T.Object({ userId: T.Optional(Id()) }),
  reply: Reply({ amount: T.Number() }),
})
