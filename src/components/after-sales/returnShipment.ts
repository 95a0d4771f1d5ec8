/**
 * The return shipment of an approved return ("填写快递单"), in its two kinds:
 * the ordinary one, opened with the order's id, and the 1688 one, opened
 * with the refund record's id, which adds voucher pictures and a shipping
 * note and ships through the platform.
 *
 * Load chain (the indicator "正在加载", not masked): the record (the order,
 * or the refund record), the courier list (the platform's for a 1688 order
 * or record, else the shop's, which must not be empty), then the store's
 * return address, asked by the order's id on both kinds (the refund record
 * carries it in `orderId`). A failed step ends the chain with "加载出错",
 * keeping what was loaded before.
 *
 * The courier list lies over the screen while open; choosing a courier, its
 * close control or the back button closes it.
 */
import { computed, reactive, ref } from 'vue'
import { findRefundAddress, getOrder, listLogisticsCompanySearch } from '@/api/order'
import { findRefundProductById, updateOrderLogistics } from '@/api/refund'
import { isOk, replyText } from '@/api/reply'
import { getOpQueryLogisticCompanyList, return1688Goods } from '@/api/sms'
import { emptyLetterGroups, groupCouriers, type LetterEntry, type LetterGroup } from '@/common/courierGroups'
import { ALI_VOUCHERS, usePairedImages } from '@/composables/usePairedImages'
import { getLocationData } from '@/common/region'
import { hideLoading, quietly, showLoading, showToast, type PageNavigation } from '@/framework'
import { useRefreshStore } from '@/store'
import type { CourierCompany, OrderInfo, RefundAddress, RefundRecord } from '@/types/order'
import type { LogisticCompany } from '@/types/order'

export type ShipmentKind = 'shop' | 'ali'

export const MAX_VOUCHERS = 10

/** A courier of either list: the shop's names it by `name` and `type`, the 1688 platform's by `companyName` and `companyNo`. */
type Courier = Pick<CourierCompany, 'id'> &
  Partial<Pick<CourierCompany, 'name' | 'type'> & Pick<LogisticCompany, 'companyName' | 'companyNo'>>

/** A failed load step, with the text that goes to the console. */
class LoadStepError extends Error {}

const isAliId = (value: unknown): value is string => typeof value === 'string' && value !== ''

/** The province, city and area labels of a region by its codes, joined with "-"; throws when one is unknown. */
export function regionText(address: Pick<RefundAddress, 'provinceId' | 'cityId' | 'areaId'>): string {
  const { data } = getLocationData(address.provinceId, address.cityId, address.areaId, 'value')
  return [data.province.label, data.city.label, data.area.label].join('-')
}

/** The position of the first courier with the entry's id, or -1. */
export function courierIndex(couriers: readonly { id: number | string }[], entry: LetterEntry): number {
  return couriers.findIndex((courier) => courier.id === entry.id)
}

