/** The VIP value account and its ledger. */
import type { PagedReply, VipAccount, VipIncomeRow } from '@/types'
import type { Body, Reply } from './helpers'
import { request } from './request'

export const vipAccount = (body: Body): Reply<VipAccount> =>
  request.post('vipAccount/vipAccountMList', body, { noAuth: true })
export const vipIncomeMList = (body: Body): Reply<PagedReply<VipIncomeRow>> =>
  request.post('vipIncome/vipIncomeMList', body)
