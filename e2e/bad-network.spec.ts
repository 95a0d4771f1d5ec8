/*
 * Puts the app's screens through slow, refused and failed replies. `server.force` prepares the
 * reply for one path and has to run before the action that calls it. `server.waitForReply` later
 * holds the test until that reply has reached the page, so that a check for something not
 * happening is not made too early. `leaveWhileLate` joins both into the sequence shared by the
 * tests about screens already left. The remaining tests check that failures are told and can be
 * retried, and that a reload during payment does not lead to a second order.
 */
import type { Page } from '@playwright/test'
import {
  expect,
  failOnPageProblems,
  followHash,
  loadingIndicator,
  modal,
  openOver,
  openRoute,
  payButton,
  payOption,
  resetServerBeforeEach,
  signIn,
  test,
  toast,
  topPage,
  userRecord,
} from './support'

/** A one-pixel PNG. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGP47+v/HwAGhQKbzYUxUAAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * The wait for the chooser is set up before the click that opens it; started afterwards, it could
 * miss the event.
 */
async function chooseAvatar(page: Page): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await topPage(page).locator('[data-row="avatar"]').click()
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })
}

const server = resetServerBeforeEach()
failOnPageProblems()

test.describe('an upload refused', () => {
  // Each entry holds a label, the message the server sends and the toast expected. A string of two
  // blanks is truthy in JavaScript, so falling back to the general text takes a trim and not just
  // a check for an empty string.
  for (const [label, msg, shown] of [
    ['without a message', '', '操作失败'],
    ['with a message of blanks', '  ', '操作失败'],
    ['with its own message', '图片过大', '图片过大'],
  ] as const) {
    test(`${label} shows "${shown}"`, async ({ page, request }) => {
      await signIn(page, request, 1001)
      await openRoute(page, 'pages/user_info/user_info')
      // Lets the profile finish loading, so that the upload is the call under test and not one
      // racing with the first load.
      await expect(topPage(page).locator('[data-row="region"]')).toContainText('广东省')
      await server.force({ path: 'fileUploadApi/fileUploadInputStream', code: 'SHOP20001', msg })
      await chooseAvatar(page)
      await expect(toast(page)).toHaveText(shown)
    })
  }
})

/** The person goes back while a reply is on its way; then the reply comes. */
const LATE_MS = 1500

/**
 * Reads the route from the top screen as drawn, not from the address bar, and retries until it
 * matches.
 */
async function expectTop(page: Page, route: string): Promise<void> {
  await expect(topPage(page)).toHaveAttribute('data-route', route)
}

/** Waits until the page has the late reply and has drawn what it does with it. */
async function replyArrives(page: Page, path: string): Promise<void> {
  await server.waitForReply(page, path)
}

const loadingMask = loadingIndicator

/**
 * Makes the reply of `path` late, `start`s the call, goes back to `below` while the reply
 * is out, and checks that `below` is still on top once the reply has come.
 */
async function leaveWhileLate(
  page: Page,
  path: string,
  below: string,
  start: () => Promise<void>,
  masked = true,
): Promise<void> {
  // Set before `start`, or the reply could come at once and leave no time to go back. The 1500 ms
  // have to cover the mask check, the step back and the check of the screen below.
  await server.force({ path, delayMs: LATE_MS })
  await start()
  // The mask is the sign that the call is under way. Callers whose action shows no mask pass
  // `masked` as false and go back straight after `start`.
  if (masked) await expect(loadingMask(page)).toBeVisible()
  await page.goBack()
  await expectTop(page, below)
  // The mask stays with the screen that showed it.
  await expect(loadingMask(page)).toHaveCount(0)
  // Without this wait the last check would run before the late reply and pass whatever the page
  // did with it.
  await replyArrives(page, path)
  await expectTop(page, below)
}

