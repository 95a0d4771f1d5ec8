/**
 * The video upload: pick or record one video, check its size, fetch the
 * upload signature (`getSign`) and post the file straight to the object store
 * with the signed form, then derive the video's address (the store's public
 * base and the key actually uploaded) and its cover address (the store's
 * snapshot of the first frame).
 *
 * Three screens run it, each with its own variant (`UPLOAD_VARIANTS`): the
 * publish tab and the user's own profile keep the result as the start of a
 * video draft and open the publish preview; single-page publishing keeps it
 * in the screen. One upload runs at a time in the whole app: a second tap
 * while one runs does nothing.
 */
import { pagePath } from '@/config/routes'
import { asReply, rejectionText, replyText, videoApi } from '@/api'
import { UPLOAD_VIDEO_MAX_SIZE } from '@/config'
import { VIDEO_STORE_BASE } from '@/config/settings'
import {
  hideLoading,
  pageNavigation,
  quietly,
  showLoading,
  showModal,
  showToast,
  type PageNavigation,
} from '@/framework'
import { platform } from '@/platform'
import type { ChosenVideo } from '@/platform/types'
import { useUserStore } from '@/store'
import type { UploadSign } from '@/types'

/** The video draft's storage keys, shared by the publishing screens. */
export const VIDEO_DRAFT = {
  videoUrl: 'v_videoUrl',
  faceImage: 'v_videoFaceImage',
  textarea: 'v_textarea',
  groupId: 'v_groupId',
  proObj: 'v_proObj',
  /** The id of the draft's video once it is published while its goods are not bound yet. */
  videoId: 'v_videoId',
} as const

export const PREVIEW_ROUTE = pagePath('confirm_goods')
export const LOGIN_ROUTE = pagePath('login')
/** The recording limit handed to the camera, in seconds. */
export const RECORD_MAX_SECONDS = 60

/** The extensions the store takes, and the type each is told by when the file's name has none. */
const VIDEO_TYPES: Record<string, string> = {
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  m4v: 'video/x-m4v',
  '3gp': 'video/3gpp',
  webm: 'video/webm',
  mkv: 'video/x-matroska',
  avi: 'video/x-msvideo',
}

export const TEXT_UNKNOWN_FORMAT = '暂不支持该视频格式，请选择mp4、mov等格式的视频'
export const TEXT_UPLOAD_REFUSED = '视频上传失败，请稍后再试'

export interface UploadVariant {
  /** Signed out, the login screen opens instead. */
  signInTest: boolean
  /** The question offering an unfinished draft; null: no draft check. */
  draftText: string | null
  /** How the preview opens (after an upload or for a resumed draft). */
  openPreview: 'push' | 'replace'
  /** The toast of a file over the limit; null: no size limit. */
  sizeText: string | null
  firstLoadingText: string
  /** The cover at the video's own picture size, or 750 px wide. */
  cover: 'own-size' | 'width-750'
  /** The modal when the signature is refused; null: the refusal's own text. */
  signRefusedText: string | null
  /** Written as the draft and the preview opened, or kept by the screen. */
  keepsDraft: boolean
}

export const UPLOAD_VARIANTS = {
  tab: {
    signInTest: true,
    draftText: '有未完成的视频操作，是否继续上一次的操作',
    openPreview: 'push',
    sizeText: '目前只支持上传最大的文件不能超过50M哦',
    firstLoadingText: '文件获取中',
    cover: 'own-size',
    signRefusedText: null,
    keepsDraft: true,
  },
  profile: {
    signInTest: false,
    draftText: '检测到有未完成的视频，是否继续上一次的操作',
    openPreview: 'replace',
    sizeText: '视频太大啦~~目前只支持上传最大的文件不能超过50M哦',
    firstLoadingText: '文件获取中',
    cover: 'own-size',
    signRefusedText: null,
    keepsDraft: true,
  },
  singlePage: {
    signInTest: false,
    draftText: null,
    openPreview: 'push',
    sizeText: null,
    firstLoadingText: '转码中',
    cover: 'width-750',
    signRefusedText: '服务器开小差，稍后再试试！',
    keepsDraft: false,
  },
} as const satisfies Record<string, UploadVariant>

export interface UploadedVideo {
  videoUrl: string
  coverUrl: string
}

/** The known video extension of a picked file: from its path (a query cut off), else from its type. */
export function videoExtension(path: string, type: string): string | null {
  const plain = path.split('?')[0] ?? ''
  const dot = plain.lastIndexOf('.')
  const fromPath = dot >= 0 ? plain.slice(dot + 1).toLowerCase() : ''
  if (fromPath in VIDEO_TYPES) return fromPath
  const fromType = Object.keys(VIDEO_TYPES).find((ext) => VIDEO_TYPES[ext] === type.toLowerCase())
  return fromType ?? null
}

