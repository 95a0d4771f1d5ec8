/*
 * Drives the real-name screen through its two stages: a face check by a plug-in sheet, then a
 * check by the shop server. The record loaded on opening decides between the success panel and the
 * form, and the tests force that answer or choose what the plug-in reports. Success raises refresh
 * flags for other screens, chosen by the route's t value. Console output is collected during every
 * test and searched afterwards for the name and the number.
 */
import type { Page } from '@playwright/test'
import {
  expect,
  modal,
  openRoute,
  pageTitle,
  resetServerBeforeEach,
  signIn,
  storeState,
  test,
  toast,
  topPage,
} from './support'

const NAME = '张三'
/**
 * The last digit is a valid check character: the weighted sum of the first 17 digits is 246, 246
 * mod 11 is 4, and 4 stands for 8. The refusal test changes only this digit.
 */
const CERT_NO = '441302199003071238'

const sheet = (page: Page) => page.locator('[data-sheet="face-verify"]')

/** The refresh flags as the central store holds them. */
const flags = (page: Page) => storeState<Record<string, boolean>>(page, 'refresh')

async function fillForm(page: Page, name = NAME, certNo = CERT_NO): Promise<void> {
  const screen = topPage(page)
  await screen.getByPlaceholder('请输入姓名').fill(name)
  await screen.getByPlaceholder('请输入身份证号').fill(certNo)
}

const startButton = (page: Page) => topPage(page).locator('[data-test="start-auth"]')

const server = resetServerBeforeEach()
/**
 * Shared by the two hooks below and emptied before each test, so a line from one test cannot fail
 * the next.
 */
let written: string[]

// This hook stands outside the groups, so it runs before their own hooks and also hears what is
// written while signing in.
test.beforeEach(({ page }) => {
  written = []
  page.on('console', (message) => written.push(message.text()))
})

test.afterEach(() => {
  // Neither the name nor the number ever reaches the console.
  for (const line of written) {
    expect(line).not.toContain(CERT_NO)
    expect(line).not.toContain(NAME)
  }
})

test.describe('what the screen shows', () => {
  test('a verified user sees only the success panel', async ({ page, request }) => {
    await signIn(page, request, 1002)
    await openRoute(page, 'pages/auth_name/auth_name')
    const screen = topPage(page)
    await expect(pageTitle(screen)).toHaveText('实名认证')
    await expect(screen.locator('[data-test="auth-success"]')).toContainText('认证成功！')
    await expect(screen).toContainText('恭喜您！')
    await expect(screen).toContainText('您已完成实名认证，安全保障服务你。')
    await expect(screen.locator('img[src="/static/auth.png"]')).toBeVisible()
    // Checked after the panel has appeared. On a screen still loading, the missing form would
    // prove nothing.
    await expect(screen.locator('form')).toHaveCount(0)
  })

  // All three records lead to the form, including a null one, so a missing record must not be
  // taken for an error.
  for (const [label, forced] of [
    ['no record', { data: null }],
    ['an unverified record', { data: { realStatus: 0 } }],
    ['a refused record', { data: { realStatus: 2 } }],
  ] as const) {
    test(`${label} gets the form`, async ({ page, request }) => {
      await signIn(page, request, 1001)
      // The screen asks for the record when it opens, so the answer has to be in place before
      // openRoute.
      await server.force({ path: 'userApi/selectMUserReal/1001', ...forced })
      await openRoute(page, 'pages/auth_name/auth_name')
      await expect(topPage(page).locator('input[name="mCertName"]')).toBeVisible()
      await expect(topPage(page).locator('input[name="mCertNo"]')).toBeVisible()
      await expect(startButton(page)).toHaveText('开始认证')
      await expect(topPage(page).locator('[data-test="auth-success"]')).toHaveCount(0)
    })
  }

  test('a failed load shows its text and leaves the screen empty', async ({ page, request }) => {
    await signIn(page, request, 1001)
    await server.force({ path: 'userApi/selectMUserReal/1001', status: 502, msg: '网关错误' })
    await openRoute(page, 'pages/auth_name/auth_name')
    // Waiting for the toast first means that the load has failed by the time the two absences are
    // checked.
    await expect(toast(page)).toHaveText('网关错误')
    await expect(topPage(page).locator('form')).toHaveCount(0)
    await expect(topPage(page).locator('[data-test="auth-success"]')).toHaveCount(0)
  })
})

