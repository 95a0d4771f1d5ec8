/** Group buys: lists, entries, products and activities, joining and nearby group buys. */
import type * as spell from '@/contract/groupBuy'
import type { PagedReply, SpellActiveInfo, SpellJoinReply, SpellListPage, SpellProduct } from '@/types'
import type { NearSpellRow } from '@/types/groupBuyList'
import type { Body, BodyCall, Reply } from './helpers'
import { productApi } from './instances'
import { request } from './request'

const open = { noAuth: true }

/** The very category-group operation of the product module. */
export const getCroeGrop = productApi.getCroeGrop
export const getListMSpellProduct = (body: Body): Reply<SpellListPage> =>
  request.post('spellApi/listMSpellProduct', body, open)
export const getJoinGroupList: BodyCall<typeof spell.listMSpellRecord> = (body) =>
  request.post('spellApi/listMSpellRecord', body, open)
export const getGroupProductInfo = (body: Body): Reply<SpellProduct> =>
  request.post('spellApi/selectMSpellProductInfo', body, open)
export const selectMSpellActiveInfo = (body: Body): Reply<SpellActiveInfo> =>
  request.post('spellApi/selectMSpellActiveInfo', body, open)
export const joinMSpellActive = (body: Body): Reply<SpellJoinReply> => request.post('spellApi/joinMSpellActive', body)
export const listMNearSpellProduct = (body: Body): Reply<PagedReply<NearSpellRow>> =>
  request.post('spellApi/listMNearSpellProduct', body, open)
