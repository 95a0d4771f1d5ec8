/** Stores: records, ratings and comment tags, nearby stores and a store's special-area goods. */
import type { ListPage, SpecActiveProduct, StoreCommentTag, StoreDetail, StoreRatings, StoreRecord } from '@/types'
import type { NearStoreRow } from '@/types/groupBuyList'
import { pick, seg, type Body, type Id, type Reply } from './helpers'
import { request } from './request'

const open = { noAuth: true }

export const getStore = (arg?: Body): Reply<StoreRecord> =>
  request.post('storeApi/selectMStore', pick(arg, { storeId: null }), open)
export const getStoreInfo = (body: Body): Reply<StoreDetail> => request.post('storeApi/selectMStoreInfo', body, open)
export const storeRatings = (storeId: Id): Reply<StoreRatings> =>
  request.post(`storeCollectApi/storeRatings/${seg(storeId)}`, {}, open)
export const listScoreCommentTag = (storeId: Id): Reply<StoreCommentTag[]> =>
  request.post(`storeCollectApi/listScoreCommentTag/${seg(storeId)}`, {}, open)
export const listMNearStore = (body: Body): Reply<ListPage<NearStoreRow>> =>
  request.post('storeGroupApi/listMNearStore', body, open)
export const listSpecActiveProductExt = (body: Body): Reply<ListPage<SpecActiveProduct>> =>
  request.post('specActiveApi/listSpecActiveProductExt', body, open)
