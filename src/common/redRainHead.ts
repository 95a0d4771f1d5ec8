import { ImageUrl } from '@/config'

/**
 * An avatar of the red-packet rain's records: a web link stays as it is, any
 * other path goes under the image base; none stays empty.
 */
export function absoluteHead(url: string | null | undefined): string {
  if (!url) return ''
  return /^https?:\/\//i.test(url) ? url : `${ImageUrl}${url}`
}
