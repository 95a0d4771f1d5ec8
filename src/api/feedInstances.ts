/**
 * The catalogue area the home feed calls from the start, over the natively
 * rendered screens' request function; the feed takes it from here so that its
 * chunk carries no other area (instances.ts re-exports it with the rest).
 */
import { feedRequest } from './request'
import { createVideoApi } from './video'

export const feedVideoApi = createVideoApi(feedRequest)
