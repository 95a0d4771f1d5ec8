/*
 * Mounts the whole shell over test pages, moves between pages with the stack functions and then
 * reads the bar that was drawn. Each navigation is followed by `settle()` before the DOM is
 * queried, since the bar is looked up in the rendered page rather than in the page record. The
 * shell is shared through one variable, mounted before a test and unmounted after it. The last
 * block needs no shell output: it checks `barOpacity` as a plain calculation.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { onLoad } from './hooks'
import { barOpacity, setNavigationBarTitle } from './navigationBar'
import { push, relaunch, switchTab } from './stack'
import { mountShell, settle, useTestPages } from './testing'

let shell: VueWrapper

/**
 * Scoped by route because a page lower in the stack can still be drawn with a bar of its own.
 * `find` gives an empty wrapper when nothing matches, so a missing bar can be asserted with
 * `exists()`.
 */
function bar(route: string) {
  return shell.find(`[data-route="${route}"] .dm-navbar`)
}

beforeEach(() => {
  useTestPages({})
  shell = mountShell()
})

afterEach(() => shell.unmount())

describe('navigation bar', () => {
  it.each([
    ['pages/login/login', '登陆'],
    ['pages/add_video/add_video', '渡鸣'],
    ['pages/wxpay/wxpay', '渡鸣'],
    ['pages/my/my', '个人中心'],
  ])('%s is titled %s', async (route, title) => {
    await relaunch(`/${route}`)
    await settle()
    expect(bar(route).get('.dm-navbar__title').text()).toBe(title)
  })

  it.each(['pages/index/index', 'pages/single_video/single_video'])('%s draws no bar', async (route) => {
    await relaunch(`/${route}`)
    await settle()
    expect(bar(route).exists()).toBe(false)
  })

  // Three cases in one run: login alone offers home but no back, order pushed above it offers
  // back, and the tab page has no button at all.
  it('shows the back arrow only above the first page, and a way home on a lone non-tab page', async () => {
    await relaunch('/pages/login/login')
    await settle()
    expect(bar('pages/login/login').find('[aria-label="返回"]').exists()).toBe(false)
    expect(bar('pages/login/login').find('[aria-label="首页"]').exists()).toBe(true)
    await push('/pages/order/order')
    await settle()
    expect(bar('pages/order/order').find('[aria-label="返回"]').exists()).toBe(true)
    await switchTab('/pages/my/my')
    await settle()
    expect(bar('pages/my/my').find('button').exists()).toBe(false)
  })

  it('the home button switches to the entry tab', async () => {
    await relaunch('/pages/login/login')
    await settle()
    await bar('pages/login/login').get('[aria-label="首页"]').trigger('click')
    await settle()
    expect(shell.find('[data-route="pages/index/index"]').exists()).toBe(true)
    expect(shell.find('[data-route="pages/login/login"]').exists()).toBe(false)
  })

  it('setNavigationBarTitle from a page hook titles that page, even when another page is on top', async () => {
    // Filled inside `onLoad` but called by the test afterwards, when no hook is running and no
    // component is being set up, so `callingPage` falls through to the top page.
    let later: (() => void) | undefined
    const titled = defineComponent({
      setup() {
        onLoad((query) => {
          void setNavigationBarTitle({ title: `订单 ${query.id}` })
          later = () => void setNavigationBarTitle({ title: '晚到的标题' })
        })
        return () => h('div')
      },
    })
    // Set before the navigation below, so that the order route opens with the component that
    // records `later`.
    useTestPages({ 'pages/order/order': titled })
    await relaunch('/pages/login/login')
    await push('/pages/order/order?id=9')
    await settle()
    expect(bar('pages/order/order').get('.dm-navbar__title').text()).toBe('订单 9')
    // Outside any hook the title goes to the page on top.
    later?.()
    await settle()
    expect(bar('pages/order/order').get('.dm-navbar__title').text()).toBe('晚到的标题')
    // The page underneath keeps its own title, which shows that the late call changed the top page
    // alone.
    expect(bar('pages/login/login').get('.dm-navbar__title').text()).toBe('登陆')
  })

  it('a transparent "auto" bar floats over the body', async () => {
    await relaunch('/pages/good_info/good_info')
    await settle()
    expect(bar('pages/good_info/good_info').classes()).toContain('dm-navbar--floating')
    await relaunch('/pages/order/order')
    await settle()
    expect(bar('pages/order/order').classes()).not.toContain('dm-navbar--floating')
  })
})

describe('barOpacity', () => {
  // The "auto" rows divide the scroll by the fade distance of 100: 50 px gives 0.5, while 400 px
  // gives 4 and is capped at 1. The other two modes ignore the scroll, hence 0 for "always" even
  // at 500 px.
  it.each([
    [undefined, 0, 1],
    ['always', 500, 0],
    ['auto', 0, 0],
    ['auto', 50, 0.5],
    ['auto', 400, 1],
  ] as const)('mode %s at %i px: %d', (mode, scrollTop, opacity) => {
    expect(barOpacity(mode, scrollTop)).toBe(opacity)
  })
})
