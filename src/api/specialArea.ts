/** The goods page of one special area. */
import type { SpecAreaPage } from '@/types'
import type { Body, Reply } from './helpers'
import { request } from './request'

export const getSpecActiveProductList = (body: Body): Reply<SpecAreaPage> =>
  request.post('specActiveApi/listSpecActiveProduct', body, { noAuth: true })
