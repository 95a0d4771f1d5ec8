import { expect, test, type Page } from '@playwright/test'
import { failOnPageProblems, openRoute, resetServerBeforeEach, signIn, toast, topPage } from './support'

/** A one-pixel PNG. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGP47+v/HwAGhQKbzYUxUAAAAABJRU5ErkJggg==', 'base64')

async function chooseAvatar(page: Page): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await topPage(page).locator('[data-row="avatar"]').click()
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })
}

const server = resetServerBeforeEach()
failOnPageProblems()

test.describe('an upload refused', () => {
  for (const [label, msg, shown] of [
    ['without a message', '', '操作失败'],
    ['with a message of blanks', '  ', '操作失败'],
    ['with its own message', '图片过大', '图片过大'],
  ] as const) {
    test(`${label} shows "${shown}"`, async ({ page, request }) => {
      await signIn(page, request, 1001)
      await openRoute(page, 'pages/user_info/user_info')
      await expect(topPage(page).locator('[data-row="region"]')).toContainText('广东省')
      await server.force({ path: 'fileUploadApi/fileUploadInputStream', code: 'SHOP20001', msg })
      await chooseAvatar(page)
      await expect(toast(page)).toHaveText(shown)
    })
  }
})
