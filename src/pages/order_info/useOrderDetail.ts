/**
 * The order detail's state and load chain: the order (its loading, refused
 * and failed states shown as such), the address text, the wallet for the pay
 * popup, and paying the order through the shared payment step.
 *
 * "获取订单信息失败" is the failure of the order itself; a wallet read that
 * fails, or a region the tables lack, leaves the rest of the screen as loaded.
 */
import { ref } from 'vue'
import { getOrder } from '@/api/order'
import { isOk, rejectionText, replyText } from '@/api/reply'
import { PAY_VARIANTS } from '@/common/payment'
import { PAY_ENTRY, useOrderPayment } from '@/composables/useOrderPayment'
import { hideLoading, pageNavigation, quietly, showLoading, showToast } from '@/framework'
import type { OrderInfo } from '@/types/order'
import { addressText, evaluateRoute } from './orderDetail'

export const TEXT_LOAD_FAILED = '获取订单信息失败'

/** Where the order stands: on its way, shown, refused by the server (its message) or not reached. */
export type OrderLoad =
  { state: 'loading' } | { state: 'loaded' } | { state: 'refused'; msg: string } | { state: 'failed'; msg: string }

const emptyOrder = (): OrderInfo => ({
  id: 0,
  orderStatus: 0,
  totalAmount: 0,
  mailPrice: 0,
  totalPoint: 0,
  totalCowry: 0,
  totalVip: 0,
})

export function useOrderDetail() {
  const nav = pageNavigation()
  const id = ref<string | number>(0)
  const orderinfo = ref<OrderInfo>(emptyOrder())
  const address = ref('')
  const load = ref<OrderLoad>({ state: 'loading' })
  const payment = useOrderPayment(PAY_VARIANTS.orderDetail, PAY_ENTRY.orderDetail)

  /** A wallet read that fails keeps the balance shown. */
  async function refreshWallet(): Promise<void> {
    try {
      await payment.loadWallet()
    } catch {
      // The popup shows the balance it has.
    }
  }

  async function loadOrder(): Promise<void> {
    load.value = { state: 'loading' }
    showLoading()
    try {
      const reply = await getOrder(id.value)
      if (isOk(reply) && reply.data != null) {
        orderinfo.value = reply.data
        address.value = addressText(reply.data)
        load.value = { state: 'loaded' }
      } else {
        load.value = { state: 'refused', msg: replyText(reply) }
      }
    } catch (error) {
      load.value = { state: 'failed', msg: rejectionText(error) }
      hideLoading()
      showToast({ title: TEXT_LOAD_FAILED, icon: 'none' })
      return
    }
    await refreshWallet()
    hideLoading()
  }

  function start(orderId: string | number | undefined): void {
    id.value = orderId ?? 0
    void loadOrder()
    void refreshWallet()
  }

  function goPay(): void {
    if (load.value.state !== 'loaded') return
    void payment.pay(orderinfo.value)
  }

  function evaluate(): void {
    quietly(nav.push(evaluateRoute(orderinfo.value.id)))
  }

  return { id, orderinfo, address, load, payment, start, loadOrder, goPay, evaluate }
}
