/**
 * The modules that the natively rendered screens use too, once over each
 * request function: the shared screens take `userApi`, `videoApi` and
 * `productApi`; the home feed, the player and their windows the `feed*` ones.
 */
import { createProductApi } from './product'
import { feedRequest, request } from './request'
import { createUserApi } from './user'
import { createVideoApi } from './video'

export { feedVideoApi } from './feedInstances'

export const userApi = createUserApi(request)
export const videoApi = createVideoApi(request)
export const productApi = createProductApi(request)

export const feedUserApi = createUserApi(feedRequest)
export const feedProductApi = createProductApi(feedRequest)
