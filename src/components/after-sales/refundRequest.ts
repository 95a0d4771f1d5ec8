/**
 * The refund request ("申请退款", money only) and the return request
 * ("申请退货", the goods go back, with photos) as one family: the order's load
 * chain with the reason picker (the shop's reasons, or the 1688 platform's for
 * an order sourced from it), the checks and the one `addRefundProduct`
 * request, after which `myOrderCount` is raised and the screen gives way to
 * the after-sales list. `REFUND_VARIANTS` holds what the two differ in.
 *
 * The reason travels as `refundReasonId`; `refundReasonName` carries the
 * typed description, like `refundInfo`. A platform reply without reasons
 * leaves the picker empty, and sending then says so and sends nothing. The
 * return request waits for its order before it asks to confirm, since the
 * confirmation names the order's postage.
 */
import { pagePath, siblingUrl } from '@/config/routes'
import { reactive, ref } from 'vue'
import { getOrder } from '@/api/order'
import { addRefundProduct } from '@/api/refund'
import { isOk, replyText } from '@/api/reply'
import { get1688RefundReasonList } from '@/api/sms'
import { ALI_VOUCHERS, SHOP_IMAGES, usePairedImages } from '@/composables/usePairedImages'
import { validate } from '@/common/validator'
import { hideLoading, quietly, showLoading, showModal, showToast, type PageNavigation } from '@/framework'
import { useInFlight } from '@/composables/inFlight'
import { useLoadState } from '@/composables/loadState'
import { useRefreshStore, useUserStore } from '@/store'
import { BUILT_IN_REFUND_REASONS, REFUND_TYPE, type OrderInfo, type RefundReason } from '@/types/order'

export const AFTER_SALES_ROUTE = siblingUrl('after_sales_service', {})

/** A refund or return request in flight, one per order. */
export const REFUND_IN_FLIGHT = {
  storageKey: 'DM_REFUND_IN_FLIGHT',
  subject: '售后申请',
  place: '售后',
  placeUrl: pagePath('after_sales_service'),
}

export interface RefundVariant {
  refundType: number
  /** Photos allowed (0: none). */
  maxImages: number
  /** Asks to confirm, naming the postage. */
  confirms: boolean
}

export const REFUND_VARIANTS = {
  money: { refundType: REFUND_TYPE.MONEY, maxImages: 0, confirms: false },
  goods: { refundType: REFUND_TYPE.GOODS, maxImages: 3, confirms: true },
} as const satisfies Record<string, RefundVariant>

export const NO_REASON_TEXT = '暂无可选的退款原因'
export const TEXT_LOAD_FAILED = '获取订单信息失败'

export interface RefundForm {
  orderId: string | number
  refundType: number
  userName: string
  refundImg: string | null
  refundInfo: string
  refundProductImg: null
  refundReasonId: number | null
  refundReasonName: string
}

/** The return's confirmation: the postage that is not refunded, or the plain question. */
export function returnConfirmText(mailPrice: unknown): string {
  const cents = Number(mailPrice)
  if (!(cents > 0)) return '是否确认退货'
  return `商家已发货运费不退，运费为：${Number((cents / 100).toFixed(2))}元`
}

/** The refund description's check: the refusal text, or null. */
export function refundDescProblem(text: string): string | null {
  if (text === '') return '请填写退款理由'
  if (Array.from(text).length < 3) return '退款理由最少填三个字'
  return null
}

const isAliId = (value: unknown): value is string => typeof value === 'string' && value !== ''