test.describe('the check', () => {
  test.beforeEach(async ({ page, request }) => {
    await signIn(page, request, 1001)
  })

  test('empty fields are refused before the plug-in is asked', async ({ page }) => {
    await openRoute(page, 'pages/auth_name/auth_name')
    // Both fields are empty, but only the name is reported. The number gets its message once the
    // name is filled in.
    await startButton(page).click()
    await expect(toast(page)).toHaveText('请输入真实姓名')
    await topPage(page).getByPlaceholder('请输入姓名').fill(NAME)
    await startButton(page).click()
    await expect(toast(page)).toHaveText('请输入身份证')
    await expect(sheet(page)).toHaveCount(0)
    await expect(startButton(page)).toBeEnabled()
  })

  for (const [choice, message] of [
    ['取消', '您已取消刷脸认证'],
    ['模拟服务异常', '认证服务繁忙，请稍后重试'],
    ['模拟识别失败', '请确认是否输入正确的身份证号或姓名~~'],
  ] as const) {
    test(`the plug-in answering "${choice}" shows "${message}" and the form stays for another try`, async ({
      page,
    }) => {
      await openRoute(page, 'pages/auth_name/auth_name')
      await fillForm(page)
      await startButton(page).click()
      // The sheet shows the name masked, with its second character replaced by a star, and must
      // not show the whole number.
      await expect(sheet(page)).toContainText('张*')
      await expect(sheet(page)).not.toContainText(CERT_NO)
      await sheet(page).getByRole('button', { name: choice }).click()
      await expect(modal(page)).toContainText(message)
      await expect(modal(page).locator('[data-modal="cancel"]')).toHaveCount(0)
      await modal(page).locator('[data-modal="confirm"]').click()
      await expect(startButton(page)).toBeEnabled()
      await expect(topPage(page).getByPlaceholder('请输入身份证号')).toHaveValue(CERT_NO)
      // The shop server is asked only after the plug-in passes the face, so none of these three
      // answers may cause a call.
      expect(await server.log('aliCloudApi/faceValiStatic')).toEqual([])
    })
  }

  test('the server refusing the check shows its fixed text and enables the button again', async ({ page }) => {
    await openRoute(page, 'pages/auth_name/auth_name')
    // The check character is wrong: the plug-in passes the face, the shop server refuses the number.
    await fillForm(page, NAME, '441302199003071230')
    await startButton(page).click()
    await sheet(page).getByRole('button', { name: '开始刷脸' }).click()
    await expect(toast(page)).toHaveText('认证失败，请确认身份证与姓名与本人一致！')
    await expect(startButton(page)).toBeEnabled()
    // Read after the toast, when the refusal has been handled. A refused check must leave
    // index_login down.
    const before = await flags(page)
    expect(before.index_login).toBe(false)
  })

  test('"0000" with success false is a refusal', async ({ page }) => {
    await openRoute(page, 'pages/auth_name/auth_name')
    await fillForm(page)
    // The whole body is forced here, because the case depends on success being false beside a code
    // that otherwise means acceptance.
    await server.force({
      path: 'aliCloudApi/faceValiStatic',
      body: { code: '0000', msg: '', success: false, data: null },
    })
    await startButton(page).click()
    await sheet(page).getByRole('button', { name: '开始刷脸' }).click()
    await expect(toast(page)).toHaveText('认证失败，请确认身份证与姓名与本人一致！')
  })

  // Each row gives the route's t, the flag it must raise and the two it must leave down: t "lucky"
  // raises luckybag, while userlayerlist and my stay false.
  for (const [t, raised, quiet] of [
    ['lucky', 'luckybag', ['userlayerlist', 'my']],
    ['layer', 'userlayerlist', ['luckybag', 'my']],
    ['', 'my', ['luckybag', 'userlayerlist']],
  ] as const) {
    test(`success opened with t "${t}" raises index_login and ${raised}, and shows the success panel`, async ({
      page,
    }) => {
      await openRoute(page, t ? `pages/auth_name/auth_name?t=${t}` : 'pages/auth_name/auth_name')
      await fillForm(page)
      await startButton(page).click()
      await sheet(page).getByRole('button', { name: '开始刷脸' }).click()
      await expect(topPage(page).locator('[data-test="auth-success"]')).toContainText('认证成功！')
      // The success panel is awaited above, so the flags are read after the server has accepted
      // the check.
      const now = await flags(page)
      expect(now.index_login).toBe(true)
      expect(now[raised]).toBe(true)
      for (const flag of quiet) expect(now[flag]).toBe(false)

      const [call] = await server.log('aliCloudApi/faceValiStatic')
      // The match is exact. The two ids differ from run to run, so only their type is checked,
      // while name, number and user must be those entered and signed in.
      expect(call!.body).toEqual({
        bizId: expect.any(String),
        certName: NAME,
        certNo: CERT_NO,
        certifyId: expect.any(String),
        userId: 1001,
      })
      // The server now holds the user as verified.
      await page.reload()
      // The reload discards what the page held in memory, so the panel can only come from a newly
      // loaded record.
      await expect(topPage(page).locator('[data-test="auth-success"]')).toBeVisible()
    })
  }
})
