/**
 * Delivery addresses, per user. The owner comes from the token; another
 * user's address reads as missing, whatever id is asked for. Each user has at
 * most one default address: naming a new one clears the others. The full
 * address text is built here from the server's own region names.
 */
import type { UserAddress } from '../../src/types/address'
import { defineArea } from '../area'
import { CODES, fail, ok } from '../envelope'
import * as addressOps from '../../src/contract/address'
import { DETAIL_MAX, NAME_MAX } from '../../src/contract/address'
import { type Static } from '../schemas'
import { regionChain } from './geo'
import users, { findUser } from './users'

/** An address as the server keeps it: the app's record, every field filled in. */
export interface DemoAddress extends UserAddress {
  id: number
  userId: number
  userName: string
  receiverPeople: string
  receiverPhone: string
  receiverSex: string
  provinceId: number
  cityId: number
  areaId: number
  address: string
  allAddress: string
  label: string | null
  wouldDefault: number
  dataFlag: number
}

export interface AddressState {
  addresses: DemoAddress[]
  nextId: number
}

const LABELS = ['公司', '家', '学校', '其它']
const PHONE = /^1[3-9]\d{9}$/
/** Enough for any household; a guard against a runaway client. */
const PER_USER_MAX = 50

type Fields = Pick<
  DemoAddress,
  | 'receiverPeople'
  | 'receiverPhone'
  | 'receiverSex'
  | 'provinceId'
  | 'cityId'
  | 'areaId'
  | 'address'
  | 'allAddress'
  | 'label'
  | 'wouldDefault'
>

function trimmed(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
}

/** The address fields of a body, checked; a text for the caller when something is wrong. */
export function addressFields(body: Static<typeof addressOps.AddressBody>): Fields | string {
  const receiverPeople = trimmed(body.receiverPeople)
  if (!receiverPeople) return '请输入收货人姓名'
  if ([...receiverPeople].length > NAME_MAX) return `收货人姓名最多${NAME_MAX}个字`
  const receiverPhone = trimmed(body.receiverPhone)
  if (!PHONE.test(receiverPhone)) return '请输入正确的手机号'
  const receiverSex = trimmed(body.receiverSex)
  if (receiverSex !== '0' && receiverSex !== '1') return '请选择性别'
  const chain = regionChain(body.provinceId, body.cityId, body.areaId)
  if (!chain) return '请选择收货地区'
  const address = trimmed(body.address)
  if (!address) return '请输入详细地址'
  if ([...address].length > DETAIL_MAX) return `详细地址最多${DETAIL_MAX}个字`
  const label = body.label === null || body.label === undefined || body.label === '' ? null : trimmed(body.label)
  if (label !== null && !LABELS.includes(label)) return '标签有误'
  const [province, city, area] = chain
  return {
    receiverPeople,
    receiverPhone,
    receiverSex,
    provinceId: province.id,
    cityId: city.id,
    areaId: area.id,
    address,
    allAddress: `${province.ne}-${city.ne}-${area.ne}  ${address}`,
    label,
    wouldDefault: Number(body.wouldDefault) === 1 ? 1 : 0,
  }
}

/** The user's addresses: the default first, then the newest. */
export function addressesOf(state: AddressState, userId: number): DemoAddress[] {
  return state.addresses
    .filter((a) => a.userId === userId)
    .sort((a, b) => b.wouldDefault - a.wouldDefault || b.id - a.id)
    .map((a) => ({ ...a }))
}

/** The user's default address, the one a checkout delivers to. */
export function defaultAddressOf(state: AddressState, userId: number): DemoAddress | undefined {
  return addressesOf(state, userId).find((a) => a.wouldDefault === 1)
}

function makeDefault(state: AddressState, chosen: DemoAddress): void {
  for (const a of state.addresses) if (a.userId === chosen.userId && a !== chosen) a.wouldDefault = 0
  chosen.wouldDefault = 1
}

function seed(): AddressState {
  const base = { userName: '渡鸣用户1001', dataFlag: 1, userId: 1001 }
  const addresses: DemoAddress[] = [
    {
      ...base,
      id: 1,
      receiverPeople: '张三',
      receiverPhone: '13800000001',
      receiverSex: '0',
      provinceId: 440000,
      cityId: 441300,
      areaId: 441302,
      address: '江北街道文昌一路9号',
      allAddress: '广东省-惠州市-惠城区  江北街道文昌一路9号',
      label: '家',
      wouldDefault: 1,
    },
    {
      ...base,
      id: 2,
      receiverPeople: '李四',
      receiverPhone: '13900000002',
      receiverSex: '1',
      provinceId: 440000,
      cityId: 440300,
      areaId: 440305,
      address: '科技园南区8栋302',
      allAddress: '广东省-深圳市-南山区  科技园南区8栋302',
      label: '公司',
      wouldDefault: 0,
    },
  ]
  return { addresses, nextId: 3 }
}

export default defineArea('address', seed, (ctx) => {
  const own = (userId: number, id: number) => ctx.state.addresses.find((a) => a.id === id && a.userId === userId)
  const missing = () => fail(CODES.NOT_FOUND, '地址不存在')

  // A path naming another user is refused before it gets here.
  ctx.declare(addressOps.listMUserAddress, (req) => ok(addressesOf(ctx.state, req.userId)))

  ctx.declare(addressOps.selectMUserAddressInfo, (req) => {
    const found = own(req.userId, req.params.id)
    return found ? ok({ ...found }) : missing()
  })

  ctx.declare(addressOps.addMUserAddress, (req) => {
    const fields = addressFields(req.body)
    if (typeof fields === 'string') return fail(CODES.BAD_PARAM, fields)
    if (ctx.state.addresses.filter((a) => a.userId === req.userId).length >= PER_USER_MAX) {
      return fail(CODES.BAD_PARAM, `最多只能保存${PER_USER_MAX}个地址`)
    }
    const user = findUser(ctx.states.of(users), req.userId)
    const record: DemoAddress = {
      ...fields,
      id: ctx.state.nextId++,
      userId: req.userId,
      userName: user?.nickName ?? '',
      dataFlag: 1,
    }
    ctx.state.addresses.push(record)
    if (record.wouldDefault === 1) makeDefault(ctx.state, record)
    return ok(record.id)
  })

  ctx.declare(addressOps.editMUserAddress, (req) => {
    const found = own(req.userId, req.body.id)
    if (!found) return missing()
    const fields = addressFields(req.body)
    if (typeof fields === 'string') return fail(CODES.BAD_PARAM, fields)
    Object.assign(found, fields)
    if (found.wouldDefault === 1) makeDefault(ctx.state, found)
    return ok(1)
  })

  ctx.declare(addressOps.deleteMUserAddress, (req) => {
    const found = own(req.userId, req.params.id)
    if (!found) return missing()
    ctx.state.addresses.splice(ctx.state.addresses.indexOf(found), 1)
    return ok(1)
  })
})
