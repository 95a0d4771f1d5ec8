/**
 * The six ledgers by what sets them apart: the list call and its further
 * fields, the page size, which replies count, how each way a page can end
 * ends the list, the code tables and how a row reads.
 */
import { pagedUpOption } from '@/composables/usePagedScreen'
import { isOk, hasRecord } from '@/api/reply'
import { userApi } from '@/api/instances'
import { vipIncomeMList } from '@/api/vip'
import { money100, moneyFormat } from '@/common/filters'
import {
  balanceIncome_type,
  benIncome_dataSrc,
  benIncome_type,
  integral_status_array,
  userIncome_dataSrc,
} from '@/common/statusTables'
import type { IncomeRow } from '@/types'
import {
  dashedName,
  isIncome,
  joinedName,
  signOf,
  textOf,
  threeDecimals,
  type LedgerKind,
  type LedgerPage,
  type LedgerRowView,
} from './ledger'

/** The holding `getlistMUserIncome` lists. */
export const INCOME_PAY_TYPE = { BALANCE: 1, RED: 2, COWRY: 3 } as const

/**
 * Shared by the red-packet, 霁珠, balance and VIP ledgers, so a change here reaches the row names of
 * all four.
 */
const MONEY_TABLES = [userIncome_dataSrc, balanceIncome_type] as const
const LOADING_TEXT = { title: '加载数据中...', mask: false }
const LOADING_MASK = { title: '', mask: true }

/**
 * Give it the same number as the kind's `pageSize`: `loadLedgerPage` works out the offset from the
 * size of the page the list hands it.
 */
const upOption = (size: number, tip = '~ 无数据 ~') => pagedUpOption(size, { empty: { tip } })

const income = (row: IncomeRow) => (isIncome(row) ? 'income' : 'expense')

/** The 霁珠 and balance ledgers' row: the dashed name, "订单详情：", a spaced sign and three decimals, coloured. */
function orderDetailRow(row: IncomeRow): LedgerRowView {
  // An expense of 5 hundredths reads "- 0.050", with a space after the sign.
  return {
    name: dashedName(row),
    beside: '',
    date: `订单详情：${textOf(row.createTime)}`,
    amount: `${signOf(row)} ${threeDecimals(row.amount)}`,
    tone: income(row),
  }
}

/**
 * Called once per ledger with what stays fixed; the function it returns runs for each page. 'data'
 * accepts a reply for the data it carries, 'okData' leaves the decision to `hasRecord`.
 */
const incomeList =
  (payType: number, fields: Record<string, null>, accept: 'data' | 'okData') =>
  async (body: { userId: number; pageStart: number; pageSize: number }): Promise<LedgerPage> => {
    const reply = await userApi.getlistMUserIncome({ ...body, payType, ...fields })
    const accepted = accept === 'data' ? reply.data != null : hasRecord(reply)
    // The second test also tells the compiler that `data` is there for the line below.
    if (!accepted || !reply.data) return { accepted: false }
    // An accepted reply without `resultList` counts as an empty page, and a missing or unreadable
    // total becomes 0.
    return { accepted: true, rows: reply.data.resultList ?? [], total: Number(reply.data.totalSize) || 0 }
  }

/**
 * An accepted page without rows ends with `endSuccess(0, false)`, whatever total the server gave.
 * The kinds with 'bySize' pass that total on to the list instead.
 */
export const RED_LEDGER: LedgerKind = {
  pageSize: 12,
  up: upOption(12),
  loading: LOADING_TEXT,
  // Any reply that carries data counts, whatever its code.
  load: incomeList(INCOME_PAY_TYPE.RED, { dataSrc: null }, 'data'),
  tables: MONEY_TABLES,
  emptyEnd: 'success',
  refusedEnd: 'err',
  rejected: { toast: true, end: 'err' },
  view: (row) => ({
    name: joinedName(row),
    beside: isIncome(row) ? '收入' : '支出',
    date: `日期：${textOf(row.createTime)}`,
    amount: `${signOf(row)}${threeDecimals(row.amount)}`,
    tone: '',
  }),
}

/**
 * A refused reply fails the list, but a rejected call shows its text and ends it by size with 0 of
 * 0. `BALANCE_LEDGER` is spread from this kind, so changes here carry over to it.
 */
