/**
 * The wallet's ledger: one row for every movement of a holding, written by
 * the wallet's `debit` and `credit` and nothing else, so a ledger shows what
 * really happened to the holding. A row carries the codes the ledger screens
 * name it by (`dataSrc`, `incomeType`), chosen here from the cause of the
 * movement and the holding it moved.
 */
import type { IncomeRow, PointIncomeRow, VipIncomeRow } from '../../src/types/wallet'
import { timeText } from '../time'

/** The holdings a ledger follows: balance, red packets, "霁珠", "霁砂", cash coupons, VIP value. */
export type Holding = 'cash' | 'red' | 'cowry' | 'bean' | 'point' | 'vip'

/** Why a holding moved. */
export type LedgerCause =
  | 'order'
  | 'specOrder'
  | 'spellOrder'
  | 'refund'
  | 'spellRefund'
  | 'spellReward'
  | 'watchReward'
  | 'redGrab'
  | 'redToAmount'
  | 'cowryToAmount'
  | 'beanToCowry'
  | 'redRainSend'
  | 'draw'
  | 'drawReturned'
  | 'luckyBag'

/** A row's `type`: 0 an income, 1 an expense. */
export const LEDGER_TYPE = { INCOME: 0, EXPENSE: 1 } as const

export interface LedgerRow {
  id: number
  userId: number
  holding: Holding
  type: (typeof LEDGER_TYPE)[keyof typeof LEDGER_TYPE]
  /** Hundredths of the unit (cents, hundredths of "霁珠"/"霁砂"); whole units for cash coupons and VIP value. */
  amount: number
  /** Where the movement comes from, in the code table of the holding's ledger. */
  dataSrc: number
  /** The kind of business. */
  incomeType: number
  /** The record the movement belongs to (an order), when there is one. */
  dataId: number | null
  sourceUserName: string
  at: number
  createTime: string
}

export interface LedgerBook {
  rows: LedgerRow[]
  nextId: number
}

/** What one movement is booked with. */
export interface LedgerEntry {
  cause: LedgerCause
  dataId?: number | null
  sourceUserName?: string
}

type Codes = { dataSrc: number; incomeType: number }
type Table = 'money' | 'bean' | 'point'

/**
 * The codes of each cause, by ledger table: the balance, red-packet, "霁珠"
 * and VIP-value ledgers share one (`money`), the "霁砂" and cash-coupon
 * ledgers have their own. A cause books only the holdings it names.
 */
const CODES_BY_CAUSE: Record<LedgerCause, Partial<Record<Table, Codes>>> = {
  order: { money: { dataSrc: 1, incomeType: 0 }, point: { dataSrc: 3, incomeType: 0 } },
  specOrder: { money: { dataSrc: 1, incomeType: 3 }, point: { dataSrc: 3, incomeType: 3 } },
  spellOrder: {
    money: { dataSrc: 9, incomeType: 1 },
    point: { dataSrc: 4, incomeType: 1 },
    bean: { dataSrc: 9, incomeType: 1 },
  },
  refund: { money: { dataSrc: 7, incomeType: 0 }, point: { dataSrc: 3, incomeType: 0 } },
  spellRefund: { money: { dataSrc: -7, incomeType: 1 }, point: { dataSrc: 4, incomeType: 1 } },
  // The red packet a group-buy member not drawn is rewarded with.
  spellReward: { money: { dataSrc: 4, incomeType: 1 } },
  watchReward: { bean: { dataSrc: 7, incomeType: 9 } },
  // A red packet grabbed in the rain.
  redGrab: { money: { dataSrc: 4, incomeType: 8 } },
  // The conversions: both sides of each are booked under the same codes of their ledger.
  redToAmount: { money: { dataSrc: 30, incomeType: 7 } },
  cowryToAmount: { money: { dataSrc: 32, incomeType: 7 } },
  beanToCowry: { money: { dataSrc: 20, incomeType: 7 }, bean: { dataSrc: 5, incomeType: 7 } },
  // A packet put into the red-packet rain by its sender.
  redRainSend: { money: { dataSrc: 4, incomeType: 8 } },
  // A withdrawal of balance, and its amount put back when the payout fails.
  draw: { money: { dataSrc: 6, incomeType: 7 } },
  drawReturned: { money: { dataSrc: 6, incomeType: 7 } },
  // A lucky bag bought with "霁珠".
  luckyBag: { money: { dataSrc: 21, incomeType: 9 } },
}

