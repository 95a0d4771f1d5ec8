/*
 * Browser tests for three groups of screens: the referral team list, the invitation posters and
 * the shop application. Each test gets a freshly reset demo server, and all but the signed-out one
 * seed a session with `signIn` before opening a route, since the seeding only takes effect when a
 * page loads. The tests then act on the top page of the stack and check two sides: what the screen
 * shows, and, through the shared `server` control, which calls it made. Replies can be forced on
 * that control to reach delays and refusals.
 */
import type { Page } from '@playwright/test'
import jsQR from 'jsqr'
import {
  expect,
  loadingIndicator,
  modal,
  openRoute,
  resetServerBeforeEach,
  signIn,
  test,
  toast,
  topPage,
} from './support'

const server = resetServerBeforeEach()
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGP47+v/HwAGhQKbzYUxUAAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * Scoped to the top page, so rows of a page still kept underneath in the stack are not counted.
 */
const rows = (page: Page) => topPage(page).locator('[data-member]')
/**
 * Turns the server's call log into the list of page offsets asked for one tab, in logged order.
 * Both tabs use the same endpoint, so the filter on `type` is what keeps their requests apart.
 */
const offsets = async (type: number) =>
  (await server.log('userPushApi/listMUserPush'))
    .map((c) => c.body as { pageStart: number; type: number })
    .filter((b) => b.type === type)
    .map((b) => b.pageStart)

test.describe('the referral team', () => {
  test('23 direct referrals page 10, 10 and 3; "间推" reloads with type 1', async ({ page, request }) => {
    await signIn(page, request, 1001)
    await openRoute(page, 'pages/myteam/myteam')
    await expect(topPage(page).locator('[data-tab="0"]')).toHaveText('直推(23)')
    await expect(topPage(page).locator('[data-tab="1"]')).toHaveText('间推(3)')
    await expect(rows(page).first()).toContainText('林晓(普通用户) (团队：3)')
    await expect(rows(page).first()).toContainText('注册时间：2026-12-01 10:00:00')
    // With 10 rows a page the count goes 10, 20, 23, so two rounds normally do; the cap of 4
    // bounds the scrolling. Each round waits for the count to change before the next one reads it,
    // otherwise the loop could scroll again while a page is still loading.
    for (let i = 0; i < 4 && (await rows(page).count()) < 23; i++) {
      const shown = await rows(page).count()
      await rows(page).last().scrollIntoViewIfNeeded()
      await page.mouse.wheel(0, 4000)
      await expect(rows(page)).not.toHaveCount(shown)
    }
    await expect(rows(page)).toHaveCount(23)
    await expect(topPage(page).getByText('已经到底啦~~', { exact: true })).toBeVisible()
    // The exact list also proves that the short third page ended the paging: a further request
    // would have added a 30.
    expect(await offsets(0)).toEqual([0, 10, 20])

    await topPage(page).locator('[data-tab="1"]').click()
    await expect(rows(page)).toHaveCount(3)
    await expect(rows(page).first()).toContainText('苏小北')
    expect(await offsets(1)).toEqual([0])
  })

  test('a late reply for the tab left is dropped; a refused page ends in the error state', async ({
    page,
    request,
  }) => {
    await signIn(page, request, 1001)
    // The delay holds back the direct referrals' first page long enough for the other tab to be
    // opened and filled before it arrives.
    await server.force({ path: 'userPushApi/listMUserPush', delayMs: 1500 })
    await openRoute(page, 'pages/myteam/myteam')
    await expect(topPage(page).locator('[data-tab="1"]')).toHaveText('间推(3)')
    await topPage(page).locator('[data-tab="1"]').click()
    await expect(rows(page)).toHaveCount(3)
    // Without this wait the checks below could pass simply because the late reply had not come
    // yet.
    await server.waitForReply(page, 'userPushApi/listMUserPush')
    // The direct referrals' page came late and never reached the indirect list.
    await expect(rows(page)).toHaveCount(3)
    await expect(rows(page).first()).toContainText('苏小北')

    // The refusal has to be used up by the tab's own call, because the retry by tapping the error
    // text expects real rows.
    await server.force({ path: 'userPushApi/listMUserPush', code: 'SHOP20001', msg: '参数有误' })
    await topPage(page).locator('[data-tab="0"]').click()
    await expect(topPage(page).getByText('加载失败，点击重新加载')).toBeVisible()
    await topPage(page).getByText('加载失败，点击重新加载').click()
    await expect(rows(page).first()).toContainText('林晓')
    // A lower bound, not an exact count: the first page brings 10 rows, and the list may already
    // have loaded more.
    await expect.poll(() => rows(page).count()).toBeGreaterThanOrEqual(10)
  })
})

