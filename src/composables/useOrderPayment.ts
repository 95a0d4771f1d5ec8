/**
 * Paying an unpaid order again, as the order list and the order detail do:
 * the wallet whose balance the pay popup shows, the popup with its chosen
 * pay type, one busy flag, and the payment step (`payDispatch`) with the
 * screen's variant, posting `appPayMentOrder` for the order.
 */
import { computed, ref } from 'vue'
import { isOk, userApi } from '@/api'
import { appPayMentOrder } from '@/api/payment'
import { payDispatch, type PayOutcome, type PayVariant } from '@/common/payment'
import { useUserStore } from '@/store'
import type { UserWallet } from '@/types'
import { emptyWallet } from '@/common/wallet'
import { useLoadState } from '@/composables/loadState'

/** Where the payment was started: 4 the order list, 1 the order detail. */
export const PAY_ENTRY = { orderList: 4, orderDetail: 1 } as const

export interface PayingOrder {
  id: number | string | null
  /** Cents, for the pay result. */
  totalAmount?: unknown
}

export function useOrderPayment(variant: PayVariant, entry: number) {
  const user = useUserStore()
  const userWallet = ref<UserWallet>(emptyWallet())
  const payIndex = ref(variant.initialPayIndex)
  const showPopup = ref(false)
  /** Busy while a payment (or, on the list, any row action) runs. */
  const disabled = ref(false)

  const walletLoad = useLoadState()

  /**
   * Reads the wallet; a refused reply keeps the one held, a rejected request
   * rejects. Either way the popup shows no balance until one is read.
   */
  async function loadWallet(): Promise<void> {
    await walletLoad.track(async () => {
      const reply = await userApi.getuserAccountMInfo(user.userId)
      if (!isOk(reply) || reply.data == null) return false
      userWallet.value = reply.data
      return true
    })
  }

  /** The popup's "点击重试" under a balance that could not be read. */
  function reloadWallet(): void {
    loadWallet().catch(() => undefined)
  }

  /** Opens the popup with the variant's pay type chosen. */
  function openPopup(): void {
    payIndex.value = variant.initialPayIndex
    showPopup.value = true
  }

  function radioChage(value: number): void {
    payIndex.value = value
  }

  /** The popup's "去付款": the order is paid with the chosen type; the popup stays open on any failure. */
  function pay(order: PayingOrder): Promise<PayOutcome> {
    const payType = payIndex.value
    return payDispatch({
      variant,
      payType,
      send: () => appPayMentOrder({ discType: null, entry, orderId: order.id, payType }),
      amount: order.totalAmount,
      busy: disabled,
    })
  }

  /** The pay popup's props and listeners, bound at once: `<PayPopup v-bind="popup" @submit="..." />`. */
  const popup = computed(() => ({
    show: showPopup.value,
    payIndex: payIndex.value,
    rows: variant.rows,
    balance: userWallet.value.cashAmount,
    balanceState: walletLoad.state.value,
    disabled: disabled.value,
    'onUpdate:show': (show: boolean) => {
      showPopup.value = show
    },
    onChange: radioChage,
    onReloadBalance: reloadWallet,
  }))

  return {
    popup,
    rows: variant.rows,
    userWallet,
    walletState: walletLoad.state,
    payIndex,
    showPopup,
    disabled,
    loadWallet,
    reloadWallet,
    openPopup,
    radioChage,
    pay,
  }
}
