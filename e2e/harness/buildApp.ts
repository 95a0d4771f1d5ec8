/**
 * The browser tests' global setup: builds the app once into a folder of this run's own, which
 * every worker's demo server serves (E2E_APP_DIR), and removes it when the run ends. A run never
 * changes the app that another run, or `npm start`, serves. With E2E_APP_DIR set to a built app,
 * that one is served and kept (quicker while working on the tests themselves).
 */
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { DEMO_SERVER_ENV } from './env'

const ROOT = fileURLToPath(new URL('../..', import.meta.url))

export default function buildApp(): (() => void) | undefined {
  const given = process.env.E2E_APP_DIR
  if (given) {
    if (!existsSync(join(given, 'index.html'))) throw new Error(`E2E_APP_DIR=${given} holds no built app`)
    return undefined
  }
  mkdirSync(join(ROOT, '.reports'), { recursive: true })
  const dir = mkdtempSync(join(ROOT, '.reports', 'e2e-app-'))
  const vite = join(ROOT, 'node_modules', '.bin', 'vite')
  const built = spawnSync(vite, ['build', '--logLevel', 'warn', '--outDir', dir], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, ...DEMO_SERVER_ENV },
  })
  if (built.status !== 0) {
    rmSync(dir, { recursive: true, force: true })
    throw new Error(`building the app for the browser tests failed (${built.error?.message ?? built.status})`)
  }
  // The workers, started after this, inherit it.
  process.env.E2E_APP_DIR = dir
  return () => rmSync(dir, { recursive: true, force: true })
}
