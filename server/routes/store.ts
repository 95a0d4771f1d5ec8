/**
 * Stores: the store record, its detail, ratings and comment tags, the users'
 * store collections and the stores near a point. The stores themselves are
 * the catalogue's (`product.ts`), which sells their goods; this area answers
 * what is asked of a store as such.
 *
 * One collection state stands behind every count: a store's `collectNum`
 * (its store pages, the product pages' store box) is the seeded number of
 * earlier collectors plus the users who collect it now.
 */
import { defineArea } from '../area'
import { CODES, fail, ok } from '../envelope'
import type { NearStore, StoreRow } from '../../src/contract/store'
import * as storeOps from '../../src/contract/store'
import coreGroup, { classesOfGroup } from './coreGroup'
import { pageOf } from './paging'
import product, { findProduct, findStore, type DemoStore, type ProductState } from './product'
import { distanceTo, inRegion, sortNear, STORE_TERMS, termsOf } from './store/near'
import { COLLECT_CODES } from '../../src/contract/codes'

export interface StoreCollect {
  userId: number
  storeId: number
  createTime: number
}

export interface StoreState {
  collects: StoreCollect[]
}

export function collectCount(state: StoreState, store: DemoStore): number {
  return store.collectNum + state.collects.filter((c) => c.storeId === store.storeId).length
}

/** Whether the store sells goods of one of the classes. */
function sellsIn(catalogue: ProductState, store: DemoStore, classes: Set<number>): boolean {
  return catalogue.products.some(
    (p) => p.storeId === store.storeId && p.secondClassId != null && classes.has(p.secondClassId),
  )
}

export default defineArea(
  'store',
  (): StoreState => ({ collects: [] }),
  (ctx) => {
    const catalogue = () => ctx.states.of(product)
    const missing = () => fail(CODES.NOT_FOUND, '店铺不存在')
    const collected = (userId: number, storeId: number) =>
      ctx.state.collects.find((c) => c.userId === userId && c.storeId === storeId)

    ctx.declare(storeOps.selectMStore, ({ body }) => {
      const store = findStore(catalogue(), body.storeId)
      if (!store) return missing()
      return ok({
        id: store.storeId,
        storeId: store.storeId,
        storeName: store.storeName,
        introduceLogo: store.introduceLogo,
        storeIden: store.storeIden,
        saleNum: store.saleNum,
        collectNum: collectCount(ctx.state, store),
        storeImg: store.storeImg,
        storeBackImg: store.storeBackImg,
        storeDesc: store.storeDesc,
        storeShowImg: store.storeShowImg,
        storeScore: store.storeScore,
        storeAddress: store.storeAddress,
      })
    })

    ctx.declare(storeOps.selectMStoreInfo, ({ body }) => {
      const store = findStore(catalogue(), body.storeId)
      if (!store) return missing()
      return ok({
        storeId: store.storeId,
        storeAddress: store.storeAddress,
        latitude: store.latitude,
        longitude: store.longitude,
      })
    })

    // The store box of the product pages: by the store, or by the product it sells.
    ctx.declare(storeOps.selectMStoreInfoForProduct, ({ body }) => {
      const store = findStore(catalogue(), body.storeId ?? findProduct(catalogue(), body.productId)?.storeId)
      if (!store) return missing()
      return ok({
        storeId: store.storeId,
        storeName: store.storeName,
        introduceLogo: store.introduceLogo,
        storeIden: store.storeIden,
        saleNum: store.saleNum,
        collectNum: collectCount(ctx.state, store),
        storeAddress: store.storeAddress,
      })
    })

    ctx.declare(storeOps.storeRatings, ({ params }) => {
      const store = findStore(catalogue(), params.storeId)
      if (!store) return missing()
      return ok({
        collectNum: collectCount(ctx.state, store),
        score: store.score,
        serveScore: store.serveScore,
        speedScore: store.speedScore,
      })
    })

    ctx.declare(storeOps.listScoreCommentTag, ({ params }) => {
      const store = findStore(catalogue(), params.storeId)
      if (!store) return missing()
      return ok(store.commentTags.map((t) => ({ ...t })))
    })

    // `data` is the collection when the user collects the store, null otherwise.
    ctx.declare(storeOps.findCollectStore, ({ body, userId }) => {
      const found = collected(userId, body.storeId)
      return ok(found ? { ...found } : null)
    })

    ctx.declare(storeOps.addMCollectStore, ({ body, userId }) => {
      if (!findStore(catalogue(), body.storeId)) return missing()
      if (collected(userId, body.storeId)) return fail(COLLECT_CODES.ALREADY, '您已收藏该店铺')
      ctx.state.collects.push({ userId, storeId: body.storeId, createTime: Date.now() })
      return ok(true, '收藏成功')
    })

    ctx.declare(storeOps.cancelMCollectStore, ({ body, userId }) => {
      const at = ctx.state.collects.findIndex((c) => c.userId === userId && c.storeId === body.storeId)
      if (at < 0) return fail(COLLECT_CODES.NOT_COLLECTED, '您未收藏该店铺')
      ctx.state.collects.splice(at, 1)
      return ok(true, '取消成功')
    })

    // The user's collected stores, the latest first.
    ctx.declare(storeOps.listMCollectStore, ({ body, userId }) => {
      // Collections are kept in the order they were made.
      const own = ctx.state.collects.filter((c) => c.userId === userId).reverse()
      const rows = own.flatMap((c): StoreRow[] => {
        const store = findStore(catalogue(), c.storeId)
        return store
          ? [
              {
                storeId: store.storeId,
                storeIden: store.storeIden,
                storeImg: store.storeImg,
                storeName: store.storeName,
                context: store.storeNotice,
                saleNum: store.saleNum,
              },
            ]
          : []
      })
      const { start, size } = pageOf(body, 10)
      return ok({ resultList: rows.slice(start, start + size), totalSize: rows.length })
    })

    // Stores in the region and category asked, with their distance from the point sent.
    ctx.declare(storeOps.listMNearStore, ({ body }) => {
      const classes =
        body.storeGroupId != null ? classesOfGroup(ctx.states.of(coreGroup), body.storeGroupId) : undefined
      const words = body.storeName?.trim().toLowerCase()
      const rows = catalogue()
        .stores.filter(
          (s) =>
            inRegion(s, body) &&
            (classes === undefined || (classes !== null && sellsIn(catalogue(), s, classes))) &&
            (body.storeIden == null || s.storeIden === body.storeIden) &&
            (!words || s.storeName.toLowerCase().includes(words)),
        )
        .map((s): NearStore => ({
          storeId: s.storeId,
          storeName: s.storeName,
          storeImg: s.storeImg,
          storeIden: s.storeIden,
          distance: distanceTo(s, body.lat, body.lot),
          saleNum: s.saleNum,
          score: s.score,
        }))
      const sorted = sortNear(rows, termsOf(body.orderBy, STORE_TERMS), (r) => ({
        distance: typeof r.distance === 'number' ? r.distance : null,
        rating: r.score ?? 0,
      }))
      const { start, size } = pageOf(body, 10)
      return ok({ list: sorted.slice(start, start + size), totalSize: sorted.length })
    })
  },
)

export { COLLECT_CODES }
