/**
 * The conversions: three form screens that turn one holding into another
 * (red packets into balance, "霁珠" into balance, "霁砂" into "霁珠"). They
 * share the load chain, the preview and the submission here; each screen is
 * an `ExchangeMember` (`exchangeMembers.ts`) drawn by `exchangeForm.vue`.
 *
 * Amounts are read and compared in whole hundredths (`common/hundredths.ts`):
 * a typed amount with more than two decimals is refused, and the preview is
 * the exact figure the server credits. A settings field the record lacks
 * counts as 0; without a `minQuota` the screen sets no minimum of its own.
 */
import { computed, reactive } from 'vue'
import { fingSysConfigByKey, readConfigVal } from '@/api/config'
import { userApi } from '@/api/instances'
import { hasRecord, rejectionText, replyText } from '@/api/reply'
import { Tips } from '@/common/tips'
import { convertHundredths, fixedText, parseHundredths, plainText, TOO_PRECISE } from '@/common/hundredths'
import { user_level } from '@/common/statusTables'
import { validate } from '@/common/validator'
import { hideLoading, pageNavigation, quietly, showLoading, showModal, showToast } from '@/framework'
import { useInFlight, type InFlightAction, type InFlightQuestion, type MarkForm } from '@/composables/inFlight'
import { useRefreshStore, useUserStore } from '@/store'
import type { ConversionReply, ReplyEnvelope } from '@/types'

/** The level keys of `drawIncomeRatio`, by `userLevel`. */
export const LEVEL_KEYS = ['plainUser', 'fansUser', 'liveUser', 'talentUser', 'starUser', 'brokerUser'] as const

/** A refusal of ours: the amount has more than two decimals. */
export { TOO_PRECISE }

/** How long the success message shows before the screen goes back. */
export const BACK_AFTER_MS = 700

type FlagChange = 'changeMyBalance' | 'changeMy' | 'changeRedDetail' | 'changeMyRedEnvelope' | 'changeJiShaZhuDetail'

export interface ExchangeMember {
  /** The holding: read by the load chain, null when the reply did not give it. */
  holding: 'cashRedAmount' | 'cashCowry' | 'cashBean'
  settingKey: string
  /** Priced by the user's level (into balance) or at a flat rate (霁砂 into 霁珠). */
  byLevel: boolean
  texts: {
    heading: string
    amountLabel: string
    placeholder: string
    previewLabel: string
    previewUnit: string
    /** The currency the notes value ("红包", "霁珠"). */
    noteName: string
    required: string
    positive: string
    over: string
    below: (minimum: string) => string
  }
  convert: (form: { drawAmount: number; userId: number }) => Promise<ReplyEnvelope<ConversionReply>>
  flags: readonly FlagChange[]
  /** The conversion's mark in flight, one per user. */
  inFlight: InFlightAction<MarkForm> & InFlightQuestion
}

/** The conversion settings as fetched, replaced whole; nothing is merged in. */
export type ExchangeSettings = Record<string, unknown>

export const DEFAULT_LEVEL_SETTINGS: ExchangeSettings = {
  changeRatio: 0,
  drawIncomeRatio: { plainUser: 0, fansUser: 0, liveUser: 0, talentUser: 0, starUser: 0, brokerUser: 0, agentUser: 0 },
}
export const DEFAULT_FLAT_SETTINGS: ExchangeSettings = { changeRatio: 0, minQuota: 0 }

const numberOr0 = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0)
const recordOf = (value: unknown): Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}

/** The level ratio of one key, 0 when the record lacks it. */
export const levelRatio = (settings: ExchangeSettings, key: string): number =>
  numberOr0(recordOf(settings.drawIncomeRatio)[key])

/** The minimum in hundredths, or null when the record has none. */
export function minimumOf(settings: ExchangeSettings): number | null {
  const value = settings.minQuota
  return typeof value === 'number' && Number.isFinite(value) ? value : null
}

/** A reply that counts as a done conversion: `success` and a `data` that is something. */
export const converted = (reply: ReplyEnvelope<unknown> | null | undefined): boolean =>
  reply?.success === true && Boolean(reply.data)

