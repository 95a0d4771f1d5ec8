/*
 * Drives the mounted shell through the stack functions and checks the tab bar in the DOM: when it
 * is drawn, which tab is selected, what a tap does, and how a restyle reaches the elements. The
 * style is a shared reactive object that `mountShell` resets, so one test's colours don't reach
 * the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { TAB_BAR_ITEMS, TAB_BAR_STYLE } from '@/config/manifest'
import { pages, push, relaunch } from './stack'
import { setTabBarStyle, tabBarStyle } from './tabBar'
import { mountShell, settle, useTestPages } from './testing'

let shell: VueWrapper

beforeEach(() => {
  // No route has a component here; the placeholder pages are enough, as the bar depends on the
  // route on top.
  useTestPages({})
  shell = mountShell()
})

afterEach(() => shell.unmount())

describe('tab bar', () => {
  it('is drawn while a tab page is on top, with the selected icon on its tab', async () => {
    await relaunch('/pages/rob/rob')
    await settle()
    const items = shell.findAll('.dm-tabbar__item')
    expect(items.map((i) => i.text())).toEqual(TAB_BAR_ITEMS.map((t) => t.text))
    const selected = shell.get('[aria-selected="true"]')
    expect(selected.attributes('data-tab')).toBe('pages/rob/rob')
    expect(selected.get('img').attributes('src')).toBe('static/tabbar/rob_on.png')
    // A tab that is not selected keeps the icon without the `_on` ending.
    expect(shell.get('[data-tab="pages/my/my"] img').attributes('src')).toBe('static/tabbar/my.png')
  })

  it.each([
    ['a pushed page', async () => push('/pages/login/login')],
    ['a lone non-tab page', async () => relaunch('/pages/order/order')],
  ])('is hidden under %s', async (_name, go) => {
    await relaunch('/pages/index/index')
    // One case leaves a tab page beneath the new page, the other replaces the whole stack; the bar
    // must go in both.
    await go()
    await settle()
    expect(shell.find('.dm-tabbar').exists()).toBe(false)
  })

  it('switches tabs when a tab is tapped', async () => {
    await relaunch('/pages/index/index')
    await settle()
    await shell.get('[data-tab="pages/nearby/nearby"]').trigger('click')
    await settle()
    // A single entry shows that the tapped tab took the place of the old one instead of being
    // pushed over it.
    expect(pages().map((p) => p.route)).toEqual(['pages/nearby/nearby'])
  })

  it('setTabBarStyle restyles the bar at once; missing keys keep their value', async () => {
    await relaunch('/pages/index/index')
    await settle()
    await setTabBarStyle({ backgroundColor: '#ffffff', selectedColor: '#ff0000' })
    await settle()
    expect(tabBarStyle).toEqual({ ...TAB_BAR_STYLE, backgroundColor: '#ffffff', selectedColor: '#ff0000' })
    const nav = shell.get('.dm-tabbar').element as HTMLElement
    // The DOM may give a colour back as hex or as `rgb()`, so either form is accepted.
    expect(nav.style.background).toMatch(/#ffffff|rgb\(255, 255, 255\)/)
    const selectedText = shell.get('[aria-selected="true"] .dm-tabbar__text').element as HTMLElement
    expect(selectedText.style.color).toMatch(/#ff0000|rgb\(255, 0, 0\)/)
    const otherText = shell.get('[aria-selected="false"] .dm-tabbar__text').element as HTMLElement
    // `color` was not passed, so the other tabs keep the grey they had before the call.
    expect(otherText.style.color).toMatch(/#808080|rgb\(128, 128, 128\)/)
  })
})
