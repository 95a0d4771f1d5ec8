/*
 * Exercises the address list, the add and edit forms, and their use from a checkout, where a
 * chosen or changed address must reach the order. Opened with type=1, the list hands control back
 * to the checkout, and a refresh flag in the app's store tells that page to reload its address.
 * The tests follow this chain through the visible page, the logged request bodies and the flag
 * itself. Helpers at the top wait for routes and picker columns, so a test can go on as soon as
 * one returns. Log counts assume that a test starts with an empty log.
 */
import type { Locator, Page } from '@playwright/test'
import {
  expect,
  followHash,
  openOver,
  openRoute,
  pickerColumn,
  pickerOption,
  resetServerBeforeEach,
  signIn,
  storeState,
  test,
  toast,
  topPage,
} from './support'

/** A refresh flag of the app's store, read where the app keeps it. */
async function refreshFlag(page: Page, flag: string): Promise<boolean> {
  // A flag the store does not hold reads as false, the same as one that is lowered, so the name
  // has to be spelled as the store spells it.
  return (await storeState<Record<string, boolean>>(page, 'refresh'))[flag] ?? false
}

/** Back on the checkout with the flag raised, the checkout takes it (and reloads its address). */
async function expectCheckoutTookFlag(page: Page): Promise<void> {
  // The app lowers the flag some time after the checkout is back on top, so the value is polled
  // and not read once. Call this after expectTop has confirmed the checkout route.
  await expect.poll(() => refreshFlag(page, 'submit_order_address')).toBe(false)
}

async function expectTop(page: Page, route: string): Promise<void> {
  // The assertion retries until the route matches, so this also serves as the wait for a
  // navigation to end.
  await expect(topPage(page)).toHaveAttribute('data-route', route)
}

function card(page: Page, name: string): Locator {
  // hasText matches part of the text, so '李四' would also find a card named '李四娘'. Pass enough of
  // the name to single out one card.
  return topPage(page).locator('[data-address-id]', { hasText: name })
}

/** Picks a region in the picker's three columns (an option is chosen by a tap on it). */
async function pickRegion(page: Page, names: [string, string, string]): Promise<void> {
  await topPage(page).locator('[data-region-row]').click()
  // The order matters, since the province decides which cities are offered and the city which
  // districts. For 广东省, 惠州市, 惠城区 the columns are 0, 1 and 2, and each must show its choice as
  // selected before the next is touched.
  for (const [i, name] of names.entries()) {
    // Dispatches the event straight to the option, without the visibility and position checks a
    // normal click would make in the scrolling column.
    await pickerOption(page, i, name).dispatchEvent('click')
    await expect(pickerColumn(page, i).locator('.van-picker-column__item--selected')).toHaveText(name)
  }
  await page.getByRole('button', { name: '确认' }).click()
  // Waits for the picker to close so that it does not cover the form when the caller goes on.
  await expect(page.locator('.van-picker')).toBeHidden()
}

async function save(page: Page): Promise<void> {
  // Works on the add and the edit form, which share this button label. It waits for no outcome;
  // the caller checks the toast or the route.
  await topPage(page).getByRole('button', { name: '保存并使用' }).click()
}

