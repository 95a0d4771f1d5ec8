/**
 * The payment step, shared by every screen that pays: the checkout, the
 * group-buy checkout, the order list, the order detail and the service
 * packages. The screen posts its pay operation through `payDispatch`; the
 * server settles a balance payment at once or answers with parameters it has
 * signed, which go to the phone's payment service. The screens differ only in
 * the points of their variant (`PAY_VARIANTS`), which each passes by name.
 *
 * The checkout also pays a zero total without the popup (`payZeroTotal`).
 */
import { pagePath, pageUrl } from '@/config/routes'
import { hasRecord, isOk, rejectionText, replyText } from '@/api/reply'
import { hideLoading, pageNavigation, replace, showLoading, showToast, type PageNavigation } from '@/framework'
import { quietly } from '@/framework/quietly'
import { platform, type WxPayOrderInfo } from '@/platform'
import { useRefreshStore } from '@/store'
import type { PayReply, ReplyEnvelope, WxAppPayRes } from '@/types'

import { PAY_TYPE } from '@/types/payment'

export { PAY_TYPE }

export const PAYMENT_OK = 'requestPayment:ok'

export type { AliAppPayRes, PayReply, WxAppPayRes } from '@/types'

export type PayEnvelope = ReplyEnvelope<PayReply>

/** A row of the pay popup. */
export interface PayRow {
  value: number
  name: string
}

export const PAY_ROWS: Record<number, PayRow> = {
  [PAY_TYPE.WECHAT]: { value: PAY_TYPE.WECHAT, name: '微信支付' },
  [PAY_TYPE.BALANCE]: { value: PAY_TYPE.BALANCE, name: '余额支付' },
  [PAY_TYPE.ALIPAY]: { value: PAY_TYPE.ALIPAY, name: '支付宝支付' },
}

/** The refresh flags a payment raises. */
export type PayFlag = 'my' | 'myOrderCount' | 'confirm_goods'

export type PayVariantName = 'checkout' | 'spellCheckout' | 'orderList' | 'orderDetail' | 'servicePackage'

/** Where a paid screen goes: the pay result for an order or a group-buy order, or the "我的" tab. */
export type PayTarget = { payResult: 1 | 2 } | 'myTab'

export interface PayVariant {
  name: PayVariantName
  initialPayIndex: number
  /** Pay types the popup offers, in order. */
  rows: number[]
  /** Whether the reply means the server took the request. */
  accepts(reply: PayEnvelope | null | undefined): boolean
  /** Branch on the reply's `payType` instead of the chosen one. */
  branchOnReply: boolean
  /** The `package` handed to WeChat Pay: the reply's `package_` or the fixed "Sign=WXPay". */
  wxPackage: 'reply' | 'Sign=WXPay'
  target: PayTarget
  /** The balance branch; null where the popup does not offer it. */
  balance: { mask: boolean; flags: PayFlag[]; delayMs: number } | null
  /** Flags raised after a WeChat Pay or Alipay payment. */
  phoneFlags: PayFlag[]
  phoneDelayMs: number
  wxFailText: string
  /** After a failed phone payment the checkout leaves for the order list (unless the order is of type 3). */
  leavesAfterFailure: boolean
  /** The mask "正在处理中" while the request runs, or the indicator "正在请求" hidden as soon as the reply is in. */
  loading: 'mask' | 'indicator'
  /** Reply codes that move the screen whatever the steps did. */
  pageCodes: Record<string, 'home' | 'back'>
  /** A checkout creates at most one order per visit. */
  oncePerVisit: boolean
}

