/** Product comments, comment tags and the evaluation form. */
import type * as comments from '@/contract/comments'
import type { BodyCall } from './helpers'
import { request } from './request'

export const getProCommentList: BodyCall<typeof comments.listProductComment> = (body) =>
  request.post('productCommentApi/listProductComment', body, { noAuth: true })
export const getlistCommentTag: BodyCall<typeof comments.listCommentTag> = (body) =>
  request.post('productCommentApi/listCommentTag', body)
export const getProductCommentDetail: BodyCall<typeof comments.productComment> = (body) =>
  request.post('productCommentApi/productComment', body)
export const addProductComment: BodyCall<typeof comments.addProductComment> = (body) =>
  request.post('productCommentApi/addProductComment', body)
