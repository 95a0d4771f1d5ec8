/*
 * Plays both sides of the popup: clicks on its elements stand for the user, and calls to its
 * exposed methods stand for the parent that answers the grab. Progress is read back from
 * `data-state`: '0' unopened, '1' grab running, then '2' for a win, '3' for run out or '4' for
 * already taken. Each test mounts a new popup under fake timers, so its emitted events start from
 * none.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import Red from './RedPacketPopup.vue'

type Exposed = {
  successTake(data: object): void
  failTake(reply: object): void
  emptyTake(reply: object): void
  reset(): void
  closed(): void
}

let wrapper: VueWrapper
/**
 * Looked up at each call because `beforeEach` replaces the wrapper; the cast is needed since the
 * wrapper's type lacks the exposed methods.
 */
const popup = () => wrapper.vm as unknown as Exposed
const state = () => wrapper.find('.red-popup').attributes('data-state')

beforeEach(() => {
  vi.useFakeTimers()
  wrapper = mount(Red, { global: { stubs: { VanIcon: true } } })
})
afterEach(() => {
  wrapper.unmount()
  vi.useRealTimers()
})

describe('the grab popup', () => {
  it('opens once: a second tap while the grab runs does nothing', async () => {
    await wrapper.find('.red-popup__open').trigger('click')
    await wrapper.find('.red-popup__open').trigger('click')
    expect(wrapper.emitted('userTakeRed')).toHaveLength(1)
    expect(state()).toBe('1')
    expect(wrapper.find('.red-popup__open--turning').exists()).toBe(true)
  })

  // `redAmount` counts hundredths: 5 shows as 0.05 and 150 as 1.50. A null `data` must drop the
  // amount, not print 0.00.
  it.each([
    ['won', (p: Exposed) => p.successTake({ redAmount: 5 }), '2', '恭喜获得0.05元'],
    ['won nothing', (p: Exposed) => p.successTake({ redAmount: 0 }), '2', '恭喜获得0.00元'],
    [
      'already taken',
      (p: Exposed) => p.failTake({ code: 'SHOP25424', msg: '您已领过该红包', data: { redAmount: 150 } }),
      '4',
      '您已领过红包1.50元',
    ],
    [
      'already taken, no earlier grab',
      (p: Exposed) => p.failTake({ code: 'SHOP25424', msg: '您已领过该红包', data: null }),
      '4',
      '您已领过红包',
    ],
    ['run out', (p: Exposed) => p.emptyTake({ code: 'SHOP25423', msg: '红包已领完', data: null }), '3', '红包已领完'],
  ])('%s', async (_name, answer, shown, text) => {
    await wrapper.find('.red-popup__open').trigger('click')
    answer(popup())
    await wrapper.vm.$nextTick()
    expect(state()).toBe(shown)
    expect(wrapper.find('.red-popup__panel').text().replace(/\s+/g, '')).toBe(text)
    expect(wrapper.text()).toContain('查看红包领取详情')
  })

  it('closing keeps the result until 500 ms later; a tap on the opened packet asks for the detail, then closes', async () => {
    await wrapper.find('.red-popup__open').trigger('click')
    popup().successTake({ redAmount: 100 })
    await wrapper.vm.$nextTick()
    await wrapper.find('.red-popup__opened').trigger('click')
    expect(Object.keys(wrapper.emitted())).toEqual(expect.arrayContaining(['goInfo', 'hidePopup']))
    // Stops one step short of the delay: at 499 ms the result must still show, and the next
    // millisecond turns it back to '0'.
    vi.advanceTimersByTime(499)
    await wrapper.vm.$nextTick()
    expect(state()).toBe('2')
    vi.advanceTimersByTime(1)
    await wrapper.vm.$nextTick()
    expect(state()).toBe('0')
    // Open again for the next packet: the button works.
    await wrapper.find('.red-popup__open').trigger('click')
    // Emitted events add up over the wrapper's life, so 2 means one grab per packet.
    expect(wrapper.emitted('userTakeRed')).toHaveLength(2)
  })

  it('reset brings back the unopened packet at once with its button enabled', async () => {
    await wrapper.find('.red-popup__open').trigger('click')
    popup().reset()
    await wrapper.vm.$nextTick()
    // No timer has been advanced here, so this state can't come from the delayed change after
    // closing.
    expect(state()).toBe('0')
    await wrapper.find('.red-popup__open').trigger('click')
    expect(wrapper.emitted('userTakeRed')).toHaveLength(2)
  })
})
