/**
 * Short videos: the feeds, a user's own and liked videos, publishing and its
 * upload signature, categories, play and watch-time logs, likes, follows,
 * comments, the daily watch task and deleting. A factory, so that the shared
 * screens and the natively rendered screens each get it over their own
 * request function.
 */
import { seg, type Body, type Id } from './helpers'
import type { RequestFunction } from './request'

const open = { noAuth: true }

/** The object store's signed form upload; a bare record, not an envelope. */
export interface UploadSign {
  host: string
  dir: string
  policy: string
  accessid: string
  callback: string
  signature: string
}

export function createVideoApi(http: RequestFunction) {
  return {
    getVideoList: (body: Body) => http.post('knowledgeApi/listKnowledgeGroupProduct', body, open),
    attentionListVideo: (body: Body) => http.post('knowledgeApi/attentionListVideo', body),
    getUserVideoList: (body: Body) => http.post('knowledgeApi/listKnowledgeProductM', body, open),
    userLikeVideo: (body: Body) => http.post('knowledgeApi/userLikeVideo', body, open),
    listKnowledgeMGroup: (body: Body) => http.post('knowledgeApi/listKnowledgeMGroup', body),
    getSign: () => http.get<UploadSign>('CallbackApi/doGet'),
    addMKnowledgeProduct: (body: Body) => http.post('knowledgeApi/addMKnowledgeProduct', body),
    addKnowledgeProduct: (body: Body) => http.post('knowledgeApi/addKnowledgeProduct', body),
    editKnowledgeProductTime: (body: Body) => http.post('knowledgeApi/editKnowledgeProductTime', body),
    praiseKnowledgeProduct: (body: Body) => http.post('knowledgeApi/praiseKnowledgeProduct', body),
    attentionUserFollowVideo: (body: Body) => http.post('knowledgeApi/attentionUserFollowVideo', body),
    knowledgeCommentMInfo: (body: Body) => http.post('knowledgeApi/knowledgeCommentMInfo', body),
    addVideoComment: (body: Body) => http.post('knowledgeApi/addVideoComment', body),
    watchVideoInfo: (userId: Id) => http.post(`knowledgeApi/watchVideoInfo/${seg(userId)}`),
    lookVideoaddmoney: (body: Body) => http.post('knowledgeApi/lookVideoaddmoney', body),
    editVideoSaleStatus: (body: Body) => http.post('knowledgeApi/editVideoSaleStatus', body),
  }
}

export type VideoApi = ReturnType<typeof createVideoApi>
