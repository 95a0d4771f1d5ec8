/** Withdrawals to WeChat and offline, their records and sums, and the currency conversions. */
import type { BodyOf, ReplyOf } from '@/contract/schema'
import type * as wallet from '@/contract/wallet'
import { seg, type Id, type Reply } from './helpers'
import { request } from './request'

type Op<O> = (body: BodyOf<O>) => Reply<ReplyOf<O>>

export const drawMoney: Op<typeof wallet.wxWalltCash> = (body) => request.post('wxpayApi/wxWalltCash', body)
export const walltCashApply: Op<typeof wallet.walltCashApply> = (body) => request.post('offline/walltCashApply', body)
export const getlistMUserDraw: Op<typeof wallet.listMUserDraw> = (body) => request.post('drawApi/listMUserDraw', body)
export const getDrawCount: Op<typeof wallet.countMUserDraw> = (body) => request.post('drawApi/countMUserDraw', body)
export const getRedDrawCount = (userId: Id): Reply<ReplyOf<typeof wallet.queryUserRedTakeSum>> =>
  request.post(`accountApi/queryUserRedTakeSum/${seg(userId)}`)
export const cowryToAmount: Op<typeof wallet.cowryToAmount> = (body) => request.post('drawApi/cowryToAmount', body)
export const userDraw: Op<typeof wallet.userDraw> = (body) => request.post('beanApi/userDraw', body)
export const redToAmount: Op<typeof wallet.redToAmount> = (body) => request.post('drawApi/redToAmount', body)
