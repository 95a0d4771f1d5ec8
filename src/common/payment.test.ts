/*
 * Drives `payDispatch` and `payZeroTotal` from start to finish with the framework replaced by
 * recorders, a scripted phone payment and fake timers. What a payment does on screen lands in
 * `seen` as small tuples, so one array comparison checks content and order together. A test starts
 * a payment, awaits its outcome, compares `seen`, the refresh flags and the busy flag, then
 * advances the clock to the delayed navigation. The recorder, the page stack, the store and the
 * scripted payment are shared by the tests and set up again before each one, so a test must not
 * rely on what an earlier one left.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { createScriptedPayment, type ScriptedAnswer, type ScriptedPayment } from '@/platform/payment'
import { useRefreshStore } from '@/store'

/** Everything the step does on screen, in order. */
const seen = vi.hoisted(() => [] as unknown[][])
/**
 * Number of the page on top. Setting it to 2 stands for the person leaving the paying screen. It
 * is hoisted, like `seen`, because the mock factory below runs before ordinary constants are
 * initialised.
 */
const stack = vi.hoisted(() => ({ top: 1 }))
vi.mock('@/framework', () => ({
  // Omitted options are recorded as their defaults, so a toast without `icon` or `mask` compares
  // equal to one passing 'none' and false.
  showToast: (o: { title: string; icon?: string; mask?: boolean }) =>
    seen.push(['toast', o.title, o.icon ?? 'none', o.mask === true]),
  showLoading: (o: { title?: string; mask?: boolean }) => seen.push(['loading', o.title, o.mask === true]),
  hideLoading: () => seen.push(['hide']),
  // This unguarded `replace` is the one `goToUnpaidOrders` calls; delayed moves go through
  // `pageNavigation` instead.
  replace: (url: string) => (seen.push(['replace', url]), Promise.resolve()),
  switchTab: (url: string) => (seen.push(['switchTab', url]), Promise.resolve()),
  back: (n: number) => (seen.push(['back', n]), Promise.resolve()),
  // Bound to the page on top when it is taken, as the framework's is.
  pageNavigation: () => {
    // Copied at the call, not read later: `payDispatch` takes its navigation before sending, so
    // any later change of `stack.top` makes `isOnTop` false for that payment.
    const page = stack.top
    // Refuses a move once another page is on top. `later` asks `isOnTop` first, so a payment whose
    // screen was left records no move and meets no rejection.
    const guard = (move: () => Promise<void>) => (stack.top === page ? move() : Promise.reject(new Error('left')))
    return {
      isOnTop: () => stack.top === page,
      replace: (url: string) => guard(() => (seen.push(['replace', url]), Promise.resolve())),
      switchTab: (url: string) => guard(() => (seen.push(['switchTab', url]), Promise.resolve())),
      back: (n: number) => guard(() => (seen.push(['back', n]), Promise.resolve())),
    }
  },
}))

import {
  PAY_VARIANTS,
  payDispatch,
  payZeroTotal,
  wxPayFields,
  zeroTotalPayType,
  type PayEnvelope,
  type PayRun,
  type PayVariantName,
} from './payment'

/**
 * Spelled as the server sends it (`nonceStr`, `package_`, `timeStamp`); `wxPayFields` renames
 * these to `noncestr`, `package` and `timestamp`.
 */
const WX_RES = {
  appid: 'wxa',
  nonceStr: 'nonce',
  package_: 'prepay_id=wx1',
  partnerid: '1900',
  prepayid: 'wx1',
  timeStamp: '1700000000',
  sign: 'SIG',
}
const ALI_RES = { success: 'app_id=1&biz_content=x&sign=y' }

/**
 * The default data holds both providers' parameters but no `payType`. The order detail branches on
 * the reply's type, where a missing one becomes NaN and ends as 'badType', so its tests pass
 * `payType` themselves.
 */
function ok(data: Record<string, unknown> = { wxAppPayRes: WX_RES, aliAppPayRes: ALI_RES }): PayEnvelope {
  return { code: '0000', msg: '操作成功', success: true, data }
}

let payment: ScriptedPayment
let restore: () => void

// Fake timers must be in place before a dispatch, since `later` uses `setTimeout`. The new pinia
// starts the refresh flags at false, and `seen` is emptied in place because the mock holds that
// same array.
beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  seen.length = 0
  stack.top = 1
  payment = createScriptedPayment()
  restore = installPlatform({ payment })
})
afterEach(() => {
  restore()
  vi.useRealTimers()
})

