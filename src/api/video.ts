/**
 * Short videos: the feeds, a user's own and liked videos, publishing and its
 * upload signature, categories, play and watch-time logs, likes, follows,
 * comments, the daily watch task and deleting. A factory, so that the shared
 * screens and the natively rendered screens each get it over their own
 * request function.
 */
import type * as comments from '@/contract/comments'
import type * as video from '@/contract/video'
import type * as watch from '@/contract/watchTask'
import type { BodyOf, ReplyOf } from '@/contract/schema'
import type { UploadSign, VideoPage } from '@/types'
import { seg, type Id, type Reply } from './helpers'
import type { RequestFunction } from './request'

const open = { noAuth: true }

type CommentList = typeof comments.knowledgeCommentMInfo
type CommentAdd = typeof comments.addVideoComment

/**
 * A body as the screens send it: the operation's fields, the video id left out while the
 * row has none (the server then refuses it), and fields of the caller's own the server does
 * not read (`Extra`).
 */
type Sent<O, Extra> = Omit<BodyOf<O>, 'knowledgeProductId'> & {
  knowledgeProductId?: BodyOf<O> extends { knowledgeProductId: infer V } ? V : never
} & Partial<Extra>
/** The sender as the app knows them. */
interface Sender {
  userId: number
  userName: string
}
interface Follower extends Sender {
  followUserName: string
  headUrl: string
  playOpenId: number
  type: number
  userHeadUrl: string
}

export function createVideoApi(http: RequestFunction) {
  return {
    getVideoList: (body: BodyOf<typeof video.listKnowledgeGroupProduct>): Reply<VideoPage> =>
      http.post('knowledgeApi/listKnowledgeGroupProduct', body, open),
    attentionListVideo: (body: BodyOf<typeof video.attentionListVideo>): Reply<VideoPage> =>
      http.post('knowledgeApi/attentionListVideo', body),
    getUserVideoList: (body: BodyOf<typeof video.listKnowledgeProductM>): Reply<VideoPage> =>
      http.post('knowledgeApi/listKnowledgeProductM', body, open),
    userLikeVideo: (body: BodyOf<typeof video.userLikeVideo>): Reply<VideoPage> =>
      http.post('knowledgeApi/userLikeVideo', body, open),
    listKnowledgeMGroup: (
      body: BodyOf<typeof video.listKnowledgeMGroup>,
    ): Reply<ReplyOf<typeof video.listKnowledgeMGroup>> => http.post('knowledgeApi/listKnowledgeMGroup', body),
    getSign: () => http.get<UploadSign>('CallbackApi/doGet'),
    addMKnowledgeProduct: (
      body: BodyOf<typeof video.addMKnowledgeProduct>,
    ): Reply<ReplyOf<typeof video.addMKnowledgeProduct>> => http.post('knowledgeApi/addMKnowledgeProduct', body),
    addKnowledgeProduct: (
      body: Sent<typeof video.addKnowledgeProduct, Sender>,
    ): Reply<ReplyOf<typeof video.addKnowledgeProduct>> => http.post('knowledgeApi/addKnowledgeProduct', body),
    editKnowledgeProductTime: (
      body: Sent<typeof video.editKnowledgeProductTime, Sender>,
    ): Reply<ReplyOf<typeof video.editKnowledgeProductTime>> =>
      http.post('knowledgeApi/editKnowledgeProductTime', body),
    praiseKnowledgeProduct: (
      body: Sent<typeof video.praiseKnowledgeProduct, Sender>,
    ): Reply<ReplyOf<typeof video.praiseKnowledgeProduct>> => http.post('knowledgeApi/praiseKnowledgeProduct', body),
    attentionUserFollowVideo: (
      body: BodyOf<typeof video.attentionUserFollowVideo> & Partial<Follower>,
    ): Reply<ReplyOf<typeof video.attentionUserFollowVideo>> =>
      http.post('knowledgeApi/attentionUserFollowVideo', body),
    knowledgeCommentMInfo: (body: BodyOf<CommentList>): Reply<ReplyOf<CommentList>> =>
      http.post('knowledgeApi/knowledgeCommentMInfo', body),
    addVideoComment: (body: Sent<CommentAdd, Sender & { headUrl: string | null }>): Reply<ReplyOf<CommentAdd>> =>
      http.post('knowledgeApi/addVideoComment', body),
    watchVideoInfo: (userId: Id): Reply<ReplyOf<typeof watch.watchVideoInfo>> =>
      http.post(`knowledgeApi/watchVideoInfo/${seg(userId)}`),
    lookVideoaddmoney: (
      body: BodyOf<typeof watch.lookVideoaddmoney> & Partial<Sender>,
    ): Reply<ReplyOf<typeof watch.lookVideoaddmoney>> => http.post('knowledgeApi/lookVideoaddmoney', body),
    editVideoSaleStatus: (
      body: BodyOf<typeof video.editVideoSaleStatus>,
    ): Reply<ReplyOf<typeof video.editVideoSaleStatus>> => http.post('knowledgeApi/editVideoSaleStatus', body),
  }
}

export type { UploadSign }
export type VideoApi = ReturnType<typeof createVideoApi>
