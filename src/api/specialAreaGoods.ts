/** Special-area goods across areas, and one product's special-area entry. */
import type { ListPage, SpecActiveProduct, SpecInfo } from '@/types'
import type { Body, Reply } from './helpers'
import { request } from './request'

const open = { noAuth: true }

export const findSpecActiveProduct = (body: Body): Reply<SpecInfo> =>
  request.post('specActiveApi/findSpecActiveProduct', body, open)
export const listSpecActiveProduct = (body: Body): Reply<ListPage<SpecActiveProduct>> =>
  request.post('specActiveApi/listSpecActiveProduct', body, open)
