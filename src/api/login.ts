/** Phone sign-in. */
import type { LoginReply } from '@/types'
import type { Body, Reply } from './helpers'
import { request } from './request'

export const phoneDoLogin = (body: Body): Reply<LoginReply> =>
  request.post('registerApi/phoneDoLogin', body, { noAuth: true })