const ORDER_VARIANT = {
  initialPayIndex: 1,
  rows: [PAY_TYPE.WECHAT, PAY_TYPE.BALANCE, PAY_TYPE.ALIPAY],
  accepts: isOk,
  branchOnReply: false,
  wxPackage: 'reply',
  target: { payResult: 1 },
  balance: { mask: true, flags: ['my'], delayMs: 1000 },
  phoneFlags: ['my'],
  phoneDelayMs: 1000,
  wxFailText: '支付失败！',
  leavesAfterFailure: false,
  loading: 'mask',
  pageCodes: {},
  oncePerVisit: false,
} satisfies Omit<PayVariant, 'name'>

export const PAY_VARIANTS: Record<PayVariantName, PayVariant> = {
  checkout: { ...ORDER_VARIANT, name: 'checkout', leavesAfterFailure: true, oncePerVisit: true },
  spellCheckout: {
    ...ORDER_VARIANT,
    name: 'spellCheckout',
    target: { payResult: 2 },
    wxFailText: '支付失败！~',
    pageCodes: { SHOP21006: 'home', SHOP21011: 'back', SHOP21015: 'back' },
    oncePerVisit: true,
  },
  orderList: { ...ORDER_VARIANT, name: 'orderList', initialPayIndex: 0, wxPackage: 'Sign=WXPay' },
  orderDetail: {
    ...ORDER_VARIANT,
    name: 'orderDetail',
    branchOnReply: true,
    wxPackage: 'Sign=WXPay',
    // The hub's order badges follow, and so does its balance.
    balance: { mask: false, flags: ['myOrderCount', 'my'], delayMs: 300 },
  },
  servicePackage: {
    ...ORDER_VARIANT,
    name: 'servicePackage',
    initialPayIndex: 0,
    rows: [PAY_TYPE.WECHAT, PAY_TYPE.ALIPAY],
    // The one variant the server answers by its record alone.
    accepts: hasRecord,
    target: 'myTab',
    balance: null,
    phoneFlags: ['my', 'confirm_goods'],
    phoneDelayMs: 800,
    loading: 'indicator',
  },
}

/** The seven fields WeChat Pay takes, from the server's parameters. */
export function wxPayFields(res: WxAppPayRes | null | undefined, variant: PayVariant): WxPayOrderInfo {
  return {
    appid: res?.appid as string,
    noncestr: res?.nonceStr as string,
    package: variant.wxPackage === 'reply' ? (res?.package_ as string) : 'Sign=WXPay',
    partnerid: res?.partnerid as string,
    prepayid: res?.prepayid as string,
    timestamp: res?.timeStamp as string,
    sign: res?.sign as string,
  }
}

/** The pay result's address ("m" in cents). */
export function payResultUrl(type: 1 | 2, amount: unknown): string {
  return pageUrl('pay_success', { type, m: String(amount ?? '') }, '&&')
}

/** The order list on its "待付款" tab. */
export const UNPAID_ORDERS_URL = pageUrl('order', { index: 1 })
const ORDER_LIST_URL = pagePath('order')
const HOME_TAB_URL = pagePath('index')
const MY_TAB_URL = pagePath('my')

export const TEXT_ALREADY_CREATED = '订单已提交，请在待付款中完成支付'

/** A screen's busy flag (a Vue ref fits). */
export interface BusyFlag {
  value: boolean
}

/** What a checkout remembers of this visit: whether the server has taken its order form. */
export interface CheckoutVisit {
  created: boolean
}

export interface PayRun {
  variant: PayVariant
  /** The pay type chosen in the popup (`payIndex`). */
  payType: number
  /** Posts the screen's pay operation with its request filled in. */
  send: () => Promise<PayEnvelope>
  /** Cents, for the pay result (`m`). */
  amount: unknown
  /** The order type as posted; a checkout keeps an order of type 3 on screen after a failed WeChat payment. */
  orderType?: unknown
  busy: BusyFlag
  /** The checkouts' memory of this visit. */
  visit?: CheckoutVisit
}