test.describe('a reply does not navigate from a screen the person has left', () => {
  test('the saved address does not pop the address book too', async ({ page, request }) => {
    await signIn(page, request, 1001)
    // Builds the stack hub, address book, edit form. A pop too many after going back would end on
    // the hub instead of the address book, which the helper would notice.
    await openOver(page, 'pages/my/my', 'pages/address/address')
    await topPage(page).locator('[data-address-id]', { hasText: '张三' }).getByRole('button', { name: '编辑' }).click()
    await expectTop(page, 'pages/edit_address/edit_address')
    // The filled field shows that the stored address has reached the form before it is saved.
    await expect(topPage(page).getByPlaceholder('请输入详细地址')).toHaveValue('江北街道文昌一路9号')
    await leaveWhileLate(page, 'userApi/editMUserAddress', 'pages/address/address', () =>
      topPage(page).getByRole('button', { name: '保存并使用' }).click(),
    )
  })

  test('the chosen address does not pop the checkout', async ({ page, request }) => {
    await signIn(page, request, 1001)
    await openOver(
      page,
      'pages/my/my',
      'pages/submit_order/submit_order?id=100&&skuIndex=0&&num=1&&aid=null&&cid=0&&type=1&apid=0',
    )
    await expect(topPage(page).getByRole('button', { name: '提交订单' })).toBeEnabled()
    await topPage(page).locator('[data-address-bar]').click()
    await expectTop(page, 'pages/address/address')
    // Picking an address posts to the same endpoint as saving one, but this action is run with
    // `masked` false, so the helper does not look for a loading mask.
    await leaveWhileLate(
      page,
      'userApi/editMUserAddress',
      'pages/submit_order/submit_order',
      () => topPage(page).locator('[data-address-id]', { hasText: '李四' }).getByRole('radio').click(),
      false,
    )
  })

  test('WeChat binding does not pop the screen below', async ({ page, request }) => {
    await signIn(page, request, 1002)
    await openOver(page, 'pages/my/my', 'pages/address/address')
    // Placed over the address book, so that a late pop from the binding reply would uncover the
    // hub.
    await followHash(page, 'pages/bind_wechat/bind_wechat')
    await expectTop(page, 'pages/bind_wechat/bind_wechat')
    await leaveWhileLate(page, 'registerApi/phoneWxdoLogin', 'pages/address/address', async () => {
      await topPage(page).getByRole('button', { name: '点击绑定微信' }).click()
      await page.locator('[data-sheet="wechat-auth"]').getByRole('button', { name: '允许' }).click()
    })
    // The binding itself went through.
    expect((await userRecord(request, 1002)).unionId).not.toBe('')
  })

  test('the buy check does not open checkout over the hub', async ({ page, request }) => {
    await signIn(page, request, 1001)
    await openOver(page, 'pages/my/my', 'pages/good_info_default/good_info_default?id=100&cid=0')
    const product = topPage(page)
    await expect(product.locator('h1[data-field="title"]')).toBeVisible()
    await product.getByRole('navigation', { name: '购买' }).getByRole('button', { name: '立即购买' }).click()
    await product.getByRole('option', { name: '10斤装' }).click()
    // The bar at the bottom and the chooser both have a button with this label, hence the search
    // within `[data-chooser]`.
    await leaveWhileLate(page, 'productApi/valiProductMsg', 'pages/my/my', () =>
      product.locator('[data-chooser]').getByRole('button', { name: '立即购买' }).click(),
    )
  })

  // The product page makes two calls, and a refusal of either one must stay silent after the
  // person has left.
  for (const [step, path] of [
    ['record', 'productInfoApi/selectMProduct'],
    ['detail', 'productInfoApi/selectMProductInfo'],
  ] as const) {
    test(`a product whose ${step} is refused shows nothing over the hub and switches no tab`, async ({
      page,
      request,
    }) => {
      await signIn(page, request, 1001)
      await openRoute(page, 'pages/my/my')
      // Forced once the hub is open and before the product page is entered, because the product
      // page sends the call as it loads.
      await server.force({ path, delayMs: LATE_MS, code: 'SHOP21001', msg: '商品已下架' })
      await followHash(page, 'pages/good_info_default/good_info_default?id=100&cid=0')
      await expectTop(page, 'pages/good_info_default/good_info_default')
      // Makes sure the request has gone out before the step back; otherwise there might be no late
      // reply to test.
      await expect.poll(async () => (await server.log(path)).length).toBe(1)
      await page.goBack()
      await expectTop(page, 'pages/my/my')
      await replyArrives(page, path)
      await expect(modal(page)).toHaveCount(0)
      await expectTop(page, 'pages/my/my')
    })
  }

  // Checkout gives way to the pay result when a payment succeeds. With checkout already left, the
  // same replacement would hit the product page beneath it.
  test('the payment step does not replace the product page with the pay result', async ({ page, request }) => {
    await signIn(page, request, 1001)
    await openOver(
      page,
      'pages/good_info_default/good_info_default?id=100&cid=0',
      'pages/submit_order/submit_order?id=100&&skuIndex=0&&num=1&&aid=null&&cid=0&&type=1&apid=0',
    )
    const checkout = topPage(page)
    await expect(checkout.getByRole('button', { name: '提交订单' })).toBeEnabled()
    await leaveWhileLate(page, 'payApi/appPayMent', 'pages/good_info_default/good_info_default', async () => {
      await checkout.getByRole('button', { name: '提交订单' }).click()
      await payOption(page, '余额支付').click()
      await payButton(page).click()
    })
    // The payment was sent exactly once, even though its result is no longer shown.
    expect(await server.log('payApi/appPayMent')).toHaveLength(1)
  })
})

