/** Postage, the app payments of every kind of order, and the 1688 price check. */
import type { Body } from './helpers'
import { request } from './request'

export const verifyProductPostage = (body: Body) => request.post('wxpayApi/verifyProductPostage', body)
export const vali1688Order = (body: Body) => request.post('payApi/vali1688Order', body)
export const appPayMent = (body: Body) => request.post('payApi/appPayMent', body)
export const appPayMentSpell = (body: Body) => request.post('payApi/appPayMentSpell', body)
export const appPayMentService = (body: Body) => request.post('payApi/appPayMentService', body)
export const appPayMentOrder = (body: Body) => request.post('payApi/appPayMentOrder', body)
