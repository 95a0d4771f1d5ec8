/** Stores: records, ratings and comment tags, nearby stores and a store's special-area goods. */
import type * as stores from '@/contract/store'
import type * as spec from '@/contract/specialArea'
import type { BodyOf, ReplyOf } from '@/contract/schema'
import { pick, seg, type BodyCall, type Id, type Reply } from './helpers'
import { request } from './request'

/**
 * Posts every store read without the session test, so a signed-out visitor can browse stores. Ids
 * travel in the path through `seg`, the other arguments as the body.
 */
const open = { noAuth: true }

/** The fields of a body a caller may leave out (sent as null). */
type Loose<B> = { [K in keyof B]?: B[K] | undefined }

/**
 * Called with no argument, it relies on the defaults handed to `pick`, here a null `storeId`.
 */
export const getStore = (arg?: Loose<BodyOf<typeof stores.selectMStore>>): Reply<ReplyOf<typeof stores.selectMStore>> =>
  request.post('storeApi/selectMStore', pick(arg, { storeId: null }), open)
export const getStoreInfo: BodyCall<typeof stores.selectMStoreInfo> = (body) =>
  request.post('storeApi/selectMStoreInfo', body, open)
/**
 * The empty object holds the data position; without it `open` would be sent as the body and the
 * session test would run.
 */
export const storeRatings = (storeId: Id): Reply<ReplyOf<typeof stores.storeRatings>> =>
  request.post(`storeCollectApi/storeRatings/${seg(storeId)}`, {}, open)
export const listScoreCommentTag = (storeId: Id): Reply<ReplyOf<typeof stores.listScoreCommentTag>> =>
  request.post(`storeCollectApi/listScoreCommentTag/${seg(storeId)}`, {}, open)
export const listMNearStore: BodyCall<typeof stores.listMNearStore> = (body) =>
  request.post('storeGroupApi/listMNearStore', body, open)
/**
 * A separate operation from `listSpecActiveProduct`, with its own path and body type.
 */
export const listSpecActiveProductExt: BodyCall<typeof spec.listSpecActiveProductExt> = (body) =>
  request.post('specActiveApi/listSpecActiveProductExt', body, open)
