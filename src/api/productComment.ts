/** Product comments, comment tags and the evaluation form. */
import type * as comments from '@/contract/comments'
import type { CommentTag, OrderComment, Untyped } from '@/types'
import type { Body, BodyCall, Reply } from './helpers'
import { request } from './request'

export const getProCommentList: BodyCall<typeof comments.listProductComment> = (body) =>
  request.post('productCommentApi/listProductComment', body, { noAuth: true })
export const getlistCommentTag = (body: Body): Reply<CommentTag[]> =>
  request.post('productCommentApi/listCommentTag', body)
export const getProductCommentDetail = (body: Body): Reply<OrderComment> =>
  request.post('productCommentApi/productComment', body)
export const addProductComment = (body: Body): Reply<Untyped> =>
  request.post('productCommentApi/addProductComment', body)
