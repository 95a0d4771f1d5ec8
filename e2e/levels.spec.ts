/*
 * Walks through the account screens: withdrawal, lucky bags, service packages, predicted income
 * and the preview's level gate. A test usually prepares server settings, signs in, works the
 * screen on top, then checks the outcome against the request log, the stored refresh flags or a
 * direct API read. Those direct reads send the module's token, so signIn has to have filled it
 * first. Amounts are typed and shown in yuan but travel in hundredths, so 10 on screen is 1000 in
 * a request.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import {
  expect,
  hashRoute,
  modal,
  openOver,
  openRoute,
  resetServerBeforeEach,
  signIn,
  storeState,
  test,
  toast,
  topPage,
} from './support'

const server = resetServerBeforeEach()
/**
 * Shared by the tests in this module and overwritten at sign-in. A test that used api without
 * assigning it would send whatever an earlier test left here, or the empty string.
 */
let token = ''

/**
 * Posts JSON with the current token and returns the parsed reply. Neither the HTTP status nor code
 * is checked, so a refused call shows up only where the caller reads data.
 */
async function api(request: APIRequestContext, path: string, data: unknown = {}): Promise<{ code: string; data: any }> {
  return (await request.post(`/shop-mobile-app/${path}`, { data, headers: { token } })).json()
}
/**
 * Reads the account from the server, so a check on it does not depend on what the screen happens
 * to show.
 */
const wallet = async (request: APIRequestContext, userId: number) =>
  (await api(request, `userApi/userAccountMInfo/${userId}`)).data
/**
 * Takes one snapshot of the refresh store without retrying; wait for the screen change that
 * follows the action before calling it.
 */
const flags = (page: Page) => storeState<Record<string, boolean>>(page, 'refresh')
/**
 * Navigation finishes some time after the tap that starts it, so the route is polled. The query is
 * not compared; tests that care about it read hashRoute themselves.
 */
async function expectTop(page: Page, route: string): Promise<void> {
  await expect.poll(async () => (await hashRoute(page)).route).toBe(route)
}
const amountInput = (page: Page) => topPage(page).locator('[data-field="amount"]')
const fee = (page: Page) => topPage(page).locator('[data-figure="fee"]')

