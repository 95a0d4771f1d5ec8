/**
 * The daily watch task: a user with a lucky package earns its daily reward
 * once a day after watching videos for the package's `followTime` (seconds).
 * The claim is paid only when the day's logged watching (`video.ts`) has
 * reached it, and the reward ("霁砂") goes into the wallet, with its ledger
 * row, in the same step.
 */
import type { AreaModule } from '../area'
import { fail, ok } from '../envelope'
import { loadFixture } from '../fixtures'
import { dayOf, watchedToday, type VideoState } from './video'
import { credit, type WalletState } from './wallet'

export interface LuckyPackage {
  userId: number
  packageId: number
  packageName: string
  /** Watching time the task asks for, in seconds. */
  followTime: number
  /** "霁砂" paid per finished day, in hundredths. */
  dailyReward: number
}

export interface RewardClaim {
  userId: number
  day: string
  amount: number
}

export interface WatchTaskState {
  packages: LuckyPackage[]
  claims: RewardClaim[]
}

/** The code of a second claim on the same day. */
export const ALREADY_CLAIMED = 'SHOP26109'
export const NO_PACKAGE = 'SHOP26108'
/** A claim before the day's watching has reached the task's time. */
export const NOT_WATCHED = 'SHOP26107'

export { dayOf }

export function claimedToday(state: WatchTaskState, userId: number, now = Date.now()): boolean {
  const today = dayOf(now)
  return state.claims.some((c) => c.userId === userId && c.day === today)
}

const area: AreaModule<WatchTaskState> = {
  name: 'watchTask',
  seed() {
    const fixture = loadFixture<{ packages: LuckyPackage[] }>('videos/watchTask.json')
    return { packages: fixture.packages, claims: [] }
  },
  register(ctx) {
    const state = () => ctx.state
    const packageOf = (userId: number) => state().packages.find((p) => p.userId === userId)

    // The path names the user; the operation wrapper refuses any other than the token's.
    ctx.post('knowledgeApi/watchVideoInfo/:userId', ({ userId }) => {
      const pkg = packageOf(userId)
      return ok({
        exist: claimedToday(state(), userId) ? 1 : 0,
        userLuckyPackage: pkg ? { packageId: pkg.packageId, packageName: pkg.packageName, followTime: pkg.followTime } : null,
      })
    })

    ctx.post('knowledgeApi/lookVideoaddmoney', ({ userId }) => {
      const pkg = packageOf(userId)
      if (!pkg) return fail(NO_PACKAGE, '您还没有幸运包哦')
      const now = Date.now()
      if (claimedToday(state(), userId, now)) return fail(ALREADY_CLAIMED, '今日观看奖励已领取')
      if (watchedToday(ctx.area<VideoState>('video'), userId, now) < pkg.followTime) return fail(NOT_WATCHED, '今日观看时长未达到任务要求')
      const claim: RewardClaim = { userId, day: dayOf(now), amount: pkg.dailyReward }
      state().claims.push(claim)
      credit(ctx.area<WalletState>('wallet'), userId, { bean: claim.amount }, { cause: 'watchReward' })
      return ok({ amount: claim.amount }, '领取成功')
    })
  },
}

export default area
