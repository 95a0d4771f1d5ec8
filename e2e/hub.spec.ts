/*
 * Drives the page at `pages/my/my` in a real browser against the demo server, both as a guest and
 * signed in. A test first prepares the server through `server` (a session, forced replies), then
 * opens the route and compares what the page shows with the calls the server logged. Two helpers
 * go round the interface and act on the running app's Pinia stores, one to raise a refresh flag,
 * one to change the user without a reload. Where a test counts the calls of one action, it clears
 * the log just before that action.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import jsQR from 'jsqr'
import {
  expect,
  fetchUser,
  modal,
  openRoute,
  resetServerBeforeEach,
  seedSession,
  signIn,
  stored,
  test,
  toast,
  topPage,
} from './support'

const server = resetServerBeforeEach()
const HUB = 'pages/my/my'

/**
 * These three give locators, which look the element up again at each use, so they stay usable
 * across navigation and reloads of the figures. They search the top page only.
 */
const figure = (page: Page, key: string) => topPage(page).locator(`[data-figure="${key}"] [data-amount]`)
const entry = (page: Page, key: string) => topPage(page).locator(`[data-entry="${key}"]`)
const badge = (page: Page, i: number) => topPage(page).locator(`[data-badge="${i}"] [data-count]`)

/** Runs a refresh-flag mutation of the running app's store. */
async function raise(page: Page, mutation: 'changeMy' | 'changeMyOrderCount'): Promise<void> {
  // The function runs in the browser and can't see this scope, so the mutation's name is passed in
  // as an argument.
  await page.evaluate((name) => {
    const app = (
      document.querySelector('#app') as unknown as {
        __vue_app__: { config: { globalProperties: Record<string, any> } }
      }
    ).__vue_app__
    // `_s` is Pinia's internal map from store id to store. The app must be mounted and have used
    // the `refresh` store already, otherwise the lookup gives undefined and the call throws.
    app.config.globalProperties.$pinia._s.get('refresh')[name](true)
  }, mutation)
}

/** The pixels of a picture on the page, for a QR reader. */
async function pixelsOf(page: Page, selector: string) {
  return page.locator(selector).evaluate((img: HTMLImageElement) => {
    const canvas = document.createElement('canvas')
    // The natural size keeps the picture's own pixels; the displayed size could be scaled and blur
    // the modules of a QR code.
    canvas.width = img.naturalWidth
    canvas.height = img.naturalHeight
    const ctx = canvas.getContext('2d')!
    ctx.drawImage(img, 0, 0)
    // The samples cross from the browser to the test as a plain array, four numbers (RGBA) a
    // pixel; the caller turns them back into the clamped array jsQR takes.
    return {
      data: Array.from(ctx.getImageData(0, 0, canvas.width, canvas.height).data),
      width: canvas.width,
      height: canvas.height,
    }
  })
}

test('the guest view: zero figures, and every entry but "检查更新" leads to login', async ({ page }) => {
  await openRoute(page, HUB)
  await expect(topPage(page).locator('[data-test="login-link"]')).toHaveText('请登陆')
  for (const key of [
    'cashAmount',
    'cashRedAmount',
    'cashBean',
    'cashCowry',
    'todayAmount',
    'weekAmount',
    'countAmount',
  ])
    await expect(figure(page, key)).toHaveText('0.00')
  await expect(entry(page, 'vip_list')).toContainText('VIP值:0.00')
  await expect(entry(page, 'cash_coupon')).toContainText('现金券:0.00')
  await expect(topPage(page).locator('[data-test="banner-first"]')).toHaveAttribute('src', /advert-my-invite\.webp$/)

  // The one entry a guest may use: it writes the versions into its own row and the route stays the
  // same.
  await entry(page, 'update').click()
  await expect(entry(page, 'update')).toContainText(/检查更新 应用版本号 \d+ 资源版本号 [\d.]+/)
  await expect(topPage(page)).toHaveAttribute('data-route', HUB)
  for (const key of ['address', 'logout']) {
    await entry(page, key).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login/login')
    // The hub has to be on top again before the next round, because `entry` looks only there.
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', HUB)
  }
  // The log is not cleared in this test, so the list also covers the calls made while the page
  // opened. The pattern matches anywhere in a path, so operations with a user id at the end are
  // caught too.
  const calls = (await server.log()).map((c) => c.path)
  expect(
    calls.filter((p) =>
      /userAccountMInfo|countOrderExt|countRefundOrder|vipAccount|predictIncome|queryUserBean|userTodayLucky|editMUserInfo/.test(
        p,
      ),
    ),
  ).toEqual([])
})

