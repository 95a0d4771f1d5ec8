/** The day's watch task: the lucky bag a user watches with. */
import { Reply, T, type Static } from './schema'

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
