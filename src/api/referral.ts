/** The user's referral team and its counts. */
import type { Count, PagedReply, TeamMember } from '@/types'
import type { Body, Reply } from './helpers'
import { request } from './request'

export const getUserPushList = (body: Body): Reply<PagedReply<TeamMember>> =>
  request.post('userPushApi/listMUserPush', body)
export const getUserCount = (body: Body): Reply<Count> => request.post('userPushApi/countMUserAllPush', body)