test.describe('signed in', () => {
  test('figures through the filters, badges, and only myOrderCount reloading the five counts', async ({
    page,
    request,
  }) => {
    await signIn(page, request, 1001)
    // Amounts arrive in hundredths: 123456 is shown as 1,234.56. `cashBean` and `countAmount` are
    // no fields of this reply, so their figures below come from other data.
    await server.force({
      path: 'userApi/userAccountMInfo/1001',
      code: '0000',
      data: { cashAmount: 123456, cashRedAmount: 0, cashCowry: 1000, cashPoint: 200, loveVal: 36, userLevel: 3 },
    })
    // Forced for one reply only. The first load shows 2 on badge 4, and the reload further down
    // gets the server's own count.
    await server.force({ path: 'orderApi/countRefundOrder', code: '0000', data: 2 })
    await openRoute(page, HUB)
    await expect(figure(page, 'cashAmount')).toHaveText('1,234.56')
    await expect(figure(page, 'cashRedAmount')).toHaveText('0.00')
    await expect(figure(page, 'cashBean')).toHaveText('250.00')
    await expect(figure(page, 'countAmount')).toHaveText('1,234.00')
    await expect(entry(page, 'vip_list')).toContainText('VIP值:300.00')
    await expect(topPage(page).locator('[data-test="level-row"]')).toContainText('身份级别：达人')
    await expect(badge(page, 4)).toHaveText('2')
    // The level's name is also kept in the stored user record, not just drawn on the page.
    expect((await stored(page, 'DM_USERINFO')).userLevelName).toBe('达人')

    await entry(page, 'about_us').click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/about_us/about_us')
    // The flag is raised while another page covers the hub, and the log is emptied before going
    // back, so the list below holds what the return itself caused. One more call, such as the
    // account's, would make the lists differ.
    await raise(page, 'changeMyOrderCount')
    await server.clearLog()
    await page.goBack()
    await expect
      .poll(async () => (await server.log()).map((c) => c.path))
      .toEqual([
        'orderApi/countOrderExt',
        'orderApi/countOrderExt',
        'orderApi/countOrderExt',
        'orderApi/countOrderExt',
        'orderApi/countRefundOrder',
      ])
    // The four calls share a path, so only their bodies tell them apart: one for each status from
    // 0 to 3, in that order.
    expect(
      (await server.log('orderApi/countOrderExt')).map((c) => (c.body as { orderStatus: number }).orderStatus),
    ).toEqual([0, 1, 2, 3])
    // The forced 2 was used up by the first load, so a 0 here shows that the badge took the
    // reloaded count.
    await expect(badge(page, 4)).toHaveText('0')
  })

  test('a user without a province is located and written back once', async ({ page, context, request }) => {
    // Without the permission the browser would refuse the position and no region could be found.
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ latitude: 23.0635, longitude: 114.3948 })
    const { token } = await server.session(1002)
    await seedSession(page, await fetchUser(request, 1002, token), token)
    await openRoute(page, HUB)
    // The province appears only after the position has been resolved, so the stored record is
    // polled, and it may still be absent at first.
    await expect.poll(async () => (await stored(page, 'DM_USERINFO'))?.provinceId).toBe(440000)
    // Start-up and the hub's first show share one fill.
    expect((await server.log('userApi/editMUserInfo')).map((c) => c.body)).toEqual([
      { userId: 1002, provinceId: 440000, cityId: 441300, areaId: 441302 },
    ])
    // Leaving and coming back shows the hub a second time; the user has a province by then, so the
    // count of write-backs must stay at one.
    await entry(page, 'about_us').click()
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', HUB)
    expect(await server.log('userApi/editMUserInfo')).toHaveLength(1)
  })

  test('the inviter popup asks once; another sign-in drops the record', async ({ page, request }) => {
    await signIn(page, request, 1001)
    await openRoute(page, HUB)
    const parent = topPage(page).locator('[data-test="show-parent"]')
    await expect(parent).toBeVisible()
    // Cleared so that the check below concerns the tap alone: with no inviter, the message must
    // come without any lookup.
    await server.clearLog()
    await parent.click()
    await expect(toast(page)).toHaveText('暂无推荐人信息')
    expect(await server.log()).not.toContainEqual(
      expect.objectContaining({ path: expect.stringMatching(/findUserById/) }),
    )

    // User 1002, invited by 1001, signs in on the same running app.
    await signInInPlace(page, request, 1002, 1001)
    await parent.click()
    const popup = page.locator('[data-test="parent-popup"]')
    // Another user's record shows no phone number in any field.
    await expect(popup).toContainText('138****0001等级：普通用户联系电话：138****0001')
    await closePopup(page)
    await parent.click()
    await expect(popup).toBeVisible()
    // The popup was opened twice, yet the record was fetched once: the second opening used the one
    // already held.
    expect(await appLookups('userApi/findUserById/1001')).toHaveLength(1)
    await closePopup(page)

    // Then 1001 again, here with 1002 as the inviter: 1001's record is not shown for 1002.
    await signInInPlace(page, request, 1001, 1002)
    await parent.click()
    await expect(popup).toContainText('138****0002等级：主播')
    expect(await appLookups('userApi/findUserById/1002')).toHaveLength(1)
  })

  test('the invitation QR code reads as the link, and a long press saves it as a download', async ({
    page,
    request,
  }) => {
    // The code holds a space and an ampersand on purpose. Unescaped, the ampersand would end the
    // `invite` parameter; the link must carry them as %20 and %26.
    await signIn(page, request, 1001, { inviteCode: 'DM 1001&x' })
    await openRoute(page, HUB)
    await topPage(page).locator('[data-test="show-qr"]').click()
    const image = page.locator('[data-test="qr-image"]')
    await expect(image).toBeVisible()
    const { data, width, height } = await pixelsOf(page, '[data-test="qr-image"]')
    const origin = new URL(page.url()).origin
    expect(jsQR(Uint8ClampedArray.from(data), width, height)?.data).toBe(`${origin}/register/#/?invite=DM%201001%26x`)

    // The long press is given as the `contextmenu` event, without holding a pointer down.
    await image.dispatchEvent('contextmenu')
    await expect(modal(page)).toContainText('保存到相册')
    // Waiting starts before the click, since a download that began earlier would be missed; the
    // promise is awaited afterwards.
    const download = page.waitForEvent('download')
    await modal(page).getByRole('button', { name: '保存' }).click()
    expect((await download).suggestedFilename()).toMatch(/^image-\d+\.(png|jpg)$/)
    await expect(toast(page)).toHaveText('保存相册成功')
  })
})

