/**
 * Stores: the store record the checkouts and store pages read. The stores
 * themselves are the catalogue's (`product.ts`), which sells their goods;
 * this area answers what is asked of a store as such.
 */
import { defineArea } from '../area'
import { CODES, fail, ok } from '../envelope'
import type { StoreRecord } from '../../src/types/product'
import { Id, T } from '../schemas'
import product, { findStore } from './product'

export default defineArea('store', () => ({}), (ctx) => {
  ctx.post('storeApi/selectMStore', { body: T.Object({ storeId: Id({ message: '店铺不存在' }) }), auth: false }, ({ body }) => {
    const store = findStore(ctx.states.of(product), body.storeId)
    return store ? ok<StoreRecord>({ id: store.storeId, ...store }) : fail(CODES.NOT_FOUND, '店铺不存在')
  })
})
