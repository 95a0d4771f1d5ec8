import type { OpRequest } from './area'

/** The image base as the caller reached this server, for image links in replies. */
export function imageBase(req: Pick<OpRequest, 'headers'>): string {
  const forwarded = req.headers['x-forwarded-proto']
  const proto = (Array.isArray(forwarded) ? forwarded[0] : forwarded) === 'https' ? 'https' : 'http'
  const host = String(req.headers.host ?? '127.0.0.1').replace(/[^A-Za-z0-9.:[\]-]/g, '')
  return `${proto}://${host}/img/`
}