test.describe('the invitation posters', () => {
  test('three posters exported; each carries the QR code of the link; a long press saves the slide shown', async ({
    page,
    request,
  }) => {
    await signIn(page, request, 1001)
    await openRoute(page, 'pages/poster_invite/poster_invite')
    const posters = topPage(page).locator('[data-poster]')
    await expect(posters).toHaveCount(3)
    for (const i of [0, 1, 2]) await expect(posters.nth(i)).toHaveAttribute('src', /^blob:/)
    await expect(loadingIndicator(page)).toHaveCount(0)

    // Draws the poster at its natural size, so the crop is in image pixels whatever size it is
    // displayed at. The crop is centred across the width: 275 + 200 / 2 = 375, half of 750. The
    // pixels come back as a plain array and are rebuilt as the clamped array jsQR takes.
    const read = await posters.nth(0).evaluate((img: HTMLImageElement) => {
      const canvas = document.createElement('canvas')
      canvas.width = img.naturalWidth
      canvas.height = img.naturalHeight
      const ctx = canvas.getContext('2d')!
      ctx.drawImage(img, 0, 0)
      // The code's area with a margin.
      return {
        size: [img.naturalWidth, img.naturalHeight],
        data: Array.from(ctx.getImageData(275, 475, 200, 200).data),
      }
    })
    expect(read.size).toEqual([750, 1334])
    // jsQR answers null when it finds no code; the optional chaining then gives undefined, which
    // fails the match.
    expect(jsQR(Uint8ClampedArray.from(read.data), 200, 200)?.data).toMatch(/\/register\/#\/\?invite=DM1001$/)

    // The second slide: swipe to it with a finger, then hold it.
    await topPage(page)
      .locator('.van-swipe__track')
      .evaluate(async (track) => {
        // The same identifier in every event makes them one finger, and the fixed `clientY` keeps
        // the swipe purely horizontal.
        const at = (x: number) => [new Touch({ identifier: 1, target: track, clientX: x, clientY: 300 })]
        // On `touchend` no finger is left on the screen, so `touches` is empty while
        // `changedTouches` still names the one lifted.
        const send = (type: string, x: number) =>
          track.dispatchEvent(
            new TouchEvent(type, {
              touches: type === 'touchend' ? [] : at(x),
              changedTouches: at(x),
              bubbles: true,
              cancelable: true,
            }),
          )
        send('touchstart', 350)
        for (const x of [300, 220, 140, 60]) {
          // One move a frame, as a finger's would come.
          await new Promise((r) => requestAnimationFrame(r))
          send('touchmove', x)
        }
        send('touchend', 60)
      })
    await expect(topPage(page).locator('.van-swipe__indicator').nth(1)).toHaveClass(/van-swipe__indicator--active/)
    const active = await topPage(page)
      .locator('.van-swipe__indicator')
      .evaluateAll((dots) => dots.findIndex((d) => d.classList.contains('van-swipe__indicator--active')))
    const second = await posters.nth(active).getAttribute('src')
    // The `contextmenu` event stands for the long press here.
    await posters.nth(active).dispatchEvent('contextmenu')
    await expect(modal(page)).toContainText('保存到相册')
    // Listening starts before the click, so a download that begins at once is not missed.
    const download = page.waitForEvent('download')
    await modal(page).getByRole('button', { name: '保存' }).click()
    await download
    await expect(toast(page)).toHaveText('保存相册成功')
    expect(active).toBe(1)
    expect(second).not.toBe(await posters.nth(0).getAttribute('src'))
  })

  test('an export that fails closes the mask and says so', async ({ page, request }) => {
    await signIn(page, request, 1001)
    // Must be installed before the route opens, so that the page's scripts find the replaced
    // `toBlob`. A null blob is how the browser reports a failed export; only canvases 750 wide,
    // the posters' width, get it.
    await page.addInitScript(() => {
      HTMLCanvasElement.prototype.toBlob = function (callback: BlobCallback) {
        if (this.width === 750) callback(null)
        else callback(new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }))
      }
    })
    await openRoute(page, 'pages/poster_invite/poster_invite')
    await expect(toast(page)).toHaveText('canvasToTempFilePath:fail empty canvas')
    await expect(loadingIndicator(page)).toHaveCount(0)
    await expect(topPage(page).locator('[data-poster]').first()).toHaveAttribute('src', '/static/share/invite.webp')
  })

  test('signed out: the modal, then back; nothing drawn', async ({ page }) => {
    // Another page is opened first and the hash then changed without a reload, so the poster page
    // has something to go back to.
    await openRoute(page, 'pages/index/index')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
    await page.evaluate(() => (location.hash = '#/pages/poster_invite/poster_invite'))
    await expect(modal(page)).toContainText('请先登陆后再生成海报~！')
    await expect(modal(page).locator('[data-modal="cancel"]')).toHaveCount(0)
    await modal(page).locator('[data-modal="confirm"]').click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
  })
})

