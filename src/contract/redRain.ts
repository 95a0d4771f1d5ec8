/**
 * The red-packet rain's records: packets and grabs as the lists, the send and
 * the grab answer them, and as the sockets broadcast them to everybody.
 */
import {
  Checked,
  FilledText,
  Id,
  Listed,
  NoBody,
  Nullable,
  operation,
  PageFields,
  Reply,
  T,
  Text,
  type Static,
} from './schema'

const Time = T.Union([T.String(), T.Number()])

/** A grab of a rain red packet (the `robRed` socket message, `listRedRainRecords`, `robRedByUser`). */
export const RedRainGrabRecord = Reply({
  id: T.Optional(T.Number()),
  /** The packet grabbed; compared with the packet's `id` loosely (a number and its digit text match). */
  redRainId: T.Union([T.Number(), T.String()]),
  /** The grabber, when the server names them (grabs of one user are told apart by it). */
  userId: T.Optional(T.Number()),
  userName: T.String(),
  headUrl: T.String(),
  /** A text in list rows and records; a time value (epoch milliseconds) in a socket message. */
  createTime: Time,
  /** The time of the grab line under a listed packet. */
  createFormatTime: T.Optional(T.String()),
  /** Fen. */
  redAmount: T.Number(),
  /** 2 for a grab that came over a socket (set by the screen). */
  type: T.Optional(T.Number()),
})
export type RedRainGrab = Static<typeof RedRainGrabRecord>

/** A rain red packet (`listRedRain`, `findRedRain`, the `sendRed` socket message). */
export const RedRainRecord = Reply({
  id: T.Number(),
  /** The sender's name and avatar (a web link, or a path under the image base). */
  userName: T.String(),
  headUrl: T.String(),
  redName: T.String(),
  /** A display text in list rows; a time value (epoch milliseconds) in a socket message. */
  createTime: Time,
  redNum: T.Number(),
  robNum: T.Number(),
  redRobUserMResModel: T.Array(RedRainGrabRecord),
  /** Grabbed on this device (set by the screen). */
  isTake: T.Optional(T.Boolean()),
  /** 1 for a packet that came over a socket (set by the screen). */
  type: T.Optional(T.Number()),
})
export type RedRain = Static<typeof RedRainRecord>

export const RedRainPageRecord = Listed(RedRainRecord)
export const RedRainGrabPageRecord = Listed(RedRainGrabRecord)

/**
 * How a grab is signed, both sides alike: the signing word before the signed
 * text, and the key of a user without an invite code.
 */
export interface SignSettings {
  prefix: string
  fallbackKey: string
}

export const SendBody = T.Object({
  amount: T.Number({ message: '请输入红包总金额' }),
  expand1: T.Optional(Nullable(T.String({ maxLength: 64 }))),
  expand2: T.Optional(Nullable(T.String({ maxLength: 64 }))),
  redName: FilledText(30, '请输入红包标题（不能含有特殊字符）'),
  redNum: Checked({ message: '请输入红包个数' }),
  remark: T.Optional(Nullable(Text(100, { multiLine: true, message: '红包备注不能含有特殊字符' }))),
  status: T.Optional(Nullable(T.Integer())),
  userId: Id(),
})

export const ListBody = T.Object({
  ...PageFields,
  redType: T.Optional(Nullable(T.Integer())),
  status: T.Optional(Nullable(T.Integer())),
})

export const RecordsBody = T.Object({
  ...PageFields,
  redId: Id({ message: '红包不存在' }),
  redType: T.Optional(Nullable(T.Integer())),
  status: T.Optional(Nullable(T.Integer())),
})

export const GrabBody = T.Object({
  redRainId: Id({ message: '红包不存在' }),
  userId: Id(),
  sign: T.String({ maxLength: 64, message: '签名有误' }),
  timeStamp: T.String({ maxLength: 16, message: '时间戳有误' }),
})

/** Newest first; open to guests. */
export const listRedRain = operation({
  method: 'POST',
  path: 'redRainApi/listRedRain',
  auth: false,
  body: ListBody,
  reply: RedRainPageRecord,
})
export const findRedRainById = operation({
  method: 'POST',
  path: 'redRainApi/findRedRainById/:id',
  params: T.Object({ id: Id({ message: '红包不存在' }) }),
  body: NoBody,
  reply: RedRainRecord,
})
/** The grabs of one packet, oldest first. */
export const listRedRainRecords = operation({
  method: 'POST',
  path: 'redRainApi/listRedRainRecords',
  auth: false,
  body: RecordsBody,
  reply: RedRainGrabPageRecord,
})
export const addRedRain = operation({
  method: 'POST',
  path: 'redRainApi/addRedRain',
  body: SendBody,
  reply: RedRainRecord,
})
export const robRedByUser = operation({
  method: 'POST',
  path: 'redRainApi/robRedByUser',
  body: GrabBody,
  reply: RedRainGrabRecord,
})
