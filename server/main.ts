/*
 * Starts the demo shop server with settings taken from the environment. Each setting is read
 * before the server is built, so a bad one ends the process with code 2 while nothing is listening
 * yet; a failed listen ends it with code 1. Once it listens, the address is printed and the signal
 * handlers are set.
 */
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildServer } from './app'
import { parseMediaBase } from './images'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')

function numberSetting(name: string, fallback?: number): number | undefined {
  const raw = process.env[name]
  if (raw === undefined || raw === '') return fallback
  const n = Number(raw)
  // "80x" becomes NaN and fails the first test, "-1" fails the second. "0" fails too, which is why
  // PORT tests for it before calling here.
  if (!Number.isFinite(n) || n <= 0) {
    console.error(`${name} must be a positive number, not "${raw}"`)
    process.exit(2)
  }
  return n
}

// PORT=0 takes any free port; the line below names the one taken (the browser tests start their servers so).
const port = process.env.PORT === '0' ? 0 : numberSetting('PORT', 8787)!
const host = process.env.HOST || '127.0.0.1'
const testControls = process.env.DEMO_TEST_CONTROLS === '1'

/** Where clients reach the pictures and clips, "https://shop.example.com/" (default: the address listened on). */
function mediaBaseSetting(): string | undefined {
  const raw = process.env.DEMO_MEDIA_BASE
  if (raw === undefined || raw === '') return undefined
  const parsed = parseMediaBase(raw)
  if ('error' in parsed) {
    console.error(`DEMO_MEDIA_BASE: ${parsed.error}`)
    process.exit(2)
  }
  return parsed.base
}

const server = await buildServer({
  testControls,
  tokenLifetimeMs: numberSetting('DEMO_TOKEN_LIFETIME_MS'),
  mediaBase: mediaBaseSetting(),
  staticDir: process.env.DEMO_NO_STATIC === '1' ? undefined : process.env.DEMO_STATIC_DIR || join(root, 'dist'),
})

try {
  await server.app.listen({ port, host })
} catch (error) {
  const code = error instanceof Error && 'code' in error ? error.code : undefined
  console.error(code === 'EADDRINUSE' ? `port ${port} on ${host} is already in use (set PORT to use another)` : error)
  process.exit(1)
}

const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host
const address = server.app.server.address()
/**
 * With port 0 only the socket knows the number taken; the setting would print 0.
 */
const bound = typeof address === 'object' && address ? address.port : port
console.log(`渡鸣 demo shop server: http://${shown.includes(':') ? `[${shown}]` : shown}:${bound}/`)
if (testControls) console.log('test controls are mounted under /__test__/')

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // The handler is removed after one signal, so a second one of the same kind ends a close that
  // hangs.
  process.once(signal, () => {
    void server.app.close().finally(() => process.exit(0))
  })
}
