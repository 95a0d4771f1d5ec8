/** The user's current service package. */
import type * as services from '@/contract/servicePackage'
import type { BodyCall } from './helpers'
import { request } from './request'

/**
 * Posts without the session test, so the call goes out even when nobody is signed in.
 */
export const getUserServiceInfo: BodyCall<typeof services.userServiceInfo> = (body) =>
  request.post('userServiceApi/userServiceInfo', body, { noAuth: true })
