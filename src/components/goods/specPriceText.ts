/**
 * The price of a special-area product, and what an order was paid with, by
 * one rule. One form is chosen, in this order: "霁珠" (hundredths), cash
 * coupons, VIP value (both whole units), else cash alone; a currency form is
 * followed by its cash part when that is above 0.
 */
import { money100, moneyFormat } from '@/common/filters'
import type { OrderInfo } from '@/types/order'
import type { SpecInfo } from '@/types/product'

export interface SpecPriceParts {
  /** "2.50霁珠", "50.00现金券", "120.00Vip" or "￥12.90". */
  main: string
  /** "+￥9.90" beside a currency form, or the empty text. */
  cash: string
}

type SpecPrices = Pick<SpecInfo, 'specPrice' | 'specCowry' | 'specPoint' | 'specVip'>

const positive = (value: unknown): boolean => Number(value) > 0

export function specPriceParts(spec: Partial<SpecPrices> | null | undefined): SpecPriceParts {
  const cashText = `￥${moneyFormat(money100(spec?.specPrice ?? 0))}`
  const cash = positive(spec?.specPrice) ? `+${cashText}` : ''
  if (positive(spec?.specCowry)) return { main: `${moneyFormat(money100(spec!.specCowry))}霁珠`, cash }
  if (positive(spec?.specPoint)) return { main: `${moneyFormat(spec!.specPoint)}现金券`, cash }
  if (positive(spec?.specVip)) return { main: `${moneyFormat(spec!.specVip)}Vip`, cash }
  return { main: cashText, cash: '' }
}

/** The whole price as one text: "2.50霁珠+￥9.90". */
export function specPriceText(spec: Partial<SpecPrices> | null | undefined): string {
  const { main, cash } = specPriceParts(spec)
  return main + cash
}

type PaidParts = Pick<OrderInfo, 'totalAmount' | 'totalCowry' | 'totalPoint' | 'totalVip'>

/** What an order was paid with, by the same rule: "5.00霁珠" and "+￥3.00", or "￥3.00" alone. */
export function paidAmountParts(order: Partial<PaidParts> | null | undefined): SpecPriceParts {
  return specPriceParts({
    specPrice: order?.totalAmount ?? 0,
    specCowry: order?.totalCowry ?? 0,
    specPoint: order?.totalPoint ?? 0,
    specVip: order?.totalVip ?? 0,
  })
}

/** The paid amount as one text: "5.00霁珠+￥3.00". */
export function paidAmountText(order: Partial<PaidParts> | null | undefined): string {
  const { main, cash } = paidAmountParts(order)
  return main + cash
}
