/** The codes, pay types and limits the pay operations answer with. */
import { ORDER_CODES } from '../order'
import { WALLET_SHORT } from '../wallet'

export const PAY_CODES = {
  /** The group-buy activity has ended. */
  SPELL_ENDED: 'SHOP21006',
  /** The group is full. */
  SPELL_FULL: 'SHOP21011',
  /** The user is in this group already. */
  SPELL_JOINED: 'SHOP21015',
  /** The special-area activity has ended. */
  SPEC_ENDED: 'SHOP21020',
  /** The form's total is not what the order costs now. */
  PRICE_CHANGED: 'SHOP21030',
  /** The order is paid or closed already. */
  ORDER_STATE: ORDER_CODES.STATE,
  /** The user holds as many unpaid orders (and group places waiting for their order) as one may. */
  UNPAID_LIMIT: 'SHOP21041',
  /** The user holds as many units of the SKU unpaid as one may. */
  UNPAID_UNITS: 'SHOP21042',
  /** The product or its SKU cannot be bought (now). */
  NOT_ON_OFFER: 'SHOP25004',
  WALLET_SHORT,
} as const

/** The pay types the app's pay popup offers. */
export { PAY_TYPE } from '../../../src/types/payment'

/** Most units one order takes. */
export const MAX_UNITS = 99

/** Unpaid holds one user may keep (when the settings name none): unpaid orders and group places waiting for one. */
export const DEFAULT_UNPAID_MAX = 10
/** Units of one SKU one user may hold unpaid, so that no shopper locks a SKU's stock for the payment window. */
export const UNPAID_UNITS_MAX = 10

export type Provider = 'wxpay' | 'alipay'

export const MERCHANT = {
  wxAppId: 'wx5d1c4e2b8a9f3057',
  wxPartnerId: '1612345678',
  aliAppId: '2021004123456789',
  payee: '渡鸣商城',
} as const
