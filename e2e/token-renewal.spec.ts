import type { APIRequestContext, Page } from '@playwright/test'
import {
  DemoServerControl,
  expect,
  fetchUser,
  followHash,
  modal,
  seedSession,
  stored,
  storeState,
  test,
  toast,
  topPage,
} from './support'

// Start-up writes the region of a signed-in user who has none: a real catalogue
// call, made by the app itself a moment after it opens, near 惠州.
test.use({ geolocation: { latitude: 23.0635, longitude: 114.3948 }, permissions: ['geolocation'] })

const LIFETIME_MS = 2000

/** Waits until the server's token has expired for real (the server counts its lifetime on its own clock). */
async function tokenExpired(session: { expiresAt: number }): Promise<void> {
  await expect
    .poll(() => Date.now(), { timeout: LIFETIME_MS + 10000, intervals: [50] })
    .toBeGreaterThan(session.expiresAt)
}

test('a call after the token expired renews it, goes through, and the user notices nothing', async ({
  page,
  request,
}) => {
  const server = new DemoServerControl(request)
  await server.reset()
  await server.setTokenLifetime(LIFETIME_MS)
  const session = await server.session(1002)
  // The renewed token then lives as long as usual.
  await server.setTokenLifetime(7200000)
  const user = await fetchUser(request, 1002, session.token)
  expect(user.provinceId).toBe(0)

  // A session as the app keeps it after sign-in: the app itself counts two hours.
  await seedSession(page, user, session.token)
  await tokenExpired(session)
  await server.clearLog()

  // A screen that makes no call of its own, so start-up's write-back is the only call
  // (the home feed would renew the stored token through its own session first).
  await page.goto('/#/pages/about_us/about_us')

  await expect.poll(async () => (await server.log('userApi/editMUserInfo')).length, { timeout: 15000 }).toBe(2)
  const [expired, again] = await server.log('userApi/editMUserInfo')
  const renewals = await server.log('registerApi/gitToken')
  expect(renewals).toHaveLength(1)
  expect(renewals[0]!.body).toEqual({ userId: 1002, token: session.token })
  expect(renewals[0]!.headers.token).toBe(session.token)
  expect(expired!.headers.token).toBe(session.token)
  expect(again!.headers.token).not.toBe(session.token)
  expect(again!.body).toEqual(expired!.body)
  expect(again!.body).toEqual({ userId: 1002, provinceId: 440000, cityId: 441300, areaId: 441302 })

  // The renewed token is kept and the region reached the stored record.
  await expect
    .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('DM_USERINFO') ?? 'null')?.provinceId))
    .toBe(440000)
  const stored = await page.evaluate(() => ({
    token: JSON.parse(localStorage.getItem('TOKEN') ?? 'null') as string,
    isLog: JSON.parse(localStorage.getItem('isLog') ?? 'null') as boolean,
  }))
  expect(stored.isLog).toBe(true)
  expect(stored.token).toBe(again!.headers.token)
  const fresh = await request.get('/shop-mobile-app/userApi/findUserById/1002', { headers: { token: stored.token } })
  expect((await fresh.json()).data.userRes).toMatchObject({
    provinceId: 440000,
    cityId: 441300,
    areaId: 441302,
    phone: user.phone,
  })

  // Nothing was shown.
  await expect(modal(page)).toHaveCount(0)
  await expect(toast(page)).toHaveCount(0)
})

/** A session of user 1001 whose token expires after `LIFETIME_MS`; the app counts two hours. */
async function expiringSession(page: Page, server: DemoServerControl, request: APIRequestContext) {
  await server.reset()
  await server.setTokenLifetime(LIFETIME_MS)
  const session = await server.session(1001)
  await server.setTokenLifetime(7200000)
  const user = await fetchUser(request, 1001, session.token)
  await seedSession(page, user, session.token)
  await tokenExpired(session)
  return session
}