test.describe('withdrawal', () => {
  // The destructuring assigns to the module's token instead of declaring a new one, which is what
  // lets wallet work later in this group.
  test.beforeEach(async ({ page, request }) => {
    ;({ token } = await signIn(page, request))
  })

  test('fees by the ratio, and without one', async ({ page }) => {
    await openOver(page, 'pages/my_balance/my_balance', 'pages/withdrawal/withdrawal')
    await expect(topPage(page).locator('[data-figure="cash"]')).toHaveText('500.00')
    // The expected texts are compared whole, decimals included. 500 gives 3.00, which is 0.6
    // percent, but the same share of 100 would be 0.60 and 1 is expected, while 0.5 gives 0: small
    // amounts do not follow the plain ratio.
    for (const [typed, shown] of [
      ['500', '3.00'],
      ['100', '1'],
      ['0.5', '0'],
    ] as const) {
      await amountInput(page).fill(typed)
      await expect(fee(page)).toHaveText(shown)
    }
    await server.setSetting('amount_draw_ratio', null)
    // The open page has already read the old setting, so it is loaded again. The ratio of 0 is
    // awaited before typing, so that the fee comes from the new setting; 100 still costs 1 without
    // a ratio.
    await page.reload()
    await expect(topPage(page).locator('[data-figure="ratio"]')).toHaveText('0')
    await amountInput(page).fill('100')
    await expect(fee(page)).toHaveText('1')
  })

  test('the offline method only with WeChat off and a level above 0; none offered says so', async ({ page }) => {
    await server.setSetting('draw_mode_set', { clientUser: { wouldOpen: 1, wxWalletDraw: 0, offlineDraw: 1 } })
    await openOver(page, 'pages/my_balance/my_balance', 'pages/withdrawal/withdrawal')
    // A count of 0 would also pass on a page that has not loaded yet, so the balance is awaited
    // before the methods are counted.
    await expect(topPage(page).locator('[data-figure="cash"]')).toHaveText('500.00')
    await expect(topPage(page).locator('[data-method]')).toHaveCount(0)
    await amountInput(page).fill('10')
    await topPage(page).getByRole('button', { name: '申请提交' }).click()
    await expect(toast(page)).toHaveText('提现接口未开通')
    // The empty log shows that the form stopped the request itself and that the message is not a
    // server refusal.
    expect(await server.log('offline/walltCashApply')).toEqual([])

    // Raising the level is the one change between the two halves, so the method that now appears
    // is due to it. The reload makes the page read the account again.
    await server.setUserLevel(1001, 1)
    await page.reload()
    await expect(topPage(page).locator('[data-method]')).toHaveText('线下提现')
    await amountInput(page).fill('10')
    await topPage(page).getByRole('button', { name: '申请提交' }).click()
    await expect(toast(page)).toHaveText('提交成功')
    const [call] = await server.log('offline/walltCashApply')
    // The 10 typed above goes out as 1000.
    expect(call!.body).toEqual({ drawAmount: 1000, userId: 1001, drawSrc: 3 })
  })

  test("past the day's quota the refusal names it, and the balance stays", async ({ page }) => {
    await server.setSetting('draw_mode_set', { clientUser: { wouldOpen: 1, wxWalletDraw: 0, offlineDraw: 1 } })
    // The quota is in hundredths as well: 30000 is the 300.00 named in the refusal, and the 400
    // typed below is 40000, which exceeds it.
    await server.setSetting('draw_max_quota_set', { dayQuota: 30000 })
    await server.setUserLevel(1001, 1)
    await openOver(page, 'pages/my_balance/my_balance', 'pages/withdrawal/withdrawal')
    await expect(topPage(page).locator('[data-method]')).toHaveText('线下提现')
    await amountInput(page).fill('400')
    await topPage(page).getByRole('button', { name: '申请提交' }).click()
    await expect(toast(page)).toHaveText('超出每日提现额度300.00元，请明日再试')
    // The refused amount stays in the field, so the user can correct it without typing it all
    // again.
    await expect(amountInput(page)).toHaveValue('400')
    await expect(topPage(page).locator('[data-figure="cash"]')).toHaveText('500.00')
  })

  test('a slow request takes one tap; the form goes back once it is accepted', async ({ page }) => {
    await server.setSetting('draw_mode_set', { clientUser: { wouldOpen: 1, wxWalletDraw: 0, offlineDraw: 1 } })
    await server.setUserLevel(1001, 1)
    // The delay keeps the first request pending while the extra taps are made.
    await server.force({ path: 'offline/walltCashApply', delayMs: 1500 })
    await openOver(page, 'pages/my_balance/my_balance', 'pages/withdrawal/withdrawal')
    await expect(topPage(page).locator('[data-method]')).toHaveText('线下提现')
    await amountInput(page).fill('10')
    const submit = topPage(page).getByRole('button', { name: '申请提交' })
    await submit.click()
    // force skips the wait for the button to be enabled and uncovered. Without it these taps could
    // be held back until the first request was over, and would then prove nothing.
    await submit.click({ force: true })
    await submit.click({ force: true })
    await expect(toast(page)).toHaveText('提交成功')
    // The log is read after the success message, when the slow request has been answered; a second
    // accepted tap would have added an entry.
    expect(await server.log('offline/walltCashApply')).toHaveLength(1)
    await expectTop(page, 'pages/my_balance/my_balance')
    // 500.00 less the 10 withdrawn once; a repeated request would have taken more.
    await expect(topPage(page).locator('[data-figure="cash"]')).toHaveText('490.00')
  })

  test('the WeChat binding detour and back; the balance debited and the record carrying the fee shown', async ({
    page,
    request,
  }) => {
    await openOver(page, 'pages/my_balance/my_balance', 'pages/withdrawal/withdrawal')
    await expect(topPage(page).locator('[data-figure="cash"]')).toHaveText('500.00')
    await amountInput(page).fill('123.45')
    await expect(fee(page)).toHaveText('1')
    // This first attempt does reach the server and is answered with the binding prompt. It is one
    // of the two calls counted further down.
    await topPage(page).getByRole('button', { name: '申请提交' }).click()
    await expect(modal(page)).toContainText('您还未绑定微信，请先绑定微信后再提现')
    await modal(page).getByRole('button', { name: '前往绑定' }).click()
    await expectTop(page, 'pages/bind_wechat/bind_wechat')
    await topPage(page).getByRole('button', { name: '点击绑定微信' }).click()
    await page.locator('[data-sheet="wechat-auth"]').getByRole('button', { name: '允许' }).click()
    await expectTop(page, 'pages/withdrawal/withdrawal')
    // The amount typed before the detour has to survive two screen changes; a form built anew
    // would be empty here.
    await expect(amountInput(page)).toHaveValue('123.45')
    // Withdrawing the whole balance makes the fee follow the ratio, 3.00 on 500, and leaves
    // exactly 0 to check.
    await amountInput(page).fill('500')
    await expect(fee(page)).toHaveText('3.00')
    await topPage(page).getByRole('button', { name: '申请提交' }).click()
    await expect(toast(page)).toHaveText('提交成功')
    // One call for the attempt refused before binding and one for the accepted attempt.
    expect(await server.log('wxpayApi/wxWalltCash')).toHaveLength(2)
    await expectTop(page, 'pages/my_balance/my_balance')
    await expect(topPage(page).locator('[data-figure="cash"]')).toHaveText('0.00')
    // The screen's 0.00 is confirmed against the stored account.
    expect((await wallet(request, 1001)).cashAmount).toBe(0)

    await topPage(page).getByText('已提现金额').click()
    await expectTop(page, 'pages/withdrawal_log/withdrawal_log')
    // The new withdrawal is expected on top of the list, with the same fee that the form showed.
    const first = topPage(page).locator('[data-row]').first()
    await expect(first).toContainText('提现金额：500.00元')
    await expect(first.locator('[data-fee]')).toHaveText('手续费：3.00元')
    await expect(first.locator('[data-status]')).toHaveText('提现中')
  })
})

