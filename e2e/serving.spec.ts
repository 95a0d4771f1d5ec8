/*
 * Checks the response headers of the start page, the compression of its entry script, and that a
 * blocked image surfaces through takePolicyViolations. The first test uses plain requests; the
 * second needs a real page, because the browser is what enforces the policy.
 */
import { expect, resetServerBeforeEach, takePolicyViolations, test } from './support'

/** The built app as the demo server sends it, and the page policy every browser test runs under. */

resetServerBeforeEach()

test('the page comes with its security headers, and the entry script compressed', async ({ request }) => {
  const page = await request.get('/', { headers: { 'accept-encoding': 'identity' } })
  const policy = page.headers()['content-security-policy'] ?? ''
  expect(policy).toContain("frame-ancestors 'self'")
  expect(policy).toContain("script-src 'self'")
  expect(page.headers()['x-content-type-options']).toBe('nosniff')
  // The entry script's address is taken from the served HTML, so the check follows whatever name
  // the build gave it.
  const entry = /<script type="module" crossorigin src="([^"]+)"/.exec(await page.text())?.[1]
  expect(entry).toBeTruthy()
  const script = await request.get(entry!, { headers: { 'accept-encoding': 'br, gzip' } })
  expect(script.headers()['content-encoding']).toBe('br')
})

test('a violation of the page policy is reported as a page problem', async ({ page }) => {
  await page.goto('/')
  await page.evaluate(() => {
    const picture = new Image()
    picture.src = 'https://outside.example/pixel.png'
    document.body.append(picture)
  })
  // Gathered over all polling rounds, so a violation handed over in an earlier round still counts.
  const reported: string[] = []
  await expect
    .poll(() => {
      reported.push(...takePolicyViolations())
      return reported.some((v) => /img-src refused https:\/\/outside\.example\/pixel\.png/.test(v))
    })
    .toBe(true)
})
