/*
 * Checks the agreement, privacy, about and customer-service pages in a real browser. The two
 * article pages share the operation `configApi/listArticle`; their tests either force its reply or
 * take the server's own, then compare the page with the logged request. Many checks are that
 * something is absent, so they first wait for the call, the pictures or the network, because an
 * absence would also hold before anything had happened.
 */
import {
  expect,
  failOnPageProblems,
  loadingIndicator,
  networkSettled,
  nextFrame,
  openRoute,
  pageTitle,
  takeRefusedHandlers,
  resetServerBeforeEach,
  signIn,
  test,
  toast,
  topPage,
} from './support'

/**
 * The part of the request body both article pages share; only `type` differs. The comparison is
 * exact, so the null fields must be sent as well.
 */
const ARTICLE_QUERY = { status: null, title: null, pageStart: 0, pageSize: 1 }

const server = resetServerBeforeEach()
failOnPageProblems()

test.describe('agreement and privacy', () => {
  test('an article holding scripts is shown without running any of them, and only the first article', async ({
    page,
  }) => {
    // Two articles come back although the page asks for one, so showing only the first is the
    // page's own doing. The script, the `onerror` handler and the link each set `__ran` to a
    // different word, so a failure names the one that ran.
    await server.force({
      path: 'configApi/listArticle',
      data: {
        list: [
          {
            content:
              '<p id="body">协议正文</p><script>window.__ran = "script"</script>' +
              '<img src="/nope.png" onerror="window.__ran = \'onerror\'"><a href="javascript:window.__ran=\'link\'">链接</a>',
          },
          { content: '<p>第二篇</p>' },
        ],
        totalSize: 2,
      },
    })
    await openRoute(page, 'pages/agreement/agreement')
    const body = topPage(page).locator('[data-rich-text]')
    await expect(body).toContainText('协议正文')
    await expect(body).not.toContainText('第二篇')
    // Each picture the article kept has loaded or failed by now, so a handler of it would have run.
    await expect
      .poll(() => body.locator('img').evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).complete)))
      .toBe(true)
    // One more frame gives an error handler that is already due the chance to run before the flag
    // is read. If the article kept no picture, the poll above passes at once.
    await nextFrame(page)
    expect(await page.evaluate(() => (window as unknown as { __ran?: string }).__ran)).toBeUndefined()
    await expect(body.locator('script')).toHaveCount(0)
    await expect(body.locator('[onerror]')).toHaveCount(0)
    // The link is never clicked, so the flag says nothing about it. The element itself must
    // survive, with its `href` removed.
    expect(await body.locator('a').getAttribute('href')).toBeNull()
    await expect(toast(page)).toHaveCount(0)
    // No parser saw the handler, so the page policy had nothing to refuse.
    expect(takeRefusedHandlers()).toBe(0)
  })

  test('the agreement asks for type 1 without needing a session, and the mask closes', async ({ page }) => {
    await openRoute(page, 'pages/agreement/agreement')
    await expect(pageTitle(topPage(page))).toHaveText('注册协议')
    await expect(topPage(page).locator('[data-rich-text]')).toContainText('用户注册协议')
    await expect(loadingIndicator(page)).toHaveCount(0)
    const [call] = await server.log('configApi/listArticle')
    expect(call!.body).toEqual({ type: 1, ...ARTICLE_QUERY })
  })

  test('the privacy request carries no token, modelNo or userId, even for a signed-in user', async ({
    page,
    request,
  }) => {
    // Signed in first, so that the app has a token and a user id it could send; for a guest,
    // missing headers would prove little.
    await signIn(page, request, 1002)
    await openRoute(page, 'pages/privacy/privacy')
    await expect(pageTitle(topPage(page))).toHaveText('隐私协议')
    await expect(topPage(page).locator('[data-rich-text]')).toContainText('隐私协议')
    const [call] = await server.log('configApi/listArticle')
    expect(call!.method).toBe('POST')
    expect(call!.body).toEqual({ type: 3, ...ARTICLE_QUERY })
    for (const header of ['token', 'userId', 'modelNo'] as const) expect(call!.headers[header]).toBeUndefined()
    expect(call!.headers['content-type']).toContain('application/json')
  })

  // The cases cover a refusal code, a good reply with an empty list, an HTTP error and a dropped
  // connection. The forced part goes into the test's title, which keeps the repeated routes apart.
  for (const [route, forced] of [
    ['pages/agreement/agreement', { code: 'SHOP20001', msg: '参数错误' }],
    ['pages/privacy/privacy', { code: 'SHOP20001', msg: '参数错误' }],
    ['pages/agreement/agreement', { data: { list: [], totalSize: 0 } }],
    ['pages/privacy/privacy', { status: 500 }],
    ['pages/privacy/privacy', { drop: true }],
  ] as const) {
    test(`${route} stays empty and quiet on ${JSON.stringify(forced)}`, async ({ page }) => {
      await server.force({ path: 'configApi/listArticle', ...forced })
      await openRoute(page, route)
      // The request must have reached the server before the checks below, which a page that had
      // not asked yet would pass too. The mask's end then shows that the failure was handled.
      await expect.poll(async () => (await server.log('configApi/listArticle')).length).toBe(1)
      await expect(loadingIndicator(page)).toHaveCount(0)
      await expect(topPage(page).locator('[data-rich-text]')).toHaveCount(0)
      await expect(toast(page)).toHaveCount(0)
    })
  }
})

test('the about page shows its fixed text and loads nothing', async ({ page }) => {
  await openRoute(page, 'pages/about_us/about_us')
  const about = topPage(page)
  await expect(pageTitle(about)).toHaveText('关于我们')
  await expect(about.locator('img[src="/static/logo.png"]')).toBeVisible()
  await expect(about.getByRole('heading', { name: '渡鸣直播平台' })).toBeVisible()
  await expect(about.locator('p')).toHaveCount(2)
  // The log is read only after the network is quiet, since a late request would otherwise slip
  // past. Calls outside `configApi` and `userApi` are allowed.
  await networkSettled(page)
  expect((await server.log()).filter((c) => c.path.startsWith('configApi') || c.path.startsWith('userApi'))).toEqual([])
})

test('the customer-service page is the outside chat page in a web view that cannot reach the app', async ({ page }) => {
  await openRoute(page, 'pages/chat_service/chat_service')
  const view = topPage(page).locator('iframe')
  await expect(pageTitle(topPage(page))).toHaveText('在线客服')
  await expect(view).toHaveAttribute('src', /\/chat\/$/)
  // Served from the app's own origin, so it runs in an opaque origin of its own.
  expect(await view.getAttribute('sandbox')).not.toContain('allow-same-origin')
  // The selector skips pages marked `aria-hidden`, so the frame is the one of the visible page.
  const chat = page.frameLocator('[data-page-id]:not([aria-hidden="true"]) iframe')
  await expect(chat.locator('#list')).toContainText('欢迎咨询渡鸣电商客服')
  await chat.locator('#text').fill('<b>你好</b>')
  await chat.getByRole('button', { name: '发送' }).click()
  // The tags must come back as typed. Had the chat parsed them as HTML, the element's text would
  // be just 你好.
  await expect(chat.locator('[data-from="me"]')).toHaveText('<b>你好</b>')
  // The box is null when the frame is not visible, so reading its width would fail the test in
  // that case too.
  const box = await view.boundingBox()
  expect(box!.width).toBe(390)
  expect(box!.height).toBeGreaterThan(700)
})
