/**
 * The pay operations and the payment providers' side.
 *
 * A checkout posts its form; the server prices the order from its own
 * records (the SKU or special-area price times the count, plus the postage
 * to the chosen address) and refuses a form whose shown total is not that
 * price, so nobody pays an amount they were not shown. Balance and
 * activity-currency payments are settled at once against the wallet and
 * refused, with nothing changed, when it does not cover them. WeChat Pay and
 * Alipay payments leave an unpaid order and a prepared payment, whose
 * parameters the server signs; the phone's payment app (in a browser, its
 * stand-in) asks the provider peer under `/peer/pay/` about the prepared
 * payment and confirms it there, which marks the order paid. The peer checks
 * the signature of what it is handed, so altered parameters pay nothing. The
 * signing key is made fresh at every start and never leaves the server.
 *
 * Also here, for the checkouts: the store record and the group-buy
 * activities they read, and a stand-in for the 1688 wholesale price preview.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { AreaModule, OpReply, OpRequest } from '../area'
import { CODES, fail, ok, type Envelope } from '../envelope'
import { loadFixture } from '../fixtures'
import type { AddressState, DemoAddress } from './address'
import { createOrder, findOwnOrder, markPaid, ORDER_STATUS, type DemoOrder, type NewOrder, type OrderState } from './order'
import { ownAddress, postageFor, type PostageState } from './postage'
import { findProduct, findSku, findSpecInfo, findStore, isOnOffer, takeStock, type DemoProduct, type DemoSku, type ProductState } from './product'
import { debit, shortfall, walletOf, WALLET_SHORT, type WalletCharge, type WalletState } from './wallet'
import { imageBase } from '../images'

export const PAY_CODES = {
  /** The group-buy activity has ended. */
  SPELL_ENDED: 'SHOP21006',
  /** The group is full. */
  SPELL_FULL: 'SHOP21011',
  /** The user is in this group already. */
  SPELL_JOINED: 'SHOP21015',
  /** The special-area activity has ended. */
  SPEC_ENDED: 'SHOP21020',
  /** The form's total is not what the order costs now. */
  PRICE_CHANGED: 'SHOP21030',
  /** The order is paid or closed already. */
  ORDER_STATE: 'SHOP21040',
  /** The product or its SKU cannot be bought (now). */
  NOT_ON_OFFER: 'SHOP25004',
  WALLET_SHORT,
} as const

export const PAY_TYPES = { WECHAT: 0, BALANCE: 1, COWRY: 3, POINT: 4, VIP: 5, ALIPAY: 9 } as const

/** Most units one order takes. */
export const MAX_UNITS = 99
/** How long a prepared payment can be paid. */
export const PREPARED_LIFETIME_MS = 30 * 60000

export const MERCHANT = {
  wxAppId: 'wx5d1c4e2b8a9f3057',
  wxPartnerId: '1612345678',
  aliAppId: '2021004123456789',
  payee: '渡鸣商城',
} as const

export type Provider = 'wxpay' | 'alipay'

interface Prepared {
  /** The WeChat prepay id, or the Alipay trade number. */
  key: string
  provider: Provider
  orderId: number
  userId: number
  amount: number
  subject: string
  status: 'open' | 'paid' | 'closed'
  expiresAt: number
}

export interface SpellActive {
  /** The group-buy product: what the group-buy pages are opened with. */
  spellProductId: number
  /** The group a shopper joins. */
  spellActiveId: number
  productId: number
  productSkuId: number
  productName: string
  productSkuName: string
  /** Market price and group price, cents. */
  price: number
  spellPrice: number
  productCost: number
  partakeNum: number
  winNum: number
  spellNum: number
  /** 1 running, 0 ended. */
  status: number
  activeShareSet: string
  productShareSet: string
}

export interface SpellRecord {
  spellActiveId: number
  userId: number
  orderId: number
  wouldWin: number
  /** 1 "拼团中". */
  status: number
  createTime: number
}

