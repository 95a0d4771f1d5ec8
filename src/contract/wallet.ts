/**
 * The wallet: the account summary and the balances, the ledgers of each
 * holding, the sums taken out, the withdrawals and the conversions between
 * holdings. Cash in cents; "霁珠" and "霁砂" in hundredths; cash-coupon points
 * and VIP value in whole units. Only the owner reads a wallet.
 */
import { CountReply, Id, Nullable, operation, PageFields, Paged, Listed, Reply, T, Text, type Static } from './schema'

/** The account summary (`getuserAccountMInfo`). */
export const UserWalletRecord = Reply({
  /** Withdrawable balance, and the balance accumulated so far. */
  cashAmount: T.Number(),
  totalAmount: T.Number(),
  /** Red-packet earnings held, and earned so far. */
  cashRedAmount: T.Number(),
  amountRedIncome: T.Number(),
  /** "霁珠" held. */
  cashCowry: T.Number(),
  /** Cash-coupon points held, and collected so far. */
  cashPoint: T.Number(),
  totalPoint: T.Number(),
  loveVal: T.Number(),
  userLevel: T.Optional(T.Number()),
})
export type UserWallet = Static<typeof UserWalletRecord>

/** The "霁砂" balance (`queryUserBean`). */
export const BeanBalanceRecord = Reply({ cashBean: T.Number() })
export type BeanBalance = Static<typeof BeanBalanceRecord>

/** The VIP value account (`vipAccount`): the value held, its estimated total, the estimated VIP income (cents). */
export const VipAccountRecord = Reply({ cashVip: T.Number(), totalVip: T.Number(), vipIncome: T.Number() })
export type VipAccount = Static<typeof VipAccountRecord>

const IncomeFields = {
  id: T.Number(),
  /** The kind of business, named through the ledger's income-type table. */
  incomeType: T.Number(),
  /** Where the movement comes from (may be negative), named through the ledger's source table. */
  dataSrc: T.Number(),
  /** The record the movement belongs to (an order), when there is one. */
  dataId: Nullable(T.Number()),
  /** The other party. */
  sourceUserName: T.String(),
  /** 0 an income, any other value an expense. */
  type: T.Number(),
  /** Hundredths of the unit: cents, or hundredths of "霁珠"/"霁砂"; whole units for points and VIP value. */
  amount: T.Number(),
  createTime: T.String(),
}

/** A row of the balance, red-packet, "霁珠" or "霁砂" ledger (`getlistMUserIncome`, `listBeanIncome`). */
export const IncomeRowRecord = Reply(IncomeFields)
export type IncomeRow = Static<typeof IncomeRowRecord>

/** A row of the cash-coupon ledger (`getUserPointList`): the points moved, whole units. */
export const PointIncomeRowRecord = Reply({ ...IncomeFields, totalPoint: T.Number() })
export type PointIncomeRow = Static<typeof PointIncomeRowRecord>

/** A row of the VIP value ledger (`vipIncomeMList`): the VIP value moved, whole units. */
export const VipIncomeRowRecord = Reply({ ...IncomeFields, giveVip: T.Number() })
export type VipIncomeRow = Static<typeof VipIncomeRowRecord>

/** A withdrawal record (`getlistMUserDraw`, a withdrawal's reply); the fee is `cashAmount` − `drawAmount`. */
export const DrawRecordSchema = Reply({
  drawTradeNo: T.String(),
  /** Asked for, and paid out; cents. */
  cashAmount: T.Number(),
  drawAmount: T.Number(),
  /** `DRAW_STATUS`. */
  status: T.Number(),
  createTime: T.String(),
  /** 1 to the WeChat wallet, 2 offline (`DRAW_SRC`). */
  accountType: T.Number(),
})
export type DrawRecord = Static<typeof DrawRecordSchema>

/** The reply of a conversion (`redToAmount`, `cowryToAmount`, `userDraw`): hundredths given and received. */
export const ConversionRecord = Reply({ drawAmount: T.Number(), receivedAmount: T.Number() })
export type ConversionReply = Static<typeof ConversionRecord>

export const ForUser = T.Object({ userId: Id() })

const Code = () => T.Optional(Nullable(T.Integer({ minimum: -1000, maximum: 1000, message: '查询条件有误' })))
const Name = () => T.Optional(Nullable(Text(64)))
const Owner = { userId: T.Optional(Nullable(Id())) }
const Filters = { type: Code(), dataSrc: Code(), incomeType: Code(), dataId: T.Optional(Nullable(Id())) }

