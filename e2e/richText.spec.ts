/*
 * Checks both the cleaning function and the component that draws its result. RichText.vue is
 * bundled once, and openHarness then gives every test an empty document with the bundle's exports
 * under window.RichTextHarness, so it must run before any evaluate. Two tests compare
 * sanitizeRichText's output as exact strings; the other two mount the component and probe the live
 * page, because only there can it be seen whether a handler ran, a style took effect or a picture
 * was fetched.
 */
import type { Page } from '@playwright/test'
import { bundleForPage } from './harness/bundle'
import { expect, nextFrame, test } from './support'

/**
 * The rich-text component in a real browser (its cleaning depends on the
 * browser's own HTML parser): the component is bundled, injected into a
 * blank page and mounted with hostile server HTML.
 */

const HARNESS = '/__harness__/rich-text'
let script = ''

test.beforeAll(async () => {
  // The entry module: it exports the cleaning function for string checks and a mount that hands an
  // HTML string to the component as its nodes prop. RichTextHarness is the global name the tests
  // read the exports from.
  script = await bundleForPage(
    `import { createApp, h } from 'vue'
import RichText, { sanitizeRichText } from '@/components/content/RichText.vue'
export { sanitizeRichText }
export function mount(el, nodes) {
  createApp({ render: () => h(RichText, { nodes }) }).mount(el)
}`,
    'RichTextHarness',
  )
})

async function openHarness(page: Page): Promise<void> {
  // The route has to be set before goto, so that this empty document answers the address. The
  // script is added after goto, because a navigation discards what was injected earlier.
  await page.route(`**${HARNESS}`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><meta charset="utf-8"><title>rich text</title><div id="host"></div>',
    }),
  )
  await page.goto(HARNESS)
  await page.addScriptTag({ content: script })
}

/**
 * Name, input and exact expected output. A refused element goes with its content, while a refused
 * attribute leaves its element: a script link keeps its text and loses its href. A new row has to
 * spell styles as the browser writes them back, so #f00 is expected as rgb(255, 0, 0) and a margin
 * of 0 as 0px.
 */
