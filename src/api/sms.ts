/** SMS codes, and the after-sales calls of goods bought on the 1688 wholesale platform. */
import type * as login from '@/contract/login'
import type * as refunds from '@/contract/refund'
import type { BodyOf, ReplyOf } from '@/contract/schema'
import type { Reply } from './helpers'
import { request } from './request'

/**
 * Builds the SMS-code call, which goes out without a session, and the after-sales calls, which
 * `request` refuses with TEXT_NO_SESSION when there is none.
 */
type Op<O> = (body: BodyOf<O>) => Reply<ReplyOf<O>>

export const sendSms = (body: BodyOf<typeof login.sendSms>): Reply<ReplyOf<typeof login.sendSms>> =>
  request.post('aliCloudApi/sendSms', body, { noAuth: true })
export const get1688RefundReasonList: Op<typeof refunds.get1688RefundReasonList> = (body) =>
  request.post('aliProductApi/get1688RefundReasonList', body)
/**
 * Takes no body; `request` then falls back to its default and sends an empty object.
 */
export const getOpQueryLogisticCompanyList = (): Reply<ReplyOf<typeof refunds.getOpQueryLogisticCompanyList>> =>
  request.post('aliProductApi/getOpQueryLogisticCompanyList')
export const return1688Goods: Op<typeof refunds.return1688Goods> = (body) =>
  request.post('aliProductApi/return1688Goods', body)
