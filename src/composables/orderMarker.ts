/**
 * The checkout's mark of an order form in flight, one action of the shared
 * in-flight marks (`@/composables/inFlight`): from the tap that posts a form
 * until its reply the form's essentials stand in local storage, and a
 * checkout opened again for the same form asks before it posts.
 */
import * as inFlight from '@/composables/inFlight'
import type { InFlightAction, Mark } from '@/composables/inFlight'

export const CACHE_ORDER_IN_FLIGHT = 'DM_ORDER_IN_FLIGHT'

export const MARK_LIFETIME_MS = inFlight.MARK_LIFETIME_MS

export const TEXT_MAYBE_SUBMITTED = inFlight.maybeSubmittedText('订单', '订单')

/** What makes two checkouts the same order form. */
export interface OrderForm {
  /** The checkout: its pay variant's name. */
  checkout: string
  productId: string | number | null
  skuId: string | number | null
  count: number | null
  addressId: number | null
}

export type OrderMark = Mark<OrderForm & inFlight.MarkForm>

export const sameForm = (a: OrderForm, b: OrderForm): boolean =>
  inFlight.sameMembers<inFlight.MarkForm>(
    { checkout: a.checkout, productId: a.productId, skuId: a.skuId, count: a.count, addressId: a.addressId },
    { checkout: b.checkout, productId: b.productId, skuId: b.skuId, count: b.count, addressId: b.addressId },
  )

export const ORDER_ACTION: InFlightAction<OrderForm & inFlight.MarkForm> = {
  storageKey: CACHE_ORDER_IN_FLIGHT,
  same: sameForm,
}

/** The standing mark for this form, when one is younger than its lifetime. */
export const standingMark = (form: OrderForm, now = Date.now()): OrderMark | null =>
  inFlight.standingMark(ORDER_ACTION, { ...form }, now)

export const markInFlight = (form: OrderForm, now = Date.now()): OrderMark =>
  inFlight.markInFlight(ORDER_ACTION, { ...form }, now)

/** The reply came: the mark goes, unless a newer submission has put its own since. */
export const clearMark = (mark?: OrderMark): void => inFlight.clearMark(ORDER_ACTION, mark)
