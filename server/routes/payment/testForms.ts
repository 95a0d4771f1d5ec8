// What the order, payment and wallet tests share: the shop's areas, the checkout forms and a remote address.
import type { AnyArea } from '../../area'
import type { DemoServer } from '../../app'
import { createCaller, useDemoServer } from '../../testing'
import address from '../address'
import geo from '../geo'
import order, { heldUnits } from '../order'
import groupBuy from '../groupBuy'
import store from '../store'
import payment from '../payment'
import postage from '../postage'
import product, { findSku } from '../product'
import settings from '../settings'
import real from '../real'
import servicePackage from '../servicePackage'
import users from '../users'
import wallet, { walletOf } from '../wallet'

/** Every area an order touches (and the store record the checkouts read). */
export const ORDER_AREAS: AnyArea[] = [
  users,
  settings,
  geo,
  address,
  real,
  product,
  wallet,
  postage,
  order,
  groupBuy,
  servicePackage,
  payment,
  store,
]

/** Alice (1001) buys two of product 100's SKU 1001 (￥39.90 each, free postage to her default address 1 in Guangdong). */
export function checkoutForm(overrides: Record<string, unknown> = {}, param: Record<string, unknown> = {}) {
  return {
    addressId: 1,
    addressParam: {},
    carryUserId: '0',
    orderEntry: 0,
    orderSrc: 4,
    orderType: '1',
    payType: 1,
    productParam: { offerId: null, price: null, productId: '100', quantity: 2, skuId: 1001, specId: null, ...param },
    specProductId: null,
    storeId: 12,
    storeName: '东江农家小铺',
    totalAmount: 7980,
    totalAmount1688: null,
    userId: 1001,
    wouldInvoice: 1,
    ...overrides,
  }
}

/** A place in group 9001 (product 100 at ￥9.90, 3 of 10 paid). */
export function spellForm(overrides: Record<string, unknown> = {}) {
  return {
    addressId: 1,
    orderEntry: 0,
    orderSrc: 4,
    payType: 1,
    productParam: { offerId: null, price: null, productId: '100', quantity: 1, specId: null },
    spellActiveId: 9001,
    storeId: 0,
    storeName: null,
    totalAmount: 990,
    totalAmount1688: null,
    userId: 1001,
    wouldInvoice: 1,
    ...overrides,
  }
}

/** An address of a user, by default a Xinjiang one of Alice's (far enough for postage); answers its id. */
export function addAddress(server: DemoServer, userId = 1001, provinceId = 650000): number {
  const state = server.states.of(address)
  const id = state.nextId++
  state.addresses.push({
    id,
    userId,
    userName: '',
    receiverPeople: '阿依',
    receiverPhone: '13800000009',
    receiverSex: '1',
    provinceId,
    cityId: provinceId + 100,
    areaId: provinceId + 102,
    address: '人民路1号',
    allAddress: '新疆维吾尔自治区-乌鲁木齐市-天山区  人民路1号',
    label: null,
    wouldDefault: 0,
    dataFlag: 1,
  })
  return id
}

/** The seven fields the phone's WeChat Pay app hands the provider, from a pay reply. */
export function wxHanded(data: { wxAppPayRes: Record<string, string> }) {
  const res = data.wxAppPayRes
  return {
    appid: res.appid,
    noncestr: res.nonceStr,
    package: res.package_,
    partnerid: res.partnerid,
    prepayid: res.prepayid,
    timestamp: res.timeStamp,
    sign: res.sign,
  }
}

/**
 * A fresh shop for each test of a file, with sessions for Alice (1001, ￥500.00) and Bob (1002, ￥5.00),
 * a caller that answers the HTTP status beside the JSON, and readers of the state an order changes.
 */
export function useShop() {
  let built: DemoServer | undefined
  const shop = {
    /** The server of the running test. */
    get server(): DemoServer {
      if (!built) throw new Error('the shop is built before each test')
      return built
    },
    alice: '',
    bob: '',
    async call(path: string, body: unknown = {}, token?: string) {
      const reply = await caller.send(path, { body, token })
      return { status: reply.statusCode, ...reply.json() }
    },
    orders: () => shop.server.states.of(order).orders,
    /** What a SKU offers: its stock less what unpaid orders hold. */
    stock: (skuId: number) =>
      findSku(shop.server.states.of(product), skuId)!.productStock - heldUnits(shop.server.states.of(order), skuId),
    wallet: (userId = 1001) => walletOf(shop.server.states.of(wallet), userId),
  }
  // A caller's Host is not where media links point.
  const caller = createCaller(() => shop.server, { headers: { host: 'elsewhere.test', 'x-forwarded-proto': 'https' } })
  useDemoServer({ areas: ORDER_AREAS, mediaBase: 'http://shop.test/' }, (server) => {
    built = server
    shop.alice = server.sessions.issue(1001).token
    shop.bob = server.sessions.issue(1002).token
  })
  return shop
}
