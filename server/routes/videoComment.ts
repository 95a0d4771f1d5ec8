/**
 * Comments on short videos: a video's comments page by page, newest first,
 * and writing one. A comment carries its writer's name and picture as the
 * server keeps them for that user (never what the body says), and each new
 * one raises the video's `commentNum`.
 */
import { defineArea } from '../area'
import { imageBase } from '../images'
import { CODES, fail, ok } from '../envelope'
import type { VideoComment } from '../../src/types/video'
import type { PagedReply } from '../../src/types/paging'
import { loadFixture } from '../fixtures'
import { minuteText } from '../time'
import { pageOf } from './paging'
import usersArea, { findUser } from './users'
import { withinRate, type Rate, type RateBook } from './userRate'
import { shownAvatar, shownName } from './publicUser'
import videoArea, { findListedVideo, type DemoAuthor, type DemoVideo } from './video'
import * as commentOps from '../../src/contract/comments'
import { COMMENT_TOO_LONG } from '../../src/contract/comments'

export interface DemoComment extends VideoComment {
  id: number
  knowledgeProductId: number
  userId: number
}

export interface CommentState {
  /** Newest last; lists answer newest first. */
  comments: DemoComment[]
  nextId: number
  /** When each user's comments were taken lately. */
  rates: RateBook
}

/** Comments one user may write within a minute. */
export const COMMENT_RATE: Rate = { max: 5, windowMs: 60000 }

export { COMMENT_TOO_LONG }
export const COMMENT_EMPTY = '评论内容不能为空'

const SAYINGS = [
  '太好看了吧',
  '学到了，收藏',
  '第一次刷到，关注了',
  '这个地方在哪里？',
  '求链接',
  '哈哈哈哈笑死',
  '支持一下',
  '拍得真好',
]

/** As many seeded comments on each video as its `commentNum` says, by the seeded authors, an hour apart. */
function seed(): CommentState {
  const { videos, authors } = loadFixture<{ videos: DemoVideo[]; authors: DemoAuthor[] }>('videos/videos.json')
  const comments: DemoComment[] = []
  let id = 1
  const start = new Date(2026, 11, 1, 8, 0).getTime()
  for (const video of videos) {
    for (let i = 0; i < video.commentNum; i++) {
      const author = authors[i % authors.length]!
      comments.push({
        id: id++,
        knowledgeProductId: video.vid,
        userId: author.uid,
        userName: author.userName || '渡鸣用户',
        headUrl: author.avatar || null,
        context: `${SAYINGS[i % SAYINGS.length]} #${i + 1}`,
        createTime: minuteText(new Date(start + i * 3600000)),
        reply: '0',
        goodNum: (i * 7) % 13,
      })
    }
  }
  return { comments, nextId: id, rates: new Map() }
}

export default defineArea('videoComment', seed, (ctx) => {
  const state = () => ctx.state
  const video = (vid: number) => findListedVideo(ctx.states.of(videoArea), vid)

  ctx.declare(commentOps.knowledgeCommentMInfo, (req) => {
    const { body } = req
    if (!video(body.knowledgeProductId)) return fail(CODES.NOT_FOUND, '视频不存在')
    const { start, size } = pageOf(body, 10)
    const rows = state()
      .comments.filter((c) => c.knowledgeProductId === body.knowledgeProductId)
      .reverse()
    const base = imageBase(req)
    const resultList = rows.slice(start, start + size).map((c) => ({ ...c, headUrl: shownAvatar(c.headUrl, base) }))
    return ok<PagedReply<VideoComment>>({ resultList, totalSize: rows.length })
  })

  ctx.declare(commentOps.addVideoComment, (req) => {
    const { body, userId } = req
    const target = video(body.knowledgeProductId)
    if (!target) return fail(CODES.NOT_FOUND, '视频不存在')
    if (body.context === '') return fail(CODES.BAD_PARAM, COMMENT_EMPTY)
    if (!withinRate(state().rates, [[String(userId), COMMENT_RATE]]))
      return fail(CODES.TOO_OFTEN, '评论过于频繁，请稍后再试')
    const writer = findUser(ctx.states.of(usersArea), userId)
    const comment: DemoComment = {
      id: state().nextId++,
      knowledgeProductId: target.vid,
      userId,
      userName: shownName(writer, userId),
      headUrl: writer?.headUrl ?? null,
      context: body.context,
      createTime: minuteText(new Date()),
      reply: '0',
      goodNum: 0,
    }
    state().comments.push(comment)
    target.commentNum += 1
    return ok<VideoComment>({ ...comment, headUrl: shownAvatar(comment.headUrl, imageBase(req)) }, '评论成功')
  })
})
