/**
 * The lucky-bag shop: today's bag, the offers on sale and the purchase. The
 * load runs its four calls one after the other (a refused reply leaves its
 * fields, a rejected request ends the chain with its text); a purchase needs
 * a passed real-name check, asks before it buys, and on success raises the
 * flags of the screens that show what it changed and replaces the shop with
 * the list of bought bags. `followTime` is seconds.
 */
import { pagePath, pageUrl } from '@/config/routes'
import { ref } from 'vue'
import { userApi } from '@/api/instances'
import { hasRecord, rejectionText, replyText } from '@/api/reply'
import { money100, moneyFormat } from '@/common/filters'
import { hideLoading, pageNavigation, quietly, showLoading, showModal, showToast } from '@/framework'
import { useInFlight } from '@/composables/inFlight'
import { useRefreshStore, useUserStore } from '@/store'
import type { LuckyOffer, UserLuckyPackage } from '@/types'

/** Offers of this kind are on sale. */
export const ON_SALE = 1
export const LEVELS = 5
export const AUTH_URL = pageUrl('auth_name', { t: 'lucky' })
export const LIST_URL = pagePath('lucky_bag_info')

/** A purchase in flight: one per user, whatever the bag. */
export const LUCKY_BAG_IN_FLIGHT = {
  storageKey: 'DM_LUCKY_BAG_IN_FLIGHT',
  subject: '幸运包购买',
  place: '幸运包',
  placeUrl: LIST_URL,
}

/** A watching time in seconds as text: "45秒钟", "5分钟", "1分钟30秒". */
export function formatTime(seconds: number): string {
  const s = Math.max(0, Math.floor(Number(seconds) || 0))
  if (s < 60) return `${s}秒钟`
  const rest = s % 60
  return `${Math.floor(s / 60)}分钟${rest ? `${rest}秒` : ''}`
}

/** A bag's local time as the list parses it ("-" between the date parts made "/"). */
export function bagTime(text: unknown): number {
  return new Date(String(text ?? '').replace(/-/g, '/')).getTime()
}

export const money = (hundredths: number) => moneyFormat(money100(hundredths))

export interface OfferView extends LuckyOffer {
  followTimeName: string
  /** The picture of the bag's level; empty for a level outside 0 to 4. */
  bgimage: string
  price: string
  total: string
  daily: string
}

export function offerView(offer: LuckyOffer): OfferView {
  const type = Number(offer.type)
  const daily = Number(offer.giveBeanNum) || 0
  return {
    ...offer,
    followTimeName: formatTime(offer.followTime),
    bgimage: Number.isInteger(type) && type >= 0 && type < LEVELS ? `luckybag${type}` : '',
    price: money(Number(offer.cowryAmount) || 0),
    total: money(daily * (Number(offer.validTime) || 0)),
    daily: money(daily),
  }
}

/** Whether the user holds a bag of this offer that has not ended yet. */
export function holdsSameBag(bags: UserLuckyPackage[], offerId: number, now = Date.now()): boolean {
  return bags.some((b) => Number(b.luckyId) === offerId && !(bagTime(b.endTime) < now))
}

export function useLuckyShop() {
  const user = useUserStore()
  const refresh = useRefreshStore()
  const nav = pageNavigation()
  const inFlight = useInFlight(LUCKY_BAG_IN_FLIGHT, () => ({ userId: user.userId }))

  const list = ref<OfferView[]>([])
  const myBagList = ref<UserLuckyPackage[]>([])
  const formData = ref<{ luckyId: number | null; userId: number | null }>({ luckyId: null, userId: null })
  const luckyName = ref('-')
  const desc = ref('')
  const authState = ref(false)
  const disabled = ref(false)

  async function load(): Promise<void> {
    const userId = user.userId
    formData.value.userId = userId
    showLoading({ title: '获取数据中' })
    try {
      const today = await userApi.userTodayLuckyPackage(userId)
      if (hasRecord(today)) luckyName.value = String(today.data.luckyName ?? '-')
      const offers = await userApi.listMLuckyPackage({})
      if (hasRecord(offers) && Array.isArray(offers.data.resultList)) {
        list.value = offers.data.resultList.filter((o) => Number(o.giveType) === ON_SALE).map(offerView)
        desc.value = list.value.length === 0 ? '(已是最高等级)' : ''
      }
      const bags = await userApi.userLuckyPackageList({ userId })
      if (hasRecord(bags) && Array.isArray(bags.data.resultList)) myBagList.value = bags.data.resultList
      const realName = await userApi.selectMUserReal(userId)
      if (hasRecord(realName)) authState.value = Number(realName.data.realStatus) === 1
      hideLoading()
    } catch (error) {
      hideLoading()
      showToast({ title: rejectionText(error), icon: 'none' })
    }
  }

  async function buy(offer: OfferView): Promise<void> {
    if (disabled.value) return
    disabled.value = true
    if (!authState.value) {
      const answer = await showModal({
        title: '',
        content: '请先实名认证，否则看视频无法赚取霁砂~',
        cancelText: '取消',
        confirmText: '去实名认证',
      })
      if (answer.confirm && nav.isOnTop()) quietly(nav.push(AUTH_URL))
      disabled.value = false
      return
    }
    const content = holdsSameBag(myBagList.value, offer.id)
      ? '已购买过相同幸运包，是否继续购买？'
      : `是否确认购买${offer.luckyName}?`
    const answer = await showModal({ content, cancelText: '取消', confirmText: '确认' })
    if (!answer.confirm) {
      disabled.value = false
      return
    }
    if (!(await inFlight.mayPost())) {
      disabled.value = false
      return
    }
    formData.value.luckyId = offer.id
    showLoading({ title: '正在请求' })
    try {
      const reply = await inFlight.marked(userApi.buyUserLuckyPackage)({
        luckyId: formData.value.luckyId,
        userId: formData.value.userId,
      })
      hideLoading()
      if (!hasRecord(reply)) {
        showToast({ title: replyText(reply), icon: 'none' })
        disabled.value = false
        return
      }
      showToast({ title: '购买成功', icon: 'none' })
      refresh.changeIndexLogin(true)
      refresh.changeMy(true)
      refresh.changeJiShaZhuDetail(true)
      refresh.changeUserLayer(true)
      setTimeout(() => {
        if (nav.isOnTop()) quietly(nav.replace(LIST_URL))
      }, 800)
    } catch (error) {
      showToast({ title: rejectionText(error), icon: 'none' })
      hideLoading()
      disabled.value = false
    }
  }

  return { list, myBagList, formData, luckyName, desc, authState, disabled, load, buy }
}
