/** Predicted income: the summary and its rows (amounts in cents). */
import { Id, NoBody, Nullable, operation, PageFields, Paged, Reply, T, type Static } from './schema'

/** The predicted-income summary (`findPredictIncomeByUserId`): today's and this week's commission, the income so far. */
export const PredictIncomeRecord = Reply({ todayAmount: T.Number(), weekAmount: T.Number(), countAmount: T.Number() })
export type PredictIncome = Static<typeof PredictIncomeRecord>

/** A row of the predicted-income list (`getPredictIncomeList`). */
export const PredictIncomeRowRecord = Reply({
  id: T.Number(),
  createTime: T.String(),
  /** `PREDICT_STATUS`, and its name. */
  status: T.Number(),
  statusName: T.String(),
  minImage: T.String(),
  productName: T.String(),
  settTime: Nullable(T.String()),
  orderAmount: T.Number(),
  incomeAmount: T.Number(),
  /** 0 and 1 name a product (`productId`). */
  type: T.Number(),
  productId: Nullable(T.Number()),
})
export type PredictIncomeRow = Static<typeof PredictIncomeRowRecord>

export const IncomeListBody = T.Object({
  ...PageFields,
  userId: T.Optional(Nullable(Id())),
  status: T.Optional(Nullable(T.Integer({ minimum: 0, maximum: 9, message: '查询条件有误' }))),
})

/** A path naming another user is refused before a handler runs. */
export const findByUserId = operation({
  method: 'POST',
  path: 'predictIncomeApi/findByUserId/:userId',
  params: T.Object({ userId: Id() }),
  body: NoBody,
  reply: PredictIncomeRecord,
})
export const listPredictIncome = operation({
  method: 'POST',
  path: 'predictIncomeApi/listPredictIncome',
  body: IncomeListBody,
  reply: Paged(PredictIncomeRowRecord),
})
