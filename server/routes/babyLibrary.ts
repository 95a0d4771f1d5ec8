/**
 * The goods library of a publisher ("宝贝库"): the catalogue products a user
 * keeps at hand to bind to their videos, and the product search the goods
 * selection pages through by second-level class (`secondClassIds` of a
 * category group). Library entries have ids of their own; a binding names
 * them (`babyLibraryIds`) or the products themselves (`productIds`).
 */
import type { FastifyRequest } from 'fastify'
import type { BabyLibraryRow, CatalogProduct } from '../../src/contract/product'
import * as productOps from '../../src/contract/product'
import { defineArea } from '../area'
import { CODES, fail, ok } from '../envelope'
import product, { findProduct, isOnOffer, productRecord, withBase, type DemoProduct } from './product'
import { pageOf } from './paging'
import { ALREADY_IN_LIBRARY } from '../../src/contract/codes'

export interface LibraryEntry {
  id: number
  userId: number
  productId: number
  createTime: number
}

export interface BabyLibraryState {
  entries: LibraryEntry[]
  nextId: number
}

/** Most products one "+" may add. */
const MAX_ADD = 20

/** Seeded libraries: user 1001 and user 1002 each keep four products. */
function seed(): BabyLibraryState {
  const at = Date.parse('2027-01-01T08:00:00Z')
  const kept: [number, number][] = [
    [1001, 100],
    [1001, 101],
    [1001, 102],
    [1001, 104],
    [1002, 103],
    [1002, 104],
    [1002, 105],
    [1002, 110],
  ]
  return {
    entries: kept.map(([userId, productId], i) => ({ id: 501 + i, userId, productId, createTime: at + i * 60000 })),
    nextId: 501 + kept.length,
  }
}

export function findEntry(state: BabyLibraryState, userId: number, id: number): LibraryEntry | undefined {
  return state.entries.find((e) => e.id === id && e.userId === userId)
}

/** Comma-separated whole ids, or null when any item is not one. */
export function parseIds(text: string): number[] | null {
  const items = text
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '')
  const ids = items.map((s) => (/^\d{1,15}$/.test(s) ? Number(s) : NaN))
  return ids.some((n) => !Number.isSafeInteger(n) || n <= 0) ? null : ids
}

export default defineArea('babyLibrary', seed, (ctx) => {
  const catalogue = () => ctx.states.of(product)
  const row = (entry: LibraryEntry, p: DemoProduct, req: FastifyRequest): BabyLibraryRow => ({
    id: entry.id,
    productId: p.productId,
    productName: p.productName,
    minImage: withBase(p.minImage, req).split(',')[0] ?? '',
    maxImage: withBase(p.maxImage, req),
    productPrice: p.recomPrice,
    livePrice: p.price,
  })

  ctx.declare(productOps.listMBabyLibrary, (req) => {
    const { start, size } = pageOf(req.body, 10)
    const mine = ctx.state.entries
      .filter((e) => e.userId === req.userId)
      .map((e) => ({ entry: e, product: findProduct(catalogue(), e.productId) }))
      .filter(
        (x): x is { entry: LibraryEntry; product: DemoProduct } => x.product !== undefined && isOnOffer(x.product),
      )
      .reverse()
    return ok({
      resultList: mine.slice(start, start + size).map((x) => row(x.entry, x.product, req)),
      totalSize: mine.length,
    })
  })

  ctx.declare(productOps.addMBabyLibrarys, ({ body, userId }) => {
    const ids = parseIds(body.productIds ?? '')
    if (!ids || ids.length === 0 || ids.length > MAX_ADD) return fail(CODES.BAD_PARAM, '商品编号有误')
    const unknown = ids.find((id) => {
      const p = findProduct(catalogue(), id)
      return !p || !isOnOffer(p)
    })
    if (unknown !== undefined) return fail(CODES.NOT_FOUND, '商品不存在或已下架')
    const kept = new Set(ctx.state.entries.filter((e) => e.userId === userId).map((e) => e.productId))
    const fresh = [...new Set(ids)].filter((id) => !kept.has(id))
    if (fresh.length === 0) return fail(ALREADY_IN_LIBRARY, '该商品已在宝贝库中')
    for (const productId of fresh)
      ctx.state.entries.push({ id: ctx.state.nextId++, userId, productId, createTime: Date.now() })
    return ok(null, '添加成功')
  })

  // The product search by class: products on offer, in catalogue order.
  ctx.declare(productOps.listMProductSearch, (req) => {
    const { start, size } = pageOf(req.body, 10)
    const classes = req.body.secondClassIds
    const wanted = classes ? new Set(classes.map((c) => c.trim())) : null
    const rows = catalogue().products.filter(
      (p) => isOnOffer(p) && (wanted === null || wanted.has(String(p.secondClassId ?? ''))),
    )
    const listed = (p: DemoProduct): CatalogProduct => ({
      ...productRecord(p),
      id: p.productId,
      productName: p.productName,
      minImage: withBase(p.minImage, req),
      maxImage: withBase(p.maxImage, req),
    })
    return ok({ productList: rows.slice(start, start + size).map(listed), totalSize: rows.length })
  })
})

export { ALREADY_IN_LIBRARY }
