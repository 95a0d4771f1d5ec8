/**
 * Short videos: the recommended and followed feeds, a user's works, likes,
 * follows, play and watch-time logs, and the goods bound to each video. The
 * seeded video files and pictures are served from /img/video/ with range
 * support, so the browser can seek and loop them.
 */
import { join } from 'node:path'
import type { AreaModule, OpRequest } from '../area'
import { CODES, fail, ok } from '../envelope'
import { FIXTURES_DIR, loadFixture } from '../fixtures'
import { findUser, type UsersState } from './users'
import { imageBase, registerMediaFolder } from '../images'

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
  /** File name below /img/video/, as stored (it may carry stray white space). */
  file: string
  thumb: string
  likeNum: number
  commentNum: number
  expand1: number | string
  musicId: unknown
  musicName: unknown
  musicIcon: unknown
  playNum?: number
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

export interface PlayLog {
  vid: number
  userId: number
  masterUserId: number
  at: number
}

export interface TickLog {
  vid: number
  userId: number
  browseTime: number
  at: number
}

export interface VideoState {
  authors: DemoAuthor[]
  videos: DemoVideo[]
  likes: { userId: number; vid: number }[]
  follows: { userId: number; followUserId: number }[]
  goods: DemoLiveProduct[]
  plays: PlayLog[]
  ticks: TickLog[]
}

interface VideoFixture {
  authors: DemoAuthor[]
  videos: DemoVideo[]
  likes: VideoState['likes']
  follows: VideoState['follows']
  goods: DemoLiveProduct[]
}

const MAX_PAGE = 50

/** A whole number from a body value, or the fallback. */
function int(value: unknown, fallback: number): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) ? Math.trunc(n) : fallback
}

function page(body: Record<string, unknown>): { start: number; size: number } {
  return {
    start: Math.max(0, int(body.pageStart, 0)),
    size: Math.min(MAX_PAGE, Math.max(1, int(body.pageSize, 8))),
  }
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
  return { uid, userName: user?.nickName ?? '', avatar: user?.headUrl ?? '' }
}

/** One row of a video list as the viewer (0: a guest) sees it. */
export function videoRow(state: VideoState, users: UsersState | undefined, video: DemoVideo, viewer: number, base: string) {
  const author = authorOf(state, users, video.userId)
  const picture = (path: string) => (!path ? '' : /^https?:\/\//.test(path) ? path : base + path)
  return {
    vid: video.vid,
    url: `${base}${VIDEO_DIR}/${video.file}`,
    thumb: picture(`${VIDEO_DIR}/${video.thumb}`),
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

const area: AreaModule<VideoState> = {
  name: 'video',
  seed() {
    const fixture = loadFixture<VideoFixture>('videos/videos.json')
    return { ...fixture, plays: [], ticks: [] }
  },
  register(ctx) {
    const state = () => ctx.state
    const users = () => {
      try {
        return ctx.area<UsersState>('users')
      } catch {
        return undefined
      }
    }
    const findVideo = (id: unknown) => state().videos.find((v) => v.vid === int(id, -1))

    const list = (req: OpRequest, rows: DemoVideo[]) => {
      // Like and follow marks are the signed-in viewer's own, never those of a user a guest names.
      const viewer = req.userId
      const { start, size } = page(req.body)
      const base = imageBase(req)
      return ok({
        videoProduct: rows.slice(start, start + size).map((v) => videoRow(state(), users(), v, viewer, base)),
        total: rows.length,
      })
    }

    ctx.post('knowledgeApi/listKnowledgeGroupProduct', (req) => list(req, state().videos), { auth: false })

    ctx.post('knowledgeApi/attentionListVideo', (req) =>
      list(req, state().videos.filter((v) => follows(state(), req.userId, v.userId))),
    )

    ctx.post('knowledgeApi/listKnowledgeProductM', (req) => {
      const owner = int(req.body.userId, 0)
      return list(req, state().videos.filter((v) => v.userId === owner))
    }, { auth: false })

    ctx.post('knowledgeApi/praiseKnowledgeProduct', ({ body, userId }) => {
      const video = findVideo(body.knowledgeProductId)
      if (!video) return fail(CODES.NOT_FOUND, '视频不存在')
      const praise = int(body.wouldPraise, -1)
      if (praise !== 0 && praise !== 1) return fail(CODES.BAD_PARAM, '参数错误')
      const liked = likes(state(), userId, video.vid)
      if (praise === 1 && !liked) {
        state().likes.push({ userId, vid: video.vid })
        video.likeNum += 1
      } else if (praise === 0 && liked) {
        state().likes = state().likes.filter((l) => !(l.userId === userId && l.vid === video.vid))
        video.likeNum = Math.max(0, video.likeNum - 1)
      }
      return ok(null)
    })

    ctx.post('knowledgeApi/attentionUserFollowVideo', ({ body, userId }) => {
      const target = int(body.followUserId, 0)
      if (target <= 0) return fail(CODES.BAD_PARAM, '参数错误')
      if (target === userId) return fail(CODES.BAD_PARAM, '不能关注自己哦')
      if (int(body.status, 1) === 1) {
        if (!follows(state(), userId, target)) state().follows.push({ userId, followUserId: target })
      } else {
        state().follows = state().follows.filter((f) => !(f.userId === userId && f.followUserId === target))
      }
      return ok(null, '关注成功')
    })

    ctx.post('knowledgeApi/addKnowledgeProduct', ({ body, userId }) => {
      const video = findVideo(body.knowledgeProductId)
      if (!video) return fail(CODES.NOT_FOUND, '视频不存在')
      video.playNum = (video.playNum ?? 0) + 1
      state().plays.push({ vid: video.vid, userId, masterUserId: int(body.masterUserId, 0), at: Date.now() })
      return ok(null)
    })

    ctx.post('knowledgeApi/editKnowledgeProductTime', ({ body, userId }) => {
      const video = findVideo(body.knowledgeProductId)
      if (!video) return fail(CODES.NOT_FOUND, '视频不存在')
      const browseTime = Math.max(0, int(body.browseTime, 0))
      state().ticks.push({ vid: video.vid, userId, browseTime, at: Date.now() })
      return ok(null)
    })

    ctx.post('liveProductApi/listMLiveProduct', (req) => {
      const room = int(req.body.liveRoomId, -1)
      const { start, size } = page({ pageSize: 3, ...req.body })
      const rows = state().goods.filter((g) => g.liveRoomId === room)
      return ok({
        resultList: rows.slice(start, start + size).map((g) => ({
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
    }, { auth: false })

    // The seeded clips, covers, avatars and goods pictures, with range requests for the player.
    registerMediaFolder(ctx.app, { root: FILES_ON_DISK, prefix: `/img/${VIDEO_DIR}/`, allowed: (name) => /^[a-z0-9-]+\.(mp4|jpg)$/.test(name) })
  },
}

export default area
