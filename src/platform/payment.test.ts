import { afterEach, describe, expect, it } from 'vitest'
import {
  checkPaymentRequest,
  createPaymentPeer,
  createPaymentSheet,
  createScriptedPayment,
  PAYMENT_OK,
  PAYMENT_PENDING,
  type PaymentPeer,
} from './payment'
import { createRecordingHttp } from './testing'
import type { PaymentRequest } from './types'

afterEach(() => {
  document.body.innerHTML = ''
})

const WX: PaymentRequest = {
  provider: 'wxpay',
  orderInfo: {
    appid: 'wx1',
    noncestr: 'n',
    package: 'Sign=WXPay',
    partnerid: 'p',
    prepayid: 'wx-1',
    timestamp: '1700000000',
    sign: 's',
  },
}
const ALI: PaymentRequest = { provider: 'alipay', orderInfo: 'app_id=1&biz_content=%7B%7D&sign=x' }

function sheet(): HTMLElement | null {
  return document.querySelector('[data-sheet="payment"]')
}

function tap(action: string): void {
  sheet()!.querySelector<HTMLButtonElement>(`[data-action="${action}"]`)!.click()
}

/** A peer that says the payment is ￥12.34 and records the confirmations. */
function fakePeer(confirm: () => Promise<void> = async () => undefined) {
  const confirmed: PaymentRequest[] = []
  const peer: PaymentPeer = {
    prepared: async () => ({ amount: 1234, subject: '渡鸣商城订单', payee: '渡鸣商城' }),
    confirm: async (request) => {
      confirmed.push(request)
      await confirm()
    },
  }
  return { peer, confirmed }
}

async function opened(): Promise<HTMLElement> {
  for (let i = 0; i < 10 && !sheet(); i++) await Promise.resolve()
  return sheet()!
}

describe('the payment sheet', () => {
  it.each([
    ['wxpay', WX, '微信支付'],
    ['alipay', ALI, '支付宝'],
  ] as const)(
    '%s: shows the prepared amount; confirm tells the peer, then answers "requestPayment:ok"',
    async (_p, request, name) => {
      const { peer, confirmed } = fakePeer()
      const answer = createPaymentSheet({ peer }).requestPayment(request)
      const shown = await opened()
      expect(shown.textContent).toContain(name)
      expect(shown.textContent).toContain('￥12.34')
      expect(confirmed).toEqual([])
      tap('confirm')
      await expect(answer).resolves.toEqual({ errMsg: PAYMENT_OK })
      expect(confirmed).toEqual([request])
      expect(sheet()).toBeNull()
    },
  )

  it.each([
    ['cancel', 'requestPayment:fail cancel'],
    ['fail', 'requestPayment:fail declined'],
  ])('"%s" answers failure without telling the peer', async (action, errMsg) => {
    const { peer, confirmed } = fakePeer()
    const answer = createPaymentSheet({ peer }).requestPayment(WX)
    await opened()
    tap(action)
    await expect(answer).rejects.toMatchObject({ errMsg })
    expect(confirmed).toEqual([])
    expect(sheet()).toBeNull()
  })

  it('a tap on the backdrop cancels', async () => {
    const answer = createPaymentSheet({ peer: fakePeer().peer }).requestPayment(ALI)
    await opened()
    sheet()!.querySelector<HTMLElement>('.dm-sheet__backdrop')!.click()
    await expect(answer).rejects.toMatchObject({ errMsg: 'requestPayment:fail cancel' })
  })

  it('"模拟结果未知" answers success with another errMsg', async () => {
    const answer = createPaymentSheet({ peer: fakePeer().peer }).requestPayment(ALI)
    await opened()
    tap('pending')
    await expect(answer).resolves.toEqual({ errMsg: PAYMENT_PENDING })
  })

  it('a confirmation the peer refuses answers failure with its text', async () => {
    const { peer } = fakePeer(() => Promise.reject('订单已关闭'))
    const answer = createPaymentSheet({ peer }).requestPayment(WX)
    await opened()
    tap('confirm')
    await expect(answer).rejects.toMatchObject({ errMsg: 'requestPayment:fail 订单已关闭' })
  })

  it.each([
    ['the sheet is up', () => Promise.resolve({ amount: 1234, subject: 's', payee: 'p' }), true],
    ['the peer refused', () => Promise.reject('签名校验失败'), false],
  ])('shows an indicator while the provider prepares, until %s', async (_name, answer, sheetShown) => {
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    const peer: PaymentPeer = { prepared: () => held.then(answer), confirm: async () => undefined }
    const paying = createPaymentSheet({ peer }).requestPayment(WX)
    paying.catch(() => undefined)
    const waiting = () => document.querySelector('[data-sheet-wait="payment"]')
    expect(waiting()?.textContent).toBe('正在打开微信支付…')
    expect(sheet()).toBeNull()
    release()
    if (sheetShown) await opened()
    else await expect(paying).rejects.toMatchObject({ errMsg: 'requestPayment:fail 签名校验失败' })
    expect(waiting()).toBeNull()
    expect(sheet() !== null).toBe(sheetShown)
  })

  it('a payment the peer does not know fails before any sheet shows', async () => {
    const peer: PaymentPeer = { prepared: () => Promise.reject('签名校验失败'), confirm: async () => undefined }
    await expect(createPaymentSheet({ peer }).requestPayment(WX)).rejects.toMatchObject({
      errMsg: 'requestPayment:fail 签名校验失败',
    })
    expect(sheet()).toBeNull()
  })

  it('the amount and subject are set as text, never as markup', async () => {
    const peer: PaymentPeer = {
      prepared: async () => ({ amount: 100, subject: '<img src=x onerror=alert(1)>', payee: '<b>x</b>' }),
      confirm: async () => undefined,
    }
    void createPaymentSheet({ peer }).requestPayment(WX)
    const shown = await opened()
    expect(shown.querySelector('img, b')).toBeNull()
    expect(shown.textContent).toContain('<img src=x onerror=alert(1)>')
  })
})

