/**
 * What both checkout screens do alike around their own load chains: the
 * delivery address (from the address book, and again after the address
 * chooser), the wallet, the 1688 price preview, the lock on "提交订单", the
 * pay popup and the mark of a form in flight. A screen calls `useCheckout` in
 * its setup; `CheckoutFooter` draws the bar and the popup from what it
 * provides, `AddressBar` the address and its load state.
 */
import { computed, inject, provide, reactive, ref, type InjectionKey } from 'vue'
import { isOk, rejectionText, replyText, userApi } from '@/api'
import { vali1688Order } from '@/api/payment'
import { goToUnpaidOrders, UNPAID_ORDERS_URL, type CheckoutVisit, type PayVariant } from '@/common/payment'
import { hideLoading, onShow, pageNavigation, quietly, showLoading, showModal, showToast } from '@/framework'
import { useRefreshStore, useUserStore } from '@/store'
import type { UserAddress, UserWallet } from '@/types'
import type { ProductDetail } from '@/types/product'
import {
  defaultAddress,
  fail,
  fillAddressParam,
  newAliQueryData,
  type AddressParam,
  type AliQueryData,
  type ProductParam,
} from '@/common/checkout'
import { markedSend } from '@/composables/inFlight'
import { useLoadState } from '@/composables/loadState'
import { clearMark, ORDER_ACTION, standingMark, TEXT_MAYBE_SUBMITTED, type OrderForm } from './orderMarker'
import { emptyWallet } from '@/common/wallet'

/** The members of an order form the shared steps write. */
export interface CheckoutForm {
  addressId: number | null
  addressParam: AddressParam
  productParam: ProductParam
  totalAmount1688: number | null
}

export interface CheckoutSteps {
  /** The goods block of the 1688 price preview, from what the chain loaded. */
  previewGoods(aliQueryData: AliQueryData): ProductParam
  /** The toast of a load chain that ended early. */
  failureText(error: unknown): string
  /** After the address chooser, once the new default address is in (before its 1688 preview). */
  addressChanged?(): Promise<void>
  /** Pays without the popup where the screen can (answers true when it did). */
  payWithoutPopup?(): boolean
}

const CHECKOUT_KEY: InjectionKey<Checkout> = Symbol('checkout')

/** Where the delivery address stands: still loading, in (with or without a default), or not loaded. */
export type AddressLoad = 'loading' | 'loaded' | 'failed'

