/*
 * Mounts the red-packet screen signed in and checks its figures, its reload after a conversion and
 * its state after a failed load. The single account answer is swapped by the tests to change what
 * the next load receives.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { back, push } from '@/framework'
import { settle } from '@/framework/testing'
import { asked, mountScreen, ok, screen, toast, unmountScreen } from '@/pages/screenTesting'
import { useRefreshStore } from '@/store'
import MyRed from './my_red.vue'

const ROUTE = 'pages/my_red/my_red'
/**
 * Called through a wrapper at mount, so assigning a new function takes effect on the next request
 * without mounting again.
 */
let answer = () => ok({ cashRedAmount: 1288, amountRedIncome: 528800 })

async function open(): Promise<void> {
  mountScreen({
    route: ROUTE,
    component: MyRed,
    signedIn: true,
    answers: { 'userApi/userAccountMInfo/1001': () => answer() },
  })
  await push(`/${ROUTE}`)
  await settle()
}
afterEach(unmountScreen)

const figure = (name: string) => screen().find(`[data-figure="${name}"]`).text()

describe('the red-packet card', () => {
  it('shows the holding and the income so far, and reloads once after a conversion', async () => {
    await open()
    expect([figure('red'), figure('income')]).toEqual(['12.88', '累计收益5,288.00'])
    expect(screen().text()).toContain('今日收益0.00')
    await push('/pages/exchange_red/exchange_red')
    answer = () => ok({ cashRedAmount: 288, amountRedIncome: 528800 })
    // The flag must be up before back, since the return is what triggers the reload.
    useRefreshStore().changeRedDetail(true)
    await back()
    await settle()
    expect(figure('red')).toBe('2.88')
    // One request from the opening and one from the return.
    expect(asked()).toHaveLength(2)
  })

  it('shows a failed load and leaves no mask', async () => {
    answer = () => {
      throw new Error('timeout')
    }
    await open()
    expect(toast()).toBe('请求失败')
    expect(document.querySelector('[data-ui-mask]')).toBeNull()
  })
})
