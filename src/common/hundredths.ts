/**
 * Amounts in hundredths: typed decimal text read exactly into whole
 * hundredths (cents, hundredths of "霁珠" or "霁砂"), a conversion priced by
 * percent ratios without binary rounding, and the texts a preview shows.
 */

export type ParsedAmount = { ok: true; hundredths: number } | { ok: false; reason: 'notNumber' | 'tooPrecise' }

const DECIMAL = /^(\d*)(?:\.(\d*))?$/

/** The refusal of an amount with more than two decimals. */
export const TOO_PRECISE = '最多只能输入两位小数'

/**
 * A typed amount in whole units ("12.34", "0.5", ".5", "10") as hundredths;
 * trailing zeros say nothing ("1.500" is 150), more than two decimals that
 * count are `tooPrecise`.
 */
export function parseHundredths(text: unknown): ParsedAmount {
  const trimmed = String(text ?? '').trim()
  const match = DECIMAL.exec(trimmed)
  const whole = match?.[1] ?? ''
  const fraction = (match?.[2] ?? '').replace(/0+$/, '')
  if (!match || (whole === '' && (match[2] ?? '') === '')) return { ok: false, reason: 'notNumber' }
  if (fraction.length > 2) return { ok: false, reason: 'tooPrecise' }
  const hundredths = Number(BigInt(whole || '0') * 100n + BigInt(fraction.padEnd(2, '0')))
  return Number.isSafeInteger(hundredths) ? { ok: true, hundredths } : { ok: false, reason: 'notNumber' }
}

/** A percent as whole hundredths of a percent (80 → 8000); anything but a number above 0 counts as 0. */
function basisOf(value: unknown): bigint {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? BigInt(Math.round(value * 100)) : 0n
}

/**
 * `hundredths` × each ratio (a percent), exact, rounded half up to a whole
 * hundredth: what a conversion gives, the figure the server credits.
 */
export function convertHundredths(hundredths: number, ratios: readonly unknown[]): number {
  if (!Number.isSafeInteger(hundredths) || hundredths <= 0) return 0
  let value = BigInt(hundredths)
  let scale = 1n
  for (const ratio of ratios) {
    value *= basisOf(ratio)
    scale *= 10000n
  }
  return Number((value * 2n + scale) / (scale * 2n))
}

/** Hundredths with exactly two decimals: 4000 gives "40.00". */
export function fixedText(hundredths: number): string {
  const digits = String(Math.abs(hundredths)).padStart(3, '0')
  return `${hundredths < 0 ? '-' : ''}${digits.slice(0, -2)}.${digits.slice(-2)}`
}

/** Hundredths as a plain number: 600 gives "6", 80 gives "0.8". */
export function plainText(hundredths: number): string {
  return fixedText(hundredths).replace(/\.?0+$/, '')
}