/**
 * Starts a dispatch and returns its promise unawaited, so a test can change the page or release an
 * answer while it is in flight. A function as `reply` lets the request reject or wait. `extra` is
 * spread last and therefore overrides the defaults. Each call creates its own busy flag, so two
 * runs sharing a `visit` are linked by that visit alone. The amount 9900 is what comes back as
 * `m=9900` in the result address.
 */
function run(
  variant: PayVariantName,
  payType: number,
  reply: PayEnvelope | (() => Promise<PayEnvelope>),
  extra: Partial<PayRun> = {},
) {
  const busy = { value: false }
  const send = vi.fn(typeof reply === 'function' ? reply : () => Promise.resolve(reply))
  const done = payDispatch({ variant: PAY_VARIANTS[variant], payType, send, amount: 9900, busy, ...extra })
  return { busy, send, done }
}

/**
 * Reads the active store at the moment of the call, so it must follow the dispatch it checks.
 */
function flags() {
  const r = useRefreshStore()
  return { my: r.my, myOrderCount: r.myOrderCount, confirm_goods: r.confirm_goods }
}

const PROCESSING = ['loading', '正在处理中', true]
const NO_FLAGS = { my: false, myOrderCount: false, confirm_goods: false }

describe('the variants', () => {
  // The numbers are the pay types themselves: 0 is WeChat Pay, 1 the balance, 9 Alipay. The
  // initial value is a pay type too, not a position in the rows.
  it.each([
    ['checkout', 1, [0, 1, 9]],
    ['spellCheckout', 1, [0, 1, 9]],
    ['orderList', 0, [0, 1, 9]],
    ['orderDetail', 1, [0, 1, 9]],
    ['servicePackage', 0, [0, 9]],
  ] as const)('%s starts on pay type %i and offers %j', (name, initial, rows) => {
    expect(PAY_VARIANTS[name].initialPayIndex).toBe(initial)
    expect(PAY_VARIANTS[name].rows).toEqual(rows)
  })

  // Variants with `wxPackage: 'reply'` pass on the server's `package_`; the other two ignore it
  // and send the fixed text, although the same `WX_RES` goes in.
  it.each([
    ['checkout', 'prepay_id=wx1'],
    ['spellCheckout', 'prepay_id=wx1'],
    ['orderList', 'Sign=WXPay'],
    ['orderDetail', 'Sign=WXPay'],
    ['servicePackage', 'prepay_id=wx1'],
  ] as const)('%s hands WeChat Pay the seven fields, package %s', (name, pkg) => {
    expect(wxPayFields(WX_RES, PAY_VARIANTS[name])).toEqual({
      appid: 'wxa',
      noncestr: 'nonce',
      package: pkg,
      partnerid: '1900',
      prepayid: 'wx1',
      timestamp: '1700000000',
      sign: 'SIG',
    })
  })
})

describe('a balance payment', () => {
  it.each([
    ['checkout', true, { ...NO_FLAGS, my: true }, 1000, '/pages/pay_success/pay_success?type=1&&m=9900'],
    ['spellCheckout', true, { ...NO_FLAGS, my: true }, 1000, '/pages/pay_success/pay_success?type=2&&m=9900'],
    ['orderList', true, { ...NO_FLAGS, my: true }, 1000, '/pages/pay_success/pay_success?type=1&&m=9900'],
  ] as const)('%s: "操作成功！", the flag, and the pay result after %i ms', async (name, mask, raised, delay, url) => {
    const { done, busy } = run(name, 1, ok())
    await expect(done).resolves.toBe('paid')
    expect(seen).toEqual([PROCESSING, ['hide'], ['toast', '操作成功！', 'success', mask]])
    expect(flags()).toEqual(raised)
    // A paid screen stays busy on purpose: until the delayed move happens, another tap gets 'busy'
    // and posts nothing.
    expect(busy.value).toBe(true)
    // Checks both sides of the limit: with a delay of 1000, nothing has moved at 999 ms and the
    // replace is there at 1000.
    vi.advanceTimersByTime(delay - 1)
    expect(seen).toHaveLength(3)
    vi.advanceTimersByTime(1)
    expect(seen.at(-1)).toEqual(['replace', url])
    expect(payment.handed).toEqual([])
  })

  it("the order detail follows the reply's pay type: a balance reply gives no mask, `myOrderCount` with `my`, and 300 ms", async () => {
    // WeChat Pay (0) is chosen but the reply says 1. `branchOnReply` makes the reply win, which is
    // why nothing is handed to the phone.
    const { done } = run('orderDetail', 0, ok({ payType: 1 }))
    await expect(done).resolves.toBe('paid')
    expect(seen).toEqual([PROCESSING, ['hide'], ['toast', '操作成功！', 'success', false]])
    expect(flags()).toEqual({ ...NO_FLAGS, myOrderCount: true, my: true })
    vi.advanceTimersByTime(300)
    expect(seen.at(-1)).toEqual(['replace', '/pages/pay_success/pay_success?type=1&&m=9900'])
    expect(payment.handed).toEqual([])
  })

  it('the service packages offer no balance: pay type 1 is "参数错误"', async () => {
    const { done, busy } = run('servicePackage', 1, ok())
    await expect(done).resolves.toBe('badType')
    // Two hides are expected: `payDispatch` drops the indicator as soon as the reply is in, and
    // the closing branch of `settle` hides again. With `balance` null, type 1 skips the balance
    // branch and matches neither phone provider.
    expect(seen).toEqual([['loading', '正在请求', false], ['hide'], ['hide'], ['toast', '参数错误', 'none', false]])
    expect(busy.value).toBe(false)
  })
})

