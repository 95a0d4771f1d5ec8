import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'

/** Serves the built app from `dir`; every unknown address outside the server's own answers index.html. */
export async function registerStatic(app: FastifyInstance, dir: string): Promise<void> {
  const root = resolve(dir)
  if (!existsSync(resolve(root, 'index.html'))) {
    throw new Error(`no built app in ${root}: run "npm run build" first`)
  }
  await app.register(fastifyStatic, { root, prefix: '/', wildcard: false })
  app.setNotFoundHandler((req, reply) => {
    if (req.method === 'GET' && !req.url.startsWith('/shop-') && !req.url.startsWith('/__test__')) {
      return reply.sendFile('index.html')
    }
    return reply.status(404).send({ status: 404, msg: '接口不存在' })
  })
}
