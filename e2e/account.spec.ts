/*
 * Drives the login, sign-out and account-binding screens in a browser and compares three views of
 * each outcome: the text and state on screen, the requests the test server logged, and the session
 * kept in localStorage. Sign-in tests go through the real form, while the sign-out and binding
 * tests mostly start from a session planted by signIn, whose last argument changes fields of the
 * user's record. Replies that are hard to provoke are set with server.force before the tap that
 * sends the request. Many assertions take the first log entry or expect an empty log, so a test
 * depends on starting with a clean server.
 */
import type { Locator, Page } from '@playwright/test'
import {
  expect,
  modal,
  openOver,
  openRoute,
  pageTitle,
  resetServerBeforeEach,
  signIn,
  stored,
  test,
  toast,
  topPage,
  userRecord,
} from './support'

/**
 * The code typed wherever a test needs a valid one. It is accepted only for a number that a code
 * was sent to, so a successful sign-in or phone binding has to tap the send button first.
 */
const SMS_CODE = '123456'
/**
 * The entries a sign-in writes and a sign-out removes. The sign-in and sign-out tests share the
 * list, so a key added here must be both written and cleared by the app. "DM_PUSHID" is left out
 * because it survives sign-out.
 */
const SESSION_KEYS = ['DM_USERINFO', 'TOKEN', 'EXPIRES_TIME', 'DM_PUSHUSERINFO', 'userId', 'isLog']

/**
 * Returns key names without values. It is a single read with no retry, so wait for the route or
 * toast that marks the end of the action before calling it.
 */
const storedKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage))

const server = resetServerBeforeEach()

/** Opens the binding screen, leaves its dialog with "返回" and taps the phone row: the phone bar. */
async function openPhoneBar(page: Page): Promise<Locator> {
  // Needs a signed-in user without WeChat bound, because for such a record "返回" closes the dialog
  // and stays on the screen. With both WeChat and phone bound, the same button leaves for the page
  // below and there would be no phone row to tap.
  await openRoute(page, 'pages/bind_account/bind_account')
  await modal(page).getByRole('button', { name: '返回' }).click()
  const screen = topPage(page)
  await screen.locator('[data-test="row-phone"]').click()
  // Hands back a locator without waiting for the bar. The caller's first action or assertion on it
  // does the waiting.
  return screen.locator('[data-test="phone-bar"]')
}