describe('WeChat Pay', () => {
  it.each([
    ['checkout', 1000, ['replace', '/pages/pay_success/pay_success?type=1&&m=9900'], { ...NO_FLAGS, my: true }],
    ['spellCheckout', 1000, ['replace', '/pages/pay_success/pay_success?type=2&&m=9900'], { ...NO_FLAGS, my: true }],
    ['orderDetail', 1000, ['replace', '/pages/pay_success/pay_success?type=1&&m=9900'], { ...NO_FLAGS, my: true }],
    ['servicePackage', 800, ['switchTab', '/pages/my/my'], { ...NO_FLAGS, my: true, confirm_goods: true }],
  ] as const)('%s: paid → "支付成功！", the flags and after %i ms %j', async (name, delay, move, raised) => {
    // The `payType: 0` in the reply is needed by the order detail; the other variants go by the
    // chosen type, also 0.
    const { done } = run(name, 0, ok({ wxAppPayRes: WX_RES, payType: 0 }))
    await expect(done).resolves.toBe('paid')
    expect(payment.handed.map((r) => r.provider)).toEqual(['wxpay'])
    expect(seen.at(-1)).toEqual(['toast', '支付成功！', 'success', true])
    expect(flags()).toEqual(raised)
    vi.advanceTimersByTime(delay - 1)
    expect(seen.at(-1)?.[0]).toBe('toast')
    vi.advanceTimersByTime(1)
    expect(seen.at(-1)).toEqual(move)
  })

  // Order types appear as numbers and strings because `afterFailure` compares `Number(orderType)`
  // with 3: '3' stays on screen just as 3 does. The last three rows stay because their variants
  // have `leavesAfterFailure` false, whatever the order type.
  it.each([
    ['checkout', 1, '支付失败！', ['replace', '/pages/order/order']],
    ['checkout', '1', '支付失败！', ['replace', '/pages/order/order']],
    ['checkout', 2, '支付失败！', ['replace', '/pages/order/order']],
    ['checkout', 3, '支付失败！', null],
    ['checkout', '3', '支付失败！', null],
    ['spellCheckout', 0, '支付失败！~', null],
    ['orderList', 1, '支付失败！', null],
    ['servicePackage', 1, '支付失败！', null],
  ] as const)('%s, order type %j, failed → "%s" and then %j', async (name, orderType, text, move) => {
    payment.answer('fail')
    const { done, busy } = run(name, 0, ok(), { orderType })
    await expect(done).resolves.toBe('phoneFailed')
    expect(busy.value).toBe(false)
    expect(seen.at(-1)).toEqual(['toast', text, 'none', true])
    expect(flags()).toEqual(NO_FLAGS)
    // The count is taken after the failure toast, so a row without a move can show that nothing
    // was added once the 1000 ms have passed.
    const before = seen.length
    vi.advanceTimersByTime(999)
    expect(seen).toHaveLength(before)
    vi.advanceTimersByTime(1)
    if (move) expect(seen.at(-1)).toEqual(move)
    else expect(seen).toHaveLength(before)
  })

  it('a cancelled payment is a failed one', async () => {
    payment.answer('cancel')
    const { done } = run('checkout', 0, ok(), { orderType: 1 })
    await expect(done).resolves.toBe('phoneFailed')
    vi.advanceTimersByTime(1000)
    expect(seen.at(-1)).toEqual(['replace', '/pages/order/order'])
  })

  it('WeChat takes any success answer', async () => {
    // For WeChat Pay `settle` ignores `errMsg`; only a rejected `requestPayment` counts as
    // failure. Alipay does compare the text.
    payment.answer({ errMsg: 'requestPayment:whatever' })
    await expect(run('checkout', 0, ok()).done).resolves.toBe('paid')
  })

  it('the screen left during the delay is not replaced', async () => {
    const { done } = run('checkout', 0, ok())
    await done
    // The move is already scheduled here. Its timer still fires within the 5000 ms, finds another
    // page on top and does nothing.
    stack.top = 2
    vi.advanceTimersByTime(5000)
    expect(seen.find((e) => e[0] === 'replace')).toBeUndefined()
  })

  it('the screen left while the request ran is not replaced, though the reply finds another screen on top', async () => {
    // `run` returns while the request is pending, with the navigation already bound to page 1.
    // Were it taken after the reply, it would bind to page 2 and replace the wrong screen.
    const { done } = run('checkout', 0, ok())
    // The reply arrives with the person on the product page they went back to.
    stack.top = 2
    await done
    vi.advanceTimersByTime(5000)
    expect(seen.find((e) => e[0] === 'replace')).toBeUndefined()
  })
})

