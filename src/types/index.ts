/**
 * Records shared across the app, as the shop server sends them: the reply
 * envelope here, the records of each area in their own file.
 */
export type * from './address'
export type * from './content'
export type * from './groupBuyList'
export type * from './order'
export type * from './paging'
export type * from './payment'
export type * from './product'
export type * from './user'
export type * from './video'
export type * from './wallet'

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

/** The body of an image upload reply (JSON text the caller parses). */
export interface UploadReply {
  code: string
  success: boolean
  msg: string
  /** A list of `{ url }` (paths below the image base), or `{ imageDomain, imageRelativeUrl }`. */
  data: unknown
}
