/** Delivery addresses: the address book and its form. */
import { Id, NoBody, Nullable, operation, Reply, T, Text, type Static } from './schema'

/** Longest receiver name and address detail, in characters. */
export const NAME_MAX = 20
export const DETAIL_MAX = 100

/**
 * An address as the app sends it: the whole form, so fields the server builds itself
 * (`allAddress`, `userName`, ...) may come along and are ignored.
 */
export const AddressBody = T.Object({
  receiverPeople: Text(NAME_MAX, { message: `收货人姓名最多${NAME_MAX}个字，且不能含有特殊字符` }),
  receiverPhone: T.String({ maxLength: 11, message: '请输入正确的手机号' }),
  receiverSex: T.String({ maxLength: 1, message: '请选择性别' }),
  provinceId: Id({ message: '请选择收货地区' }),
  cityId: Id({ message: '请选择收货地区' }),
  areaId: Id({ message: '请选择收货地区' }),
  address: Text(DETAIL_MAX, { message: `详细地址最多${DETAIL_MAX}个字，且不能含有特殊字符` }),
  label: T.Optional(Nullable(T.String({ maxLength: 10, message: '标签有误' }))),
  wouldDefault: T.Optional(Nullable(T.Integer({ minimum: 0, maximum: 1 }))),
  userId: T.Optional(Nullable(Id())),
})

export const EditBody = T.Composite([AddressBody, T.Object({ id: Id({ message: '地址不存在' }) })])
const ById = T.Object({ id: Id() })

/** A delivery address; a checkout delivers to the one whose `wouldDefault` is 1. */
export const UserAddressRecord = Reply({
  id: T.Number(),
  userId: Nullable(T.Number()),
  userName: Nullable(T.String()),
  receiverPeople: Nullable(T.String()),
  receiverPhone: Nullable(T.String()),
  /** "0" 男, "1" 女. */
  receiverSex: Nullable(T.String()),
  provinceId: Nullable(T.Number()),
  cityId: Nullable(T.Number()),
  areaId: Nullable(T.Number()),
  address: Nullable(T.String()),
  /** Province-city-area names joined by "-", two blanks, then `address`. */
  allAddress: Nullable(T.String()),
  label: Nullable(T.String()),
  wouldDefault: Nullable(T.Number()),
  dataFlag: T.Unknown(),
})
/** The record as the server answers it (the app's form, `UserAddress`, may lack the id). */
export type AddressRecord = Static<typeof UserAddressRecord>

/** The user's addresses (a path naming another user is refused). */
export const listMUserAddress = operation({
  method: 'POST',
  path: 'userApi/listMUserAddress/:userId',
  params: T.Object({ userId: Id() }),
  body: NoBody,
  reply: T.Array(UserAddressRecord),
})
export const selectMUserAddressInfo = operation({
  method: 'POST',
  path: 'userApi/selectMUserAddressInfo/:id',
  params: ById,
  body: NoBody,
  reply: UserAddressRecord,
})
/** Answers the new address's id. */
export const addMUserAddress = operation({
  method: 'POST',
  path: 'userApi/addMUserAddress',
  body: AddressBody,
  reply: T.Number(),
})
export const editMUserAddress = operation({
  method: 'POST',
  path: 'userApi/editMUserAddress',
  body: EditBody,
  reply: T.Number(),
})
export const deleteMUserAddress = operation({
  method: 'POST',
  path: 'userApi/deleteMUserAddress/:id',
  params: ById,
  body: NoBody,
  reply: T.Number(),
})
