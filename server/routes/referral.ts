/**
 * The referral team: who brought whom in. A member's inviter is its
 * `pushUserId`; the direct referrals of a user are the members they invited,
 * the indirect ones the members their direct referrals invited. Members are
 * the seeded team rows and the shop's own users who signed up with an
 * invitation code. Only the inviter reads their own team.
 */
import type { TeamMember } from '../../src/types/user'
import type { PagedReply } from '../../src/types/paging'
import { defineArea } from '../area'
import { CODES, fail, ok } from '../envelope'
import { loadFixture } from '../fixtures'
import { imageBase } from '../images'
import { pageOf } from './paging'
import real from './real'
import users from './users'
import { maskMobiles, shownName, shownPhone } from './publicUser'
import * as teamOps from '../../src/contract/users'
import { TEAM_TYPE } from '../../src/contract/users'

/** A seeded member of someone's team; `headUrl` is below the image base. */
export interface SeededMember {
  id: number
  pushUserId: number
  userName: string
  headUrl: string
  userLevel: number
  phone: string
  createTime: string
  wouldReal: number
}

export interface ReferralState {
  members: SeededMember[]
}

const REGISTERED = '2026-11-01 08:00:00'

export default defineArea(
  'referral',
  (): ReferralState => ({ members: loadFixture<SeededMember[]>('referrals.json') }),
  (ctx) => {
    /** Every member with its inviter, the shop's users included, as team rows (avatars as relative paths). */
    const everyone = (): (SeededMember & { wouldReal: number })[] => {
      const realRecords = ctx.states.of(real).records
      const signedUp = ctx.states
        .of(users)
        .users.filter((u) => typeof u.pushUserId === 'number' && u.pushUserId > 0)
        .map((u) => ({
          id: u.id,
          pushUserId: u.pushUserId as number,
          userName: shownName(u),
          headUrl: u.headUrl ?? '',
          userLevel: u.userLevel ?? 0,
          phone: u.phone ?? '',
          createTime: typeof u.createTime === 'string' ? u.createTime : REGISTERED,
          wouldReal: realRecords.get(u.id)?.realStatus === 1 ? 1 : 0,
        }))
      return [...ctx.state.members, ...signedUp]
    }

    const invitedBy = (all: SeededMember[], inviters: Set<number>) => all.filter((m) => inviters.has(m.pushUserId))

    const team = (pushUserId: number, type: number): SeededMember[] => {
      const all = everyone()
      const direct = invitedBy(all, new Set([pushUserId]))
      return type === TEAM_TYPE.DIRECT ? direct : invitedBy(all, new Set(direct.map((m) => m.id)))
    }

    ctx.declare(teamOps.countMUserAllPush, ({ body, userId }) => {
      if (body.pushUserId !== userId) return fail(CODES.FORBIDDEN, '无权查看他人的团队')
      return ok(team(userId, body.type).length)
    })

    ctx.declare(teamOps.listMUserPush, (req) => {
      const { body, userId } = req
      if (body.pushUserId !== userId) return fail(CODES.FORBIDDEN, '无权查看他人的团队')
      const { start, size } = pageOf(body, 10)
      const all = everyone()
      const rows = team(userId, body.type)
      const base = imageBase(req)
      const resultList = rows.slice(start, start + size).map<TeamMember>((m) => ({
        headUrl: m.headUrl === '' || /^https?:/.test(m.headUrl) ? m.headUrl : base + m.headUrl,
        userName: maskMobiles(m.userName),
        userLevel: m.userLevel,
        teamCount: all.filter((o) => o.pushUserId === m.id).length,
        // Another user's number, even a referral's, goes out masked.
        phone: shownPhone(m.phone),
        createTime: m.createTime,
        wouldReal: m.wouldReal,
      }))
      return ok<PagedReply<TeamMember>>({ resultList, totalSize: rows.length })
    })
  },
)

export { TEAM_TYPE }
