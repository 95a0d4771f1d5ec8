/*
 * Checks the video upload at two levels: the pure functions that build names, extensions and cover
 * addresses are called directly, and the whole run is driven through mounted screens by tapping
 * their publish buttons. A fake picker hands out the videos queued in `media.nextVideos`, a fake
 * store records the posts in `upload.uploads`, and `answers` plays the server. A test therefore
 * queues its video and sets its answers before the tap, then reads the toast, modal, stored draft
 * and page stack. Each test mounts a fresh screen with new fakes and unmounts it afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installGlobals } from '@/common/globals'
import { pages, push, switchTab } from '@/framework'
import { settle } from '@/framework/testing'
import { platform } from '@/platform'
import type { ChosenVideo } from '@/platform/types'
import { createFakeMedia, createFakeUpload, type FakeUpload } from '@/platform/testing'
import TabScreen from '@/pages/tabbar-3/tabbar-3.vue'
import UserVideo from '@/pages/user_video/user_video.vue'
import {
  asked,
  currentShell,
  mountScreen,
  ok,
  toast,
  top,
  unmountScreen,
  wait,
  type ShopAnswers,
} from '@/pages/screenTesting'
import {
  coverUrl,
  objectName,
  TEXT_UNKNOWN_FORMAT,
  TEXT_UPLOAD_REFUSED,
  UPLOAD_VARIANTS,
  uploadVideo,
  VIDEO_DRAFT,
  videoExtension,
} from './uploadVideo'

/**
 * The signature is answered bare, with its fields at the top level, because `readSign` looks for
 * them there; hence the casts where it is used as an answer. All six must be strings, and an empty
 * `host`, `policy` or `signature` would count as a refusal.
 */
const SIGN = {
  host: 'https://store.test/oss',
  dir: 'mobile/1001',
  policy: 'cG9saWN5',
  accessid: 'AK',
  callback: 'Y2I=',
  signature: 'c2ln',
}

/**
 * The reported size is separate from the one-byte file, so the limit can be tested without
 * building 50 MB of data. The name follows the `#` in the path, where `videoExtension` finds its
 * last dot.
 */
function picked(size: number, name = 'clip.mp4', type = 'video/mp4', width = 720, height = 1280): ChosenVideo {
  const file = new File(['x'], name, { type })
  return { path: `blob:http://app.test/1#${name}`, size, file, name, duration: 10, width, height }
}

describe('the object name, extension and cover', () => {
  // The third row has dots in its address but no file name: the text after the last dot is
  // "1:8870/uuid", which is no known extension, so the type decides. In the second row the query
  // goes first, otherwise "avi" would win over "mov".
  it.each([
    ['the name in the address', 'blob:http://app.test/1#clip.MP4', '', 'mp4'],
    ['a query part cut off', 'file:///d/clip.mov?x=1.avi', '', 'mov'],
    ['no name: the type', 'blob:http://127.0.0.1:8870/uuid', 'video/quicktime', 'mov'],
    ['an unknown extension: the type', 'blob:x#clip.bin', 'video/webm', 'webm'],
    ['neither', 'blob:x#clip.exe', 'application/octet-stream', null],
  ])('%s', (_name, path, type, expected) => {
    expect(videoExtension(path, type)).toBe(expected)
  })

  it('names the user, the time and a random part, so two uploads never share a name', () => {
    expect(objectName(1001, 'mp4', 1798800000000, 'a1b2c3d4')).toBe('1001_1798800000000_a1b2c3d4.mp4')
    // Both calls get the same user and time, so the four random bytes alone must make the names
    // differ.
    expect(objectName(1001, 'mp4', 1)).not.toBe(objectName(1001, 'mp4', 1))
  })

  // An unknown size is reported as 0, and the `w_` and `h_` parts are then left out rather than
  // sent as zeros. The 750 variant ignores the video's size altogether.
  it.each([
    [
      'at the video size',
      { width: 720, height: 1280 },
      'own-size',
      'u?x-oss-process=video/snapshot,f_jpg,w_720,h_1280,m_fast,t_0',
    ],
    [
      'without a size it cannot read',
      { width: 0, height: 0 },
      'own-size',
      'u?x-oss-process=video/snapshot,f_jpg,m_fast,t_0',
    ],
    [
      '750 wide for single-page publishing',
      { width: 720, height: 1280 },
      'width-750',
      'u?x-oss-process=video/snapshot,f_jpg,w_750,m_fast,t_0',
    ],
  ] as const)('the cover %s', (_name, size, cover, expected) => {
    expect(coverUrl('u', size, cover)).toBe(expected)
  })
})

