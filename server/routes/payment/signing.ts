/**
 * Signing of what the server hands to the payment providers, and the check
 * of what the providers' side is handed back. The key is made fresh at every
 * start and never leaves the server, so altered parameters pay nothing.
 */
import { createHmac, timingSafeEqual } from 'node:crypto'

const WX_SIGNED = ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp'] as const
export const WX_PACKAGE = 'Sign=WXPay'

/** Longest Alipay order string the peer reads. */
const MAX_ORDER_STRING = 4000

function hmac(secret: Buffer, text: string): Buffer {
  return createHmac('sha256', secret).update(text, 'utf8').digest()
}

function sameBytes(a: Buffer, b: Buffer): boolean {
  return a.length === b.length && timingSafeEqual(a, b)
}

function wxSignText(fields: Record<string, unknown>): string {
  return WX_SIGNED.map((key) => `${key}=${String(fields[key] ?? '')}`).join('&')
}

export function wxSign(secret: Buffer, fields: Record<string, unknown>): string {
  return hmac(secret, wxSignText(fields)).toString('hex').toUpperCase()
}

function sortedPairs(params: Record<string, string>, encode: (v: string) => string): string {
  return Object.keys(params)
    .sort()
    .map((key) => `${key}=${encode(params[key]!)}`)
    .join('&')
}

export function aliOrderString(secret: Buffer, params: Record<string, string>): string {
  const sign = hmac(
    secret,
    sortedPairs(params, (v) => v),
  ).toString('base64')
  return `${sortedPairs(params, encodeURIComponent)}&sign=${encodeURIComponent(sign)}`
}

/** The trade number of a signed Alipay order string, or null when it is not one this server signed. */
export function verifiedAliTrade(secret: Buffer, orderString: unknown): string | null {
  if (typeof orderString !== 'string' || orderString.length > MAX_ORDER_STRING) return null
  const params: Record<string, string> = {}
  let sign = ''
  for (const [key, value] of new URLSearchParams(orderString)) {
    if (key === 'sign') sign = value
    else params[key] = value
  }
  const expected = hmac(
    secret,
    sortedPairs(params, (v) => v),
  )
  if (!sameBytes(Buffer.from(sign, 'base64'), expected)) return null
  try {
    const biz = JSON.parse(params.biz_content ?? '') as { out_trade_no?: unknown }
    return typeof biz.out_trade_no === 'string' ? biz.out_trade_no : null
  } catch {
    return null
  }
}

/** The prepay id of the seven WeChat fields, or null when they are not as this server signed them. */
export function verifiedWxPrepay(secret: Buffer, info: unknown): string | null {
  if (!info || typeof info !== 'object') return null
  const fields = info as Record<string, unknown>
  if (typeof fields.sign !== 'string' || !/^[0-9A-F]{64}$/.test(fields.sign)) return null
  if (!sameBytes(Buffer.from(fields.sign, 'hex'), hmac(secret, wxSignText(fields)))) return null
  return typeof fields.prepayid === 'string' ? fields.prepayid : null
}