describe('Alipay', () => {
  it('keeps the mask while the phone pays; "requestPayment:ok" → "支付成功", flag, pay result', async () => {
    let release!: () => void
    // `release` gets its value only when the scripted payment is asked, so the test waits for
    // `handed` to fill before calling it.
    payment.answer(() => new Promise((resolve) => (release = () => resolve({ errMsg: 'requestPayment:ok' }))))
    const { done } = run('checkout', 9, ok())
    await vi.waitFor(() => expect(payment.handed).toHaveLength(1))
    // No hide yet: the Alipay branch keeps the loading mask until the phone answers, whereas the
    // WeChat branch hides it before handing over.
    expect(seen).toEqual([PROCESSING])
    expect(payment.handed[0]).toEqual({ provider: 'alipay', orderInfo: ALI_RES.success })
    release()
    await expect(done).resolves.toBe('paid')
    expect(seen.slice(1)).toEqual([['hide'], ['toast', '支付成功', 'none', true]])
    expect(flags().my).toBe(true)
    vi.advanceTimersByTime(1000)
    expect(seen.at(-1)).toEqual(['replace', '/pages/pay_success/pay_success?type=1&&m=9900'])
  })

  // A resolved answer with any text but 'requestPayment:ok' is 'unconfirmed' and leaves even the
  // checkout where it is, since `afterFailure` runs only from the catch.
  it.each([
    ['checkout', { errMsg: 'requestPayment:pending' }, 'unconfirmed', null],
    ['checkout', 'fail', 'phoneFailed', ['replace', '/pages/order/order']],
    ['checkout', 'cancel', 'phoneFailed', ['replace', '/pages/order/order']],
    ['spellCheckout', 'fail', 'phoneFailed', null],
    ['orderDetail', 'fail', 'phoneFailed', null],
  ] as [PayVariantName, ScriptedAnswer, string, unknown][])(
    '%s, answer %j → "支付失败", %s, then %j',
    async (name, answer, outcome, move) => {
      payment.answer(answer)
      // An order of type 3 leaves after an Alipay failure too.
      const { done, busy } = run(name, 9, ok({ aliAppPayRes: ALI_RES, payType: 9 }), { orderType: 3 })
      await expect(done).resolves.toBe(outcome)
      expect(busy.value).toBe(false)
      expect(seen.slice(-2)).toEqual([['hide'], ['toast', '支付失败', 'none', false]])
      expect(flags()).toEqual(NO_FLAGS)
      const before = seen.length
      vi.advanceTimersByTime(1000)
      if (move) expect(seen.at(-1)).toEqual(move)
      else expect(seen).toHaveLength(before)
    },
  )
})