export function useExchange(member: ExchangeMember) {
  const user = useUserStore()
  const refresh = useRefreshStore()
  const nav = pageNavigation()
  const inFlight = useInFlight(member.inFlight, () => ({ userId: user.userId }))

  const state = reactive({
    /** The holding, in hundredths. */
    holding: 0,
    /** The amount field as typed. */
    amount: '',
    settings: (member.byLevel ? DEFAULT_LEVEL_SETTINGS : DEFAULT_FLAT_SETTINGS) as ExchangeSettings,
    /** Days without watching after which unconverted 霁砂 are cleared (the 霁砂 screen's explanation). */
    expirationDays: 0,
    disabled: false,
  })

  const typed = computed(() => parseHundredths(state.amount))

  /** What the typed amount gives, as the preview row shows it. */
  const preview = computed(() => {
    const amount = typed.value
    if (!amount.ok || amount.hundredths <= 0) return '0'
    if (!member.byLevel) return plainText(convertHundredths(amount.hundredths, [state.settings.changeRatio]))
    const key = LEVEL_KEYS[Number(user.userInfo?.userLevel ?? 0)]
    if (!key) return '0'
    const value = convertHundredths(amount.hundredths, [state.settings.changeRatio, levelRatio(state.settings, key)])
    return value > 0 ? fixedText(value) : '0'
  })

  /** One note per level: its ratio and what the whole holding is worth at it. */
  const notes = computed(() =>
    LEVEL_KEYS.map((key, level) => {
      const ratio = levelRatio(state.settings, key)
      const value =
        state.holding > 0 ? fixedText(convertHundredths(state.holding, [state.settings.changeRatio, ratio])) : '0'
      return `*提示：${user_level[String(level)]}置换率${ratio}% ; 当前${member.texts.noteName}价值：${value}元`
    }),
  )

  const minimumText = computed(() => String(numberOr0(state.settings.minQuota) / 100))
  const rateText = computed(() => String(numberOr0(state.settings.changeRatio) / 100))

  async function loadHolding(userId: number): Promise<void> {
    if (member.holding === 'cashBean') {
      try {
        const reply = await userApi.queryUserBean(userId)
        if (hasRecord(reply)) state.holding = Number(reply.data.cashBean) || 0
      } catch (error) {
        void showModal({ title: rejectionText(error), showCancel: false })
      }
      return
    }
    try {
      const reply = await userApi.getuserAccountMInfo(userId)
      const field = member.holding
      if (hasRecord(reply)) state.holding = Number(reply.data[field]) || 0
    } catch {
      // The holding stays as it was.
    }
  }

  async function loadSetting<T>(key: string, fallback: T, apply: (value: T) => void, mask: boolean): Promise<void> {
    if (mask) showLoading({ title: '获取中', mask: true })
    try {
      const reply = await fingSysConfigByKey(key)
      if (mask) hideLoading()
      if (hasRecord(reply)) apply(readConfigVal(reply, fallback))
    } catch (error) {
      if (mask) hideLoading()
      Tips({ title: rejectionText(error) })
    }
  }

  /**
   * The load chain: the holding and the settings, at the same time. After a
   * conversion it runs without its mask, so that "提交成功" stays readable.
   */
  function initData(withMask = true): Promise<unknown> {
    const userId = user.userId
    const calls: Promise<void>[] = [loadHolding(userId)]
    if (member.byLevel) {
      calls.push(
        loadSetting<ExchangeSettings>(member.settingKey, state.settings, (value) => (state.settings = value), withMask),
      )
    } else {
      calls.push(loadSetting<number>('user_clear_bean_config', 0, (value) => (state.expirationDays = value), false))
      calls.push(
        loadSetting<ExchangeSettings>(member.settingKey, state.settings, (value) => (state.settings = value), false),
      )
    }
    return Promise.all(calls)
  }

  function refuse(text: string, asToast: boolean): void {
    state.disabled = false
    if (asToast) showToast({ title: text, icon: 'none' })
    else Tips({ title: text })
  }

  /** The form's submission: the checks in order, then the conversion. */
  async function appWithDraw(): Promise<void> {
    if (state.disabled) return
    state.disabled = true
    const check = validate({ drawAmount: state.amount }, [
      { name: 'drawAmount', type: 'required', errmsg: member.texts.required },
    ])
    if (!check.isOk) return refuse(check.errmsg, true)
    const amount = typed.value
    if (!amount.ok && amount.reason === 'tooPrecise') return refuse(TOO_PRECISE, true)
    if (!amount.ok || amount.hundredths <= 0) return refuse(member.texts.positive, true)
    if (amount.hundredths > state.holding) return refuse(member.texts.over, false)
    const minimum = minimumOf(state.settings)
    if (minimum !== null && amount.hundredths < minimum) return refuse(member.texts.below(String(minimum / 100)), false)

    if (!(await inFlight.mayPost())) {
      state.disabled = false
      return
    }
    showLoading({ title: '正在请求中', mask: true })
    try {
      const reply = await inFlight.marked(member.convert)({ drawAmount: amount.hundredths, userId: user.userId })
      hideLoading()
      if (!converted(reply)) return refuse(replyText(reply), false)
      for (const change of member.flags) refresh[change](true)
      Tips({ title: '提交成功' })
      // A screen the person has already left neither reloads nor goes back.
      if (nav.isOnTop()) void initData(false)
      setTimeout(() => quietly(nav.back()), BACK_AFTER_MS)
    } catch (error) {
      hideLoading()
      console.log('conversion failed', error)
      refuse(rejectionText(error), false)
    }
  }

  return { state, preview, notes, minimumText, rateText, initData, appWithDraw }
}

export type Exchange = ReturnType<typeof useExchange>
