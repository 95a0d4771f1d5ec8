/*
 * Runs `goBack` and `installGlobals` against a fake navigation layer that records its calls as
 * text. The `goBack` cases vary the stack depth and compare the recorded call, then let the
 * navigation reject. The install cases mount a screen whose template names the globals without
 * importing them, so a name missing from the registration shows up as a wrong or absent text. The
 * recorded state is shared by the tests and partly reset before each one.
 */
import { mount } from '@vue/test-utils'
import { createApp, defineComponent, nextTick } from 'vue'
import { DEFAULT_IMAGE, ImageUrl } from '@/config'

/**
 * Hoisted because `vi.mock` is moved above the imports, and its factory closes over this object.
 */
const navigation = vi.hoisted(() => ({
  stack: [] as unknown[],
  calls: [] as string[],
  fail: false,
}))
vi.mock('@/framework', () => ({
  // Reads `stack` at call time, so a test can swap in a new array after the mock is set up.
  pages: () => navigation.stack,
  back: (delta: number) => {
    navigation.calls.push(`back ${delta}`)
    return navigation.fail ? Promise.reject(new Error('no page')) : Promise.resolve()
  },
  switchTab: (url: string) => {
    navigation.calls.push(`switchTab ${url}`)
    return Promise.resolve()
  },
  stopPullDownRefresh: () => undefined,
}))

const { goBack, installGlobals } = await import('./globals')

beforeEach(() => {
  // `stack` is not reset here, so a test that calls `goBack` sets its own depth first.
  navigation.calls = []
  navigation.fail = false
})

describe('goBack', () => {
  it.each([
    ['the only screen lands on the home feed', 1, 'switchTab /pages/index/index'],
    ['an empty stack lands on the home feed', 0, 'switchTab /pages/index/index'],
    ['two screens go back one', 2, 'back 1'],
    ['five screens go back one', 5, 'back 1'],
  ])('%s', (_case, depth, call) => {
    // Only the length counts for `goBack`: 0 and 1 take the tab branch, 2 and more go back by
    // exactly one.
    navigation.stack = Array.from({ length: depth }, (_, i) => ({ id: i }))
    goBack()
    expect(navigation.calls).toEqual([call])
  })

  it('does not let a refused navigation escape', async () => {
    navigation.stack = [{}, {}]
    navigation.fail = true
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    goBack()
    // The rejection handler runs as a microtask, after `goBack` has returned, so the log can only
    // be checked once the queue has had a turn.
    await Promise.resolve()
    await Promise.resolve()
    expect(log).toHaveBeenCalled()
  })
})

describe('installGlobals', () => {
  it('lets every template call the filters, the helpers and the paged list by name', async () => {
    navigation.stack = [{}, {}]
    const Screen = defineComponent({
      template: `
        <div>
          <span class="money">{{ moneyFormat(money100(123456)) }}</span>
          <span class="image">{{ imageFormat('a.jpg,b.jpg') }}</span>
          <span class="long">{{ imageFormatLong('') }}</span>
          <span class="distance">{{ distanceFormat(1500) }}</span>
          <span class="field">{{ filtersModel({ a: 1 }, 'b', '-') }}</span>
          <span class="insert">{{ insert('abcd', 2, '.') }}</span>
          <span class="base">{{ ownImageSrc }}</span>
          <span class="valid">{{ validate({}, [{ name: 'x', type: 'required', errmsg: '必填' }]).errmsg }}</span>
          <button class="back" @click="goBack()">back</button>
          <paged-list :up="{ auto: false }" :down="{ auto: false }" />
        </div>`,
    })
    const wrapper = mount(Screen, { global: { plugins: [{ install: installGlobals }] } })
    await nextTick()
    // 123456 cents become "1234.56" in `money100`, then `moneyFormat` groups the whole part.
    expect(wrapper.find('.money').text()).toBe('1,234.56')
    expect(wrapper.find('.image').text()).toBe(`${ImageUrl}a.jpg`)
    expect(wrapper.find('.long').text()).toBe(DEFAULT_IMAGE)
    expect(wrapper.find('.distance').text()).toBe('1.50km')
    expect(wrapper.find('.field').text()).toBe('-')
    expect(wrapper.find('.insert').text()).toBe('ab.cd')
    expect(wrapper.find('.base').text()).toBe(ImageUrl)
    expect(wrapper.find('.valid').text()).toBe('必填')
    // Looks for the class, not the tag: an unregistered `<paged-list>` would still render as an
    // unknown element, but without this class.
    expect(wrapper.find('.paged-list').exists()).toBe(true)
    await wrapper.find('.back').trigger('click')
    expect(navigation.calls).toEqual(['back 1'])
  })

  it('registers the list under the name screens use', () => {
    const app = createApp({})
    installGlobals(app)
    expect(app.component('pagedList')).toBeDefined()
  })
})
