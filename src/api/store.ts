/** Stores: records, ratings and comment tags, nearby stores and a store's special-area goods. */
import { pick, seg, type Body, type Id } from './helpers'
import { request } from './request'

const open = { noAuth: true }

export const getStore = (arg?: Body) => request.post('storeApi/selectMStore', pick(arg, { storeId: null }), open)
export const getStoreInfo = (body: Body) => request.post('storeApi/selectMStoreInfo', body, open)
export const storeRatings = (storeId: Id) => request.post(`storeCollectApi/storeRatings/${seg(storeId)}`, {}, open)
export const listScoreCommentTag = (storeId: Id) => request.post(`storeCollectApi/listScoreCommentTag/${seg(storeId)}`, {}, open)
export const listMNearStore = (body: Body) => request.post('storeGroupApi/listMNearStore', body, open)
export const listSpecActiveProductExt = (body: Body) => request.post('specActiveApi/listSpecActiveProductExt', body, open)
