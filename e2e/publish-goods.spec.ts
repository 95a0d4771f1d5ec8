/*
 * Drives the publishing of a video, with or without goods, through the preview, the goods
 * selection and the single-page form. The preview works on a draft kept in localStorage under the
 * "v_" keys, which seedDraft writes before the app starts. Publishing sends the video first and
 * then binds the goods to the id it was given, so a refused binding leaves a published video whose
 * id the draft remembers. The single-page form asks about goods only after the video is saved, and
 * hands the id on in the route. Tests read the route, the draft keys and the server's log to see
 * which of these steps ran.
 */
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import {
  expect,
  failOnPageProblems,
  hashRoute,
  modal,
  openOver,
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
const PREVIEW = 'pages/confirm_goods/confirm_goods'
const SELECT = 'pages/select_goods/select_goods'
const PROFILE = 'pages/user_video/user_video'
/**
 * Read once when the module loads and used by both tests that upload through the file chooser.
 */
const CLIP = readFileSync(new URL('../server/fixtures/videos/clip1.mp4', import.meta.url))

const route = async (page: Page) => (await hashRoute(page)).route
const tapModal = (page: Page, name: string) => modal(page).getByRole('button', { name }).click()
const entries = (page: Page) => topPage(page).locator('[data-carousel-entry]')

interface Draft {
  textarea?: string
  groupId?: number
  proObj?: unknown
  cover?: boolean
}

/** Seeds a video draft once (a reload keeps what the app has written since). */
async function seedDraft(page: Page, draft: Draft = {}): Promise<void> {
  // The draft goes in as an argument because the function runs in the browser, where this module's
  // variables do not exist. The addresses are built there too, since location.origin belongs to
  // the page.
  await page.addInitScript(
    ({ draft }) => {
      // An init script runs again on every load. The mark in sessionStorage survives a reload in
      // the same tab, so a draft that publishing has cleared is not written back.
      if (sessionStorage.getItem('draft-seeded')) return
      sessionStorage.setItem('draft-seeded', '1')
      const videoUrl = `${location.origin}/oss/mobile/1002/1002_1_aa.mp4`
      const cover = `${location.origin}/img/video/clip1.webp`
      const put = (key: string, value: unknown) => localStorage.setItem(key, JSON.stringify(value))
      put('v_videoUrl', videoUrl)
      // A cover is seeded unless the caller passes false. The optional values below are different:
      // when left out, their keys are not written at all.
      if (draft.cover !== false) put('v_videoFaceImage', cover)
      if (draft.textarea !== undefined) put('v_textarea', draft.textarea)
      if (draft.groupId !== undefined) put('v_groupId', draft.groupId)
      if (draft.proObj !== undefined) put('v_proObj', draft.proObj)
    },
    { draft },
  )
}

/**
 * Builds the picture list of a chosen-goods object. Drafts pair isbaby true with ids in babyIds
 * and false with ids in pIds: goods([505], true) gives one entry with id 505 and src
 * "goods/pic-0.jpg", and goes with babyIds [505].
 */
const goods = (ids: number[], isbaby: boolean) =>
  ids.map((id, i) => ({ src: `goods/pic-${i}.jpg`, isvideo: false, isbaby, id }))

test('a level-1 user gets the package question; once the level is raised, the next showing lets them through', async ({
  page,
  request,
}) => {
  await server.setUserLevel(1001, 1)
  await signIn(page, request, 1001)
  await seedDraft(page, { textarea: '第一条', groupId: 2 })
  // The last argument ends up on top with the one before it beneath, so the preview is showing and
  // the tab lies under it.
  await openOver(page, TAB, PREVIEW)
  await topPage(page).getByRole('button', { name: '去选商品' }).click()
  await expect(modal(page)).toContainText('您当前还没有权限添加商品哦，是否前往购买套餐？')
  await tapModal(page, '确定')
  await expect.poll(() => route(page)).toBe('pages/user_layer_list/user_layer_list')
  // The caption and tag were kept for the way back.
  expect(await stored(page, 'v_textarea')).toBe('第一条')
  expect(await stored(page, 'v_groupId')).toBe(2)

  // A package bought: the server raises the level and the package screen raises the preview's flag.
  await server.setUserLevel(1001, 2)
  // No package is bought here, so the test raises the flag itself through the Pinia instance of
  // the mounted app. It has to happen before going back, because the preview acts on the flag when
  // it is shown again.
  await page.evaluate(() => {
    const app = (
      document.querySelector('#app') as unknown as {
        __vue_app__: { config: { globalProperties: Record<string, any> } }
      }
    ).__vue_app__
    app.config.globalProperties.$pinia.state.value.refresh.confirm_goods = true
  })
  await page.goBack()
  await expect.poll(() => route(page)).toBe(PREVIEW)
  // The raised level reaches the app with this request. Waiting for it keeps the next tap from
  // being judged by the old level, and the count of 1 shows that the account was fetched once.
  await expect.poll(async () => (await server.log('userApi/userAccountMInfo/1001')).length).toBe(1)
  await topPage(page).getByRole('button', { name: '去选商品' }).click()
  await expect.poll(() => route(page)).toBe(SELECT)
})

test('a fourth tick is refused and undone; "选中" hands on the three with their ids, and the back key keeps the earlier choice', async ({
  page,
  request,
}) => {
  await signIn(page, request, 1002)
  const earlier = { pIds: [100], current: 1, image: goods([100], false), babyIds: [] }
  await seedDraft(page, { proObj: earlier })
  await openOver(page, PREVIEW, SELECT)
  const rows = topPage(page).locator('[data-goods-row]')
  await expect(rows).toHaveCount(4)
  await rows.nth(0).getByRole('checkbox').click()
  // One row is ticked but "选中" was not tapped, so leaving must drop the tick and keep the stored
  // choice with product 100.
  await page.goBack()
  await expect.poll(() => route(page)).toBe(PREVIEW)
  expect(await stored(page, 'v_proObj')).toEqual(earlier)

  await topPage(page).getByRole('button', { name: '去选商品' }).click()
  await expect.poll(() => route(page)).toBe(SELECT)
  await expect(rows).toHaveCount(4)
  for (const i of [0, 1, 2]) await rows.nth(i).getByRole('checkbox').click()
  // Three rows are already ticked, so this tap exceeds the limit. The box must fall back to
  // unticked and the count stay at 3.
  await rows.nth(3).getByRole('checkbox').click()
  await expect(toast(page)).toHaveText('每个视频绑定的商品数量不能超过3个')
  await expect(rows.nth(3).getByRole('checkbox')).toHaveAttribute('aria-checked', 'false')
  await expect(topPage(page).locator('[data-choose-count]')).toHaveText('3')
  await topPage(page).getByRole('button', { name: '选中' }).click()
  await expect.poll(() => route(page)).toBe(PREVIEW)
  // The library of 1002, newest first: entries 508, 507, 506.
  const chosen = await stored(page, 'v_proObj')
  // The new choice replaces the earlier one and does not add to it: product 100 is gone from pIds,
  // and the library ids stand in the order of the ticked rows.
  expect(chosen).toMatchObject({ pIds: [], current: 0, babyIds: [508, 507, 506] })
  expect(chosen.image.map((p: { id: number; isbaby: boolean }) => [p.id, p.isbaby])).toEqual([
    [508, true],
    [507, true],
    [506, true],
  ])
  // The cover takes one entry and the three goods the others.
  await expect(entries(page)).toHaveCount(4)
})

test('the carousel: cover and three goods, labelled; the cover cannot be unbound; unbinding goes by id and changes the question', async ({
  page,
  request,
}) => {
  await signIn(page, request, 1002)
  await seedDraft(page, {
    textarea: '好物',
    groupId: 1,
    proObj: { pIds: [100, 101, 104], current: 1, image: goods([100, 101, 104], false), babyIds: [] },
  })
  await openOver(page, TAB, PREVIEW)
  await expect(entries(page)).toHaveCount(4)
  await expect(entries(page).locator('span')).toHaveText(['短视频封面', '商品图', '商品图', '商品图'])
  // The event is dispatched directly in place of a long press. Entry 0 is the cover, for which no
  // question may open.
  await entries(page).nth(0).locator('div').first().dispatchEvent('contextmenu')
  await expect(modal(page)).toHaveCount(0)

  // The cover is entry 0, so entry 2 is the second product, 101. Removing it leaves 100 and 104 in
  // both pIds and image.
  await entries(page).nth(2).locator('div').first().dispatchEvent('contextmenu')
  await expect(modal(page)).toContainText('是否确认取消绑定该商品')
  await tapModal(page, '确定')
  await expect(entries(page)).toHaveCount(3)
  expect(await stored(page, 'v_proObj')).toMatchObject({
    pIds: [100, 104],
    current: 1,
    image: [{ id: 100 }, { id: 104 }],
  })

  const publish = topPage(page).getByRole('button', { name: '发布' })
  await publish.click()
  await expect(modal(page)).toContainText('是否确认上传视频与商品')
  // Cancelling keeps the draft, so the same preview can go on to lose its last goods.
  await tapModal(page, '取消')
  // After an unbinding the remaining goods move up, so entry 1 is product 100 in the first round
  // and 104 in the second. The dialog must have closed before the next round opens its own.
  for (const _ of [0, 1]) {
    await entries(page).nth(1).locator('div').first().dispatchEvent('contextmenu')
    await tapModal(page, '确定')
    await expect(modal(page)).toHaveCount(0)
  }
  await expect(entries(page)).toHaveCount(1)
  expect(await stored(page, 'v_proObj')).toMatchObject({ pIds: [], image: [] })
  // With no goods left, the same button asks about the video alone.
  await publish.click()
  await expect(modal(page)).toContainText('是否确认上传短视频')
})

test('publishing with goods sends both calls, clears the draft and opens the own profile; without goods only the video goes', async ({
  page,
  request,
}) => {
  await signIn(page, request, 1002)
  await seedDraft(page, {
    textarea: '带货视频',
    groupId: 3,
    proObj: { pIds: [], current: 0, image: goods([505], true), babyIds: [505] },
  })
  await openOver(page, TAB, PREVIEW)
  // Read before publishing, because a successful publish removes the key and the request body is
  // compared with it later.
  const videoUrl = await stored(page, 'v_videoUrl')
  await topPage(page).getByRole('button', { name: '发布' }).click()
  await tapModal(page, '确定')
  await expect(toast(page)).toHaveText('视频/商品发布成功')
  await expect.poll(() => route(page)).toBe(PROFILE)
  const [published] = await server.log('knowledgeApi/addMKnowledgeProduct')
  expect(published?.body).toMatchObject({
    groupId: 3,
    productTitle: '带货视频',
    videoUrl,
    expand1: '1',
    uploadEntry: 2,
    userId: 1002,
  })
  const [binding] = await server.log('liveProductApi/addMLiveProducts')
  // The ids travel as text in two separate fields. Entry 505 comes from the library, so it fills
  // babyLibraryIds and productIds stays empty.
  expect(binding?.body).toMatchObject({ babyLibraryIds: '505', productIds: '', type: 1, userId: 1002 })
  // The binding names its video in liveRoomId, so the test can ask the server for the goods of
  // this very video.
  const vid = (binding?.body as { liveRoomId: number }).liveRoomId
  for (const key of ['v_proObj', 'v_videoUrl', 'v_videoFaceImage', 'v_groupId', 'v_textarea', 'v_videoId'])
    expect(await stored(page, key)).toBeNull()
  const bound = await (
    await request.post('/shop-mobile-app/liveProductApi/listMLiveProduct', {
      data: { liveRoomId: vid, pageSize: 3, pageStart: 0 },
    })
  ).json()
  // The server answers with the product behind the library entry: 505 was bound and 103 comes
  // back.
  expect(bound.data.resultList.map((g: { productId: number }) => g.productId)).toEqual([103])
  await expect(topPage(page).getByText('带货视频')).toBeVisible()

  // A second draft, without goods.
  await page.evaluate(() => {
    // Written directly into the running page, since seedDraft would find its mark and do nothing.
    // Values are stored as JSON, the form in which the app keeps its draft.
    localStorage.setItem('v_videoUrl', JSON.stringify(`${location.origin}/oss/mobile/1002/1002_2_bb.mp4`))
    localStorage.setItem('v_videoFaceImage', JSON.stringify(`${location.origin}/img/video/clip2.webp`))
    localStorage.setItem('v_textarea', JSON.stringify('只有视频'))
    localStorage.setItem('v_groupId', JSON.stringify(1))
  })
  await openOver(page, TAB, PREVIEW)
  await topPage(page).getByRole('button', { name: '发布' }).click()
  await expect(modal(page)).toContainText('是否确认上传短视频')
  await tapModal(page, '确定')
  await expect(toast(page)).toHaveText('视频发布成功')
  await expect.poll(() => route(page)).toBe(PROFILE)
  // The log keeps growing during a test, so the last entry is the second video. Its expand1 is
  // empty, where the video with goods had "1".
  expect((await server.log('knowledgeApi/addMKnowledgeProduct')).at(-1)?.body).toMatchObject({ expand1: '' })
  // The one binding is still that of the first video.
  expect(await server.log('liveProductApi/addMLiveProducts')).toHaveLength(1)
})

test('a refused binding is retried without a second video', async ({ page, request }) => {
  await signIn(page, request, 1002)
  await seedDraft(page, {
    textarea: '重试绑定',
    groupId: 1,
    proObj: { pIds: [104], current: 1, image: goods([104], false), babyIds: [] },
  })
  await openOver(page, TAB, PREVIEW)
  const publish = topPage(page).getByRole('button', { name: '发布' })
  await server.force({ path: 'liveProductApi/addMLiveProducts', code: 'SHOP26301', msg: '商品绑定失败' })
  await publish.click()
  await tapModal(page, '确定')
  await expect(modal(page)).toContainText('商品绑定失败')
  await tapModal(page, '稍后重试')
  expect((await hashRoute(page)).route).toBe(PREVIEW)
  // The video is already published when the binding fails. Its id is kept in the draft so that a
  // retry can bind to it instead of publishing again.
  const vid = await stored(page, 'v_videoId')
  expect(vid).toEqual(expect.any(Number))
  expect(await stored(page, 'v_videoUrl')).not.toBeNull()

  // A forced answer is spent by one call, so the second refusal has to be set up anew. The third
  // attempt has none and succeeds.
  await server.force({ path: 'liveProductApi/addMLiveProducts', code: 'SHOP26301', msg: '商品绑定失败' })
  await publish.click()
  await tapModal(page, '确定')
  await expect(modal(page)).toContainText('商品绑定失败')
  // Two attempts have been made by now, but the video was sent only in the first.
  expect(await server.log('knowledgeApi/addMKnowledgeProduct')).toHaveLength(1)
  await tapModal(page, '稍后重试')

  await publish.click()
  await tapModal(page, '确定')
  await expect(toast(page)).toHaveText('视频/商品发布成功')
  await expect.poll(() => route(page)).toBe(PROFILE)
  expect(await server.log('knowledgeApi/addMKnowledgeProduct')).toHaveLength(1)
  const bindings = await server.log('liveProductApi/addMLiveProducts')
  // Two refused bindings and the accepted one all name the same video. A different id would mean
  // that a retry had published another.
  expect(bindings.map((b) => (b.body as { liveRoomId: number }).liveRoomId)).toEqual([vid, vid, vid])
  expect(await stored(page, 'v_videoId')).toBeNull()
})

test('single-page publishing: "发布" waits for an upload, sends the default caption, and binds goods to that video alone', async ({
  page,
  request,
}) => {
  await signIn(page, request, 1002)
  await openOver(page, PROFILE, 'pages/add_video/add_video')
  await expect(topPage(page).locator('[data-category]')).toContainText('美食')
  const publish = topPage(page).getByRole('button', { name: '发布' })
  await expect(publish).toBeDisabled()
  // Start listening before the tap, or the chooser could open unnoticed.
  const chooser = page.waitForEvent('filechooser')
  await topPage(page).getByRole('button', { name: '上传视频' }).click()
  await (await chooser).setFiles({ name: 'clip.mp4', mimeType: 'video/mp4', buffer: CLIP })
  await expect(toast(page)).toHaveText('上传成功')
  await expect(publish).toBeEnabled()
  await publish.click()
  await expect(modal(page)).toContainText('视频保存成功，是否绑定商品？')
  const [published] = await server.log('knowledgeApi/addMKnowledgeProduct')
  expect(published?.body).toMatchObject({ productTitle: 'Up主很懒什么也么写...', groupId: 1, uploadEntry: 2 })
  // The question about goods comes after the video is saved, so this call leaves the field out
  // altogether, unlike the preview, which sends "1" or an empty text.
  expect(published?.body).not.toHaveProperty('expand1')
  // No cover picture was chosen. The address sent ends in a snapshot query, so the cover is taken
  // from a video frame.
  expect((published?.body as { maxImage: string }).maxImage).toMatch(
    /\?x-oss-process=video\/snapshot,f_jpg,w_750,m_fast,t_0$/,
  )
  await tapModal(page, '确定')
  await expect.poll(() => route(page)).toBe(SELECT)
  // Query values are text, hence Number. A missing id would become NaN and fail the comparison
  // below.
  const vid = Number((await hashRoute(page)).query.id)
  expect(vid).toBeGreaterThan(0)

  const rows = topPage(page).locator('[data-goods-row]')
  await expect(rows).toHaveCount(4)
  // The library is listed newest first from 508, so row 1 is entry 507, the id expected in the
  // binding.
  await rows.nth(1).getByRole('checkbox').click()
  await topPage(page).getByRole('button', { name: '选中' }).click()
  await expect(toast(page)).toHaveText('商品绑定成功')
  await expect.poll(() => route(page)).toBe('pages/add_video/add_video')
  const [binding] = await server.log('liveProductApi/addMLiveProducts')
  expect(binding?.body).toMatchObject({ liveRoomId: vid, babyLibraryIds: '507', productIds: '' })
  // Here the goods go straight to the video named in the route. The draft keys of the preview must
  // stay unwritten.
  expect(await stored(page, 'v_proObj')).toBeNull()
  expect(await stored(page, 'v_videoUrl')).toBeNull()
})

test('a refused binding given up leaves the video published without goods and clears the draft', async ({
  page,
  request,
}) => {
  await signIn(page, request, 1002)
  await seedDraft(page, {
    textarea: '不绑了',
    groupId: 1,
    proObj: { pIds: [104], current: 1, image: goods([104], false), babyIds: [] },
  })
  await openOver(page, TAB, PREVIEW)
  await server.force({ path: 'liveProductApi/addMLiveProducts', code: 'SHOP26301', msg: '商品绑定失败' })
  await topPage(page).getByRole('button', { name: '发布' }).click()
  await tapModal(page, '确定')
  await expect(modal(page)).toContainText('商品绑定失败')
  await tapModal(page, '不绑商品')
  await expect(toast(page)).toHaveText('视频发布成功')
  await expect.poll(() => route(page)).toBe(PROFILE)
  for (const key of ['v_proObj', 'v_videoUrl', 'v_videoFaceImage', 'v_videoId'])
    expect(await stored(page, key)).toBeNull()
  // Asks the server itself, since the cleared draft alone would not show that the video was kept.
  // Its empty expand1 shows that it is listed without goods.
  const works = await (
    await request.post('/shop-mobile-app/knowledgeApi/listKnowledgeProductM', {
      data: { userId: 1002, pageSize: 9, pageStart: 0 },
    })
  ).json()
  expect(works.data.videoProduct[0]).toMatchObject({ title: '不绑了', userInfo: { expand1: '' } })
  // The publish tab offers no draft any more: "发视频" opens the chooser at once.
  await openOver(page, PROFILE, TAB)
  // The chooser opening is the proof: with a draft still stored, a question would come first.
  const chooser = page.waitForEvent('filechooser')
  await topPage(page).getByRole('button', { name: '发视频' }).click()
  await chooser
  await expect(modal(page)).toHaveCount(0)
})

test('the preview’s back key opens the own profile; single-page publishing opened by its route alone leaves by "取消" for the home tab', async ({
  page,
  request,
}) => {
  await signIn(page, request, 1002)
  await seedDraft(page, { textarea: '返回' })
  await openOver(page, TAB, PREVIEW)
  await expect(entries(page)).toHaveCount(1)
  // The publish tab lies beneath the preview, yet going back must lead to the profile.
  await page.goBack()
  await expect.poll(() => route(page)).toBe(PROFILE)

  // A reload keeps only the page on top: the screen is alone, as when opened by its route.
  await openRoute(page, 'pages/add_video/add_video')
  await page.reload()
  await topPage(page).locator('[data-category]').click()
  await page.getByRole('button', { name: '旅行', exact: true }).click()
  await page.getByRole('button', { name: '确认' }).click()
  await expect(topPage(page).locator('[data-category]')).toContainText('旅行')
  const chooser = page.waitForEvent('filechooser')
  await topPage(page).getByRole('button', { name: '上传视频' }).click()
  await (await chooser).setFiles({ name: 'clip.mp4', mimeType: 'video/mp4', buffer: CLIP })
  const publish = topPage(page).getByRole('button', { name: '发布' })
  await expect(publish).toBeEnabled()
  await publish.click()
  await expect(modal(page)).toContainText('视频保存成功，是否绑定商品？')
  // The tag chosen in the picker is what is sent: "旅行" has id 2, where the untouched form sent 1
  // for "美食".
  expect((await server.log('knowledgeApi/addMKnowledgeProduct'))[0]?.body).toMatchObject({ groupId: 2 })
  await tapModal(page, '取消')
  // After the reload there is no page beneath to return to, so leaving falls back to the home tab.
  await expect.poll(() => route(page)).toBe('pages/index/index')
  expect(await server.log('liveProductApi/addMLiveProducts')).toEqual([])
})
