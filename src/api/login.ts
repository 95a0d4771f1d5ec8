/** Phone sign-in. */
import type { Body } from './helpers'
import { request } from './request'

export const phoneDoLogin = (body: Body) => request.post('registerApi/phoneDoLogin', body, { noAuth: true })