export type PayOutcome =
  /** A request was already running. */
  | 'busy'
  /** The checkout's order exists already: the screen went to the unpaid orders. */
  | 'again'
  /** The server refused (its message shown). */
  | 'refused'
  /** The request function refused (its text shown). */
  | 'rejected'
  | 'paid'
  /** The phone's payment failed or was cancelled. */
  | 'phoneFailed'
  /** Alipay answered success without "requestPayment:ok". */
  | 'unconfirmed'
  /** A pay type the step does not know. */
  | 'badType'

function toast(title: string, options: { success?: boolean; mask?: boolean } = {}): void {
  showToast({ title, icon: options.success ? 'success' : 'none', mask: options.mask === true })
}

function raise(flags: PayFlag[]): void {
  const refresh = useRefreshStore()
  for (const flag of flags) {
    if (flag === 'my') refresh.changeMy(true)
    else if (flag === 'myOrderCount') refresh.changeMyOrderCount(true)
    else refresh.changeConfirmGoods(true)
  }
}

/**
 * Runs `move` after `delayMs`, if the paying screen (the one on top when the
 * payment started) is still the one on top: a screen the person has already
 * left, while the request ran or during the delay, is not replaced behind
 * their back.
 */
function later(nav: PageNavigation, delayMs: number, move: (nav: PageNavigation) => Promise<unknown>): void {
  setTimeout(() => {
    if (nav.isOnTop()) quietly(move(nav))
  }, delayMs)
}

function goTarget(nav: PageNavigation, variant: PayVariant, amount: unknown): Promise<unknown> {
  if (variant.target === 'myTab') return nav.switchTab(MY_TAB_URL)
  return nav.replace(payResultUrl(variant.target.payResult, amount))
}

function afterFailure(
  nav: PageNavigation,
  variant: PayVariant,
  provider: 'wxpay' | 'alipay',
  orderType: unknown,
): void {
  if (!variant.leavesAfterFailure) return
  if (provider === 'wxpay' && Number(orderType) === 3) return
  later(nav, 1000, (n) => n.replace(ORDER_LIST_URL))
}

function runPageCodes(nav: PageNavigation, variant: PayVariant, reply: PayEnvelope | null | undefined): void {
  const move = reply ? variant.pageCodes[reply.code] : undefined
  if (move === 'home') later(nav, 800, (n) => n.switchTab(HOME_TAB_URL))
  else if (move === 'back') later(nav, 800, (n) => n.back(1))
}

/** The second tap of a checkout whose order the server already holds: that order is paid from the list. */
export function goToUnpaidOrders(): PayOutcome {
  toast(TEXT_ALREADY_CREATED)
  quietly(replace(UNPAID_ORDERS_URL))
  return 'again'
}

async function settle(nav: PageNavigation, run: PayRun, reply: PayEnvelope): Promise<PayOutcome> {
  const { variant, busy } = run
  if (!variant.accepts(reply)) {
    hideLoading()
    toast(replyText(reply))
    busy.value = false
    return 'refused'
  }
  if (run.visit) run.visit.created = true
  const data = reply.data ?? {}
  const payType = variant.branchOnReply ? Number(data.payType) : Number(run.payType)

  if (payType === PAY_TYPE.BALANCE && variant.balance) {
    const { mask, flags, delayMs } = variant.balance
    hideLoading()
    toast('操作成功！', { success: true, mask })
    raise(flags)
    later(nav, delayMs, (n) => goTarget(n, variant, run.amount))
    return 'paid'
  }

  if (payType === PAY_TYPE.WECHAT) {
    hideLoading()
    try {
      await platform.payment.requestPayment({ provider: 'wxpay', orderInfo: wxPayFields(data.wxAppPayRes, variant) })
    } catch {
      busy.value = false
      toast(variant.wxFailText, { mask: true })
      afterFailure(nav, variant, 'wxpay', run.orderType)
      return 'phoneFailed'
    }
    toast('支付成功！', { success: true, mask: true })
    raise(variant.phoneFlags)
    later(nav, variant.phoneDelayMs, (n) => goTarget(n, variant, run.amount))
    return 'paid'
  }

  if (payType === PAY_TYPE.ALIPAY) {
    let errMsg: string
    try {
      errMsg = (
        await platform.payment.requestPayment({ provider: 'alipay', orderInfo: data.aliAppPayRes?.success as string })
      ).errMsg
    } catch {
      hideLoading()
      toast('支付失败')
      busy.value = false
      afterFailure(nav, variant, 'alipay', run.orderType)
      return 'phoneFailed'
    }
    hideLoading()
    if (errMsg !== PAYMENT_OK) {
      toast('支付失败')
      busy.value = false
      return 'unconfirmed'
    }
    toast('支付成功', { mask: true })
    raise(variant.phoneFlags)
    later(nav, variant.phoneDelayMs, (n) => goTarget(n, variant, run.amount))
    return 'paid'
  }

  hideLoading()
  toast('参数错误')
  busy.value = false
  return 'badType'
}