export function useReturnShipment(kind: ShipmentKind, nav: PageNavigation) {
  const refresh = useRefreshStore()
  const id = ref<string | number>(0)
  const orderInfo = ref<Partial<OrderInfo & RefundRecord>>({})
  const logisticsCompanyList = ref<Courier[]>([])
  const current = ref(-1)
  const logisticsSelectList = ref<LetterGroup[]>([])
  const storeInfo = ref<Partial<RefundAddress>>({})
  const pcaAddress = ref('')
  const isShowSelect = ref(false)
  const disabled = ref(false)
  /** The ordinary screen ships a 1688 order with the platform's couriers. */
  const isAliOrder = ref(kind === 'ali')
  const form = reactive({ companyIden: '', companyName: '', logisticsNumber: '', orderId: '' as string | number })
  const aliForm = reactive({
    refundId: '',
    logisticsCompanyNo: '',
    freightBill: '',
    description: '',
    vouchers: '',
    orderId: '' as string | number,
  })
  const vouchers = usePairedImages({ max: MAX_VOUCHERS, target: () => ALI_VOUCHERS, stored: 'each' })

  const chosen = computed<Courier | null>(() => logisticsCompanyList.value[current.value] ?? null)
  const displayName = (courier: Courier) =>
    String(isAliOrder.value ? (courier.companyName ?? '') : (courier.name ?? ''))
  const chosenName = computed(() => (chosen.value ? displayName(chosen.value) : ''))
  /** The tracking number input, by kind. */
  const trackingNumber = computed({
    get: () => (kind === 'ali' ? aliForm.freightBill : form.logisticsNumber),
    set: (value: string) => {
      if (kind === 'ali') aliForm.freightBill = value
      else form.logisticsNumber = value
    },
  })

  async function loadRecord(): Promise<string | number> {
    if (kind === 'ali') {
      const reply = await findRefundProductById(id.value)
      if (!isOk(reply) || reply.data == null) throw new LoadStepError('获取订单信息失败')
      orderInfo.value = reply.data
      aliForm.refundId = String(reply.data.aliRefundId ?? '')
      return reply.data.orderId
    }
    const reply = await getOrder(id.value)
    if (!isOk(reply) || reply.data == null) throw new LoadStepError('获取订单信息失败')
    orderInfo.value = reply.data
    if (isAliId(reply.data.aliId)) isAliOrder.value = true
    return id.value
  }

  async function loadCouriers(): Promise<void> {
    let couriers: Courier[]
    if (isAliOrder.value) {
      const reply = await getOpQueryLogisticCompanyList()
      if (!isOk(reply) || reply.data == null) throw new LoadStepError('获取快递公司失败')
      couriers = reply.data
    } else {
      const reply = await listLogisticsCompanySearch()
      const rows = isOk(reply) ? reply.data?.resultList : undefined
      if (!rows || rows.length === 0) throw new LoadStepError('获取快递公司失败')
      couriers = rows
    }
    // Only the shop's own list is sorted by letter.
    logisticsSelectList.value = groupCouriers(logisticsSelectList.value, couriers, displayName, !isAliOrder.value)
    logisticsCompanyList.value.push(...couriers)
  }

  async function loadAddress(orderId: string | number): Promise<void> {
    const reply = await findRefundAddress(orderId)
    if (!isOk(reply) || reply.data == null) throw new LoadStepError('获取店铺地址失败')
    storeInfo.value = reply.data
    pcaAddress.value = regionText(reply.data)
  }

  async function load(query: { id?: string | number }): Promise<void> {
    id.value = query.id ?? 0
    logisticsSelectList.value = emptyLetterGroups()
    showLoading({ title: '正在加载' })
    try {
      const orderId = await loadRecord()
      await loadCouriers()
      await loadAddress(orderId)
    } catch (error) {
      console.warn(error instanceof Error ? error.message : error)
      showToast({ title: '加载出错', icon: 'none' })
    } finally {
      hideLoading()
    }
  }

  function openSelect(): void {
    isShowSelect.value = true
  }

  function closeSelect(): void {
    isShowSelect.value = false
  }

  function bindClick(entry: LetterEntry): void {
    current.value = courierIndex(logisticsCompanyList.value, entry)
    isShowSelect.value = false
  }

  /** The back button closes an open courier list instead of leaving the screen. */
  function backPressed(from: string): boolean {
    if (from !== 'backbutton' || !isShowSelect.value) return false
    isShowSelect.value = false
    return true
  }

  function stop(title: string): void {
    showToast({ title, icon: 'none' })
    disabled.value = false
  }

  async function send(): Promise<void> {
    showLoading({ title: '正在处理', mask: true })
    try {
      const reply = kind === 'ali' ? await return1688Goods({ ...aliForm }) : await updateOrderLogistics({ ...form })
      hideLoading()
      if (!isOk(reply)) return stop(replyText(reply))
      showToast({ title: '操作成功', icon: 'none', mask: true })
      setTimeout(() => {
        refresh.changeAfterSalesService(true)
        disabled.value = false
        quietly(nav.back())
      }, 500)
    } catch {
      hideLoading()
      stop('操作失败')
    }
  }

  async function submit(): Promise<void> {
    if (disabled.value) return
    disabled.value = true
    const courier = chosen.value
    if (!courier) return stop('请选择物流公司')
    if (kind === 'ali') {
      aliForm.logisticsCompanyNo = String(courier.companyNo ?? '')
    } else if (isAliOrder.value) {
      form.companyIden = String(courier.companyNo ?? '')
      form.companyName = String(courier.companyName ?? '')
    } else {
      form.companyIden = String(courier.type ?? '')
      form.companyName = String(courier.name ?? '')
    }
    // A number of blanks is no tracking number.
    if (trackingNumber.value.trim() === '') return stop('请填写物流单号')
    if (kind === 'ali') {
      aliForm.vouchers = vouchers.stored.value.join(',')
      aliForm.orderId = id.value
    } else {
      form.orderId = id.value
    }
    await send()
  }

  return {
    id,
    orderInfo,
    logisticsCompanyList,
    logisticsSelectList,
    current,
    chosenName,
    storeInfo,
    pcaAddress,
    isShowSelect,
    disabled,
    isAliOrder,
    form,
    aliForm,
    trackingNumber,
    imageList: vouchers.imageList,
    refundImg: vouchers.stored,
    chooseVouchers: vouchers.choose,
    uploadChosen: vouchers.uploadChosen,
    cancelImage: vouchers.remove,
    preview: vouchers.preview,
    load,
    openSelect,
    closeSelect,
    bindClick,
    backPressed,
    submit,
  }
}
