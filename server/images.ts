import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'

declare module 'fastify' {
  interface FastifyInstance {
    /** The base absolute media links are built from, ending in "/" (see `installMediaBase`). */
    readonly mediaBase: string
  }
}

/**
 * The server's pictures and clips never change under their names (a changed
 * one is a new file), so they may be kept a year, like uploads and hashed
 * build files; on a reload the ETag and Last-Modified validators make the
 * check cheap.
 */
export const MEDIA_CACHE_CONTROL = 'public, max-age=31536000'

/** The app's own public files (`/static/`: logo, backgrounds) may change with a rebuild: kept a month, then checked. */
export const PUBLIC_FILE_CACHE_CONTROL = 'public, max-age=2592000'

/** A configured media base as an http(s) address ending in "/", or the reason it is refused. */
export function parseMediaBase(raw: string): { base: string } | { error: string } {
  let url: URL
  try {
    url = new URL(raw)
  } catch {
    return { error: `"${raw}" is not an address` }
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    return { error: `"${raw}" is not an http or https address` }
  if (url.search || url.hash || url.username || url.password)
    return { error: `"${raw}" may carry no query, fragment or credentials` }
  return { base: url.href.endsWith('/') ? url.href : `${url.href}/` }
}

/** The address the server listens on, as a link base; before listening (tests calling it directly) the loopback. */
function listenBase(app: FastifyInstance): string {
  const address = app.server.address()
  if (!address || typeof address === 'string') return 'http://127.0.0.1/'
  const host = address.address === '0.0.0.0' ? '127.0.0.1' : address.address === '::' ? '::1' : address.address
  return `http://${host.includes(':') ? `[${host}]` : host}:${address.port}/`
}

/**
 * Absolute media links are built from `configured` (an http(s) base such as
 * "https://shop.example.com/"), by default from the address the server listens
 * on; never from what a caller sends (`Host`, `X-Forwarded-*`), which anyone
 * can set and a shared cache would then hand to everyone.
 */
export function installMediaBase(app: FastifyInstance, configured?: string): void {
  let base: string | undefined
  if (configured !== undefined) {
    const parsed = parseMediaBase(configured)
    if ('error' in parsed) throw new Error(`media base: ${parsed.error}`)
    base = parsed.base
  }
  app.decorate('mediaBase', { getter: () => base ?? listenBase(app) })
}

/** The origin of the media base ("https://shop.example.com"). */
export function mediaOrigin(app: FastifyInstance): string {
  return new URL(app.mediaBase).origin
}

/** Something that knows its server: a Fastify request, or an operation's request carrying one. */
export type ServerBound = { server: FastifyInstance } | { raw: { server: FastifyInstance } }

/** The image base for image links in replies: the media base's `img/` folder. */
export function imageBase(req: ServerBound): string {
  const server = 'server' in req ? req.server : req.raw.server
  return `${server.mediaBase}img/`
}

export interface MediaFolder {
  /** The folder on disk. */
  root: string
  /** The address prefix, "/img/<folder>/". */
  prefix: string
  /** Which names below the prefix may be served. */
  allowed: (name: string) => boolean
}

/**
 * Serves the files of a media folder with the media cache, validators (ETag,
 * Last-Modified, answered with 304) and range requests, so a clip can be played
 * from any point. A name that is not allowed is an unknown address.
 */
export function registerMediaFolder(app: FastifyInstance, folder: MediaFolder): void {
  // Not awaited: areas register their routes synchronously, and Fastify loads the plugin in turn.
  void app.register(fastifyStatic, {
    root: folder.root,
    prefix: folder.prefix,
    decorateReply: false,
    wildcard: false,
    index: false,
    list: false,
    allowedPath: (path) => folder.allowed(path.replace(/^\/+/, '')),
    setHeaders(reply) {
      reply.header('cache-control', MEDIA_CACHE_CONTROL)
    },
  })
}
