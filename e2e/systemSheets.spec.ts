import type { Locator, Page } from '@playwright/test'
import {
  expect,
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
} from './support'

// The stand-ins of the phone's own screens (app payment, WeChat authorisation, face check) cover the
// app as those screens do: the app's loading ("正在处理中") does not show through while they wait.

resetServerBeforeEach()

/** The element drawn at the centre of `target`, tested in the page: is it `target` or inside it? */
async function drawnOnTop(page: Page, target: Locator): Promise<boolean> {
  const box = await target.boundingBox()
  if (!box) return false
  const handle = await target.elementHandle()
  return page.evaluate(
    ([x, y, el]) => {
      const hit = document.elementFromPoint(x, y)
      return !!hit && !!el && (hit === el || el.contains(hit))
    },
    [box.x + box.width / 2, box.y + box.height / 2, handle] as const,
  )
}

const cases: [string, string, string, (page: Page) => Promise<void>][] = [
  [
    'the Alipay sheet',
    'payment',
    '确认支付',
    async (page) => {
      await openRoute(page, 'pages/submit_order/submit_order?id=100&&skuIndex=0&&num=1&&aid=null&&cid=0&&type=1&apid=0')
      const submit = topPage(page).getByRole('button', { name: '提交订单' })
      await expect(submit).toBeEnabled()
      await submit.click()
      await payOption(page, '支付宝支付').click()
      await payButton(page).click()
    },
  ],
  [
    'the WeChat authorisation sheet',
    'wechat-auth',
    '允许',
    async (page) => {
      await openOver(page, 'pages/my/my', 'pages/bind_account/bind_account')
      await modal(page).getByRole('button', { name: '返回' }).click()
      await topPage(page).locator('[data-test="row-wechat"]').click()
    },
  ],
  [
    'the face check sheet',
    'face-verify',
    '取消',
    async (page) => {
      await openRoute(page, 'pages/auth_name/auth_name')
      await topPage(page).getByPlaceholder('请输入姓名').fill('张三')
      await topPage(page).getByPlaceholder('请输入身份证号').fill('441302199003071238')
      await topPage(page).locator('[data-test="start-auth"]').click()
    },
  ],
]

for (const [name, sheetName, button, open] of cases) {
  test(`${name} covers the app and its loading while it waits`, async ({ page, request }) => {
    await signIn(page, request, 1001)
    await open(page)
    const sheet = page.locator(`[data-sheet="${sheetName}"]`)
    await expect(sheet).toBeVisible()
    await expect(toast(page)).toBeHidden()
    const answer = sheet.getByRole('button', { name: button })
    await expect.poll(() => drawnOnTop(page, answer)).toBe(true)
    await answer.click()
    await expect(sheet).toHaveCount(0)
  })
}
