/*
 * Runs the three conversion screens as mounted pages with canned server answers, from typed amount
 * to posted body. `open` mounts a screen, sets the user's level and navigates to it; `type` and
 * `submit` drive its form, and the small readers below them pick up the preview, the notes and the
 * requests. `open` records the screen in `screenName`, which `sent` uses to find the right call,
 * so it must run first. Holdings, minimums and posted amounts are in hundredths, whereas typed and
 * displayed amounts are in whole units.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { pages, push } from '@/framework'
import { settle } from '@/framework/testing'
import {
  bodies,
  currentShell,
  fail,
  mountScreen,
  ok,
  screen,
  toast,
  unmountScreen,
  type Envelope,
  type ShopAnswers,
} from '@/pages/screenTesting'
import { useRefreshStore, useUserStore } from '@/store'
import ExchangeJisha from '@/pages/exchange_jisha/exchange_jisha.vue'
import ExchangeJizhu from '@/pages/exchange_jizhu/exchange_jizhu.vue'
import ExchangeRed from '@/pages/exchange_red/exchange_red.vue'
import { TOO_PRECISE } from './exchange'

/**
 * Percentages, in the order of `LEVEL_KEYS`: level 0 takes 50, level 5 takes 100.
 */
const LEVELS = { plainUser: 50, fansUser: 60, liveUser: 70, talentUser: 80, starUser: 90, brokerUser: 100 }
/**
 * `configVal` travels as JSON text inside the reply, hence the inner `stringify`.
 */
const setting = (value: unknown): Envelope => ok({ configKey: 'k', configVal: JSON.stringify(value) })

const SCREENS: Record<string, { route: string; component: Component; call: string }> = {
  red: { route: 'pages/exchange_red/exchange_red', component: ExchangeRed, call: 'drawApi/redToAmount' },
  cowry: { route: 'pages/exchange_jizhu/exchange_jizhu', component: ExchangeJizhu, call: 'drawApi/cowryToAmount' },
  bean: { route: 'pages/exchange_jisha/exchange_jisha', component: ExchangeJisha, call: 'beanApi/userDraw' },
}

let screenName = 'red'
/**
 * A test's `answers` are spread after the defaults and replace them by key, so it names only the
 * replies that differ.
 */
async function open(name: keyof typeof SCREENS, answers: ShopAnswers = {}, userLevel = 0): Promise<void> {
  screenName = name
  const { route, component, call } = SCREENS[name]!
  mountScreen({
    route,
    component,
    signedIn: true,
    answers: {
      'userApi/userAccountMInfo/1001': () => ok({ cashRedAmount: 20000, cashCowry: 1234 }),
      'beanApi/queryUserBean/1001': () => ok({ cashBean: 25000 }),
      'configApi/fingSysConfigByKey?configKey=draw_red_wallet_set': () =>
        setting({ changeRatio: 80, drawIncomeRatio: LEVELS, minQuota: 1000 }),
      'configApi/fingSysConfigByKey?configKey=draw_cowry_wallet_set': () =>
        setting({ changeRatio: 100, drawIncomeRatio: LEVELS, minQuota: 1000 }),
      'configApi/fingSysConfigByKey?configKey=draw_brean_cowry_set': () =>
        setting({ changeRatio: 100, minQuota: 1000 }),
      'configApi/fingSysConfigByKey?configKey=user_clear_bean_config': () => setting(7),
      [call]: (body) => ok({ drawAmount: body.drawAmount, receivedAmount: 1 }),
      ...answers,
    },
  })
  const store = useUserStore()
  // The preview picks its ratio from `userInfo.userLevel`, so the level is in place before the
  // screen is opened.
  store.setUserInfo({ ...store.userInfo!, userLevel })
  // Puts a known page underneath, so that going back after a conversion has somewhere to land.
  await push('/pages/jizhu/jizhu')
  await push(`/${route}`)
  await settle()
}
afterEach(() => {
  // Undoes the fake clock of the success test, even when that test fails halfway.
  vi.useRealTimers()
  unmountScreen()
})

async function type(amount: string): Promise<void> {
  await screen().find('input[name="drawAmount"]').setValue(amount)
  await settle()
}
async function submit(amount: string): Promise<void> {
  await type(amount)
  await screen().find('form').trigger('submit')
  await settle()
}
const preview = () => screen().find('[data-preview]').text()
const notes = () =>
  screen()
    .findAll('.exchange__notes li')
    .map((li) => li.text())