describe('handed-over parameters', () => {
  const { sign: _sign, ...unsigned } = WX.orderInfo as unknown as Record<string, string>
  it.each([
    [WX, null],
    [ALI, null],
    [{ provider: 'wxpay', orderInfo: unsigned }, 'missing sign'],
    [
      { provider: 'wxpay', orderInfo: { ...(WX.orderInfo as object), package: '', prepayid: undefined } },
      'missing package, prepayid',
    ],
    [{ provider: 'alipay', orderInfo: '' }, 'invalid order string'],
    [{ provider: 'unionpay', orderInfo: 'x' }, 'unknown provider'],
  ] as [PaymentRequest, string | null][])('%j → %s', (request, problem) => {
    expect(checkPaymentRequest(request)).toBe(problem)
  })

  it('an incomplete request is refused before the peer is asked', async () => {
    const { peer, confirmed } = fakePeer()
    await expect(
      createPaymentSheet({ peer }).requestPayment({ provider: 'wxpay', orderInfo: unsigned as never }),
    ).rejects.toMatchObject({
      errMsg: 'requestPayment:fail missing sign',
    })
    expect(confirmed).toEqual([])
  })
})

describe('the payment peer', () => {
  it('posts the provider and what it was handed; reads the amount', async () => {
    const http = createRecordingHttp(() => ({ data: { amount: 990, subject: 's', payee: 'p' } }))
    const peer = createPaymentPeer(http, '/peer/pay/')
    await expect(peer.prepared(WX)).resolves.toEqual({ amount: 990, subject: 's', payee: 'p' })
    expect(http.requests[0]).toMatchObject({
      url: '/peer/pay/prepared',
      method: 'POST',
      data: { provider: 'wxpay', orderInfo: WX.orderInfo },
    })
  })

  it.each([
    [{ statusCode: 400, data: { msg: '签名校验失败' } }, '签名校验失败'],
    [{ statusCode: 500, data: '' }, '支付服务繁忙，请稍后重试'],
  ])('a refusal %j rejects with %s', async (reply, text) => {
    const peer = createPaymentPeer(
      createRecordingHttp(() => reply),
      '/peer/pay/',
    )
    await expect(peer.confirm(ALI)).rejects.toBe(text)
  })

  it('no reply rejects with the network text', async () => {
    const peer = createPaymentPeer(
      createRecordingHttp(() => {
        throw new Error('offline')
      }),
      '/peer/pay/',
    )
    await expect(peer.confirm(ALI)).rejects.toBe('网络异常，请稍后重试')
  })
})

describe('the scripted payment service', () => {
  it.each([
    ['ok', { resolves: { errMsg: PAYMENT_OK } }],
    [{ errMsg: 'requestPayment:other' }, { resolves: { errMsg: 'requestPayment:other' } }],
    ['fail', { rejects: 'requestPayment:fail declined' }],
    ['cancel', { rejects: 'requestPayment:fail cancel' }],
  ] as const)('answers %j as told and keeps what it was handed', async (answer, expected) => {
    const payment = createScriptedPayment()
    payment.answer(answer)
    const result = payment.requestPayment(ALI)
    if ('resolves' in expected) await expect(result).resolves.toEqual(expected.resolves)
    else await expect(result).rejects.toMatchObject({ errMsg: expected.rejects })
    expect(payment.handed).toEqual([ALI])
  })
})
