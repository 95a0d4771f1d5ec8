/** Records shared across the app, as the shop server sends them. */

/**
 * Every server reply: "0000" is success, failures are "SHOP" and five digits.
 * `T` is the operation's record; a refusal may carry none, so `data` is only
 * the record once `isOk` (src/api/reply.ts) has said the call was accepted.
 */
export interface ReplyEnvelope<T = unknown> {
  code: string
  msg: string
  success: boolean
  data: T | null
}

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

export interface RegionEntry {
  label: string
  value: number
}

export interface RegionRecord {
  /** Positions in the province, city and area tables. */
  index: [number, number, number]
  data: { province: RegionEntry; city: RegionEntry; area: RegionEntry }
}

export interface LocationRecord extends RegionRecord {
  latitude: number
  longitude: number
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

/** A delivery address; a checkout delivers to the one whose `wouldDefault` is 1. */
export interface UserAddress {
  id?: number | null
  userId: number | null
  userName: string | null
  receiverPeople: string | null
  receiverPhone: string | null
  /** "0" 男, "1" 女. */
  receiverSex: string | null
  provinceId: number | null
  cityId: number | null
  areaId: number | null
  address: string | null
  /** Province-city-area names joined by "-", two blanks, then `address`. */
  allAddress: string | null
  label: string | null
  wouldDefault: number | null
  dataFlag: unknown
  [key: string]: unknown
}

/** The body of an image upload reply (JSON text the caller parses). */
export interface UploadReply {
  code: string
  success: boolean
  msg: string
  /** A list of `{ url }` (paths below the image base), or `{ imageDomain, imageRelativeUrl }`. */
  data: unknown
}
