#!/usr/bin/env node
// Lighthouse scores of the main screens (the home feed, the product page, sign-in, the order
// list, the wallet overview and the rush-buy tab), or of the routes named on the command line,
// against the built app served by the demo server: mobile, simulated throttling, a cold cache
// for every run, performance, accessibility and best practices. A screen that needs a
// signed-in user is scored with a session of the seeded user 1001 in local storage. A script
// beside the bench, never part of `npm test`: it prints the medians, the layout shift and what
// Lighthouse names, and writes .reports/lighthouse.json and .reports/lighthouse.md (the table).
//
//   npm run lighthouse                                   the main screens, three runs each
//   npm run lighthouse -- pages/about_us/about_us        other routes, as a guest
//   npm run lighthouse -- --signed-in pages/my/my pages/address/address
//                                                        (--signed-in / --guest apply to the routes after them)
//   LIGHTHOUSE_RUNS=1 npm run lighthouse
//   LIGHTHOUSE_KEEP=1 npm run lighthouse                 also keeps each run's whole report in .reports/
//   CHROME_PATH=/path/to/chrome npm run lighthouse
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import puppeteer from 'puppeteer-core'
import { buildApp, median, reports, root, serveApp } from './demoServe.mjs'

const APP_DIR = join(reports, 'lighthouse-app')
const RUNS = Math.max(1, Number(process.env.LIGHTHOUSE_RUNS || 3))
const CHROME = process.env.CHROME_PATH || '/usr/bin/chromium'
const VERSION = JSON.parse(readFileSync(join(root, 'node_modules/lighthouse/package.json'), 'utf8')).version
/** The seeded user whose session the signed-in screens are scored with. */
const USER_ID = 1001
const CATEGORIES = ['performance', 'accessibility', 'best-practices']

/** @typedef {{ name: string, route: string, signedIn: boolean }} Screen */

/** @type {Screen[]} */
const MAIN_SCREENS = [
  { name: 'feed', route: 'pages/index/index', signedIn: false },
  { name: 'product page', route: 'pages/good_info_default/good_info_default?id=100', signedIn: false },
  { name: 'sign-in', route: 'pages/login/login', signedIn: false },
  { name: 'order list', route: 'pages/order/order', signedIn: true },
  { name: 'wallet overview', route: 'pages/my_balance/my_balance', signedIn: true },
  { name: 'rush-buy tab', route: 'pages/rob/rob', signedIn: false },
]

/** The routes named on the command line, each as a guest unless `--signed-in` came before it. */
function screensFromArguments(args) {
  /** @type {Screen[]} */
  const screens = []
  let signedIn = false
  for (const arg of args) {
    if (arg === '--signed-in') signedIn = true
    else if (arg === '--guest') signedIn = false
    else if (arg.startsWith('-')) throw new Error(`unknown option ${arg} (routes, --signed-in and --guest are taken)`)
    else {
      const route = arg.replace(/^#?\/*/, '')
      screens.push({ name: route.replace(/^pages\/([^/]+)\/.*$/, '$1'), route, signedIn })
    }
  }
  return screens
}

/** Headless, quiet Chromium; without the sandbox only when run as root, where it cannot start otherwise. */
function chromeFlags(uid = process.getuid?.()) {
  return [
    '--headless=new',
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-default-apps',
    '--disable-extensions',
    '--disable-sync',
    '--disable-dev-shm-usage',
    '--no-first-run',
    '--mute-audio',
    ...(uid === 0 ? ['--no-sandbox'] : []),
  ]
}

/** A session of the seeded user, issued by the demo server's test controls, and the user's record. */
async function seededSession(base) {
  const issued = await fetch(`${base}__test__/session`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userId: USER_ID }),
  })
  if (!issued.ok) throw new Error(`the demo server issued no session (HTTP ${issued.status})`)
  const { token } = await issued.json()
  const found = await fetch(`${base}shop-mobile-app/userApi/findUserById/${USER_ID}`, { headers: { token } })
  const user = (await found.json())?.data?.userRes
  if (!user) throw new Error(`the demo server did not answer the record of user ${USER_ID}`)
  return { token, user }
}

/**
 * Leaves the origin as a first visit finds it (no HTTP cache, no Cache Storage, no local storage),
 * then, for a signed-in screen, writes the six session keys as sign-in leaves them. Lighthouse's own
 * storage reset is off, as it would clear the session too.
 */
async function prepareOrigin(page, base, session) {
  const client = await page.createCDPSession()
  try {
    await page.goto('about:blank')
    await client.send('Storage.clearDataForOrigin', { origin: new URL(base).origin, storageTypes: 'all' })
    if (session) {
      // Any address of the origin gives its local storage; this one draws no app code.
      await page.goto(`${base}__test__/none`)
      await page.evaluate(({ user, token }) => {
        const put = (key, value) => localStorage.setItem(key, JSON.stringify(value))
        put('DM_USERINFO', user)
        put('DM_PUSHUSERINFO', null)
        put('TOKEN', token)
        put('EXPIRES_TIME', Date.now() + 7200000)
        put('userId', user.id)
        put('isLog', true)
      }, session)
      await page.goto('about:blank')
    }
    await client.send('Network.clearBrowserCache')
  } finally {
    await client.detach()
  }
}

