/** The VIP value account and its ledger. */
import type { BodyOf, ReplyOf } from '@/contract/schema'
import type * as wallet from '@/contract/wallet'
import type { Reply } from './helpers'
import { request } from './request'

type Op<O> = (body: BodyOf<O>) => Reply<ReplyOf<O>>

export const vipAccount: Op<typeof wallet.vipAccountMList> = (body) =>
  request.post('vipAccount/vipAccountMList', body, { noAuth: true })
export const vipIncomeMList: Op<typeof wallet.vipIncomeMList> = (body) => request.post('vipIncome/vipIncomeMList', body)