const sent = () => bodies(SCREENS[screenName]!.call)
const button = () => screen().find('.exchange__submit')

describe('the conversion screens', () => {
  it('previews 100 red-packet yuan at 80% × 50% as 40.00 and values the holding at each level', async () => {
    await open('red')
    expect(screen().find('[data-figure="holding"]').text()).toBe('200.00')
    await type('100')
    // 10000 hundredths × 80% × 50% = 4000, shown as 40.00. The notes apply the same sum to the
    // whole holding: 20000 gives 8000, or 80.00, at level 0.
    expect(preview()).toBe('可置换余额：40.00 元')
    expect(notes()).toEqual([
      '*提示：普通用户置换率50% ; 当前红包价值：80.00元',
      '*提示：粉丝置换率60% ; 当前红包价值：96.00元',
      '*提示：主播置换率70% ; 当前红包价值：112.00元',
      '*提示：达人置换率80% ; 当前红包价值：128.00元',
      '*提示：明星置换率90% ; 当前红包价值：144.00元',
      '*提示：经纪人置换率100% ; 当前红包价值：160.00元',
    ])
  })

  // With `changeRatio` at 100 only the level ratio counts: 1234 × 70% = 863.8 rounds to 864, or
  // 8.64, and 1 × 50% rounds up to 1. Level 7 lies past the end of `LEVEL_KEYS`, and 0.005 has
  // three decimals, so both preview a bare 0.
  it.each([
    ['12.34', 0, '可置换余额：6.17 元'],
    // 0.145 rounds half up, with no binary noise turning it into 0.14.
    ['0.29', 0, '可置换余额：0.15 元'],
    ['0.01', 0, '可置换余额：0.01 元'],
    ['0.005', 0, '0'],
    ['12.34', 7, '0'],
    ['12.34', 2, '可置换余额：8.64 元'],
  ])('the 霁珠 preview of %s for level %i reads %s', async (amount, level, expected) => {
    await open('cowry', {}, level)
    await type(amount)
    expect(preview()).toBe(expected === '0' ? '可置换余额：0 元' : expected)
    // The notes value the holding whatever the user's level.
    expect(notes()[0]).toBe('*提示：普通用户置换率50% ; 当前霁珠价值：6.17元')
  })

  // Rows hit the checks in turn: required, precision, positive, holding, minimum. 0.005 is refused
  // for its decimals before its size is looked at, and "abc" falls to the positive check. 200.01
  // is 20001 against a holding of 20000; 9.99 is 999 against a minimum of 1000.
  it.each([
    // typed amount, the message, whether the request went out
    ['', '请输入需要转换的红包金额'],
    ['0', '转换的红包金额必须大于0'],
    ['0.005', TOO_PRECISE],
    ['abc', '转换的红包金额必须大于0'],
    ['200.01', '转换的红包大于可用红包'],
    ['9.99', '红包转换最低需要10起'],
  ])('refuses %j with "%s" and sends nothing', async (amount, message) => {
    await open('red')
    await submit(amount)
    expect(toast()).toBe(message)
    expect(sent()).toEqual([])
    // A refusal must release `disabled`, or the person could not correct the amount and send
    // again.
    expect(button().attributes('disabled')).toBeUndefined()
  })

  it('tells an amount above the holding before one below the minimum', async () => {
    // 6 is 600 hundredths, both above the holding of 500 and below the minimum of 1000, so the
    // message shows which check runs first.
    await open('red', { 'userApi/userAccountMInfo/1001': () => ok({ cashRedAmount: 500 }) })
    await submit('6')
    expect(toast()).toBe('转换的红包大于可用红包')
  })

  it('sends 10 as 1000 hundredths, and 12.34 against a holding of 1234 (equal is allowed)', async () => {
    await open('red')
    await submit('10')
    expect(sent()).toEqual([{ drawAmount: 1000, userId: 1001 }])
    // The second `open` in this test needs the first screen gone; `afterEach` would come too late.
    unmountScreen()
    await open('cowry')
    await submit('12.34')
    expect(sent()).toEqual([{ drawAmount: 1234, userId: 1001 }])
  })

  // A conversion counts as done only with `success` true and a truthy `data`. The first row has
  // data but no success, the second success but no data, though both carry "0000".
  it.each([
    [
      '"0000" with success false',
      () => ({ code: '0000', msg: '余额账户异常', success: false, data: { drawAmount: 1 } }),
      '余额账户异常',
    ],
    ['a reply without data', () => ({ code: '0000', msg: '置换失败', success: true, data: null }), '置换失败'],
    ['a refusal without a message', () => fail('SHOP24011', ''), '操作失败'],
    [
      'a request that never came back',
      () => {
        throw new Error('timeout')
      },
      '请求失败',
    ],
  ])('shows %s and lets the form be sent again', async (_name, answer, message) => {
    await open('red', { 'drawApi/redToAmount': answer })
    await submit('10')
    expect(toast()).toBe(message)
    // The mask is hidden on the thrown path as well as after a refusal; left up, it would cover
    // the form.
    expect(currentShell().find('[data-ui-mask]').exists()).toBe(false)
    expect(button().attributes('disabled')).toBeUndefined()
    expect(pages().at(-1)!.route).toBe(SCREENS.red!.route)
    expect(useRefreshStore().my_balance).toBe(false)
  })

  it('after "提交成功" raises the four flags, reloads and goes back 700 ms later; a second tap sends nothing', async () => {
    await open('red')
    // Switched only once the screen has loaded, so the delayed return runs on the fake clock.
    vi.useFakeTimers()
    await type('100')
    await screen().find('form').trigger('submit')
    await screen().find('form').trigger('submit')
    // Enough for the reply to arrive, yet far short of the 700 ms before the screen goes back.
    await vi.advanceTimersByTimeAsync(10)
    expect(toast()).toBe('提交成功')
    expect(sent()).toHaveLength(1)
    const refresh = useRefreshStore()
    // The last flag stays false: a member raises only the flags it lists, and the red-packet one
    // does not list `ji_sha_zhu_detail`.
    expect([
      refresh.my_balance,
      refresh.my,
      refresh.red_detail,
      refresh.my_red_envelope,
      refresh.ji_sha_zhu_detail,
    ]).toEqual([true, true, true, true, false])
    // Once on opening and once for the reload after success.
    expect(bodies('userApi/userAccountMInfo/1001')).toHaveLength(2)
    // Success leaves `disabled` set, unlike a refusal, so nothing can be posted twice while the
    // screen waits to go back.
    expect(button().attributes('disabled')).toBeDefined()
    await vi.advanceTimersByTimeAsync(700)
    expect(pages().at(-1)!.route).toBe('pages/jizhu/jizhu')
  })

  it('counts the fields a settings record lacks as 0 and holds no minimum of its own', async () => {
    await open('red', {
      'configApi/fingSysConfigByKey?configKey=draw_red_wallet_set': () => setting({ changeRatio: 80 }),
    })
    await type('5')
    // A missing level ratio makes the value 0, which the preview shows as a bare 0. The notes
    // format any positive holding with two decimals, hence 0.00 below.
    expect(preview()).toBe('可置换余额：0 元')
    expect(notes()[5]).toBe('*提示：经纪人置换率0% ; 当前红包价值：0.00元')
    // 500 hundredths would fail the usual minimum of 1000; without a `minQuota` that check is
    // skipped.
    await submit('5')
    expect(sent()).toEqual([{ drawAmount: 500, userId: 1001 }])
  })

  it('the 霁砂 screen previews at the flat rate and explains the minimum, the rate and the clearing', async () => {
    await open('bean', {
      'configApi/fingSysConfigByKey?configKey=draw_brean_cowry_set': () => setting({ changeRatio: 80, minQuota: 1000 }),
    })
    await type('6')
    // 600 × 80% = 480, shown as 4.8: the flat rate ignores the user's level and this preview drops
    // the trailing zero.
    expect(preview()).toBe('可兑换霁珠：4.8个')
    expect(notes()).toEqual(['*兑换霁珠不能少于10霁砂，1：0.8兑换。'])
    expect(screen().find('[data-explain]').text()).toContain('连续7天未观看视频')
    await submit('9.99')
    expect(toast()).toBe('霁珠转换最低需要10个起')
    // The same form is sent again without reopening, which works because the refusal released it.
    // Exactly the minimum is accepted.
    await submit('10')
    expect(sent()).toEqual([{ drawAmount: 1000, userId: 1001 }])
  })

  // Only the `cashBean` branch of the load reports its failure in a dialog; the other holdings
  // swallow it. The figure stays at its initial 0.
  it('the 霁砂 screen tells a failed balance in a dialog', async () => {
    await open('bean', {
      'beanApi/queryUserBean/1001': () => {
        throw new Error('timeout')
      },
    })
    expect(currentShell().find('.dm-modal__title').text()).toBe('请求失败')
    expect(screen().find('[data-figure="holding"]').text()).toBe('0.00')
  })
})
