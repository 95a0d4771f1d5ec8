/*
 * Opens host pages in a mounted shell and drives their overlay windows through `getOverlayWindow`,
 * checking both the handle's `visible` flag and the drawn layer. A small listening component
 * stands in the windows, and whatever it hears on the event bus lands in `received`, which the
 * tests read back. One window's component loads only when a test releases it, which makes the
 * order of showing, mounting and calling back observable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, onUnmounted, ref, type Component } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { $emit, $off, $on } from './events'
import { getOverlayWindow } from './overlay'
import { push, relaunch, setPageResolver } from './stack'
import { mountShell, settle } from './testing'

let shell: VueWrapper
/**
 * Shared by every window instance and test, so it is emptied in place before each test.
 */
const received: unknown[] = []

/** A window that listens for "test-showComment" while it exists. */
const commentWindow = defineComponent({
  // The listener is added during setup and removed with the same function reference on unmount, so
  // it lives exactly as long as the component.
  setup() {
    const text = ref('')
    const onShow = (data: unknown) => {
      received.push(data)
      text.value = String(data)
    }
    $on('test-showComment', onShow)
    onUnmounted(() => $off('test-showComment', onShow))
    return () => h('div', { class: 'test-window' }, text.value)
  },
})

/**
 * Set when the loader for the comment window is called; calling it resolves that load.
 */
let releaseComment: (() => void) | undefined

beforeEach(() => {
  received.length = 0
  // The comment window's chunk arrives only when the test lets it.
  setPageResolver((path): (() => Promise<Component>) | undefined => {
    // The comment window's load stays pending until released, the single comment window resolves
    // at once, and any other path gets no component.
    if (path === 'pages/video_window/comment')
      return () => new Promise<Component>((resolve) => (releaseComment = () => resolve(commentWindow)))
    if (path === 'pages/single_video/single_comment') return () => Promise.resolve(commentWindow)
    return undefined
  })
  shell = mountShell()
})

afterEach(() => {
  shell.unmount()
  $off('test-showComment')
})

/**
 * `get` throws when the layer is missing, so checks that a window is absent use `shell.find`
 * instead.
 */
function layer(id: string) {
  return shell.get(`[data-window="${id}"]`)
}

describe('overlay windows', () => {
  it('a host gets its windows, hidden, stacked by their order', async () => {
    await relaunch('/pages/index/index')
    await settle()
    const ids = shell.findAll('[data-route="pages/index/index"] [data-window]').map((w) => w.attributes('data-window'))
    expect(ids).toEqual(['comment', 'input-box', 'product_list'])
    // Inline styles are strings; without the conversion to numbers the order could not be compared
    // by value.
    const z = ids.map((id) => Number((layer(id!).element as HTMLElement).style.zIndex))
    expect(z[0]).toBeLessThan(z[1]!)
    expect(z[1]).toBeLessThan(z[2]!)
    for (const id of ids) expect(layer(id!).isVisible()).toBe(false)
    expect(shell.find('[data-route="pages/login/login"] [data-window]').exists()).toBe(false)
  })

  it('show calls back only once the window is drawn and listening, so the event reaches it', async () => {
    await relaunch('/pages/index/index')
    await settle()
    const win = getOverlayWindow('comment')
    const onShown = vi.fn(() => $emit('test-showComment', 'video 7'))
    // Not awaited here: `show` waits for the window's `ready` promise, which cannot resolve before
    // `releaseComment` runs below, so awaiting at this point would hang.
    const shown = win.show('none', 0, onShown)
    await settle()
    // The flag is raised before `show` starts waiting, so the window already counts as visible
    // while its callback is still held back.
    expect(win.visible).toBe(true)
    expect(onShown).not.toHaveBeenCalled()
    releaseComment?.()
    await shown
    // The callback's event changes the component's text, and the DOM needs another turn to draw
    // it.
    await settle()
    expect(onShown).toHaveBeenCalledTimes(1)
    expect(received).toEqual(['video 7'])
    expect(layer('comment').text()).toBe('video 7')
    expect(layer('comment').isVisible()).toBe(true)
    await win.hide()
    await settle()
    expect(win.visible).toBe(false)
    expect(layer('comment').isVisible()).toBe(false)
  })

  it('a window without a screen is an empty layer that still reports being shown', async () => {
    await relaunch('/pages/index/index')
    await settle()
    const onShown = vi.fn()
    // Awaited directly, since a window with no component to mount does not hold `show` up.
    await getOverlayWindow('product_list').show('slide-in-bottom', 0, onShown)
    expect(onShown).toHaveBeenCalled()
    expect(layer('product_list').element.children).toHaveLength(0)
  })

  it('finds the window of a host below the page on top, and does nothing without a host', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await relaunch('/pages/login/login')
    // The login page hosts no windows, so this is the detached handle: its `show` resolves without
    // effect and its `visible` stays false.
    const none = getOverlayWindow('single_comment')
    await none.show()
    expect(none.visible).toBe(false)
    expect(warn).toHaveBeenCalled()
    warn.mockRestore()

    await push('/pages/single_video/single_video')
    await push('/pages/order/order')
    await settle()
    // The order page on top is not a host, so the search goes down the stack and reaches the video
    // page below it.
    const win = getOverlayWindow('single_comment')
    await win.show()
    expect(win.visible).toBe(true)
    expect(layer('single_comment').isVisible()).toBe(true)
  })

  it('the windows go with their host', async () => {
    await relaunch('/pages/login/login')
    await push('/pages/single_video/single_video')
    await settle()
    await getOverlayWindow('single_comment').show()
    await settle()
    // Nothing has been emitted yet; this baseline lets the same check at the end prove that the
    // late event was not heard.
    expect(received).toEqual([])
    await relaunch('/pages/login/login')
    await settle()
    expect(shell.find('[data-window]').exists()).toBe(false)
    // The window's listener went with it.
    $emit('test-showComment', 'late')
    expect(received).toEqual([])
  })
})
