/**
 * What the checkout and the group-buy checkout share: their query values, the
 * order forms, the delivery address taken from the address book and turned
 * into the address block, the 1688 price preview request, how amounts are
 * shown and how a load step fails.
 */
import { money100, moneyFormat } from '@/common/filters'
import { getLocationData } from '@/common/region'
import type { UserAddress } from '@/types'
import type { ProductSku } from '@/types/product'

/** The delivery address as the 1688 preview and the order forms carry it. */
export interface AddressParam {
  address: string | null
  areaText: string | null
  cityText: string | null
  districtCode: string | null
  fullName: string | null
  mobile: string | null
  phone: string | null
  postCode: string | null
  provinceText: string | null
  townText: string | null
}

/** The goods of an order form. */
export interface ProductParam {
  offerId: string | null
  /** Cents, postage included; only for 1688 goods. */
  price: number | null
  productId: string | number | null
  quantity: number | null
  skuId?: string | number | null
  specId: string | null
}

/** The body of the 1688 price preview. */
export interface AliQueryData {
  address: AddressParam
  product: ProductParam
}

/** A query value as text, or the default when it is absent or empty. */
export function queryText<T>(value: string | undefined, fallback: T): string | T {
  return value === undefined || value === '' ? fallback : value
}

/** A query value as a whole number (the screens' common reading). */
export { queryInt } from '@/common/query'

export function emptyAddressParam(): AddressParam {
  return {
    address: null,
    areaText: null,
    cityText: null,
    districtCode: null,
    fullName: null,
    mobile: null,
    phone: null,
    postCode: null,
    provinceText: null,
    townText: null,
  }
}

/** What an order form carries until a default address is found; a form is never sent with it. */
export function placeholderAddressParam(): AddressParam {
  return {
    address: '详细地址',
    areaText: '区/县',
    cityText: '城市',
    districtCode: null,
    fullName: '收货人',
    mobile: '手机号码',
    phone: '手机号码',
    postCode: null,
    provinceText: '省份',
    townText: null,
  }
}

export function newAliQueryData(): AliQueryData {
  return {
    address: emptyAddressParam(),
    product: { offerId: null, price: null, productId: null, quantity: null, skuId: null, specId: null },
  }
}

/** The address a checkout delivers to: the first one marked as the default. */
export function defaultAddress(list: unknown): UserAddress | null {
  if (!Array.isArray(list)) return null
  return (list as UserAddress[]).find((a) => Number(a?.wouldDefault) === 1) ?? null
}

/**
 * The province, city and area names of an address. The region tables give
 * them by code; an address with a code the tables lack keeps the names of
 * its own full address text ("省-市-区  详细地址"), so the block is never
 * sent with names of another region.
 */
export function regionNames(address: UserAddress): [string | null, string | null, string | null] {
  try {
    const { data } = getLocationData(address.provinceId, address.cityId, address.areaId, 'value')
    return [data.province.label, data.city.label, data.area.label]
  } catch {
    const region = String(address.allAddress ?? '').split(/\s{2,}/)[0] ?? ''
    const names = region.split('-').map((n) => n.trim())
    return names.length === 3 && names.every(Boolean) ? [names[0]!, names[1]!, names[2]!] : [null, null, null]
  }
}

/** Fills the address block from a delivery address, in place (the form holds the same record). */
export function fillAddressParam(block: AddressParam, address: UserAddress): void {
  const [province, city, area] = regionNames(address)
  block.fullName = address.receiverPeople
  block.mobile = address.receiverPhone
  block.phone = address.receiverPhone
  block.address = address.address
  block.provinceText = province
  block.cityText = city
  block.areaText = area
}

/** The SKU a checkout was opened with: by its position, else by its id. */
export function resolveSku(
  list: ProductSku[],
  skuIndex: number,
  skuId: number,
): { index: number; sku: ProductSku } | null {
  if (skuIndex >= 0 && skuIndex < list.length) return { index: skuIndex, sku: list[skuIndex]! }
  if (skuId > 0) {
    const index = list.findIndex((s) => Number(s.id) === skuId)
    if (index >= 0) return { index, sku: list[index]! }
  }
  return null
}

/** Cents as the checkouts show them, in yuan with two decimals. */
export function yuan(cents: unknown): string {
  return moneyFormat(money100(cents as number))
}

/** A load step that ends the chain; its text is what the screen's toast may show. */
export class StepFailure extends Error {}

export function fail(text: string): never {
  throw new StepFailure(text)
}
