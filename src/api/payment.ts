/** Postage, the app payments of every kind of order, and the 1688 price check. */
import type * as pay from '@/contract/payment'
import type { BodyOf, ReplyOf } from '@/contract/schema'
import type { Reply } from './helpers'
import { request } from './request'

/**
 * Derives both the body and the reply record from one contract operation, so a change to the
 * contract shows up as a type error at the callers.
 */
type Op<O> = (body: BodyOf<O>) => Reply<ReplyOf<O>>

/**
 * No options are passed here or in the calls below, so each needs a session and is refused before
 * sending without one.
 */
export const verifyProductPostage: Op<typeof pay.verifyProductPostage> = (body) =>
  request.post('wxpayApi/verifyProductPostage', body)
export const vali1688Order: Op<typeof pay.vali1688Order> = (body) => request.post('payApi/vali1688Order', body)
export const appPayMent: Op<typeof pay.appPayMent> = (body) => request.post('payApi/appPayMent', body)
export const appPayMentSpell: Op<typeof pay.appPayMentSpell> = (body) => request.post('payApi/appPayMentSpell', body)
export const appPayMentService: Op<typeof pay.appPayMentService> = (body) =>
  request.post('payApi/appPayMentService', body)
export const appPayMentOrder: Op<typeof pay.appPayMentOrder> = (body) => request.post('payApi/appPayMentOrder', body)
