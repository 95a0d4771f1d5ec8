/** The VIP value account and its ledger. */
import type * as wallet from '@/contract/wallet'
import type { BodyCall } from './helpers'
import { request } from './request'

/**
 * Reads the account without a session, while the ledger call below is refused when nobody is
 * signed in.
 */
export const vipAccount: BodyCall<typeof wallet.vipAccountMList> = (body) =>
  request.post('vipAccount/vipAccountMList', body, { noAuth: true })
export const vipIncomeMList: BodyCall<typeof wallet.vipIncomeMList> = (body) =>
  request.post('vipIncome/vipIncomeMList', body)
