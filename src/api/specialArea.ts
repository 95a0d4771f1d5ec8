/** The goods page of one special area. */
import type { Body } from './helpers'
import { request } from './request'

export const getSpecActiveProductList = (body: Body) => request.post('specActiveApi/listSpecActiveProduct', body, { noAuth: true })
