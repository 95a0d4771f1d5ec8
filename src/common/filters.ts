/**
 * Display filters: pure functions that turn stored values (cents, image
 * fields, metres, guarded field reads) into the text a screen shows. Every
 * screen renders amounts, pictures and distances through these, so their
 * outputs, odd cases included, are what the user sees.
 */
import { DEFAULT_IMAGE, ImageUrl } from '@/config'

export type FilterInput = number | string | null | undefined

/**
 * Returns a copy of `text` with `piece` inserted before the character at
 * `index`. An index past the end appends; a negative index counts from the end.
 */
export function insert(text: string, index: number, piece: string): string {
  const at = index < 0 ? Math.max(0, text.length + index) : Math.min(index, text.length)
  return text.slice(0, at) + piece + text.slice(at)
}

/** Splits off a leading sign the way the money filters treat it: any minus takes the first character off. */
function splitSign(text: string): { sign: string; body: string } {
  return text.includes('-') ? { sign: '-', body: text.slice(1) } : { sign: '', body: text }
}

/**
 * Rounds a decimal text to two places (half up) and moves the point two
 * places left, giving exactly four decimals. Done on the digits so that no
 * binary rounding leaks into the amount.
 */
function dividePointedBy100(body: string): string {
  const match = /^(\d*)\.(\d*)$/.exec(body)
  if (!match) return '0.0000'
  const whole = match[1] ?? ''
  const fraction = match[2] ?? ''
  let cents = BigInt((whole || '0') + fraction.padEnd(2, '0').slice(0, 2))
  if ((fraction[2] ?? '0') >= '5') cents += 1n
  const digits = cents.toString().padStart(5, '0')
  return `${digits.slice(0, -4)}.${digits.slice(-4)}`
}

/** Cents (or hundredths) to a yuan text, without thousands separators. */
export function money100(value: FilterInput): string {
  if (value === undefined || value === null) return '0'
  const { sign, body } = splitSign(String(value))
  if (body.includes('.')) return sign + dividePointedBy100(body)
  let text: string
  switch (body.length) {
    case 0:
      text = '.'
      break
    case 1:
      text = `0.0${body}`
      break
    case 2:
      text = `0.${body}`
      break
    case 3:
      // Three digits keep a third decimal: 123 shows as 1.230.
      text = `${insert(body, 1, '.')}0`
      break
    default:
      text = insert(body, -2, '.')
  }
  return sign + text
}

function groupThousands(whole: string): string {
  return whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')
}

/**
 * An amount to money text: two decimals below 1000 (cut, never rounded),
 * thousands commas from 1000 with the decimals cut to two and not padded.
 */
export function moneyFormat(value: FilterInput): string {
  if (value === undefined || value === null) return ''
  const { sign, body } = splitSign(String(value))
  const point = body.indexOf('.')
  const whole = point < 0 ? body : body.slice(0, point)
  const fraction = point < 0 ? '' : body.slice(point, point + 3)
  if (whole.length < 4) {
    const amount = Number((whole || '0') + fraction)
    // A text that is no number (a lone point, as money100 gives for the empty text) shows as zero.
    return sign + (Number.isFinite(amount) ? amount : 0).toFixed(2)
  }
  return sign + groupThousands(whole) + fraction
}

function firstItem(text: string): string {
  const comma = text.indexOf(',')
  return comma < 0 ? text : text.slice(0, comma)
}

/** The address of the picture to show for an image field (a list of relative paths or an absolute address). */
export function imageFormat(value: unknown): string {
  if (value === undefined || value === null || value === '' || value === 0 || value === 'string') return DEFAULT_IMAGE
  if (typeof value !== 'string') return ''
  if (value.includes('http://') || value.includes('https://')) {
    // Object-store processing parameters contain commas of their own.
    return value.includes('x-oss-process') ? value : firstItem(value)
  }
  return ImageUrl + firstItem(value)
}

/** Like `imageFormat` for fields that hold only relative paths; a missing value shows the placeholder. */
export function imageFormatLong(value: unknown): string {
  if (typeof value !== 'string' || value === '') return DEFAULT_IMAGE
  return ImageUrl + firstItem(value)
}

const UNKNOWN_DISTANCE = '520m'

/** Metres to "123.45m" or, above 1000, "1.50km". */
export function distanceFormat(value: FilterInput): string {
  if (value === undefined || value === null || value === '' || value === 0) return UNKNOWN_DISTANCE
  const metres = Number.parseFloat(String(value))
  if (!(metres > 0)) return UNKNOWN_DISTANCE
  if (metres > 1000) return `${(metres / 1000).toFixed(2)}km`
  return `${metres}m`
}

/**
 * A guarded field read: the record's own field (whatever it holds, null
 * included), or the default, which is the empty text when none is given.
 */
export function filtersModel<T = unknown>(
  record: object | null | undefined,
  key: string | number,
  defaultValue: T | '' = '',
): T | '' {
  if (record !== null && record !== undefined && Object.prototype.hasOwnProperty.call(record, key)) {
    return (record as Record<string | number, T>)[key] as T
  }
  return defaultValue
}

/** The filters by name, as screens call them. */
export const filters = {
  money100,
  moneyFormat,
  imageFormat,
  imageFormatLong,
  distanceFormat,
  filtersModel,
} as const
