import { existsSync } from 'node:fs'
import { basename, resolve, sep } from 'node:path'
import { constants as zlib } from 'node:zlib'
import fastifyCompress from '@fastify/compress'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'
import { PUBLIC_FILE_CACHE_CONTROL } from './images'

/** Replies smaller than this go out as they are: compressing them saves less than it costs. */
export const COMPRESS_THRESHOLD = 1024

/**
 * What every reply gets, whatever area sends it: gzip or brotli when the caller
 * accepts them and the type is worth compressing (pictures and clips are not),
 * and no content sniffing. Registered before any route.
 */
export async function registerReplyHandling(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCompress, {
    encodings: ['br', 'gzip'],
    threshold: COMPRESS_THRESHOLD,
    // Quality 5 compresses the entry script almost as well as 11, in a fraction of the time.
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } },
    // The app never sends compressed bodies; inflating them would only let a small body grow past the body limit.
    globalDecompression: false,
  })
  app.addHook('onSend', async (_req, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff')
    return payload
  })
}

/**
 * The page's Content-Security-Policy. Scripts and style sheets come only from
 * the app's own files; pictures, clips and the image-information fetch may
 * also use the media base (`mediaOrigin`) and `blob:` addresses (pictures read
 * into object addresses for canvases); the web-pay and chat pages are this
 * server's own and framed (sandboxed) by the app, which itself may be framed
 * only by its own origin.
 */
export function contentSecurityPolicy(mediaOrigin?: string): string {
  const media = mediaOrigin ? ` ${mediaOrigin}` : ''
  return [
    "default-src 'self'",
    "script-src 'self'",
    // Style attributes of the shown rich text; style elements and sheets only from the app's files.
    "style-src 'self'",
    "style-src-attr 'unsafe-inline'",
    `img-src 'self' blob:${media}`,
    `media-src 'self' blob:${media}`,
    // The icon font is inlined into the style sheet.
    "font-src 'self' data:",
    `connect-src 'self'${media}`,
    "frame-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ')
}

export interface StaticOptions {
  /** The origin of absolute media links, asked for on each page load (it may be known only once listening). */
  mediaOrigin?: () => string | undefined
}

/**
 * Serves the built app from `dir`. Hashed bundles may be kept for good, the
 * public files a month; the page itself is always checked again, so a rebuilt
 * app is picked up at once.
 * Unknown page addresses fall back to index.html (see the not-found handler).
 */
export async function registerStatic(app: FastifyInstance, dir: string, options: StaticOptions = {}): Promise<void> {
  const root = resolve(dir)
  if (!existsSync(resolve(root, 'index.html'))) {
    throw new Error(`no built app in ${root}: run "npm run build" first`)
  }
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    // Looked up per request, so files of a rebuild made while the server runs are found.
    wildcard: true,
    setHeaders(reply, path) {
      if (basename(path) === 'index.html') {
        reply.header('cache-control', 'no-cache')
        reply.header('content-security-policy', contentSecurityPolicy(options.mediaOrigin?.()))
      } else if (path.includes(`${sep}assets${sep}`))
        reply.header('cache-control', 'public, max-age=31536000, immutable')
      else reply.header('cache-control', PUBLIC_FILE_CACHE_CONTROL)
    },
  })
}
