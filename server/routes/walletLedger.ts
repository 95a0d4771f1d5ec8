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
import type { Count, ListPage, PagedReply } from '../../src/types/paging'
import type { IncomeRow, PointIncomeRow, VipIncomeRow } from '../../src/types/wallet'
import {
  ledgerOf,
  ledgerRows,
  LEDGER_TYPE,
  pointLedgerOf,
  vipLedgerOf,
  type Holding,
  type LedgerFilter,
} from './ledger'
import { PageFields, pageOf } from './paging'
import { Id, Nullable, T, Text } from '../schemas'
import wallet from './wallet'

/** The list of `userApi/listMUserIncome` by its `payType`: 1 balance, 2 red packets, 3 "霁珠". */
const INCOME_HOLDING: Record<number, Holding> = { 1: 'cash', 2: 'red', 3: 'cowry' }

const PAGE_SIZE = 10

const Code = () => T.Optional(Nullable(T.Integer({ minimum: -1000, maximum: 1000, message: '查询条件有误' })))
const Name = () => T.Optional(Nullable(Text(64)))
const Owner = { userId: T.Optional(Nullable(Id())) }
const Filters = { type: Code(), dataSrc: Code(), incomeType: Code(), dataId: T.Optional(Nullable(Id())) }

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

    ctx.post(
      'userApi/listMUserIncome',
      {
        body: T.Object({
          ...Owner,
          ...Filters,
          ...PageFields,
          payType: T.Integer({ minimum: 1, maximum: 3, message: '账户类型有误' }),
        }),
      },
      ({ body, userId }) => {
        const holding = INCOME_HOLDING[body.payType]
        if (!holding) return fail(CODES.BAD_PARAM, '账户类型有误')
        const { rows, total } = page(ledgerOf(book(), userId, holding, filterOf(body)), body)
        return ok<PagedReply<IncomeRow>>({ resultList: rows, totalSize: total })
      },
    )

    ctx.post(
      'beanApi/listBeanIncome',
      { body: T.Object({ ...Owner, ...Filters, ...PageFields, userName: Name() }) },
      ({ body, userId }) => {
        const { rows, total } = page(ledgerOf(book(), userId, 'bean', filterOf(body)), body)
        return ok<PagedReply<IncomeRow>>({ resultList: rows, totalSize: total })
      },
    )

    ctx.post(
      'accountApi/listMUserPointIncome',
      { body: T.Object({ ...Owner, type: Code(), dataSrc: Code(), ...PageFields }) },
      ({ body, userId }) => {
        const all = pointLedgerOf(book(), userId, filterOf(body))
        const { rows, total } = page(all, body)
        return ok<ListPage<PointIncomeRow>>({ list: rows, totalSize: total })
      },
    )

    ctx.post(
      'vipIncome/vipIncomeMList',
      {
        body: T.Object({
          ...Owner,
          ...Filters,
          ...PageFields,
          sourceUserId: T.Optional(Nullable(Id())),
          sourceUserName: Name(),
          userName: Name(),
        }),
      },
      ({ body, userId }) => {
        const all = vipLedgerOf(book(), userId, filterOf(body))
        const { rows, total } = page(all, body)
        return ok<PagedReply<VipIncomeRow>>({ resultList: rows, totalSize: total })
      },
    )

    // Red-packet money that has left the holding so far (converted into balance), cents.
    ctx.post('accountApi/queryUserRedTakeSum/:userId', { params: T.Object({ userId: Id() }) }, ({ userId }) => {
      const taken = ledgerRows(book(), userId, 'red', { type: LEDGER_TYPE.EXPENSE }).reduce(
        (sum, r) => sum + r.amount,
        0,
      )
      return ok<Count>(taken)
    })

    // The sum of the user's withdrawals in one status (1: paid out), cents asked for.
    ctx.post(
      'drawApi/countMUserDraw',
      {
        body: T.Object({
          ...Owner,
          status: T.Optional(Nullable(T.Integer({ minimum: 0, maximum: 9, message: '状态有误' }))),
        }),
      },
      ({ body, userId }) => {
        const sum = ctx.states
          .of(wallet)
          .draws.filter(
            (d) =>
              d.userId === userId && (body.status === undefined || body.status === null || d.status === body.status),
          )
          .reduce((total, d) => total + d.cashAmount, 0)
        return ok<Count>(sum)
      },
    )
  },
)
