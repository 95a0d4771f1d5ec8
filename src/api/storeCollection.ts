/**
 * Collecting a store, taking it back and asking whether it is collected.
 * Two of the paths begin with a slash, so they reach the server with two
 * slashes after the API base; the server treats both forms alike.
 */
import type * as stores from '@/contract/store'
import type { BodyCall } from './helpers'
import { request } from './request'

/** `data` null: not collected. */
export const findCollectStore: BodyCall<typeof stores.findCollectStore> = (body) =>
  request.post('/storeCollectApi/findCollectStore', body)
/** `data` true: collected. */
export const addMCollectStore: BodyCall<typeof stores.addMCollectStore> = (body) =>
  request.post('/storeCollectApi/addMCollectStore', body)
/** `data` true: no longer collected. */
export const cancelMCollectStore: BodyCall<typeof stores.cancelMCollectStore> = (body) =>
  request.post('storeCollectApi/cancelMCollectStore', body)
