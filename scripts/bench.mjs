#!/usr/bin/env node
// How quickly the home feed shows video, measured in headless Chromium on a phone-sized
// touch screen against the demo server: navigation → first video frame, and swipe (finger
// lifted) → the next video's first frame. The same two figures are taken on a bare HTML
// page that plays the same files with two plain <video> elements, as the floor to compare
// with. A script, not a test: it prints the figures and writes .reports/bench.json.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { delimiter, join } from 'node:path'
import { chromium } from '@playwright/test'
import { buildApp, median, reports, serveApp } from './demoServe.mjs'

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

const APP_DIR = join(reports, 'bench-app')
// From load to load the first frame comes at one of a few distinct times (about 70, 110 or 145 ms
// here), and the median of five loads jumped between them: fifteen hold it steadier.
const LOADS = Number(process.env.BENCH_LOADS || 15)
const SWIPES = Number(process.env.BENCH_SWIPES || 12)

const p90 = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length ? s[Math.min(s.length - 1, Math.ceil(s.length * 0.9) - 1)] : NaN
}

/** Records, in the page, when a swipe ends and when each video presents its first frame after it starts playing. */
const INSTRUMENT = () => {
  window.__bench = { frames: [], swipeAt: 0 }
  document.addEventListener('touchend', () => (window.__bench.swipeAt = performance.now()), true)
  document.addEventListener(
    'playing',
    (e) => {
      const v = e.target
      if (!(v instanceof HTMLVideoElement) || typeof v.requestVideoFrameCallback !== 'function') return
      v.requestVideoFrameCallback(() => window.__bench.frames.push({ t: performance.now(), src: v.currentSrc }))
    },
    true,
  )
}

function barePage(urls) {
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<style>html,body{margin:0;height:100%;background:#000;overflow:hidden;touch-action:none}video{position:absolute;inset:0;width:100%;height:100%;object-fit:cover}.off{visibility:hidden}</style>
</head><body><video id="a" playsinline loop preload="auto"></video><video id="b" class="off" playsinline loop preload="auto"></video>
<script>
const urls = ${JSON.stringify(urls)}
let at = 0, cur = document.getElementById('a'), next = document.getElementById('b'), y0 = 0
cur.src = urls[0]; next.src = urls[1]
cur.play().catch(() => { cur.muted = true; cur.play() })
document.addEventListener('touchstart', (e) => { y0 = e.touches[0].clientY })
document.addEventListener('touchend', (e) => {
  if (y0 - e.changedTouches[0].clientY < 50 || at + 1 >= urls.length) return
  at++
  cur.pause(); cur.classList.add('off'); next.classList.remove('off')
  next.play().catch(() => { next.muted = true; next.play() })
  ;[cur, next] = [next, cur]
  next.src = urls[at + 1] || ''
})
</script></body></html>`
}

/** Navigation → first video frame of one fresh load of `url`, in a new phone-sized context. */
async function firstFrame(browser, url) {
  const ctx = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 3,
  })
  const page = await ctx.newPage()
  await page.addInitScript(INSTRUMENT)
  await page.goto(url)
  await page.waitForFunction(() => window.__bench.frames.length > 0, null, { timeout: 20000 })
  const t = await page.evaluate(() => window.__bench.frames[0].t)
  await ctx.close()
  return t
}

/**
 * The first-frame times of both pages, their loads taken in turn (app, bare, app, ...),
 * so that a machine busy with other work slows both alike.
 */
async function measureLoads(browser, urls) {
  const times = urls.map(() => [])
  for (let i = 0; i < LOADS; i++) {
    for (const [k, url] of urls.entries()) times[k].push(await firstFrame(browser, url))
  }
  return times
}

/** Swipe (finger lifted) → the next video's first frame, `swipes` times in one page. */
async function measureSwipes(browser, url, swipes) {
  const ctx = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 3,
  })
  const page = await ctx.newPage()
  await page.addInitScript(INSTRUMENT)
  await page.goto(url)
  await page.waitForFunction(() => window.__bench.frames.length > 0, null, { timeout: 20000 })
  await page.waitForTimeout(1200)
  const cdp = await ctx.newCDPSession(page)
  const swipeTimes = []
  for (let i = 0; i < swipes; i++) {
    const seen = await page.evaluate(() => window.__bench.frames.length)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 195, y: 620 }] })
    for (let s = 1; s <= 6; s++)
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 195, y: 620 - 70 * s }] })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await page.waitForFunction((n) => window.__bench.frames.slice(n).some((f) => f.t > window.__bench.swipeAt), seen, {
      timeout: 10000,
    })
    swipeTimes.push(
      await page.evaluate((n) => {
        const b = window.__bench
        return b.frames.slice(n).find((f) => f.t > b.swipeAt).t - b.swipeAt
      }, seen),
    )
    // Let the video play a little, as a person watching would, before the next swipe.
    await page.waitForTimeout(700)
  }
  await ctx.close()
  return swipeTimes
}

async function main() {
  mkdirSync(reports, { recursive: true })
  buildApp(APP_DIR)
  const { base, stop } = await serveApp(APP_DIR)
  let browser
  try {
    const list = await fetch(`${base}shop-mobile-app/knowledgeApi/listKnowledgeGroupProduct`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userId: 0, pageStart: 0, pageSize: 20 }),
    }).then((r) => r.json())
    const urls = list.data.videoProduct.map((v) => v.url.replace(/[ \r\n]/g, ''))
    writeFileSync(join(APP_DIR, 'bench-bare.html'), barePage(urls))

    browser = await chromium.launch({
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
    })
    const swipes = Math.min(SWIPES, urls.length - 1)
    console.log(`measuring: ${LOADS} loads and ${swipes} swipes each …`)
    const appUrl = `${base}#/pages/index/index`
    const bareUrl = `${base}bench-bare.html`
    const [appLoads, bareLoads] = await measureLoads(browser, [appUrl, bareUrl])
    const app = { loads: appLoads, swipes: await measureSwipes(browser, appUrl, swipes) }
    const bare = { loads: bareLoads, swipes: await measureSwipes(browser, bareUrl, swipes) }

    const row = (name, xs, ys) =>
      `| ${name} | ${median(xs).toFixed(0)} ms (p90 ${p90(xs).toFixed(0)}) | ${median(ys).toFixed(0)} ms (p90 ${p90(ys).toFixed(0)}) |`
    const lines = [
      '| headless Chromium, 390 × 844 touch | home feed | bare HTML page |',
      '|---|---|---|',
      row('navigation → first video frame', app.loads, bare.loads),
      row("swipe → next video's first frame", app.swipes, bare.swipes),
    ]
    console.log(`\n${lines.join('\n')}\n`)
    console.log(
      `first frame, home feed ÷ bare page: ${(median(app.loads) / median(bare.loads)).toFixed(2)}× (medians)\n`,
    )
    writeFileSync(join(reports, 'bench.json'), JSON.stringify({ at: new Date().toISOString(), app, bare }, null, 2))
  } finally {
    await browser?.close()
    stop()
  }
}

main().catch((error) => {
  console.error(error)
  process.exit(1)
})
