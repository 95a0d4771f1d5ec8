/**
 * The address book's list and its changes: loaded under the indicator, a refused load said in
 * place of an empty book, the default moved only once the server holds it, and in choosing
 * mode (`type` 1, from a checkout) every choice goes back to the checkout.
 */
import { ref } from 'vue'
import { isOk, rejectionText, replyText, userApi } from '@/api'
import { hideLoading, onLoad, onShow, pageNavigation, quietly, showLoading, showModal, showToast } from '@/framework'
import { useRefreshStore, useUserStore } from '@/store'
import type { UserAddress } from '@/types'

export function useAddressBook() {
  const user = useUserStore()
  const refresh = useRefreshStore()

  const userId = ref(0)
  const addressList = ref<UserAddress[]>([])
  const cureent = ref(0)
  const type = ref(0)
  const loadedOnce = ref(false)
  /** Why the list could not be loaded; the book is not shown as empty then. */
  const loadFailure = ref<string | null>(null)
  /** A late reply (a default chosen) goes back only from this screen. */
  const nav = pageNavigation()
  /** A default change is on its way: further taps wait for its answer. */
  let changing = false

  const selecting = () => type.value === 1

  function goBack(): void {
    quietly(nav.back())
  }

  /** Back to the checkout, which reloads its default address. */
  function returnToCheckout(): void {
    refresh.changeSubmitOrderAddress(true)
    goBack()
  }

  /**
   * Loads the list under the indicator without text; after a delete or a save
   * on the form it waits for their toast ("操作成功") to end.
   */
  async function initData(): Promise<void> {
    showLoading({ title: '', mask: false })
    userId.value = user.userId
    try {
      const res = await userApi.getMyAddress(userId.value)
      if (isOk(res) && Array.isArray(res.data)) {
        addressList.value = res.data
        cureent.value = addressList.value.findIndex((row) => Number(row.wouldDefault) === 1)
        loadFailure.value = null
      } else {
        refused(replyText(res, '获取地址失败'))
      }
    } catch (error) {
      refused(rejectionText(error, '获取地址失败'))
      void showModal({ title: rejectionText(error), showCancel: false })
    } finally {
      hideLoading()
      loadedOnce.value = true
    }
  }

  /** A list already shown stays (with a toast); none yet, the book says why instead of looking empty. */
  function refused(text: string): void {
    if (addressList.value.length) showToast({ title: text, icon: 'none' })
    else loadFailure.value = text
  }

  onLoad((query) => {
    type.value = Number.parseInt(query.type ?? '', 10) || 0
    void initData()
  })

  onShow(() => {
    if (!refresh.address_manege) return
    refresh.changeAddressManege(false)
    void initData()
    // An address added or edited from a checkout goes straight back to it.
    if (selecting()) returnToCheckout()
  })

  /**
   * Makes row i the default. The tick moves only once the server holds the
   * new default, so a checkout never delivers to an address the server does
   * not know as the default.
   */
  async function changeCureent(i: number): Promise<void> {
    const row = addressList.value[i]
    if (!row || changing) return
    if (i === cureent.value) {
      if (selecting()) returnToCheckout()
      return
    }
    changing = true
    try {
      const res = await userApi.editMyAddress({ ...row, wouldDefault: 1 })
      if (isOk(res)) {
        // One default per user: the server cleared the others, and so does the list.
        for (const other of addressList.value) other.wouldDefault = other === row ? 1 : 0
        cureent.value = i
        showToast({ title: '操作成功', icon: 'none' })
        if (selecting()) returnToCheckout()
      } else {
        showToast({ title: '操作失败', icon: 'none' })
      }
    } catch {
      showToast({ title: '操作失败', icon: 'none' })
    } finally {
      changing = false
    }
  }

  async function del(id: UserAddress['id']): Promise<void> {
    showLoading({ title: '正在请求', mask: true })
    try {
      const res = await userApi.deleteMyAddress(id)
      hideLoading()
      if (isOk(res) && res.data != null) {
        showToast({ title: '操作成功', icon: 'none', mask: true })
        if (selecting()) refresh.changeSubmitOrderAddress(true)
        void initData()
      } else {
        showToast({ title: '操作失败', icon: 'none' })
      }
    } catch {
      hideLoading()
      showToast({ title: '系统错误', icon: 'none' })
    }
  }

  return { addressList, cureent, loadedOnce, loadFailure, initData, changeCureent, del }
}
