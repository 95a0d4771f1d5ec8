/** Rain red packets: the list, one packet, its grabs, grabbing and sending. */
import { seg, type Body, type Id } from './helpers'
import { request } from './request'

const open = { noAuth: true }

export const listRedRain = (body: Body) => request.post('redRainApi/listRedRain', body, open)
export const findRedRain = (redId: Id) => request.post(`redRainApi/findRedRainById/${seg(redId)}`)
export const listRedRainRecords = (body: Body) => request.post('redRainApi/listRedRainRecords', body, open)
export const robRedByUser = (body: Body) => request.post('redRainApi/robRedByUser', body)
export const addRedRain = (body: Body) => request.post('redRainApi/addRedRain', body)
