/**
 * Short videos: the recommended and followed feeds, a user's works and the
 * videos a user liked, likes, follows, play and watch-time logs, taking a
 * video down, and the goods bound to each video. The
 * seeded video files and pictures are served from /img/video/ with range
 * support, so the browser can seek and loop them.
 *
 * The rest of the area: the play and watch-time logs (`video/watch.ts`) and
 * publishing and goods binding (`video/publishing.ts`).
 */
import { join } from 'node:path'
import type { FastifyRequest } from 'fastify'
import * as videoOps from '../../src/contract/video'
import { defineArea } from '../area'
import { CODES, fail, ok } from '../envelope'
import { VIDEO_TAKEN_DOWN } from '../../src/types/video'
import type { KnowledgeGroup } from '../../src/contract/video'
import { FIXTURES_DIR, loadFixture } from '../fixtures'
import { imageBase, registerMediaFolder } from '../images'
import { pageOf } from './paging'
import usersArea, { findUser, type UsersState } from './users'
import { shownName } from './publicUser'
import { TOO_OFTEN_TEXT, withinRate, type Rate, type RateBook } from './userRate'
import { isAbsolute, registerPublishing } from './video/publishing'
import { logWatch, MAX_BROWSE_TIME, pushCapped, type PlayLog, type TickLog, type WatchDay } from './video/watch'
import { VIDEO_CODES } from '../../src/contract/codes'

/** A user's play of one video counts once within this while; all their plays only so fast. */
export const REPLAY_RATE: Rate = { max: 1, windowMs: 5000 }
export const PLAY_RATE: Rate = { max: 30, windowMs: 60000 }

export { MAX_BOUND_GOODS, NO_GOODS_RIGHT, STREAMER_LEVEL } from './video/publishing'
export {
  dayOf,
  LOG_CAP,
  logWatch,
  MAX_BROWSE_TIME,
  WATCH_TICK_SECONDS,
  watchedToday,
  type PlayLog,
  type TickLog,
  type WatchDay,
} from './video/watch'

export const VIDEO_DIR = 'video'
const FILES_ON_DISK = join(FIXTURES_DIR, 'videos')

export interface DemoAuthor {
  uid: number
  userName: string
  /** Below the image base; empty when the author has no picture. */
  avatar: string
}

export interface DemoVideo {
  vid: number
  userId: number
  title: string
  /** File name below /img/video/, as stored (it may carry stray white space), or the absolute address of an uploaded video. */
  file: string
  /** Picture name below /img/video/, or the absolute address of an uploaded video's cover. */
  thumb: string
  /** The video's category (`knowledgeGroup`); 0 or missing: none. */
  groupId?: number
  /** When it was published (ms); missing for the seeded videos. */
  createTime?: number
  likeNum: number
  commentNum: number
  expand1: number | string
  musicId: number | string | null
  musicName: string | null
  musicIcon: string | null
  playNum?: number
  /** `VIDEO_TAKEN_DOWN` once its owner has deleted it. */
  saleStatus?: number
}

/** A product bound to a video, under the video id as its `liveRoomId`. */
export interface DemoLiveProduct {
  liveRoomId: number
  productId: number
  userId: number
  productName: string
  minImage: string
  /** In cents. */
  livePrice: number
}

export interface VideoState {
  /** The video categories (tags). */
  groups: KnowledgeGroup[]
  nextVid: number
  authors: DemoAuthor[]
  videos: DemoVideo[]
  likes: { userId: number; vid: number }[]
  follows: { userId: number; followUserId: number }[]
  goods: DemoLiveProduct[]
  /** The latest play and watch-time logs, at most `LOG_CAP` of each. */
  plays: PlayLog[]
  ticks: TickLog[]
  /** When each user's plays were counted lately, by user and by user and video. */
  playRates: RateBook
  /** Watching by user and day ("1001|2027-01-05"). */
  watch: Map<string, WatchDay>
}

interface VideoFixture {
  groups: KnowledgeGroup[]
  authors: DemoAuthor[]
  videos: DemoVideo[]
  likes: VideoState['likes']
  follows: VideoState['follows']
  goods: DemoLiveProduct[]
}

/** Largest page of a video list. */
const MAX_PAGE = 50

/** A follow of an author already followed. */
export const ALREADY_FOLLOWED = VIDEO_CODES.ALREADY_FOLLOWED

/** Only the owner may take a video down. */
export const NOT_OWNER = VIDEO_CODES.NOT_OWNER

