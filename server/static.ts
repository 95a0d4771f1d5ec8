import { existsSync } from 'node:fs'
import { basename, resolve, sep } from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'

/**
 * Serves the built app from `dir`. Hashed bundles may be kept for good; the
 * page itself is always checked again, so a rebuilt app is picked up at once.
 * Unknown page addresses fall back to index.html (see the not-found handler).
 */
export async function registerStatic(app: FastifyInstance, dir: string): Promise<void> {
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
      if (basename(path) === 'index.html') reply.header('cache-control', 'no-cache')
      else if (path.includes(`${sep}assets${sep}`)) reply.header('cache-control', 'public, max-age=31536000, immutable')
    },
  })
}
