/**
 * The fields of a new order, in one place for both checkouts: what the
 * ordinary checkout and the group-buy checkout differ in is given, the rest
 * (store, goods, amounts, delivery address, 1688 order id) is filled in here
 * from the server's own records.
 */
import { randomBytes } from 'node:crypto'
import type { DemoAddress } from '../address'
import type { LedgerCause } from '../ledger'
import type { DemoOrder, NewOrder } from '../order'
import type { DemoProduct, DemoSku, DemoStore } from '../product'
import { MERCHANT } from './codes'

/** The activity-currency parts of an order. */
export interface Currency {
  cowry: number
  point: number
  vip: number
}

export const NO_CURRENCY: Currency = { cowry: 0, point: 0, vip: 0 }

export interface OrderParts {
  userId: number
  orderType: number
  orderKind: NewOrder['orderKind']
  product: DemoProduct
  sku: DemoSku
  store: DemoStore | undefined
  address: DemoAddress
  /** The names the order shows (a group buy shows the activity's). */
  productName: string
  productSkuName: string
  /** Cents per unit. */
  unitPrice: number
  units: number
  /** Postage, cents. */
  mail: number
  currency: Currency
  carryUserId: number
  specProductId: number | null
  spellActiveId: number | null
}

function firstImage(list: string): string {
  return (list.split(',')[0] ?? '').replace('{IMAGE_BASE}', '')
}

/** The subject a payment shows: the payee and the (shortened) product name. */
export function subjectOf(name: string): string {
  const chars = [...name]
  return `${MERCHANT.payee}-${chars.length > 24 ? `${chars.slice(0, 24).join('')}…` : name}`
}

export function orderFields(parts: OrderParts): NewOrder {
  const { product, sku, address, units, unitPrice, mail, currency } = parts
  return {
    userId: parts.userId,
    orderType: parts.orderType,
    orderKind: parts.orderKind,
    storeId: product.storeId,
    storeName: parts.store?.storeName ?? '',
    productId: product.productId,
    productSkuId: sku.id,
    productName: parts.productName,
    productSkuName: parts.productSkuName,
    productMinImage: firstImage(product.minImage),
    productPrice: unitPrice,
    productNum: units,
    productAmount: unitPrice * units,
    mailPrice: mail,
    totalAmount: unitPrice * units + mail,
    totalCowry: currency.cowry * units,
    totalPoint: currency.point * units,
    totalVip: currency.vip * units,
    receiverPeople: address.receiverPeople,
    receiverPhone: address.receiverPhone,
    provinceId: address.provinceId,
    cityId: address.cityId,
    areaId: address.areaId,
    address: address.address,
    allAddress: address.allAddress,
    aliId: product.expand2 ? `AL${Date.now()}${randomBytes(3).toString('hex')}` : null,
    carryUserId: parts.carryUserId,
    specProductId: parts.specProductId,
    spellActiveId: parts.spellActiveId,
  }
}

/** What the wallet books a movement of an order as. */
export function causeOf(
  order: Pick<DemoOrder, 'orderKind' | 'orderType' | 'totalCowry' | 'totalPoint' | 'totalVip'>,
): LedgerCause {
  if (order.orderKind === 'spell') return 'spellOrder'
  if (order.orderType === 3 || order.totalCowry + order.totalPoint + order.totalVip > 0) return 'specOrder'
  return 'order'
}
