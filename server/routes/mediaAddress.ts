/**
 * Whether an address a client hands in for a picture or a clip (an avatar, a
 * video's cover and clip) is the shop's own: a path below the image base, or
 * an absolute address on this server (its media base, or the address the app
 * reached it by) below the image base ("/img/") or the object store ("/oss/").
 * Anything else, another site, a script or data address, a path climbing out
 * with "..", is refused, so no record points others at a stranger's address.
 */
import type { FastifyRequest } from 'fastify'
import { mediaOrigin } from '../images'
import { STORE_PATH } from './objectStore'

/** The stores an address may lie in. */
export const MEDIA = { IMAGES: '/img/', OBJECTS: `/${STORE_PATH}/` } as const
export type MediaStore = (typeof MEDIA)[keyof typeof MEDIA]

/** A path below the image base as the records keep them ("goods/avatar-1.webp", "upload/<name>.png"). */
const RELATIVE = /^[A-Za-z0-9][A-Za-z0-9/_.-]{0,299}$/

const climbs = (path: string) => path.split('/').some((segment) => segment === '..' || segment === '.')

/** The origins this server answers at: its media base, and the address the caller reached it by. */
function ownOrigins(req: FastifyRequest): string[] {
  const origins = [mediaOrigin(req.server)]
  const host = req.headers.host
  if (host) {
    try {
      origins.push(new URL(`${req.protocol}://${host}`).origin)
    } catch {
      // A malformed Host names no origin.
    }
  }
  return origins
}

/** Whether `address` lies in one of `stores` of this server; a relative path counts as below the image base. */
export function isOwnMedia(req: FastifyRequest, address: string, stores: readonly MediaStore[]): boolean {
  if (!/^[a-z][a-z0-9+.-]*:/i.test(address))
    return stores.includes(MEDIA.IMAGES) && RELATIVE.test(address) && !climbs(address)
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return false
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false
  if (url.username || url.password || !ownOrigins(req).includes(url.origin)) return false
  let path: string
  try {
    // Decoded, so that an encoded ".." or slash is seen for what it is.
    path = decodeURIComponent(url.pathname)
  } catch {
    return false
  }
  return stores.some((store) => path.startsWith(store) && path.length > store.length) && !climbs(path)
}
