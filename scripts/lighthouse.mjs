#!/usr/bin/env node
// Lighthouse scores of three screens (the home feed, the product page and the sign-in screen)
// against the built app served by the demo server: mobile, simulated throttling, performance
// and accessibility. A script beside the bench, never part of `npm test`: it prints the
// medians and what Lighthouse names, and writes .reports/lighthouse.json.
//
//   npm run lighthouse                 three runs a screen
//   LIGHTHOUSE_RUNS=1 npm run lighthouse
//   CHROME_PATH=/path/to/chrome npm run lighthouse
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { buildApp, median, reports, root, serveApp } from './demoServe.mjs'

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

async function main() {
  if (!existsSync(CHROME)) throw new Error(`no Chromium at ${CHROME} (set CHROME_PATH)`)
  mkdirSync(reports, { recursive: true })
  buildApp(APP_DIR)
  const { base, stop } = await serveApp(APP_DIR)
  let chrome
  try {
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
          [
            'first-contentful-paint',
            'largest-contentful-paint',
            'total-blocking-time',
            'cumulative-layout-shift',
            'speed-index',
          ].map((id) => [id, middle.audits[id]?.displayValue ?? '']),
        ),
        findings: { performance: findings(middle, 'performance'), accessibility: findings(middle, 'accessibility') },
      })
    }

    const lines = [
      `| Lighthouse ${VERSION} (mobile, simulated throttling), median of ${RUNS} | performance | accessibility |`,
      '|---|---|---|',
      ...results.map(
        (r) => `| ${r.name} | ${median(r.performance)} (${r.performance.join(', ')}) | ${median(r.accessibility)} |`,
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
    writeFileSync(
      join(reports, 'lighthouse.json'),
      JSON.stringify({ at: new Date().toISOString(), runs: RUNS, results }, null, 2),
    )
  } finally {
    await chrome?.kill()
    stop()
  }
}

main().catch((error) => {
  console.error(error)
  process.exit(1)
})