test.describe('a refused address list', () => {
  // A refusal is told by the book alone; a failed connection also in a modal, which is answered first.
  for (const [label, forced, shown, inModal] of [
    ['a refusal without a message', { code: 'SHOP20001', msg: '' }, '获取地址失败', false],
    ['a refusal with its message', { code: 'SHOP20001', msg: '地址服务维护中' }, '地址服务维护中', false],
    ['HTTP 500', { status: 500 }, '当前连接出现异常，请稍后重试', true],
  ] as const) {
    test(`${label}: the book says so instead of looking empty, and loads again on a retry`, async ({
      page,
      request,
    }) => {
      await signIn(page, request, 1001)
      // The forced reply serves the first load alone: the retry further down gets the two stored
      // addresses without anything being cleared in between.
      await server.force({ path: 'userApi/listMUserAddress/1001', ...forced })
      await openRoute(page, 'pages/address/address')
      const failed = topPage(page).getByRole('alert')
      await expect(failed).toContainText(shown)
      // The add button is missing while the load has failed, so a failed book cannot be taken for
      // an empty one.
      await expect(topPage(page).getByRole('button', { name: '新增地址' })).toHaveCount(0)
      // Holds the modal checks until the reply is in; the count of zero below could otherwise pass
      // before a modal had a chance to open.
      await server.waitForReply(page, 'userApi/listMUserAddress/1001')
      if (inModal) {
        // `toHaveText` with a string compares the whole text of the modal, which includes the
        // label of its button.
        await expect(modal(page)).toHaveText(shown + '确定')
        await modal(page).getByRole('button', { name: '确定' }).click()
      }
      await expect(modal(page)).toHaveCount(0)
      await failed.getByRole('button', { name: '重新加载' }).click()
      await expect(topPage(page).locator('[data-address-id]')).toHaveCount(2)
      await expect(topPage(page).getByRole('button', { name: '新增地址' })).toBeVisible()
    })
  }
})

