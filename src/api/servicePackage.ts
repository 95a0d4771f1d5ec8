/** The user's current service package. */
import type { Body } from './helpers'
import { request } from './request'

export const getUserServiceInfo = (body: Body) => request.post('userServiceApi/userServiceInfo', body, { noAuth: true })
