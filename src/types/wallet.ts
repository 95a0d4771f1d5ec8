/**
 * The account summary and its ledgers, withdrawals and conversions, the VIP
 * account, lucky bags and service packages. Cash in cents; "霁珠" and "霁砂"
 * in hundredths; cash-coupon points and VIP value in whole units.
 */

/** The account summary (`getuserAccountMInfo`). */
export interface UserWallet {
  /** Withdrawable balance. */
  cashAmount: number
  totalAmount: number
  /** Red-packet earnings held, and earned so far. */
  cashRedAmount: number
  amountRedIncome: number
  /** "霁珠" held. */
  cashCowry: number
  /** Cash-coupon points held, and collected so far. */
  cashPoint: number
  totalPoint: number
  loveVal: number
  userLevel?: number
  [key: string]: unknown
}

/** A row of the balance, red-packet or "霁珠" ledger (`getlistMUserIncome`). */
export interface IncomeRow {
  /** The kind of business, named through the ledger's income-type table. */
  incomeType: number
  /** Where the movement comes from (may be negative), named through the ledger's source table. */
  dataSrc: number
  /** The other party. */
  sourceUserName: string
  /** 0 an income, any other value an expense. */
  type: number
  /** Hundredths of the unit: cents, or hundredths of "霁珠"/"霁砂". */
  amount: number
  createTime: string
  [key: string]: unknown
}

/** A row of the cash-coupon ledger (`getUserPointList`). */
export interface PointIncomeRow extends IncomeRow {
  /** The cash-coupon points moved, whole units. */
  totalPoint: number
}

/** A row of the "霁砂" ledger (`listBeanIncome`). */
export type BeanIncomeRow = IncomeRow

/** The "霁砂" balance (`queryUserBean`). */
export interface BeanBalance {
  cashBean: number
  [key: string]: unknown
}

/** The predicted-income summary (`findPredictIncomeByUserId`). */
export interface PredictIncome {
  /** Predicted commission of today and of this week, and the income accumulated; cents. */
  todayAmount: number
  weekAmount: number
  countAmount: number
  [key: string]: unknown
}

/** A row of the predicted-income list (`getPredictIncomeList`). */
export interface PredictIncomeRow {
  [key: string]: unknown
}

/** A lucky bag on offer, or one the user holds. */
export interface LuckyPackage {
  luckyName?: string
  [key: string]: unknown
}

/** A service package on sale (`listMServiceMeal`). */
export interface ServiceMeal {
  [key: string]: unknown
}

/** The user's current service package (`getUserServiceInfo`). */
export interface UserServiceInfo {
  [key: string]: unknown
}

/** A withdrawal record (`getlistMUserDraw`). */
export interface DrawRecord {
  [key: string]: unknown
}

/** The VIP value account (`vipAccount`). */
export interface VipAccount {
  /** The VIP value held. */
  cashVip: number
  [key: string]: unknown
}

/** A row of the VIP value ledger (`vipIncomeMList`). */
export interface VipIncomeRow extends IncomeRow {
  /** The VIP value moved, whole units. */
  giveVip: number
}

/** The reply of a conversion (`redToAmount`, `cowryToAmount`, `userDraw`): hundredths given and received. */
export interface ConversionReply {
  drawAmount: number
  receivedAmount: number
}