describe('running the upload', () => {
  let upload: FakeUpload
  let media: ReturnType<typeof createFakeMedia>
  let answers: ShopAnswers

  async function openTab(): Promise<void> {
    installGlobals(currentShell().vm.$.appContext.app)
    await switchTab('/pages/tabbar-3/tabbar-3')
    await settle()
  }

  const tapPublish = async () => {
    const button = currentShell()
      .findAll('button')
      .find((b) => b.text() === '发视频')!
    await button.trigger('click')
    await settle()
  }
  const modalText = () => currentShell().find('.dm-modal').text()

  // The mounted screen keeps using this same `answers` object, so a test can replace an entry
  // after mounting and the next request gets the new answer.
  beforeEach(() => {
    upload = createFakeUpload(() => ({ statusCode: 200, data: { Status: 'OK' } }))
    media = createFakeMedia()
    answers = { 'CallbackApi/doGet': () => SIGN as unknown as ReturnType<typeof ok> }
    mountScreen({
      route: 'pages/tabbar-3/tabbar-3',
      component: TabScreen,
      answers,
      platform: { upload, media },
      signedIn: true,
    })
  })
  afterEach(() => unmountScreen())

  // 52428800 is 50 × 1024 × 1024. The upload refuses sizes strictly greater than the limit, so the
  // exact value passes and one byte more fails.
  it.each([
    ['exactly 50 MB goes up', 52428800, 1],
    ['one byte more is refused before any request', 52428801, 0],
  ])('%s', async (_name, size, uploads) => {
    await openTab()
    media.nextVideos.push(picked(size))
    await tapPublish()
    expect(upload.uploads).toHaveLength(uploads)
    // The size is checked before the signature is fetched, so a refused file leaves the list of
    // server calls empty.
    expect(asked()).toEqual(uploads ? ['CallbackApi/doGet'] : [])
    if (!uploads) expect(toast()).toBe('目前只支持上传最大的文件不能超过50M哦')
  })

  it('posts the signed form in order to the host and keeps the draft under the key it uploaded', async () => {
    await openTab()
    media.nextVideos.push(picked(100))
    await tapPublish()
    const sent = upload.uploads[0]!
    expect(sent.url).toBe(SIGN.host)
    expect(sent.name).toBe('file')
    // Comparing the key list also pins the order, which `toMatchObject` below would not notice.
    expect(Object.keys(sent.formData!)).toEqual([
      'name',
      'key',
      'policy',
      'OSSAccessKeyId',
      'success_action_status',
      'callback',
      'signature',
    ])
    // The name holds the current time and random digits, so it is read back from the form and then
    // looked for in the key and the stored address.
    const name = String(sent.formData!.name)
    expect(sent.formData).toMatchObject({ key: `mobile/1001/${name}`, success_action_status: 200, signature: 'c2ln' })
    const videoUrl = platform.storage.get<string>(VIDEO_DRAFT.videoUrl)!
    expect(videoUrl.endsWith(`/mobile/1001/${name}`)).toBe(true)
    expect(platform.storage.get(VIDEO_DRAFT.faceImage)).toBe(
      `${videoUrl}?x-oss-process=video/snapshot,f_jpg,w_720,h_1280,m_fast,t_0`,
    )
    expect(toast()).toBe('上传成功')
    expect(top().route).toBe('pages/confirm_goods/confirm_goods')
  })

  it('refuses a file of no known video kind with a message', async () => {
    await openTab()
    media.nextVideos.push(picked(100, 'clip.exe', 'application/octet-stream'))
    await tapPublish()
    expect(toast()).toBe(TEXT_UNKNOWN_FORMAT)
    expect(asked()).toEqual([])
  })

  it('runs one upload at a time: a second tap while one is on its way does nothing', async () => {
    await openTab()
    let release!: () => void
    // `release` is assigned when the upload is actually called, so it may be used only after a tap
    // has got that far. Until then the post stays pending and the upload counts as running.
    upload.answer(() => new Promise((resolve) => (release = () => resolve({ statusCode: 200 }))))
    media.nextVideos.push(picked(100), picked(200))
    await tapPublish()
    await tapPublish()
    expect(upload.uploads).toHaveLength(1)
    // The second video is still queued, which shows that the second tap stopped before opening the
    // picker.
    expect(media.nextVideos).toHaveLength(1)
    // The running flag belongs to the module, not the screen, so the held upload must finish here
    // or the following tests' uploads would return null at once.
    release()
    await settle()
    expect(top().route).toBe('pages/confirm_goods/confirm_goods')
  })

  // The two rows take different paths: a 403 arrives as a normal reply and fails the status check,
  // while a rejected promise lands in the `catch` and shows the error's text.
  it.each([
    [
      'a store refusal (HTTP 403)',
      () => ({ statusCode: 403, data: '<Error><Code>AccessDenied</Code></Error>' }),
      TEXT_UPLOAD_REFUSED,
    ],
    ['a failed upload', () => Promise.reject(new Error('timeout')), 'uploadFile:fail timeout'],
  ])('tells %s and writes no draft', async (_name, answer, text) => {
    await openTab()
    upload.answer(answer)
    media.nextVideos.push(picked(100))
    await tapPublish()
    expect(modalText()).toContain(text)
    expect(platform.storage.get(VIDEO_DRAFT.videoUrl)).toBeUndefined()
    expect(top().route).toBe('pages/tabbar-3/tabbar-3')
  })

  // These refusals resolve instead of rejecting. They lack the signature fields, so `readSign`
  // gives null and the modal shows `msg`, or the fallback text when `msg` is empty.
  it.each([
    ['its reason', { code: 'SHOP20001', msg: '上传服务维护中', success: false, data: null }, '上传服务维护中'],
    ['no reason', { code: 'SHOP20001', msg: '', success: false, data: null }, TEXT_UPLOAD_REFUSED],
  ])('a signature refused with %s says it', async (_name, reply, text) => {
    await openTab()
    answers['CallbackApi/doGet'] = () => reply as unknown as ReturnType<typeof ok>
    media.nextVideos.push(picked(100))
    await tapPublish()
    expect(modalText()).toContain(text)
    expect(upload.uploads).toHaveLength(0)
  })

  it('single-page publishing keeps the addresses in the screen, with the 750 cover, and tells a refused signature its own way', async () => {
    await openTab()
    // 60000000 bytes is over the 52428800 limit, yet it goes up because this variant has no
    // `sizeText` and so skips the size check.
    media.nextVideos.push(picked(60000000))
    const uploaded = await uploadVideo(UPLOAD_VARIANTS.singlePage)
    expect(uploaded!.coverUrl).toBe(`${uploaded!.videoUrl}?x-oss-process=video/snapshot,f_jpg,w_750,m_fast,t_0`)
    expect(platform.storage.get(VIDEO_DRAFT.videoUrl)).toBeUndefined()
    expect(toast()).toBeNull()
    // The success toast is set on a 500 ms timer for this variant, so it is absent just after the
    // upload and present after 520 ms.
    await wait(520)
    expect(toast()).toBe('上传成功')

    answers['CallbackApi/doGet'] = () => ({ code: 'SHOP20001', msg: 'x', success: false, data: null })
    media.nextVideos.push(picked(100))
    // The modal is not awaited by the upload, so null comes back while it is still open. The
    // variant's own text wins over the server's "x".
    expect(await uploadVideo(UPLOAD_VARIANTS.singlePage)).toBeNull()
    await settle()
    expect(modalText()).toContain('服务器开小差，稍后再试试！')
  })
})