export interface PaymentState {
  /** Signs the parameters handed to the providers; made fresh at every start. */
  secret: Buffer
  prepared: Map<string, Prepared>
  spellActives: SpellActive[]
  spellRecords: SpellRecord[]
  seq: number
}

// ---------------------------------------------------------------- signing

const WX_SIGNED = ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp'] as const
export const WX_PACKAGE = 'Sign=WXPay'

function hmac(secret: Buffer, text: string): Buffer {
  return createHmac('sha256', secret).update(text, 'utf8').digest()
}

function sameBytes(a: Buffer, b: Buffer): boolean {
  return a.length === b.length && timingSafeEqual(a, b)
}

function wxSignText(fields: Record<string, unknown>): string {
  return WX_SIGNED.map((key) => `${key}=${String(fields[key] ?? '')}`).join('&')
}

export function wxSign(secret: Buffer, fields: Record<string, unknown>): string {
  return hmac(secret, wxSignText(fields)).toString('hex').toUpperCase()
}

function sortedPairs(params: Record<string, string>, encode: (v: string) => string): string {
  return Object.keys(params)
    .sort()
    .map((key) => `${key}=${encode(params[key]!)}`)
    .join('&')
}

export function aliOrderString(secret: Buffer, params: Record<string, string>): string {
  const sign = hmac(secret, sortedPairs(params, (v) => v)).toString('base64')
  return `${sortedPairs(params, encodeURIComponent)}&sign=${encodeURIComponent(sign)}`
}

/** The trade number of a signed Alipay order string, or null when it is not one this server signed. */
function verifiedAliTrade(secret: Buffer, orderString: unknown): string | null {
  if (typeof orderString !== 'string' || orderString.length > 4000) return null
  const params: Record<string, string> = {}
  let sign = ''
  for (const [key, value] of new URLSearchParams(orderString)) {
    if (key === 'sign') sign = value
    else params[key] = value
  }
  const expected = hmac(secret, sortedPairs(params, (v) => v))
  if (!sameBytes(Buffer.from(sign, 'base64'), expected)) return null
  try {
    const biz = JSON.parse(params.biz_content ?? '') as { out_trade_no?: unknown }
    return typeof biz.out_trade_no === 'string' ? biz.out_trade_no : null
  } catch {
    return null
  }
}

/** The prepay id of the seven WeChat fields, or null when they are not as this server signed them. */
function verifiedWxPrepay(secret: Buffer, info: unknown): string | null {
  if (!info || typeof info !== 'object') return null
  const fields = info as Record<string, unknown>
  if (typeof fields.sign !== 'string' || !/^[0-9A-F]{64}$/.test(fields.sign)) return null
  if (!sameBytes(Buffer.from(fields.sign, 'hex'), hmac(secret, wxSignText(fields)))) return null
  return typeof fields.prepayid === 'string' ? fields.prepayid : null
}

// ---------------------------------------------------------------- helpers

function record(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
}

function unitsOf(value: unknown): number | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isInteger(n) && n >= 1 && n <= MAX_UNITS ? n : null
}

const hex = (bytes: number) => randomBytes(bytes).toString('hex')

function yuan(cents: number): string {
  return (cents / 100).toFixed(2)
}

function subjectOf(name: string): string {
  const chars = [...name]
  return `${MERCHANT.payee}-${chars.length > 24 ? `${chars.slice(0, 24).join('')}…` : name}`
}

function firstImage(list: string): string {
  return (list.split(',')[0] ?? '').replace('{IMAGE_BASE}', '')
}

function addressFields(address: DemoAddress) {
  return {
    receiverPeople: address.receiverPeople,
    receiverPhone: address.receiverPhone,
    provinceId: address.provinceId,
    cityId: address.cityId,
    areaId: address.areaId,
    address: address.address,
    allAddress: address.allAddress,
  }
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)
}