/** The audits of a category that did not pass, with what they name (for the report). */
function findings(lhr, category) {
  return lhr.categories[category].auditRefs
    .filter((ref) => ref.weight > 0 || category === 'performance')
    .map((ref) => lhr.audits[ref.id])
    .filter((audit) => audit && audit.score !== null && audit.score < 0.9 && audit.scoreDisplayMode !== 'informative')
    .map((audit) => {
      const items = audit.details?.items ?? []
      const named = items
        .map((item) => item.node?.snippet ?? item.url ?? item.source?.url ?? '')
        .filter(Boolean)
        .slice(0, 4)
      return { id: audit.id, title: audit.title, score: audit.score, display: audit.displayValue ?? '', named }
    })
}

const score = (lhr, category) => Math.round((lhr.categories[category]?.score ?? 0) * 100)

async function main() {
  if (!existsSync(CHROME)) throw new Error(`no Chromium at ${CHROME} (set CHROME_PATH)`)
  const named = screensFromArguments(process.argv.slice(2))
  const screens = named.length ? named : MAIN_SCREENS
  mkdirSync(reports, { recursive: true })
  buildApp(APP_DIR)
  // The test controls issue the signed-in screens' session.
  process.env.DEMO_TEST_CONTROLS = '1'
  const { base, stop } = await serveApp(APP_DIR)
  let chrome
  let browser
  try {
    const session = screens.some((s) => s.signedIn) ? await seededSession(base) : null
    chrome = await chromeLauncher.launch({ chromePath: CHROME, chromeFlags: chromeFlags(), logLevel: 'silent' })
    browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}`, defaultViewport: null })
    const page = await browser.newPage()
    const results = []
    for (const screen of screens) {
      const runs = []
      for (let i = 0; i < RUNS; i++) {
        console.log(`${screen.name}: run ${i + 1} of ${RUNS} …`)
        await prepareOrigin(page, base, screen.signedIn ? session : null)
        // Lighthouse's default settings otherwise: a mobile phone with simulated throttling.
        const result = await lighthouse(
          `${base}#/${screen.route}`,
          { output: 'json', logLevel: 'error', onlyCategories: CATEGORIES, disableStorageReset: true },
          undefined,
          page,
        )
        if (!result) throw new Error(`Lighthouse returned nothing for ${screen.name}`)
        const { lhr } = result
        if (lhr.runtimeError) throw new Error(`${screen.name}: ${lhr.runtimeError.message}`)
        runs.push(lhr)
        // LIGHTHOUSE_KEEP=1 keeps each run's whole report, for a closer look.
        if (process.env.LIGHTHOUSE_KEEP)
          writeFileSync(
            join(reports, `lighthouse-${screen.name.replace(/\W+/g, '-')}-${i + 1}.json`),
            JSON.stringify(lhr),
          )
      }
      const scores = Object.fromEntries(CATEGORIES.map((c) => [c, runs.map((lhr) => score(lhr, c))]))
      const cls = runs.map((lhr) => lhr.audits['cumulative-layout-shift']?.numericValue ?? NaN)
      // The run whose performance is the median tells what holds the score down.
      const middle = runs[scores.performance.indexOf(median(scores.performance))] ?? runs[0]
      results.push({
        ...screen,
        scores,
        cls,
        metrics: Object.fromEntries(
          [
            'first-contentful-paint',
            'largest-contentful-paint',
            'total-blocking-time',
            'cumulative-layout-shift',
            'speed-index',
          ].map((id) => [id, middle.audits[id]?.displayValue ?? '']),
        ),
        findings: Object.fromEntries(CATEGORIES.map((c) => [c, findings(middle, c)])),
      })
    }

    const at = new Date().toISOString()
    const lines = [
      `Lighthouse ${VERSION}, mobile (simulated throttling), cold cache, median of ${RUNS}; ${at.slice(0, 16).replace('T', ' ')} UTC.`,
      '',
      '| screen | performance | accessibility | best practices | CLS | LCP |',
      '|---|---|---|---|---|---|',
      ...results.map(
        (r) =>
          `| ${r.name}${r.signedIn ? ' (signed in)' : ''} | ${median(r.scores.performance)} (${r.scores.performance.join(', ')}) | ${median(r.scores.accessibility)} | ${median(r.scores['best-practices'])} | ${median(r.cls).toFixed(3)} | ${r.metrics['largest-contentful-paint']} |`,
      ),
    ]
    console.log(`\n${lines.join('\n')}\n`)
    for (const r of results) {
      console.log(
        `${r.name}: ${Object.entries(r.metrics)
          .map(([k, v]) => `${k} ${v}`)
          .join(' · ')}`,
      )
      for (const [category, list] of Object.entries(r.findings)) {
        for (const f of list)
          console.log(
            `  [${category}] ${f.title}${f.display ? ` (${f.display})` : ''}${f.named.length ? `: ${f.named.join(' | ')}` : ''}`,
          )
      }
    }
    writeFileSync(join(reports, 'lighthouse.json'), JSON.stringify({ at, runs: RUNS, results }, null, 2))
    writeFileSync(join(reports, 'lighthouse.md'), `${lines.join('\n')}\n`)
  } finally {
    await browser?.disconnect()
    await chrome?.kill()
    stop()
  }
}

main().catch((error) => {
  console.error(error)
  process.exit(1)
})