export function useRefundRequest(variant: RefundVariant, nav: PageNavigation) {
  const user = useUserStore()
  const refresh = useRefreshStore()
  const id = ref<string | number>(0)
  const orderinfo = ref<OrderInfo | null>(null)
  const form = reactive<RefundForm>({
    orderId: 0,
    refundType: variant.refundType,
    userName: '',
    refundImg: null,
    refundInfo: '',
    refundProductImg: null,
    refundReasonId: null,
    refundReasonName: '',
  })
  const reasonArray = ref<RefundReason[]>([...BUILT_IN_REFUND_REASONS])
  const reasonIndex = ref(0)
  const reasonQuery = reactive({ orderId: '', orderEntryIds: [''], orderStatus: 1 })
  const isAliOrder = ref(false)
  const disabled = ref(false)
  /** The refund request's description, copied into the form when sent. */
  const refundDesc = ref('')
  const images = usePairedImages({
    max: variant.maxImages,
    target: () => (isAliOrder.value ? ALI_VOUCHERS : SHOP_IMAGES),
    stored: 'each',
  })
  let orderLoad: Promise<void> = Promise.resolve()
  const inFlight = useInFlight(REFUND_IN_FLIGHT, () => ({ orderId: form.orderId }))

  /** The order (and with it the amount) shows once read; a refused or failed read offers another. */
  const orderRead = useLoadState()

  async function loadChain(): Promise<void> {
    showLoading({ title: '' })
    orderRead.state.value = 'loading'
    try {
      const reply = await getOrder(id.value)
      orderRead.state.value = isOk(reply) && reply.data != null ? 'loaded' : 'failed'
      if (isOk(reply) && reply.data != null) {
        const order = reply.data
        orderinfo.value = order
        reasonQuery.orderStatus = order.orderStatus
        if (isAliId(order.aliId)) {
          reasonQuery.orderId = order.aliId
          reasonQuery.orderEntryIds = [order.aliId]
          isAliOrder.value = true
          const reasons = await get1688RefundReasonList({ ...reasonQuery })
          if (isOk(reasons) && reasons.data != null) {
            reasonArray.value = Array.isArray(reasons.data.reasons) ? reasons.data.reasons : []
            reasonIndex.value = 0
          }
        }
      }
    } catch {
      if (!orderinfo.value) orderRead.state.value = 'failed'
      showToast({ title: TEXT_LOAD_FAILED, icon: 'none' })
    } finally {
      hideLoading()
    }
  }

  /** "点击重试" after the order could not be read. */
  function reload(): void {
    orderLoad = loadChain()
  }

  function load(query: { id?: string | number }): void {
    id.value = query.id ?? 0
    form.orderId = id.value
    form.userName = String(user.userInfo?.nickName ?? '')
    orderLoad = loadChain()
  }

  function stop(title: string): void {
    showToast({ title, icon: 'none' })
    disabled.value = false
  }

  async function post(): Promise<void> {
    if (!(await inFlight.mayPost())) {
      disabled.value = false
      return
    }
    showLoading({ title: '正在提交', mask: true })
    try {
      const reply = await inFlight.marked(addRefundProduct)({ ...form })
      hideLoading()
      if (isOk(reply)) {
        showToast({ title: '提交成功', icon: 'none', mask: true })
        refresh.changeMyOrderCount(true)
        setTimeout(() => quietly(nav.replace(AFTER_SALES_ROUTE)), 700)
        return
      }
      stop(replyText(reply))
    } catch {
      hideLoading()
      stop('提交失败')
    }
  }

  /** The chosen reason's id into the form; false when the picker holds none. */
  function takeReason(): boolean {
    const reason = reasonArray.value[reasonIndex.value]
    if (!reason) return false
    form.refundReasonId = reason.id
    return true
  }

  async function submitRefund(): Promise<void> {
    const problem = refundDescProblem(refundDesc.value)
    if (problem) return stop(problem)
    form.refundInfo = refundDesc.value
    form.refundReasonName = refundDesc.value
    if (!takeReason()) return stop(NO_REASON_TEXT)
    form.refundImg = null
    await post()
  }

  async function submitReturn(): Promise<void> {
    const checked = validate(form, [{ name: 'refundInfo', type: 'required', errmsg: '请输入退货理由' }])
    if (!checked.isOk) return stop(checked.errmsg)
    form.refundReasonName = form.refundInfo
    if (!takeReason()) return stop(NO_REASON_TEXT)
    await orderLoad
    if (!orderinfo.value) return stop(TEXT_LOAD_FAILED)
    const answer = await showModal({
      content: returnConfirmText(orderinfo.value.mailPrice),
      cancelText: '取消',
      confirmText: '确认',
    })
    if (!answer.confirm) {
      disabled.value = false
      return
    }
    form.refundImg = images.stored.value.length ? images.stored.value.join(',') : null
    await post()
  }

  async function submit(): Promise<void> {
    if (disabled.value) return
    disabled.value = true
    await (variant.confirms ? submitReturn() : submitRefund())
  }

  function chooseReason(index: number): void {
    reasonIndex.value = index
  }

  return {
    id,
    orderinfo,
    form,
    reasonArray,
    reasonIndex,
    isAliOrder,
    disabled,
    refundDesc,
    imageList: images.imageList,
    refundImg: images.stored,
    cancelImage: images.remove,
    chooseImages: images.choose,
    uploadChosen: images.uploadChosen,
    preview: images.preview,
    orderState: orderRead.state,
    load,
    reload,
    submit,
    chooseReason,
  }
}
