/**
 * The product page's pure pieces: reading its query and shared links,
 * preparing the banner, and the checkout address.
 */
import type { PageQuery } from '@/framework'
import type { BannerImage } from '@/types/product'

export const HOME_TAB = '/pages/index/index'
export const CHECKOUT_ROUTE = 'pages/submit_order/submit_order'
export const LOGIN_ROUTE = '/pages/login/login'
export const COMMENT_LIST_ROUTE = '/pages/comment_list/comment_list'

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
      if (parts.length !== 4 || parts.some((p) => p === null)) continue
      ;[out.aid, out.cid, out.id, out.orderType] = parts as number[]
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

/** The banner entries of a `maxImage` text: videos and the text "null" are left out. */
export function bannerImages(maxImage: string | null | undefined): BannerImage[] {
  if (!maxImage) return []
  const list: BannerImage[] = []
  for (const raw of maxImage.split(',')) {
    const entry = raw.trim()
    if (entry === '' || entry === 'null' || /\.mp4$/i.test(entry)) continue
    // Relative paths and absolute links alike; the banner resolves them through the image filter.
    list.push({ src: entry, isv: false })
  }
  return list
}

/** The items of a comma-separated picture list. */
export function pictureList(text: string | null | undefined): string[] {
  if (!text) return []
  return text
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '')
}

export interface CheckoutQuery {
  id: number
  skuIndex: number
  num: number
  /** The special area, or null for an ordinary purchase (sent as the text "null"). */
  aid: number | null
  cid: number
  type: number
  apid: number
}

/** The checkout address: "&&" between the first six pairs and a single "&" before `apid`, as checkout reads them. */
export function checkoutUrl(q: CheckoutQuery): string {
  const pairs = [
    `id=${q.id}`,
    `skuIndex=${q.skuIndex}`,
    `num=${q.num}`,
    `aid=${q.aid === null ? 'null' : q.aid}`,
    `cid=${q.cid}`,
    `type=${q.type}`,
  ]
  return `/${CHECKOUT_ROUTE}?${pairs.join('&&')}&apid=${q.apid}`
}

/** The buy type and activity of a purchase: a special-area purchase (3) only in an area and not forced to ordinary. */
export function purchaseKind(aid: number, selectBuyType: number): { type: 1 | 3; activeId: number | null } {
  if (aid > 0 && selectBuyType !== 0) return { type: 3, activeId: aid }
  return { type: 1, activeId: null }
}

/** Top margin of the share poster, in px: the poster (545 px with its actions) centred in the window. */
export function posterTopMargin(windowHeight: number): number {
  return Math.max(0, (windowHeight - 545) / 2)
}
