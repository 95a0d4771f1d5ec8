/** Group buys: lists, entries, products and activities, joining and nearby group buys. */
import type { Body } from './helpers'
import { productApi } from './instances'
import { request } from './request'

const open = { noAuth: true }

/** The very category-group operation of the product module. */
export const getCroeGrop = productApi.getCroeGrop
export const getListMSpellProduct = (body: Body) => request.post('spellApi/listMSpellProduct', body, open)
export const getJoinGroupList = (body: Body) => request.post('spellApi/listMSpellRecord', body, open)
export const getGroupProductInfo = (body: Body) => request.post('spellApi/selectMSpellProductInfo', body, open)
export const selectMSpellActiveInfo = (body: Body) => request.post('spellApi/selectMSpellActiveInfo', body, open)
export const joinMSpellActive = (body: Body) => request.post('spellApi/joinMSpellActive', body)
export const listMNearSpellProduct = (body: Body) => request.post('spellApi/listMNearSpellProduct', body, open)
