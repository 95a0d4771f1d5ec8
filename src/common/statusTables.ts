/**
 * Code-to-name tables for ledger rows, income kinds, user levels and payment
 * kinds. Each table maps code texts to display texts and names, in `kw`, the
 * row field that holds the code; the name goes into `kw` + "Name".
 */

export interface StatusTable {
  readonly kw: string
  readonly [code: string]: string
}

function table(kw: string, names: Record<string, string>): StatusTable {
  return Object.freeze({ ...names, kw })
}

/** Sources of the cash-coupon ledger. */
export const integral_status_array = table('dataSrc', {
  '1': '认证赠送',
  '2': '套餐服务订单赠送',
  '3': '普通订单',
  '4': '拼团订单',
})

/** Sources of the 霁砂 ledger. */
export const benIncome_dataSrc = table('dataSrc', {
  '5': '提现霁珠',
  '6': '系统清理霁砂',
  '7': '看视频赠送',
  '8': '实名认证送',
  '9': '拼购',
})

/** Sources of the balance, red-packet, 霁珠 and VIP ledgers. */
export const userIncome_dataSrc = table('dataSrc', {
  '-7': '拼购退款',
  '1': '订单',
  '2': '返利',
  '3': '分利',
  '4': '红包',
  '5': '用户套餐服务',
  '6': '余额提现',
  '7': '退款',
  '8': '红包提现',
  '9': '拼购',
  '11': '分享收益',
  '12': '分享收益',
  '13': '团队红包',
  '14': '区域红包',
  '15': '参与收益',
  '16': '主播收益',
  '20': '霁砂置换霁珠',
  '21': '购买幸运包',
  '30': '红包置换余额',
  '31': '用户红包置换余额分润',
  '32': '霁珠置换余额',
  '33': '霁珠置换余额收益',
  '34': '地区代理分润',
  '35': '全网分润',
})

/** Kinds of income of the balance, red-packet, 霁珠 and VIP ledgers. */
export const balanceIncome_type = table('incomeType', {
  '0': '普通订单',
  '1': '拼团订单',
  '2': '直播订单',
  '3': '专区订单',
  '4': '个人名片',
  '5': '套餐服务订单',
  '6': '实名认证',
  '7': '提现',
  '8': '红包区',
  '9': '购买幸运包',
  '31': '分润',
})

/** Kinds of income of the 霁砂 ledger. */
export const benIncome_type = table('incomeType', {
  '1': '拼团订单',
  '7': '提现',
  '9': '赠送',
  '30': '系统操作',
})

/** The user's identity level. */
export const user_level = table('userLevel', {
  '0': '普通用户',
  '1': '粉丝',
  '2': '主播',
  '3': '达人',
  '4': '明星',
  '5': '经纪人',
})

/** How an order was paid. */
export const pay_type = table('payType', {
  '0': '微信支付',
  '1': '余额支付',
  '2': '红包支付',
  '3': '霁珠支付',
  '4': '现金券支付',
  '5': 'VIP值支付',
  '9': '支付宝支付',
})

/** All the tables by name. */
export const stutus_array = Object.freeze({
  integral_status_array,
  benIncome_dataSrc,
  userIncome_dataSrc,
  balanceIncome_type,
  benIncome_type,
  user_level,
  pay_type,
})

export type StatusTableName = keyof typeof stutus_array

/**
 * The name of a code in a table, or undefined when the table has none.
 * Codes are compared as texts, so 5 and "5" are the same code.
 */
export function statusName(table: StatusTable, code: unknown): string | undefined {
  if (code === undefined || code === null) return undefined
  const key = String(code)
  if (key === 'kw' || !Object.prototype.hasOwnProperty.call(table, key)) return undefined
  return table[key]
}

/**
 * Adds `<kw>Name` to every row for each table given (later tables win for a
 * shared `kw`). Rows are changed in place; a code missing from a table adds
 * nothing. Returns the same list.
 */
export function statusNameFormat<R extends object>(rows: R[], tables?: readonly StatusTable[] | null): R[] {
  if (!tables || tables.length === 0) return rows
  for (const row of rows) {
    const fields = row as Record<string, unknown>
    for (const codes of tables) {
      const name = statusName(codes, fields[codes.kw])
      if (name !== undefined) fields[`${codes.kw}Name`] = name
    }
  }
  return rows
}
