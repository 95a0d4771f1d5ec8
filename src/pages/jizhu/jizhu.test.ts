/*
 * Mounts the currency screen with stubbed balance replies for a signed-in user and checks its
 * figures, its reload after a conversion and its folding rules. The tests go through `open`, and
 * `asked` lists the requests made since. The `bean` balance is shared by the whole module, so the
 * order of the tests matters.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { back, push } from '@/framework'
import { settle } from '@/framework/testing'
import { asked, mountScreen, ok, screen, unmountScreen } from '@/pages/screenTesting'
import { useRefreshStore } from '@/store'
import Jizhu from './jizhu.vue'

const ROUTE = 'pages/jizhu/jizhu'
/**
 * Read by the answer at each request, so a test can change it between two loads. It is not reset:
 * the reload test leaves it at 100 for the test after it.
 */
let bean = 500025

async function open(): Promise<void> {
  mountScreen({
    route: ROUTE,
    component: Jizhu,
    signedIn: true,
    answers: {
      'beanApi/queryUserBean/1001': () => ok({ cashBean: bean }),
      'userApi/userAccountMInfo/1001': () => ok({ cashCowry: 500025 }),
    },
  })
  await push(`/${ROUTE}`)
  await settle()
}
afterEach(unmountScreen)

const figure = (name: string) => screen().find(`[data-figure="${name}"]`).text()

describe('the currency screen', () => {
  it('shows 霁珠 without thousands separators and 霁砂 with them', async () => {
    await open()
    expect(figure('cowry')).toBe('5000.25')
    expect(figure('bean')).toBe('5,000.25')
  })

  it('reloads both cards once after a conversion raised its flag', async () => {
    await open()
    await push('/pages/exchange_jisha/exchange_jisha')
    bean = 100
    // Raised while the other screen is on top, so the reload is due on coming back.
    useRefreshStore().changeJiShaZhuDetail(true)
    await back()
    await settle()
    // A second round trip without the flag must ask for nothing more.
    await push('/pages/exchange_jisha/exchange_jisha')
    await back()
    await settle()
    expect(figure('bean')).toBe('1.00')
    // Two requests from opening and two from the one reload; sorting removes any dependence on
    // which card asks first.
    expect(asked().sort()).toEqual([
      'beanApi/queryUserBean/1001',
      'beanApi/queryUserBean/1001',
      'userApi/userAccountMInfo/1001',
      'userApi/userAccountMInfo/1001',
    ])
  })

  it('starts with both rule sections folded; each header unfolds only its own', async () => {
    await open()
    expect(screen().find('[data-rules]').exists()).toBe(false)
    await screen().findAll('.currency__rules-head')[0]!.trigger('click')
    expect(
      screen()
        .findAll('[data-rules]')
        .map((s) => s.attributes('data-rules')),
    ).toEqual(['bean'])
    expect(screen().findAll('[data-rules="bean"] li')).toHaveLength(4)
    // Opening the second section and then closing the first leaves only `cowry`, which shows that
    // the two fold independently.
    await screen().findAll('.currency__rules-head')[1]!.trigger('click')
    await screen().findAll('.currency__rules-head')[0]!.trigger('click')
    expect(
      screen()
        .findAll('[data-rules]')
        .map((s) => s.attributes('data-rules')),
    ).toEqual(['cowry'])
  })
})