test.describe('one renewal for both session sources, with a real short token lifetime', () => {
  test.use({ geolocation: undefined, permissions: [] })

  /** The home feed renews through its storage-backed session; then a store-backed screen is opened. */
  async function renewOnFeedThenOpenAddresses(
    page: Page,
    server: DemoServerControl,
    beforeOpening?: () => Promise<void>,
  ) {
    await page.goto('/#/pages/index/index')
    await expect.poll(async () => (await server.log('registerApi/gitToken')).length, { timeout: 15000 }).toBe(1)
    await beforeOpening?.()
    await followHash(page, 'pages/address/address')
    await expect(topPage(page).locator('[data-address-id]')).toHaveCount(2)
  }

  test('the store-backed screens take over the token the home feed renewed', async ({ page, request }) => {
    const server = new DemoServerControl(request)
    const session = await expiringSession(page, server, request)
    await renewOnFeedThenOpenAddresses(page, server)

    const [renewal] = await server.log('registerApi/gitToken')
    const renewed = (await stored(page, 'TOKEN')) as string
    expect(renewal!.body).toEqual({ userId: 1001, token: session.token })
    expect(renewed).not.toBe(session.token)
    const [list] = await server.log('userApi/listMUserAddress/1001')
    expect(list!.headers.token).toBe(renewed)
    expect(await server.log('registerApi/gitToken')).toHaveLength(1)
    await expect(modal(page)).toHaveCount(0)
  })

  test('a screen still holding the retired token renews to the same successor, not to "no session"', async ({
    page,
    request,
  }) => {
    const server = new DemoServerControl(request)
    const session = await expiringSession(page, server, request)
    // The renewal's own record is lost (another tab, an older build): the store knows only the old token.
    await renewOnFeedThenOpenAddresses(page, server, () =>
      page.evaluate(() => localStorage.removeItem('DM_RENEWED_TOKEN')),
    )

    const renewals = await server.log('registerApi/gitToken')
    expect(renewals.map((r) => r.body)).toEqual([
      { userId: 1001, token: session.token },
      { userId: 1001, token: session.token },
    ])
    const lists = await server.log('userApi/listMUserAddress/1001')
    const token = (await stored(page, 'TOKEN')) as string
    expect(lists.map((l) => l.headers.token)).toEqual([session.token, token])
    await expect(modal(page)).toHaveCount(0)
    // Both sources hold the one successor.
    expect((await storeState(page, 'user')).token).toBe(token)
  })
})

test.describe('the calls past the request function renew an expired token once', () => {
  test.use({ geolocation: undefined, permissions: [] })
  const PNG = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGP47+v/HwAGhQKbzYUxUAAAAABJRU5ErkJggg==',
    'base64',
  )

  /** Opens a screen with a token that expires, for real, once the screen has loaded. */
  async function openThenExpire(page: Page, request: APIRequestContext, route: string) {
    const server = new DemoServerControl(request)
    await server.reset()
    await server.setTokenLifetime(LIFETIME_MS + 1500)
    const session = await server.session(1001)
    await server.setTokenLifetime(7200000)
    await seedSession(page, await fetchUser(request, 1001, session.token), session.token)
    await page.goto(`/#/${route}`)
    await expect(topPage(page)).toHaveAttribute('data-route', route)
    await tokenExpired(session)
    await server.clearLog()
    return { server, session }
  }

  test('the avatar upload', async ({ page, request }) => {
    const { server, session } = await openThenExpire(page, request, 'pages/user_info/user_info')
    const chooser = page.waitForEvent('filechooser')
    await topPage(page).locator('[data-row="avatar"]').click()
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })

    await expect(topPage(page).getByRole('img', { name: '头像', exact: true })).toHaveAttribute(
      'src',
      /\/img\/upload\/[\w-]+\.png$/,
    )
    const uploads = await server.log('fileUploadApi/fileUploadInputStream')
    const renewals = await server.log('registerApi/gitToken')
    expect(renewals.map((r) => r.body)).toEqual([{ userId: 1001, token: session.token }])
    expect(uploads.map((u) => u.headers.token)).toEqual([session.token, await stored(page, 'TOKEN')])
    await expect(toast(page)).toHaveCount(0)
  })

  test('the face check', async ({ page, request }) => {
    const { server, session } = await openThenExpire(page, request, 'pages/auth_name/auth_name')
    await topPage(page).getByPlaceholder('请输入姓名').fill('张三')
    await topPage(page).getByPlaceholder('请输入身份证号').fill('441302199003071238')
    await topPage(page).locator('[data-test="start-auth"]').click()
    await page.locator('[data-sheet="face-verify"]').getByRole('button', { name: '开始刷脸' }).click()

    await expect(topPage(page).locator('[data-test="auth-success"]')).toContainText('认证成功！')
    const asked = await server.log('/peer/zoloz/verify')
    expect((await server.log('registerApi/gitToken')).map((r) => r.body)).toEqual([
      { userId: 1001, token: session.token },
    ])
    expect(asked.map((a) => a.headers.token)).toEqual([session.token, await stored(page, 'TOKEN')])
    await expect(modal(page)).toHaveCount(0)
  })
})

test('a refused renewal signs the person out and leaves them the way to the login screen', async ({
  page,
  request,
}) => {
  const server = new DemoServerControl(request)
  await expiringSession(page, server, request)
  await server.force({ path: 'registerApi/gitToken', code: 'SHOP10004', msg: '登录已失效，请重新登录' })
  await page.goto('/#/pages/address/address')

  await expect(modal(page)).toContainText('登录已失效，请重新登录')
  expect(await stored(page, 'TOKEN')).toBeNull()
  expect((await storeState(page, 'user')).isLog).toBe(false)
  await modal(page).getByRole('button', { name: '去登录' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login/login')
})
