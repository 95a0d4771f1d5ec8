/**
 * Special areas: the server's special-area activities (`specAreas.json`,
 * each with its name, banner and kind `activeIden`, "half_price" and
 * "free_cost" among them) over the catalogue's special-area entries.
 *
 * `listSpecActiveProduct` answers two screens on one path: asked for one
 * area (`specId`) it answers that area (`specActiveResVo`) beside a page of
 * its goods; otherwise a page of the goods of every area of the kind asked,
 * near the point and in the region, category and class asked.
 * `listSpecActiveProductExt` answers a store's goods of one kind.
 */
import { defineArea } from '../area'
import { CODES, fail, ok } from '../envelope'
import { loadFixture } from '../fixtures'
import * as specOps from '../../src/contract/specialArea'
import type { SpecActiveProduct } from '../../src/contract/specialArea'
import coreGroup, { classesOfGroup } from './coreGroup'
import { pageOf } from './paging'
import product, { findProduct, findStore, isOnOffer, type DemoSpecInfo, type ProductState } from './product'
import { distanceTo, inRegion, PRODUCT_TERMS, sortNear, termsOf, type RegionFilter } from './store/near'

export interface SpecArea {
  id: number
  specName: string
  /** The kind of the area: "half_price", "free_cost", ... */
  activeIden: string
  /** Below the image base. */
  bannerUrl: string
}

export interface SpecialAreaState {
  areas: SpecArea[]
}

interface EntryFilter extends RegionFilter {
  /** The areas whose entries are listed. */
  areaIds: Set<number>
  /** Running entries only unless another status is asked. */
  status?: number | null
  storeId?: number | null
  productId?: number | null
  productClassId?: number | null
  /** The classes of the category group asked; null: a group that does not exist. */
  classes?: Set<number> | null
  productName?: string | null
  lat?: number | null
  lot?: number | null
}

/** The rows of the entries that pass every filter, with their distances. */
function rowsOf(catalogue: ProductState, filter: EntryFilter): SpecActiveProduct[] {
  const words = filter.productName?.trim().toLowerCase()
  return catalogue.specEntries.flatMap((entry: DemoSpecInfo): SpecActiveProduct[] => {
    const goods = findProduct(catalogue, entry.productId)
    const store = goods && findStore(catalogue, goods.storeId)
    if (!goods || !store || !isOnOffer(goods) || !filter.areaIds.has(entry.specId)) return []
    if (entry.status !== (filter.status ?? 1)) return []
    if (filter.storeId != null && goods.storeId !== filter.storeId) return []
    if (filter.productId != null && goods.productId !== filter.productId) return []
    if (filter.productClassId != null && goods.secondClassId !== filter.productClassId) return []
    if (
      filter.classes !== undefined &&
      (filter.classes === null || goods.secondClassId == null || !filter.classes.has(goods.secondClassId))
    )
      return []
    if (words && !goods.productName.toLowerCase().includes(words)) return []
    if (!inRegion(store, filter)) return []
    return [
      {
        id: entry.id,
        specId: entry.specId,
        productId: goods.productId,
        productName: goods.productName,
        minImage: goods.minImage.split('{IMAGE_BASE}').join(''),
        distance: distanceTo(store, filter.lat, filter.lot),
        saleNum: goods.saleNum,
        productScore: goods.productScore ?? 0,
        nowPrice: goods.price,
        specPrice: entry.specPrice,
        specCowry: entry.specCowry,
        specPoint: entry.specPoint,
        specVip: entry.specVip,
      },
    ]
  })
}

function sorted(rows: SpecActiveProduct[], orderStr: string | null | undefined): SpecActiveProduct[] {
  return sortNear(rows, termsOf(orderStr, PRODUCT_TERMS), (r) => ({
    distance: typeof r.distance === 'number' ? r.distance : null,
    rating: Number(r.productScore) || 0,
  }))
}

export default defineArea(
  'specialArea',
  (): SpecialAreaState => ({ areas: loadFixture<SpecArea[]>('specAreas.json') }),
  (ctx) => {
    const catalogue = () => ctx.states.of(product)
    const areasOf = (activeIden: string | null | undefined) =>
      new Set(ctx.state.areas.filter((a) => activeIden == null || a.activeIden === activeIden).map((a) => a.id))

    ctx.declare(specOps.listSpecActiveProduct, ({ body }) => {
      const { start, size } = pageOf(body, 10)
      if (body.specId != null) {
        const area = ctx.state.areas.find((a) => a.id === body.specId)
        if (!area) return fail(CODES.NOT_FOUND, '专区不存在')
        const rows = rowsOf(catalogue(), { areaIds: new Set([area.id]), status: body.status })
        return ok({
          specActiveResVo: { id: area.id, specName: area.specName, bannerUrl: area.bannerUrl },
          list: rows.slice(start, start + size),
          totalSize: rows.length,
        })
      }
      const rows = sorted(
        rowsOf(catalogue(), {
          areaIds: areasOf(body.activeIden),
          status: body.status,
          productClassId: body.productClassId,
          classes: body.coreGroupId != null ? classesOfGroup(ctx.states.of(coreGroup), body.coreGroupId) : undefined,
          productName: body.productName,
          provinceId: body.provinceId,
          cityId: body.cityId,
          areaId: body.areaId,
          lat: body.storeLat,
          lot: body.storeLut,
        }),
        body.orderStr,
      )
      return ok({ list: rows.slice(start, start + size), totalSize: rows.length })
    })

    ctx.declare(specOps.listSpecActiveProductExt, ({ body }) => {
      const { start, size } = pageOf(body, 10)
      const areaIds = body.specId != null ? new Set([body.specId]) : areasOf(body.activeIden)
      const rows = sorted(rowsOf(catalogue(), { ...body, areaIds }), body.orderStr)
      return ok({ list: rows.slice(start, start + size), totalSize: rows.length })
    })
  },
)
