/*
 * Checks the two checkout address builders and the two purchases of the group-buy page against
 * fakes, with no screen mounted. `harness` builds a page snapshot and an environment whose effects
 * append a line to `did` and whose requests append their body to `bodies`, so one list shows the
 * order of effects and the other what was asked. A test swaps a reply through `check` or `join`
 * before it calls `buyOrdinary` or `buy`, then compares the lists.
 */
import { describe, expect, it } from 'vitest'
import type { ProductSku } from '@/types/product'
import {
  singleBuyUrl,
  spellCheckoutUrl,
  useGroupBuyPurchase,
  type PurchaseEnv,
  type PurchasePage,
} from './groupBuyPurchase'

const ok = <T>(data: T) => ({ code: '0000', msg: '操作成功', success: true, data })
const refused = (code: string, msg: string) => ({ code, msg, success: false, data: null })

const SKU: ProductSku = { id: 1021, productSkuName: '浅色', productSkuPrice: 600, productStock: 5, wouldDefault: 1 }

describe('the checkout addresses', () => {
  it.each([
    [
      'a wholesale remark, URI-encoded',
      'spec=1&a b',
      '/pages/submit_order/submit_order?id=102&&skuId=1021&&num=1&&cid=0&&aliRemark=spec%3D1%26a%20b',
    ],
    ['none, sent empty', null, '/pages/submit_order/submit_order?id=102&&skuId=1021&&num=1&&cid=0&&aliRemark='],
  ])('of a single buy with %s', (_name, aliRemark, url) => {
    // The remark's own `=`, `&` and space must leave as %3D, %26 and %20, or its `&` would read as
    // the start of another parameter. A null remark becomes the empty string, not the text "null".
    expect(singleBuyUrl({ id: 102, skuId: 1021, num: 1, cid: 0, aliRemark })).toBe(url)
  })

  it('of the group-buy checkout', () => {
    expect(spellCheckoutUrl({ id: 102, num: 1, activeId: 504 })).toBe(
      '/pages/submit_spell_order/submit_spell_order?id=102&&skuIndex=0&&num=1&&aid=504',
    )
  })
})

function harness(change: Partial<PurchasePage> = {}, signedIn = true) {
  const did: string[] = []
  const bodies: unknown[] = []
  let answerCheck: () => Promise<unknown> = async () => ok({ valiKey: 0, valiValue: '' })
  let answerJoin: () => Promise<unknown> = async () => ok({ spellActiveId: 9005, tradeNo: 'T1' })
  const env: PurchaseEnv = {
    // The body is recorded before the reply is made, so a request counts even if it rejects or
    // hangs. `answerCheck` is read at call time, which lets a test replace it after the harness is
    // built.
    valiPorduct: async (body) => (bodies.push(body), answerCheck() as never),
    joinMSpellActive: async (body) => (bodies.push(body), answerJoin() as never),
    signedIn,
    isOnTop: () => true,
    toast: (title) => did.push(`toast ${title}`),
    loading: (title) => did.push(`loading ${title}`),
    hideLoading: () => did.push('hide'),
    alert: async (content) => did.push(`alert ${content}`),
    navigate: async (url) => void did.push(`navigate ${url}`),
    push: async (url) => void did.push(`push ${url}`),
    goBack: () => did.push('back'),
    closeChooser: () => did.push('close'),
  }
  // The spread copies an explicit undefined over the default, which is how `{ chosenSku: undefined
  // }` takes the SKU away.
  const page: PurchasePage = {
    target: { id: 102, activeId: 504 },
    inventoryCheck: false,
    chosenSku: SKU,
    productDetail: { maxImageList: [], aliRemark: 'S1' },
    buyCount: 1,
    cid: 0,
    ...change,
  }
  const purchase = useGroupBuyPurchase(() => page, env)
  return {
    ...purchase,
    did,
    bodies,
    check: (answer: () => Promise<unknown>) => (answerCheck = answer),
    join: (answer: () => Promise<unknown>) => (answerJoin = answer),
  }
}

