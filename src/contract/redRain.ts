/**
 * The red-packet rain's records: packets and grabs as the lists, the send and
 * the grab answer them, and as the sockets broadcast them to everybody.
 */
import { Listed, Reply, T, type Static } from './schema'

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
