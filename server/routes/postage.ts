/**
 * Postage by delivery address. A product that mails free (`wouldMail` 0)
 * costs nothing anywhere; otherwise its postage template (`fareId`) names a
 * fee by where the address lies: most provinces, the remote ones, or Hong
 * Kong, Macao and Taiwan. The checkout and the pay operations share
 * `postageFor`, so what the screen shows is what an order is charged.
 */
import type { AreaModule } from '../area'
import { CODES, fail, ok } from '../envelope'
import { loadFixture } from '../fixtures'
import type { AddressState, DemoAddress } from './address'
import { findProduct, type DemoProduct, type ProductState } from './product'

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
export function postageFor(state: PostageState, product: Pick<DemoProduct, 'wouldMail' | 'fareId'>, address: Pick<DemoAddress, 'provinceId'>): number {
  if (Number(product.wouldMail) === 0) return 0
  const template = state.templates.find((t) => t.fareId === product.fareId) ?? state.templates[0]
  if (!template) return 0
  const province = Number(address.provinceId)
  if (state.farProvinces.includes(province)) return template.farFee
  if (state.remoteProvinces.includes(province)) return template.remoteFee
  return template.fee
}

/** The user's own address by id; another user's reads as missing. */
export function ownAddress(state: AddressState, userId: number, id: unknown): DemoAddress | undefined {
  const wanted = Number(id)
  if (!Number.isSafeInteger(wanted) || wanted <= 0) return undefined
  return state.addresses.find((a) => a.id === wanted && a.userId === userId)
}

const area: AreaModule<PostageState> = {
  name: 'postage',
  seed: () => loadFixture<PostageState>('postage.json'),
  register(ctx) {
    ctx.post('wxpayApi/verifyProductPostage', ({ body, userId }) => {
      const address = ownAddress(ctx.area<AddressState>('address'), userId, body.addressId)
      if (!address) return fail(CODES.NOT_FOUND, '收货地址不存在')
      const product = findProduct(ctx.area<ProductState>('product'), body.productId)
      if (!product) return fail(CODES.NOT_FOUND, '商品不存在')
      return ok({ mailPrice: postageFor(ctx.state, product, address) })
    })
  },
}

export default area