/** Another user signs in on the running app, with the inviter given. */
async function signInInPlace(
  page: Page,
  request: APIRequestContext,
  userId: number,
  pushUserId: number,
): Promise<void> {
  const { token } = await server.session(userId)
  const user = await fetchUser(request, userId, token)
  await page.evaluate(
    ({ user, token, pushUserId }) => {
      const app = (
        document.querySelector('#app') as unknown as {
          __vue_app__: { config: { globalProperties: Record<string, any> } }
        }
      ).__vue_app__
      // The page is not reloaded, so whatever it held for the previous user is still in memory,
      // which is what the inviter test needs. The inviter is set here in the app and need not
      // match the server's data.
      app.config.globalProperties.$pinia._s.get('user').initUserData({
        userInfo: user,
        userPush: { userId: user.id, pushUserId },
        token,
        isLog: true,
        userId: user.id,
        expiresTime: Date.now() + 3600000,
      })
    },
    { user, token, pushUserId },
  )
}

async function closePopup(page: Page): Promise<void> {
  await page.keyboard.press('Escape')
  // Vant's overlay is a button with no name: the last one is the popup's.
  await page
    .getByRole('button', { name: /^$/ })
    .last()
    .click({ position: { x: 5, y: 5 }, force: true })
  // Callers click a button beneath the popup next, so this returns only once the popup is gone.
  await expect(page.locator('[data-test="parent-popup"]')).toBeHidden()
}

/** The app's own calls of an operation (the test's reads carry no `userId` header). */
async function appLookups(path: string) {
  return (await server.log(path)).filter((call) => call.headers.userId !== undefined)
}
