/**
 * Short videos: the recommended and followed feeds, a user's works and the
 * videos a user liked, likes, follows, play and watch-time logs, taking a
 * video down and the categories.
 */
import { VIDEO_TAKEN_DOWN } from '../types/video'
import { Id, Nullable, operation, OrNull, PageFields, PeerReplies, Reply, T, Text, type Static } from './schema'

/** The author of a video as the viewer (0: a guest) sees them, and the video's counts. */
export const VideoUserRecord = Reply({
  uid: T.Number(),
  userName: T.String(),
  /** An absolute link; empty when the author has no picture. */
  avatar: T.String(),
  isLike: T.Boolean(),
  likeNum: T.Number(),
  isFocus: T.Boolean(),
  commentNum: T.Number(),
  /** 1 (or "1") when goods are bound to the video. */
  expand1: T.Union([T.Number(), T.String(), T.Null()]),
  musicId: T.Union([T.Number(), T.String(), T.Null()]),
  musicName: Nullable(T.String()),
  musicIcon: Nullable(T.String()),
})

/** One short video; `vid` is also the `liveRoomId` its goods are bound under. */
export const VideoRecord = Reply({
  vid: T.Number(),
  url: T.String(),
  thumb: T.String(),
  title: T.String(),
  userInfo: VideoUserRecord,
})

/** A page of videos; `total` and `totalSize` are both the whole list's length. */
export const VideoPageRecord = Reply({
  videoProduct: T.Array(VideoRecord),
  total: T.Number(),
  totalSize: T.Number(),
})
export type VideoRow = Static<typeof VideoRecord>
export type VideoPageReply = Static<typeof VideoPageRecord>

const ListBody = T.Object({ ...PageFields, userId: T.Optional(Nullable(Id())) })

export const listKnowledgeGroupProduct = operation({
  method: 'POST',
  path: 'knowledgeApi/listKnowledgeGroupProduct',
  auth: false,
  body: ListBody,
  reply: VideoPageRecord,
})
export const attentionListVideo = operation({
  method: 'POST',
  path: 'knowledgeApi/attentionListVideo',
  body: ListBody,
  reply: VideoPageRecord,
})
export const listKnowledgeProductM = operation({
  method: 'POST',
  path: 'knowledgeApi/listKnowledgeProductM',
  auth: false,
  body: ListBody,
  reply: VideoPageRecord,
})
/** The videos a user liked, the latest like first. */
export const userLikeVideo = operation({
  method: 'POST',
  path: 'knowledgeApi/userLikeVideo',
  auth: false,
  body: ListBody,
  reply: VideoPageRecord,
})

/** The owner takes a video down; it leaves every list. */
export const editVideoSaleStatus = operation({
  method: 'POST',
  path: 'knowledgeApi/editVideoSaleStatus',
  body: T.Object({
    id: Id({ message: '视频不存在' }),
    saleStatus: T.Integer({ minimum: VIDEO_TAKEN_DOWN, maximum: VIDEO_TAKEN_DOWN, message: '参数错误' }),
  }),
  reply: Reply({ id: T.Number(), saleStatus: T.Number() }),
})

/** A reply that carries no record (`data` null). */
const Nothing = OrNull(T.Null())

const VideoRef = { knowledgeProductId: Id({ message: '视频不存在' }) }

export const praiseKnowledgeProduct = operation({
  method: 'POST',
  path: 'knowledgeApi/praiseKnowledgeProduct',
  body: T.Object({
    ...VideoRef,
    wouldPraise: T.Integer({ minimum: 0, maximum: 1, message: '参数错误' }),
    masterUserId: T.Optional(Nullable(Id())),
  }),
  reply: Nothing,
})

/** `status` 1 (or none) follows, any other unfollows. */
export const attentionUserFollowVideo = operation({
  method: 'POST',
  path: 'knowledgeApi/attentionUserFollowVideo',
  body: T.Object({
    followUserId: T.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER, message: '参数错误' }),
    status: T.Optional(Nullable(T.Integer())),
  }),
  reply: Nothing,
})

/** A play of a video. */
export const addKnowledgeProduct = operation({
  method: 'POST',
  path: 'knowledgeApi/addKnowledgeProduct',
  body: T.Object({ ...VideoRef, masterUserId: T.Optional(Nullable(Id())) }),
  reply: Nothing,
})