describe('refusals', () => {
  // The same reply, "0000" with `success` false, is refused for the checkout and accepted with a
  // record for the service packages. The last row is the reverse case: `success` is true, but
  // without data there is no record to accept.
  it.each([
    ['checkout', { code: 'SHOP20001', msg: '余额不足', success: false, data: null }, 'refused'],
    ['checkout', { code: '0000', msg: 'x', success: false, data: {} }, 'refused'],
    // The service packages accept "0000" with data even when `success` is false.
    ['servicePackage', { code: '0000', msg: 'x', success: false, data: { wxAppPayRes: WX_RES } }, 'paid'],
    ['servicePackage', { code: '0000', msg: '无数据', success: true, data: null }, 'refused'],
  ] as [PayVariantName, PayEnvelope, string][])('%s: %j is %s', async (name, reply, outcome) => {
    const { done, busy } = run(name, 0, reply)
    await expect(done).resolves.toBe(outcome)
    // The accepted row has only its outcome checked, as it goes on to the phone and ends in the
    // paid toast.
    if (outcome === 'refused') {
      expect(seen.at(-1)).toEqual(['toast', reply.msg, 'none', false])
      expect(busy.value).toBe(false)
      expect(payment.handed).toEqual([])
    }
  })

  it('a request the request function refuses: its text, ready again', async () => {
    const { done, busy } = run('checkout', 1, () => Promise.reject('请求失败'))
    await expect(done).resolves.toBe('rejected')
    expect(seen).toEqual([PROCESSING, ['hide'], ['toast', '请求失败', 'none', false]])
    expect(busy.value).toBe(false)
  })

  // An empty message or rejection falls back to '操作失败', and an Error contributes its `message`
  // rather than its string form.
  it.each([
    [
      'a refusal without a message',
      () => Promise.resolve({ code: 'SHOP20001', msg: '', success: false, data: null }),
      '操作失败',
      'refused',
    ],
    ['a rejection without a text', () => Promise.reject(''), '操作失败', 'rejected'],
    [
      'a rejection with an Error',
      () => Promise.reject(new Error('request:fail timeout')),
      'request:fail timeout',
      'rejected',
    ],
  ])('%s shows %s, never an empty or "Error:" toast', async (_name, send, text, outcome) => {
    const { done, busy } = run('checkout', 1, send as () => Promise<PayEnvelope>)
    await expect(done).resolves.toBe(outcome)
    expect(seen.at(-1)).toEqual(['toast', text, 'none', false])
    expect(busy.value).toBe(false)
  })

  it.each([
    ['SHOP21006', ['switchTab', '/pages/index/index']],
    ['SHOP21011', ['back', 1]],
    ['SHOP21015', ['back', 1]],
  ])('the group-buy checkout: %s shows its message, then after 800 ms %j', async (code, move) => {
    // The refusal toast comes from `settle`; `runPageCodes` follows it and schedules the move, so
    // the message stays readable for 800 ms.
    const { done } = run('spellCheckout', 1, { code, msg: '活动已结束', success: false, data: null })
    await expect(done).resolves.toBe('refused')
    expect(seen.at(-1)).toEqual(['toast', '活动已结束', 'none', false])
    vi.advanceTimersByTime(799)
    expect(seen.at(-1)?.[0]).toBe('toast')
    vi.advanceTimersByTime(1)
    expect(seen.at(-1)).toEqual(move)
  })

  it('the codes move only the group-buy checkout', async () => {
    // The checkout's `pageCodes` is empty, and a refusal does not reach `afterFailure`, so no move
    // is scheduled at all.
    await run('checkout', 1, { code: 'SHOP21006', msg: 'm', success: false, data: null }).done
    vi.advanceTimersByTime(2000)
    expect(seen.find((e) => e[0] === 'switchTab')).toBeUndefined()
  })

  it('an unknown pay type is "参数错误"', async () => {
    const { done, busy } = run('checkout', 7, ok())
    await expect(done).resolves.toBe('badType')
    expect(seen.at(-1)).toEqual(['toast', '参数错误', 'none', false])
    expect(busy.value).toBe(false)
  })
})

