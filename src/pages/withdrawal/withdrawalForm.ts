/**
 * The withdrawal form's state and actions: the balance and the four draw
 * settings, the method the settings offer, the fee as typed, and the request.
 * The amount is read exactly (`parseHundredths`), so what is sent is what was typed;
 * the method shown is the one the request uses, and with none offered a tap
 * says so instead of doing nothing.
 */
import { pagePath } from '@/config/routes'
import { computed, ref } from 'vue'
import { hasRecord, isOk, rejectionText, replyText } from '@/api/reply'
import { fingSysConfigByKey, readConfigVal } from '@/api/config'
import { userApi } from '@/api/instances'
import { drawMoney, walltCashApply } from '@/api/withdrawal'
import { Tips } from '@/common/tips'
import { drawFeeText, yuanText } from '@/common/drawFee'
import { parseHundredths, TOO_PRECISE } from '@/common/hundredths'
import { money100, moneyFormat } from '@/common/filters'
import { hideLoading, pageNavigation, quietly, showLoading, showModal, showToast } from '@/framework'
import { useInFlight } from '@/composables/inFlight'
import { useRefreshStore, useUserStore } from '@/store'
import type { ReplyEnvelope, UserWallet } from '@/types'
import { DRAW_SRC } from '@/types/wallet'
import { DRAW_CODES } from '@/contract/codes'

/**
 * Shown both when loading finds withdrawals closed and when a tap finds no method to use.
 */
export const TEXT_CLOSED = '提现接口未开通'
export const NO_WECHAT = DRAW_CODES.NO_WECHAT
export const BIND_WECHAT_URL = pagePath('bind_wechat')
export const WITHDRAWAL_LOG_URL = pagePath('withdrawal_log')

/** A withdrawal in flight: one per user, whatever the amount. */
export const WITHDRAWAL_IN_FLIGHT = {
  storageKey: 'DM_WITHDRAWAL_IN_FLIGHT',
  subject: '提现申请',
  place: '提现记录',
  placeUrl: WITHDRAWAL_LOG_URL,
}
/** Where a withdrawal comes from: the app. */
export const DRAW_FROM_APP = 3

export interface DrawMethod {
  id: number
  name: string
}

export interface DrawModeSet {
  clientUser?: { wouldOpen?: unknown; wxWalletDraw?: unknown; offlineDraw?: unknown }
}

export interface UserMinDraw {
  amount: number
  modulNum: number
  mulNum: number
}

/**
 * Stands in for a missing setting and for its missing fields; the multiple is `modulNum` ×
 * `mulNum`, so 1 × 10 = 10 yuan.
 */
export const DEFAULT_MIN_DRAW: UserMinDraw = { amount: 0, modulNum: 1, mulNum: 10 }

/** The methods a setting offers a user of a level, in order; null when withdrawals are closed. */
export function drawMethods(set: DrawModeSet | null | undefined, userLevel: unknown): DrawMethod[] | null {
  // A missing setting becomes an empty object, which then counts as closed.
  const client = set?.clientUser ?? {}
  // The comparison is strict: the string "1" or `true` does not open withdrawals.
  if (client.wouldOpen !== 1) return null
  const methods: DrawMethod[] = []
  if (client.wxWalletDraw === 1) methods.push({ id: DRAW_SRC.WECHAT, name: '微信（WeChat）' })
  // Offline needs a level above 0. A missing level becomes NaN, which fails the comparison, so
  // such a user is not offered it.
  if (client.offlineDraw === 1 && Number(userLevel) > 0)
    methods.push({ id: DRAW_SRC.OFFLINE, name: '线下提现（Offline）' })
  // The list can be empty, which differs from null: withdrawals are open, but nothing suits this
  // user.
  return methods
}

/**
 * Holds one screen's form. `load` fills the wallet and settings, the computed values derive the
 * fee, method and texts from them, and `appWithDraw` checks and posts. Until `load` has run, the
 * balance is 0 and no method is offered, so any amount above zero is refused as over the balance.
 */
