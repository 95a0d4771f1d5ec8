/**
 * The "我的" hub's state and what fills it: the user bar, the wallet and
 * predicted-income figures, the five order badges (a chain of requests, each
 * sent once the one before has been handled), the banners, the inviter popup
 * and the invitation QR code. Every reply is written only while the user it
 * was asked for is still the one signed in, so a late reply never shows one
 * user's figures to another.
 */
import { computed, reactive, ref } from 'vue'
import { isOk, rejectionText, userApi } from '@/api'
import { getAdvert } from '@/api/config'
import { getOrderCount } from '@/api/order'
import { getRefundOrderCount } from '@/api/refund'
import { vipAccount } from '@/api/vip'
import { askAndSaveImage } from '@/common/albumSave'
import { Tips } from '@/common/tips'
import { inviteLink } from '@/common/invite'
import { statusName, user_level } from '@/common/statusTables'
import { fillRegion } from '@/components/address/regionFill'
import { hideLoading, showLoading, showModal, showToast } from '@/framework'
import { platform } from '@/platform'
import { useRefreshStore, useUserStore } from '@/store'
import type { Advert, LuckyPackage, PredictIncome, UserInfo, UserWallet } from '@/types'
import { ORDER_STATUS } from '@/types/order'

export const GUEST_USER = { nickName: '游客', phone: '-', userLevelName: '-', headUrl: 'static/logo.webp' } as const

const guestWallet = (): Pick<UserWallet, 'cashCowry' | 'cashPoint' | 'cashRedAmount' | 'cashAmount' | 'loveVal'> => ({
  cashCowry: 0,
  cashPoint: 0,
  cashRedAmount: 0,
  cashAmount: 0,
  loveVal: 0,
})
const noIncome = (): PredictIncome => ({ todayAmount: 0, weekAmount: 0, countAmount: 0 })
const noAdvert = (): Advert => ({ advertImgUrl: '', advertHrefUrl: '', remark: null })

/** The four status badges, in badge order; the fifth counts after-sales orders. */
export const STATUS_BADGES = [
  ORDER_STATUS.UNPAID,
  ORDER_STATUS.TO_SHIP,
  ORDER_STATUS.TO_RECEIVE,
  ORDER_STATUS.TO_EVALUATE,
] as const

/** The filter of the order list's status tabs, which the status badges count with. */
export const orderCountFilter = () => ({
  pageStart: null,
  pageSize: null,
  orderStatus: null as number | null,
  wouldRefund: [0, 3],
  orderType: [0, 1, 2, 3, 4, 5, 6, 7],
})

export interface InviterRecord {
  headUrl: string
  userLevel: number
  phone: string
  userName: string
  userLevelName: string
}

const emptyInviter = (): InviterRecord => ({ headUrl: '', userLevel: 0, phone: '', userName: '', userLevelName: '' })

export function levelName(code: unknown): string {
  return statusName(user_level, code) ?? ''
}

