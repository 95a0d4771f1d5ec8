/** Product comments, comment tags and the evaluation form. */
import type { CommentTag, OrderComment, ProductCommentPage, Untyped } from '@/types'
import type { Body, Reply } from './helpers'
import { request } from './request'

export const getProCommentList = (body: Body): Reply<ProductCommentPage> =>
  request.post('productCommentApi/listProductComment', body, { noAuth: true })
export const getlistCommentTag = (body: Body): Reply<CommentTag[]> =>
  request.post('productCommentApi/listCommentTag', body)
export const getProductCommentDetail = (body: Body): Reply<OrderComment> =>
  request.post('productCommentApi/productComment', body)
export const addProductComment = (body: Body): Reply<Untyped> =>
  request.post('productCommentApi/addProductComment', body)
