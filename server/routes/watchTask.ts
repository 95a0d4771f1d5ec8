/**
 * The daily watch task: a user with a lucky package earns its daily reward
 * once a day after watching videos for the package's `followTime` (seconds).
 * The claim is paid only when the day's logged watching (`video.ts`) has
 * reached it, and the reward ("霁砂") goes into the wallet, with its ledger
 * row, in the same step.
 */
import { defineArea } from '../area'
import { fail, ok } from '../envelope'
import * as watchOps from '../../src/contract/watchTask'
import { loadFixture } from '../fixtures'
import video, { dayOf, watchedToday } from './video'
import wallet, { credit } from './wallet'
import { WATCH_CODES } from '../../src/contract/codes'

/** The lucky bag a user watches with (seeded, or handed over by a purchase). */
export interface HeldPackage {
  userId: number
  packageId: number
  packageName: string
  /** Watching time the task asks for, in seconds. */
  followTime: number
  /** "霁砂" paid per finished day, in hundredths. */
  dailyReward: number
  /** The bag's level, 0 to 4, when it was bought from an offer. */
  type?: number
}

export interface RewardClaim {
  userId: number
  day: string
  amount: number
}

export interface WatchTaskState {
  packages: HeldPackage[]
  claims: RewardClaim[]
}

/** The code of a second claim on the same day. */
export const ALREADY_CLAIMED = WATCH_CODES.ALREADY_CLAIMED
export const NO_PACKAGE = WATCH_CODES.NO_PACKAGE
/** A claim before the day's watching has reached the task's time. */
export const NOT_WATCHED = WATCH_CODES.NOT_WATCHED

export { dayOf }

/** Makes a bought bag the user's watch-task bag, in place of the one before. */
export function useBag(state: WatchTaskState, pkg: HeldPackage): void {
  state.packages = state.packages.filter((p) => p.userId !== pkg.userId)
  state.packages.push(pkg)
}

export function claimedToday(state: WatchTaskState, userId: number, now = Date.now()): boolean {
  const today = dayOf(now)
  return state.claims.some((c) => c.userId === userId && c.day === today)
}

function seed(): WatchTaskState {
  const fixture = loadFixture<{ packages: HeldPackage[] }>('videos/watchTask.json')
  return { packages: fixture.packages, claims: [] }
}

export default defineArea('watchTask', seed, (ctx) => {
  const state = () => ctx.state
  const packageOf = (userId: number) => state().packages.find((p) => p.userId === userId)

  // The path names the user; another than the token's is refused before it gets here.
  ctx.declare(watchOps.watchVideoInfo, ({ userId }) => {
    const pkg = packageOf(userId)
    return ok({
      exist: claimedToday(state(), userId) ? 1 : 0,
      userLuckyPackage: pkg
        ? { packageId: pkg.packageId, packageName: pkg.packageName, followTime: pkg.followTime }
        : null,
    })
  })

  // Today's lucky bag: the package in use, or null for a user without one.
  ctx.declare(watchOps.userTodayLuckyPackage, ({ userId }) => {
    const pkg = packageOf(userId)
    return ok(
      pkg
        ? { luckyId: pkg.packageId, luckyName: pkg.packageName, followTime: pkg.followTime, type: pkg.type ?? 0 }
        : null,
    )
  })

  ctx.declare(watchOps.lookVideoaddmoney, ({ userId }) => {
    const pkg = packageOf(userId)
    if (!pkg) return fail(NO_PACKAGE, '您还没有幸运包哦')
    const now = Date.now()
    if (claimedToday(state(), userId, now)) return fail(ALREADY_CLAIMED, '今日观看奖励已领取')
    if (watchedToday(ctx.states.of(video), userId, now) < pkg.followTime)
      return fail(NOT_WATCHED, '今日观看时长未达到任务要求')
    const claim: RewardClaim = { userId, day: dayOf(now), amount: pkg.dailyReward }
    state().claims.push(claim)
    credit(ctx.states.of(wallet), userId, { bean: claim.amount }, { cause: 'watchReward' })
    return ok({ amount: claim.amount }, '领取成功')
  })
})
