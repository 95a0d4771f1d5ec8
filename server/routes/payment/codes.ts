/** The codes, pay types and limits the pay operations answer with. */
import { PAY_CODES } from '../../../src/contract/codes'

/** The pay types the app's pay popup offers. */
export { PAY_TYPE } from '../../../src/types/payment'

/** Most units one order takes. */
export { MAX_UNITS } from '../../../src/contract/payment'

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

export { PAY_CODES }
