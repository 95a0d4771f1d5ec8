/** Product comments, comment tags and the evaluation form. */
import type { Body } from './helpers'
import { request } from './request'

export const getProCommentList = (body: Body) => request.post('productCommentApi/listProductComment', body, { noAuth: true })
export const getlistCommentTag = (body: Body) => request.post('productCommentApi/listCommentTag', body)
export const getProductCommentDetail = (body: Body) => request.post('productCommentApi/productComment', body)
export const addProductComment = (body: Body) => request.post('productCommentApi/addProductComment', body)