/** A video every list still shows (not taken down). */
export function isListed(video: DemoVideo): boolean {
  return video.saleStatus !== VIDEO_TAKEN_DOWN
}

/** A video by id, unless it is unknown or taken down. */
export function findListedVideo(state: VideoState, vid: number): DemoVideo | undefined {
  return state.videos.find((v) => v.vid === vid && isListed(v))
}

export function follows(state: VideoState, userId: number, followUserId: number): boolean {
  return state.follows.some((f) => f.userId === userId && f.followUserId === followUserId)
}

export function likes(state: VideoState, userId: number, vid: number): boolean {
  return state.likes.some((l) => l.userId === userId && l.vid === vid)
}

function authorOf(state: VideoState, users: UsersState | undefined, uid: number): DemoAuthor {
  const known = state.authors.find((a) => a.uid === uid)
  if (known) return known
  const user = users ? findUser(users, uid) : undefined
  return { uid, userName: user ? shownName(user) : '', avatar: user?.headUrl ?? '' }
}

/** One row of a video list as the viewer (0: a guest) sees it. */
export function videoRow(
  state: VideoState,
  users: UsersState | undefined,
  video: DemoVideo,
  viewer: number,
  base: string,
): videoOps.VideoRow {
  const author = authorOf(state, users, video.userId)
  const picture = (path: string) => (!path ? '' : isAbsolute(path) ? path : base + path)
  // An uploaded video keeps its own address in the object store.
  const media = (name: string) => (isAbsolute(name) ? name : `${base}${VIDEO_DIR}/${name}`)
  return {
    vid: video.vid,
    url: media(video.file),
    thumb: isAbsolute(video.thumb) ? video.thumb : picture(`${VIDEO_DIR}/${video.thumb}`),
    title: video.title,
    userInfo: {
      uid: author.uid,
      userName: author.userName,
      avatar: picture(author.avatar),
      isLike: viewer > 0 && likes(state, viewer, video.vid),
      likeNum: video.likeNum,
      isFocus: viewer > 0 && follows(state, viewer, video.userId),
      commentNum: video.commentNum,
      expand1: video.expand1,
      musicId: video.musicId,
      musicName: video.musicName,
      musicIcon: video.musicIcon,
    },
  }
}

function seed(): VideoState {
  const fixture = loadFixture<VideoFixture>('videos/videos.json')
  return {
    ...fixture,
    nextVid: Math.max(0, ...fixture.videos.map((v) => v.vid)) + 1,
    plays: [],
    playRates: new Map(),
    ticks: [],
    watch: new Map(),
  }
}

