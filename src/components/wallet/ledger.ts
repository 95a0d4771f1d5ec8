/**
 * The ledgers: six screens that each list the movements of one holding page
 * by page over the paged list. What they share is here: the page handler
 * (`loadLedgerPage`: empty the rows on page 1, ask the page at its offset, end
 * it as the ledger's kind says) and the row drawn from each record. What
 * tells one ledger from another is its `LedgerKind` (`ledgerKinds.ts`).
 */
import { hideLoading, showLoading, showToast } from '@/framework'
import { rejectionText } from '@/api/reply'
import { statusNameFormat, type StatusTable } from '@/common/statusTables'
import type { IncomeRow, PointIncomeRow, VipIncomeRow } from '@/types'
import type { PagedListController, PagedListPage, PagedListUpOption } from '@/composables/usePagedList'

/** A row of any ledger as drawn: its record, with the names its code tables give its codes. */
export type LedgerRecord = IncomeRow &
  Partial<Pick<PointIncomeRow, 'totalPoint'> & Pick<VipIncomeRow, 'giveVip'>> & {
    incomeTypeName?: string
    dataSrcName?: string
  }

/** One page as the ledger's acceptance rule read it: its rows and the server's total, or refused. */
export type LedgerPage = { accepted: true; rows: LedgerRecord[]; total: number } | { accepted: false }

/** How a list ends a page: by its size (0 with 0 ends the list), as a success without a next page, or as failed. */
export type LedgerEnd = 'bySize' | 'success' | 'err'

export interface LedgerKind {
  pageSize: number
  up: PagedListUpOption
  /** The indicator while a page is asked: a text, a mask without text, or none. */
  loading: { title: string; mask: boolean } | null
  /** Sends the list call with the paging fields and the user id, and reads the reply by the ledger's rule. */
  load(body: { userId: number; pageStart: number; pageSize: number }): Promise<LedgerPage>
  tables: readonly StatusTable[]
  /** An accepted page without rows. */
  emptyEnd: Exclude<LedgerEnd, 'err'>
  /** A page the rule did not accept. */
  refusedEnd: Exclude<LedgerEnd, 'success'>
  /** A rejected call: whether its text shows, and how the list ends. */
  rejected: { toast: boolean; end: Exclude<LedgerEnd, 'success'> }
  /** The row as drawn. */
  view(row: LedgerRecord): LedgerRowView
}

export interface LedgerRowView {
  name: string
  /** "收入" or "支出" beside the name, on the ledgers that show it. */
  beside: string
  date: string
  amount: string
  /** The colour of the amount: red for an income, green for an expense, none where the ledger has none. */
  tone: 'income' | 'expense' | ''
}

export const isIncome = (row: IncomeRow): boolean => Number(row.type) === 0

/** "+" for an income, "-" otherwise. */
export const signOf = (row: IncomeRow): string => (isIncome(row) ? '+' : '-')

/** Hundredths as units with three decimals, worked on the digits: 1234 gives "12.340", 5 gives "0.050". */
export function threeDecimals(amount: unknown): string {
  const value = Number(amount)
  if (!Number.isFinite(value)) return '0.000'
  if (!Number.isInteger(value)) return (value / 100).toFixed(3)
  const digits = String(Math.abs(value)).padStart(3, '0')
  return `${value < 0 ? '-' : ''}${digits.slice(0, -2)}.${digits.slice(-2)}0`
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** "提现-订单(A)": the income kind, the source and the other party. */
export const dashedName = (row: LedgerRecord): string =>
  `${text(row.incomeTypeName)}-${text(row.dataSrcName)}(${text(row.sourceUserName)})`
/** The same without the dash. */
export const joinedName = (row: LedgerRecord): string =>
  `${text(row.incomeTypeName)}${text(row.dataSrcName)}(${text(row.sourceUserName)})`

export const textOf = text

function end(list: PagedListController, how: LedgerEnd): void {
  if (how === 'err') list.endErr()
  else if (how === 'success') list.endSuccess(0, false)
  else list.endBySize(0, 0)
}

/**
 * The page handler of every ledger. `rows` holds what the screen shows; a
 * page of a run the list has replaced never writes into it.
 */
export async function loadLedgerPage(
  kind: LedgerKind,
  page: PagedListPage,
  list: PagedListController,
  userId: number,
  rows: { value: LedgerRowView[] },
): Promise<void> {
  if (page.num === 1) rows.value = []
  if (kind.loading) showLoading(kind.loading)
  try {
    const reply = await list.whileCurrent(
      kind.load({ userId, pageStart: (page.num - 1) * page.size, pageSize: page.size }),
    )
    if (!reply.accepted) return end(list, kind.refusedEnd)
    if (reply.rows.length === 0 && kind.emptyEnd !== 'bySize') return end(list, kind.emptyEnd)
    statusNameFormat(reply.rows, kind.tables)
    rows.value = [...rows.value, ...reply.rows.map((row) => kind.view(row))]
    list.endBySize(reply.rows.length, reply.total)
  } catch (error) {
    if (kind.rejected.toast) showToast({ title: rejectionText(error), icon: 'none' })
    end(list, kind.rejected.end)
  } finally {
    if (kind.loading) hideLoading()
  }
}