export function useHub() {
  const user = useUserStore()
  const refresh = useRefreshStore()

  const userWallet = ref<Partial<UserWallet>>(guestWallet())
  const cashVip = ref(0)
  const cashBean = ref(0)
  const predictIncomeWallet = ref<PredictIncome>(noIncome())
  const luckyPackage = ref<LuckyPackage>({ luckyName: '-' })
  const advImages = ref<Advert>(noAdvert())
  const advImagesSecond = ref<Advert>(noAdvert())
  const orderCountArray = ref<number[]>([0, 0, 0, 0, 0])
  const parentModel = reactive<InviterRecord>(emptyInviter())
  /** Whose inviter `parentModel` holds. */
  let parentFor = 0
  const version = ref('')
  const qrtext = ref('')
  const qrcodeImage = ref('')
  const makeOnLoad = ref(false)
  const showParentPopup = ref(false)
  const showQrPopup = ref(false)

  /** The user bar's record: the store's own record when signed in, the guest record otherwise. */
  const signedIn = computed(() => user.isLog && !!user.userInfo)
  const userinfo = computed<Partial<UserInfo>>(() =>
    signedIn.value && user.userInfo ? user.userInfo : { ...GUEST_USER },
  )

  /** Runs `write` only while `userId` is still the one signed in. */
  const forUser = (userId: number, write: () => void) => {
    if (user.isLog && user.userInfo && user.userInfo.id === userId && user.userId === userId) write()
  }

  function reloadUserInfo(): void {
    userWallet.value = guestWallet()
    luckyPackage.value = { luckyName: '-' }
    cashVip.value = 0
    cashBean.value = 0
    predictIncomeWallet.value = noIncome()
    orderCountArray.value = [0, 0, 0, 0, 0]
  }

  async function loadOrderCount(): Promise<void> {
    if (!signedIn.value) {
      orderCountArray.value = [0, 0, 0, 0, 0]
      return
    }
    const userId = user.userId
    const counts = [...orderCountArray.value]
    const query = orderCountFilter()
    try {
      for (const [index, status] of STATUS_BADGES.entries()) {
        query.orderStatus = status
        const reply = await getOrderCount({ ...query })
        if (isOk(reply) && reply.data != null) counts[index] = Number(reply.data)
      }
      const refunds = await getRefundOrderCount({ orderStatus: null })
      if (isOk(refunds) && refunds.data != null) counts[4] = Number(refunds.data)
    } catch {
      // A refused request ends the chain; the counts not reached keep their values.
    }
    forUser(userId, () => (orderCountArray.value = counts))
  }

  /** Sends every figure's request at once; each reply writes only its own figure. */
  function initData(): void {
    const userId = user.userId
    void loadOrderCount()
    vipAccount({ userId })
      .then((reply) =>
        forUser(userId, () => (cashVip.value = isOk(reply) && reply.data ? Number(reply.data.cashVip) || 0 : 0)),
      )
      .catch((error: unknown) =>
        forUser(
          userId,
          () => void showModal({ title: '小鸣温馨提示', content: rejectionText(error), showCancel: false }),
        ),
      )
    userApi
      .findPredictIncomeByUserId(userId)
      .then((reply) => forUser(userId, () => isOk(reply) && reply.data && (predictIncomeWallet.value = reply.data)))
      .catch(() => undefined)
    userApi
      .queryUserBean(userId)
      .then((reply) =>
        forUser(userId, () => isOk(reply) && reply.data && (cashBean.value = Number(reply.data.cashBean) || 0)),
      )
      .catch(() => undefined)
    userApi
      .getuserAccountMInfo(userId)
      .then((reply) =>
        forUser(userId, () => {
          if (!isOk(reply) || !reply.data || !user.userInfo) return
          userWallet.value = reply.data
          const level = reply.data.userLevel
          user.setUserInfo({
            ...user.userInfo,
            userLevel: level ?? user.userInfo.userLevel,
            userLevelName: levelName(level),
          })
        }),
      )
      .catch(() => undefined)
    userApi
      .userTodayLuckyPackage(userId)
      .then((reply) => forUser(userId, () => isOk(reply) && reply.data && (luckyPackage.value = reply.data)))
      .catch(() => undefined)
  }

  async function initAdv(): Promise<void> {
    try {
      const reply = await getAdvert({ pageNum: 'my' })
      if (!isOk(reply) || !Array.isArray(reply.data)) return
      const [first, second] = reply.data
      if (first) advImages.value = first
      if (second) advImagesSecond.value = second
    } catch {
      // The banners keep what they show.
    }
  }

  function checkLocation(): Promise<void> {
    return signedIn.value ? fillRegion(user.userInfo) : Promise.resolve()
  }

  /** What every show runs: the location check, the guest reset, the flags, the tab-bar style. */
  function onShown(): void {
    void checkLocation()
    if (!signedIn.value) reloadUserInfo()
    if (refresh.my) {
      refresh.changeMy(false)
      refresh.changeMyOrderCount(false)
      if (signedIn.value) initData()
      else reloadUserInfo()
    } else if (refresh.take('myOrderCount')) {
      void loadOrderCount()
    }
  }

  async function showParent(): Promise<void> {
    const inviterId = Number(user.userPush?.pushUserId ?? 0)
    if (!(inviterId > 0)) {
      Tips({ title: '暂无推荐人信息' })
      return
    }
    // A record loaded for another user's inviter is not this user's.
    if (parentFor !== user.userId) {
      Object.assign(parentModel, emptyInviter())
      parentFor = user.userId
    }
    if (parentModel.headUrl !== '') {
      showParentPopup.value = true
      return
    }
    const askedFor = user.userId
    showLoading({ title: '请求中' })
    try {
      const reply = await userApi.getUserInfoById(inviterId)
      hideLoading()
      if (askedFor !== user.userId) return
      if (isOk(reply) && reply.data?.userRes) {
        const found = reply.data.userRes
        Object.assign(parentModel, {
          headUrl: found.headUrl ?? '',
          userLevel: found.userLevel ?? 0,
          phone: found.phone ?? '',
          userName: found.userName ?? '',
          userLevelName: levelName(found.userLevel),
        })
        showParentPopup.value = true
      } else {
        void showModal({ title: '没有推荐人信息', content: '', showCancel: false })
      }
    } catch (error) {
      hideLoading()
      showToast({ title: rejectionText(error), icon: 'none' })
    }
  }

  function showInviteCode(): void {
    qrtext.value = inviteLink(user.userInfo?.inviteCode)
    showQrPopup.value = true
    // Each tap draws again, also while a drawing is under way.
    makeOnLoad.value = false
    queueMicrotask(() => (makeOnLoad.value = true))
  }

  function onQrDrawn(path: string): void {
    qrcodeImage.value = path
    makeOnLoad.value = false
  }

  function onQrFailed(error: unknown): void {
    makeOnLoad.value = false
    showToast({ title: rejectionText(error), icon: 'none' })
  }

  function savePoster(): Promise<boolean> {
    return qrcodeImage.value ? askAndSaveImage(qrcodeImage.value, '保存邀请码中') : Promise.resolve(false)
  }

  async function checkUpdate(): Promise<void> {
    try {
      const { versionCode, versionName } = await platform.updateChecker.running()
      version.value = `应用版本号 ${versionCode} 资源版本号 ${versionName}`
    } catch {
      // Without a version the entry keeps its caption.
    }
    void platform.updateChecker.check(true).catch(() => undefined)
  }

  return {
    signedIn,
    userinfo,
    userWallet,
    cashVip,
    cashBean,
    predictIncomeWallet,
    luckyPackage,
    advImages,
    advImagesSecond,
    orderCountArray,
    parentModel,
    version,
    qrtext,
    qrcodeImage,
    makeOnLoad,
    showParentPopup,
    showQrPopup,
    initData,
    loadOrderCount,
    initAdv,
    checkLocation,
    reloadUserInfo,
    onShown,
    showParent,
    showInviteCode,
    onQrDrawn,
    onQrFailed,
    savePoster,
    checkUpdate,
  }
}
