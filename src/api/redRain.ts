/** Rain red packets: the list, one packet, its grabs, grabbing and sending. */
import type * as rain from '@/contract/redRain'
import type { BodyOf, ReplyOf } from '@/contract/schema'
import { seg, type Id, type Reply } from './helpers'
import { request } from './request'

const open = { noAuth: true }

export const listRedRain = (body: BodyOf<typeof rain.listRedRain>): Reply<ReplyOf<typeof rain.listRedRain>> =>
  request.post('redRainApi/listRedRain', body, open)
export const findRedRain = (redId: Id): Reply<ReplyOf<typeof rain.findRedRainById>> =>
  request.post(`redRainApi/findRedRainById/${seg(redId)}`)
export const listRedRainRecords = (
  body: BodyOf<typeof rain.listRedRainRecords>,
): Reply<ReplyOf<typeof rain.listRedRainRecords>> => request.post('redRainApi/listRedRainRecords', body, open)
export const robRedByUser = (body: BodyOf<typeof rain.robRedByUser>): Reply<ReplyOf<typeof rain.robRedByUser>> =>
  request.post('redRainApi/robRedByUser', body)
export const addRedRain = (body: BodyOf<typeof rain.addRedRain>): Reply<ReplyOf<typeof rain.addRedRain>> =>
  request.post('redRainApi/addRedRain', body)
