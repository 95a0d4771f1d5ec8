/**
 * The group-buy page's wiring: its load chain (`useGroupBuyPage`) and its two purchases
 * (`useGroupBuyPurchase`) on the real requests, dialogs and navigation of this page, which
 * move the app only while the page is on top.
 */
import { reactive, ref } from 'vue'
import { productApi } from '@/api'
import { getGroupProductInfo, getJoinGroupList, joinMSpellActive, selectMSpellActiveInfo } from '@/api/groupBuy'
import { authNavigateTo } from '@/common/authNavigation'
import { goBack } from '@/common/globals'
import { hideLoading, pageNavigation, quietly, showLoading, showModal, showToast } from '@/framework'
import { useUserStore } from '@/store'
import { useGroupBuyPage } from './groupBuyPage'
import { useGroupBuyPurchase } from './groupBuyPurchase'

export function useGroupBuyScreen() {
  const user = useUserStore()
  /** Replies move the app only while this page is on top. */
  const nav = pageNavigation()

  const alert = (content: string) =>
    nav.isOnTop() ? showModal({ title: '提示', content, showCancel: false }) : Promise.resolve()
  const toast = (title: string) => showToast({ title, icon: 'none' })

  const page = reactive(
    useGroupBuyPage({
      api: {
        selectMSpellActiveInfo,
        getGroupProductInfo,
        getJoinGroupList,
        selectMStoreInfoForProduct: productApi.selectMStoreInfoForProduct,
        getProductSKUList: productApi.getProductSKUList,
      },
      toast,
      alert,
      goBack: () => void nav.whileOnTop(goBack),
    }),
  )

  /** The quantity (nothing on the screen changes it) and the carrying user (nothing sets it). */
  const buyCount = ref(1)
  const cid = ref(0)
  const showChooser = ref(false)
  const showProcess = ref(false)

  const purchase = useGroupBuyPurchase(
    () => ({
      target: page.target,
      inventoryCheck: page.inventoryCheck,
      chosenSku: page.chosenSku,
      productDetail: page.productDetail,
      buyCount: buyCount.value,
      cid: cid.value,
    }),
    {
      valiPorduct: productApi.valiPorduct,
      joinMSpellActive,
      get signedIn() {
        return user.isLog
      },
      isOnTop: () => nav.isOnTop(),
      toast,
      loading: (title) => showLoading({ title, mask: true }),
      hideLoading,
      alert,
      navigate: (url) => authNavigateTo(url),
      push: async (url) => quietly(nav.push(url)),
      goBack: () => void nav.whileOnTop(goBack),
      closeChooser: () => (showChooser.value = false),
    },
  )

  return { nav, toast, page, buyCount, cid, showChooser, showProcess, purchase }
}
