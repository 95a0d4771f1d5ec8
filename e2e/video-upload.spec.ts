/*
 * These tests follow a video from the "发视频" button through the file chooser, the signature request
 * and the form upload to the stored draft that the preview screen opens with. They check the
 * browser side by toast, dialog, route and stored keys, and the server side by the request log and
 * the forms the object store received. The refusal cases matter as much as the success: each stops
 * at a different step, and what lies beyond that step must stay untouched.
 */
import { readFileSync, truncateSync, writeFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import {
  expect,
  failOnPageProblems,
  hashRoute,
  modal,
  openRoute,
  resetServerBeforeEach,
  signIn,
  stored,
  test,
  toast,
  topPage,
} from './support'

const server = resetServerBeforeEach()
failOnPageProblems()

const TAB = 'pages/tabbar-3/tabbar-3'
/**
 * The path is resolved from this file, not from the working directory. The same buffer is sent and
 * later compared with what the store serves.
 */
const CLIP = readFileSync(new URL('../server/fixtures/videos/clip1.mp4', import.meta.url))
const DRAFT_KEYS = ['v_proObj', 'v_videoUrl', 'v_videoFaceImage', 'v_groupId', 'v_textarea']

const publish = (page: Page) => topPage(page).getByRole('button', { name: '发视频' })

/** Taps "发视频" and picks `file` in the chooser it opens. */
async function pick(page: Page, file: { name: string; mimeType: string; buffer: Buffer } | string): Promise<void> {
  // The wait starts before the click and is awaited after it: started later it could miss the
  // event, awaited earlier it would never end.
  const chooser = page.waitForEvent('filechooser')
  await publish(page).click()
  await (await chooser).setFiles(file)
}

async function storeForms(page: Page): Promise<{ fields: string[]; key: string; status: number }[]> {
  return (await page.request.get('/__test__/object-store')).json()
}

test('signed out, "发视频" opens the login screen; "直播" only tells it is not open yet', async ({ page }) => {
  await openRoute(page, TAB)
  await topPage(page).getByRole('button', { name: '直播' }).click()
  await expect(toast(page)).toHaveText('即将开放，敬请期待')
  await publish(page).click()
  await expect.poll(async () => (await hashRoute(page)).route).toBe('pages/login/login')
  // The login check comes first, so no upload signature is asked for a signed-out user.
  expect(await server.log('CallbackApi/doGet')).toEqual([])
})

test('a file one byte over 50 MB is refused before any request; a clip goes up with its form in order and opens the preview', async ({
  page,
  request,
}) => {
  await signIn(page, request, 1001)
  await openRoute(page, TAB)
  await expect(page.getByRole('tablist')).toBeVisible()
  // Past what a chooser takes as a buffer: a file on disk.
  const big = test.info().outputPath('big.mp4')
  writeFileSync(big, '')
  // Truncating upwards gives the empty file its length without writing content: 50 × 1024 × 1024
  // is 52428800, and one more byte passes the limit.
  truncateSync(big, 52428801)
  await pick(page, big)
  await expect(toast(page)).toHaveText('目前只支持上传最大的文件不能超过50M哦')
  expect(await server.log('CallbackApi/doGet')).toEqual([])

  await pick(page, { name: 'clip.mp4', mimeType: 'video/mp4', buffer: CLIP })
  await expect.poll(async () => (await hashRoute(page)).route).toBe('pages/confirm_goods/confirm_goods')
  const [form] = await storeForms(page)
  // Arrays inside toMatchObject must agree in length and order. The file comes last because an
  // object store's form upload ignores fields that follow it.
  expect(form).toMatchObject({
    fields: ['name', 'key', 'policy', 'OSSAccessKeyId', 'success_action_status', 'callback', 'signature', 'file'],
    status: 200,
  })
  // The user id stands both as folder and as prefix, as in
  // mobile/1001/1001_1700000000000_0a1b2c3d.mp4.
  expect(form!.key).toMatch(/^mobile\/1001\/1001_\d{13}_[0-9a-f]{8}\.mp4$/)
  const videoUrl: string = await stored(page, 'v_videoUrl')
  expect(new URL(videoUrl).pathname).toBe(`/oss/${form!.key}`)
  // The clip is 360 × 640.
  expect(await stored(page, 'v_videoFaceImage')).toBe(
    `${videoUrl}?x-oss-process=video/snapshot,f_jpg,w_360,h_640,m_fast,t_0`,
  )
  const served = await page.request.get(videoUrl)
  // A result of 0 means the served bytes equal the clip, so nothing was cut or re-encoded on the
  // way.
  expect(Buffer.compare(await served.body(), CLIP)).toBe(0)
})

test('an unfinished draft is offered; declining clears all five keys and opens no chooser', async ({
  page,
  request,
}) => {
  await signIn(page, request, 1001)
  // The script runs before the app's own code at each page load, so the draft is there when the
  // app starts. v_textarea, the last key written, serves as the mark that a draft already exists.
  await page.addInitScript((keys) => {
    if (localStorage.getItem('v_textarea') !== null) return
    keys.forEach((key, i) => localStorage.setItem(key, JSON.stringify(`draft-${i}`)))
  }, DRAFT_KEYS)
  await openRoute(page, TAB)
  let chooserOpened = false
  // The listener is in place before the tap, so a chooser opened at any point up to the final
  // check would be noticed.
  page.on('filechooser', () => {
    chooserOpened = true
  })
  await publish(page).click()
  await expect(modal(page)).toContainText('有未完成的视频操作，是否继续上一次的操作')
  await modal(page).getByRole('button', { name: '取消' }).click()
  await expect(modal(page)).toHaveCount(0)
  for (const key of DRAFT_KEYS) expect(await stored(page, key)).toBeNull()
  expect((await hashRoute(page)).route).toBe(TAB)
  expect(chooserOpened).toBe(false)

  // With the draft gone, the next tap picks a new video.
  const chooser = page.waitForEvent('filechooser')
  await publish(page).click()
  await chooser
})

test('a refused upload and a refused signature are told; no draft is written', async ({ page, request }) => {
  await signIn(page, request, 1001)
  await openRoute(page, TAB)
  // A genuine signature reply is fetched first and only its signature is replaced below. The app
  // therefore accepts the reply and the refusal comes from the store.
  const sign = await (
    await page.request.get('/shop-mobile-app/CallbackApi/doGet', {
      headers: { token: (await server.session(1001)).token, userid: '1001' },
    })
  ).json()
  await server.force({ path: 'CallbackApi/doGet', body: { ...sign, signature: 'not-the-signature' } })
  await pick(page, { name: 'clip.mp4', mimeType: 'video/mp4', buffer: CLIP })
  await expect(modal(page)).toContainText('视频上传失败，请稍后再试')
  await modal(page).getByRole('button', { name: '确定' }).click()
  // The form did reach the store and was answered with 403; the missing v_videoUrl shows that the
  // draft waits for a successful upload.
  expect((await storeForms(page)).map((f) => f.status)).toEqual([403])
  expect(await stored(page, 'v_videoUrl')).toBeNull()

  await server.force({ path: 'CallbackApi/doGet', code: 'SHOP10002', msg: '登录信息失效，请重新登录' })
  await pick(page, { name: 'clip.mp4', mimeType: 'video/mp4', buffer: CLIP })
  await expect(modal(page)).toBeVisible()
  await expect(page.locator('[data-ui-mask]')).toHaveCount(0)
  // Still one form, the earlier one: with the signature refused, nothing was sent to the store.
  expect((await storeForms(page)).length).toBe(1)
  expect((await hashRoute(page)).route).toBe(TAB)
})
