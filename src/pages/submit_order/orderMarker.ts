/**
 * The checkout's mark of an order form in flight. From the tap that posts a
 * form until its reply, the form's essentials stand in local storage; when
 * the reply never came (the page was reloaded, the connection dropped), a
 * checkout opened again for the same form finds the mark and asks before it
 * posts, since the server may hold that order already.
 */
import { platform } from '@/platform'

export const CACHE_ORDER_IN_FLIGHT = 'DM_ORDER_IN_FLIGHT'

/** How long a mark counts: a reply comes within the request time-out, a person returns within minutes. */
export const MARK_LIFETIME_MS = 5 * 60000

export const TEXT_MAYBE_SUBMITTED = '订单可能已提交，是否查看订单？'

/** What makes two checkouts the same order form. */
export interface OrderForm {
  /** The checkout: its pay variant's name. */
  checkout: string
  productId: string | number | null
  skuId: string | number | null
  count: number | null
  addressId: number | null
}

export interface OrderMark extends OrderForm {
  /** When the form was posted, milliseconds since the epoch. */
  at: number
}

const same = (a: unknown, b: unknown) => String(a ?? '') === String(b ?? '')

export function sameForm(a: OrderForm, b: OrderForm): boolean {
  return (
    same(a.checkout, b.checkout) &&
    same(a.productId, b.productId) &&
    same(a.skuId, b.skuId) &&
    same(a.count, b.count) &&
    same(a.addressId, b.addressId)
  )
}

/** The standing mark for this form, when one is younger than its lifetime. */
export function standingMark(form: OrderForm, now = Date.now()): OrderMark | null {
  const mark = platform.storage.get<OrderMark>(CACHE_ORDER_IN_FLIGHT)
  if (!mark || typeof mark !== 'object' || typeof mark.at !== 'number') return null
  const age = now - mark.at
  if (age < 0 || age > MARK_LIFETIME_MS) return null
  return sameForm(mark, form) ? mark : null
}

export function markInFlight(form: OrderForm, now = Date.now()): OrderMark {
  const mark: OrderMark = { ...form, at: now }
  platform.storage.set(CACHE_ORDER_IN_FLIGHT, mark)
  return mark
}

/** The reply came: the mark goes, unless a newer submission has put its own since. */
export function clearMark(mark?: OrderMark): void {
  const held = platform.storage.get<OrderMark>(CACHE_ORDER_IN_FLIGHT)
  if (mark && held && held.at !== mark.at) return
  platform.storage.remove(CACHE_ORDER_IN_FLIGHT)
}