/** A tick of watch time, seconds. */
export const editKnowledgeProductTime = operation({
  method: 'POST',
  path: 'knowledgeApi/editKnowledgeProductTime',
  body: T.Object({ ...VideoRef, browseTime: T.Optional(Nullable(T.Integer({ message: '参数错误' }))) }),
  reply: Nothing,
})

/** A video category (tag). */
export const KnowledgeGroupRecord = Reply({ id: T.Number(), groupName: T.String() })
export const KnowledgeGroupListRecord = Reply({ knowledgeGroupList: T.Array(KnowledgeGroupRecord) })
export type KnowledgeGroup = Static<typeof KnowledgeGroupRecord>
export type KnowledgeGroupList = Static<typeof KnowledgeGroupListRecord>

export const listKnowledgeMGroup = operation({
  method: 'POST',
  path: 'knowledgeApi/listKnowledgeMGroup',
  body: T.Object(PageFields),
  reply: KnowledgeGroupListRecord,
})

/** The object store's signed form upload for the caller's own folder (`CallbackApi/doGet`); a bare record, not an envelope. */
export const UploadSignRecord = Reply({
  host: T.String(),
  dir: T.String(),
  policy: T.String(),
  accessid: T.String(),
  callback: T.String(),
  signature: T.String(),
})
export type UploadSign = Static<typeof UploadSignRecord>
export const UploadSignReplies = PeerReplies(UploadSignRecord)

/** A latitude or longitude as decimal text; empty while the phone has not told it. */
const Coordinate = Nullable(Text(32, { pattern: '^(-?[0-9]{1,3}(\\.[0-9]{1,15})?)?$', message: '位置参数有误' }))
export const PublishBody = T.Object({
  groupId: T.Optional(Nullable(Id({ message: '视频分类有误' }))),
  headUrl: T.Optional(Nullable(Text(500))),
  knowledgeProductInfo: T.Optional(
    Nullable(T.Object({ storeLat: T.Optional(Coordinate), storeLot: T.Optional(Coordinate) })),
  ),
  maxImage: T.Optional(Nullable(Text(1000))),
  productTitle: Text(150, { multiLine: true, message: '视频标题有误' }),
  uploadEntry: T.Optional(Nullable(T.Integer({ minimum: 0, maximum: 9, message: '参数错误' }))),
  userId: Id(),
  userName: T.Optional(Nullable(Text(64))),
  videoUrl: Text(1000, { message: '视频地址有误' }),
  expand1: T.Optional(Nullable(Text(8))),
})
const GoodsIds = T.Optional(Nullable(Text(200, { pattern: '^[0-9, ]*$', message: '商品编号有误' })))
export const BindBody = T.Object({
  babyLibraryIds: GoodsIds,
  liveRoomId: Id({ message: '视频不存在' }),
  productIds: GoodsIds,
  type: T.Optional(Nullable(T.Integer({ minimum: 0, maximum: 9, message: '参数错误' }))),
  userId: Id(),
  userName: T.Optional(Nullable(Text(64))),
})

/** A published video: its id. */
export const PublishedRecord = Reply({ id: T.Number() })
export type PublishedVideo = Static<typeof PublishedRecord>

/** A published video joins its author's works and the feeds at once, first in line. */
export const addMKnowledgeProduct = operation({
  method: 'POST',
  path: 'knowledgeApi/addMKnowledgeProduct',
  body: PublishBody,
  reply: PublishedRecord,
})

/** Binds goods to a video of the caller's own, replacing what it carried. */
export const addMLiveProducts = operation({
  method: 'POST',
  path: 'liveProductApi/addMLiveProducts',
  body: BindBody,
  reply: Nothing,
})

/** A product bound to a video (`listMLiveProduct`), under the video id as its `liveRoomId`; cents. */
export const LiveProductRecord = Reply({
  productId: T.Number(),
  /** The user who bound it (the video's author), passed on as the carrying user. */
  userId: T.Number(),
  productName: T.String(),
  /** A relative path under the image base, or an absolute address. */
  minImage: T.String(),
  livePrice: T.Number(),
  liveRoomId: T.Number(),
})
export const LiveProductPageRecord = Reply({ resultList: T.Array(LiveProductRecord), total: T.Number() })

/** The goods a video carries, a page at a time; open to guests. */
export const listMLiveProduct = operation({
  method: 'POST',
  path: 'liveProductApi/listMLiveProduct',
  auth: false,
  body: T.Object({ ...PageFields, liveRoomId: Id({ message: '参数错误' }) }),
  reply: LiveProductPageRecord,
})
