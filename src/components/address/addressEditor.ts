/**
 * The screen state the add and edit screens of a delivery address share
 * around AddressForm and the region picker: the chosen chip, the region
 * text, the busy flag, and the two ends of a save.
 */
import { ref } from 'vue'
import type RegionPicker from '@/components/address/RegionPicker.vue'
import type { RegionPickerChoice } from '@/components/address/RegionPicker.vue'
import { pageNavigation, quietly, showToast } from '@/framework'
import { useRefreshStore } from '@/store'
import type { UserAddress } from '@/types'
import { LABEL_LIST } from './addressForm'

export function useAddressEditor(form: UserAddress) {
  const refresh = useRefreshStore()
  /** The reply of a save comes late: it goes back only from this screen. */
  const nav = pageNavigation()
  const lableIndex = ref(-1)
  const addressString = ref('请选择收货地区')
  const disabled = ref(false)
  const picker = ref<InstanceType<typeof RegionPicker> | null>(null)

  function onConfirm(choice: RegionPickerChoice): void {
    addressString.value = choice.label
    form.provinceId = choice.provinceCode
    form.cityId = choice.cityCode
    form.areaId = choice.areaCode
  }

  function chooseLabel(index: number): void {
    lableIndex.value = index
    form.label = LABEL_LIST[index] ?? null
  }

  function toast(title: string): void {
    showToast({ title, icon: 'none' })
  }

  /** Says why the address is not sent and frees the button. */
  function refuse(title: string): void {
    toast(title)
    disabled.value = false
  }

  /**
   * The server kept the address: say so, have the address book reload, and go
   * back, unless the person has already left this screen.
   */
  function saved(): void {
    showToast({ title: '操作成功', icon: 'none', mask: true })
    refresh.changeAddressManege(true)
    quietly(nav.back())
  }

  return { lableIndex, addressString, disabled, picker, onConfirm, chooseLabel, toast, refuse, saved }
}
