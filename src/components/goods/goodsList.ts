/**
 * The goods bound to a video: fetching them for a host page, preparing the
 * rows for its goods window, and opening that window.
 */
import { pageUrl } from '@/config/routes'
import { ImageUrl } from '@/config'
import { $emit, getOverlayWindow, push, showToast, type EventName } from '@/framework'
import { isOk } from '@/api/reply'
import type { BodyOf } from '@/contract/schema'
import type { listMLiveProduct } from '@/contract/video'
import type { LiveProduct, ReplyEnvelope } from '@/types'

export type { LiveProduct }

/** A row as a goods window shows it: the picture made absolute, the price as yuan text. */
export interface GoodsRow {
  productId: number
  userId: number
  productName: string
  minImage: string
  /** Yuan with two decimals ("1.99"). */
  livePrice: string
  [key: string]: unknown
}

export const GOODS_PAGE = { pageSize: 3, pageStart: 0 } as const
export const NO_GOODS = '商品库存不足或已下架咯~~'

/** Whole cents as yuan with two decimals, without float error and without thousands separators. */
export function yuanText(cents: unknown): string {
  const n = Math.round(Number(cents))
  if (!Number.isFinite(n)) return '0.00'
  const abs = Math.abs(n)
  return `${n < 0 ? '-' : ''}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

export function hasScheme(path: string): boolean {
  return /https?:\/\//.test(path)
}

export function prepareGoodsRows(rows: LiveProduct[]): GoodsRow[] {
  return rows.map((row) => {
    const image = String(row.minImage ?? '')
    return { ...row, minImage: hasScheme(image) ? image : ImageUrl + image, livePrice: yuanText(row.livePrice) }
  })
}

export function goodsRoute(row: Pick<LiveProduct, 'productId' | 'userId'>): string {
  return pageUrl('good_info_default', { id: row.productId, cid: row.userId })
}

export function openProduct(row: Pick<LiveProduct, 'productId' | 'userId'>): void {
  push(goodsRoute(row)).catch((error) => console.error('[goods] the product page did not open', error))
}

export interface GoodsWindowOptions {
  vid: string | number | null
  /** `listMLiveProduct` of the host's product module. */
  list: (body: BodyOf<typeof listMLiveProduct>) => Promise<ReplyEnvelope<{ resultList?: LiveProduct[] } | null>>
  windowId: string
  event: EventName
}

/**
 * Fetches a video's goods and shows them in the host's goods window, or says
 * that there are none. Resolves true when the window opened.
 */
export async function showGoodsWindow({ vid, list, windowId, event }: GoodsWindowOptions): Promise<boolean> {
  let rows: LiveProduct[] = []
  try {
    const reply = await list({ ...GOODS_PAGE, liveRoomId: vid })
    const found = isOk(reply) ? reply.data?.resultList : undefined
    if (Array.isArray(found)) rows = found
  } catch {
    rows = []
  }
  if (rows.length === 0) {
    showToast({ title: NO_GOODS, icon: 'none' })
    return false
  }
  const prepared = prepareGoodsRows(rows)
  await getOverlayWindow(windowId).show('none', 0, () => $emit(event, prepared as never))
  return true
}

declare module '@/framework/events' {
  interface GlobalEvents {
    showProductView: GoodsRow[]
    'single-showProductView': GoodsRow[]
  }
}