export function useWithdrawalForm() {
  const user = useUserStore()
  const refresh = useRefreshStore()
  const nav = pageNavigation()
  const inFlight = useInFlight(WITHDRAWAL_IN_FLIGHT, () => ({ userId: user.userId }))

  const userId = ref(0)
  const userWallet = ref<Partial<UserWallet>>({ cashAmount: 0 })
  const drawModeSet = ref<DrawModeSet | null>(null)
  const drawMaxQuotaSet = ref<unknown>(null)
  // A copy, so that the form's state does not share the exported default object.
  const userMinDraw = ref<UserMinDraw>({ ...DEFAULT_MIN_DRAW })
  const amount_draw_ratio = ref(0)
  const withdrawalTypeArray = ref<DrawMethod[]>([])
  // An index into `withdrawalTypeArray`, not a method id: with only offline offered, index 0
  // stands for id 2.
  const accountType = ref(0)
  const drawAmount = ref('')
  const disabled = ref(false)

  // Turns the percentage back into whole tenths, rounding off floating-point residue: a setting of
  // 6 is held as 0.6 and becomes 6 again.
  const ratioTenths = computed(() => Math.round(amount_draw_ratio.value * 10))
  const typed = computed(() => parseHundredths(drawAmount.value))
  // Text that cannot be read as an amount is passed as null, not as a number.
  const serviceCharge = computed(() => drawFeeText(typed.value.ok ? typed.value.hundredths : null, ratioTenths.value))
  // Null when the list is empty or the index lies outside it; `appWithDraw` relies on this to
  // detect that nothing is offered.
  const method = computed(() => withdrawalTypeArray.value[accountType.value] ?? null)
  const multiple = computed(() => Number(userMinDraw.value.modulNum) * Number(userMinDraw.value.mulNum))
  const cashText = computed(() => moneyFormat(money100(Number(userWallet.value.cashAmount) || 0)))
  const minText = computed(() => moneyFormat(money100(Number(userMinDraw.value.amount) || 0)))

  // The requests run one after another. A rejection skips those that remain, while values already
  // stored stay in place.
  async function load(): Promise<void> {
    if (!user.isLog) return
    userId.value = user.userId
    showLoading({ title: '', mask: true })
    try {
      // The wallet comes before the draw mode because its `userLevel` decides whether offline is
      // offered.
      const walletReply = await userApi.getuserAccountMInfo(userId.value)
      if (hasRecord(walletReply)) userWallet.value = walletReply.data
      const modeReply = await fingSysConfigByKey('draw_mode_set')
      if (hasRecord(modeReply)) {
        drawModeSet.value = readConfigVal<DrawModeSet | null>(modeReply, null)
        const methods = drawMethods(drawModeSet.value, userWallet.value.userLevel)
        // Only null, meaning closed, is announced here; an empty list is reported when the user
        // taps.
        if (methods === null) showToast({ title: TEXT_CLOSED, icon: 'none' })
        withdrawalTypeArray.value = methods ?? []
      }
      const quotaReply = await fingSysConfigByKey('draw_max_quota_set')
      if (hasRecord(quotaReply)) drawMaxQuotaSet.value = readConfigVal<unknown>(quotaReply, null)
      const minReply = await fingSysConfigByKey('user_min_draw')
      if (hasRecord(minReply))
        userMinDraw.value = { ...DEFAULT_MIN_DRAW, ...readConfigVal<Partial<UserMinDraw>>(minReply, {}) }
      const ratioReply = await fingSysConfigByKey('amount_draw_ratio')
      // The setting counts tenths of a percent, so 6 is stored as 0.6.
      if (hasRecord(ratioReply)) amount_draw_ratio.value = readConfigVal(ratioReply, 0) / 10
      hideLoading()
    } catch (error) {
      hideLoading()
      showToast({ title: rejectionText(error), icon: 'none', mask: true })
    }
  }

  function allin(): void {
    // Cents to the text of the input: 50000 becomes "500.00".
    drawAmount.value = yuanText(Number(userWallet.value.cashAmount) || 0)
  }

  // Leaves `disabled` set, so the button cannot post a second time while the page waits to go
  // back.
  function succeeded(): void {
    refresh.changeMyBalance(true)
    refresh.changeMy(true)
    hideLoading()
    Tips({ title: '提交成功' })
    setTimeout(() => {
      // The user may have moved on within the 700 ms; going back then would close a different
      // page.
      if (nav.isOnTop()) quietly(nav.back(1))
    }, 700)
  }

  // An ok code is not enough: `success` must be true and `data` present, otherwise the reply is
  // handled as a refusal.
  const accepted = (reply: ReplyEnvelope<unknown>) =>
    isOk(reply) && reply.success === true && reply.data !== null && reply.data !== undefined && reply.data !== ''

  async function appWithDraw(): Promise<void> {
    if (disabled.value) return
    // Set before the first await, so a second tap returns at once. Each exit other than success
    // has to clear it again, or the button stays dead.
    disabled.value = true
    const amount = typed.value
    if (!amount.ok && amount.reason === 'tooPrecise') {
      showToast({ title: TOO_PRECISE, icon: 'none' })
      disabled.value = false
      return
    }
    // Empty or unreadable text counts as 0 and gets the message of the next check.
    const cents = amount.ok ? amount.hundredths : 0
    if (!(cents > 0)) {
      showToast({ title: '提现金额必须大于0', icon: 'none' })
      disabled.value = false
      return
    }
    // Both sides are whole cents, so the full balance passes and one cent more does not.
    if (cents > (Number(userWallet.value.cashAmount) || 0)) {
      showToast({ title: '提现金额大于余额', icon: 'none' })
      disabled.value = false
      return
    }
    // Taken before the awaits below, so a change of selection meanwhile cannot switch the
    // endpoint.
    const chosen = method.value
    if (!chosen) {
      showToast({ title: TEXT_CLOSED, icon: 'none' })
      disabled.value = false
      return
    }
    // On a refusal nothing is posted and the button is released.
    if (!(await inFlight.mayPost())) {
      disabled.value = false
      return
    }
    const form = { drawAmount: cents, userId: user.userId, drawSrc: DRAW_FROM_APP }
    showLoading({ title: '正在请求中', mask: true })
    if (chosen.id === DRAW_SRC.WECHAT) {
      try {
        const reply = await inFlight.marked(drawMoney)(form)
        if (accepted(reply)) return succeeded()
        hideLoading()
        // Released before the dialog is awaited, so the form is usable whatever the user answers.
        disabled.value = false
        if (reply.code === NO_WECHAT) {
          const answer = await showModal({ content: replyText(reply), cancelText: '取消', confirmText: '前往绑定' })
          // The page may no longer be on top when the answer arrives; the binding screen is then
          // not opened.
          if (answer.confirm && nav.isOnTop()) quietly(nav.push(BIND_WECHAT_URL))
          return
        }
        showToast({ title: replyText(reply), icon: 'none' })
      } catch (error) {
        hideLoading()
        showToast({ title: rejectionText(error), icon: 'none', mask: true })
        disabled.value = false
      }
      return
    }
    // The offline request takes the same form and acceptance rule, but has no binding step: a
    // refusal just shows its text.
    try {
      const reply = await inFlight.marked(walltCashApply)(form)
      if (accepted(reply)) return succeeded()
      hideLoading()
      Tips({ title: replyText(reply) })
      disabled.value = false
    } catch (error) {
      hideLoading()
      Tips({ title: rejectionText(error) })
      disabled.value = false
    }
  }

  return {
    userWallet,
    drawModeSet,
    drawMaxQuotaSet,
    userMinDraw,
    amount_draw_ratio,
    withdrawalTypeArray,
    accountType,
    drawAmount,
    disabled,
    serviceCharge,
    method,
    multiple,
    cashText,
    minText,
    load,
    allin,
    appWithDraw,
  }
}
