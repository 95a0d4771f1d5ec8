/** The VIP value account and its ledger. */
import type { Body } from './helpers'
import { request } from './request'

export const vipAccount = (body: Body) => request.post('vipAccount/vipAccountMList', body, { noAuth: true })
export const vipIncomeMList = (body: Body) => request.post('vipIncome/vipIncomeMList', body)