describe("the profile's upload", () => {
  let upload: FakeUpload
  let media: ReturnType<typeof createFakeMedia>

  beforeEach(async () => {
    upload = createFakeUpload(() => ({ statusCode: 200 }))
    media = createFakeMedia()
    const answers: ShopAnswers = {
      'CallbackApi/doGet': () => SIGN as unknown as ReturnType<typeof ok>,
      'userApi/userInfoSearch/1001': () =>
        ok({
          userId: 1001,
          nickName: 'n',
          headUrl: null,
          personalLabel: '',
          inviteCode: 'DM1001',
          isFocus: 0,
          likeNum: 0,
          fansNum: 0,
          focusNum: 0,
          browseNum: 0,
        }),
      'knowledgeApi/listKnowledgeProductM': () => ok({ videoProduct: [], totalSize: 0 }),
    }
    mountScreen({
      route: 'pages/user_video/user_video',
      component: UserVideo,
      answers,
      platform: { upload, media },
      signedIn: true,
    })
    installGlobals(currentShell().vm.$.appContext.app)
    await push('/pages/user_video/user_video')
    await settle()
  })
  afterEach(() => unmountScreen())

  const tapPublish = async () => {
    await currentShell().find('[data-action="publish"]').trigger('click')
    await settle()
  }

  it('offers an unfinished video in its own words and replaces the profile with the preview', async () => {
    // Both keys must be filled for a draft to count as unfinished; with one missing, the tap would
    // go on to the picker.
    platform.storage.set(VIDEO_DRAFT.videoUrl, 'v')
    platform.storage.set(VIDEO_DRAFT.faceImage, 'f')
    await tapPublish()
    expect(currentShell().find('.dm-modal').text()).toContain('检测到有未完成的视频，是否继续上一次的操作')
    await currentShell().find('.dm-modal__button--confirm').trigger('click')
    await settle()
    // A single route in the stack proves the replacement; a push would have left the profile
    // beneath the preview.
    expect(pages().map((p) => p.route)).toEqual(['pages/confirm_goods/confirm_goods'])
    expect(platform.storage.get(VIDEO_DRAFT.videoUrl)).toBe('v')
    expect(media.nextVideos).toHaveLength(0)
  })

  it('refuses a large video in its own words, and after an upload replaces the profile with the preview', async () => {
    media.nextVideos.push(picked(52428801))
    await tapPublish()
    expect(toast()).toBe('视频太大啦~~目前只支持上传最大的文件不能超过50M哦')
    // The refused file has already cleared the running flag, so the next tap starts a new upload.
    // The one recorded post belongs to this second video.
    media.nextVideos.push(picked(100))
    await tapPublish()
    expect(upload.uploads).toHaveLength(1)
    expect(pages().map((p) => p.route)).toEqual(['pages/confirm_goods/confirm_goods'])
  })
})
