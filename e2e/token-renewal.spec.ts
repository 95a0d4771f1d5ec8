import { expect, test } from '@playwright/test'
import { DemoServerControl, fetchUser, seedSession } from './support'

// Start-up writes the region of a signed-in user who has none: a real catalogue
// call, made by the app itself a moment after it opens, near 惠州.
test.use({ geolocation: { latitude: 23.0635, longitude: 114.3948 }, permissions: ['geolocation'] })

const LIFETIME_MS = 2000

test('a call after the token expired renews it, goes through, and the user notices nothing', async ({ page, request }) => {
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
  await page.waitForTimeout(LIFETIME_MS + 300)
  await server.clearLog()

  // A screen that makes no call of its own, so start-up's write-back is the only call
  // (the home feed would renew the stored token through its own session first).
  await page.goto('/#/pages/my/my')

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
  expect((await fresh.json()).data.userRes).toMatchObject({ provinceId: 440000, cityId: 441300, areaId: 441302, phone: user.phone })

  // Nothing was shown.
  await expect(page.locator('.dm-modal')).toHaveCount(0)
  await expect(page.locator('.dm-toast')).toHaveCount(0)
})
