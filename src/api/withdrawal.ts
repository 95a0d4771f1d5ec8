/** Withdrawals to WeChat and offline, their records and sums, and the currency conversions. */
import { seg, type Body, type Id } from './helpers'
import { request } from './request'

export const drawMoney = (body: Body) => request.post('wxpayApi/wxWalltCash', body)
export const walltCashApply = (body: Body) => request.post('offline/walltCashApply', body)
export const getlistMUserDraw = (body: Body) => request.post('drawApi/listMUserDraw', body)
export const getDrawCount = (body: Body) => request.post('drawApi/countMUserDraw', body)
export const getRedDrawCount = (userId: Id) => request.post(`accountApi/queryUserRedTakeSum/${seg(userId)}`)
export const cowryToAmount = (body: Body) => request.post('drawApi/cowryToAmount', body)
export const userDraw = (body: Body) => request.post('beanApi/userDraw', body)
export const redToAmount = (body: Body) => request.post('drawApi/redToAmount', body)
