/**
 * The goods chosen for a new video, as goods selection hands them to the
 * publish preview under "v_proObj": the ids of one kind (catalogue products
 * or goods-library entries) and one picture per good, each picture carrying
 * the id of the good it stands for.
 */
import type { GoodsPicture, GoodsSelection } from '@/types'

/** Most goods one video may carry. */
export const LIMIT_PRODUCT = 3

const VIDEO_MEDIA = ['.mp4', '.m4v', '.m3u8', '.3gp', '.avi', '.mov']

/** The first item of a media list that is a picture (no clip, not the text "null"); empty when there is none. */
export function firstPicture(maxImage: unknown): string {
  if (typeof maxImage !== 'string') return ''
  const found = maxImage
    .split(',')
    .map((item) => item.trim())
    .find((item) => item !== '' && item !== 'null' && !VIDEO_MEDIA.some((ext) => item.toLowerCase().includes(ext)))
  return found ?? ''
}

export function emptySelection(): GoodsSelection {
  return { pIds: [], current: 0, image: [], babyIds: [] }
}

const ids = (value: unknown): number[] =>
  Array.isArray(value) ? value.map(Number).filter((n) => Number.isInteger(n) && n > 0) : []

function picture(value: unknown): GoodsPicture | null {
  if (!value || typeof value !== 'object') return null
  const entry = value as Record<string, unknown>
  const id = Number(entry.id)
  return {
    src: typeof entry.src === 'string' ? entry.src : '',
    isvideo: entry.isvideo === true,
    isbaby: entry.isbaby === true,
    ...(Number.isInteger(id) && id > 0 ? { id } : {}),
  }
}

/** A stored selection read field by field; anything missing or malformed reads as empty. */
export function readSelection(value: unknown): GoodsSelection {
  if (!value || typeof value !== 'object') return emptySelection()
  const record = value as Record<string, unknown>
  const current = Number(record.current)
  return {
    pIds: ids(record.pIds),
    current: Number.isInteger(current) && current >= 0 ? current : 0,
    image: Array.isArray(record.image)
      ? record.image.map(picture).filter((p): p is GoodsPicture => p !== null && !p.isvideo)
      : [],
    babyIds: ids(record.babyIds),
  }
}

export function hasGoods(selection: Pick<GoodsSelection, 'pIds' | 'babyIds'>): boolean {
  return selection.pIds.length > 0 || selection.babyIds.length > 0
}