const CASES: [string, string, string][] = [
  ['a script element', '<p>a</p><script>window.hit = 1</script>', '<p>a</p>'],
  ['a style sheet', '<style>body{display:none}</style><p>a</p>', '<p>a</p>'],
  ['a frame', '<iframe src="https://evil.example"></iframe><p>a</p>', '<p>a</p>'],
  ['event attributes', '<img src="a.jpg" onerror="alert(1)" onload="x()">', '<img src="a.jpg">'],
  ['a script link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
  ['a script link in mixed case and with blanks', '<a href=" JaVaScRiPt:alert(1)">x</a>', '<a>x</a>'],
  ['a data link', '<a href="data:text/html,hi">x</a>', '<a>x</a>'],
  ['a form', '<form action="/x"><input name="a"></form><p>a</p>', '<p>a</p>'],
  ['an svg', '<svg onload="alert(1)"><circle r="1"/></svg><p>a</p>', '<p>a</p>'],
  ['data attributes', '<p data-x="1">a</p>', '<p>a</p>'],
  [
    'fixed positioning in a style',
    '<div style="position:fixed;top:0;color:red">a</div>',
    '<div style="color: red;">a</div>',
  ],
  [
    'an outside load in a style',
    '<p style="background:url(https://t.example/p.gif);color:red">a</p>',
    '<p style="color: red;">a</p>',
  ],
  ['a style left empty', '<p style="position:absolute">a</p>', '<p>a</p>'],
  // The browser's own parse decides: comments and escapes are read as it would apply them.
  [
    'a comment before a declaration',
    '<div style="color:red;/**/position:fixed;inset:0">a</div>',
    '<div style="color: red;">a</div>',
  ],
  [
    'a comment inside a declaration',
    '<div style="position/**/:fixed;top:0;left:0;width:100vw;height:100vh">a</div>',
    '<div style="width: 100vw; height: 100vh;">a</div>',
  ],
  [
    'an escaped property name',
    '<div style="p\\osition:fixed;z-index:9999;color:red">a</div>',
    '<div style="color: red;">a</div>',
  ],
  [
    'an escaped picture address',
    '<div style="background:\\75 rl(https://t.example/p.gif);color:red">a</div>',
    '<div style="color: red;">a</div>',
  ],
  ['a transform', '<div style="transform:scale(40);color:red">a</div>', '<div style="color: red;">a</div>'],
  ['a negative margin', '<div style="margin-top:-3000px">a</div>', '<div>a</div>'],
  [
    'a picture behind the text',
    '<div style="background-color:#fff;background-image:image-set(\'https://t.example/p.gif\' 1x)">a</div>',
    '<div style="background-color: rgb(255, 255, 255);">a</div>',
  ],
  // The ordinary styles of a description stay, as the browser writes them.
  [
    'colours',
    '<p style="color:#f00;background:#fafafa">a</p>',
    '<p style="color: rgb(255, 0, 0); background-color: rgb(250, 250, 250);">a</p>',
  ],
  [
    'font size, weight and alignment',
    '<p style="font-size:16px;font-weight:bold;text-align:center">a</p>',
    '<p style="font-size: 16px; font-weight: bold; text-align: center;">a</p>',
  ],
  [
    'the width of a picture',
    '<img style="width:100%;height:auto;display:block" src="a.jpg">',
    '<img style="width: 100%; height: auto; display: block;" src="a.jpg">',
  ],
  [
    "a picture's own size, which keeps its place while it loads",
    '<img loading="lazy" width="720" height="346" style="max-width:100%;height:auto" src="a.webp">',
    '<img loading="lazy" width="720" height="346" style="max-width: 100%; height: auto;" src="a.webp">',
  ],
  [
    'margins and a border',
    '<p style="margin:0 auto;border:1px solid #ccc">a</p>',
    '<p style="margin: 0px auto; border-width: 1px; border-style: solid; border-color: rgb(204, 204, 204);">a</p>',
  ],
]

test('cleans server HTML by its allow-list', async ({ page }) => {
  await openHarness(page)
  // The callback runs in the page and cannot see this file's variables, so the cases go over as an
  // argument. The name comes back with each result, which makes a mismatch show the case it
  // belongs to.
  const results = await page.evaluate((cases) => {
    const { sanitizeRichText } = (
      window as unknown as { RichTextHarness: { sanitizeRichText: (html: string) => string } }
    ).RichTextHarness
    return cases.map(([name, html]) => [name, sanitizeRichText(html)])
  }, CASES)
  expect(results).toEqual(CASES.map(([name, , expected]) => [name, expected]))
})

test('keeps the layout of a product description and opens links outside the app', async ({ page }) => {
  await openHarness(page)
  const description =
    '<p style="max-width:100%;color:red;"><strong>好</strong>物</p>' +
    '<img style="max-width:100%;height:auto;display:block;margin-top:0;margin-bottom:0;" src="https://img.example.com/a.jpg">' +
    '<table><tbody><tr><td colspan="2">规格</td></tr></tbody></table>'
  const cleaned = await page.evaluate(
    ([html = '', link = '']) => {
      const { sanitizeRichText } = (
        window as unknown as { RichTextHarness: { sanitizeRichText: (html: string) => string } }
      ).RichTextHarness
      return [sanitizeRichText(html), sanitizeRichText(link)]
    },
    [description, '<a href="https://shop.example.com/">x</a>'],
  )
  // Besides the styles in the browser's spelling, the link gains target and rel; noopener keeps
  // the opened page from reaching this one through window.opener.
  expect(cleaned).toEqual([
    '<p style="max-width: 100%; color: red;"><strong>好</strong>物</p>' +
      '<img style="max-width: 100%; height: auto; display: block; margin-top: 0px; margin-bottom: 0px;" src="https://img.example.com/a.jpg">' +
      '<table><tbody><tr><td colspan="2">规格</td></tr></tbody></table>',
    '<a href="https://shop.example.com/" target="_blank" rel="noopener noreferrer">x</a>',
  ])
})

test('the component runs none of the hostile HTML it is given', async ({ page }) => {
  await openHarness(page)
  // Each hostile piece sets hit to its own number, so a failure tells which one ran. The last
  // leaves its tags open and has to stay last, since whatever followed would be parsed inside it.
  const hostile = [
    '<p>安全</p>',
    '<img src="x" onerror="window.hit = 1">',
    '<script>window.hit = 2</script>',
    '<svg><animate onbegin="window.hit = 3" attributeName="x" dur="1s"></animate></svg>',
    '<details open ontoggle="window.hit = 4"><summary>s</summary></details>',
    '<iframe srcdoc="<script>parent.hit = 5</script>"></iframe>',
    '<a id="link" href="javascript:window.hit = 6">x</a>',
    '<math><mtext><table><mglyph><style><img src=x onerror="window.hit = 7">',
  ].join('')
  await page.evaluate((html) => {
    ;(window as unknown as { RichTextHarness: { mount: (el: Element, html: string) => void } }).RichTextHarness.mount(
      document.getElementById('host') as Element,
      html,
    )
  }, hostile)
  await expect(page.locator('[data-rich-text] p').first()).toHaveText('安全')
  // force skips the checks for a clickable element and a failed click is swallowed: whether the
  // link can be clicked is not the question, only whether its address runs code.
  await page
    .locator('#host a')
    .first()
    .click({ force: true })
    .catch(() => undefined)
  await nextFrame(page)
  expect(await page.evaluate(() => (window as unknown as { hit?: number }).hit)).toBeUndefined()
  const found = await page.evaluate(() => {
    const host = document.getElementById('host') as Element
    const all = Array.from(host.querySelectorAll('*'))
    return {
      tags: [...new Set(all.map((el) => el.tagName.toLowerCase()))].sort(),
      handlers: all.flatMap((el) =>
        Array.from(el.attributes)
          .filter((a) => a.name.startsWith('on'))
          .map((a) => a.name),
      ),
      hrefs: all.filter((el) => el.hasAttribute('href')).map((el) => el.getAttribute('href')),
    }
  })
  expect(found.handlers).toEqual([])
  expect(found.hrefs).toEqual([])
  for (const tag of ['script', 'style', 'iframe', 'svg', 'math', 'details']) expect(found.tags).not.toContain(tag)
})

test('a hostile description neither covers the screen nor loads an outside picture', async ({ page }) => {
  const outside: string[] = []
  // Listening starts before the page opens. The event fires when a request is issued, so the host
  // need not exist for an attempt to be noticed.
  page.on('request', (request) => {
    if (request.url().includes('t.example')) outside.push(request.url())
  })
  await openHarness(page)
  // The first two put a comment before and inside the position declaration. The double backslashes
  // are one each in the CSS: an escaped o in position, and 75, the hex code of u, which makes url.
  const styles = [
    'color:red;/**/position:fixed;inset:0;z-index:9999',
    'position/**/:fixed;inset:0;z-index:9999',
    'p\\osition:fixed;inset:0;z-index:9999',
    'background:\\75 rl(https://t.example/p.gif);min-height:10px',
  ]
  await page.evaluate((list) => {
    const html = list.map((style, i) => `<div class="hostile" style="${style}">${i}</div>`).join('')
    ;(window as unknown as { RichTextHarness: { mount: (el: Element, html: string) => void } }).RichTextHarness.mount(
      document.getElementById('host') as Element,
      html,
    )
  }, styles)
  // evaluateAll does not wait, so the elements have to be counted first; the count also shows that
  // cleaning kept the divs and their class.
  await expect(page.locator('.hostile')).toHaveCount(styles.length)
  const seen = await page.locator('.hostile').evaluateAll((els) =>
    els.map((el) => {
      const css = getComputedStyle(el)
      return [css.position, css.backgroundImage, css.zIndex]
    }),
  )
  // These are the initial values of the three properties, so each style was judged by its effect
  // and left none.
  expect(seen).toEqual(styles.map(() => ['static', 'none', 'auto']))
  await nextFrame(page)
  expect(outside).toEqual([])
})
