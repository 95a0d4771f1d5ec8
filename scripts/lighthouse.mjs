#!/usr/bin/env node
// Lighthouse scores of three screens (the home feed, the product page and the sign-in screen)
// against the built app served by the demo server: mobile, simulated throttling, performance
// and accessibility. A script beside the bench, never part of `npm test`: it prints the
// medians and what Lighthouse names, and writes .reports/lighthouse.json.
//
//   npm run lighthouse                 three runs a screen
//   LIGHTHOUSE_RUNS=1 npm run lighthouse
//   CHROME_PATH=/path/to/chrome npm run lighthouse
import { spawn, spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const reports = join(root, '.reports')
const APP_DIR = join(reports, 'lighthouse-app')
const RUNS = Math.max(1, Number(process.env.LIGHTHOUSE_RUNS || 3))
const CHROME = process.env.CHROME_PATH || '/usr/bin/chromium'
const VERSION = JSON.parse(readFileSync(join(root, 'node_modules/lighthouse/package.json'), 'utf8')).version

const SCREENS = [
  ['feed', '#/pages/index/index'],
  ['product page', '#/pages/good_info_default/good_info_default?id=100'],
  ['sign-in', '#/pages/login/login'],
]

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

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length ? s[Math.floor((s.length - 1) / 2)] : NaN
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

function freePort() {
  return new Promise((resolve, reject) => {
    const s = createServer()
    s.once('error', reject)
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address()
      s.close(() => resolve(port))
    })
  })
}

async function waitFor(url, ms = 30000) {
  const until = Date.now() + ms
  while (Date.now() < until) {
    try {
      if ((await fetch(url)).ok) return
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error(`${url} did not answer within ${ms} ms`)
}

async function main() {
  if (!existsSync(CHROME)) throw new Error(`no Chromium at ${CHROME} (set CHROME_PATH)`)
  mkdirSync(reports, { recursive: true })
  console.log('building the app …')
  const build = spawnSync(
    process.execPath,
    [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn', '--outDir', APP_DIR, '--emptyOutDir'],
    { cwd: root, stdio: 'inherit' },
  )
  if (build.status !== 0) process.exit(build.status ?? 1)

  const port = await freePort()
  const base = `http://127.0.0.1:${port}/`
  const server = spawn(process.execPath, [join(root, 'node_modules/tsx/dist/cli.mjs'), join(root, 'server/main.ts')], {
    cwd: root,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DEMO_STATIC_DIR: APP_DIR },
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  let chrome
  try {
    await waitFor(base)
    chrome = await chromeLauncher.launch({ chromePath: CHROME, chromeFlags: chromeFlags(), logLevel: 'silent' })
    const results = []
    for (const [name, hash] of SCREENS) {
      const runs = []
      for (let i = 0; i < RUNS; i++) {
        console.log(`${name}: run ${i + 1} of ${RUNS} …`)
        // Lighthouse's default settings: a mobile phone with simulated throttling.
        const result = await lighthouse(`${base}${hash}`, {
          port: chrome.port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance', 'accessibility'],
        })
        if (!result) throw new Error(`Lighthouse returned nothing for ${name}`)
        const { lhr } = result
        if (lhr.runtimeError) throw new Error(`${name}: ${lhr.runtimeError.message}`)
        runs.push(lhr)
      }
      const score = (lhr, category) => Math.round((lhr.categories[category].score ?? 0) * 100)
      const performance = runs.map((lhr) => score(lhr, 'performance'))
      const accessibility = runs.map((lhr) => score(lhr, 'accessibility'))
      // The run whose performance is the median tells what holds the score down.
      const middle = runs[performance.indexOf(median(performance))] ?? runs[0]
      results.push({
        name,
        url: hash,
        performance,
        accessibility,
        metrics: Object.fromEntries(
          ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'cumulative-layout-shift', 'speed-index'].map(
            (id) => [id, middle.audits[id]?.displayValue ?? ''],
          ),
        ),
        findings: { performance: findings(middle, 'performance'), accessibility: findings(middle, 'accessibility') },
      })
    }

    const lines = [
      `| Lighthouse ${VERSION} (mobile, simulated throttling), median of ${RUNS} | performance | accessibility |`,
      '|---|---|---|',
      ...results.map((r) => `| ${r.name} | ${median(r.performance)} (${r.performance.join(', ')}) | ${median(r.accessibility)} |`),
    ]
    console.log(`\n${lines.join('\n')}\n`)
    for (const r of results) {
      console.log(`${r.name}: ${Object.entries(r.metrics).map(([k, v]) => `${k} ${v}`).join(' · ')}`)
      for (const [category, list] of Object.entries(r.findings)) {
        for (const f of list) console.log(`  [${category}] ${f.title}${f.display ? ` (${f.display})` : ''}${f.named.length ? `: ${f.named.join(' | ')}` : ''}`)
      }
    }
    writeFileSync(join(reports, 'lighthouse.json'), JSON.stringify({ at: new Date().toISOString(), runs: RUNS, results }, null, 2))
  } finally {
    await chrome?.kill()
    server.kill('SIGTERM')
  }
}

main().catch((error) => {
  console.error(error)
  process.exit(1)
})