function randomPart(): string {
  const bytes = new Uint8Array(4)
  globalThis.crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/** The object's name: the user, the moment of picking and a random part, so no two uploads share one. */
export function objectName(
  userId: number | string,
  extension: string,
  now = Date.now(),
  random = randomPart(),
): string {
  return `${userId}_${now}_${random}.${extension}`
}

/** The cover: the store's snapshot of the first frame, at the video's size when it is known. */
export function coverUrl(
  videoUrl: string,
  video: Pick<ChosenVideo, 'width' | 'height'>,
  cover: UploadVariant['cover'],
): string {
  if (cover === 'width-750') return `${videoUrl}?x-oss-process=video/snapshot,f_jpg,w_750,m_fast,t_0`
  const sized = video.width > 0 && video.height > 0 ? `w_${Math.round(video.width)},h_${Math.round(video.height)},` : ''
  return `${videoUrl}?x-oss-process=video/snapshot,f_jpg,${sized}m_fast,t_0`
}

/** The upload form's fields, in the order the store reads them (the file follows as "file"). */
export function uploadForm(name: string, sign: UploadSign): Record<string, string | number> {
  return {
    name,
    key: `${sign.dir}/${name}`,
    policy: sign.policy,
    OSSAccessKeyId: sign.accessid,
    success_action_status: 200,
    callback: sign.callback,
    signature: sign.signature,
  }
}

/** The bare signature, when every field is there. */
function readSign(value: unknown): UploadSign | null {
  if (!value || typeof value !== 'object') return null
  const record = value as Record<string, unknown>
  const { host, dir, policy, accessid, callback, signature } = record
  if (typeof host !== 'string' || typeof dir !== 'string' || typeof policy !== 'string') return null
  if (typeof accessid !== 'string' || typeof callback !== 'string' || typeof signature !== 'string') return null
  if (!host || !policy || !signature) return null
  return { ...record, host, dir, policy, accessid, callback, signature }
}

export function hasUnfinishedDraft(): boolean {
  const filled = (key: string) => {
    const value = platform.storage.get<unknown>(key)
    return value !== undefined && value !== null && value !== ''
  }
  return filled(VIDEO_DRAFT.faceImage) && filled(VIDEO_DRAFT.videoUrl)
}

export function clearVideoDraft(): void {
  for (const key of Object.values(VIDEO_DRAFT)) platform.storage.remove(key)
}

let running = false

/** Whether an upload is running now. */
export function uploadRunning(): boolean {
  return running
}

function openPreview(nav: PageNavigation, variant: UploadVariant): void {
  quietly(variant.openPreview === 'replace' ? nav.replace(PREVIEW_ROUTE) : nav.push(PREVIEW_ROUTE))
}

function showFailure(text: string): void {
  void showModal({ content: text, showCancel: false })
}

/**
 * Runs the upload from a tap. Resolves with the addresses when a video was
 * uploaded, null otherwise (cancelled, refused, a draft offered, another
 * upload running).
 */
export async function uploadVideo(variant: UploadVariant): Promise<UploadedVideo | null> {
  if (running) return null
  const nav = pageNavigation()
  const user = useUserStore()
  if (variant.signInTest && !user.isLog) {
    quietly(nav.push(LOGIN_ROUTE))
    return null
  }
  running = true
  try {
    return await run(variant, nav, user.userId)
  } finally {
    running = false
  }
}

async function run(
  variant: UploadVariant,
  nav: PageNavigation,
  userId: number | string,
): Promise<UploadedVideo | null> {
  if (variant.draftText !== null && hasUnfinishedDraft()) {
    const answer = await showModal({ title: '温馨提示', content: variant.draftText })
    if (answer.confirm) openPreview(nav, variant)
    else clearVideoDraft()
    return null
  }

  let video: ChosenVideo
  try {
    video = await platform.media.chooseVideo({ maxDuration: RECORD_MAX_SECONDS, sourceType: ['album', 'camera'] })
  } catch {
    hideLoading()
    return null
  }
  if (variant.sizeText !== null && video.size > UPLOAD_VIDEO_MAX_SIZE) {
    showToast({ title: variant.sizeText, icon: 'none' })
    return null
  }
  const extension = videoExtension(video.path, video.file.type)
  if (!extension) {
    showToast({ title: TEXT_UNKNOWN_FORMAT, icon: 'none' })
    return null
  }
  // The name is fixed at the moment of picking.
  const name = objectName(userId, extension)
  showLoading({ title: variant.firstLoadingText, mask: true })

  let sign: UploadSign | null
  /** What came instead of a signature: a refusal names its reason in `msg`. */
  let refusal: unknown
  try {
    refusal = await videoApi.getSign()
    sign = readSign(refusal)
  } catch (error) {
    hideLoading()
    showFailure(variant.signRefusedText ?? rejectionText(error))
    return null
  }
  if (!sign) {
    hideLoading()
    // The server's reason for a refused signature, or the screen's own words when it gave none.
    showFailure(variant.signRefusedText ?? replyText(asReply(refusal), TEXT_UPLOAD_REFUSED))
    return null
  }

  const form = uploadForm(name, sign)
  showLoading({ title: '视频上传中', mask: false })
  let status: number
  try {
    const reply = await platform.upload.upload({
      url: sign.host,
      file: video.file,
      fileName: name,
      name: 'file',
      formData: form,
    })
    status = reply.statusCode
  } catch (error) {
    hideLoading()
    showFailure(rejectionText(error))
    return null
  }
  hideLoading()
  if (status !== 200) {
    showFailure(TEXT_UPLOAD_REFUSED)
    return null
  }

  const videoUrl = VIDEO_STORE_BASE + String(form.key)
  const uploaded = { videoUrl, coverUrl: coverUrl(videoUrl, video, variant.cover) }
  if (variant.keepsDraft) {
    platform.storage.set(VIDEO_DRAFT.videoUrl, uploaded.videoUrl)
    platform.storage.set(VIDEO_DRAFT.faceImage, uploaded.coverUrl)
    showToast({ title: '上传成功', icon: 'none' })
    openPreview(nav, variant)
  } else {
    setTimeout(() => showToast({ title: '上传成功', icon: 'none' }), 500)
  }
  return uploaded
}