export function useCheckout(variant: PayVariant, form: CheckoutForm, steps: CheckoutSteps) {
  const user = useUserStore()
  const refresh = useRefreshStore()

  const productDetail = ref<Partial<ProductDetail>>({})
  const userWallet = ref<UserWallet>(emptyWallet())
  const addressInfo = ref<UserAddress | null>(null)
  const isLoad = ref(false)
  /** The whole chain has run, so the form holds every amount: "提交订单" may post it. */
  const ready = ref(false)
  /** The address (and what depends on it) is being reloaded. */
  const reloading = ref(false)
  const disabled = ref(false)
  const payIndex = ref(variant.initialPayIndex)
  const showPopup = ref(false)
  const visit = reactive<CheckoutVisit>({ created: false })
  const aliQueryData = reactive(newAliQueryData())
  const addressLoad = ref<AddressLoad>('loading')
  /** The screen's load chain, run again by a retry after it failed. */
  let lastChain: (() => Promise<void>) | null = null
  /** Dialog answers move the app only from this checkout. */
  const nav = pageNavigation()

  const is1688 = computed(() => Boolean(productDetail.value.expand2))
  const submitLocked = computed(() => disabled.value || !ready.value || reloading.value)

  /** Takes the default address of a list (none is no failure). */
  function changeAddress(list: unknown): void {
    const address = defaultAddress(list)
    if (!address) return
    addressInfo.value = address
    form.addressId = address.id ?? null
    fillAddressParam(aliQueryData.address, address)
    form.addressParam = aliQueryData.address
  }

  /** The first step of both chains. */
  async function loadAddress(): Promise<void> {
    addressLoad.value = 'loading'
    let addresses
    try {
      addresses = await userApi.getMyAddress(user.userId)
    } catch (error) {
      addressLoad.value = 'failed'
      throw error
    }
    if (!isOk(addresses) || addresses.data == null) {
      addressLoad.value = 'failed'
      fail('获取用户地址失败')
    }
    changeAddress(addresses.data)
    addressLoad.value = 'loaded'
  }

  /** The balance shows once read; a refused reply says so in the popup, with another try. */
  const walletLoad = useLoadState()
  async function loadWallet(): Promise<void> {
    await walletLoad.track(async () => {
      const wallet = await userApi.getuserAccountMInfo(user.userId)
      if (!isOk(wallet) || wallet.data == null) return false
      userWallet.value = wallet.data
      return true
    })
  }

  /** The popup's "点击重试" under a balance that could not be read. */
  function reloadWallet(): void {
    loadWallet().catch(() => undefined)
  }

  /** The 1688 preview of the goods to the current address; a failed reply changes nothing. */
  async function preview1688(): Promise<void> {
    const block = steps.previewGoods(aliQueryData)
    aliQueryData.product = block
    form.productParam = block
    try {
      const reply = await vali1688Order(aliQueryData)
      const first = isOk(reply) && Array.isArray(reply.data) ? reply.data[0] : undefined
      if (first) form.totalAmount1688 = first.sumPayment
    } catch {
      // Only a hint for the server; the order goes on without it.
    }
  }

  /** Runs a screen's load chain under the loading mask, then the 1688 preview; a failed step ends it with a toast. */
  async function runLoadChain(chain: () => Promise<void>): Promise<void> {
    lastChain = chain
    showLoading({ title: '加载中' })
    try {
      await chain()
      isLoad.value = true
      if (is1688.value) await preview1688()
      ready.value = true
    } catch (error) {
      hideLoading()
      showToast({ title: steps.failureText(error), icon: 'none' })
    } finally {
      hideLoading()
    }
  }

  /** After the address chooser: the default address again and what depends on it. */
  async function loadAddressList(): Promise<void> {
    reloading.value = true
    try {
      const reply = await userApi.getMyAddress(user.userId)
      if (!isOk(reply) || reply.data == null) {
        // The address shown stays; the person is told it could not be refreshed.
        showToast({ title: replyText(reply, '获取用户地址失败'), icon: 'none' })
        return
      }
      addressInfo.value = null
      form.addressId = null
      changeAddress(reply.data)
      addressLoad.value = 'loaded'
      await steps.addressChanged?.()
      if (ready.value && is1688.value) await preview1688()
    } catch (error) {
      showToast({ title: rejectionText(error), icon: 'none' })
    } finally {
      reloading.value = false
    }
  }

  onShow(() => {
    if (refresh.take('submit_order_address')) void loadAddressList()
  })

  function hasAddress(): boolean {
    if (form.addressId) return true
    showToast({ title: '请先选择收货地址', icon: 'none' })
    return false
  }

  /** A tap on the address bar after the address could not be loaded: the chain again, or the address alone. */
  function retryAddress(): void {
    if (!ready.value && lastChain) void runLoadChain(lastChain)
    else void loadAddressList()
  }

  /** The essentials of this form, as its mark in flight holds them. */
  function orderForm(): OrderForm {
    return {
      checkout: variant.name,
      productId: form.productParam.productId,
      skuId: form.productParam.skuId ?? null,
      count: form.productParam.quantity,
      addressId: form.addressId,
    }
  }

  /**
   * The screen's pay operation, marked in storage from the tap until its
   * reply. No reply at all leaves the mark: the server may have taken the form.
   */
  function marked<A extends unknown[], R>(send: (...args: A) => Promise<R>): (...args: A) => Promise<R> {
    return markedSend(ORDER_ACTION, () => ({ ...orderForm() }), send)
  }

  /** The same form was posted moments ago and no reply came: ask before posting it again. */
  async function askAboutMark(): Promise<void> {
    const answer = await showModal({
      title: '提示',
      content: TEXT_MAYBE_SUBMITTED,
      confirmText: '查看订单',
      cancelText: '继续下单',
    })
    clearMark()
    if (answer.confirm) quietly(nav.replace(UNPAID_ORDERS_URL))
  }

  function openPopup(): void {
    if (submitLocked.value) return
    if (!hasAddress()) return
    if (visit.created) {
      goToUnpaidOrders()
      return
    }
    if (standingMark(orderForm())) {
      void askAboutMark()
      return
    }
    if (steps.payWithoutPopup?.()) return
    showPopup.value = true
  }

  /** Whether "去付款" may post the form now. */
  function maySubmit(): boolean {
    return !disabled.value && hasAddress()
  }

  function radioChage(value: number): void {
    payIndex.value = value
  }

  const checkout = {
    variant,
    productDetail,
    userWallet,
    addressInfo,
    isLoad,
    disabled,
    payIndex,
    showPopup,
    visit,
    submitLocked,
    addressLoad,
    retryAddress,
    marked,
    loadAddress,
    loadWallet,
    walletState: walletLoad.state,
    reloadWallet,
    runLoadChain,
    loadAddressList,
    openPopup,
    maySubmit,
    radioChage,
  }
  provide(CHECKOUT_KEY, checkout)
  return checkout
}

export type Checkout = ReturnType<typeof useCheckout>

/** The checkout of the screen a component is drawn in. */
export function injectCheckout(): Checkout {
  const checkout = inject(CHECKOUT_KEY, null)
  if (!checkout) throw new Error('injectCheckout() outside a checkout screen')
  return checkout
}
