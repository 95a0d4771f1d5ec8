/**
 * The form validator. A form screen lists its rules in the order of its
 * fields and shows the one message returned when a rule fails.
 */

export type RuleType = 'required' | 'phone' | 'number'

export interface ValidationRule {
  /** The field of the data record that the rule checks. */
  name: string
  type: RuleType
  /** For "phone" and "number": an empty field fails too (otherwise only a filled-in field is checked). */
  required?: boolean
  errmsg?: string
}

export interface ValidationResult {
  isOk: boolean
  errmsg: string
}

/** Mainland mobile numbers: 11 digits starting with 1 and a second digit 3 to 9. */
const PHONE = /^1[3-9]\d{9}$/
const NUMBER = /^[+-]?(\d+(\.\d+)?|\.\d+)$/

function isEmpty(value: unknown): boolean {
  if (value === undefined || value === null) return true
  if (typeof value === 'string') return value.trim() === ''
  if (typeof value === 'number') return Number.isNaN(value)
  if (Array.isArray(value)) return value.length === 0
  return false
}

function passes(rule: ValidationRule, value: unknown): boolean {
  if (rule.type === 'required') return !isEmpty(value)
  if (isEmpty(value)) return rule.required !== true
  const text = String(value).trim()
  if (rule.type === 'phone') return PHONE.test(text)
  return NUMBER.test(text)
}

/** Checks the rules in order; the first that fails gives the message. */
export function validate(data: object | null | undefined, rules: readonly ValidationRule[]): ValidationResult {
  const record = (data ?? {}) as Record<string, unknown>
  for (const rule of rules) {
    if (!passes(rule, record[rule.name])) return { isOk: false, errmsg: rule.errmsg ?? '' }
  }
  return { isOk: true, errmsg: '' }
}
