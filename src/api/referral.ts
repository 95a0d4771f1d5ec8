/** The user's referral team and its counts. */
import type { Body } from './helpers'
import { request } from './request'

export const getUserPushList = (body: Body) => request.post('userPushApi/listMUserPush', body)
export const getUserCount = (body: Body) => request.post('userPushApi/countMUserAllPush', body)
