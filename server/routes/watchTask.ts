/**
 * The daily watch task: a user with a lucky package earns its daily reward
 * once a day after watching videos for the package's `followTime` (seconds).
 */
import type { AreaModule } from '../area'
import { fail, ok } from '../envelope'
import { loadFixture } from '../fixtures'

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

/** The local calendar day, so a claim lasts until midnight where the server runs. */
export function dayOf(at: number): string {
  const d = new Date(at)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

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
      if (claimedToday(state(), userId)) return fail(ALREADY_CLAIMED, '今日观看奖励已领取')
      const claim: RewardClaim = { userId, day: dayOf(Date.now()), amount: pkg.dailyReward }
      state().claims.push(claim)
      return ok({ amount: claim.amount }, '领取成功')
    })
  },
}

export default area