const tableOf = (holding: Holding): Table => (holding === 'bean' ? 'bean' : holding === 'point' ? 'point' : 'money')

export function ledgerCodes(cause: LedgerCause, holding: Holding): Codes {
  const codes = CODES_BY_CAUSE[cause][tableOf(holding)]
  if (!codes) throw new Error(`a ${cause} does not move ${holding}`)
  return codes
}

export function emptyLedger(): LedgerBook {
  return { rows: [], nextId: 1 }
}

/** Books one movement; a zero amount books nothing. */
export function book(
  ledger: LedgerBook,
  userId: number,
  holding: Holding,
  type: LedgerRow['type'],
  amount: number,
  entry: LedgerEntry,
): void {
  if (amount <= 0) return
  const at = Date.now()
  ledger.rows.push({
    id: ledger.nextId++,
    userId,
    holding,
    type,
    amount,
    ...ledgerCodes(entry.cause, holding),
    dataId: entry.dataId ?? null,
    // Never an empty remark ("订单()"): the record it comes from, else the platform.
    sourceUserName: entry.sourceUserName || (entry.dataId != null ? String(entry.dataId) : PLATFORM_SOURCE),
    at,
    createTime: timeText(new Date(at)),
  })
}

/** The other party of a row that names none: the platform itself. */
export const PLATFORM_SOURCE = '渡鸣平台'

/** A ledger row as the ledger screens read it. */
function baseRow(row: LedgerRow): IncomeRow {
  return {
    id: row.id,
    incomeType: row.incomeType,
    dataSrc: row.dataSrc,
    dataId: row.dataId,
    sourceUserName: row.sourceUserName,
    type: row.type,
    amount: row.amount,
    createTime: row.createTime,
  }
}

/** A ledger row as the ledger screens read it (cash-coupon rows carry `totalPoint`, VIP rows `giveVip`). */
export function incomeRow(row: LedgerRow): IncomeRow | PointIncomeRow | VipIncomeRow {
  if (row.holding === 'point') return { ...baseRow(row), totalPoint: row.amount }
  if (row.holding === 'vip') return { ...baseRow(row), giveVip: row.amount }
  return baseRow(row)
}

/** What a ledger list may be narrowed by; a missing or null field narrows nothing. */
export interface LedgerFilter {
  type?: number | null
  dataSrc?: number | null
  incomeType?: number | null
  dataId?: number | null
}

/** A user's rows of one holding, newest first. */
export function ledgerRows(
  ledger: LedgerBook,
  userId: number,
  holding: Holding,
  filter: LedgerFilter = {},
): LedgerRow[] {
  const matches = (value: number | null, wanted: number | null | undefined) =>
    wanted === undefined || wanted === null || value === wanted
  return ledger.rows
    .filter(
      (r) =>
        r.userId === userId &&
        r.holding === holding &&
        matches(r.type, filter.type) &&
        matches(r.dataSrc, filter.dataSrc) &&
        matches(r.incomeType, filter.incomeType) &&
        matches(r.dataId, filter.dataId),
    )
    .sort((a, b) => b.id - a.id)
}

/** A user's rows of one holding, newest first, as the ledger screens read them. */
export function ledgerOf(
  ledger: LedgerBook,
  userId: number,
  holding: Holding,
  filter: LedgerFilter = {},
): (IncomeRow | PointIncomeRow | VipIncomeRow)[] {
  return ledgerRows(ledger, userId, holding, filter).map(incomeRow)
}

/** A user's cash-coupon rows, newest first, each with the points it moved (`totalPoint`). */
export function pointLedgerOf(ledger: LedgerBook, userId: number, filter: LedgerFilter = {}): PointIncomeRow[] {
  return ledgerRows(ledger, userId, 'point', filter).map((row) => ({ ...baseRow(row), totalPoint: row.amount }))
}

/** A user's VIP-value rows, newest first, each with the value it moved (`giveVip`). */
export function vipLedgerOf(ledger: LedgerBook, userId: number, filter: LedgerFilter = {}): VipIncomeRow[] {
  return ledgerRows(ledger, userId, 'vip', filter).map((row) => ({ ...baseRow(row), giveVip: row.amount }))
}
