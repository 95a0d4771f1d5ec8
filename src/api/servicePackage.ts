/** The user's current service package. */
import type { UserServiceInfo } from '@/types'
import type { Body, Reply } from './helpers'
import { request } from './request'

export const getUserServiceInfo = (body: Body): Reply<UserServiceInfo> =>
  request.post('userServiceApi/userServiceInfo', body, { noAuth: true })
