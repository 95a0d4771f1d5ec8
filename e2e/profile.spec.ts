/*
 * Drives the profile screen in a browser against a demo server and checks what an edit or an
 * avatar upload leaves behind. Tests sign a seeded user in first, then open the screen, act on it,
 * and compare the screen, the user store, the stored "DM_USERINFO" and the server's log. An edit
 * stays on the screen until the server accepts the save, so several tests check the stored copies
 * before and after it. The upload recorder patches the page itself and has to be installed before
 * the page loads.
 */
import type { Page } from '@playwright/test'
import {
  type DemoServerControl,
  expect,
  modal,
  openRoute,
  pickerColumn,
  pickerOption,
  resetServerBeforeEach,
  signIn,
  stored,
  storeState,
  test,
  toast,
  topPage,
} from './support'

/** A one-pixel PNG. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGP47+v/HwAGhQKbzYUxUAAAAABJRU5ErkJggg==',
  'base64',
)

const storedUser = (page: Page) => stored(page, 'DM_USERINFO')
/** User 1001's seeded avatar, as the server answers it: a whole address below the image base. */
const SEEDED_AVATAR = /^http:\/\/127\.0\.0\.1:\d+\/img\/goods\/avatar-1001\.webp$/
/** The signed-in user as the user store holds it. */
const storeUser = async (page: Page) => (await storeState(page, 'user')).userInfo

/** Records what each XHR upload carries: the headers the app sets and the form's entries. */
async function recordUploads(page: Page): Promise<void> {
  // An init script runs ahead of the page's own scripts, so the app finds the patched methods from
  // its first request. The function is sent to the browser as text and cannot use variables of
  // this module.
  await page.addInitScript(() => {
    const uploads: unknown[] = []
    ;(window as unknown as { __uploads: unknown[] }).__uploads = uploads
    // An XMLHttpRequest offers no way to read back the headers set on it, so they are kept here
    // per request object until send() needs them. The weak keys let finished requests be
    // collected.
    const headers = new WeakMap<XMLHttpRequest, string[][]>()
    const setRequestHeader = XMLHttpRequest.prototype.setRequestHeader
    XMLHttpRequest.prototype.setRequestHeader = function (name: string, value: string) {
      // Appending keeps the order and any repeated name: setting token and then userId gives two
      // pairs in that order, which the test compares as they stand.
      headers.set(this, [...(headers.get(this) ?? []), [name, value]])
      return setRequestHeader.call(this, name, value)
    }
    const send = XMLHttpRequest.prototype.send
    XMLHttpRequest.prototype.send = function (body?: Document | XMLHttpRequestBodyInit | null) {
      if (body instanceof FormData) {
        const fields: unknown[] = []
        body.forEach((value, key) => {
          // A File does not survive the trip from the page back to the test, so its name, type and
          // size are copied into a plain object.
          fields.push([key, value instanceof File ? { name: value.name, type: value.type, size: value.size } : value])
        })
        uploads.push({ headers: headers.get(this) ?? [], fields })
      }
      // The original send still gets the body with its own request as `this`. Without this call
      // nothing would leave the page.
      return send.call(this, body)
    }
  })
}

async function chooseAvatar(page: Page): Promise<void> {
  // The wait starts before the click and is awaited after it. Awaiting it here would block,
  // because the click that opens the chooser would not yet have happened.
  const chooser = page.waitForEvent('filechooser')
  await topPage(page).locator('[data-row="avatar"]').click()
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })
}

