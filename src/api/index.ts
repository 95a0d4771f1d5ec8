/**
 * The request functions and the shared instances of the factory modules.
 * The other catalogue modules are imported by their own paths
 * (`@/api/order`, `@/api/config`, ...), one module per server area.
 */
export {
  createRequest,
  feedRequest,
  request,
  type RequestData,
  type RequestFunction,
  type RequestMethod,
  type RequestOptions,
} from './request'
export {
  hasOkCode,
  hasRecord,
  isOk,
  rejectionText,
  asReply,
  replyText,
  OK_CODE,
  PAGE_CODES,
  TEXT_FAILED,
  type OkReply,
} from './reply'
export { feedProductApi, feedUserApi, feedVideoApi, productApi, userApi, videoApi } from './instances'
export type { ProductApi } from './product'
export type { UserApi } from './user'
export type { UploadSign, VideoApi } from './video'
