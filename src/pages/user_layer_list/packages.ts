/**
 * The package screen: the packages on sale, the user's current one and the
 * real-name state, loaded one after the other; "立即购买" checks the rank and
 * opens the pay popup, and "去付款" pays through the shared payment step's
 * service-package variant (`appPayMentService`).
 */
import { pagePath, pageUrl } from '@/config/routes'
import { ref } from 'vue'
import { userApi } from '@/api/instances'
import { appPayMentService } from '@/api/payment'
import { hasRecord } from '@/api/reply'
import { getUserServiceInfo } from '@/api/servicePackage'
import { money100, moneyFormat } from '@/common/filters'
import { PAY_VARIANTS, payDispatch, type PayOutcome } from '@/common/payment'
import { pageNavigation, quietly, showModal, showToast } from '@/framework'
import { useInFlight } from '@/composables/inFlight'
import { useUserStore } from '@/store'
import type { ServiceMeal, UserServiceInfo } from '@/types'

export const VARIANT = PAY_VARIANTS.servicePackage
export const AUTH_URL = pageUrl('auth_name', { t: 'layer' })

/** A package purchase in flight: one per user, whatever the package. */
export const PACKAGE_IN_FLIGHT = {
  storageKey: 'DM_SERVICE_PACKAGE_IN_FLIGHT',
  subject: '套餐购买',
  place: '用户等级',
  placeUrl: pagePath('user_layer'),
}

/** A package's condition: "499.00元/年", "99.00元/月", "2,999.00元/3年". */
export function conditionText(meal: Pick<ServiceMeal, 'amount' | 'timeNum' | 'timeType'>): string {
  // The count is written only above 1, so one year reads "元/年" and three read "元/3年"; a missing
  // count is left out too.
  const times = Number(meal.timeNum) > 1 ? String(meal.timeNum) : ''
  // `amount` is in cents: 299900 gives "2,999.00", and a missing amount reads as zero. A
  // `timeType` of 0 is a month, any other value a year.
  return `${moneyFormat(money100(Number(meal.amount) || 0))}元/${times}${Number(meal.timeType) === 0 ? '月' : '年'}`
}

/** The text that refuses a package not above the current one, or null when it may be bought. */
export function rankRefusal(meal: Pick<ServiceMeal, 'type' | 'serviceName'>, current: UserServiceInfo): string | null {
  // An undefined type becomes NaN, fails both comparisons and ends at the last refusal. The
  // current rank falls back to 0 instead, so a user without a package may buy any positive rank.
  const type = Number(meal.type)
  const mine = Number(current.type) || 0
  if (type > mine) return null
  if (type < mine) return `当前等级已是${current.serviceName}，无需购买${meal.serviceName}~`
  return `当前等级已是${current.serviceName}，无需购买~`
}

/**
 * `initData` has to finish before `openPopup` can judge a package, since that reads the list, the
 * real-name state and the current rank; `submit` then pays for the index `openPopup` has stored.
 */
export function usePackages() {
  const user = useUserStore()
  const nav = pageNavigation()
  // The user id is passed as a function, so it can be read when needed instead of being fixed at
  // setup.
  const inFlight = useInFlight(PACKAGE_IN_FLIGHT, () => ({ userId: user.userId }))

  const list = ref<ServiceMeal[]>([])
  const myService = ref<UserServiceInfo>({ serviceName: '-', type: 0 })
  const authState = ref(false)
  const questData = { serviceName: null, timeNum: null, timeType: null, type: null }
  const formData = ref({ amount: 0, payType: 0, serviceId: 0, userId: 0 })
  const payIndex = ref(VARIANT.initialPayIndex)
  // -1 means nothing chosen yet; `submit` refuses any negative index.
  const selectedIndex = ref(-1)
  const disabled = ref(false)
  const showPopup = ref(false)

  // An answer without a record leaves the default in place and the chain goes on; a thrown error
  // skips the remaining requests but keeps what was already stored. Without a real-name answer
  // `authState` stays false, so `openPopup` asks for verification.
  async function initData(): Promise<void> {
    formData.value.userId = user.userId
    try {
      const meals = await userApi.listMServiceMeal(questData)
      if (hasRecord(meals)) list.value = meals.data.resultList ?? []
      const mine = await getUserServiceInfo({ userId: user.userId })
      if (hasRecord(mine)) myService.value = mine.data
      const realName = await userApi.selectMUserReal(user.userId)
      if (hasRecord(realName)) authState.value = Number(realName.data.realStatus) === 1
    } catch {
      showToast({ title: '获取失败', icon: 'none' })
    }
  }

  async function openPopup(index: number): Promise<void> {
    const meal = list.value[index]
    if (!meal) return
    if (!authState.value) {
      const answer = await showModal({ content: '请先实名认证', cancelText: '取消', confirmText: '去实名认证' })
      // The user may have left the screen while the dialog was open, so the push happens only if
      // this page is still on top.
      if (answer.confirm && nav.isOnTop()) quietly(nav.push(AUTH_URL))
      return
    }
    const refused = rankRefusal(meal, myService.value)
    if (refused) {
      await showModal({ content: refused, showCancel: false, confirmText: '确认' })
      return
    }
    // Reached only after both checks; a refused tap leaves the earlier selection as it was.
    selectedIndex.value = index
    showPopup.value = true
  }

  function radioChage(value: number): void {
    payIndex.value = value
  }

  async function submit(): Promise<PayOutcome | null> {
    if (disabled.value) return null
    // Set before the first await, so a second tap during the `mayPost` question returns null at
    // once.
    disabled.value = true
    // Ends a failed check: shows the reason and releases the busy flag, so the user can correct
    // the choice and tap again.
    const stop = (title: string) => {
      showToast({ title, icon: 'none' })
      disabled.value = false
      return null
    }
    if (payIndex.value < 0) return stop('请选择支付方式')
    if (selectedIndex.value < 0) return stop('请选择购买的套餐')
    const meal = list.value[selectedIndex.value]
    if (!meal) return stop('未获取到套餐内容')
    formData.value = { ...formData.value, serviceId: meal.id, amount: meal.amount, payType: payIndex.value }
    const goOn = await inFlight.mayPost()
    // The payment step takes the busy flag from here.
    disabled.value = false
    if (!goOn) return null
    // The copy fixes what is posted: a later change to `formData` cannot alter the order, and the
    // payment type dispatched equals the one sent.
    const body = { ...formData.value }
    return payDispatch({
      variant: VARIANT,
      payType: body.payType,
      send: inFlight.marked(() => appPayMentService(body)),
      amount: meal.amount,
      busy: disabled,
    })
  }

  return {
    list,
    myService,
    authState,
    formData,
    payIndex,
    selectedIndex,
    disabled,
    showPopup,
    initData,
    openPopup,
    radioChage,
    submit,
  }
}
