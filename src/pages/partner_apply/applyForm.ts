/**
 * The shop-opening application: the user's application with its review
 * state, or the form to send one. Photos: at most three, at most
 * `UPLOAD_MAX_SIZE` bytes for the images chosen together, checked before
 * anything is uploaded; the chosen images upload together and the mask
 * closes once, when every upload has settled, with "上传成功" or, when any
 * failed, "操作失败".
 */
import { reactive, ref } from 'vue'
import { isOk, rejectionText, replyText, userApi } from '@/api'
import { Tips } from '@/common/tips'
import { isStored, parseUploadReply, uploadImage } from '@/common/uploadImage'
import { validate, type ValidationRule } from '@/common/validator'
import { realNameGate } from '@/components/account/realNameGate'
import { ImageUrl, UPLOAD_MAX_SIZE } from '@/config'
import { hideLoading, showLoading, type PageNavigation } from '@/framework'
import { platform, type ChosenFile } from '@/platform'
import { useInFlight } from '@/composables/inFlight'
import { useUserStore } from '@/store'
import type { UserApply } from '@/types'

/**
 * Caps the photos held and newly chosen together, and is also the count handed to the image
 * chooser.
 */
export const MAX_APPLY_IMAGES = 3

/** A refusal that names no reason. */
export const TEXT_APPLY_FAILED = '申请失败'

/** An application in flight, one per user; the screen itself shows what the server holds. */
export const APPLY_IN_FLIGHT = { storageKey: 'DM_SHOP_APPLY_IN_FLIGHT', subject: '开店申请', place: '申请' }

/** `authState` beside the review states: loading, and the form. */
export const APPLY_VIEW = { LOADING: -3, FORM: -2 } as const

/**
 * Each name is a key of the form. Photos have no rule here; apply checks that list itself after
 * these pass.
 */
export const APPLY_RULES: readonly ValidationRule[] = [
  { name: 'realName', type: 'required', errmsg: '请输入您的真实姓名' },
  { name: 'phone', type: 'required', errmsg: '请输入手机号' },
  { name: 'applyContext', type: 'required', errmsg: '请输入您的个人简介' },
]

/**
 * What is posted, except that applyUrl is a list here and becomes one comma-joined string on
 * sending. The reviewer's remark lives in a separate ref, so remark stays null in the form.
 */
export interface ApplyFormState {
  userId: number
  realName: string | null
  phone: string | null
  applyContext: string | null
  applyUrl: string[]
  applyType: number
  provinceId: number
  cityId: number
  areaId: number
  address: string | null
  storeName: string | null
  remark: null
}

/** The stored path of the first image an image-store reply names, or null. */
function storedPath(text: unknown): string | null {
  // Null covers an unreadable reply, one that reports no storing, and one without a usable url;
  // the caller turns it into a failed upload.
  const body = parseUploadReply(text)
  if (!body || !isStored(body) || !Array.isArray(body.data)) return null
  // An empty data array makes this undefined, and typeof null is 'object', hence both tests on the
  // next line. With data [{ url: 'upload/a.png' }] the result is 'upload/a.png'.
  const first: unknown = body.data[0]
  const url = first !== null && typeof first === 'object' ? (first as { url?: unknown }).url : undefined
  return typeof url === 'string' && url !== '' ? url : null
}

/**
 * form.applyUrl and showApplyUrl run in parallel: index i is the same photo in both, as a stored
 * path and as an address to display. Any change to one must be made to the other.
 */
