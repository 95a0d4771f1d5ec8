/*
 * Mounts the balance screen with scripted API answers and checks the figures it draws, the
 * requests it sends and when it loads again. Tests go through open, which mounts the screen,
 * pushes its route and waits for pending work, so assertions can follow at once.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { back, push } from '@/framework'
import { settle } from '@/framework/testing'
import { asked, bodies, mountScreen, ok, screen, toast, unmountScreen, type ShopAnswers } from '@/pages/screenTesting'
import { useRefreshStore } from '@/store'
import MyBalance from './my_balance.vue'

const ROUTE = 'pages/my_balance/my_balance'

/**
 * In hundredths: 50000 is drawn as 500.00. The account answer reads it at call time, so a change
 * between two loads shows in the second.
 */
let cash = 50000
/**
 * The given answers are spread last, so an entry with the same key replaces a default one.
 */
async function open(answers: ShopAnswers = {}, signedIn = true): Promise<void> {
  mountScreen({
    route: ROUTE,
    component: MyBalance,
    signedIn,
    answers: {
      'drawApi/countMUserDraw': () => ok(20000),
      'userApi/userAccountMInfo/1001': () => ok({ cashAmount: cash, totalAmount: 128800 }),
      ...answers,
    },
  })
  await push(`/${ROUTE}`)
  await settle()
}
afterEach(unmountScreen)

const figure = (name: string) => screen().find(`[data-figure="${name}"]`).text()

describe('the balance screen', () => {
  it('shows the balance, the sum withdrawn (status 1) and the balance so far', async () => {
    await open()
    expect([figure('cash'), figure('drawn'), figure('total')]).toEqual(['500.00', '200.00', '1,288.00'])
    expect(bodies('drawApi/countMUserDraw')).toEqual([{ userId: 1001, status: 1 }])
  })

  it('loads nothing for a guest, and shows why the summary failed', async () => {
    await open({}, false)
    expect(asked()).toEqual([])
    // The second open mounts again within the same test, before afterEach could clean up.
    unmountScreen()
    await open({
      'userApi/userAccountMInfo/1001': () => {
        throw new Error('timeout')
      },
    })
    expect(toast()).toBe('请求失败')
    expect(figure('cash')).toBe('0.00')
  })

  it('reloads once on return after a conversion raised its flag, and not again without one', async () => {
    await open()
    await push('/pages/exchange_red/exchange_red')
    cash = 54000
    // Raised while another screen is on top; the balance screen acts on it when back returns to
    // it.
    useRefreshStore().changeMyBalance(true)
    await back()
    await settle()
    expect(figure('cash')).toBe('540.00')
    expect(asked().filter((p) => p.startsWith('userApi/userAccountMInfo'))).toHaveLength(2)
    await push('/pages/exchange_red/exchange_red')
    await back()
    await settle()
    // Still the opening load and the one reload: the first return used up the flag.
    expect(asked().filter((p) => p.startsWith('userApi/userAccountMInfo'))).toHaveLength(2)
  })
})
