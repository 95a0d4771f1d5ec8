/**
 * The links of the product and store cards. A card is one tap target: its tap
 * emits `gotoUrl` with the card's link and the link type 1 (open the screen),
 * and the host screen opens it.
 */
import { pageUrl } from '@/config/routes'
import { imageFormat, money100, moneyFormat } from '@/common/filters'

/** The payload of a card's `gotoUrl`. */
export interface CardLink {
  url: string
  /** Always 1: the link is pushed. */
  type: 1
}

export const CARD_LINK_TYPE = 1

export const cardLink = (url: string): CardLink => ({ url, type: CARD_LINK_TYPE })

/** The ordinary product page of a special-area product. */
export const specProductLink = (row: { productId: number; specId: number; id: number }): CardLink =>
  cardLink(pageUrl('good_info_default', { id: row.productId, aid: row.specId, apid: row.id }))

/** The group-buy product page: the product and the group-buy product. */
export const spellProductLink = (productId: number, spellProductId: number): CardLink =>
  cardLink(pageUrl('good_info', { id: productId, activeId: spellProductId }))

/** A store's page: the online store's own for `storeIden` 0. */
export const storePageUrl = (storeIden: unknown, storeId: number | string | undefined): string =>
  Number(storeIden) === 0 ? pageUrl('store_info_online', { id: storeId }) : pageUrl('store_info', { id: storeId })

export const storeLink = (store: { storeId: number; storeIden: number }): CardLink =>
  cardLink(storePageUrl(store.storeIden, store.storeId))

/** Cents as the cards show them: "12.90". */
export const yuan = (cents: unknown): string => moneyFormat(money100(cents as number | string | null | undefined))

export { imageFormat }
