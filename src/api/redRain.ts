/** Rain red packets: the list, one packet, its grabs, grabbing and sending. */
import type { ListPage, RedRain, RedRainGrab, Untyped } from '@/types'
import { seg, type Body, type Id, type Reply } from './helpers'
import { request } from './request'

const open = { noAuth: true }

export const listRedRain = (body: Body): Reply<ListPage<RedRain>> => request.post('redRainApi/listRedRain', body, open)
export const findRedRain = (redId: Id): Reply<RedRain> => request.post(`redRainApi/findRedRainById/${seg(redId)}`)
export const listRedRainRecords = (body: Body): Reply<ListPage<RedRainGrab>> =>
  request.post('redRainApi/listRedRainRecords', body, open)
export const robRedByUser = (body: Body): Reply<RedRainGrab> => request.post('redRainApi/robRedByUser', body)
export const addRedRain = (body: Body): Reply<Untyped> => request.post('redRainApi/addRedRain', body)
