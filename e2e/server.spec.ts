/*
 * Exercises the demo server together with the controls other tests lean on: forced replies, the
 * request log, changed settings, delays and dropped connections. Calls are made with fetch inside
 * the loaded page, so they travel the way the app's own requests do. Server state outlives a
 * single test, hence the reset before each one.
 */
import { DemoServerControl, expect, test } from './support'

test.describe('demo shop server', () => {
  test.beforeEach(async ({ request }) => {
    await new DemoServerControl(request).reset()
  })

  test('serves the built app at "/" and at any page address', async ({ page }) => {
    // The second address names no real page; it must still answer with the app's own document and
    // status 200.
    for (const address of ['/', '/pages/some/where']) {
      const res = await page.goto(address)
      expect(res?.status()).toBe(200)
      await expect(page).toHaveTitle('渡鸣电商')
      // The app has mounted into its root element.
      await expect(page.locator('#app > *').first()).toBeVisible()
    }
  })

  test('forced replies and the request log round-trip a real call from the page', async ({ page, request }) => {
    const control = new DemoServerControl(request)
    // Two uses for three calls: the first two get the forced reply, and the third falls through to
    // the server's ordinary 404 for an unknown path.
    await control.force({ path: 'probeApi/forced', code: 'SHOP10005', msg: '登录已过期', times: 2 })
    await page.goto('/')

    const replies = await page.evaluate(async () => {
      const call = async (n: number) => {
        // The address is relative, so a page has to be open before this runs.
        const res = await fetch('shop-mobile-app/probeApi/forced?n=' + n, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', modelNo: 'shopAdmin', token: 'tk', userId: '1001' },
          body: JSON.stringify({ n }),
        })
        return { status: res.status, body: await res.json() }
      }
      // Awaited one after another, which fixes which call meets the 404 and the order of the log
      // entries.
      return [await call(1), await call(2), await call(3)]
    })
    expect(replies).toEqual([
      { status: 200, body: { code: 'SHOP10005', msg: '登录已过期', success: false, data: null } },
      { status: 200, body: { code: 'SHOP10005', msg: '登录已过期', success: false, data: null } },
      { status: 404, body: { status: 404, msg: '接口不存在' } },
    ])

    const log = await control.log('probeApi/forced')
    // The log holds all three calls, including the one no forced reply answered. Query values come
    // back as text ('1') while the JSON body keeps its number (1).
    expect(log.map((entry) => [entry.method, entry.query, entry.body])).toEqual([
      ['POST', { n: '1' }, { n: 1 }],
      ['POST', { n: '2' }, { n: 2 }],
      ['POST', { n: '3' }, { n: 3 }],
    ])
    expect(log[0]!.headers).toMatchObject({ token: 'tk', userId: '1001', modelNo: 'shopAdmin' })

    await control.reset()
    expect(await control.log()).toEqual([])
  })

  test('a setting changed through the controls is what the app reads, until a reset', async ({ page, request }) => {
    const control = new DemoServerControl(request)
    await control.setSetting('red_share_info', { timeLineTitle: ['快来抢红包'] })
    await page.goto('/')
    const read = () =>
      page.evaluate(async () =>
        (await fetch('shop-mobile-app/configApi/fingSysConfigByKey?configKey=red_share_info')).json(),
      )
    // The setting was given as an object but is read back as JSON text, compared character for
    // character.
    expect(await read()).toMatchObject({
      code: '0000',
      data: { configKey: 'red_share_info', configVal: '{"timeLineTitle":["快来抢红包"]}' },
    })
    await control.reset()
    // The seeded value is back.
    expect(JSON.parse((await read()).data.configVal)).toEqual({
      timeLineTitle: ['渡鸣商城,邀请您抢红包咯~', '红包雨来啦,快来渡鸣抢红包~', '手慢无!渡鸣红包区等你来抢~'],
    })
  })

  test('a forced delay holds the reply back and a dropped connection fails the call', async ({ page, request }) => {
    const control = new DemoServerControl(request)
    await control.force({ path: 'probeApi/slow', code: '0000', data: 'late', delayMs: 400 })
    await control.force({ path: 'probeApi/gone', drop: true })
    await page.goto('/')
    const outcome = await page.evaluate(async () => {
      const began = performance.now()
      const slow = await (
        await fetch('shop-mobile-app/probeApi/slow', {
          method: 'POST',
          body: '{}',
          headers: { 'Content-Type': 'application/json' },
        })
      ).json()
      const waited = performance.now() - began
      // The rejection is turned into a value, so a dropped connection ends as 'failed' instead of
      // making the whole evaluate call throw.
      const gone = await fetch('shop-mobile-app/probeApi/gone', {
        method: 'POST',
        body: '{}',
        headers: { 'Content-Type': 'application/json' },
      }).then(
        () => 'answered',
        () => 'failed',
      )
      return { slow: slow.data, waited, gone }
    })
    expect(outcome.slow).toBe('late')
    // The bound sits 20 ms under the forced 400 ms, leaving room for timer differences between
    // server and browser.
    expect(outcome.waited).toBeGreaterThanOrEqual(380)
    expect(outcome.gone).toBe('failed')
  })
})
