/**
 * What the add and edit screens of a delivery address share: the label
 * chips, the validation rules in the order of the form, the empty record and
 * the full address text shown in lists.
 */
import type { ValidationRule } from '@/common/validator'
import type { UserAddress, UserInfo } from '@/types'

export const LABEL_LIST = ['公司', '家', '学校', '其它'] as const

export const ADDRESS_RULES: readonly ValidationRule[] = [
  { name: 'receiverPeople', type: 'required', errmsg: '请输入收货人姓名' },
  { name: 'receiverPhone', type: 'phone', required: true, errmsg: '请输入正确的手机号' },
  { name: 'receiverSex', type: 'required', errmsg: '请选择性别' },
  { name: 'areaId', type: 'required', errmsg: '请选择收货地区' },
  { name: 'address', type: 'required', errmsg: '请输入详细地址' },
]

export const SEX_OPTIONS = [
  { value: '0', text: '男' },
  { value: '1', text: '女' },
] as const

/** Shown when the region of a form cannot be turned into its three names. */
export const TEXT_REGION_UNKNOWN = '收货地区有误，请重新选择'

/** A new address: every field empty but the default flag, owned by the signed-in user. */
export function emptyAddress(user: Pick<UserInfo, 'id' | 'nickName'> | null | undefined): UserAddress {
  return {
    userId: user?.id ?? null,
    userName: user?.nickName ?? null,
    receiverPeople: null,
    receiverPhone: null,
    receiverSex: null,
    provinceId: null,
    cityId: null,
    areaId: null,
    address: null,
    allAddress: null,
    label: null,
    wouldDefault: 1,
    dataFlag: null,
  }
}

/** A loaded record with every field of the form present (missing ones empty). */
export function loadedAddress(record: Partial<UserAddress>): UserAddress {
  return { ...emptyAddress(null), wouldDefault: null, ...record }
}

/**
 * The full address: the three region names joined by "-", two blanks, then
 * the detail. Null when the names are not exactly three non-empty texts, so
 * that a region that could not be read is never saved as "--".
 */
export function buildAllAddress(names: readonly unknown[], address: string | null | undefined): string | null {
  if (names.length !== 3 || !names.every((name) => typeof name === 'string' && name.trim() !== '')) return null
  return `${names.join('-')}  ${address ?? ''}`
}

/** The chip of a label, or −1 when it is none of the four. */
export function labelIndexOf(label: unknown): number {
  return typeof label === 'string' ? (LABEL_LIST as readonly string[]).indexOf(label) : -1
}
