/**
 * App payment in a browser. A phone hands the server-signed parameters to the
 * WeChat or Alipay app; here a sheet stands in for that app: it asks the
 * payment provider (the demo server's payment peer) what the prepared payment
 * is, shows the amount, and lets the person confirm or cancel it. On confirm
 * it tells the peer that the payment was made and answers success with
 * "requestPayment:ok"; cancelling answers failure. For trying the app, two
 * small links make the payment fail or answer with another result.
 *
 * `createScriptedPayment` is the same service for tests: it answers as it is
 * told and keeps what it was handed.
 */
import { SERVER_ROOT } from '@/config/settings'
import { el, openIndicator, openSheet, type SheetHandle } from './authSheet'
import { failure, PlatformFailure } from './failure'
import { createBrowserHttp } from './http'
import type {
  HttpService,
  PaymentProvider,
  PaymentRequest,
  PaymentResult,
  PaymentService,
  WxPayOrderInfo,
} from './types'

export const PAYMENT_OK = 'requestPayment:ok'
/** The success answer of a payment whose outcome the provider has not settled yet. */
export const PAYMENT_PENDING = 'requestPayment:pending'

const WX_FIELDS = ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp', 'sign'] as const

const PROVIDERS: Record<PaymentProvider, { name: string; accent: string }> = {
  wxpay: { name: '微信支付', accent: '#07c160' },
  alipay: { name: '支付宝', accent: '#1677ff' },
}

/** What the provider says about a prepared payment. */
export interface PreparedPayment {
  /** Cents. */
  amount: number
  subject: string
  payee: string
}

/** The provider's side, as the stand-in talks to it. Each call rejects with a text to show. */
export interface PaymentPeer {
  prepared(request: PaymentRequest): Promise<PreparedPayment>
  confirm(request: PaymentRequest): Promise<void>
}

function messageOf(data: unknown, fallback: string): string {
  const msg = data && typeof data === 'object' ? (data as Record<string, unknown>).msg : undefined
  return typeof msg === 'string' && msg !== '' ? msg : fallback
}

/** The demo server's payment peer at `<server>/peer/pay/`. */
export function createPaymentPeer(
  http: HttpService = createBrowserHttp(),
  base = `${SERVER_ROOT}peer/pay/`,
): PaymentPeer {
  async function call(path: string, request: PaymentRequest): Promise<Record<string, unknown>> {
    let reply
    try {
      reply = await http.request<Record<string, unknown>>({
        url: base + path,
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        data: { provider: request.provider, orderInfo: request.orderInfo },
      })
    } catch {
      throw '网络异常，请稍后重试'
    }
    if (reply.statusCode !== 200 || !reply.data || typeof reply.data !== 'object') {
      throw messageOf(reply.data, '支付服务繁忙，请稍后重试')
    }
    return reply.data
  }
  return {
    async prepared(request) {
      const data = await call('prepared', request)
      return {
        amount: Number(data.amount) || 0,
        subject: typeof data.subject === 'string' ? data.subject : '',
        payee: typeof data.payee === 'string' ? data.payee : '',
      }
    },
    async confirm(request) {
      await call('confirm', request)
    },
  }
}

/** A request the providers would take: WeChat needs its seven fields, Alipay a non-empty order string. */
export function checkPaymentRequest(request: PaymentRequest): string | null {
  if (!request || !(request.provider in PROVIDERS)) return 'unknown provider'
  if (request.provider === 'alipay') {
    return typeof request.orderInfo === 'string' && request.orderInfo !== '' ? null : 'invalid order string'
  }
  const info = request.orderInfo as WxPayOrderInfo | undefined
  if (!info || typeof info !== 'object') return 'invalid order info'
  const missing = WX_FIELDS.filter((key) => info[key] === undefined || info[key] === null || info[key] === '')
  return missing.length ? `missing ${missing.join(', ')}` : null
}

function yuan(cents: number): string {
  return (cents / 100).toFixed(2)
}

