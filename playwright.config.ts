import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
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

/**
 * E2E_PORT when set, else a free port the system hands out. Not a fixed
 * default: a run holds its port free for the half minute its build takes, so
 * two runs starting together would both take a fixed one, and the second
 * would run its tests against the first one's server. The choice is put into
 * the environment so that the workers, which load this file again, use the
 * same one.
 */
function e2ePort(): number {
  if (!process.env.E2E_PORT) {
    const probe = `
      const net = require('node:net')
      const s = net.createServer()
      s.listen(0, '127.0.0.1', () => { process.stdout.write(String(s.address().port)); s.close() })`
    process.env.E2E_PORT = execFileSync(process.execPath, ['-e', probe], { encoding: 'utf8' }).trim()
  }
  return Number(process.env.E2E_PORT)
}

// Playwright starts its workers with FORCE_COLOR, which wins over NO_COLOR anyway; dropping NO_COLOR
// there only spares each worker Node's warning about the pair.
if (process.env.TEST_WORKER_INDEX !== undefined && process.env.FORCE_COLOR) delete process.env.NO_COLOR

const PORT = e2ePort()
// Each run builds into its own folder, so a run never changes the app that another run (or `npm start`) serves.
const APP_DIR = `.reports/e2e-app-${PORT}`

export default defineConfig({
  testDir: 'e2e',
  timeout: 30000,
  expect: { timeout: 5000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: process.env.PW_JSON ? [['list'], ['json', { outputFile: process.env.PW_JSON }]] : 'list',
  use: {
    baseURL: `http://127.0.0.1:${PORT}/`,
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
  webServer: {
    command: `npx vite build --logLevel warn --outDir ${APP_DIR} && npx tsx server/main.ts`,
    url: `http://127.0.0.1:${PORT}/`,
    reuseExistingServer: false,
    timeout: 120000,
    env: {
      PORT: String(PORT),
      HOST: '127.0.0.1',
      DEMO_TEST_CONTROLS: '1',
      // Playwright asks its web server for colours; plain output keeps the test log readable.
      FORCE_COLOR: '0',
      DEMO_STATIC_DIR: APP_DIR,
      // A made-up key for the geocoding stand-in; the build and the server both read it.
      VITE_GEOCODE_KEY: '0e2e0e2e0e2e0e2e0e2e0e2e0e2e0e2e',
    },
  },
})