// Stands outside the withdrawal group on purpose of its setup: that group's beforeEach would sign
// the user in.
test('the withdrawal records signed out open the login screen', async ({ page }) => {
  await openRoute(page, 'pages/withdrawal_log/withdrawal_log')
  await expectTop(page, 'pages/login/login')
})

test('a lucky bag bought after the real-name detour', async ({ page, request }) => {
  ;({ token } = await signIn(page, request))
  await openOver(page, 'pages/jizhu/jizhu', 'pages/lucky_bag/lucky_bag')
  const offers = topPage(page).locator('[data-offer]')
  await expect(offers).toHaveCount(5)
  // The five minutes offered here come back in the watch task below as a followTime of 300, that
  // is 5 times 60 seconds.
  await expect(offers.first()).toContainText('完成方式：每天5分钟（0.60个霁砂）')
  // The first tap meets the real-name check; the same tap is repeated after the detour and then
  // gets the purchase question.
  await offers.first().getByRole('button', { name: '立即投入' }).click()
  await expect(modal(page)).toContainText('请先实名认证，否则看视频无法赚取霁砂~')
  await modal(page).getByRole('button', { name: '去实名认证' }).click()
  await expectTop(page, 'pages/auth_name/auth_name')
  await topPage(page).getByPlaceholder('请输入姓名').fill('张三')
  await topPage(page).getByPlaceholder('请输入身份证号').fill('441302199003071238')
  await topPage(page).locator('[data-test="start-auth"]').click()
  await page.locator('[data-sheet="face-verify"]').getByRole('button', { name: '开始刷脸' }).click()
  await expect(topPage(page).locator('[data-test="auth-success"]')).toBeVisible()
  // The success screen does not return by itself in this flow, so the test steps back to the
  // offers.
  await page.goBack()
  await expectTop(page, 'pages/lucky_bag/lucky_bag')
  await expect(offers).toHaveCount(5)

  await offers.first().getByRole('button', { name: '立即投入' }).click()
  await expect(modal(page)).toContainText('是否确认购买金星幸运包?')
  await modal(page).getByRole('button', { name: '确认' }).click()
  await expect(toast(page)).toHaveText('购买成功')
  await expectTop(page, 'pages/lucky_bag_info/lucky_bag_info')
  const row = topPage(page).locator('[data-row]').first()
  await expect(row).toContainText('金星幸运包')
  await expect(row.locator('[data-state]')).toHaveText('使用中')
  // Read after the new row is visible, so the purchase has finished. A flag that was never raised
  // would be undefined and fail the comparison at its own position.
  const raised = await flags(page)
  expect([raised.index_login, raised.my, raised.ji_sha_zhu_detail, raised.userlayer]).toEqual([true, true, true, true])
  // The first bag uses up the whole balance, which is why the second purchase at the end of this
  // test is refused for lack of funds.
  expect((await wallet(request, 1001)).cashCowry).toBe(0)
  // The watch task counts down the bought bag (seconds).
  expect((await api(request, 'knowledgeApi/watchVideoInfo/1001')).data.userLuckyPackage).toMatchObject({
    packageName: '金星幸运包',
    followTime: 300,
  })

  // A single step back is expected to reach jizhu, so the offers screen must not remain in the
  // history behind the purchase result.
  await page.goBack()
  await expectTop(page, 'pages/jizhu/jizhu')
  // Changing the hash inside the page keeps the document and its in-memory state; a full load
  // would start the app again.
  await page.locator('body').evaluate(() => (location.hash = '#/pages/lucky_bag/lucky_bag'))
  await expect(topPage(page).locator('[data-now]')).toHaveText('当前幸运包：金星幸运包')
  await topPage(page).locator('[data-offer]').first().getByRole('button', { name: '立即投入' }).click()
  // With the same bag in use the question differs from the first purchase, and confirming it leads
  // to the balance check.
  await expect(modal(page)).toContainText('已购买过相同幸运包，是否继续购买？')
  await modal(page).getByRole('button', { name: '确认' }).click()
  await expect(toast(page)).toHaveText('霁珠不足')
})