function webPayPage(target: string): string {
  const where = target
    ? `<p class="note">支付页面地址</p><p class="url">${escapeHtml(target)}</p>`
    : '<p class="note">没有可前往的支付页面</p>'
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>网页支付</title><style>
body{margin:0;font-family:-apple-system,"PingFang SC","Microsoft YaHei",sans-serif;background:#f5f6f8;color:#333}
.card{margin:24px 16px;padding:28px 20px;background:#fff;border-radius:12px;text-align:center}
h1{font-size:18px;margin:0 0 8px}.sub{color:#999;font-size:13px;margin:0 0 20px}
.note{color:#999;font-size:12px;margin:16px 0 6px}.url{font-size:12px;word-break:break-all;color:#576b95;margin:0}
</style></head><body><div class="card"><h1>渡鸣商城 · 网页支付</h1><p class="sub">正在为您准备支付，演示环境将停留在本页</p>${where}</div></body></html>`
}

const area: AreaModule<PaymentState> = {
  name: 'payment',
  seed: () => ({
    secret: randomBytes(32),
    prepared: new Map(),
    spellActives: loadFixture<SpellActive[]>('spellActives.json'),
    spellRecords: [],
    seq: 1,
  }),
  register(ctx) {
    const products = () => ctx.area<ProductState>('product')
    const orders = () => ctx.area<OrderState>('order')
    const wallets = () => ctx.area<WalletState>('wallet')
    const addresses = () => ctx.area<AddressState>('address')
    const postage = () => ctx.area<PostageState>('postage')

    const spellByGroup = (id: unknown) => ctx.state.spellActives.find((s) => s.spellActiveId === Number(id))
    const spellByProduct = (id: unknown) => ctx.state.spellActives.find((s) => s.spellProductId === Number(id))
    const joined = (spell: SpellActive, userId: number) =>
      ctx.state.spellRecords.some((r) => r.spellActiveId === spell.spellActiveId && r.userId === userId)

    /** What happens once an order is paid, however it was paid. */
    function paid(order: DemoOrder, payType: number): void {
      if (!markPaid(order, payType)) return
      for (const p of ctx.state.prepared.values()) if (p.orderId === order.id && p.status === 'open') p.status = 'closed'
      if (order.orderKind === 'spell') {
        const spell = spellByGroup(order.spellActiveId)
        if (spell) {
          spell.spellNum += 1
          ctx.state.spellRecords.push({ spellActiveId: spell.spellActiveId, userId: order.userId, orderId: order.id, wouldWin: 0, status: 1, createTime: Date.now() })
        }
      }
    }

    /** A fresh prepared payment for an unpaid order (earlier ones of the order are closed), signed for its provider. */
    function prepare(order: DemoOrder, provider: Provider, subject: string) {
      for (const p of ctx.state.prepared.values()) if (p.orderId === order.id && p.status === 'open') p.status = 'closed'
      const seconds = Math.floor(Date.now() / 1000)
      const key = provider === 'wxpay' ? `wx${seconds}${hex(8)}` : `${order.orderNo}P${ctx.state.seq++}`
      ctx.state.prepared.set(key, {
        key,
        provider,
        orderId: order.id,
        userId: order.userId,
        amount: order.totalAmount,
        subject,
        status: 'open',
        expiresAt: Date.now() + PREPARED_LIFETIME_MS,
      })
      if (provider === 'wxpay') {
        const fields = {
          appid: MERCHANT.wxAppId,
          noncestr: hex(16),
          package: WX_PACKAGE,
          partnerid: MERCHANT.wxPartnerId,
          prepayid: key,
          timestamp: String(seconds),
        }
        const sign = wxSign(ctx.state.secret, fields)
        return {
          wxAppPayRes: {
            appid: fields.appid,
            nonceStr: fields.noncestr,
            package_: fields.package,
            partnerid: fields.partnerid,
            prepayid: fields.prepayid,
            timeStamp: fields.timestamp,
            sign,
          },
          aliAppPayRes: null,
        }
      }
      const params = {
        app_id: MERCHANT.aliAppId,
        biz_content: JSON.stringify({
          out_trade_no: key,
          total_amount: yuan(order.totalAmount),
          subject,
          product_code: 'QUICK_MSECURITY_PAY',
          timeout_express: '30m',
        }),
        charset: 'utf-8',
        format: 'JSON',
        method: 'alipay.trade.app.pay',
        sign_type: 'HMAC-SHA256',
        timestamp: new Date().toISOString().slice(0, 19).replace('T', ' '),
        version: '1.0',
      }
      return { wxAppPayRes: null, aliAppPayRes: { success: aliOrderString(ctx.state.secret, params) } }
    }

    interface Priced {
      fields: NewOrder
      /** Cents to pay. */
      cash: number
      currency: WalletCharge
      skuId: number
      subject: string
    }

    /**
     * Creates the order of a priced form and settles it as its pay type says:
     * at once from the wallet, or prepared for a phone payment.
     */
    function place(req: OpRequest, priced: Priced): Envelope {
      const payType = Number(req.body.payType)
      const wallet = walletOf(wallets(), req.userId)
      const { cash, currency } = priced
      if (payType === PAY_TYPES.WECHAT || payType === PAY_TYPES.ALIPAY) {
        if (cash <= 0) return fail(CODES.BAD_PARAM, '该订单无需支付现金，请选择余额支付')
        const short = shortfall(wallet, currency)
        if (short) return fail(PAY_CODES.WALLET_SHORT, short)
        if (!takeStock(products(), priced.skuId, priced.fields.productNum)) return fail(PAY_CODES.NOT_ON_OFFER, '商品库存不足')
        const order = createOrder(orders(), priced.fields)
        const provider: Provider = payType === PAY_TYPES.WECHAT ? 'wxpay' : 'alipay'
        return ok({ payType, orderId: order.id, orderNo: order.orderNo, ...prepare(order, provider, priced.subject) })
      }
      const currencyType = payType === PAY_TYPES.COWRY || payType === PAY_TYPES.POINT || payType === PAY_TYPES.VIP
      if (payType !== PAY_TYPES.BALANCE && !currencyType) return fail(CODES.BAD_PARAM, '支付方式有误')
      // The activity currencies pay only what carries no cash.
      if (currencyType && cash > 0) return fail(CODES.BAD_PARAM, '请选择支付方式')
      const charge: WalletCharge = { ...currency, cash: payType === PAY_TYPES.BALANCE ? cash : 0 }
      const short = shortfall(wallet, charge)
      if (short) return fail(PAY_CODES.WALLET_SHORT, short)
      if (!takeStock(products(), priced.skuId, priced.fields.productNum)) return fail(PAY_CODES.NOT_ON_OFFER, '商品库存不足')
      debit(wallets(), req.userId, charge)
      const order = createOrder(orders(), priced.fields)
      paid(order, payType)
      return ok({ payType, orderId: order.id, orderNo: order.orderNo, wxAppPayRes: null, aliAppPayRes: null })
    }

    /** The product and SKU a form names, checked as buyable. */
    function goods(param: Record<string, unknown>): { product: DemoProduct; sku: DemoSku; units: number } | Envelope {
      const product = findProduct(products(), param.productId)
      if (!product) return fail(CODES.NOT_FOUND, '商品不存在')
      if (!isOnOffer(product)) return fail(PAY_CODES.NOT_ON_OFFER, '商品库存不足或已下架')
      const units = unitsOf(param.quantity)
      if (units === null) return fail(CODES.BAD_PARAM, `购买数量须为1至${MAX_UNITS}件`)
      const sku = findSku(products(), param.skuId)
      if (!sku || sku.productId !== product.productId) return fail(CODES.BAD_PARAM, '规格选择错误')
      if (sku.productStock < units) return fail(PAY_CODES.NOT_ON_OFFER, '商品库存不足')
      return { product, sku, units }
    }

    const isEnvelope = (value: unknown): value is Envelope => typeof (value as Envelope)?.code === 'string'

    ctx.post('payApi/appPayMent', (req) => {
      const { body, userId } = req
      const address = ownAddress(addresses(), userId, body.addressId)
      if (!address) return fail(CODES.BAD_PARAM, '请先选择收货地址')
      const found = goods(record(body.productParam))
      if (isEnvelope(found)) return found
      const { product, sku, units } = found
      const mail = postageFor(postage(), product, address)
      const entry = findSpecInfo(products(), body.specProductId)
      const spec = entry && entry.productId === product.productId && entry.status === 1 ? entry : undefined
      const orderType = Number(body.orderType) || 0
      const shown = Number(body.totalAmount)
      // A special-area order (type 3) is charged the area's price; a carried order (type 2) of a product
      // in a running area may be either, and it is the one the shopper was shown.
      let special = false
      if (orderType === 3) {
        if (!spec) return fail(PAY_CODES.SPEC_ENDED, '该专区活动已结束')
        special = true
      } else if (orderType === 2 && spec) {
        special = shown === spec.specPrice * units + mail
      }
      const unitPrice = special ? spec!.specPrice : sku.productSkuPrice
      const cash = unitPrice * units + mail
      if (shown !== cash) return fail(PAY_CODES.PRICE_CHANGED, '订单金额已变化，请返回重新下单')
      const store = findStore(products(), product.storeId)
      return place(req, {
        cash,
        currency: special ? { cowry: spec!.specCowry * units, point: spec!.specPoint * units, vip: spec!.specVip * units } : {},
        skuId: sku.id,
        subject: subjectOf(product.productName),
        fields: {
          userId,
          orderType,
          orderKind: 'order',
          storeId: product.storeId,
          storeName: store?.storeName ?? '',
          productId: product.productId,
          productSkuId: sku.id,
          productName: product.productName,
          productSkuName: sku.productSkuName,
          productMinImage: firstImage(product.minImage),
          productPrice: unitPrice,
          productNum: units,
          productAmount: unitPrice * units,
          mailPrice: mail,
          totalAmount: cash,
          totalCowry: special ? spec!.specCowry * units : 0,
          totalPoint: special ? spec!.specPoint * units : 0,
          totalVip: special ? spec!.specVip * units : 0,
          ...addressFields(address),
          aliId: product.expand2 ? `AL${Date.now()}${hex(3)}` : null,
          carryUserId: Number(body.carryUserId) || 0,
          specProductId: spec?.id ?? null,
          spellActiveId: null,
        },
      })
    })

    ctx.post('payApi/appPayMentSpell', (req) => {
      const { body, userId } = req
      const address = ownAddress(addresses(), userId, body.addressId)
      if (!address) return fail(CODES.BAD_PARAM, '请先选择收货地址')
      const spell = spellByGroup(body.spellActiveId)
      if (!spell || spell.status !== 1) return fail(PAY_CODES.SPELL_ENDED, '该抢购活动已结束')
      const param = record(body.productParam)
      if (Number(param.productId) !== spell.productId) return fail(CODES.BAD_PARAM, '抢购商品有误')
      // A place in a group is one unit.
      if (unitsOf(param.quantity) !== 1) return fail(CODES.BAD_PARAM, '每次抢购限1件')
      if (joined(spell, userId)) return fail(PAY_CODES.SPELL_JOINED, '您已参与该团，请勿重复抢购')
      if (spell.spellNum >= spell.partakeNum) return fail(PAY_CODES.SPELL_FULL, '该团已满员，请参与其他团')
      const product = findProduct(products(), spell.productId)
      const sku = findSku(products(), spell.productSkuId)
      if (!product || !sku || !isOnOffer(product)) return fail(PAY_CODES.NOT_ON_OFFER, '商品库存不足或已下架')
      if (Number(body.totalAmount) !== spell.spellPrice) return fail(PAY_CODES.PRICE_CHANGED, '订单金额已变化，请返回重新下单')
      const store = findStore(products(), product.storeId)
      return place(req, {
        cash: spell.spellPrice,
        currency: {},
        skuId: sku.id,
        subject: subjectOf(spell.productName),
        fields: {
          userId,
          orderType: 4,
          orderKind: 'spell',
          storeId: product.storeId,
          storeName: store?.storeName ?? '',
          productId: product.productId,
          productSkuId: sku.id,
          productName: spell.productName,
          productSkuName: spell.productSkuName,
          productMinImage: firstImage(product.minImage),
          productPrice: spell.spellPrice,
          productNum: 1,
          productAmount: spell.spellPrice,
          mailPrice: 0,
          totalAmount: spell.spellPrice,
          totalCowry: 0,
          totalPoint: 0,
          totalVip: 0,
          ...addressFields(address),
          aliId: product.expand2 ? `AL${Date.now()}${hex(3)}` : null,
          carryUserId: 0,
          specProductId: null,
          spellActiveId: spell.spellActiveId,
        },
      })
    })

    // Paying an unpaid order again, from the order list or the order detail.
    ctx.post('payApi/appPayMentOrder', ({ body, userId }) => {
      const order = findOwnOrder(orders(), userId, body.orderId)
      if (!order) return fail(CODES.NOT_FOUND, '订单不存在')
      if (order.orderStatus !== ORDER_STATUS.UNPAID) return fail(PAY_CODES.ORDER_STATE, '订单已支付或已关闭')
      const payType = Number(body.payType)
      if (payType === PAY_TYPES.WECHAT || payType === PAY_TYPES.ALIPAY) {
        return ok({ payType, orderId: order.id, orderNo: order.orderNo, ...prepare(order, payType === PAY_TYPES.WECHAT ? 'wxpay' : 'alipay', subjectOf(order.productName)) })
      }
      if (payType !== PAY_TYPES.BALANCE) return fail(CODES.BAD_PARAM, '支付方式有误')
      const short = debit(wallets(), userId, { cash: order.totalAmount, cowry: order.totalCowry, point: order.totalPoint, vip: order.totalVip })
      if (short) return fail(PAY_CODES.WALLET_SHORT, short)
      paid(order, payType)
      return ok({ payType, orderId: order.id, orderNo: order.orderNo, wxAppPayRes: null, aliAppPayRes: null })
    })

    // A stand-in for the wholesale platform's price of the goods, delivered to the address.
    ctx.post('payApi/vali1688Order', ({ body }) => {
      const param = record(body.product)
      const product = findProduct(products(), param.productId)
      if (!product?.expand2 || String(param.offerId ?? '') !== product.expand2) return fail(CODES.BAD_PARAM, '该商品不是1688货源')
      const named = findSku(products(), param.skuId)
      const sku = named && named.productId === product.productId ? named : undefined
      const units = unitsOf(param.quantity) ?? 1
      const province = String(record(body.address).provinceText ?? '')
      const carriage = /新疆|西藏|青海|内蒙古|甘肃|宁夏/.test(province) ? 1200 : 600
      const goodsCost = Math.round((sku?.productSkuPrice ?? product.price) * 0.62) * units
      return ok([{ offerId: product.expand2, sumPayment: goodsCost + carriage, sumCarriage: carriage, sumPaymentNoCarriage: goodsCost }])
    })

    // ------------------------------------------------------------ the providers' side

    type Found = { prepared: Prepared; order: DemoOrder } | { refused: string }

    function findPrepared(body: Record<string, unknown>): Found {
      const provider = body.provider
      const key =
        provider === 'wxpay'
          ? verifiedWxPrepay(ctx.state.secret, body.orderInfo)
          : provider === 'alipay'
            ? verifiedAliTrade(ctx.state.secret, body.orderInfo)
            : null
      if (key === null) return { refused: '支付参数校验失败' }
      const prepared = ctx.state.prepared.get(key)
      if (!prepared || prepared.provider !== provider) return { refused: '支付参数校验失败' }
      const order = orders().orders.find((o) => o.id === prepared.orderId)
      if (!order || prepared.status === 'paid' || order.orderStatus !== ORDER_STATUS.UNPAID) return { refused: '该订单已支付' }
      if (prepared.status !== 'open' || prepared.expiresAt < Date.now()) return { refused: '该笔支付已失效，请重新发起支付' }
      return { prepared, order }
    }

    const refuse = (msg: string): OpReply => ({ status: 400, body: { msg } })

    ctx.route(
      'POST',
      '/peer/pay/prepared',
      ({ body }) => {
        const found = findPrepared(body)
        if ('refused' in found) return refuse(found.refused)
        const { amount, subject } = found.prepared
        return { status: 200, body: { amount, subject, payee: MERCHANT.payee } }
      },
      { auth: false, base: false },
    )

    ctx.route(
      'POST',
      '/peer/pay/confirm',
      ({ body }) => {
        const found = findPrepared(body)
        if ('refused' in found) return refuse(found.refused)
        const { prepared, order } = found
        // The activity-currency parts of a special-area order are taken when its cash is paid.
        const short = debit(wallets(), order.userId, { cowry: order.totalCowry, point: order.totalPoint, vip: order.totalVip })
        if (short) return refuse(`${short}，支付未完成`)
        prepared.status = 'paid'
        paid(order, prepared.provider === 'wxpay' ? PAY_TYPES.WECHAT : PAY_TYPES.ALIPAY)
        return { status: 200, body: { paid: true, amount: prepared.amount } }
      },
      { auth: false, base: false },
    )

    // The operator's web payment page, as the web payment test screen shows it. It names the
    // provider checkout it would hand over to; the demo stays on this page.
    ctx.app.get('/peer/pay/web', async (req, reply) => {
      const raw = String((req.query as Record<string, unknown>).redirect_url ?? '')
      const target = /^https?:\/\//i.test(raw) ? raw : ''
      return reply
        .header('content-type', 'text/html; charset=utf-8')
        .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
        .header('x-content-type-options', 'nosniff')
        .send(webPayPage(target))
    })

    // ------------------------------------------------------------ what the checkouts read

    ctx.post(
      'storeApi/selectMStore',
      ({ body }) => {
        const store = findStore(products(), body.storeId)
        return store ? ok({ id: store.storeId, ...store }) : fail(CODES.NOT_FOUND, '店铺不存在')
      },
      { auth: false },
    )

    ctx.post(
      'spellApi/selectMSpellActiveInfo',
      ({ body, userId }) => {
        const spell = spellByProduct(body.spellProductId)
        if (!spell) return fail(CODES.NOT_FOUND, '抢购活动不存在')
        const { status: _status, ...view } = spell
        const mine = userId > 0 && joined(spell, userId)
        return ok({ ...view, isJoinInStart: mine ? 1 : 0, isJoinInEnd: mine ? 1 : 0 })
      },
      { auth: false },
    )

    ctx.post(
      'spellApi/selectMSpellProductInfo',
      (req) => {
        const spell = spellByProduct(req.body.spellActiveId)
        const product = findProduct(products(), req.body.productId)
        if (!spell || !product || spell.productId !== product.productId) return fail(CODES.NOT_FOUND, '抢购商品不存在')
        const base = imageBase(req)
        const relative = (list: string) => list.split('{IMAGE_BASE}').join('')
        return ok({
          productId: product.productId,
          productName: product.productName,
          storeId: product.storeId,
          storeAddress: product.storeAddress,
          saleNum: product.saleNum,
          recomPrice: product.recomPrice,
          maxImage: relative(product.maxImage),
          minImage: relative(product.minImage),
          detailsImage: product.detailsImage.split('{IMAGE_BASE}').join(base),
          wouldMail: product.wouldMail,
          aliRemark: product.aliRemark ?? null,
          expand2: product.expand2 ?? null,
        })
      },
      { auth: false },
    )

  },
}

export default area