function fillSheet(body: HTMLElement, provider: PaymentProvider, payment: PreparedPayment): void {
  const amount = el('div', undefined, `￥${yuan(payment.amount)}`)
  amount.dataset.payAmount = String(payment.amount)
  amount.style.cssText =
    'text-align:center;font-size:34px;font-weight:600;color:#111;margin:4px 0 6px;letter-spacing:0.5px;'
  const subject = el('div', 'dm-sheet__note', payment.subject)
  subject.style.cssText += 'text-align:center;margin-bottom:16px;'
  const row = (label: string, value: string) => {
    const line = el('div', 'dm-sheet__row')
    line.style.cssText = 'justify-content:space-between;padding:10px 0;border-top:1px solid #f0f0f0;'
    line.append(el('span', 'dm-sheet__note', label), el('span', undefined, value))
    return line
  }
  body.append(amount, subject, row('收款方', payment.payee || '渡鸣商城'), row('付款方式', PROVIDERS[provider].name))
}

export interface PaymentSheetDeps {
  peer?: PaymentPeer
}

/** The browser's app-payment service: a confirm sheet over the provider peer. */
export function createPaymentSheet(deps: PaymentSheetDeps = {}): PaymentService {
  const peer = deps.peer ?? createPaymentPeer()
  return {
    async requestPayment(request) {
      const problem = checkPaymentRequest(request)
      if (problem) throw failure('requestPayment', problem)
      const { name, accent } = PROVIDERS[request.provider]
      // The provider may take a while to prepare: say so until the sheet is up.
      const waiting = openIndicator('payment', `正在打开${name}…`)
      let payment: PreparedPayment
      try {
        payment = await peer.prepared(request)
      } catch (error) {
        throw failure('requestPayment', String(error))
      } finally {
        waiting.close()
      }
      return new Promise<PaymentResult>((resolve, reject) => {
        const done = (sheet: SheetHandle, outcome: PaymentResult | PlatformFailure) => {
          sheet.close()
          if (outcome instanceof PlatformFailure) reject(outcome)
          else resolve(outcome)
        }
        openSheet(
          {
            name: 'payment',
            title: name,
            accent,
            fill: (body) => fillSheet(body, request.provider, payment),
            buttons: [
              { action: 'cancel', label: '取消' },
              { action: 'confirm', label: '确认支付', tone: 'primary' },
              { action: 'fail', label: '模拟支付失败', tone: 'link' },
              { action: 'pending', label: '模拟结果未知', tone: 'link' },
            ],
          },
          (action, sheet) => {
            switch (action) {
              case 'confirm':
                sheet.setBusy('confirm', '支付中…')
                peer.confirm(request).then(
                  () => done(sheet, { errMsg: PAYMENT_OK }),
                  (error: unknown) => done(sheet, failure('requestPayment', String(error))),
                )
                return
              case 'fail':
                return done(sheet, failure('requestPayment', 'declined'))
              case 'pending':
                return done(sheet, { errMsg: PAYMENT_PENDING })
              default:
                return done(sheet, failure('requestPayment', 'cancel'))
            }
          },
        )
      })
    },
  }
}

// ---------------------------------------------------------------- for tests

/**
 * How the scripted service answers the next payment: "ok" (success,
 * "requestPayment:ok"), "fail", "cancel", `{ errMsg }` (success with that
 * text), or a function that answers itself (to hold an answer back).
 */
export type ScriptedAnswer =
  'ok' | 'fail' | 'cancel' | { errMsg: string } | ((request: PaymentRequest) => Promise<PaymentResult>)

export interface ScriptedPayment extends PaymentService {
  /** Every request handed over, in order, as it was handed. */
  readonly handed: PaymentRequest[]
  /** How the payments from now on are answered. */
  answer(next: ScriptedAnswer): void
}

export function createScriptedPayment(initial: ScriptedAnswer = 'ok'): ScriptedPayment {
  let current = initial
  const handed: PaymentRequest[] = []
  return {
    handed,
    answer(next) {
      current = next
    },
    async requestPayment(request) {
      handed.push(request)
      const answer = current
      if (typeof answer === 'function') return answer(request)
      if (answer === 'ok') return { errMsg: PAYMENT_OK }
      if (answer === 'fail') throw failure('requestPayment', 'declined')
      if (answer === 'cancel') throw failure('requestPayment', 'cancel')
      return { errMsg: answer.errMsg }
    },
  }
}