describe('one request at a time, one order per checkout visit', () => {
  it('a second dispatch while one runs sends nothing', async () => {
    let answer!: (r: PayEnvelope) => void
    // Both dispatches must share this one flag, which is why `run`, with its own flag per call, is
    // not used. `payDispatch` sets it before its first await, so the second call already finds it
    // true.
    const busy = { value: false }
    const send = vi.fn(() => new Promise<PayEnvelope>((resolve) => (answer = resolve)))
    const first = payDispatch({ variant: PAY_VARIANTS.checkout, payType: 1, send, amount: 1, busy })
    await expect(payDispatch({ variant: PAY_VARIANTS.checkout, payType: 1, send, amount: 1, busy })).resolves.toBe(
      'busy',
    )
    expect(send).toHaveBeenCalledTimes(1)
    answer(ok())
    await expect(first).resolves.toBe('paid')
  })

  it('after the server took the order, a later tap goes to the unpaid orders instead of posting again', async () => {
    payment.answer('fail')
    const visit = { created: false }
    // Order type 3 keeps the checkout on screen after the failed WeChat payment, which is what
    // makes a second tap possible. `settle` marks the visit as soon as the reply is accepted,
    // before the phone is asked, so a failed payment leaves `created` true.
    const first = run('checkout', 0, ok(), { visit, orderType: 3 })
    await expect(first.done).resolves.toBe('phoneFailed')
    expect(visit.created).toBe(true)
    seen.length = 0
    const second = run('checkout', 0, ok(), { visit })
    await expect(second.done).resolves.toBe('again')
    expect(second.send).not.toHaveBeenCalled()
    // This path shows no loading and moves at once, without a delay.
    expect(seen).toEqual([
      ['toast', '订单已提交，请在待付款中完成支付', 'none', false],
      ['replace', '/pages/order/order?index=1'],
    ])
  })

  it('a refused form creates no order: the next tap posts again', async () => {
    const visit = { created: false }
    // `settle` returns 'refused' before it reaches the line that marks the visit.
    await run('checkout', 1, { code: 'SHOP20001', msg: '余额不足', success: false, data: null }, { visit }).done
    expect(visit.created).toBe(false)
    const again = run('checkout', 1, ok(), { visit })
    await expect(again.done).resolves.toBe('paid')
    expect(again.send).toHaveBeenCalledTimes(1)
  })
})

describe('the zero-total path', () => {
  // The first part above zero decides, in the order cowry, point, vip, and its size does not
  // matter: 250/50/3 gives 3, 0/50/3 gives 4, 0/0/120 gives 5. A null entry or all zeros falls
  // through to the balance, 1.
  it.each([
    [null, 1],
    [{ specCowry: 0, specPoint: 0, specVip: 0 }, 1],
    [{ specCowry: 250, specPoint: 50, specVip: 3 }, 3],
    [{ specCowry: 0, specPoint: 50, specVip: 3 }, 4],
    [{ specCowry: 0, specPoint: 0, specVip: 120 }, 5],
  ])('entry %j pays with type %i', (spec, type) => {
    expect(zeroTotalPayType(spec)).toBe(type)
  })

  it('pays at once: "操作成功！", `my`, the pay result with type 1 after 1000 ms', async () => {
    const busy = { value: false }
    const visit = { created: false }
    // Empty data is enough, because `payZeroTotal` checks only that the reply is accepted and
    // reads no parameters from it.
    const send = vi.fn(() => Promise.resolve(ok({})))
    await expect(
      payZeroTotal({ spec: { specCowry: 0, specPoint: 0, specVip: 120 }, send, amount: 0, busy, visit }),
    ).resolves.toBe('paid')
    expect(send).toHaveBeenCalledWith(5)
    expect(seen).toEqual([PROCESSING, ['hide'], ['toast', '操作成功！', 'success', true]])
    expect(flags().my).toBe(true)
    expect(visit.created).toBe(true)
    vi.advanceTimersByTime(1000)
    // An amount of 0 must appear as `m=0`: `payResultUrl` blanks only null and undefined.
    expect(seen.at(-1)).toEqual(['replace', '/pages/pay_success/pay_success?type=1&&m=0'])
  })

  it.each([
    [() => Promise.resolve({ code: 'SHOP20001', msg: '霁珠不足', success: false, data: null }), '霁珠不足', 'refused'],
    [() => Promise.reject('请求失败'), '请求失败', 'rejected'],
  ])('a refusal shows %s and is ready again', async (send, text, outcome) => {
    const busy = { value: false }
    // No `visit` is passed: it is optional, and without one the busy flag alone holds back a
    // second request.
    await expect(payZeroTotal({ spec: null, send, amount: 0, busy })).resolves.toBe(outcome)
    expect(seen).toEqual([PROCESSING, ['hide'], ['toast', text, 'none', false]])
    expect(busy.value).toBe(false)
  })
})