test.describe('a reload while the order is being placed', () => {
  const CHECKOUT = 'pages/submit_order/submit_order?id=100&&skuIndex=0&&num=1&&aid=null&&cid=0&&type=1&apid=0'

  test('the checkout opened again asks instead of placing a second order, and offers the unpaid orders', async ({
    page,
    request,
  }) => {
    // The token is kept because the order list is requested directly at the end, outside the page.
    const { token } = await signIn(page, request, 1001)
    await openRoute(page, CHECKOUT)
    await expect(topPage(page).getByRole('button', { name: '提交订单' })).toBeEnabled()
    // Keeps the payment unanswered across the reload, so the page loses its state without having
    // learned the outcome.
    await server.force({ path: 'payApi/appPayMent', delayMs: LATE_MS })
    await topPage(page).getByRole('button', { name: '提交订单' }).click()
    await payOption(page, '余额支付').click()
    await payButton(page).click()
    // Reloading before the server has the request could cancel it, and there would be no first
    // order to protect.
    await expect.poll(async () => (await server.log('payApi/appPayMent')).length).toBe(1)
    await page.reload()

    await expectTop(page, 'pages/submit_order/submit_order')
    await expect(topPage(page).getByRole('button', { name: '提交订单' })).toBeEnabled()
    await topPage(page).getByRole('button', { name: '提交订单' }).click()
    await expect(modal(page)).toContainText('订单可能已提交，是否查看订单？')
    // The question takes the place of the payment popup; with the popup open a second payment
    // would be one tap away.
    await expect(payButton(page)).toBeHidden()
    await modal(page).getByRole('button', { name: '查看订单' }).click()
    await expectTop(page, 'pages/order/order')
    expect(new URL(page.url()).hash).toContain('index=1')

    // One order, one debit: the first call has come to its end on the server too.
    const [paid] = await server.waitForReply(page, 'payApi/appPayMent')
    // The server finishes the call although the page that made it is gone, so counting orders from
    // here on is final.
    expect(paid!.reply!.status).toBe(200)
    expect(await server.log('payApi/appPayMent')).toHaveLength(1)
    const orders = await request.post('/shop-mobile-app/orderApi/listOrderExt', {
      data: { orderStatus: null, pageStart: 0, pageSize: 20 },
      headers: { token },
    })
    expect((await orders.json()).data.resultList).toHaveLength(1)
  })
})

test('a failed checkout address load says so, not "请先添加地址", and a tap loads it again', async ({
  page,
  request,
}) => {
  await signIn(page, request, 1001)
  await server.force({ path: 'userApi/listMUserAddress/1001', status: 500 })
  await openRoute(page, 'pages/submit_order/submit_order?id=100&&skuIndex=0&&num=1&&aid=null&&cid=0&&type=1&apid=0')
  const bar = topPage(page).locator('[data-address-bar]')
  await expect(bar).toContainText('收货地址加载失败，点击重试')
  await expect(bar).not.toContainText('请先添加地址')
  // Without a loaded address the order cannot be submitted. The button comes back once the retry
  // succeeds.
  await expect(topPage(page).getByRole('button', { name: '提交订单' })).toBeDisabled()
  // In this state a tap on the bar repeats the load; in the other tests the same tap opens the
  // address book.
  await bar.click()
  await expect(bar).toContainText('张三')
  await expect(topPage(page).getByRole('button', { name: '提交订单' })).toBeEnabled()
})

test('an indicator shows while the payment stand-in prepares, until its sheet is up', async ({ page, request }) => {
  await signIn(page, request, 1001)
  await openRoute(page, 'pages/submit_order/submit_order?id=100&&skuIndex=0&&num=1&&aid=null&&cid=0&&type=1&apid=0')
  await expect(topPage(page).getByRole('button', { name: '提交订单' })).toBeEnabled()
  // Holds the preparation for 2000 ms so that the indicator stays long enough to be seen. The 5000
  // ms timeout on the sheet below leaves room for this delay.
  await server.force({ path: '/peer/pay/prepared', delayMs: 2000 })
  await topPage(page).getByRole('button', { name: '提交订单' }).click()
  await payOption(page, '微信支付').click()
  await payButton(page).click()
  const waiting = page.locator('[data-sheet-wait="payment"]')
  await expect(waiting).toBeVisible()
  await expect(waiting).toContainText('正在打开微信支付')
  const sheet = page.locator('[data-sheet="payment"]')
  await expect(sheet).toBeVisible({ timeout: 5000 })
  await expect(waiting).toHaveCount(0)
  await sheet.getByRole('button', { name: '确认支付' }).click()
  await expect(toast(page)).toHaveText('支付成功！')
})