/** The pay dispatch: posts the screen's pay operation and finishes the payment as its variant says. */
export async function payDispatch(run: PayRun): Promise<PayOutcome> {
  const { variant, busy } = run
  if (busy.value) return 'busy'
  if (variant.oncePerVisit && run.visit?.created) return goToUnpaidOrders()
  // The paying screen, remembered now: the reply may come after the person has left it.
  const nav = pageNavigation()
  busy.value = true
  if (variant.loading === 'mask') showLoading({ title: '正在处理中', mask: true })
  else showLoading({ title: '正在请求' })

  let reply: PayEnvelope
  try {
    reply = await run.send()
  } catch (error) {
    hideLoading()
    toast(rejectionText(error))
    busy.value = false
    return 'rejected'
  }
  if (variant.loading === 'indicator') hideLoading()
  const outcome = await settle(nav, run, reply)
  runPageCodes(nav, variant, reply)
  return outcome
}

// ---------------------------------------------------------------- zero total

/** The activity-currency parts of a special-area entry. */
export interface SpecPayParts {
  specCowry?: number | null
  specPoint?: number | null
  specVip?: number | null
}

/** The pay type of a zero cash total: the entry's first activity currency, else the balance. */
export function zeroTotalPayType(spec: SpecPayParts | null | undefined): number {
  if (!spec) return PAY_TYPE.BALANCE
  if (Number(spec.specCowry) > 0) return PAY_TYPE.COWRY
  if (Number(spec.specPoint) > 0) return PAY_TYPE.POINT
  if (Number(spec.specVip) > 0) return PAY_TYPE.VIP
  return PAY_TYPE.BALANCE
}

export interface ZeroTotalRun {
  spec: SpecPayParts | null | undefined
  /** Posts the checkout form with the given pay type. */
  send: (payType: number) => Promise<PayEnvelope>
  /** Cents, for the pay result. */
  amount: unknown
  busy: BusyFlag
  visit?: CheckoutVisit
}

/** The checkout's zero-total path: pays at once, without the popup. */
export async function payZeroTotal(run: ZeroTotalRun): Promise<PayOutcome> {
  const { busy } = run
  if (busy.value) return 'busy'
  if (run.visit?.created) return goToUnpaidOrders()
  const nav = pageNavigation()
  busy.value = true
  showLoading({ title: '正在处理中', mask: true })
  let reply: PayEnvelope
  try {
    reply = await run.send(zeroTotalPayType(run.spec))
  } catch (error) {
    hideLoading()
    toast(rejectionText(error))
    busy.value = false
    return 'rejected'
  }
  hideLoading()
  if (!isOk(reply)) {
    toast(replyText(reply))
    busy.value = false
    return 'refused'
  }
  if (run.visit) run.visit.created = true
  toast('操作成功！', { success: true, mask: true })
  raise(['my'])
  later(nav, 1000, (n) => n.replace(payResultUrl(1, run.amount)))
  return 'paid'
}
