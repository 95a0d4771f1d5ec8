/**
 * The product page's address: its query, and the shared links whose
 * parameters arrive packed in one `scene` text.
 */
import type { PageQuery } from '@/framework'

/** A whole number written in plain digits (an optional minus), or null. */
export function wholeNumber(text: string | null | undefined): number | null {
  const value = String(text ?? '').trim()
  if (!/^-?\d{1,15}$/.test(value)) return null
  return Number(value)
}

/** A referrer id: only a positive whole number counts. */
export function referrerId(text: string | null | undefined): number | null {
  const n = wholeNumber(text)
  return n !== null && n > 0 ? n : null
}

export interface ProductLink {
  id: number
  aid: number
  apid: number
  cid: number
  orderType: number
  /** The referrers in the order they are committed (the scene's, then the query's own). */
  referrers: number[]
}

type LinkKey = 'id' | 'aid' | 'cid' | 'orderType'

/**
 * The parameters of a shared link, packed into one `scene` text:
 * "m=AID_CID_ID_TYPE" or separate "id", "aid", "cid", "type" and "recId"
 * pairs joined by "&". A scene that cannot be decoded is ignored, and so is
 * any value that is not a whole number.
 */
export function parseScene(scene: string): Partial<Record<LinkKey, number>> & { recId?: number } {
  let text: string
  try {
    text = decodeURIComponent(scene)
  } catch {
    return {}
  }
  const out: Partial<Record<LinkKey, number>> & { recId?: number } = {}
  for (const pair of text.split('&')) {
    const eq = pair.indexOf('=')
    if (eq <= 0) continue
    const key = pair.slice(0, eq)
    const value = pair.slice(eq + 1)
    if (key === 'm') {
      const parts = value.split('_').map(wholeNumber)
      const [aid, cid, id, orderType] = parts
      if (parts.length !== 4 || aid == null || cid == null || id == null || orderType == null) continue
      Object.assign(out, { aid, cid, id, orderType })
    } else if (key === 'id' || key === 'aid' || key === 'cid' || key === 'type') {
      const n = wholeNumber(value)
      if (n !== null) out[key === 'type' ? 'orderType' : key] = n
    } else if (key === 'recId') {
      const n = referrerId(value)
      if (n !== null) out.recId = n
    }
  }
  return out
}

/** The page's query, with a shared `scene` read when no product id is given. */
export function readProductLink(query: PageQuery): ProductLink {
  const num = (key: string) => wholeNumber(query[key]) ?? 0
  const link: ProductLink = {
    id: num('id'),
    aid: num('aid'),
    apid: num('apid'),
    cid: num('cid'),
    orderType: num('type'),
    referrers: [],
  }
  if (link.id === 0 && query.scene !== undefined) {
    const scene = parseScene(query.scene)
    for (const key of ['id', 'aid', 'cid', 'orderType'] as const) {
      const value = scene[key]
      if (value !== undefined) link[key] = value
    }
    if (scene.recId !== undefined) link.referrers.push(scene.recId)
  }
  const own = referrerId(query.recId)
  if (own !== null) link.referrers.push(own)
  return link
}
