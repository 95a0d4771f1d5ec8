/**
 * The photos of an after-sales form (an evaluation, a return request, a 1688
 * return shipment): the local addresses shown and the stored addresses sent,
 * kept position for position, so that whatever order the uploads answer in,
 * and whichever photo is removed, the two lists stay paired.
 *
 * A pick is checked before anything is uploaded: together at most
 * `UPLOAD_MAX_SIZE` bytes ("图片太大了,请减少或压缩图片"), and with the
 * photos already listed at most `max` ("最多上传<max>张"). Then every picked
 * image is uploaded at once, each in its own request under the masked
 * "上传中"; a stored one is appended to both lists, a refused one is dropped
 * without a message, a failed transfer says "操作失败".
 */
import { ref } from 'vue'
import { Tips } from '@/common/tips'
import { isStored, parseUploadReply, uploadImage } from '@/common/uploadImage'
import { UPLOAD_MAX_SIZE } from '@/config'
import { hideLoading, showLoading, showToast } from '@/framework'
import { platform, type ChosenFile } from '@/platform'
import type { UploadReply } from '@/types'

/** Where an image goes and how its stored address is read from the reply. */
export interface ImageTarget {
  /** Below the upload base. */
  path: string
  /** The form field of the file. */
  field: string
  /** The stored address a stored reply names, or null. */
  stored: (reply: UploadReply) => string | null
}

const recordOf = (value: unknown): Record<string, unknown> | null =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null

/** The shop's image store: the relative path of the first item of `data`. */
export const SHOP_IMAGES: ImageTarget = {
  path: 'fileUploadApi/fileUploadInputStream',
  field: 'images',
  stored: (reply) => {
    const first = Array.isArray(reply.data) ? recordOf(reply.data[0]) : null
    return typeof first?.url === 'string' && first.url !== '' ? first.url : null
  },
}

/** The 1688 platform's refund vouchers: `imageDomain`, "/" and `imageRelativeUrl`. */
export const ALI_VOUCHERS: ImageTarget = {
  path: 'aliProductApi/upload1688RefundVoucher',
  field: 'file',
  stored: (reply) => {
    const data = recordOf(reply.data)
    return typeof data?.imageDomain === 'string' &&
      typeof data.imageRelativeUrl === 'string' &&
      data.imageRelativeUrl !== ''
      ? `${data.imageDomain}/${data.imageRelativeUrl}`
      : null
  },
}

export interface PairedImagesOptions {
  max: number
  /** The endpoint, read when a pick uploads (a return request's depends on its order). */
  target: () => ImageTarget
  /** The toast after a stored image: "操作成功" after each, or "上传成功" once the last picked has stored. */
  stored: 'each' | 'last'
}

export function usePairedImages(options: PairedImagesOptions) {
  /** What is shown: the local addresses. */
  const imageList = ref<string[]>([])
  /** What is sent: the stored addresses, position for position. */
  const stored = ref<string[]>([])

  function add(local: string, address: string): void {
    imageList.value.push(local)
    stored.value.push(address)
  }

  function remove(index: number): void {
    imageList.value.splice(index, 1)
    stored.value.splice(index, 1)
  }

  /** Shows a stored evaluation's photos (read-only). */
  function show(locals: string[], addresses: string[]): void {
    imageList.value = [...locals]
    stored.value = [...addresses]
  }

  /** The check before any upload: the refusal text, or null. */
  function refusal(files: readonly ChosenFile[]): string | null {
    if (files.reduce((sum, f) => sum + f.size, 0) > UPLOAD_MAX_SIZE) return '图片太大了,请减少或压缩图片'
    if (files.length + imageList.value.length > options.max) return `最多上传${options.max}张`
    return null
  }

  async function uploadOne(file: ChosenFile, target: ImageTarget, last: boolean): Promise<void> {
    showLoading({ title: '上传中', mask: true })
    let text: unknown
    try {
      text = (await uploadImage(file.file, { path: target.path, name: target.field, fileName: file.name })).data
    } catch {
      hideLoading()
      showToast({ title: '操作失败', icon: 'none' })
      return
    }
    hideLoading()
    const reply = parseUploadReply(text)
    const address = reply && isStored(reply) ? target.stored(reply) : null
    if (address === null) return
    add(file.path, address)
    if (options.stored === 'each') showToast({ title: '操作成功', icon: 'none' })
    else if (last) showToast({ title: '上传成功', icon: 'none' })
  }

  /** Uploads a pick that passes the checks; answers once every upload has settled. */
  async function uploadChosen(files: readonly ChosenFile[]): Promise<void> {
    const refused = refusal(files)
    if (refused) {
      Tips({ title: refused })
      return
    }
    const target = options.target()
    await Promise.all(files.map((file, index) => uploadOne(file, target, index === files.length - 1)))
  }

  /** Opens the image chooser for at most `max` images in one pick; a cancelled pick does nothing. */
  async function choose(): Promise<void> {
    let files: ChosenFile[]
    try {
      files = await platform.media.chooseImage({ count: options.max })
    } catch {
      return
    }
    await uploadChosen(files)
  }

  function preview(index: number): void {
    platform.media.previewImage({ urls: imageList.value, current: imageList.value[index] })
  }

  return { imageList, stored, add, remove, show, refusal, uploadChosen, choose, preview }
}
