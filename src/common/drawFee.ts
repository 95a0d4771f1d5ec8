/**
 * The withdrawal fee, one rule for the form that shows it and the server that
 * charges it. The setting `amount_draw_ratio` is the fee in tenths of a
 * percent; an amount under one yuan pays nothing, any other at least one yuan.
 * Amounts are whole cents, so nothing is lost to floating point.
 */

/** The least fee of an amount of one yuan or more, cents. */
export const MIN_DRAW_FEE = 100

/**
 * A typed amount in yuan as whole cents: digits with at most two decimals
 * ("12", "12.5", "0.05", ".5"); anything else, or an empty text, is null.
 */
export function parseYuan(text: unknown): number | null {
  const value = String(text ?? '').trim()
  const match = /^(\d*)(?:\.(\d{0,2}))?$/.exec(value)
  if (!match || value === '' || value === '.') return null
  const cents = Number(match[1] || '0') * 100 + Number((match[2] ?? '').padEnd(2, '0'))
  return Number.isSafeInteger(cents) ? cents : null
}

/** Whole cents as yuan with two decimals, exactly ("123.45", "0.00"). */
export function yuanText(cents: number): string {
  const whole = Math.max(0, Math.floor(cents))
  return `${Math.floor(whole / 100)}.${String(whole % 100).padStart(2, '0')}`
}

/** The fee before its floor: the amount times the ratio, rounded half up to the cent. */
function rawFee(cents: number, ratioTenths: number): number {
  return Math.floor((cents * ratioTenths + 500) / 1000)
}

/** The fee charged on an amount, cents: 0 under one yuan, else the ratio's share but at least one yuan. */
export function drawFee(cents: number, ratioTenths: number): number {
  if (!(cents >= 100)) return 0
  return Math.max(MIN_DRAW_FEE, rawFee(cents, Math.max(0, ratioTenths || 0)))
}

/** The fee as the form shows it: "0" under one yuan, "1" when the share is below one yuan, else yuan with two decimals. */
export function drawFeeText(cents: number | null, ratioTenths: number): string {
  if (cents === null || cents < 100) return '0'
  const fee = rawFee(cents, Math.max(0, ratioTenths || 0))
  if (fee < MIN_DRAW_FEE) return '1'
  return yuanText(fee)
}
