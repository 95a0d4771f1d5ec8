/** SMS codes, and the after-sales calls of goods bought on the 1688 wholesale platform. */
import type { LogisticCompany, RefundReasons, Untyped } from '@/types'
import type { Body, Reply } from './helpers'
import { request } from './request'

export const sendSms = (body: Body): Reply<boolean> => request.post('aliCloudApi/sendSms', body, { noAuth: true })
export const get1688RefundReasonList = (body: Body): Reply<RefundReasons> =>
  request.post('aliProductApi/get1688RefundReasonList', body)
export const getOpQueryLogisticCompanyList = (): Reply<LogisticCompany[]> =>
  request.post('aliProductApi/getOpQueryLogisticCompanyList')
export const return1688Goods = (body: Body): Reply<Untyped> => request.post('aliProductApi/return1688Goods', body)
