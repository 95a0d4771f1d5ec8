/**
 * Collecting a store, taking it back and asking whether it is collected.
 * Two of the paths begin with a slash, so they reach the server with two
 * slashes after the API base; the server treats both forms alike.
 */
import type { Untyped } from '@/types'
import type { Body, Reply } from './helpers'
import { request } from './request'

export const findCollectStore = (body: Body): Reply<Untyped | null> =>
  request.post('/storeCollectApi/findCollectStore', body)
/** `data` true: collected. */
export const addMCollectStore = (body: Body): Reply<boolean> => request.post('/storeCollectApi/addMCollectStore', body)
/** `data` true: no longer collected. */
export const cancelMCollectStore = (body: Body): Reply<boolean> =>
  request.post('storeCollectApi/cancelMCollectStore', body)
