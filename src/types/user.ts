/** The signed-in user, the session, public profiles, binding and referrals. */

/** The signed-in user. */
export interface UserInfo {
  id: number
  userName: string
  nickName: string
  headUrl: string | null
  phone: string
  unionId: string
  inviteCode: string
  userLevel: number
  personalLabel: string
  provinceId: number | null
  cityId: number | null
  areaId: number | null
  wouldPlay: number | null
  /** Device side: local file of the avatar, the empty text until resolved. */
  headUrlLocaPath?: string
  /** Device side: the level's name, added by the hub. */
  userLevelName?: string
  [key: string]: unknown
}

/** The referral record; `pushUserId` names the inviter. */
export interface UserPush {
  pushUserId?: number | null
  [key: string]: unknown
}

/** The data of a successful sign-in reply. */
export interface LoginReply {
  user: UserInfo
  token: string
  userPush: UserPush | null
}

/** The data of a binding reply (WeChat or phone): the user record as it is now. */
export interface BindReply {
  user: UserInfo
  [key: string]: unknown
}

/** What `initUserData` takes over into the store. */
export interface SessionRecord {
  userInfo?: UserInfo | null
  userPush?: UserPush | null
  token?: string
  isLog?: boolean
  expiresTime?: number
  userId?: number
  recId?: number | null
}

export type { UserApply } from '../contract/apply'

/** Review states of a shop-opening application. */
export const APPLY_STATUS = {
  WAITING: 0,
  FOLLOWED_UP: 1,
  APPROVED: 2,
  REFUSED: -1,
} as const

export type { PublicProfile, UserByIdReply, FollowedUser, UserFollowPage, TeamMember } from '../contract/users'
export type { TokenReply } from '../contract/users'
export type { UserReal, FaceCheckReply } from '../contract/real'
