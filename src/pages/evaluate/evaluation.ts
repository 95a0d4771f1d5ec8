/**
 * "评价订单": the buyer's one evaluation of an order, or the stored one shown
 * read-only. Two reads start together: the stored evaluation and the order
 * (then the product's tags). Once a stored evaluation has been shown the
 * screen stays read-only, whichever reply lands last; sending waits for the
 * order to have loaded, so the request always names its product. Writing
 * opens only once the stored evaluation's read has answered: a failed read
 * says so, with another try, rather than offering an empty form over an
 * evaluation that may exist.
 *
 * Scores are held as stars (0 to 5) and sent doubled (0 to 10); a stored
 * score shows halved, whole part. Photos and tag ids are lists on the screen
 * and joined with "," only in the request.
 */
import { pagePath } from '@/config/routes'
import { reactive, ref } from 'vue'
import { addProductComment, getlistCommentTag, getProductCommentDetail } from '@/api/productComment'
import { getOrder } from '@/api/order'
import { isOk, rejectionText } from '@/api/reply'
import { imageFormat } from '@/common/filters'
import { SHOP_IMAGES, usePairedImages } from '@/composables/usePairedImages'
import { ImageUrl } from '@/config'
import { hideLoading, quietly, showLoading, showToast, type PageNavigation } from '@/framework'
import { useInFlight } from '@/composables/inFlight'
import type { LoadState } from '@/composables/loadState'
import { useRefreshStore, useUserStore } from '@/store'
import type { CommentTag, OrderComment } from '@/types/product'
import type * as comments from '@/contract/comments'
import type { BodyOf } from '@/contract/schema'

export const MAX_EVALUATION_IMAGES = 4

export const TEXT_STORED_FAILED = '评价读取失败'

/** An evaluation in flight, one per order. */
export const EVALUATION_IN_FLIGHT = {
  storageKey: 'DM_EVALUATION_IN_FLIGHT',
  subject: '评价',
  place: '订单',
  placeUrl: pagePath('order'),
}

/** The four scales, as the request names them. */
export const SCORE_KEYS = ['productScore', 'serveScore', 'fitScore', 'speedScore'] as const
export type ScoreKey = (typeof SCORE_KEYS)[number]

export interface CommentForm {
  orderId: number
  productId: number
  productName: string
  userId: number
  userName: string
  headUrl: string
  content: string
  commentImg: string[]
  commentTagIds: number[]
  productScore: number
  serveScore: number
  fitScore: number
  speedScore: number
  wouldAnonymous: number
  createBy: null
  updateBy: null
}

export interface ChoosableTag extends CommentTag {
  flag: boolean
}

/** A stored score (0 to 10) as stars: halved, whole part; 0 unless above 0. */
export function storedStars(score: unknown): number {
  const value = Number(score)
  return value > 0 ? Math.floor(value / 2) : 0
}

/** The request: the photo paths and tag ids joined with ",", each score doubled. */
export function commentRequest(form: CommentForm): BodyOf<typeof comments.addProductComment> {
  const body = {
    ...form,
    commentImg: form.commentImg.join(','),
    commentTagIds: form.commentTagIds.join(','),
  }
  for (const key of SCORE_KEYS) body[key] = form[key] * 2
  return body
}

/** Chooses a tag, or takes it back when chosen already. */
export function toggleTag(ids: number[], id: number): number[] {
  return ids.includes(id) ? ids.filter((one) => one !== id) : [...ids, id]
}

const splitImages = (text: unknown): string[] =>
  String(text ?? '')
    .split(',')
    .filter((item) => item !== '')