test.describe('sign-in', () => {
  test('refuses an empty or wrong number, no code and no consent, each with its own message, sending nothing', async ({
    page,
  }) => {
    await openRoute(page, 'pages/login/login')
    const login = topPage(page)
    await expect(pageTitle(login)).toHaveText('登陆')
    const submit = login.locator('[data-test="submit"]')

    // Each row is phone, code, consent and expected message. The first row lacks both phone and
    // code yet expects the phone message, so it also fixes that the phone is checked before the
    // code. The last row is complete except for the consent.
    const cases: [string, string, boolean, string][] = [
      ['', '', true, '请输入手机号码'],
      ['12345', SMS_CODE, true, '手机号不正确哦~'],
      ['13800000001', '', true, '请输入验证码'],
      ['13800000001', SMS_CODE, false, '请勾选并阅读注册协议'],
    ]
    for (const [phone, code, consent, message] of cases) {
      await login.getByPlaceholder('请输入您的手机号').fill(phone)
      await login.getByPlaceholder('请输入验证码').fill(code)
      // The consent box is named by what it agrees to, so a screen reader says what it ticks.
      const box = login.getByRole('checkbox', { name: '同意《注册协议》和《隐私协议》' })
      // A click toggles the box, so it is made only when the current state differs from the wanted
      // one. Rows one to three want it ticked and need at most one click between them; the fourth
      // clicks once more to untick it.
      if ((await box.getAttribute('aria-checked')) !== String(consent)) await box.click()
      await submit.click()
      // The four messages differ, so a toast left over from the previous row cannot satisfy this
      // check.
      await expect(toast(page)).toHaveText(message)
      // A refusal found in the form must release the button, and the next row needs it for its own
      // tap.
      await expect(submit).toBeEnabled()
    }
    // The code button with an empty number is enabled again at once.
    await login.getByPlaceholder('请输入您的手机号').fill('')
    await login.locator('[data-test="send-sms"]').click()
    await expect(toast(page)).toHaveText('请输入手机号码')
    await expect(login.locator('[data-test="send-sms"]')).toBeEnabled()

    // Read after the last tap, so the two empty logs cover the four submits as well as the code
    // request with no number.
    expect(await server.log('registerApi/phoneDoLogin')).toEqual([])
    expect(await server.log('aliCloudApi/sendSms')).toEqual([])
  })

  test('the code button counts down a minute, and a code asked again too soon still starts the countdown', async ({
    page,
  }) => {
    // The fake clock has to be in place before the page opens, so that the countdown's timer is
    // created on it. runFor then fires that timer without a real minute of waiting.
    await page.clock.install()
    await openRoute(page, 'pages/login/login')
    const login = topPage(page)
    const button = login.locator('[data-test="send-sms"]')
    await login.getByPlaceholder('请输入您的手机号').fill('13800000001')
    await button.click()
    await expect(toast(page)).toHaveText('验证码已发送')
    // During the first second the label is still the idle one, and the disabled state is the sole
    // sign that the countdown has begun.
    await expect(button).toHaveText('验证码')
    await expect(button).toBeDisabled()
    await page.clock.runFor(1000)
    await expect(button).toHaveText('59秒')
    // The clock has now run 1000 + 58000 = 59000 ms, which leaves "1秒". The next 1000 ms completes
    // the minute and brings back the label and the enabled state together.
    await page.clock.runFor(58000)
    await expect(button).toHaveText('1秒')
    await expect(button).toBeDisabled()
    await page.clock.runFor(1000)
    await expect(button).toHaveText('验证码')
    await expect(button).toBeEnabled()
    const sent = await server.log('aliCloudApi/sendSms')
    // Comparing the whole list, not just its first entry, also proves that one tap sent one
    // request.
    expect(sent.map((c) => c.body)).toEqual([{ phone: '13800000001', type: 2 }])

    // The server's own minute has not passed: "SHOP16302", the fixed text, and the countdown all the same.
    await button.click()
    await expect(toast(page)).toHaveText('休息一下，不要频繁请求哦~')
    await expect(button).toBeDisabled()
    // A button that was merely disabled would keep its idle label. Reaching "59秒" shows that a
    // fresh countdown is running, although the server refused to send a code.
    await page.clock.runFor(1000)
    await expect(button).toHaveText('59秒')
  })

  test('a wrong number for a code is refused by the server, and the button is enabled again', async ({ page }) => {
    await openRoute(page, 'pages/login/login')
    const login = topPage(page)
    // Submit turns this same number down before any request goes out. The code button does not
    // apply that check, so the text here comes with the server's reply.
    await login.getByPlaceholder('请输入您的手机号').fill('12345')
    await login.locator('[data-test="send-sms"]').click()
    await expect(toast(page)).toHaveText('手机号不正确哦~')
    // The idle label together with the enabled state means no countdown was started. This is where
    // an ordinary refusal differs from the "too soon" reply, which does start one.
    await expect(login.locator('[data-test="send-sms"]')).toHaveText('验证码')
    await expect(login.locator('[data-test="send-sms"]')).toBeEnabled()
  })

  test('a real sign-in of a new number lands on the home tab with the six keys and a two-hour expiry', async ({
    page,
    request,
  }) => {
    await openRoute(page, 'pages/login/login')
    const login = topPage(page)
    await login.getByPlaceholder('请输入您的手机号').fill('13912340001')
    await login.locator('[data-test="send-sms"]').click()
    await expect(toast(page)).toHaveText('验证码已发送')
    await login.getByPlaceholder('请输入验证码').fill(SMS_CODE)
    // Taken just before the tap, as the lower bound for the expiry checked further down.
    const before = Date.now()
    await login.locator('[data-test="submit"]').click()

    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    const [call] = await server.log('registerApi/phoneDoLogin')
    // toEqual compares the full body, so an additional field in the request would fail here. The
    // next line checks that the sign-in request itself goes out without a token.
    expect(call!.body).toEqual({ messageCode: SMS_CODE, phone: '13912340001', inviteCode: '', type: 2 })
    expect(call!.headers.token).toBeFalsy()

    // arrayContaining lets the app keep other entries in localStorage as well; it is the six
    // session keys that must be present.
    expect(await storedKeys(page)).toEqual(expect.arrayContaining(SESSION_KEYS))
    const user = await stored(page, 'DM_USERINFO')
    expect(user).toMatchObject({ phone: '13912340001' })
    // The user id is stored in three places: the user record, its own key and the push record. The
    // checks tie them together, so a change to one has to be carried to the others.
    expect(await stored(page, 'userId')).toBe(user.id)
    expect(await stored(page, 'isLog')).toBe(true)
    expect(await stored(page, 'DM_PUSHUSERINFO')).toMatchObject({ userId: user.id })
    const expires = await stored(page, 'EXPIRES_TIME')
    // Two hours are 2 × 60 × 60 × 1000 = 7200000 ms. The expiry is computed somewhere between the
    // tap and this read, so it must lie between before + 7200000 and now + 7200000, with a second
    // of slack on either side.
    expect(expires).toBeGreaterThanOrEqual(before + 7200000 - 1000)
    expect(expires).toBeLessThanOrEqual(Date.now() + 7200000 + 1000)
    // The stored token is a live session of that user.
    const token = await stored(page, 'TOKEN')
    // Sent through the request fixture and not by the page, so the answer depends on the token
    // alone and not on what the page has in memory.
    const own = await request.get(`/shop-mobile-app/userApi/findUserById/${user.id}`, { headers: { token } })
    expect((await own.json()).data.userRes.phone).toBe('13912340001')
  })

  test('an existing number signs in with the number in the input, whichever number the code was asked for', async ({
    page,
  }) => {
    await openRoute(page, 'pages/login/login')
    const login = topPage(page)
    await login.getByPlaceholder('请输入您的手机号').fill('13800000002')
    await login.locator('[data-test="send-sms"]').click()
    await expect(toast(page)).toHaveText('验证码已发送')
    // The number is changed after the code went out, so the request shows which of the two the
    // form submits: it is the one in the input at the moment of the tap.
    await login.getByPlaceholder('请输入您的手机号').fill('13800000001')
    await login.getByPlaceholder('请输入验证码').fill(SMS_CODE)
    await login.locator('[data-test="submit"]').click()
    // No code went to that number: the server's message, and the button is enabled again.
    await expect(toast(page)).toHaveText('验证码已失效，请重新获取')
    await expect(login.locator('[data-test="submit"]')).toBeEnabled()
    const [call] = await server.log('registerApi/phoneDoLogin')
    expect(call!.body).toMatchObject({ phone: '13800000001' })

    // The code field is left as it is and only the number goes back. The code sent to 13800000002
    // still works, so the failed attempt under 13800000001 did not use it up.
    await login.getByPlaceholder('请输入您的手机号').fill('13800000002')
    await login.locator('[data-test="submit"]').click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
    expect((await stored(page, 'DM_USERINFO')).id).toBe(1002)
  })

  test('"SHOP16302" on sign-in keeps the button disabled', async ({ page }) => {
    await openRoute(page, 'pages/login/login')
    const login = topPage(page)
    // The forced message differs from the expected toast on purpose of the check: for this code
    // the app shows its own fixed text and ignores the server's.
    await server.force({ path: 'registerApi/phoneDoLogin', code: 'SHOP16302', msg: '频繁' })
    await login.getByPlaceholder('请输入您的手机号').fill('13800000001')
    await login.getByPlaceholder('请输入验证码').fill(SMS_CODE)
    await login.locator('[data-test="submit"]').click()
    await expect(toast(page)).toHaveText('休息一下，不要频繁请求哦~')
    // Other refusals release the button so that the user can retry. This code is the exception and
    // leaves it disabled.
    await expect(login.locator('[data-test="submit"]')).toBeDisabled()
  })

  test('a code or a sign-in refused without a message says "操作失败", and either may be tried again', async ({
    page,
  }) => {
    await openRoute(page, 'pages/login/login')
    const login = topPage(page)
    await login.getByPlaceholder('请输入您的手机号').fill('13800000001')
    // Forced after the page is open and before the tap, so the reply meets the request under test.
    // Without a message from the server the app falls back to "操作失败".
    await server.force({ path: 'aliCloudApi/sendSms', code: 'SHOP20001', msg: '' })
    await login.locator('[data-test="send-sms"]').click()
    await expect(toast(page)).toHaveText('操作失败')
    await expect(login.locator('[data-test="send-sms"]')).toBeEnabled()

    await server.force({ path: 'registerApi/phoneDoLogin', code: 'SHOP20001', msg: '' })
    await login.getByPlaceholder('请输入验证码').fill(SMS_CODE)
    await login.locator('[data-test="submit"]').click()
    await expect(toast(page)).toHaveText('操作失败')
    await expect(login.locator('[data-test="submit"]')).toBeEnabled()
    // Still on the login route: a refused sign-in must not navigate.
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login/login')
  })

  test('the agreement and privacy links open their pages', async ({ page }) => {
    await openRoute(page, 'pages/login/login')
    await topPage(page).getByText('《注册协议》').click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/agreement/agreement')
    await expect(topPage(page).locator('[data-rich-text]')).toContainText('用户注册协议')
    await page.goBack()
    // Waiting for the login page to be on top again matters, because the next tap looks for its
    // link inside whatever page is topmost.
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login/login')
    await topPage(page).getByText('《隐私协议》').click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/privacy/privacy')
    await expect(topPage(page).locator('[data-rich-text]')).toContainText('隐私协议')
  })
})

