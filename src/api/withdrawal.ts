/** Withdrawals to WeChat and offline, their records and sums, and the currency conversions. */
import type { ConversionReply, Count, DrawRecord, PagedReply, Untyped } from '@/types'
import { seg, type Body, type Id, type Reply } from './helpers'
import { request } from './request'

export const drawMoney = (body: Body): Reply<Untyped> => request.post('wxpayApi/wxWalltCash', body)
export const walltCashApply = (body: Body): Reply<Untyped> => request.post('offline/walltCashApply', body)
export const getlistMUserDraw = (body: Body): Reply<PagedReply<DrawRecord>> =>
  request.post('drawApi/listMUserDraw', body)
export const getDrawCount = (body: Body): Reply<Count> => request.post('drawApi/countMUserDraw', body)
export const getRedDrawCount = (userId: Id): Reply<Count> =>
  request.post(`accountApi/queryUserRedTakeSum/${seg(userId)}`)
export const cowryToAmount = (body: Body): Reply<ConversionReply> => request.post('drawApi/cowryToAmount', body)
export const userDraw = (body: Body): Reply<ConversionReply> => request.post('beanApi/userDraw', body)
export const redToAmount = (body: Body): Reply<ConversionReply> => request.post('drawApi/redToAmount', body)
