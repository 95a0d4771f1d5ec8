/**
 * The ledger lists and the sums taken out of a wallet: one list per holding
 * (balance, red packets and "霁珠" through one operation told apart by
 * `payType`; "霁砂", cash coupons and VIP value through their own), each
 * newest first and paged by offset, narrowed by the codes the caller sends.
 * Only the owner reads them (a body `userId` naming another user is refused
 * before a handler runs).
 */
import { defineArea } from '../area'
import { CODES, fail, ok } from '../envelope'
import {
  ledgerOf,
  ledgerRows,
  LEDGER_TYPE,
  pointLedgerOf,
  vipLedgerOf,
  type Holding,
  type LedgerFilter,
} from './ledger'
import { pageOf } from './paging'
import * as walletOps from '../../src/contract/wallet'
import wallet from './wallet'

/** The list of `userApi/listMUserIncome` by its `payType`: 1 balance, 2 red packets, 3 "霁珠". */
const INCOME_HOLDING: Record<number, Holding> = { 1: 'cash', 2: 'red', 3: 'cowry' }

const PAGE_SIZE = 10

function page<R>(
  rows: R[],
  body: { pageStart?: number | null; pageSize?: number | null },
): { rows: R[]; total: number } {
  const { start, size } = pageOf(body, PAGE_SIZE)
  return { rows: rows.slice(start, start + size), total: rows.length }
}

const filterOf = (body: LedgerFilter): LedgerFilter => ({
  type: body.type,
  dataSrc: body.dataSrc,
  incomeType: body.incomeType,
  dataId: body.dataId,
})

export default defineArea(
  'walletLedger',
  () => ({}),
  (ctx) => {
    const book = () => ctx.states.of(wallet).ledger

    ctx.declare(walletOps.listMUserIncome, ({ body, userId }) => {
      const holding = INCOME_HOLDING[body.payType]
      if (!holding) return fail(CODES.BAD_PARAM, '账户类型有误')
      const { rows, total } = page(ledgerOf(book(), userId, holding, filterOf(body)), body)
      return ok({ resultList: rows, totalSize: total })
    })

    ctx.declare(walletOps.listBeanIncome, ({ body, userId }) => {
      const { rows, total } = page(ledgerOf(book(), userId, 'bean', filterOf(body)), body)
      return ok({ resultList: rows, totalSize: total })
    })

    ctx.declare(walletOps.listMUserPointIncome, ({ body, userId }) => {
      const { rows, total } = page(pointLedgerOf(book(), userId, filterOf(body)), body)
      return ok({ list: rows, totalSize: total })
    })

    ctx.declare(walletOps.vipIncomeMList, ({ body, userId }) => {
      const { rows, total } = page(vipLedgerOf(book(), userId, filterOf(body)), body)
      return ok({ resultList: rows, totalSize: total })
    })

    // Red-packet money that has left the holding so far (converted into balance), cents.
    ctx.declare(walletOps.queryUserRedTakeSum, ({ userId }) => {
      const taken = ledgerRows(book(), userId, 'red', { type: LEDGER_TYPE.EXPENSE }).reduce(
        (sum, r) => sum + r.amount,
        0,
      )
      return ok(taken)
    })

    // The sum of the user's withdrawals in one status (1: paid out), cents asked for.
    ctx.declare(walletOps.countMUserDraw, ({ body, userId }) => {
      const sum = ctx.states
        .of(wallet)
        .draws.filter(
          (d) => d.userId === userId && (body.status === undefined || body.status === null || d.status === body.status),
        )
        .reduce((total, d) => total + d.cashAmount, 0)
      return ok(sum)
    })
  },
)
