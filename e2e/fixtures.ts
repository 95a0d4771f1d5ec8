/**
 * The browser tests' own `test`: every worker starts a demo server of its own (on a free port,
 * serving the app the run built once, see e2e/harness/buildApp.ts), the tests of that worker
 * reach it through `baseURL`, and it is reset before each test. No state is shared across workers.
 * Specs import `test` and `expect` from './support', which re-exports them.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { test as base, expect } from '@playwright/test'
import { DEMO_SERVER_ENV } from './harness/env'
import { watchContext } from './harness/replies'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const ENTRY = fileURLToPath(new URL('./harness/demoServer.ts', import.meta.url))
const ADDRESS_LINE = /demo shop server: (http:\/\/\S+\/)/

/** A running demo server of the current worker. */
export interface DemoServerInfo {
  /** Its root, "http://127.0.0.1:40925/". */
  url: string
}

function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve()
  return new Promise((resolve) => {
    child.once('exit', () => resolve())
    child.kill('SIGTERM')
  })
}

/** Starts a demo server with its own state on a free port; answers once it listens. */
async function startDemoServer(appDir: string): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', ENTRY], {
    cwd: ROOT,
    // The channel ends when this worker does, and the server with it (see harness/demoServer.ts).
    stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
    env: { ...process.env, ...DEMO_SERVER_ENV, PORT: '0', DEMO_STATIC_DIR: appDir },
  })
  let output = ''
  child.stderr!.on('data', (chunk: Buffer) => process.stderr.write(chunk))
  const url = await new Promise<string>((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      output += chunk.toString()
      const found = ADDRESS_LINE.exec(output)
      if (!found) return
      child.stdout!.off('data', onData)
      resolve(found[1]!)
    }
    child.stdout!.on('data', onData)
    child.once('exit', (code, signal) =>
      reject(new Error(`the demo server ended before it listened (${signal ?? code}):\n${output}`)),
    )
  })
  // Keep reading, so that a full pipe never holds the server up.
  child.stdout!.resume()
  return { child, url }
}

async function resetDemoServer(url: string): Promise<void> {
  const res = await fetch(`${url}__test__/reset`, { method: 'POST' })
  if (!res.ok) throw new Error(`reset refused (${res.status}): ${await res.text()}`)
}

export const test = base.extend<{ serverReset: void }, { demoServer: DemoServerInfo }>({
  demoServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const appDir = process.env.E2E_APP_DIR
      if (!appDir) throw new Error('E2E_APP_DIR is not set: run the browser tests through playwright.config.ts')
      const { child, url } = await startDemoServer(appDir)
      try {
        await use({ url })
      } finally {
        await stop(child)
      }
    },
    { scope: 'worker', timeout: 60000 },
  ],

  baseURL: async ({ demoServer }, use) => {
    await use(demoServer.url)
  },

  context: async ({ context }, use) => {
    await watchContext(context)
    await use(context)
  },

  /** Every test starts on a freshly seeded server, whatever the tests before it did. */
  serverReset: [
    async ({ demoServer }, use) => {
      await resetDemoServer(demoServer.url)
      await use()
    },
    { auto: true },
  ],
})

export { expect }
