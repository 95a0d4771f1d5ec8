import type { UserWallet } from '@/types'

/** The wallet summary before its reply is in: nothing to pay with. */
export const emptyWallet = (): UserWallet => ({
  cashAmount: 0,
  totalAmount: 0,
  cashRedAmount: 0,
  amountRedIncome: 0,
  cashCowry: 0,
  cashPoint: 0,
  totalPoint: 0,
  loveVal: 0,
})
