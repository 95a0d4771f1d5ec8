/*
 * Signs in users with different records, opens the shop-opening entry for each and checks which of
 * the apply button and the notice appears.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { push } from '@/framework'
import { settle } from '@/framework/testing'
import { mountScreen, screen, signInTestUser, unmountScreen } from '@/pages/screenTesting'
import LiveManege from './live_manege.vue'

afterEach(unmountScreen)

describe('the shop-opening entry', () => {
  // Level 1 gets neither. From level 2 the button shows when `wouldPlay` is 0 or missing; 1 swaps
  // it for the notice, and 2 hides both.
  it.each([
    [{ userLevel: 1, wouldPlay: 0 }, false, false],
    [{ userLevel: 2, wouldPlay: 0 }, true, false],
    [{ userLevel: 3 }, true, false],
    [{ userLevel: 2, wouldPlay: 1 }, false, true],
    [{ userLevel: 2, wouldPlay: 2 }, false, false],
  ])('%j: button %s, notice %s', async (record, button, notice) => {
    mountScreen({ route: 'pages/live_manege/live_manege', component: LiveManege, answers: {} })
    signInTestUser({ userName: '小鸣', ...record })
    await push('/pages/live_manege/live_manege')
    await settle()
    expect(screen().find('.shop-entry__name').text()).toBe('小鸣')
    expect(screen().find('[data-test="apply"]').exists()).toBe(button)
    expect(screen().find('[data-test="notice"]').exists()).toBe(notice)
  })
})