test('sign-out removes the six keys, keeps "DM_PUSHID", says "退出成功" and shows the login screen', async ({
  page,
  request,
}) => {
  await signIn(page, request, 1002)
  // An init script runs on each page load before the page's own scripts, so it must be registered
  // before openOver loads anything. The null test keeps a later load from overwriting the value
  // already there.
  await page.addInitScript(() => {
    if (localStorage.getItem('DM_PUSHID') === null) localStorage.setItem('DM_PUSHID', '1001')
  })
  // Places the sign-out screen above the hub. The goBack at the end of the test relies on that
  // order.
  await openOver(page, 'pages/my/my', 'pages/logout/logout')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/logout/logout')
  await expect(pageTitle(topPage(page))).toHaveText('退出')
  await topPage(page).getByRole('button', { name: '安全退出' }).click()

  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login/login')
  await expect(toast(page)).toHaveText('退出成功')
  // The key list is read once, so the route and toast checks above must come first: they show that
  // the sign-out has finished.
  const keys = await storedKeys(page)
  for (const key of SESSION_KEYS) expect(keys).not.toContain(key)
  // The raw text '1001' comes back as the number 1001, because stored parses the entry as JSON.
  expect(await stored(page, 'DM_PUSHID')).toBe(1001)
  // Called without a path, log returns the requests to all endpoints. Sign-out is a local matter,
  // so no path resembling a logout may appear among them.
  expect(await server.log()).not.toContainEqual(
    expect.objectContaining({ path: expect.stringMatching(/logout|outLogin/i) }),
  )
  // Back from this login screen is the hub, below the replaced sign-out screen.
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/my/my')
})