test.describe('the shop application', () => {
  test('entry: level 2 without rights gets "申请开店"; realStatus 2 is sent to the real-name screen', async ({
    page,
    request,
  }) => {
    // The overrides change only the user record seeded into local storage; the server's own record
    // stays as it was.
    await signIn(page, request, 1001, { userLevel: 2, wouldPlay: 0 })
    await server.force({ path: 'userApi/selectMUserReal/1001', code: '0000', data: { realStatus: 2 } })
    await openRoute(page, 'pages/live_manege/live_manege')
    await topPage(page).locator('[data-test="apply"]').click()
    await expect(toast(page)).toHaveText('请先进行实名认证')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/auth_name/auth_name')
  })

  test('entry: a streamer gets the notice and no button', async ({ page, request }) => {
    await signIn(page, request, 1002)
    await openRoute(page, 'pages/live_manege/live_manege')
    await expect(topPage(page).locator('[data-test="notice"]')).toHaveText(
      '您已获得主播权限，请登录主播管理后台进行操作',
    )
    await expect(topPage(page).locator('[data-test="apply"]')).toHaveCount(0)
  })

  test('photos, submission and the review states', async ({ page, request }) => {
    // User 1002 is the streamer of the test above; `wouldPlay: 0` in the stored record is what
    // lets the form be used here.
    await signIn(page, request, 1002, { wouldPlay: 0 })
    await openRoute(page, 'pages/partner_apply/partner_apply')
    const screen = topPage(page)
    await expect(screen.getByPlaceholder('点击填写姓名')).toHaveValue('李小鸣')

    const choose = async (files: { name: string; mimeType: string; buffer: Buffer }[]) => {
      const chooser = page.waitForEvent('filechooser')
      await screen.locator('[data-test="add-photo"]').click()
      await (await chooser).setFiles(files)
    }
    // The size case below adds up to 5242780 + 101 = 5242881 bytes, one more than 5242880, though
    // neither file exceeds that alone: the limit applies to the sum.
    const png = (name: string, buffer = PNG) => ({ name, mimeType: 'image/png', buffer })
    // One byte over together: nothing uploads.
    await choose([png('big1.png', Buffer.alloc(5242880 - 100)), png('big2.png', Buffer.alloc(101))])
    await expect(toast(page)).toHaveText('图片太大了,请减少或压缩图片')
    expect(await server.log('fileUploadApi/fileUploadInputStream')).toEqual([])
    await choose([png('a.png'), png('b.png')])
    await expect(toast(page)).toHaveText('上传成功')
    await expect(screen.locator('[data-test="photo"]')).toHaveCount(2)
    // Two photos are already there, so two more would make four. The whole choice is refused
    // rather than cut to the one that would fit, hence still two uploads in the log.
    await choose([png('c.png'), png('d.png')])
    await expect(toast(page)).toHaveText('最多上传3张')
    expect(await server.log('fileUploadApi/fileUploadInputStream')).toHaveLength(2)

    await screen.getByPlaceholder('【简单介绍下自己】').fill('美食主播')
    await screen.getByRole('button', { name: '提交申请' }).click()
    await expect(toast(page)).toHaveText('申请成功，等待审核')
    await expect(screen.locator('[data-test="apply-state"]')).toHaveText('等待审核中')
    const [sent] = await server.log('userApi/addMUserApply')
    expect((sent!.body as { applyUrl: string }).applyUrl).toMatch(/^upload\/[\w-]+\.png,upload\/[\w-]+\.png$/)

    // The review is set directly on the server, so the page has to reload to show it. The seeded
    // session survives this, as seeding skips a page that already holds a token.
    for (const [status, text] of [
      [1, '已跟进'],
      [2, '已通过'],
    ] as const) {
      await request.post('/__test__/apply-review', { data: { userId: 1002, applyStatus: status } })
      await page.reload()
      await expect(topPage(page).locator('[data-test="apply-state"]')).toHaveText(text)
    }
    await request.post('/__test__/apply-review', { data: { userId: 1002, applyStatus: -1, remark: '资料不全' } })
    await page.reload()
    const state = topPage(page).locator('[data-test="apply-state"]')
    await expect(state).toContainText('已拒绝')
    await expect(state).toContainText('拒绝理由：资料不全')
    await state.getByRole('button', { name: '重新提交' }).click()
    await expect(topPage(page).locator('[data-test="photo"]')).toHaveCount(2)
    await expect(topPage(page).getByPlaceholder('【简单介绍下自己】')).toHaveValue('美食主播')
    await topPage(page).getByRole('button', { name: '提交申请' }).click()
    await expect(topPage(page).locator('[data-test="apply-state"]')).toHaveText('等待审核中')
    // The log now holds both applications, the second at index 1. Equal `applyUrl` values show
    // that the refilled form sends the photos' earlier paths again.
    const again = await server.log('userApi/addMUserApply')
    expect((again[1]!.body as { applyUrl: string }).applyUrl).toBe((sent!.body as { applyUrl: string }).applyUrl)
  })
})