export function useEvaluation(nav: PageNavigation) {
  const user = useUserStore()
  const refresh = useRefreshStore()
  const inFlight = useInFlight(EVALUATION_IN_FLIGHT, () => ({ orderId: form.orderId }))
  const form = reactive<CommentForm>({
    orderId: 0,
    productId: 0,
    productName: '',
    userId: 0,
    userName: '',
    headUrl: '',
    content: '',
    commentImg: [],
    commentTagIds: [],
    productScore: 5,
    serveScore: 5,
    fitScore: 5,
    speedScore: 5,
    wouldAnonymous: 1,
    createBy: null,
    updateBy: null,
  })
  const productMinImage = ref('')
  const tagList = ref<ChoosableTag[]>([])
  const isEdit = ref(false)
  const addAction = ref(false)
  /** What the anonymous switch shows. */
  const wouldAnonymous = ref(true)
  const images = usePairedImages({ max: MAX_EVALUATION_IMAGES, target: () => SHOP_IMAGES, stored: 'last' })
  /** Settles once the order's read has ended, whatever its answer. */
  let orderRead: Promise<void> = Promise.resolve()

  /** Where the read of the stored evaluation stands. */
  const storedState = ref<LoadState>('loading')

  /** Writing opens only while no stored evaluation has been shown. */
  function openWriting(): void {
    if (!isEdit.value) addAction.value = true
  }

  function showStored(stored: OrderComment): void {
    isEdit.value = true
    addAction.value = false
    form.content = String(stored.content ?? '')
    if (stored.productName) form.productName = String(stored.productName)
    for (const key of SCORE_KEYS) form[key] = storedStars(stored[key])
    const paths = splitImages(stored.commentImg)
    form.commentImg = paths
    images.show(
      paths.map((path) => ImageUrl + path),
      paths,
    )
    form.wouldAnonymous = Number(stored.wouldAnonymous) === 1 ? 1 : 0
    wouldAnonymous.value = form.wouldAnonymous === 1
  }

  async function readStored(): Promise<void> {
    storedState.value = 'loading'
    try {
      const reply = await getProductCommentDetail({ orderId: form.orderId })
      storedState.value = 'loaded'
      if (reply.data != null) showStored(reply.data)
      else openWriting()
    } catch {
      // Whether an evaluation is stored is not known: writing stays closed.
      storedState.value = 'failed'
    } finally {
      hideLoading()
    }
  }

  async function readOrder(): Promise<void> {
    try {
      const reply = await getOrder(form.orderId)
      if (!isOk(reply) || reply.data == null) return
      const order = reply.data
      form.productId = Number(order.productId ?? 0)
      form.productName = `${order.productName ?? ''}-${order.productSkuName ?? ''}`
      productMinImage.value = String(order.productMinImage ?? '')
      if (Number(order.wouldComment ?? 0) === 0 && storedState.value === 'loaded') openWriting()
      const tags = await getlistCommentTag({ productId: form.productId, tagType: 0 })
      if (isOk(tags) && tags.data != null) tagList.value = tags.data.map((tag) => ({ ...tag, flag: false }))
    } catch {
      // A missing order or tag list leaves those parts empty.
    }
  }

  function load(query: { id?: string | number }): void {
    form.orderId = Number(query.id ?? 0) || 0
    if (!user.isLog) return
    form.userId = user.userId
    form.userName = String(user.userInfo?.nickName ?? '')
    form.headUrl = String(user.userInfo?.headUrl ?? '')
    if (form.orderId <= 0) return
    showLoading({ title: '', mask: true })
    void readStored()
    orderRead = readOrder()
  }

  /** "点击重试" after the stored evaluation could not be read. */
  function reloadStored(): void {
    showLoading({ title: '', mask: true })
    void readStored()
  }

  function chooseTag(tag: ChoosableTag): void {
    if (!addAction.value) return
    form.commentTagIds = toggleTag(form.commentTagIds, tag.id)
    tag.flag = form.commentTagIds.includes(tag.id)
  }

  function setStars(key: ScoreKey, value: number): void {
    if (!addAction.value) return
    form[key] = Math.round(value)
  }

  function setAnonymous(on: boolean): void {
    if (isEdit.value) return
    wouldAnonymous.value = on
    form.wouldAnonymous = on ? 1 : 0
  }

  async function addPhotos(): Promise<void> {
    if (storedState.value === 'failed') {
      showToast({ title: TEXT_STORED_FAILED, icon: 'none' })
      return
    }
    if (!addAction.value) {
      showToast({ title: '当前订单不允许评价', icon: 'none' })
      setTimeout(() => quietly(nav.back()), 500)
      return
    }
    await images.choose()
    form.commentImg = [...images.stored.value]
  }

  function removePhoto(index: number): void {
    images.remove(index)
    form.commentImg = [...images.stored.value]
  }

  async function submit(): Promise<void> {
    if (!addAction.value) return
    addAction.value = false
    if (form.content === '') {
      showToast({ title: '请输入评论内容', icon: 'none' })
      addAction.value = true
      return
    }
    if (!(await inFlight.mayPost())) {
      addAction.value = true
      return
    }
    showLoading({ title: '正在提交', mask: true })
    await orderRead
    form.commentImg = [...images.stored.value]
    try {
      const reply = await inFlight.marked(addProductComment)(commentRequest(form))
      hideLoading()
      if (isOk(reply)) {
        refresh.changeOrder(true)
        showToast({ title: '评价成功', icon: 'success', duration: 800 })
        setTimeout(() => quietly(nav.back()), 800)
        return
      }
      showToast({ title: '评价失败', icon: 'none' })
    } catch (error) {
      hideLoading()
      showToast({ title: rejectionText(error), icon: 'none' })
    }
    addAction.value = true
  }

  const productImage = () => (productMinImage.value ? imageFormat(productMinImage.value) : '')

  return {
    form,
    productMinImage,
    productImage,
    tagList,
    isEdit,
    addAction,
    wouldAnonymous,
    imageList: images.imageList,
    preview: images.preview,
    uploadChosen: images.uploadChosen,
    storedState,
    load,
    reloadStored,
    chooseTag,
    setStars,
    setAnonymous,
    addPhotos,
    removePhoto,
    submit,
  }
}
