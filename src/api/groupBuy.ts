/** Group buys: lists, entries, products and activities, joining and nearby group buys. */
import type * as spell from '@/contract/groupBuy'
import type { BodyCall } from './helpers'
import { productApi } from './instances'
import { request } from './request'

/**
 * Lets a call go out while nobody is signed in; it then carries an empty token and user id 0.
 */
const open = { noAuth: true }

/** The very category-group operation of the product module. */
export const getCroeGrop = productApi.getCroeGrop
/**
 * The body travels as the caller built it, nulls and extra fields included, unlike getCroeGrop,
 * which picks named fields.
 */
export const getListMSpellProduct: BodyCall<typeof spell.listMSpellProduct> = (body) =>
  request.post('spellApi/listMSpellProduct', body, open)
export const getJoinGroupList: BodyCall<typeof spell.listMSpellRecord> = (body) =>
  request.post('spellApi/listMSpellRecord', body, open)
export const getGroupProductInfo: BodyCall<typeof spell.selectMSpellProductInfo> = (body) =>
  request.post('spellApi/selectMSpellProductInfo', body, open)
export const selectMSpellActiveInfo: BodyCall<typeof spell.selectMSpellActiveInfo> = (body) =>
  request.post('spellApi/selectMSpellActiveInfo', body, open)
/**
 * Joining passes no open option, so without a session it is rejected before anything is sent.
 */
export const joinMSpellActive: BodyCall<typeof spell.joinMSpellActive> = (body) =>
  request.post('spellApi/joinMSpellActive', body)
export const listMNearSpellProduct: BodyCall<typeof spell.listMNearSpellProduct> = (body) =>
  request.post('spellApi/listMNearSpellProduct', body, open)