// The dialog shown on opening depends on the session's record. Without a session it points to the
// login screen, with both bindings it just leads back, and with one missing it offers to bind that
// one. The tests below pick a branch through the arguments of signIn.
test.describe('account binding', () => {
  test('a signed-out visitor is sent to the login screen', async ({ page }) => {
    await openRoute(page, 'pages/bind_account/bind_account')
    await expect(modal(page)).toContainText('账号未登陆')
    // No cancel button means the dialog has a single way out, so a signed-out visitor cannot reach
    // the rows behind it.
    await expect(modal(page).locator('[data-modal="cancel"]')).toHaveCount(0)
    await modal(page).getByRole('button', { name: '前往登陆' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login/login')
  })

  test('a record with WeChat and a phone: "账号已绑定完毕", then back', async ({ page, request }) => {
    await signIn(page, request, 1001, { unionId: 'u-bound' })
    await openOver(page, 'pages/my/my', 'pages/bind_account/bind_account')
    await expect(modal(page)).toContainText('账号已绑定完毕')
    await expect(modal(page).locator('[data-modal="cancel"]')).toHaveCount(0)
    await modal(page).getByRole('button', { name: '返回' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/my/my')
  })

  test('a record with WeChat and no phone: the phone bar opens on "立即绑定", "返回" goes back', async ({
    page,
    request,
  }) => {
    await signIn(page, request, 1001, { unionId: 'u-bound', phone: '' })
    await openOver(page, 'pages/my/my', 'pages/bind_account/bind_account')
    await expect(modal(page)).toContainText('检测到账号未绑定手机号,是否立即绑定?')
    await modal(page).getByRole('button', { name: '立即绑定' }).click()
    const screen = topPage(page)
    await expect(screen.locator('[data-test="phone-bar"]')).toBeVisible()
    // The row of a binding that already exists is left out, so only the phone can still be bound
    // here.
    await expect(screen.locator('[data-test="row-wechat"]')).toHaveCount(0)
    await expect(screen.locator('[data-test="row-phone"]')).toBeVisible()

    // The session survives a reload and the screen asks its question again, which allows the other
    // answer to be tried in the same test.
    await page.reload()
    await expect(modal(page)).toContainText('检测到账号未绑定手机号,是否立即绑定?')
    await modal(page).getByRole('button', { name: '返回' }).click()
    await expect(modal(page)).toHaveCount(0)
  })

  test('binding WeChat end to end: confirm in the sheet, bound on the server, back to the screen below', async ({
    page,
    request,
  }) => {
    await signIn(page, request, 1001)
    await openOver(page, 'pages/my/my', 'pages/bind_account/bind_account')
    await expect(modal(page)).toContainText('检测到账号未绑定微信号,是否立即绑定?')
    // "返回" only closes the dialog; both rows stay.
    await modal(page).getByRole('button', { name: '返回' }).click()
    await expect(topPage(page).locator('[data-test="row-wechat"]')).toBeVisible()
    await expect(topPage(page).locator('[data-test="row-phone"]')).toBeVisible()

    // A refusal in the sheet shows nothing and sends nothing.
    await topPage(page).locator('[data-test="row-wechat"]').click()
    // A locator is resolved anew at each use, so this constant serves both the refused sheet and
    // the one opened again after it.
    const sheet = page.locator('[data-sheet="wechat-auth"]')
    await expect(sheet).toContainText('获得你的公开信息')
    await sheet.getByRole('button', { name: '拒绝' }).click()
    await expect(sheet).toHaveCount(0)
    await expect(toast(page)).toHaveCount(0)
    expect(await server.log('registerApi/phoneWxdoLogin')).toEqual([])

    await topPage(page).locator('[data-test="row-wechat"]').click()
    await sheet.getByRole('button', { name: '允许' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/my/my')
    const [call] = await server.log('registerApi/phoneWxdoLogin')
    expect(call!.body).toMatchObject({
      phone: null,
      userId: 1001,
      authResult: { access_token: expect.any(String), unionid: expect.any(String) },
    })
    // The id is not known in advance, so it is taken from the logged request. It then becomes the
    // expected value for both the server's record and the session's copy.
    const unionid = (call!.body as { authResult: { unionid: string } }).authResult.unionid
    expect((await userRecord(request, 1001)).unionId).toBe(unionid)
    // The session's record knows the binding at once.
    expect((await stored(page, 'DM_USERINFO')).unionId).toBe(unionid)
  })

  test("a refused WeChat binding shows the server's message and changes nothing", async ({ page, request }) => {
    await signIn(page, request, 1001)
    await openRoute(page, 'pages/bind_account/bind_account')
    await modal(page).getByRole('button', { name: '返回' }).click()
    // The refusal carries a user with a foreign unionId. It would end up in the session's record
    // if the app copied the reply's data without looking at the code first.
    await server.force({
      path: 'registerApi/phoneWxdoLogin',
      code: 'SHOP26202',
      msg: '该微信已绑定其他账号',
      data: { user: { unionId: 'u-someone' } },
    })
    await topPage(page).locator('[data-test="row-wechat"]').click()
    await page.locator('[data-sheet="wechat-auth"]').getByRole('button', { name: '允许' }).click()
    await expect(toast(page)).toHaveText('该微信已绑定其他账号')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/bind_account/bind_account')
    expect((await stored(page, 'DM_USERINFO')).unionId).toBe('')
    await expect(topPage(page).locator('[data-test="row-wechat"]')).toBeVisible()
  })

  test('a WeChat binding refused without a message says "操作失败"', async ({ page, request }) => {
    await signIn(page, request, 1001)
    await openRoute(page, 'pages/bind_account/bind_account')
    await modal(page).getByRole('button', { name: '返回' }).click()
    // Same refusal code as in the test above but without a message, so the fallback text is what
    // must appear.
    await server.force({ path: 'registerApi/phoneWxdoLogin', code: 'SHOP26202', msg: '' })
    await topPage(page).locator('[data-test="row-wechat"]').click()
    await page.locator('[data-sheet="wechat-auth"]').getByRole('button', { name: '允许' }).click()
    await expect(toast(page)).toHaveText('操作失败')
    await expect(topPage(page).locator('[data-test="row-wechat"]')).toBeVisible()
  })

  test('binding a phone end to end: the number the code went to is bound, then the hub', async ({ page, request }) => {
    await signIn(page, request, 1002)
    const bar = await openPhoneBar(page)
    await expect(bar).toBeVisible()

    // Tapped before a code was requested. The refusal happens in the page, as the empty log on the
    // next lines confirms.
    await bar.getByRole('button', { name: '绑定' }).click()
    await expect(toast(page)).toHaveText('请获取短信验证')
    expect(await server.log('registerApi/appPhoneByWX')).toEqual([])

    await bar.getByPlaceholder('请输入手机号码').fill('13912340002')
    await bar.locator('[data-test="send-sms"]').click()
    await expect(toast(page)).toHaveText('验证码已发送')
    await expect(bar.locator('[data-test="send-sms"]')).toBeDisabled()
    // Changing the input afterwards does not change the number bound.
    await bar.getByPlaceholder('请输入手机号码').fill('13912340003')
    await bar.getByPlaceholder('请输入验证码').fill(SMS_CODE)
    await bar.getByRole('button', { name: '绑定' }).click()
    await expect(modal(page)).toContainText('手机号绑定成功')
    // The phone is 13912340002, the number that was in the input when the code was requested, and
    // not the 13912340003 typed later. One entry in the list also shows that the early tap added
    // no request.
    expect((await server.log('registerApi/appPhoneByWX')).map((c) => c.body)).toEqual([
      { affirm: 0, code: SMS_CODE, phone: '13912340002', type: 2, userId: 1002 },
    ])
    // The session's copy is updated while the success dialog is still open, so it does not wait
    // for "确认".
    expect((await stored(page, 'DM_USERINFO')).phone).toBe('13912340002')
    await modal(page).getByRole('button', { name: '确认' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/my/my')
    expect((await userRecord(request, 1002)).phone).toBe('13912340002')
  })

  test('a number of another account is bound with affirm 1', async ({ page, request }) => {
    await signIn(page, request, 1002)
    const bar = await openPhoneBar(page)
    await bar.getByPlaceholder('请输入手机号码').fill('13800000001')
    await bar.locator('[data-test="send-sms"]').click()
    await expect(toast(page)).toHaveText('验证码已发送')
    await bar.getByPlaceholder('请输入验证码').fill(SMS_CODE)
    await bar.getByRole('button', { name: '绑定' }).click()
    await expect(modal(page)).toContainText('手机号绑定成功')
    const [call] = await server.log('registerApi/appPhoneByWX')
    // The counterpart of the previous test: a number no account holds goes out with affirm 0, one
    // held by another account with affirm 1. The user sees the same success dialog in both cases.
    expect(call!.body).toMatchObject({ affirm: 1, phone: '13800000001' })
  })
})

test('the WeChat binding screen binds and goes back to the screen that opened it', async ({ page, request }) => {
  await signIn(page, request, 1002)
  // The hub is opened first so that there is a screen to go back to once the binding succeeds.
  await openOver(page, 'pages/my/my', 'pages/bind_wechat/bind_wechat')
  const screen = topPage(page)
  await expect(pageTitle(screen)).toHaveText('绑定微信')
  await expect(screen.locator('img[src="/static/icon/wallet/pay/wechat.webp"]')).toBeVisible()
  await screen.getByRole('button', { name: '点击绑定微信' }).click()
  await page.locator('[data-sheet="wechat-auth"]').getByRole('button', { name: '允许' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/my/my')
  expect((await userRecord(request, 1002)).unionId).not.toBe('')
})