export const IncomeListBody = T.Object({
  ...Owner,
  ...Filters,
  ...PageFields,
  /** 1 balance, 2 red packets, 3 "霁珠". */
  payType: T.Integer({ minimum: 1, maximum: 3, message: '账户类型有误' }),
})
export const BeanListBody = T.Object({ ...Owner, ...Filters, ...PageFields, userName: Name() })
export const PointListBody = T.Object({ ...Owner, type: Code(), dataSrc: Code(), ...PageFields })
export const VipListBody = T.Object({
  ...Owner,
  ...Filters,
  ...PageFields,
  sourceUserId: T.Optional(Nullable(Id())),
  sourceUserName: Name(),
  userName: Name(),
})
export const DrawSumBody = T.Object({
  ...Owner,
  status: T.Optional(Nullable(T.Integer({ minimum: 0, maximum: 9, message: '状态有误' }))),
})

export const DrawBody = T.Object({
  drawAmount: T.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER, message: '提现金额必须大于0' }),
  userId: T.Optional(Nullable(Id())),
  drawSrc: T.Optional(Nullable(T.Integer({ minimum: 0, maximum: 9, message: '提现来源有误' }))),
})

export const DrawListBody = T.Object({
  ...PageFields,
  userId: T.Optional(Nullable(Id())),
  accountType: T.Optional(Nullable(T.Integer({ minimum: 0, maximum: 9, message: '查询条件有误' }))),
  drawAppId: T.Optional(Nullable(Text(64))),
  drawTradeNo: T.Optional(Nullable(Text(64))),
  status: T.Optional(Nullable(T.Integer({ minimum: 0, maximum: 9, message: '查询条件有误' }))),
})

/** A conversion: the amount given (hundredths of the holding it is taken from). */
export const ConversionBody = T.Object({ drawAmount: T.Number({ message: '置换数量有误' }), userId: Id() })

// The summary and the balances. A path naming another user is refused before a handler runs.
export const userAccountMInfo = operation({
  method: 'POST',
  path: 'userApi/userAccountMInfo/:userId',
  params: ForUser,
  reply: UserWalletRecord,
})
export const queryUserBean = operation({
  method: 'GET',
  path: 'beanApi/queryUserBean/:userId',
  params: ForUser,
  reply: BeanBalanceRecord,
})
/** Sent also while signed out: a guest holds no VIP value. */
export const vipAccountMList = operation({
  method: 'POST',
  path: 'vipAccount/vipAccountMList',
  auth: false,
  body: T.Object({ userId: T.Optional(Nullable(Id())) }),
  reply: VipAccountRecord,
})

// The ledgers, newest first.
export const listMUserIncome = operation({
  method: 'POST',
  path: 'userApi/listMUserIncome',
  body: IncomeListBody,
  reply: Paged(IncomeRowRecord),
})
export const listBeanIncome = operation({
  method: 'POST',
  path: 'beanApi/listBeanIncome',
  body: BeanListBody,
  reply: Paged(IncomeRowRecord),
})
export const listMUserPointIncome = operation({
  method: 'POST',
  path: 'accountApi/listMUserPointIncome',
  body: PointListBody,
  reply: Listed(PointIncomeRowRecord),
})
export const vipIncomeMList = operation({
  method: 'POST',
  path: 'vipIncome/vipIncomeMList',
  body: VipListBody,
  reply: Paged(VipIncomeRowRecord),
})
/** Red-packet money that has left the holding so far (converted into balance), cents. */
export const queryUserRedTakeSum = operation({
  method: 'POST',
  path: 'accountApi/queryUserRedTakeSum/:userId',
  params: ForUser,
  reply: CountReply,
})
/** The sum of the user's withdrawals in one status (1: paid out), cents asked for. */
export const countMUserDraw = operation({
  method: 'POST',
  path: 'drawApi/countMUserDraw',
  body: DrawSumBody,
  reply: CountReply,
})

// Withdrawals.
export const wxWalltCash = operation({
  method: 'POST',
  path: 'wxpayApi/wxWalltCash',
  body: DrawBody,
  reply: DrawRecordSchema,
})
export const walltCashApply = operation({
  method: 'POST',
  path: 'offline/walltCashApply',
  body: DrawBody,
  reply: DrawRecordSchema,
})
export const listMUserDraw = operation({
  method: 'POST',
  path: 'drawApi/listMUserDraw',
  body: DrawListBody,
  reply: Paged(DrawRecordSchema),
})

// The conversions: red packets into balance, "霁珠" into balance, "霁砂" into "霁珠".
export const redToAmount = operation({
  method: 'POST',
  path: 'drawApi/redToAmount',
  body: ConversionBody,
  reply: ConversionRecord,
})
export const cowryToAmount = operation({
  method: 'POST',
  path: 'drawApi/cowryToAmount',
  body: ConversionBody,
  reply: ConversionRecord,
})
export const userDraw = operation({
  method: 'POST',
  path: 'beanApi/userDraw',
  body: ConversionBody,
  reply: ConversionRecord,
})
