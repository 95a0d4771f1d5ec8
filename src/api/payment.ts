/** Postage, the app payments of every kind of order, and the 1688 price check. */
import type { AliOrderPreview, PayReply, PostageReply } from '@/types'
import type { Body, Reply } from './helpers'
import { request } from './request'

export const verifyProductPostage = (body: Body): Reply<PostageReply> =>
  request.post('wxpayApi/verifyProductPostage', body)
export const vali1688Order = (body: Body): Reply<AliOrderPreview[]> => request.post('payApi/vali1688Order', body)
export const appPayMent = (body: Body): Reply<PayReply> => request.post('payApi/appPayMent', body)
export const appPayMentSpell = (body: Body): Reply<PayReply> => request.post('payApi/appPayMentSpell', body)
export const appPayMentService = (body: Body): Reply<PayReply> => request.post('payApi/appPayMentService', body)
export const appPayMentOrder = (body: Body): Reply<PayReply> => request.post('payApi/appPayMentOrder', body)