test.describe('profile editing', () => {
  const server = resetServerBeforeEach()

  test('an avatar goes up alone in the field "images" with only the session headers, and is saved with the profile', async ({
    page,
    request,
  }) => {
    const { token } = await signIn(page, request, 1001)
    await recordUploads(page)
    await openRoute(page, 'pages/user_info/user_info')
    await expect(topPage(page).locator('[data-row="region"]')).toContainText('广东省-惠州市-惠城区')

    const sent = page.waitForRequest((r) => r.url().includes('fileUploadApi/fileUploadInputStream'))
    await chooseAvatar(page)
    const upload = await sent
    // These are the headers as sent, with names in lower case and with those the browser added.
    // That is why "userid" is read here while the recorded form below has "userId".
    const headers = await upload.allHeaders()
    expect(headers.token).toBe(token)
    expect(headers.userid).toBe('1001')
    expect(headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
    // None of the request function's own headers.
    expect(headers.modelno).toBeUndefined()
    // What the app put into the form and the headers it set itself.
    const [sentForm] = await page.evaluate(() => (window as unknown as { __uploads: unknown[] }).__uploads)
    // toEqual also compares lengths, so a third header set by the app or a second form field would
    // fail.
    expect(sentForm).toEqual({
      headers: [
        ['token', token],
        ['userId', '1001'],
      ],
      fields: [['images', { name: 'me.png', type: 'image/png', size: PNG.length }]],
    })

    const avatar = topPage(page).getByRole('img', { name: '头像', exact: true })
    await expect(avatar).toHaveAttribute('src', /\/img\/upload\/[\w-]+\.png$/)
    // The value is false while the picture loads, 0 if it is broken and 1 once the one-pixel file
    // is decoded, so reaching 1 proves that the new address serves an image.
    await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(1)
    const headUrl = await avatar.getAttribute('src')
    expect(headUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/img\/upload\//)
    // Nothing is saved before "提交".
    expect((await storedUser(page)).headUrl).toMatch(SEEDED_AVATAR)

    await topPage(page).getByRole('button', { name: '提交' }).click()
    await expect(modal(page)).toContainText('修改成功')
    await expect(modal(page).locator('[data-modal="cancel"]')).toHaveCount(0)
    const [save] = await server.log('userApi/editMUserInfo')
    // The match is exact. The three region ids were not edited, yet they must go along with the
    // save.
    expect(save!.body).toEqual({
      nickName: '渡鸣用户1001',
      personalLabel: '',
      headUrl,
      userId: 1001,
      provinceId: 440000,
      cityId: 441300,
      areaId: 441302,
    })
    expect((await storedUser(page)).headUrl).toBe(headUrl)
  })

  test('a refused or failed upload leaves the avatar as it was', async ({ page, request }) => {
    await signIn(page, request, 1001)
    await openRoute(page, 'pages/user_info/user_info')
    // A refusal with a code shows the server's own message. A status 500 with a body that is not
    // JSON and a dropped connection both end in the general text.
    const cases: Array<[Parameters<DemoServerControl['force']>[0], string]> = [
      [{ path: 'fileUploadApi/fileUploadInputStream', code: 'SHOP20001', msg: '图片格式不对' }, '图片格式不对'],
      [{ path: 'fileUploadApi/fileUploadInputStream', status: 500, body: 'oops' }, '操作失败'],
      [{ path: 'fileUploadApi/fileUploadInputStream', drop: true }, '操作失败'],
    ]
    for (const [forced, message] of cases) {
      // The last two cases expect the same text, so the toast of the round before must be gone, or
      // it would pass for the new one.
      await expect(toast(page)).toHaveCount(0)
      await server.force(forced)
      await chooseAvatar(page)
      await expect(toast(page)).toHaveText(message)
      await expect(topPage(page).getByRole('img', { name: '头像', exact: true })).toHaveAttribute('src', SEEDED_AVATAR)
    }
    expect((await storeUser(page)).headUrl).toMatch(SEEDED_AVATAR)
  })

  test('a blank nickname is refused by the server, and the stored one kept', async ({ page, request }) => {
    await signIn(page, request, 1002)
    await openRoute(page, 'pages/user_info/user_info')
    const nickName = topPage(page).getByPlaceholder('未填写')
    await expect(nickName).toHaveValue('小鸣')
    await nickName.fill('   ')
    await topPage(page).getByRole('button', { name: '提交' }).click()
    await expect(modal(page)).toContainText('修改失败：昵称不能为空')
    expect((await storeUser(page)).nickName).toBe('小鸣')
  })

  test('a nickname of 13 characters is refused before anything is sent', async ({ page, request }) => {
    // The name is seeded through sign-in and has 13 characters, one more than the 12 the message
    // allows.
    await signIn(page, request, 1002, { nickName: '一二三四五六七八九十一二三' })
    await openRoute(page, 'pages/user_info/user_info')
    await expect(topPage(page).getByPlaceholder('未填写')).toHaveValue('一二三四五六七八九十一二三')
    await topPage(page).getByRole('button', { name: '提交' }).click()
    await expect(toast(page)).toHaveText('昵称超出了长度最多只能使用12个字符')
    await expect(topPage(page).getByRole('button', { name: '提交' })).toBeEnabled()
    // An empty log shows that the screen refused the name itself, without asking the server.
    expect(await server.log('userApi/editMUserInfo')).toHaveLength(0)
  })

  test('a save commits the edited copy to the session and "DM_USERINFO"; until then nothing changes', async ({
    page,
    request,
  }) => {
    await signIn(page, request, 1002)
    await openRoute(page, 'pages/user_info/user_info')
    const screen = topPage(page)
    await expect(screen.locator('[data-row="region"]')).toHaveText(/请选择地区/)

    await screen.getByPlaceholder('未填写').fill('新的名字')
    await screen.getByPlaceholder('简单一句话描述下自己').fill('喜欢逛吃')
    await screen.locator('[data-row="region"]').click()
    // With no region of its own the picker starts at the first province, first city and second area.
    await expect(pickerColumn(page, 2).locator('.van-picker-column__item--selected')).toHaveText('西城区')
    // The index is the picker column: 0 province, 1 city, 2 area. The order matters because the
    // cities belong to the chosen province and the areas to the chosen city.
    for (const [i, name] of ['广东省', '惠州市', '惠城区'].entries()) {
      await pickerOption(page, i, name).dispatchEvent('click')
    }
    await page.getByRole('button', { name: '确认' }).click()
    await expect(screen.locator('[data-row="region"]')).toContainText('广东省-惠州市-惠城区')

    // An unsaved edit is the screen's own.
    expect(await storeUser(page)).toMatchObject({ nickName: '小鸣', personalLabel: '爱分享好物', provinceId: 0 })
    expect(await storedUser(page)).toMatchObject({ nickName: '小鸣', provinceId: 0 })

    // A "0000" that did not save (data 0) is a refusal, and changes nothing.
    await server.force({ path: 'userApi/editMUserInfo', code: '0000', data: 0, msg: '没有改动' })
    await screen.getByRole('button', { name: '提交' }).click()
    await expect(modal(page)).toContainText('修改失败：没有改动')
    await modal(page).locator('[data-modal="confirm"]').click()
    expect(await storedUser(page)).toMatchObject({ nickName: '小鸣' })

    // The forced answer served one call only, so the same button now reaches the real handler and
    // the edited values, still on the screen, are saved.
    await screen.getByRole('button', { name: '提交' }).click()
    await expect(modal(page)).toContainText('修改成功')
    const saved = {
      nickName: '新的名字',
      personalLabel: '喜欢逛吃',
      provinceId: 440000,
      cityId: 441300,
      areaId: 441302,
    }
    expect(await storedUser(page)).toMatchObject(saved)
    expect(await storeUser(page)).toMatchObject(saved)
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('TOKEN') ?? '""') as string)
    // This request comes from the test and not from the page, so it shows what the server holds,
    // independent of the app's stores.
    const own = await (await request.get('/shop-mobile-app/userApi/findUserById/1002', { headers: { token } })).json()
    expect(own.data.userRes).toMatchObject(saved)
  })
})
