/*
 * Runs the pay result screen in a mounted shell on a fake platform and checks what its query makes
 * it do. Each test pushes a goods page and then the result page, reads the amount or taps a button
 * by its label, and compares the page stack. The shell and the platform are set up afresh for each
 * test and taken down after it.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { pages, push } from '@/framework'
import { mountShell, settle, useTestPages } from '@/framework/testing'
import { useFakePlatform } from '@/platform/testing'
import PaySuccess from './pay_success.vue'

const ROUTE = 'pages/pay_success/pay_success'

let restore: () => void
let shell: VueWrapper

beforeEach(() => {
  setActivePinia(createPinia())
  restore = useFakePlatform()
  useTestPages({ [ROUTE]: PaySuccess })
  shell = mountShell()
})
afterEach(() => {
  shell.unmount()
  restore()
})

async function open(query: string): Promise<VueWrapper> {
  // The goods page lies beneath the result, so a replacement can be told from a push: the stack
  // must keep two entries.
  await push('/pages/good_info_default/good_info_default?id=1')
  await push(`/${ROUTE}${query}`)
  await settle()
  return shell
}

const screen = () => shell.find(`[data-route="${ROUTE}"]`)
const routes = () => pages().map((p) => p.route)

async function tap(label: string): Promise<void> {
  const button = screen()
    .findAll('button')
    .find((b) => b.text() === label)!
  await button.trigger('click')
  await settle()
}

describe('the pay result', () => {
  // The amount is given in hundredths: 9900 shows as 99.00, and a missing m counts as 0. The
  // doubled "&&" leaves an empty pair that the query parsing must tolerate.
  it.each([
    ['?type=1&&m=9900', '￥99.00'],
    ['?type=1', '￥0.00'],
    ['?type=2&&m=123456', '￥1,234.56'],
  ])('%s shows %s and "订单支付成功！"', async (query, amount) => {
    await open(query)
    expect(screen().find('[data-amount]').text()).toBe(amount)
    expect(screen().text()).toContain('订单支付成功！')
  })

  it.each([
    ['1', 'pages/order/order'],
    ['2', 'pages/my_group_bargaining/my_group_bargaining'],
    ['3', 'pages/live_manege/live_manege'],
  ])('type %s: "查看订单" replaces it with %s', async (type, route) => {
    await open(`?type=${type}&&m=100`)
    await tap('查看订单')
    expect(routes()).toEqual(['pages/good_info_default/good_info_default', route])
  })

  it('without a type "查看订单" does nothing, and "返回首页" still switches to the home tab', async () => {
    await open('?m=100')
    await tap('查看订单')
    expect(routes().at(-1)).toBe(ROUTE)
    // Switching to a tab clears the stack, so a single route remains.
    await tap('返回首页')
    expect(routes()).toEqual(['pages/index/index'])
  })
})
