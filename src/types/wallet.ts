/**
 * The account summary and its ledgers, withdrawals and conversions, the VIP
 * account, lucky bags and service packages. Cash in cents; "霁珠" and "霁砂"
 * in hundredths; cash-coupon points and VIP value in whole units.
 */

import type { IncomeRow } from '../contract/wallet'

/** The settlement state of a predicted-income row: on its way, settled, void. */
export const PREDICT_STATUS = { COMING: 0, SETTLED: 1, VOID: 2 } as const

/** A withdrawal's status: under way, paid out, failed, (unused), under review. */
export const DRAW_STATUS = { PENDING: 0, PAID: 1, FAILED: 2, NONE: 3, REVIEW: 4 } as const

/** How a withdrawal is paid out (`withdrawalTypeArray` ids). */
export const DRAW_SRC = { WECHAT: 1, OFFLINE: 2 } as const

export type {
  BeanBalance,
  ConversionReply,
  DrawRecord,
  IncomeRow,
  PointIncomeRow,
  UserWallet,
  VipAccount,
  VipIncomeRow,
} from '../contract/wallet'

/** A row of the "霁砂" ledger (`listBeanIncome`). */
export type BeanIncomeRow = IncomeRow

export type { PredictIncome, PredictIncomeRow } from '../contract/income'
export type { LuckyPackage } from '../contract/watchTask'
export type { LuckyOffer, UserLuckyPackage } from '../contract/luckyBag'
export type { UserServiceInfo, ServiceMeal } from '../contract/servicePackage'
