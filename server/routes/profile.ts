/**
 * Public profiles and follow relations: a user's profile with the four counts
 * (`userInfoSearch`) and the follow and fan lists (`listMUserFollow`). Both are
 * open to guests; whether the viewer follows the user is the signed-in
 * viewer's own, never that of a user a guest names.
 *
 * A profile is the user record (users area) or, for an author known only by
 * the videos, the author record, with the extras of the profile fixture. The
 * follows themselves are the video area's, so a follow from the feed, the
 * player or the profile shows in every list at once.
 */
import type { FollowedUser, PublicProfile } from '../../src/types/user'
import { defineArea } from '../area'
import { CODES, fail, ok } from '../envelope'
import { loadFixture } from '../fixtures'
import { imageBase } from '../images'
import { pageOf } from './paging'
import usersArea, { findUser } from './users'
import { defaultName, maskMobiles, shownAvatar, shownName } from './publicUser'
import videoArea, { isListed, type VideoState } from './video'
import * as userOps from '../../src/contract/users'

/** What a profile shows beyond the user record. */
export interface ProfileExtras {
  personalLabel?: string
  inviteCode?: string
  /** Views before the demo's own plays are counted. */
  browseNum?: number
}

export interface ProfileState {
  extras: Record<string, ProfileExtras>
}

interface Person {
  id: number
  name: string
  /** A whole address, or empty. */
  avatar: string
  personalLabel: string
  inviteCode: string
}

/** Largest page of a follow list. */
const MAX_PAGE = 50

export default defineArea<ProfileState>(
  'profile',
  () => ({ extras: loadFixture<Record<string, ProfileExtras>>('videos/profiles.json') }),
  (ctx) => {
    const videos = (): VideoState => ctx.states.of(videoArea)

    const person = (id: number, base: string): Person | undefined => {
      const extras = ctx.state.extras[String(id)] ?? {}
      const user = ctx.states.has(usersArea) ? findUser(ctx.states.of(usersArea), id) : undefined
      if (user) {
        return {
          id,
          name: shownName(user),
          avatar: shownAvatar(user.headUrl, base) ?? '',
          personalLabel: user.personalLabel ?? '',
          inviteCode: user.inviteCode ?? '',
        }
      }
      const author = videos().authors.find((a) => a.uid === id)
      if (author || ctx.state.extras[String(id)]) {
        return {
          id,
          name: author ? maskMobiles(author.userName) : defaultName(id),
          avatar: shownAvatar(author?.avatar, base) ?? '',
          personalLabel: extras.personalLabel ?? '',
          inviteCode: extras.inviteCode ?? `DM${id}`,
        }
      }
      return undefined
    }

    const focusNum = (id: number) => videos().follows.filter((f) => f.userId === id).length
    const fansNum = (id: number) => videos().follows.filter((f) => f.followUserId === id).length

    ctx.declare(userOps.userInfoSearch, (req) => {
      const id = req.params.userId
      const found = person(id, imageBase(req))
      if (!found) return fail(CODES.NOT_FOUND, '用户不存在')
      const works = videos().videos.filter((v) => v.userId === id && isListed(v))
      const viewer = req.userId
      const profile: PublicProfile = {
        userId: id,
        nickName: found.name,
        headUrl: found.avatar || null,
        personalLabel: found.personalLabel,
        inviteCode: found.inviteCode,
        isFocus: viewer > 0 && videos().follows.some((f) => f.userId === viewer && f.followUserId === id) ? 1 : 0,
        likeNum: works.reduce((sum, v) => sum + v.likeNum, 0),
        fansNum: fansNum(id),
        focusNum: focusNum(id),
        browseNum: (ctx.state.extras[String(id)]?.browseNum ?? 0) + works.reduce((sum, v) => sum + (v.playNum ?? 0), 0),
      }
      return ok(profile)
    })

    // Whom `userId` follows, or who follows `followUserId`; the latest follow first.
    ctx.declare(userOps.listMUserFollow, (req) => {
      const { body } = req
      const base = imageBase(req)
      const following = body.userId ?? 0
      const followed = body.followUserId ?? 0
      if (!following && !followed) return fail(CODES.BAD_PARAM, '参数错误')
      const rows = videos()
        .follows.filter((f) => (!following || f.userId === following) && (!followed || f.followUserId === followed))
        .slice()
        .reverse()
      const page = pageOf(body, 10)
      const shown = rows.slice(page.start, page.start + Math.min(page.size, MAX_PAGE)).map((f): FollowedUser => {
        const follower = person(f.userId, base)
        const target = person(f.followUserId, base)
        // The counts are those of the user the row stands for in this list.
        const counted = following ? f.followUserId : f.userId
        return {
          userId: f.userId,
          userName: follower?.name ?? '',
          userHeadUrl: follower?.avatar ?? '',
          followUserId: f.followUserId,
          followUserName: target?.name ?? '',
          headUrl: target?.avatar ?? '',
          focusNum: focusNum(counted),
          fansNum: fansNum(counted),
        }
      })
      return ok({ userFollowList: shown, totalSize: rows.length })
    })
  },
)