describe('the single buy', () => {
  it('checks the chosen SKU as an ordinary purchase, then opens the ordinary checkout', async () => {
    const h = harness()
    await h.buyOrdinary()
    expect(h.bodies).toEqual([{ activeId: 0, productId: 102, type: 1, productSkuId: 1021 }])
    expect(h.did).toEqual([
      'loading 请求中',
      'hide',
      'close',
      'navigate /pages/submit_order/submit_order?id=102&&skuId=1021&&num=1&&cid=0&&aliRemark=S1',
    ])
  })

  it.each([
    ['a product that cannot be bought', { inventoryCheck: true }, 'toast 商品库存不足或已下架'],
    ['no SKU chosen', { chosenSku: undefined }, 'toast 请选择规格'],
  ])('answers %s without asking', async (_name, change, said) => {
    const h = harness(change)
    await h.buyOrdinary()
    expect(h.did).toEqual([said])
    expect(h.bodies).toEqual([])
  })

  it('shows a refusal of the buy check in a modal, then goes back', async () => {
    const h = harness()
    // The envelope is accepted but `valiKey` is 3, not 0, so the purchase takes the modal branch
    // and goes back only after the modal resolves.
    h.check(async () => ok({ valiKey: 3, valiValue: '该规格库存不足，请选择其他规格' }))
    await h.buyOrdinary()
    expect(h.did).toEqual(['loading 请求中', 'hide', 'alert 该规格库存不足，请选择其他规格', 'back'])
  })

  it('shows the text of a failed request and asks once per tap', async () => {
    const h = harness()
    let fail: (reason: string) => void = () => undefined
    // The executor runs when the request is made, before `buyOrdinary` first yields, so `fail`
    // already holds the reject on the next line and the request hangs until the test releases it.
    h.check(() => new Promise((_resolve, reject) => (fail = reject)))
    const first = h.buyOrdinary()
    // The first call set `busy` before it yielded, so this one returns at once: awaiting it cannot
    // hang, and it adds no body and no loading line.
    await h.buyOrdinary()
    fail('请求失败')
    await first
    expect(h.bodies).toHaveLength(1)
    expect(h.did).toEqual(['loading 请求中', 'hide', 'toast 请求失败'])
  })
})

describe('the group buy', () => {
  it('joins the group, then opens the group-buy checkout', async () => {
    const h = harness()
    await h.buy()
    expect(h.bodies).toEqual([{ spellProductId: 504 }])
    expect(h.did).toEqual([
      'loading 正在处理中',
      'hide',
      'navigate /pages/submit_spell_order/submit_spell_order?id=102&&skuIndex=0&&num=1&&aid=504',
    ])
  })

  it('signed out, opens the login screen and joins nothing', async () => {
    const h = harness({}, false)
    await h.buy()
    expect(h.did).toEqual(['push /pages/login/login'])
    expect(h.bodies).toEqual([])
  })

  it('answers a product that cannot be bought', async () => {
    const h = harness({ inventoryCheck: true })
    await h.buy()
    expect(h.did).toEqual(['toast 商品库存不足或已下架'])
  })

  // The first row resolves with a refusal and takes its text from the reply, the second rejects
  // and is handled in the catch. Both hide the loading before the toast.
  it.each([
    [
      'a refusal with its message',
      async () => refused('SHOP21011', '该团已满员，请参与其他团'),
      'toast 该团已满员，请参与其他团',
    ],
    [
      'a failed request with its text',
      () => Promise.reject('哎呀，账户信息丢失了，重新登录试试~'),
      'toast 哎呀，账户信息丢失了，重新登录试试~',
    ],
  ])('shows %s and stays', async (_name, answer, said) => {
    const h = harness()
    h.join(answer)
    await h.buy()
    expect(h.did).toEqual(['loading 正在处理中', 'hide', said])
  })
})
