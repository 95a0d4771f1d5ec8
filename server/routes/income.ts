/**
 * Predicted income: the commission a user's referrals' orders are expected to
 * bring today and this week, and the income accumulated so far (cents), and
 * the orders that bring it, by settlement state. Only the owner reads it; a
 * user without a record has earned nothing yet.
 */
import type { PredictIncomeRow } from '../../src/types/wallet'
import { PREDICT_STATUS } from '../../src/types/wallet'
import { pageOf } from './paging'
import { defineArea } from '../area'
import { ok } from '../envelope'
import { loadFixture } from '../fixtures'
import * as incomeOps from '../../src/contract/income'

export interface IncomeRecord {
  userId: number
  todayAmount: number
  weekAmount: number
  countAmount: number
}

/** A stored row: the record the app reads, less the status name the list adds, with its owner. */
export type IncomeRowRecord = { id: number; userId: number } & Pick<
  PredictIncomeRow,
  | 'createTime'
  | 'status'
  | 'minImage'
  | 'productName'
  | 'settTime'
  | 'orderAmount'
  | 'incomeAmount'
  | 'type'
  | 'productId'
>

export interface IncomeState {
  records: IncomeRecord[]
  rows: IncomeRowRecord[]
}

/** The settlement states as the list names them. */
export const PREDICT_STATUS_NAME: Record<number, string> = {
  [PREDICT_STATUS.COMING]: '即将到账',
  [PREDICT_STATUS.SETTLED]: '已到账',
  [PREDICT_STATUS.VOID]: '无效订单',
}

export default defineArea(
  'income',
  (): IncomeState => ({
    records: loadFixture<IncomeRecord[]>('predictIncome.json'),
    rows: loadFixture<IncomeRowRecord[]>('predictIncomeRows.json'),
  }),
  (ctx) => {
    // A path naming another user is refused before it gets here.
    ctx.declare(incomeOps.findByUserId, ({ userId }) => {
      const found = ctx.state.records.find((r) => r.userId === userId)
      return ok({
        todayAmount: found?.todayAmount ?? 0,
        weekAmount: found?.weekAmount ?? 0,
        countAmount: found?.countAmount ?? 0,
      })
    })

    ctx.declare(incomeOps.listPredictIncome, ({ body, userId }) => {
      const own = ctx.state.rows
        .filter(
          (r) => r.userId === userId && (body.status === undefined || body.status === null || r.status === body.status),
        )
        .sort((a, b) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : 0))
      const { start, size } = pageOf(body, 10)
      const rows: PredictIncomeRow[] = own
        .slice(start, start + size)
        .map(({ id, userId: _u, ...row }) => ({ id, ...row, statusName: PREDICT_STATUS_NAME[row.status] ?? '' }))
      return ok({ resultList: rows, totalSize: own.length })
    })
  },
)