export const COWRY_LEDGER: LedgerKind = {
  pageSize: 12,
  up: upOption(12),
  loading: LOADING_MASK,
  load: incomeList(INCOME_PAY_TYPE.COWRY, { dataId: null, dataSrc: null, type: null }, 'okData'),
  tables: MONEY_TABLES,
  emptyEnd: 'bySize',
  refusedEnd: 'err',
  rejected: { toast: true, end: 'bySize' },
  view: orderDetailRow,
}

/**
 * Has its own `load` because it uses another list call than `incomeList`. Refused and rejected
 * pages both end by size, so this ledger does not show a failed list.
 */
export const BEAN_LEDGER: LedgerKind = {
  pageSize: 12,
  up: upOption(12),
  loading: LOADING_TEXT,
  load: async (body) => {
    const reply = await userApi.listBeanIncome({ ...body, dataSrc: null, incomeType: null, type: null, userName: null })
    // Any reply that carries data counts, whatever its code.
    if (!reply.data) return { accepted: false }
    return { accepted: true, rows: reply.data.resultList ?? [], total: Number(reply.data.totalSize) || 0 }
  },
  tables: [benIncome_dataSrc, benIncome_type],
  emptyEnd: 'bySize',
  refusedEnd: 'bySize',
  rejected: { toast: true, end: 'bySize' },
  // Unlike the 霁珠 row this shows two decimals with grouped thousands: an expense of 123456 reads
  // "- 1,234.56".
  view: (row) => ({
    name: dashedName(row),
    beside: '',
    date: `订单详情：${textOf(row.createTime)}`,
    amount: `${signOf(row)} ${moneyFormat(money100(row.amount))}`,
    tone: income(row),
  }),
}

/**
 * The overriding members must stay after the spread, or the 霁珠 ledger's `load` and `refusedEnd`
 * would win.
 */
export const BALANCE_LEDGER: LedgerKind = {
  ...COWRY_LEDGER,
  load: incomeList(INCOME_PAY_TYPE.BALANCE, { dataId: null, dataSrc: null, type: null }, 'okData'),
  refusedEnd: 'bySize',
}

export const POINT_LEDGER: LedgerKind = {
  pageSize: 10,
  up: upOption(10),
  loading: null,
  // Only the code decides here. An accepted reply may lack `data`, hence the optional chaining,
  // and then counts as an empty page. The rows come in `list`, not `resultList`.
  load: async (body) => {
    const reply = await userApi.getUserPointList({ ...body, dataSrc: null, type: null })
    if (!isOk(reply)) return { accepted: false }
    return { accepted: true, rows: reply.data?.list ?? [], total: Number(reply.data?.totalSize) || 0 }
  },
  tables: [integral_status_array],
  emptyEnd: 'bySize',
  refusedEnd: 'bySize',
  rejected: { toast: true, end: 'err' },
  // `totalPoint` is printed as it comes, without dividing: 4 reads "+4".
  view: (row) => ({
    name: textOf(row.dataSrcName),
    beside: '',
    date: `创建时间：${textOf(row.createTime)}`,
    amount: `${signOf(row)}${textOf(row.totalPoint)}`,
    tone: '',
  }),
}

/**
 * The quietest kind: no indicator while loading and no toast on a rejected call, which ends the
 * list by size.
 */
export const VIP_LEDGER: LedgerKind = {
  pageSize: 10,
  // No end text of its own: the list's.
  up: upOption(10, '暂无相关数据'),
  loading: null,
  load: async (body) => {
    const reply = await vipIncomeMList({
      ...body,
      dataId: null,
      dataSrc: null,
      incomeType: null,
      sourceUserId: null,
      sourceUserName: null,
      type: null,
      userName: null,
    })
    // A reply without `resultList` is refused here, where the other ledgers take it as an empty
    // page.
    if (!hasRecord(reply) || !reply.data.resultList) return { accepted: false }
    return { accepted: true, rows: reply.data.resultList, total: Number(reply.data.totalSize) || 0 }
  },
  tables: MONEY_TABLES,
  emptyEnd: 'bySize',
  refusedEnd: 'bySize',
  rejected: { toast: false, end: 'bySize' },
  // The amount is `giveVip`, undivided, so an expense of 7 reads "-7".
  view: (row) => ({
    name: dashedName(row),
    beside: isIncome(row) ? '收入' : '支出',
    date: `日期：${textOf(row.createTime)}`,
    amount: `${signOf(row)}${textOf(row.giveVip)}`,
    tone: '',
  }),
}
