/** SMS codes, and the after-sales calls of goods bought on the 1688 wholesale platform. */
import type { Body } from './helpers'
import { request } from './request'

export const sendSms = (body: Body) => request.post('aliCloudApi/sendSms', body, { noAuth: true })
export const get1688RefundReasonList = (body: Body) => request.post('aliProductApi/get1688RefundReasonList', body)
export const getOpQueryLogisticCompanyList = () => request.post('aliProductApi/getOpQueryLogisticCompanyList')
export const return1688Goods = (body: Body) => request.post('aliProductApi/return1688Goods', body)