export function useApplyForm(nav: PageNavigation) {
  const user = useUserStore()
  const form = reactive<ApplyFormState>({
    userId: 0,
    realName: null,
    phone: null,
    applyContext: null,
    applyUrl: [],
    applyType: 0,
    provinceId: 0,
    cityId: 0,
    areaId: 0,
    address: null,
    storeName: null,
    remark: null,
  })
  const authState = ref<number>(APPLY_VIEW.LOADING)
  const showApplyUrl = ref<string[]>([])
  const uploadBtn = ref(true)
  const remark = ref('')
  const disabled = ref(false)
  const inFlight = useInFlight(APPLY_IN_FLIGHT, () => ({ userId: user.userId }))

  // uploadBtn is a plain ref, not computed, so this has to run after the photo list changes.
  const checkLoadBtn = () => (uploadBtn.value = form.applyUrl.length < MAX_APPLY_IMAGES)

  function showApplication(apply: UserApply): void {
    authState.value = Number(apply.applyStatus)
    form.applyContext = apply.applyContext ?? null
    form.realName = apply.realName ?? null
    form.phone = apply.phone ?? null
    form.address = apply.address ?? null
    form.storeName = apply.storeName ?? null
    remark.value = apply.remark ?? ''
    // Splitting an empty text yields one empty entry; the filter drops it, so an application
    // without photos does not count as holding one.
    form.applyUrl = (apply.applyUrl ?? '').split(',').filter((p) => p !== '')
    // The prefix is for display only; the form keeps the bare paths, which are what a resend
    // posts.
    showApplyUrl.value = form.applyUrl.map((p) => ImageUrl + p)
    checkLoadBtn()
  }

  // Starts the real-name check and the application read side by side, neither waiting for the
  // other.
  function load(): void {
    form.userId = user.userId
    form.phone = user.userInfo?.phone ?? null
    void realNameGate('获取实名信息中', nav).then((record) => {
      if (!record) return
      form.realName = record.realName ?? form.realName
      // A missing province becomes NaN, which fails this test, so the three region codes keep
      // their values and are never taken over without a province.
      if (Number(record.provinceId) > 0) {
        form.provinceId = Number(record.provinceId)
        form.cityId = Number(record.cityId) || 0
        form.areaId = Number(record.areaId) || 0
      }
    })
    readApplication()
  }

  /** The user's application, or the form when there is none. */
  function readApplication(): void {
    userApi.getUserApply({ id: null, userId: user.userId }).then(
      (reply) => {
        // A refused reply, an empty one and a failed request all lead to the form.
        if (isOk(reply) && reply.data) showApplication(reply.data)
        else authState.value = APPLY_VIEW.FORM
      },
      () => (authState.value = APPLY_VIEW.FORM),
    )
  }

  /** Chooses up to three images; runs inside the tap, for the browser's file chooser. */
  function upliadImage(): void {
    // The count ignores photos already held, so uploadChosen has to check the total again. A
    // rejected choice leaves the form as it was.
    platform.media
      .chooseImage({ count: MAX_APPLY_IMAGES, sourceType: ['album', 'camera'] })
      .then((files) => uploadChosen(files))
      .catch(() => undefined)
  }

  async function uploadChosen(files: ChosenFile[]): Promise<void> {
    if (files.length === 0) return
    // The sum is what is limited: files of UPLOAD_MAX_SIZE - 10 and 11 bytes are refused together,
    // while a sum equal to the limit passes.
    const bytes = files.reduce((sum, f) => sum + f.size, 0)
    if (bytes > UPLOAD_MAX_SIZE) {
      Tips({ title: '图片太大了,请减少或压缩图片' })
      return
    }
    // The whole batch is refused rather than cut: two held and three chosen make five, so none is
    // uploaded.
    if (files.length + form.applyUrl.length > MAX_APPLY_IMAGES) {
      Tips({ title: '最多上传3张' })
      checkLoadBtn()
      return
    }
    showLoading({ title: '上传中', mask: true })
    // allSettled never rejects on a failed upload, so the others still finish and keep their
    // photos, and the mask is closed at one place.
    const results = await Promise.allSettled(
      files.map(async (file) => {
        const reply = await uploadImage(file.file, { fileName: file.name })
        const path = storedPath(reply.data)
        // An answered upload that stored nothing must count as failed in the closing message.
        if (!path) throw new Error('not stored')
        // In the order the uploads succeed.
        if (form.applyUrl.length < MAX_APPLY_IMAGES) {
          // No await separates the two pushes, so uploads finishing in any order still keep both
          // lists aligned.
          form.applyUrl.push(path)
          showApplyUrl.value.push(file.path)
          checkLoadBtn()
        }
      }),
    )
    hideLoading()
    Tips({ title: results.every((r) => r.status === 'fulfilled') ? '上传成功' : '操作失败' })
  }

  function deleteImages(index: number): void {
    form.applyUrl.splice(index, 1)
    showApplyUrl.value.splice(index, 1)
    checkLoadBtn()
  }

  function previewImage(index: number): void {
    const url = showApplyUrl.value[index]
    if (url) platform.media.previewImage({ urls: [url], current: url })
  }

  // Changes the view only. The values and photos of a refused application stay in the form, ready
  // to be sent again.
  function resetStatus(): void {
    authState.value = APPLY_VIEW.FORM
  }

  // disabled is set before the first await, so a second tap returns at once; every early exit
  // below has to release it.
  async function apply(): Promise<void> {
    if (disabled.value) return
    disabled.value = true
    const check = validate(form, APPLY_RULES)
    if (!check.isOk) {
      Tips({ title: check.errmsg })
      disabled.value = false
      return
    }
    if (form.applyUrl.length === 0) {
      Tips({ title: '请上传您的个人照或生活照图片' })
      disabled.value = false
      return
    }
    // Asked only once the form is valid. readApplication is handed over as the way to reload the
    // user's application; a false answer ends here without posting.
    if (!(await inFlight.mayPost(readApplication))) {
      disabled.value = false
      return
    }
    showLoading({ title: '请求中', mask: true })
    try {
      // The later key replaces the spread list, so ['a.png', 'b.png'] goes out as 'a.png,b.png'.
      // The form's own array is untouched, which lets a refused send be repeated.
      const reply = await inFlight.marked(userApi.applyForm)({ ...form, applyUrl: form.applyUrl.join(',') })
      hideLoading()
      if (isOk(reply) && reply.data != null) {
        Tips({ title: '申请成功，等待审核' })
        // Set locally, without reading the application again, so the screen leaves the form at
        // once.
        authState.value = 0
      } else {
        const msg = replyText(reply, '')
        Tips({ title: msg ? `失败：${msg}` : TEXT_APPLY_FAILED })
      }
    } catch (error) {
      hideLoading()
      Tips({ title: rejectionText(error) })
    }
    disabled.value = false
  }

  return {
    form,
    authState,
    showApplyUrl,
    uploadBtn,
    remark,
    disabled,
    load,
    upliadImage,
    uploadChosen,
    deleteImages,
    previewImage,
    resetStatus,
    apply,
  }
}
