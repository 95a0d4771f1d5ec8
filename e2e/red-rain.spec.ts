/*
 * Drives the red-packet rain, its send form and its detail page against a server whose sockets,
 * request log and forced replies the tests can read or set. A test that acts on the rain first
 * signs in and waits until three sockets show as open, because new packets reach the screen
 * through them. Several tests then compare what the person sees with what the server logged or
 * booked, so a screen that looks right over a wrong request still fails. The server is reset
 * before each test, so packet ids and counts can be fixed numbers.
 */
import type { Browser, BrowserContext, Page } from '@playwright/test'
import {
  expect,
  nextFrame,
  openOver,
  openRoute,
  resetServerBeforeEach,
  signIn,
  stored,
  test,
  toast,
  topPage,
  watchPolicyViolations,
} from './support'

const RAIN = 'pages/red_envelope_rain/red_envelope_rain'
const SEND = 'pages/add_red_envelope/add_red_envelope'
const DETAIL = 'pages/red_envelope_rain_info/red_envelope_rain_info'

const server = resetServerBeforeEach()

const dots = (page: Page) => topPage(page).locator('[data-socket][data-open="true"]')
const packet = (page: Page, id: number) => topPage(page).locator(`[data-packet="${id}"]`)
const banner = (page: Page) => topPage(page).locator('[data-banner]')

/** A second phone: its own context, signed in as another user, on the rain. */
async function secondPhone(browser: Browser, userId: number): Promise<{ context: BrowserContext; page: Page }> {
  // The new context has its own storage and cookies, so the second user's sign-in and takeRedId
  // list stay apart from the first phone's. Whoever calls this closes the context when done.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  await watchPolicyViolations(page)
  await signIn(page, context.request, userId)
  await openRoute(page, RAIN)
  // A packet sent before these sockets are open could miss this phone, so the caller gets the page
  // only after all three show.
  await expect(dots(page)).toHaveCount(3)
  return { context, page }
}

/**
 * Opens the rain over another page so that a later goBack lands inside the app, and returns the
 * token, which wallet has to send in its headers.
 */
async function openRain(page: Page, request: Parameters<typeof signIn>[1], userId = 1001): Promise<string> {
  const { token } = await signIn(page, request, userId)
  await openOver(page, 'pages/about_us/about_us', RAIN)
  await expect(dots(page)).toHaveCount(3)
  return token
}

/**
 * Asks the server directly, past the app. Amounts are whole hundredths of a yuan: 1.1 typed in the
 * form takes 110 from cashAmount.
 */
async function wallet(request: Parameters<typeof signIn>[1], userId: number, token: string) {
  const res = await request.post(`/shop-mobile-app/userApi/userAccountMInfo/${userId}`, {
    headers: { token, userId: String(userId) },
    data: {},
  })
  return (await res.json()).data as { cashAmount: number; cashRedAmount: number }
}

