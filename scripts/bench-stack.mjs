#!/usr/bin/env node
// Memory over a long browse, measured in headless Chromium (390 × 844 touch) on the built app
// against the demo server: from the home feed, 200 screens are opened one over the other,
// a product page and a store page in turn (each as a link from the screen before opens it),
// and after 10, 100 and 200 of them the script reports the pages mounted, the document's
// elements and the JavaScript heap (after a garbage collection). A script, not a test: it
// prints the figures and writes .reports/bench-stack.json.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { delimiter, join } from 'node:path'
import { chromium } from '@playwright/test'
import { buildApp, reports, serveApp } from './demoServe.mjs'

/** Debian's Chromium (or CHROMIUM_PATH): Playwright downloads no browser here. */
function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      if (dir && existsSync(join(dir, name))) return join(dir, name)
    }
  }
  return undefined
}

const APP_DIR = join(reports, 'bench-stack-app')
const PUSHES = Number(process.env.BENCH_PUSHES || 200)
const CHECKPOINTS = [10, 100, 200].filter((n) => n <= PUSHES)
/** The pages that stay mounted besides the tab pages (the page framework's `MOUNTED_PAGES`). */
const MOUNTED_PAGES = 5
/** The heap after the last push may be at most this many times the heap after the first checkpoint. */
const HEAP_GROWTH_LIMIT = 1.5

const PRODUCT = 'pages/good_info_default/good_info_default'
const STORE = 'pages/store_info/store_info'
// Products and stores of the demo shop, taken in turn.
const PRODUCT_IDS = [100, 101, 102, 103, 104, 106, 107, 110]
const STORE_IDS = [11, 12, 13, 14, 15, 16, 17]

/** Screen n (from 1): a product page, then a store page, and so on. */
function screenAt(n) {
  const half = Math.floor((n - 1) / 2)
  return n % 2
    ? `${PRODUCT}?id=${PRODUCT_IDS[half % PRODUCT_IDS.length]}`
    : `${STORE}?id=${STORE_IDS[half % STORE_IDS.length]}`
}

/** Opens `address` over the page on top as a link does, and waits until it shows its own content. */
async function open(page, address) {
  const before = await page.evaluate(() => document.querySelector('.dm-page:not(.dm-page--hidden)')?.dataset.pageId)
  await page.evaluate((hash) => (location.hash = hash), `#/${address}`)
  await page.waitForFunction(
    ([route, previous]) => {
      const top = document.querySelector('.dm-page:not(.dm-page--hidden)')
      if (!top || top.dataset.route !== route || top.dataset.pageId === previous) return false
      return (top.querySelector('.goods-title, .store-header__name')?.textContent ?? '').trim() !== ''
    },
    [address.split('?')[0], before],
    { timeout: 20000 },
  )
}

/** Pages mounted, elements and the heap after a full garbage collection. */
async function measure(page, cdp) {
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  const dom = await page.evaluate(() => ({
    pages: document.querySelectorAll('.dm-page').length,
    elements: document.getElementsByTagName('*').length,
  }))
  return { ...dom, heapMB: usedSize / 1048576 }
}

async function main() {
  mkdirSync(reports, { recursive: true })
  buildApp(APP_DIR)
  const { base, stop } = await serveApp(APP_DIR)
  let browser
  try {
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--mute-audio'],
    })
    const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
    const page = await ctx.newPage()
    const cdp = await ctx.newCDPSession(page)
    await page.goto(`${base}#/pages/index/index`)
    await page.waitForSelector('.dm-page[data-route="pages/index/index"]')
    const start = await measure(page, cdp)
    console.log(`pushing ${PUSHES} screens (product, store, product, …) …`)
    const rows = [{ pushes: 0, ...start }]
    for (let n = 1; n <= PUSHES; n++) {
      await open(page, screenAt(n))
      if (CHECKPOINTS.includes(n)) {
        const row = { pushes: n, ...(await measure(page, cdp)) }
        rows.push(row)
        console.log(`  ${n}: ${row.pages} pages, ${row.elements} elements, ${row.heapMB.toFixed(2)} MB`)
      }
    }
    await ctx.close()

    const lines = [
      '| pushes | mounted pages | elements | JS heap (after GC) |',
      '|---|---|---|---|',
      ...rows.map((r) => `| ${r.pushes} | ${r.pages} | ${r.elements} | ${r.heapMB.toFixed(2)} MB |`),
    ]
    console.log(`\n${lines.join('\n')}\n`)
    const first = rows.find((r) => r.pushes === CHECKPOINTS[0])
    const last = rows[rows.length - 1]
    const bound = 1 + MOUNTED_PAGES
    const growth = last.heapMB / first.heapMB
    console.log(
      `mounted pages after ${last.pushes} pushes: ${last.pages} (bound: the home tab + ${MOUNTED_PAGES} = ${bound}) ${last.pages <= bound ? 'ok' : 'OVER'}`,
    )
    console.log(
      `heap after ${last.pushes} ÷ after ${first.pushes}: ${growth.toFixed(2)}× (limit ${HEAP_GROWTH_LIMIT}×) ${growth <= HEAP_GROWTH_LIMIT ? 'ok' : 'OVER'}\n`,
    )
    writeFileSync(
      join(reports, 'bench-stack.json'),
      JSON.stringify({ at: new Date().toISOString(), bound, rows, heapGrowth: growth }, null, 2),
    )
  } finally {
    await browser?.close()
    stop()
  }
}

main().catch((error) => {
  console.error(error)
  process.exit(1)
})
