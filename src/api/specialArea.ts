/** The goods page of one special area. */
import type * as spec from '@/contract/specialArea'
import type { BodyCall } from './helpers'
import { request } from './request'

export const getSpecActiveProductList: BodyCall<typeof spec.listSpecActiveProduct> = (body) =>
  request.post('specActiveApi/listSpecActiveProduct', body, { noAuth: true })