test.describe('the red-packet rain', () => {
  test('three connections greet and beat every 12 s; leaving closes every one', async ({ page, request }) => {
    // The clock has to be replaced before the rain opens, so that the heartbeat timers are set on
    // it; runFor moves only those.
    await page.clock.install()
    await openRain(page, request)
    await expect
      .poll(async () => (await server.sockets()).map((s) => [s.path, s.jspCode, s.heartbeats]))
      .toEqual([
        ['shop-mobile-app', '1001_red', 1],
        ['shop-admin-app', '1001_red', 1],
        ['shop-message', '1001_red', 1],
      ])
    // The first beat came with the greeting; 12 s later, one more (a shorter beat would give two).
    await page.clock.runFor(12000)
    await expect.poll(async () => (await server.sockets()).map((s) => s.heartbeats)).toEqual([2, 2, 2])
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/about_us/about_us')
    await expect.poll(async () => (await server.sockets()).length).toBe(0)
  })

  test('a packet sent on one phone shows on both, once; a grab on the other passes, is credited and shows its line on both', async ({
    page,
    request,
    browser,
  }) => {
    const token = await openRain(page, request)
    const other = await secondPhone(browser, 1002)
    const { cashAmount } = await wallet(request, 1001, token)

    await topPage(page).getByRole('button', { name: '我要发红包' }).click()
    const form = page.locator(`[data-route="${SEND}"]`)
    await expect(form).toBeVisible()
    const submit = async (count: string, total: string) => {
      await form.getByPlaceholder('请输入红包个数').fill(count)
      await form.getByPlaceholder('请输入总金额').fill(total)
      await form.getByRole('button', { name: '发送红包' }).click()
    }
    // None of these may reach the server, as the empty log below shows. The filled-in rows each
    // break a limit: 0.5 and 101 for the total, 0 and 200 for the count, and 1.555, which is 155.5
    // hundredths. With 200 and 200 both upper limits are broken and the message about the count is
    // expected, so that check has to come before the one on the highest total.
    for (const [count, total, message] of [
      ['1', '', '请输入红包总金额'],
      ['', '5', '请输入红包个数'],
      ['1', '0.5', '红包最低金额不能小于1元'],
      ['1', '101', '红包最高金额不能大于100元'],
      ['0', '5', '红包最低数量不能小于1个'],
      ['200', '200', '红包最大数量不能大于100个'],
      ['2', '1.555', '红包金额必须为整数'],
    ]) {
      await submit(count!, total!)
      await expect(toast(page)).toHaveText(message!)
      // The toast has to be gone before the next case, or its old text could still be on screen
      // when the next message is awaited.
      await expect(toast(page)).toBeHidden()
    }
    expect(await server.log('redRainApi/addRedRain')).toEqual([])
    await form.getByPlaceholder('请输入红包个数').fill('2')
    await form.getByPlaceholder('请输入总金额').fill('1.1')
    await form.getByRole('button', { name: '发送红包' }).dblclick()
    await expect(toast(page)).toHaveText('发送成功~')
    await expect(form.getByRole('button', { name: '发送红包' })).toBeDisabled()
    // The button was double-clicked, so a second request would land in more and fail the next
    // line.
    const [sent, ...more] = await server.log('redRainApi/addRedRain')
    expect(more).toEqual([])
    // The total leaves as the number 110, while the count stays the typed text '2'. No name was
    // typed, so 大吉大利 is what the form sends by itself.
    expect(sent!.body).toMatchObject({ amount: 110, redNum: '2', redName: '大吉大利', userId: 1001 })
    expect((await wallet(request, 1001, token)).cashAmount).toBe(cashAmount - 110)

    await expect(topPage(page)).toHaveAttribute('data-route', RAIN)
    // Three sockets bring the packet; each phone shows it once.
    for (const p of [page, other.page]) await expect(packet(p, 3)).toHaveCount(1)
    await expect(packet(other.page, 3)).toContainText('大吉大利')

    const before = await wallet(request, 1002, (await server.session(1002)).token)
    await packet(other.page, 3)
      .getByRole('button', { name: /渡鸣红包/ })
      .click()
    await other.page.getByRole('button', { name: '开红包' }).click()
    await expect(other.page.locator('[data-popup="redPacket"] [data-part="panel"]')).toContainText('恭喜获得')
    const amount = Number((await other.page.locator('[data-amount]').innerText()).replace('元', ''))
    expect(amount).toBeGreaterThan(0)
    // The test fixes no amount and reads it from the screen. Rounding is needed because 0.29 * 100
    // gives 28.999999999999996, which would not match a whole balance.
    const grabbed = Math.round(amount * 100)
    expect((await wallet(request, 1002, (await server.session(1002)).token)).cashRedAmount).toBe(
      before.cashRedAmount + grabbed,
    )
    for (const p of [page, other.page])
      await expect(packet(p, 3).locator('[data-grab]')).toHaveText([/小鸣领取了渡鸣用户1001红包/])
    // By now every socket has brought both events: still one packet and one line on each phone.
    for (const p of [page, other.page]) await expect(packet(p, 3)).toHaveCount(1)
    await other.page.locator('[data-popup="redPacket"]').getByRole('button', { name: '关闭' }).click()

    // Taken on this phone, also after a reload: the card opens the detail.
    await other.page.reload()
    await expect(dots(other.page)).toHaveCount(3)
    expect(await stored(other.page, 'takeRedId')).toEqual([3])
    await expect(packet(other.page, 3).locator('[data-taken]')).toHaveCount(1)
    await packet(other.page, 3)
      .getByRole('button', { name: /渡鸣红包/ })
      .click()
    await expect(topPage(other.page)).toHaveAttribute('data-route', DETAIL)
    await expect(topPage(other.page).locator('[data-count]')).toHaveText('1/2')

    // The device forgets; the server does not: a second grab answers the earlier amount.
    await other.page.evaluate(() => localStorage.removeItem('takeRedId'))
    await openRoute(other.page, RAIN)
    // The reload drops whatever the running app still remembers of packet 3, so that the next tap
    // is a real grab and not a way into the detail.
    await other.page.reload()
    await packet(other.page, 3)
      .getByRole('button', { name: /渡鸣红包/ })
      .click()
    await other.page.getByRole('button', { name: '开红包' }).click()
    await expect(other.page.locator('[data-popup="redPacket"] [data-part="panel"]')).toHaveText(
      `您已领过红包${(grabbed / 100).toFixed(2)}元`,
    )
    // One call from the first grab and one from this one; the tap in between, which opened the
    // detail, asked nothing.
    expect((await server.log('redRainApi/robRedByUser')).length).toBe(2)
    await other.context.close()
  })

  test('a send whose reply comes after the person went back moves nobody; a refusal leaves the form as typed', async ({
    page,
    request,
  }) => {
    await openRain(page, request)
    await topPage(page).getByRole('button', { name: '我要发红包' }).click()
    const form = page.locator(`[data-route="${SEND}"]`)
    await expect(form).toBeVisible()
    // A forced reply serves one call, so the send after this refusal is answered normally again.
    await server.force({ path: 'redRainApi/addRedRain', code: 'SHOP24001', msg: '余额不足，无法发送红包' })
    await form.getByPlaceholder('请输入红包个数').fill('3')
    await form.getByPlaceholder('请输入总金额').fill('50')
    await form.getByRole('button', { name: '发送红包' }).click()
    await expect(toast(page)).toHaveText('余额不足，无法发送红包')
    await expect(form.getByPlaceholder('请输入总金额')).toHaveValue('50')
    await expect(form.getByRole('button', { name: '发送红包' })).toBeEnabled()

    // Only the delay is forced: the server still creates packet 3, and its reply comes 1.5 s
    // later, when the form has been left.
    await server.force({ path: 'redRainApi/addRedRain', delayMs: 1500 })
    await form.getByRole('button', { name: '发送红包' }).click()
    await page.goBack()
    await expect(page.locator(`[data-route="${RAIN}"]`)).toBeVisible()
    await expect(packet(page, 3)).toHaveCount(1, { timeout: 4000 })
    // The route proves something only after the late reply is in; before that, it could not yet
    // have moved the person.
    await server.waitForReply(page, 'redRainApi/addRedRain')
    await expect(topPage(page)).toHaveAttribute('data-route', RAIN)
  })

  test('the refusals: run out, already taken without data, and another code that opens the detail', async ({
    page,
    request,
  }) => {
    await openRain(page, request)
    const grab = async (id: number) => {
      await packet(page, id)
        .getByRole('button', { name: /渡鸣红包/ })
        .click()
      await page.getByRole('button', { name: '开红包' }).click()
    }
    await server.force({ path: 'redRainApi/robRedByUser', code: 'SHOP25423', msg: '红包已领完' })
    await grab(2)
    await expect(toast(page)).toHaveText('红包已领完')
    await expect(page.locator('[data-popup="redPacket"] [data-part="panel"]')).toHaveText('红包已领完')
    await page.locator('[data-popup="redPacket"]').getByRole('button', { name: '关闭' }).click()
    await server.force({ path: 'redRainApi/robRedByUser', code: 'SHOP25424', msg: '您已领过该红包' })
    await grab(1)
    await expect(page.locator('[data-popup="redPacket"] [data-part="panel"]')).toHaveText('您已领过红包')
    await page.locator('[data-popup="redPacket"]').getByRole('button', { name: '关闭' }).click()
    // A refused packet may now be marked as taken, and a taken card opens the detail without a
    // grab. Clearing the list and reloading makes the next tap on packet 2 ask the server.
    await page.evaluate(() => localStorage.removeItem('takeRedId'))
    await page.reload()
    await server.force({ path: 'redRainApi/robRedByUser', code: 'SHOP25421', msg: '签名校验失败' })
    await grab(2)
    // The refusal's toast gives way at once to the detail's loading text.
    await expect(topPage(page)).toHaveAttribute('data-route', DETAIL)
    await expect(topPage(page).locator('[data-name]')).toHaveText('大吉大利')
    await expect(topPage(page).locator('[data-count]')).toHaveText('0/5')
  })

  test('a mask tap does not close the popup while a grab runs', async ({ page, request }) => {
    await openRain(page, request)
    await server.force({ path: 'redRainApi/robRedByUser', delayMs: 1500 })
    await packet(page, 2)
      .getByRole('button', { name: /渡鸣红包/ })
      .click()
    await page.getByRole('button', { name: '开红包' }).click()
    // The point has to lie on the mask, outside the panel. This tap falls inside the 1.5 s of the
    // forced delay and must be ignored; the same tap closes the popup once the result shows.
    await page.mouse.click(20, 800)
    await expect(page.locator('[data-popup="redPacket"] [data-part="panel"]')).toContainText('恭喜获得')
    await page.mouse.click(20, 800)
    await expect(page.locator('[data-popup="redPacket"]')).toBeHidden()
  })

  test('a dropped socket reconnects after 4 s; offline and online banners, and the tap that reconnects', async ({
    page,
    request,
    context,
  }) => {
    await page.clock.install()
    await openRain(page, request)
    // From here the app's time moves only as the test moves it.
    await page.clock.pauseAt(Date.now() + 1000)
    await server.dropSockets({ path: 'shop-admin-app' })
    await expect(dots(page)).toHaveCount(2)
    // Running 3999 ms and then 1 ms pins the delay: two dots just before 4000 ms, three at it.
    await page.clock.runFor(3999)
    // Lets a reconnect that came too early be drawn; otherwise the old count of two could pass.
    await nextFrame(page)
    await expect(dots(page)).toHaveCount(2)
    await page.clock.runFor(1)
    await expect(dots(page)).toHaveCount(3)
    // The steps below wait for the app to change by itself, which timers on a paused clock would
    // never do.
    await page.clock.resume()

    await context.setOffline(true)
    await expect(banner(page)).toHaveText('网络已断开')
    await expect(dots(page)).toHaveCount(0)
    await context.setOffline(false)
    await expect(banner(page)).toHaveText('连接已断开，点击重新连接')
    await banner(page).click()
    await expect(banner(page)).toHaveText('连接中')
    await expect(banner(page)).toBeHidden({ timeout: 8000 })
    await expect(dots(page)).toHaveCount(3)
    // The server's count would show old sockets left open beside the new ones, which the dots on
    // the page might not.
    await expect.poll(async () => (await server.sockets()).length).toBe(3)
  })

  test('the detail shows the counts and every grab; an unknown packet shows the refusal', async ({ page, request }) => {
    await signIn(page, request)
    await openRoute(page, `${DETAIL}?id=1`)
    await expect(topPage(page).locator('[data-name]')).toHaveText('新年快乐')
    await expect(topPage(page).locator('[data-count]')).toHaveText('1/3')
    await expect(topPage(page).locator('[data-record]')).toHaveText([/小鸣.*1\.50元/])
    await expect(topPage(page).getByText('红包领取完毕')).toHaveCount(0)
    await openRoute(page, `${DETAIL}?id=99`)
    await page.reload()
    await expect(topPage(page).locator('[data-refusal]')).toHaveText('红包不存在')
  })
})
