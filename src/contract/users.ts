/**
 * The records that show users: the account record, public profiles, follow
 * lists and the referral team. What a reply may carry of a user is what these
 * list; a field they do not name is dropped when the reply is serialised.
 */
import { CountReply, Id, Nullable, operation, PageFields, Paged, Reply, T, Text, type Static } from './schema'

/** The fields of a user record. */
const UserFields = {
  id: T.Number(),
  userName: T.String(),
  nickName: T.String(),
  headUrl: Nullable(T.String()),
  phone: T.String(),
  unionId: T.String(),
  inviteCode: T.String(),
  userLevel: T.Number(),
  personalLabel: T.String(),
  provinceId: Nullable(T.Number()),
  cityId: Nullable(T.Number()),
  areaId: Nullable(T.Number()),
  wouldPlay: Nullable(T.Number()),
  /** The referrer: in the owner's own record only. */
  pushUserId: T.Optional(Nullable(T.Number())),
}

/** A user record as the server shows it: another user's without its referrer and with the phone masked. */
export const UserRecord = Reply(UserFields)

/** `findUserById`: the user record (the hub shows the inviter). */
export const UserByIdRecord = Reply({ userRes: UserRecord })
export type UserByIdReply = Static<typeof UserByIdRecord>

/** A user's public profile (`userInfoSearch`). */
export const PublicProfileRecord = Reply({
  userId: T.Number(),
  nickName: T.String(),
  headUrl: Nullable(T.String()),
  personalLabel: T.String(),
  inviteCode: T.String(),
  /** Whether the viewer follows this user (the server answers 1 or 0). */
  isFocus: T.Union([T.Boolean(), T.Number()]),
  /** Likes of the user's works, fans, followed users and views. */
  likeNum: T.Number(),
  fansNum: T.Number(),
  focusNum: T.Number(),
  browseNum: T.Number(),
})
export type PublicProfile = Static<typeof PublicProfileRecord>

/** One follow relation (`listMUserFollow`): the follower and the followed user, with the counts of the one the list shows. */
export const FollowedUserRecord = Reply({
  userId: T.Optional(T.Number()),
  /** The follower's name and avatar path. */
  userName: T.String(),
  userHeadUrl: T.String(),
  followUserId: T.Optional(T.Number()),
  /** The followed user's name and avatar path. */
  followUserName: T.String(),
  headUrl: T.String(),
  focusNum: T.Number(),
  fansNum: T.Number(),
})
export type FollowedUser = Static<typeof FollowedUserRecord>

/** `listMUserFollow`: the followed users of a page and their total. */
export const UserFollowPageRecord = Reply({ userFollowList: T.Array(FollowedUserRecord), totalSize: T.Number() })
export type UserFollowPage = Static<typeof UserFollowPageRecord>

/** A member of the user's referral team (`getUserPushList`). */
export const TeamMemberRecord = Reply({
  /** A full image address, shown as it comes. */
  headUrl: T.String(),
  userName: T.String(),
  /** A `user_level` code. */
  userLevel: T.Number(),
  /** The size of that member's own team. */
  teamCount: T.Number(),
  phone: T.String(),
  createTime: T.String(),
  /** 1 real-name verified, 0 not. */
  wouldReal: Nullable(T.Number()),
})
export type TeamMember = Static<typeof TeamMemberRecord>
export const TeamPageRecord = Paged(TeamMemberRecord)

/** `type` of the team reads: 0 direct, 1 indirect referrals. */
export const TEAM_TYPE = { DIRECT: 0, INDIRECT: 1 } as const

const TeamFields = {
  pushUserId: Id(),
  type: T.Union([T.Literal(TEAM_TYPE.DIRECT), T.Literal(TEAM_TYPE.INDIRECT)], { message: '团队类型有误' }),
}

/** The size of the signed-in user's direct or indirect team. */
export const countMUserAllPush = operation({
  method: 'POST',
  path: 'userPushApi/countMUserAllPush',
  body: T.Object(TeamFields),
  reply: CountReply,
})
export const listMUserPush = operation({
  method: 'POST',
  path: 'userPushApi/listMUserPush',
  body: T.Object({ ...TeamFields, ...PageFields }),
  reply: TeamPageRecord,
})

export const userInfoSearch = operation({
  method: 'GET',
  path: 'userApi/userInfoSearch/:userId',
  auth: false,
  params: T.Object({ userId: Id({ message: '用户不存在' }) }),
  reply: PublicProfileRecord,
})
/** Whom `userId` follows, or who follows `followUserId`; the latest follow first. */
export const listMUserFollow = operation({
  method: 'POST',
  path: 'shopUser/listMUserFollow',
  auth: false,
  body: T.Object({ ...PageFields, userId: T.Optional(Nullable(Id())), followUserId: T.Optional(Nullable(Id())) }),
  reply: UserFollowPageRecord,
})

/** Longest nickname, signature and avatar address. */
export const NICKNAME_MAX = 12
export const LABEL_MAX = 60
const HEAD_URL_MAX = 500

const RegionFields = {
  provinceId: T.Optional(Nullable(Id({ message: '地区信息有误' }))),
  cityId: T.Optional(Nullable(Id({ message: '地区信息有误' }))),
  areaId: T.Optional(Nullable(Id({ message: '地区信息有误' }))),
}

/** A profile edit: only the fields sent change; the record's other fields are the server's. */
const ProfileFields = {
  nickName: T.Optional(Text(NICKNAME_MAX, { message: `昵称最多只能使用${NICKNAME_MAX}个字符，且不能含有特殊字符` })),
  personalLabel: T.Optional(
    Text(LABEL_MAX, { multiLine: true, message: `个性签名最多只能使用${LABEL_MAX}个字符，且不能含有特殊字符` }),
  ),
  headUrl: T.Optional(Nullable(T.String({ maxLength: HEAD_URL_MAX, message: '头像地址有误' }))),
  ...RegionFields,
}

export const EditBody = T.Object({ ...ProfileFields, userId: T.Optional(Nullable(Id())) })
export const UpdateBody = T.Object({ ...ProfileFields, id: T.Optional(Nullable(Id())) })

/** A renewed session. */
export const TokenRecord = Reply({ token: T.String() })
export type TokenReply = Static<typeof TokenRecord>

/** Sent with the expired token itself, so it is open. */
export const gitToken = operation({
  method: 'POST',
  path: 'registerApi/gitToken',
  auth: false,
  body: T.Object({ token: T.Optional(T.String({ maxLength: 200 })), userId: Id() }),
  reply: TokenRecord,
})
export const findUserById = operation({
  method: 'GET',
  path: 'userApi/findUserById/:userId',
  auth: false,
  params: T.Object({ userId: Id() }),
  reply: UserByIdRecord,
})
/** Answers 1 once saved. */
export const editMUserInfo = operation({
  method: 'POST',
  path: 'userApi/editMUserInfo',
  body: EditBody,
  reply: CountReply,
})
/** The same edit, naming the user as `id`. */
export const updateUser = operation({
  method: 'POST',
  path: 'registerApi/updateUser',
  body: UpdateBody,
  reply: CountReply,
})
