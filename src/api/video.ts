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
import { seg, type Body, type Id, type Reply } from './helpers'
import type { RequestFunction } from './request'

const open = { noAuth: true }

type CommentList = typeof comments.knowledgeCommentMInfo
type CommentAdd = typeof comments.addVideoComment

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
    addKnowledgeProduct: (body: Body): Reply<ReplyOf<typeof video.addKnowledgeProduct>> =>
      http.post('knowledgeApi/addKnowledgeProduct', body),
    editKnowledgeProductTime: (body: Body): Reply<ReplyOf<typeof video.editKnowledgeProductTime>> =>
      http.post('knowledgeApi/editKnowledgeProductTime', body),
    praiseKnowledgeProduct: (body: Body): Reply<ReplyOf<typeof video.praiseKnowledgeProduct>> =>
      http.post('knowledgeApi/praiseKnowledgeProduct', body),
    attentionUserFollowVideo: (body: Body): Reply<ReplyOf<typeof video.attentionUserFollowVideo>> =>
      http.post('knowledgeApi/attentionUserFollowVideo', body),
    knowledgeCommentMInfo: (body: BodyOf<CommentList>): Reply<ReplyOf<CommentList>> =>
      http.post('knowledgeApi/knowledgeCommentMInfo', body),
    addVideoComment: (body: Body): Reply<ReplyOf<CommentAdd>> => http.post('knowledgeApi/addVideoComment', body),
    watchVideoInfo: (userId: Id): Reply<ReplyOf<typeof watch.watchVideoInfo>> =>
      http.post(`knowledgeApi/watchVideoInfo/${seg(userId)}`),
    lookVideoaddmoney: (body: Body): Reply<ReplyOf<typeof watch.lookVideoaddmoney>> =>
      http.post('knowledgeApi/lookVideoaddmoney', body),
    editVideoSaleStatus: (
      body: BodyOf<typeof video.editVideoSaleStatus>,
    ): Reply<ReplyOf<typeof video.editVideoSaleStatus>> => http.post('knowledgeApi/editVideoSaleStatus', body),
  }
}

export type { UploadSign }
export type VideoApi = ReturnType<typeof createVideoApi>
