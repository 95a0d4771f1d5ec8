/** Phone sign-in. */
import type * as login from '@/contract/login'
import type { BodyOf, ReplyOf } from '@/contract/schema'
import type { Reply } from './helpers'
import { request } from './request'

/**
 * Signing in happens before a session exists, so noAuth lets this request go out without one.
 */
export const phoneDoLogin = (body: BodyOf<typeof login.phoneDoLogin>): Reply<ReplyOf<typeof login.phoneDoLogin>> =>
  request.post('registerApi/phoneDoLogin', body, { noAuth: true })