test.describe('service packages', () => {
  test('an unverified user is asked to pass the real-name check first', async ({ page, request }) => {
    ;({ token } = await signIn(page, request, 1001))
    await openOver(page, 'pages/my/my', 'pages/user_layer_list/user_layer_list')
    // nth counts from 0, so this is the second package.
    await topPage(page).locator('[data-meal]').nth(1).getByRole('button', { name: '立即购买' }).click()
    await expect(modal(page)).toContainText('请先实名认证')
  })

  test('a package paid in the payment stand-in ends on 我的 with the level raised', async ({ page, request }) => {
    ;({ token } = await signIn(page, request, 1002))
    await openOver(page, 'pages/my/my', 'pages/user_layer_list/user_layer_list')
    const meals = topPage(page).locator('[data-meal]')
    await expect(meals).toHaveCount(4)
    await expect(topPage(page).locator('[data-mine]')).toHaveText('我的套餐：-')
    // The server knows the rank the screen does not: Bob is 主播 already.
    await meals.nth(1).getByRole('button', { name: '立即购买' }).click()
    await page.getByRole('button', { name: '去付款' }).click()
    // The refusal comes after the pay button, because the screen still shows no package of its own
    // and lets the popup open.
    await expect(toast(page)).toHaveText('当前等级已是主播，无需购买~')

    // A tap beside the popup closes it.
    await page.mouse.click(195, 780)
    await expect(page.getByRole('button', { name: '去付款' })).toBeHidden()
    await meals.nth(2).getByRole('button', { name: '立即购买' }).click()
    await page.getByRole('button', { name: '去付款' }).click()
    const sheet = page.locator('[data-sheet="payment"]')
    // The 999.00 shown here is the 99900 in the request checked below.
    await expect(sheet).toContainText('￥999.00')
    await sheet.getByRole('button', { name: '确认支付' }).click()
    await expect(toast(page)).toHaveText('支付成功！')
    await expectTop(page, 'pages/my/my')
    // Read once the route has changed, so the payment's follow-up has already run.
    expect((await flags(page)).confirm_goods).toBe(true)
    expect((await wallet(request, 1002)).userLevel).toBe(3)
    // Takes the newest entry, because an earlier attempt in this test may be in the log too.
    expect((await server.log('payApi/appPayMentService')).at(-1)!.body).toEqual({
      amount: 99900,
      payType: 0,
      serviceId: 3,
      userId: 1002,
    })

    // Reopened in the same document after the payment. The screen now knows the rank, so it
    // refuses with a dialog right at the package button, without the pay popup.
    await page.locator('body').evaluate(() => (location.hash = '#/pages/user_layer_list/user_layer_list'))
    await expect(topPage(page).locator('[data-mine]')).toHaveText('我的套餐：达人套餐')
    await topPage(page).locator('[data-meal]').nth(1).getByRole('button', { name: '立即购买' }).click()
    // A package below the current rank is refused in words that name both ranks; the equal one,
    // tried next, gets the shorter text.
    await expect(modal(page)).toContainText('当前等级已是达人套餐，无需购买主播套餐~')
    await modal(page).getByRole('button', { name: '确认' }).click()
    await topPage(page).locator('[data-meal]').nth(2).getByRole('button', { name: '立即购买' }).click()
    await expect(modal(page)).toContainText('当前等级已是达人套餐，无需购买~')
    await modal(page).getByRole('button', { name: '确认' }).click()

    // Leaves the package list first, so that the level screen is opened from the screen beneath
    // it.
    await page.goBack()
    await page.locator('body').evaluate(() => (location.hash = '#/pages/user_layer/user_layer'))
    await expect(topPage(page).locator('[data-level]')).toHaveText('达人')
  })
})

