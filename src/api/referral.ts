/** The user's referral team and its counts. */
import type * as team from '@/contract/users'
import type { BodyCall } from './helpers'
import { request } from './request'

export const getUserPushList: BodyCall<typeof team.listMUserPush> = (body) =>
  request.post('userPushApi/listMUserPush', body)
export const getUserCount: BodyCall<typeof team.countMUserAllPush> = (body) =>
  request.post('userPushApi/countMUserAllPush', body)
