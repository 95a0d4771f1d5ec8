/** Special-area goods across areas, and one product's special-area entry. */
import type { Body } from './helpers'
import { request } from './request'

const open = { noAuth: true }

export const findSpecActiveProduct = (body: Body) => request.post('specActiveApi/findSpecActiveProduct', body, open)
export const listSpecActiveProduct = (body: Body) => request.post('specActiveApi/listSpecActiveProduct', body, open)
