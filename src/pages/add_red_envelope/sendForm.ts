/**
 * The send screen's form and its checks. The typed total in yuan is read
 * digit by digit into fen, so 1.1 is exactly 110 (1.1 × 100 in floating
 * point is 110.00000000000001); a total with more than two decimals is no
 * whole number of fen and is refused with "红包金额必须为整数".
 */
import { pagePath } from '@/config/routes'
import { parseHundredths } from '@/common/hundredths'
import { validate, type ValidationRule } from '@/common/validator'
import type { RedRainSet } from '@/types'

/** The request of `addRedRain`, in its field order. */
export interface RedRainForm {
  amount: number | ''
  expand1: null
  expand2: null
  redName: string
  redNum: string
  remark: string
  status: number
  userId: number
}

export function emptyForm(userId = 0): RedRainForm {
  return { amount: '', expand1: null, expand2: null, redName: '大吉大利', redNum: '', remark: '', status: 0, userId }
}

/** A packet in flight: one per user. */
export const RED_PACKET_IN_FLIGHT = {
  storageKey: 'DM_RED_PACKET_IN_FLIGHT',
  subject: '红包',
  place: '红包雨',
  placeUrl: pagePath('red_envelope_rain'),
}

export const DEFAULT_LIMITS: RedRainSet = { minAmount: 100, maxAmount: 10000, minNum: 1, maxNum: 100 }

const RULES: ValidationRule[] = [
  { name: 'redName', type: 'required', errmsg: '请输入红包标题' },
  { name: 'redNum', type: 'required', errmsg: '请输入红包个数' },
  { name: 'redNum', type: 'number', required: true, errmsg: '请输入红包个数' },
]

/** A typed total read into fen; `whole` is false for a fraction of a fen (more than two decimals). */
export interface TypedAmount {
  fen: number
  whole: boolean
}

/** A typed total in yuan as fen (read exactly, `parseHundredths`), or null when it is empty or no number. */
export function yuanToFen(text: string): TypedAmount | null {
  const parsed = parseHundredths(text)
  if (parsed.ok) return { fen: parsed.hundredths, whole: true }
  // Past two decimals the limit checks still see about what was typed.
  return parsed.reason === 'tooPrecise' ? { fen: Number(text) * 100, whole: false } : null
}

/** The message of the form's first failing rule, or null. */
export function formRefusal(form: RedRainForm): string | null {
  const result = validate(form, RULES)
  return result.isOk ? null : result.errmsg
}

/**
 * The six checks of a packet, all of them in order; the message of the last
 * one that fails, or null. The limit checks need limits.
 */
export function limitRefusal(amount: TypedAmount, redNum: string, limits: RedRainSet | null): string | null {
  const fen = amount.fen
  const count = Number(redNum)
  let message: string | null = null
  if (!amount.whole || !Number.isInteger(fen)) message = '红包金额必须为整数'
  if (!Number.isInteger(count)) message = '红包数量必须为整数'
  if (limits) {
    if (fen < limits.minAmount) message = `红包最低金额不能小于${limits.minAmount / 100}元`
    if (fen > limits.maxAmount) message = `红包最高金额不能大于${limits.maxAmount / 100}元`
    if (count < limits.minNum) message = `红包最低数量不能小于${limits.minNum}个`
    if (count > limits.maxNum) message = `红包最大数量不能大于${limits.maxNum}个`
  }
  return message
}

/**
 * The limits from a "red_rain_set" reply: a missing, refused or null setting
 * keeps the built-in ones; a value that parses to no record leaves none.
 */
export function limitsFrom(ok: boolean, configVal: unknown, current: RedRainSet | null): RedRainSet | null {
  if (!ok || configVal === null || configVal === undefined) return current
  let value: unknown = configVal
  if (typeof configVal === 'string') {
    try {
      value = JSON.parse(configVal)
    } catch {
      return null
    }
  }
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as RedRainSet) : null
}
