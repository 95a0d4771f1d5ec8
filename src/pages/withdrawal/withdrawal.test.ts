/*
 * Mounts the withdrawal screen against canned replies keyed by endpoint, then checks what it
 * shows, what it posts and which page it leads to; the rule that picks the methods is tested on
 * its own, without a screen. `open` has to run first, because `type` and `submit` act on the
 * mounted screen, and the form tests unmount it after each case. Amounts are typed in yuan and
 * expected in the request as cents.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { push } from '@/framework'
import { settle } from '@/framework/testing'
import {
  bodies,
  currentShell,
  fail,
  mountScreen,
  ok,
  screen,
  toast,
  top,
  unmountScreen,
  type ShopAnswers,
} from '@/pages/screenTesting'
import { useRefreshStore } from '@/store'
import Withdrawal from './withdrawal.vue'
import { drawMethods } from './withdrawalForm'

const ROUTE = 'pages/withdrawal/withdrawal'
/**
 * Settings travel as a JSON string inside `configVal`. With `undefined` the reply is ok but
 * carries null data, which leaves the form on its own defaults.
 */
const config = (value: unknown) => () => ok(value === undefined ? null : { configVal: JSON.stringify(value) })
const OPEN = { clientUser: { wouldOpen: 1, wxWalletDraw: 1, offlineDraw: 1 } }

/**
 * The test's answers are spread last, so a case replaces a single endpoint and keeps the others.
 * By default the balance is 50000 cents (500.00 yuan) and the level is 0, so only WeChat is
 * offered although both methods are switched on.
 */
async function open(answers: ShopAnswers = {}): Promise<void> {
  mountScreen({
    route: ROUTE,
    component: Withdrawal,
    signedIn: true,
    answers: {
      'userApi/userAccountMInfo/1001': () => ok({ cashAmount: 50000, userLevel: 0 }),
      'configApi/fingSysConfigByKey?configKey=draw_mode_set': config(OPEN),
      'configApi/fingSysConfigByKey?configKey=draw_max_quota_set': config(undefined),
      'configApi/fingSysConfigByKey?configKey=user_min_draw': config(undefined),
      'configApi/fingSysConfigByKey?configKey=amount_draw_ratio': config(6),
      'wxpayApi/wxWalltCash': () => ok({ drawTradeNo: 'D1' }),
      'offline/walltCashApply': () => ok({ drawTradeNo: 'D2' }),
      ...answers,
    },
  })
  await push(`/${ROUTE}`)
  // The form loads its wallet and settings one request after another; a test that read the screen
  // before they were answered would see the initial zeros.
  await settle()
}

const type = async (value: string) => {
  await screen().find('[data-field="amount"]').setValue(value)
  await settle()
}
const submit = async () => {
  await screen().find('.draw__submit').trigger('click')
  await settle()
}

describe('withdrawal methods', () => {
  it.each([
    ['both on: WeChat first', OPEN, 1, [1, 2]],
    ['both on, level 0: WeChat alone', OPEN, 0, [1]],
    ['WeChat off, level 0: none', { clientUser: { wouldOpen: 1, wxWalletDraw: 0, offlineDraw: 1 } }, 0, []],
    ['WeChat off, level 1: offline', { clientUser: { wouldOpen: 1, wxWalletDraw: 0, offlineDraw: 1 } }, 1, [2]],
  ])('%s', (_case, set, level, ids) => {
    expect(drawMethods(set, level)!.map((m) => m.id)).toEqual(ids)
  })

  it('is closed unless wouldOpen is 1', () => {
    expect(drawMethods({ clientUser: { wouldOpen: 0, wxWalletDraw: 1 } }, 3)).toBeNull()
    expect(drawMethods(null, 3)).toBeNull()
  })
})

describe('the withdrawal form', () => {
  afterEach(unmountScreen)

  it('shows the fee as typed and the notes; sends the typed amount in exact cents; raises the balance flags', async () => {
    await open()
    // The ratio 6 means 6 per thousand here: 500 × 6 / 1000 = 3.00.
    for (const [typed, fee] of [
      ['500', '3.00'],
      ['100', '1'],
      ['0.5', '0'],
      ['', '0'],
    ] as const) {
      await type(typed)
      expect(screen().find('[data-figure="fee"]').text()).toBe(fee)
    }
    // With no `user_min_draw` setting the defaults apply: a minimum of 0, and a multiple of 1 × 10
    // = 10.
    expect(screen().find('[data-figure="min"]').text()).toBe('备注:最低提现金额为0.00元，提现倍数为10元')
    // 19.99 × 100 in floating point falls just short of 1999, so this amount shows whether the
    // cents are read from the text exactly.
    await type('19.99')
    await submit()
    expect(bodies('wxpayApi/wxWalltCash')).toEqual([{ drawAmount: 1999, userId: 1001, drawSrc: 3 }])
    expect(toast()).toBe('提交成功')
    expect([useRefreshStore().my_balance, useRefreshStore().my]).toEqual([true, true])
  })

  it('"全部提现" fills the balance; the amount checks come before any request', async () => {
    await open()
    await screen().find('.draw__all').trigger('click')
    await settle()
    expect((screen().find('[data-field="amount"]').element as HTMLInputElement).value).toBe('500.00')
    // One cent above the balance: 50001 against 50000.
    await type('500.01')
    await submit()
    expect(toast()).toBe('提现金额大于余额')
    await type('0')
    await submit()
    expect(toast()).toBe('提现金额必须大于0')
    expect(bodies('wxpayApi/wxWalltCash')).toEqual([])
  })

  it('with no method offered a tap says "提现接口未开通" and sends nothing', async () => {
    // The same text appears twice, once from loading the closed setting and once from the tap.
    await open({ 'configApi/fingSysConfigByKey?configKey=draw_mode_set': config({ clientUser: { wouldOpen: 0 } }) })
    expect(toast()).toBe('提现接口未开通')
    await type('10')
    await submit()
    expect(toast()).toBe('提现接口未开通')
    expect(screen().find('[data-method]').exists()).toBe(false)
  })

  it('the offline method, shown as such, is the one the request uses', async () => {
    // Level 1 with WeChat off leaves offline as the single entry, so it is the selected method
    // without any choice being made.
    await open({
      'userApi/userAccountMInfo/1001': () => ok({ cashAmount: 50000, userLevel: 1 }),
      'configApi/fingSysConfigByKey?configKey=draw_mode_set': config({
        clientUser: { wouldOpen: 1, wxWalletDraw: 0, offlineDraw: 1 },
      }),
    })
    expect(screen().find('[data-method]').text()).toBe('线下提现')
    await type('10')
    await submit()
    expect(bodies('offline/walltCashApply')).toEqual([{ drawAmount: 1000, userId: 1001, drawSrc: 3 }])
    expect(bodies('wxpayApi/wxWalltCash')).toEqual([])
  })

  it('"SHOP24110" offers the binding screen; the button is free again', async () => {
    await open({ 'wxpayApi/wxWalltCash': () => fail('SHOP24110', '您还未绑定微信，请先绑定微信后再提现') })
    await type('10')
    await submit()
    const shell = currentShell()
    expect(shell.find('.dm-modal').text()).toContain('您还未绑定微信')
    // Checked while the dialog is still open: the button must not wait for the answer.
    expect(screen().find('.draw__submit').attributes('disabled')).toBeUndefined()
    await shell.find('.dm-modal__button--confirm').trigger('click')
    await settle()
    expect(top().route).toBe('pages/bind_wechat/bind_wechat')
  })
})
