/** Special-area goods across areas, and one product's special-area entry. */
import type { SpecInfo } from '@/types'
import type * as spec from '@/contract/specialArea'
import type { Body, BodyCall, Reply } from './helpers'
import { request } from './request'

const open = { noAuth: true }

export const findSpecActiveProduct = (body: Body): Reply<SpecInfo> =>
  request.post('specActiveApi/findSpecActiveProduct', body, open)
export const listSpecActiveProduct: BodyCall<typeof spec.listSpecActiveProduct> = (body) =>
  request.post('specActiveApi/listSpecActiveProduct', body, open)