test.describe('address book and address form', () => {
  const server = resetServerBeforeEach()

  test('adding an address: each validation message in order, then saved with its full address', async ({
    page,
    request,
  }) => {
    // Six refused saves, each followed by a wait for its toast to go, need more than the usual
    // time.
    test.setTimeout(60000)
    // 1002 has no address and no region of their own.
    await signIn(page, request, 1002)
    await openRoute(page, 'pages/address/address')
    await expect(topPage(page).locator('[data-address-id]')).toHaveCount(0)
    await topPage(page).getByRole('button', { name: '新增地址' }).click()
    await expectTop(page, 'pages/add_address/add_address')
    const form = topPage(page)

    // Each pair holds the message expected from a save and the step that then cures it. The phone
    // message stands twice: the first save finds no number, the next finds 1234, and only
    // 13712345678 gets past. The sixth step completes the form, so the save after the loop is the
    // first that can go out.
    const steps: Array<[string, () => Promise<void>]> = [
      ['请输入收货人姓名', async () => form.getByPlaceholder('请输入收货人姓名').fill('王小明')],
      ['请输入正确的手机号', async () => form.getByPlaceholder('请输入收货人联系方式').fill('1234')],
      ['请输入正确的手机号', async () => form.getByPlaceholder('请输入收货人联系方式').fill('13712345678')],
      ['请选择性别', async () => form.getByText('女', { exact: true }).click()],
      ['请选择收货地区', () => pickRegion(page, ['广东省', '惠州市', '惠城区'])],
      ['请输入详细地址', async () => form.getByPlaceholder('请输入详细地址').fill('1号')],
    ]
    for (const [message, fix] of steps) {
      // Each message is a toast of its own: the last one has gone first.
      await expect(toast(page)).toHaveCount(0)
      await save(page)
      await expect(toast(page)).toHaveText(message)
      await fix()
    }
    await expect(form.locator('[data-region-row]')).toContainText('广东省-惠州市-惠城区')
    // None of the six refused saves may have reached the server.
    expect(await server.log('userApi/addMUserAddress')).toHaveLength(0)

    await save(page)
    await expect(toast(page)).toHaveText('操作成功')
    await expectTop(page, 'pages/address/address')
    // Text checks on the page collapse runs of spaces, so this line does not prove the two spaces
    // before the detail. The allAddress field in the request body below does.
    await expect(card(page, '王小明')).toContainText('广东省-惠州市-惠城区  1号')

    const [added] = await server.log('userApi/addMUserAddress')
    // The full body is compared. The ids belong to the three names picked, and allAddress joins
    // those names with hyphens, then adds two spaces and the detail. receiverSex is '1' for 女 here
    // and '0' for 男 in the next test.
    expect(added!.body).toEqual({
      userId: 1002,
      userName: '小鸣',
      receiverPeople: '王小明',
      receiverPhone: '13712345678',
      receiverSex: '1',
      provinceId: 440000,
      cityId: 441300,
      areaId: 441302,
      address: '1号',
      allAddress: '广东省-惠州市-惠城区  1号',
      label: null,
      wouldDefault: 1,
      dataFlag: null,
    })
    // The switch was left on: the new address is the default, and ticked.
    await expect(card(page, '王小明').getByRole('radio')).toHaveAttribute('aria-checked', 'true')

    // A user without a region of their own is given the address's one.
    await expect
      .poll(async () => (await server.log('userApi/editMUserInfo')).at(-1)?.body)
      .toEqual({
        userId: 1002,
        provinceId: 440000,
        cityId: 441300,
        areaId: 441302,
      })
    // The session's copy is updated separately from the request above, hence a second poll. If the
    // entry were absent, the 'null' default and the optional chaining give undefined, and polling
    // continues instead of throwing.
    await expect
      .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('DM_USERINFO') ?? 'null')?.areaId))
      .toBe(441302)
  })

  test('a new address with the switch off and a label goes out so; a refused save keeps the form', async ({
    page,
    request,
  }) => {
    await signIn(page, request, 1001)
    await openRoute(page, 'pages/add_address/add_address')
    const form = topPage(page)
    await form.getByPlaceholder('请输入收货人姓名').fill('赵六')
    await form.getByText('男', { exact: true }).click()
    await form.getByPlaceholder('请输入收货人联系方式').fill('13512345678')
    await pickRegion(page, ['北京市', '北京市', '朝阳区'])
    await form.getByPlaceholder('请输入详细地址').fill('建国路88号')
    await form.getByRole('button', { name: '学校' }).click()
    // The switch starts on, as the previous test shows by leaving it alone and sending
    // wouldDefault 1. One click therefore turns it off and sends 0.
    await form.getByRole('switch').click()

    // The forced reply is used up by one request, so the second save below gets a normal answer
    // without any clearing.
    await server.force({ path: 'userApi/addMUserAddress', code: 'SHOP20001', msg: '地址太多了' })
    await save(page)
    await expect(toast(page)).toHaveText('地址太多了')
    // The button must be released and the fields kept, because the second save sends the same form
    // again without retyping.
    await expect(form.getByRole('button', { name: '保存并使用' })).toBeEnabled()
    await expect(form.getByPlaceholder('请输入详细地址')).toHaveValue('建国路88号')

    await save(page)
    await expect(toast(page)).toHaveText('操作成功')
    const sent = await server.log('userApi/addMUserAddress')
    // Refused requests are logged too: entry 0 is the forced refusal and entry 1 the accepted
    // save.
    expect(sent).toHaveLength(2)
    expect(sent[1]!.body).toMatchObject({
      label: '学校',
      wouldDefault: 0,
      receiverSex: '0',
      allAddress: '北京市-北京市-朝阳区  建国路88号',
    })
    // 1001 has a region already: it is kept.
    expect(await server.log('userApi/editMUserInfo')).toHaveLength(0)
  })

  test('editing an address and deleting one', async ({ page, request }) => {
    await signIn(page, request, 1001)
    await openRoute(page, 'pages/address/address')
    await card(page, '李四').getByRole('button', { name: '编辑' }).click()
    await expectTop(page, 'pages/edit_address/edit_address')
    const form = topPage(page)
    // Waiting for the loaded name comes before any typing; otherwise the arriving record could
    // replace what the test has filled in.
    await expect(form.getByPlaceholder('请输入收货人姓名')).toHaveValue('李四')
    await expect(form.locator('[data-region-row]')).toContainText('广东省-深圳市-南山区')
    await expect(form.getByRole('button', { name: '公司' })).toHaveAttribute('aria-pressed', 'true')
    // The edit screen has no default switch.
    await expect(form.getByRole('switch')).toHaveCount(0)

    await form.getByPlaceholder('请输入收货人姓名').fill('李四娘')
    // Only the district changes. The request must still carry the old detail, with allAddress
    // rebuilt around the new district.
    await pickRegion(page, ['广东省', '深圳市', '福田区'])
    await save(page)
    await expect(toast(page)).toHaveText('操作成功')
    await expectTop(page, 'pages/address/address')
    await expect(card(page, '李四娘')).toContainText('广东省-深圳市-福田区  科技园南区8栋302')

    const [edit] = await server.log('userApi/editMUserAddress')
    // wouldDefault and dataFlag have no control on this form, yet the request has to carry them.
    // userName is the account's name, while receiverPeople is the edited one.
    expect(edit!.body).toMatchObject({
      id: 2,
      userId: 1001,
      userName: '渡鸣用户1001',
      receiverPeople: '李四娘',
      areaId: 440304,
      allAddress: '广东省-深圳市-福田区  科技园南区8栋302',
      label: '公司',
      wouldDefault: 0,
      dataFlag: 1,
    })

    await card(page, '李四娘').getByRole('button', { name: '删除' }).click()
    await expect(toast(page)).toHaveText('操作成功')
    // User 1001 starts with two addresses, 张三 and 李四, so one card must remain. The id of the
    // deleted one is part of the request path checked below.
    await expect(topPage(page).locator('[data-address-id]')).toHaveCount(1)
    await expect(card(page, '张三')).toBeVisible()
    expect((await server.log('userApi/deleteMUserAddress/2')).length).toBe(1)
  })

  test('a save refused without a message says "操作失败" and keeps the form', async ({ page, request }) => {
    await signIn(page, request, 1001)
    await openRoute(page, 'pages/address/address')
    await card(page, '李四').getByRole('button', { name: '编辑' }).click()
    await expectTop(page, 'pages/edit_address/edit_address')
    const form = topPage(page)
    await expect(form.getByPlaceholder('请输入收货人姓名')).toHaveValue('李四')
    await form.getByPlaceholder('请输入收货人姓名').fill('李四娘')
    await server.force({ path: 'userApi/editMUserAddress', code: 'SHOP20001', msg: '' })
    await save(page)
    await expect(toast(page)).toHaveText('操作失败')
    await expectTop(page, 'pages/edit_address/edit_address')
    // The typed name is still there, so the refusal did not reload the record over the user's
    // changes.
    await expect(form.getByPlaceholder('请输入收货人姓名')).toHaveValue('李四娘')
  })

  test('an edit whose address could not be loaded cannot be saved', async ({ page, request }) => {
    await signIn(page, request, 1001)
    // Has to be forced before the route opens, because the form requests its address while
    // opening.
    await server.force({ path: 'userApi/selectMUserAddressInfo/:id', code: 'SHOP20404', msg: '地址不存在' })
    await openRoute(page, 'pages/edit_address/edit_address?id=2')
    await expect(topPage(page).locator('[data-region-row]')).toContainText('暂无地址')
    // Saving is blocked in the page: the toast asks the user to go back and retry, and the log
    // shows that no edit was sent.
    await save(page)
    await expect(toast(page)).toHaveText('地址信息加载失败，请返回重试')
    expect(await server.log('userApi/editMUserAddress')).toHaveLength(0)
  })

  test('choosing an address from a checkout makes it the default and returns with the flag raised', async ({
    page,
    request,
  }) => {
    await signIn(page, request, 1001)
    // The checkout takes the flag each time it is shown again.
    await openOver(page, 'pages/submit_order/submit_order', 'pages/address/address?type=1')
    await expectTop(page, 'pages/address/address')

    // The row that is already the default: straight back, no request.
    await card(page, '张三').getByRole('radio', { name: '选择该地址' }).click()
    await expectTop(page, 'pages/submit_order/submit_order')
    await expectCheckoutTookFlag(page)
    expect(await server.log('userApi/editMUserAddress')).toHaveLength(0)

    // Sets the flag back by hand so that the second round starts from a known value. The store is
    // reached through the app instance that Vue attaches to its mount element, and from there
    // through Pinia's state.
    await page.evaluate(() => {
      const app = (
        document.querySelector('#app') as unknown as {
          __vue_app__: { config: { globalProperties: Record<string, any> } }
        }
      ).__vue_app__
      app.config.globalProperties.$pinia.state.value.refresh.submit_order_address = false
    })
    await followHash(page, 'pages/address/address?type=1')
    await card(page, '李四').getByRole('radio', { name: '选择该地址' }).click()
    await expectTop(page, 'pages/submit_order/submit_order')
    await expectCheckoutTookFlag(page)
    // The new name in the address bar shows that the checkout fetched its address again after
    // taking the flag.
    await expect(topPage(page).locator('[data-address-bar]')).toContainText('李四')
    const [edit] = await server.log('userApi/editMUserAddress')
    expect(edit!.body).toMatchObject({ id: 2, wouldDefault: 1 })

    // What the checkout then reads: the server holds the chosen one as the only default.
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('TOKEN') ?? '""') as string)
    const list = (
      await (await request.post('/shop-mobile-app/userApi/listMUserAddress/1001', { headers: { token } })).json()
    ).data
    // Reduces the list to the ids of default addresses. A result of [1, 2] would mean that the old
    // default had not been cleared when 2 was chosen.
    expect(list.filter((a: { wouldDefault: number }) => a.wouldDefault === 1).map((a: { id: number }) => a.id)).toEqual(
      [2],
    )
  })

  test('an address added from a checkout goes straight back to it', async ({ page, request }) => {
    await signIn(page, request, 1001)
    await openOver(page, 'pages/submit_order/submit_order', 'pages/address/address?type=1')
    await topPage(page).getByRole('button', { name: '新增地址' }).click()
    const form = topPage(page)
    await form.getByPlaceholder('请输入收货人姓名').fill('钱七')
    await form.getByText('男', { exact: true }).click()
    await form.getByPlaceholder('请输入收货人联系方式').fill('13600000007')
    await pickRegion(page, ['广东省', '惠州市', '惠城区'])
    await form.getByPlaceholder('请输入详细地址').fill('2号')
    await save(page)
    // With type=1 a successful save skips the list and lands on the checkout, whereas the same
    // form opened from the plain list returns to that list.
    await expectTop(page, 'pages/submit_order/submit_order')
    await expectCheckoutTookFlag(page)
    expect(await refreshFlag(page, 'address_manege')).toBe(false)
  })

  test('deleting the default from a checkout raises the flag and stays; a refused delete keeps the row', async ({
    page,
    request,
  }) => {
    await signIn(page, request, 1001)
    await openOver(page, 'pages/submit_order/submit_order', 'pages/address/address?type=1')

    // The forced message is not the one expected below: a refused delete shows the fixed "操作失败",
    // unlike a refused save, which shows the server's own text.
    await server.force({ path: 'userApi/deleteMUserAddress/:id', code: 'SHOP20001', msg: '不行' })
    await card(page, '张三').getByRole('button', { name: '删除' }).click()
    await expect(toast(page)).toHaveText('操作失败')
    await expect(topPage(page).locator('[data-address-id]')).toHaveCount(2)
    expect(await refreshFlag(page, 'submit_order_address')).toBe(false)

    // Lets the first toast disappear, so the next check reads the result of the second delete.
    await expect(toast(page)).toHaveCount(0)
    await card(page, '张三').getByRole('button', { name: '删除' }).click()
    await expect(toast(page)).toHaveText('操作成功')
    await expect(topPage(page).locator('[data-address-id]')).toHaveCount(1)
    await expectTop(page, 'pages/address/address')
    // The flag stays raised here because the address page is still on top; the checkout lowers it
    // when it is shown again.
    expect(await refreshFlag(page, 'submit_order_address')).toBe(true)
    // No default is left: no row is ticked.
    await expect(card(page, '李四').getByRole('radio')).toHaveAttribute('aria-checked', 'false')
  })

  test('a refused default change keeps the old tick and stays', async ({ page, request }) => {
    await signIn(page, request, 1001)
    await openOver(page, 'pages/submit_order/submit_order', 'pages/address/address?type=1')
    const first = card(page, '张三').getByRole('radio')
    const second = card(page, '李四').getByRole('radio')
    await expect(first).toHaveAttribute('aria-checked', 'true')

    // Two ways to fail: a reply that refuses, and a dropped request that brings no reply. Both
    // must end in the same toast with the tick on the old row.
    for (const forced of [
      { path: 'userApi/editMUserAddress', code: 'SHOP20001', msg: '不行' },
      { path: 'userApi/editMUserAddress', drop: true },
    ]) {
      await server.force(forced)
      // Both rounds expect the same text, so the earlier toast must be gone before the tap or it
      // could pass for the new one.
      await expect(toast(page)).toHaveCount(0)
      await second.click()
      await expect(toast(page)).toHaveText('操作失败')
      // The old row must hold the tick after the failure, and the new row must not, so exactly one
      // of the two shows as default.
      await expect(first).toHaveAttribute('aria-checked', 'true')
      await expect(second).toHaveAttribute('aria-checked', 'false')
      await expectTop(page, 'pages/address/address')
      expect(await refreshFlag(page, 'submit_order_address')).toBe(false)
    }
  })
})
