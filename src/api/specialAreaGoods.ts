/** Special-area goods across areas, and one product's special-area entry. */
import type * as products from '@/contract/product'
import type * as spec from '@/contract/specialArea'
import type { BodyCall } from './helpers'
import { request } from './request'

/**
 * Both calls share this one options object, which skips the session test; `request` only reads it.
 */
const open = { noAuth: true }

export const findSpecActiveProduct: BodyCall<typeof products.findSpecActiveProduct> = (body) =>
  request.post('specActiveApi/findSpecActiveProduct', body, open)
/**
 * Posts to the same path as `getSpecActiveProductList` in specialArea.ts, so a change to the
 * operation concerns both.
 */
export const listSpecActiveProduct: BodyCall<typeof spec.listSpecActiveProduct> = (body) =>
  request.post('specActiveApi/listSpecActiveProduct', body, open)