test('predicted income by tab', async ({ page, request }) => {
  ;({ token } = await signIn(page, request))
  await openOver(page, 'pages/my/my', 'pages/my_profit/my_profit')
  await expect(topPage(page).locator('[data-figure="today"]')).toHaveText('12.50')
  await expect(topPage(page).locator('[data-row]')).toHaveCount(4)
  await expect(topPage(page).locator('[data-row]').nth(0)).toContainText('结算时间：待发货')
  // Drops the requests made while the screen opened, so the log holds just those of the two tab
  // taps.
  await server.clearLog()
  await topPage(page).getByRole('tab', { name: '无效订单' }).click()
  await expect(topPage(page).locator('[data-row]')).toHaveCount(1)
  await topPage(page).getByRole('tab', { name: '全部' }).click()
  await expect(topPage(page).locator('[data-row]')).toHaveCount(4)
  const sent = (await server.log('predictIncomeApi/listPredictIncome')).map((c) => c.body)
  // The comparison covers order and number: one request for each tap, both starting at page 0. The
  // tab for all orders sends a null status instead of leaving the field out.
  expect(sent).toEqual([
    { pageSize: 10, pageStart: 0, status: 2, userId: 1001 },
    { pageSize: 10, pageStart: 0, status: null, userId: 1001 },
  ])
  await topPage(page).locator('[data-row]').first().click()
  await expectTop(page, 'pages/good_info_default/good_info_default')
  // Query values are strings, so the id is compared as text.
  expect((await hashRoute(page)).query.id).toBe('100')
})

test('a package bought from the preview’s level gate lets the preview through afterwards', async ({
  page,
  request,
}) => {
  // The package test above shows that 1002 already holds the rank sold second in the list.
  // Lowering the level to 1 closes the gate and makes that package worth buying.
  await server.setUserLevel(1002, 1)
  ;({ token } = await signIn(page, request, 1002))
  // Registered before the first screen opens, so the draft is in storage when the app starts.
  await page.addInitScript(() => {
    // The script runs again on every document load. The marker in sessionStorage makes it seed
    // once per tab, so a later load does not overwrite what the app has done to the draft.
    if (sessionStorage.getItem('draft-seeded')) return
    sessionStorage.setItem('draft-seeded', '1')
    // The values are stored as JSON, so even plain strings are wrapped in quotes; the origin is
    // taken from the running page.
    localStorage.setItem('v_videoUrl', JSON.stringify(`${location.origin}/oss/mobile/1002/1002_1_aa.mp4`))
    localStorage.setItem('v_textarea', JSON.stringify('第一条'))
    localStorage.setItem('v_groupId', JSON.stringify(2))
  })
  await openOver(page, 'pages/tabbar-3/tabbar-3', 'pages/confirm_goods/confirm_goods')
  await topPage(page).getByRole('button', { name: '去选商品' }).click()
  await expect(modal(page)).toContainText('您当前还没有权限添加商品哦，是否前往购买套餐？')
  await modal(page).getByRole('button', { name: '确定' }).click()
  await expectTop(page, 'pages/user_layer_list/user_layer_list')
  await topPage(page).locator('[data-meal]').nth(1).getByRole('button', { name: '立即购买' }).click()
  await page.getByRole('button', { name: '去付款' }).click()
  await page.locator('[data-sheet="payment"]').getByRole('button', { name: '确认支付' }).click()
  await expectTop(page, 'pages/my/my')
  // The stored level has to be raised before the gate is tried again, since the repeat below
  // depends on it.
  expect((await wallet(request, 1002)).userLevel).toBe(2)

  await page.locator('body').evaluate(() => (location.hash = '#/pages/confirm_goods/confirm_goods'))
  await expectTop(page, 'pages/confirm_goods/confirm_goods')
  // The same tap that raised the dialog before the purchase now has to go straight through.
  await topPage(page).getByRole('button', { name: '去选商品' }).click()
  await expectTop(page, 'pages/select_goods/select_goods')
})
