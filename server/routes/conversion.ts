/**
 * The conversions between holdings: red packets into balance, "霁珠" into
 * balance, "霁砂" into "霁珠". Each is priced by a setting read at the moment
 * of the request: `changeRatio` (percent) and, for the two into balance,
 * `drawIncomeRatio` (percent, by the user's level), with `minQuota` the
 * smallest amount taken (hundredths; none when the setting has none). A field
 * the setting lacks counts as 0. The amount received is the amount given times
 * the ratios, worked out exactly in hundredths and rounded half up to the
 * hundredth, the same figure the conversion screens preview. The wallet's
 * `transfer` debits the holding and credits the other in one step, each with
 * its ledger row.
 */
import { defineArea } from '../area'
import { CODES, fail, ok } from '../envelope'
import type { LedgerCause } from './ledger'
import { fieldsOf } from '../records'
import * as walletOps from '../../src/contract/wallet'
import settings from './settings'
import users, { findUser } from './users'
import wallet, { transfer, walletOf, type DemoWallet, type WalletCharge } from './wallet'
import { CONVERSION_CODES } from '../../src/contract/codes'

/** The level keys of `drawIncomeRatio`, by `userLevel`. */
export const LEVEL_KEYS = ['plainUser', 'fansUser', 'liveUser', 'talentUser', 'starUser', 'brokerUser'] as const

interface Conversion {
  op: typeof walletOps.redToAmount | typeof walletOps.cowryToAmount | typeof walletOps.userDraw
  setting: string
  from: 'red' | 'cowry' | 'bean'
  to: 'cash' | 'cowry'
  field: keyof Pick<DemoWallet, 'cashRedAmount' | 'cashCowry' | 'cashBean'>
  /** Whether the user's level ratio applies as well. */
  byLevel: boolean
  cause: LedgerCause
  over: string
  below: (minimum: string) => string
}

const CONVERSIONS: Conversion[] = [
  {
    op: walletOps.redToAmount,
    setting: 'draw_red_wallet_set',
    from: 'red',
    to: 'cash',
    field: 'cashRedAmount',
    byLevel: true,
    cause: 'redToAmount',
    over: '转换的红包大于可用红包',
    below: (m) => `红包转换最低需要${m}起`,
  },
  {
    op: walletOps.cowryToAmount,
    setting: 'draw_cowry_wallet_set',
    from: 'cowry',
    to: 'cash',
    field: 'cashCowry',
    byLevel: true,
    cause: 'cowryToAmount',
    over: '转换的霁珠大于可用霁珠',
    below: (m) => `霁珠转换最低需要${m}个起`,
  },
  {
    op: walletOps.userDraw,
    setting: 'draw_brean_cowry_set',
    from: 'bean',
    to: 'cowry',
    field: 'cashBean',
    byLevel: false,
    cause: 'beanToCowry',
    over: '转换的霁砂大于可用霁砂',
    below: (m) => `霁珠转换最低需要${m}个起`,
  },
]

/** A percent as whole hundredths of a percent (80 → 8000); anything but a number of 0 or more counts as 0. */
function basisOf(value: unknown): bigint {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? BigInt(Math.round(value * 100)) : 0n
}

/** `hundredths` × each ratio (percent), exact, rounded half up to a whole hundredth. */
export function converted(hundredths: number, ratios: unknown[]): number {
  let value = BigInt(hundredths)
  let scale = 1n
  for (const ratio of ratios) {
    value *= basisOf(ratio)
    scale *= 10000n
  }
  return Number((value * 2n + scale) / (scale * 2n))
}

export default defineArea(
  'conversion',
  () => ({}),
  (ctx) => {
    const settingOf = (key: string): Record<string, unknown> | null => {
      const text = ctx.states.of(settings).values.get(key)
      if (text === undefined) return null
      return fieldsOf(JSON.parse(text))
    }

    for (const kind of CONVERSIONS) {
      ctx.declare(kind.op, ({ body, userId }) => {
        const amount = body.drawAmount
        if (!Number.isSafeInteger(amount) || amount <= 0) return fail(CODES.BAD_PARAM, '置换数量有误')
        const set = settingOf(kind.setting)
        if (!set) return fail(CONVERSION_CODES.CLOSED, '置换暂未开放')
        const state = ctx.states.of(wallet)
        if (amount > walletOf(state, userId)[kind.field]) return fail(CONVERSION_CODES.OVER_HOLDING, kind.over)
        const minimum = set.minQuota
        if (typeof minimum === 'number' && amount < minimum)
          return fail(CONVERSION_CODES.BELOW_MINIMUM, kind.below(String(minimum / 100)))
        const level = findUser(ctx.states.of(users), userId)?.userLevel ?? 0
        const levelKey = LEVEL_KEYS[level]
        const ratios = kind.byLevel
          ? [set.changeRatio, levelKey ? fieldsOf(set.drawIncomeRatio)[levelKey] : 0]
          : [set.changeRatio]
        const received = converted(amount, ratios)
        if (received <= 0) return fail(CONVERSION_CODES.NOTHING_RECEIVED, '当前置换比例为0，无法置换')
        const taken: WalletCharge = { [kind.from]: amount }
        const short = transfer(state, userId, taken, { [kind.to]: received }, { cause: kind.cause })
        if (short) return fail(CONVERSION_CODES.OVER_HOLDING, kind.over)
        return ok({ drawAmount: amount, receivedAmount: received })
      })
    }
  },
)

export { CONVERSION_CODES }
