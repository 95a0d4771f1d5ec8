/**
 * Postage by delivery address. A product that mails free (`wouldMail` 0)
 * costs nothing anywhere; otherwise its postage template (`fareId`) names a
 * fee by where the address lies: most provinces, the remote ones, or Hong
 * Kong, Macao and Taiwan. The checkout and the pay operations share
 * `postageFor`, so what the screen shows is what an order is charged.
 */
import { defineArea } from '../area'
import { CODES, fail, ok } from '../envelope'
import { loadFixture } from '../fixtures'
import * as payOps from '../../src/contract/payment'
import address, { type AddressState, type DemoAddress } from './address'
import product, { findProduct, type DemoProduct } from './product'

export interface PostageTemplate {
  fareId: number
  name: string
  /** Cents. */
  fee: number
  remoteFee: number
  farFee: number
}

export interface PostageState {
  remoteProvinces: number[]
  farProvinces: number[]
  templates: PostageTemplate[]
}

/** The postage (cents) of a product delivered to an address. */
export function postageFor(
  state: PostageState,
  goods: Pick<DemoProduct, 'wouldMail' | 'fareId'>,
  to: Pick<DemoAddress, 'provinceId'>,
): number {
  if (goods.wouldMail === 0) return 0
  const template = state.templates.find((t) => t.fareId === goods.fareId) ?? state.templates[0]
  if (!template) return 0
  const province = to.provinceId
  if (state.farProvinces.includes(province)) return template.farFee
  if (state.remoteProvinces.includes(province)) return template.remoteFee
  return template.fee
}

/** The user's own address by id; another user's reads as missing. */
export function ownAddress(
  state: AddressState,
  userId: number,
  id: number | null | undefined,
): DemoAddress | undefined {
  if (!id) return undefined
  return state.addresses.find((a) => a.id === id && a.userId === userId)
}

export default defineArea(
  'postage',
  () => loadFixture<PostageState>('postage.json'),
  (ctx) => {
    ctx.declare(payOps.verifyProductPostage, ({ body, userId }) => {
      const to = ownAddress(ctx.states.of(address), userId, body.addressId)
      if (!to) return fail(CODES.NOT_FOUND, '收货地址不存在')
      const goods = findProduct(ctx.states.of(product), body.productId)
      if (!goods) return fail(CODES.NOT_FOUND, '商品不存在')
      return ok({ mailPrice: postageFor(ctx.state, goods, to) })
    })
  },
)
