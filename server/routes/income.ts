/**
 * Predicted income: the commission a user's referrals' orders are expected to
 * bring today and this week, and the income accumulated so far (cents). Only
 * the owner reads it; a user without a record has earned nothing yet.
 */
import type { PredictIncome } from '../../src/types/wallet'
import { defineArea } from '../area'
import { ok } from '../envelope'
import { loadFixture } from '../fixtures'
import { Id, NoBody, T } from '../schemas'

export interface IncomeRecord {
  userId: number
  todayAmount: number
  weekAmount: number
  countAmount: number
}

export interface IncomeState {
  records: IncomeRecord[]
}

export default defineArea('income', (): IncomeState => ({ records: loadFixture<IncomeRecord[]>('predictIncome.json') }), (ctx) => {
  // A path naming another user is refused before it gets here.
  ctx.post('predictIncomeApi/findByUserId/:userId', { params: T.Object({ userId: Id() }), body: NoBody }, ({ userId }) => {
    const found = ctx.state.records.find((r) => r.userId === userId)
    return ok<PredictIncome>({ todayAmount: found?.todayAmount ?? 0, weekAmount: found?.weekAmount ?? 0, countAmount: found?.countAmount ?? 0 })
  })
})
