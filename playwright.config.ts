import { existsSync } from 'node:fs'
import { availableParallelism } from 'node:os'
import { delimiter, join } from 'node:path'
import { defineConfig, devices } from '@playwright/test'

const BROWSER_NAMES = ['chromium', 'chromium-browser', 'google-chrome']

/** Debian's Chromium (or CHROMIUM_PATH); Playwright never downloads a browser here. */
export function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of BROWSER_NAMES) {
      if (dir && existsSync(join(dir, name))) return join(dir, name)
    }
  }
  return undefined
}

// Playwright starts its workers with FORCE_COLOR, which wins over NO_COLOR anyway; dropping NO_COLOR
// there only spares each worker Node's warning about the pair.
if (process.env.TEST_WORKER_INDEX !== undefined && process.env.FORCE_COLOR) delete process.env.NO_COLOR

/**
 * E2E_WORKERS when set, else half the cores (at least 2). Each worker runs its own demo server
 * and browser (see e2e/fixtures.ts), so the tests of two workers never meet.
 */
function workerCount(): number {
  const asked = process.env.E2E_WORKERS
  if (asked !== undefined && asked !== '') {
    const n = Number(asked)
    if (!Number.isInteger(n) || n < 1)
      throw new Error(`E2E_WORKERS must be a whole number of at least 1, not "${asked}"`)
    return n
  }
  return Math.max(2, Math.floor(availableParallelism() / 2))
}

export default defineConfig({
  testDir: 'e2e',
  timeout: 30000,
  expect: { timeout: 5000 },
  // The app is built once per run; each worker's demo server serves it.
  globalSetup: './e2e/harness/buildApp.ts',
  // Every test starts on a freshly reset server of its worker's own, so any test may run in any worker.
  fullyParallel: true,
  workers: workerCount(),
  retries: 0,
  reporter: process.env.PW_JSON ? [['list'], ['json', { outputFile: process.env.PW_JSON }]] : 'list',
  use: {
    ...devices['iPhone 13'],
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    defaultBrowserType: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--autoplay-policy=no-user-gesture-required',
      ],
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  projects: [{ name: 'phone', use: { browserName: 'chromium' } }],
})
