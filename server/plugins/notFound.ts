/**
 * What the server answers for an address it has no route for: an address of
 * its own ("/shop-…", "/__test__", "/img/", "/v3/") or a file is a 404, never
 * the app's page; any other page address opens the app, which routes by the
 * hash. In test runs a call of an operation no area has yet can still be
 * logged and forced.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import fp from 'fastify-plugin'
import { callPath } from '../paths'

export interface NotFoundOptions {
  /** The built app is served (`reply.sendFile` answers its page). */
  servesApp: boolean
  /** Records the call and plays a forced reply for it; true when that answered it (test runs only). */
  intercept?: (req: FastifyRequest, reply: FastifyReply) => Promise<boolean>
}

/** Addresses the server answers itself. */
const SERVER_PREFIXES = ['/shop-', '/__test__', '/img/', '/v3/']

function isFileLike(path: string): boolean {
  const last = path.split('/').pop() ?? ''
  return /\.[A-Za-z0-9]+$/.test(last)
}

async function notFound(app: FastifyInstance, { servesApp, intercept }: NotFoundOptions): Promise<void> {
  app.setNotFoundHandler(async (req, reply) => {
    const path = callPath(req.url)
    const ownAddress = SERVER_PREFIXES.some((prefix) => path.startsWith(prefix))
    if (servesApp && !ownAddress && !isFileLike(path) && (req.method === 'GET' || req.method === 'HEAD')) {
      return reply.sendFile('index.html')
    }
    if (intercept && !path.startsWith('/__test__') && (await intercept(req, reply))) return reply
    return reply.status(404).send({ status: 404, msg: '接口不存在' })
  })
}

export default fp(notFound, { name: 'not-found' })