export default defineArea('video', seed, (ctx) => {
  const state = () => ctx.state
  const users = () => (ctx.states.has(usersArea) ? ctx.states.of(usersArea) : undefined)
  const findVideo = (vid: number) => findListedVideo(state(), vid)
  const listed = () => state().videos.filter(isListed)

  const list = (
    req: FastifyRequest,
    body: { pageStart?: number | null; pageSize?: number | null },
    rows: DemoVideo[],
    size = 8,
  ) => {
    // Like and follow marks are the signed-in viewer's own, never those of a user a guest names.
    const viewer = req.userId
    const page = pageOf(body, size)
    const base = imageBase(req)
    return ok<videoOps.VideoPageReply>({
      videoProduct: rows
        .slice(page.start, page.start + Math.min(page.size, MAX_PAGE))
        .map((v) => videoRow(state(), users(), v, viewer, base)),
      // The profile reads `totalSize`, the feeds `total`: both are the whole list's length.
      total: rows.length,
      totalSize: rows.length,
    })
  }

  ctx.declare(videoOps.listKnowledgeGroupProduct, (req) => list(req, req.body, listed()))

  ctx.declare(videoOps.attentionListVideo, (req) =>
    list(
      req,
      req.body,
      listed().filter((v) => follows(state(), req.userId, v.userId)),
    ),
  )

  ctx.declare(videoOps.listKnowledgeProductM, (req) => {
    const owner = req.body.userId ?? 0
    return list(
      req,
      req.body,
      listed().filter((v) => v.userId === owner),
    )
  })

  // The videos a user liked, the latest like first.
  ctx.declare(videoOps.userLikeVideo, (req) => {
    const owner = req.body.userId ?? 0
    const liked = state()
      .likes.filter((l) => l.userId === owner)
      .reverse()
      .map((l) => findVideo(l.vid))
      .filter((v): v is DemoVideo => v !== undefined)
    return list(req, req.body, liked)
  })

  ctx.declare(videoOps.editVideoSaleStatus, ({ body, userId }) => {
    const video = findVideo(body.id)
    if (!video) return fail(CODES.NOT_FOUND, '视频不存在')
    if (video.userId !== userId) return fail(NOT_OWNER, '只能删除自己的视频')
    video.saleStatus = VIDEO_TAKEN_DOWN
    return ok({ id: video.vid, saleStatus: VIDEO_TAKEN_DOWN }, '删除成功')
  })

  ctx.declare(videoOps.praiseKnowledgeProduct, ({ body, userId }) => {
    const video = findVideo(body.knowledgeProductId)
    if (!video) return fail(CODES.NOT_FOUND, '视频不存在')
    const liked = likes(state(), userId, video.vid)
    if (body.wouldPraise === 1 && !liked) {
      state().likes.push({ userId, vid: video.vid })
      video.likeNum += 1
    } else if (body.wouldPraise === 0 && liked) {
      state().likes = state().likes.filter((l) => !(l.userId === userId && l.vid === video.vid))
      video.likeNum = Math.max(0, video.likeNum - 1)
    }
    return ok(null)
  })

  ctx.declare(videoOps.attentionUserFollowVideo, ({ body, userId }) => {
    const target = body.followUserId
    if (target === userId) return fail(CODES.BAD_PARAM, '不能关注自己哦')
    // Only someone the shop knows: a user, or the author of listed videos.
    const known =
      (ctx.states.has(usersArea) && findUser(ctx.states.of(usersArea), target) !== undefined) ||
      state().authors.some((a) => a.uid === target)
    if ((body.status ?? 1) === 1 && !known) return fail(CODES.NOT_FOUND, '用户不存在')
    if ((body.status ?? 1) === 1) {
      if (follows(state(), userId, target)) return fail(ALREADY_FOLLOWED, '您已关注过了')
      state().follows.push({ userId, followUserId: target })
    } else {
      state().follows = state().follows.filter((f) => !(f.userId === userId && f.followUserId === target))
    }
    return ok(null, '关注成功')
  })

  ctx.declare(videoOps.addKnowledgeProduct, ({ body, userId }) => {
    const video = findVideo(body.knowledgeProductId)
    if (!video) return fail(CODES.NOT_FOUND, '视频不存在')
    // A play counts once per video in a while, and a user's plays only so fast.
    const rates = state().playRates
    const limits: [string, Rate][] = [
      [`${userId}:${video.vid}`, REPLAY_RATE],
      [String(userId), PLAY_RATE],
    ]
    if (!withinRate(rates, limits)) return fail(CODES.TOO_OFTEN, TOO_OFTEN_TEXT)
    video.playNum = (video.playNum ?? 0) + 1
    pushCapped(state().plays, { vid: video.vid, userId, masterUserId: body.masterUserId ?? 0, at: Date.now() })
    return ok(null)
  })

  ctx.declare(videoOps.editKnowledgeProductTime, ({ body, userId }) => {
    const video = findVideo(body.knowledgeProductId)
    if (!video) return fail(CODES.NOT_FOUND, '视频不存在')
    const browseTime = Math.min(MAX_BROWSE_TIME, Math.max(0, body.browseTime ?? 0))
    const at = Date.now()
    pushCapped(state().ticks, { vid: video.vid, userId, browseTime, at })
    logWatch(state(), userId, browseTime, at)
    return ok(null)
  })

  ctx.declare(videoOps.listMLiveProduct, ({ body }) => {
    const { start, size } = pageOf(body, 3)
    const rows = state().goods.filter((g) => g.liveRoomId === body.liveRoomId)
    return ok({
      resultList: rows.slice(start, start + Math.min(size, MAX_PAGE)).map((g) => ({
        productId: g.productId,
        userId: g.userId,
        productName: g.productName,
        // Relative like the real records; the app puts the image base in front.
        minImage: g.minImage,
        livePrice: g.livePrice,
        liveRoomId: g.liveRoomId,
      })),
      total: rows.length,
    })
  })

  ctx.declare(videoOps.listKnowledgeMGroup, ({ body }) => {
    const { start, size } = pageOf(body, 40)
    return ok({ knowledgeGroupList: state().groups.slice(start, start + size) })
  })

  registerPublishing(ctx, findVideo)

  // The seeded clips, covers, avatars and goods pictures, with range requests for the player.
  registerMediaFolder(ctx.app, {
    root: FILES_ON_DISK,
    prefix: `/img/${VIDEO_DIR}/`,
    allowed: (name) => /^[a-z0-9-]+\.(mp4|webp)$/.test(name),
  })
})
