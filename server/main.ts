import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildServer } from './app'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const port = Number(process.env.PORT ?? 8787)
const host = process.env.HOST ?? '127.0.0.1'

const server = await buildServer({
  testControls: process.env.DEMO_TEST_CONTROLS === '1',
  tokenLifetimeMs: process.env.DEMO_TOKEN_LIFETIME_MS ? Number(process.env.DEMO_TOKEN_LIFETIME_MS) : undefined,
  staticDir: process.env.DEMO_NO_STATIC === '1' ? undefined : join(root, 'dist'),
})
await server.app.listen({ port, host })
console.log(`渡鸣 demo shop server: http://${host}:${port}/`)
