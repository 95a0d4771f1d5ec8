/** Withdrawals to WeChat and offline, their records and sums, and the currency conversions. */
import type { ReplyOf } from '@/contract/schema'
import type * as wallet from '@/contract/wallet'
import { seg, type BodyCall, type Id, type Reply } from './helpers'
import { request } from './request'

/**
 * Posts every operation here with the session test on. A resolved promise does not prove that
 * money moved, since codes `request` does not reject on still resolve; check `code`. A rejection
 * with TEXT_NO_REPLY does not prove the opposite, as a timeout can follow a request the server
 * received.
 */
export const drawMoney: BodyCall<typeof wallet.wxWalltCash> = (body) => request.post('wxpayApi/wxWalltCash', body)
export const walltCashApply: BodyCall<typeof wallet.walltCashApply> = (body) =>
  request.post('offline/walltCashApply', body)
export const getlistMUserDraw: BodyCall<typeof wallet.listMUserDraw> = (body) =>
  request.post('drawApi/listMUserDraw', body)
export const getDrawCount: BodyCall<typeof wallet.countMUserDraw> = (body) =>
  request.post('drawApi/countMUserDraw', body)
export const getRedDrawCount = (userId: Id): Reply<ReplyOf<typeof wallet.queryUserRedTakeSum>> =>
  request.post(`accountApi/queryUserRedTakeSum/${seg(userId)}`)
export const cowryToAmount: BodyCall<typeof wallet.cowryToAmount> = (body) =>
  request.post('drawApi/cowryToAmount', body)
/**
 * Goes to `beanApi`, while the other draw calls use `wxpayApi`, `offline` or `drawApi`.
 */
export const userDraw: BodyCall<typeof wallet.userDraw> = (body) => request.post('beanApi/userDraw', body)
export const redToAmount: BodyCall<typeof wallet.redToAmount> = (body) => request.post('drawApi/redToAmount', body)
