/*
 * Checks the shared notice slot and the dialog queue, partly through the reactive `ui` state and
 * partly through the mounted layer that draws it. State changes at once, so it can be read right
 * after a call, but the DOM needs a `nextTick` first. Toast times run on fake timers, which lets a
 * test stop one millisecond before the end. The state lives in the module and outlasts a test, so
 * it is reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import UiLayer from './UiLayer.vue'
import { hideLoading, hideToast, resetUi, showLoading, showModal, showToast, TOAST_DURATION, ui } from './ui'

let layer: VueWrapper

beforeEach(() => {
  // Must come before any toast is shown, or its `setTimeout` would be the real one and
  // `advanceTimersByTime` would not move it.
  vi.useFakeTimers()
  resetUi()
  layer = mount(UiLayer)
})

afterEach(() => {
  layer.unmount()
  vi.useRealTimers()
})

describe('toast', () => {
  it.each([
    [undefined, 1500],
    [800, 800],
  ])('with duration %s stays %i ms', async (duration, ms) => {
    // An undefined `duration` falls back to `TOAST_DURATION`, which gives the 1500 ms of the first
    // row.
    showToast({ title: '评价成功', icon: 'success', duration })
    await nextTick()
    expect(layer.get('[data-toast="toast"]').text()).toBe('评价成功')
    // Stops one millisecond short, so the two checks pin the exact moment at which the toast goes.
    vi.advanceTimersByTime(ms - 1)
    expect(ui.notice).not.toBeNull()
    vi.advanceTimersByTime(1)
    expect(ui.notice).toBeNull()
  })

  it('a new toast restarts the time; the old timer does not hide it early', () => {
    showToast({ title: 'a', duration: 1000 })
    vi.advanceTimersByTime(900)
    showToast({ title: 'b', duration: 1000 })
    // 1100 ms after the first toast, past its 1000 ms, but only 200 ms into the second. The first
    // timer was cleared by the second `showToast`.
    vi.advanceTimersByTime(200)
    expect(ui.notice?.title).toBe('b')
  })

  it('blocks touches only with a mask', async () => {
    showToast({ title: 'a' })
    await nextTick()
    expect(layer.find('[data-ui-mask]').exists()).toBe(false)
    showToast({ title: 'a', mask: true })
    await nextTick()
    expect(layer.find('[data-ui-mask]').exists()).toBe(true)
  })

  it('shows titles as text, never as markup', async () => {
    showToast({ title: '<img src=x onerror=alert(1)>' })
    await nextTick()
    // Markup inserted as HTML would have created an `img` element here.
    expect(layer.find('img').exists()).toBe(false)
    expect(layer.get('.dm-toast__title').text()).toBe('<img src=x onerror=alert(1)>')
  })
})

describe('toast and loading share one slot', () => {
  it.each([
    [
      'a toast replaces the loading mask; hideLoading leaves the toast',
      () => {
        showLoading({ title: '提交中' })
        showToast({ title: '失败了' })
        // Clears a notice of kind `loading` only, and by now the slot holds the toast.
        hideLoading()
      },
      'toast',
    ],
    [
      'hideToast leaves the loading mask',
      () => {
        showLoading({ title: '加载中', mask: true })
        // Returns early because the slot holds no toast.
        hideToast()
      },
      'loading',
    ],
    [
      'hideLoading hides the loading mask',
      () => {
        showLoading()
        hideLoading()
      },
      null,
    ],
  ])('%s', (_name, act, kind) => {
    act()
    expect(ui.notice?.kind ?? null).toBe(kind)
  })

  // The third value is the kind in the slot right after the calls, the fourth the kind once the
  // toast's time has passed.
  it.each<[string, () => void, 'toast' | 'loading' | null, 'toast' | 'loading' | null]>([
    [
      'a quiet indicator waits for the toast, then shows',
      () => {
        showToast({ title: '操作成功', mask: true })
        // No title and no mask make it quiet, so it waits. The toast's own mask plays no part in
        // that choice.
        showLoading({ title: '', mask: false })
      },
      'toast',
      'loading',
    ],
    [
      'a quiet indicator hidden while it waits never shows',
      () => {
        showToast({ title: '操作成功' })
        showLoading()
        // Also drops the waiting indicator, so nothing takes the slot when the toast ends.
        hideLoading()
      },
      'toast',
      null,
    ],
    [
      'hiding the toast shows the waiting indicator',
      () => {
        showToast({ title: '操作成功' })
        showLoading()
        // Moves the waiting indicator into the slot at once and stops the toast's timer.
        hideToast()
      },
      'loading',
      'loading',
    ],
    [
      'a loading with text replaces the toast at once',
      () => {
        showToast({ title: '操作成功' })
        // Text makes it more than a quiet indicator, so it takes the slot and clears the toast's
        // timer; it is still there 1500 ms later.
        showLoading({ title: '正在请求' })
      },
      'loading',
      'loading',
    ],
    [
      'a masked loading replaces the toast at once',
      () => {
        showToast({ title: '操作成功' })
        showLoading({ mask: true })
      },
      'loading',
      'loading',
    ],
  ])('%s', (_name, act, now, afterToast) => {
    act()
    expect(ui.notice?.kind ?? null).toBe(now)
    vi.advanceTimersByTime(TOAST_DURATION)
    expect(ui.notice?.kind ?? null).toBe(afterToast)
  })

  it('the loading mask has no time limit', () => {
    showLoading({ title: '加载中' })
    vi.advanceTimersByTime(60000)
    expect(ui.notice?.kind).toBe('loading')
  })
})

describe('modal', () => {
  it.each([
    ['confirm', { confirm: true, cancel: false }],
    ['cancel', { confirm: false, cancel: true }],
  ])('answers %s', async (button, answer) => {
    // Not awaited here: the promise stays open until a button is clicked, so awaiting it would
    // hang the test.
    const result = showModal({ title: '任务提示', content: '今日观看任务完成，是否前往霁砂钱包' })
    await nextTick()
    expect(layer.get('.dm-modal__title').text()).toBe('任务提示')
    await layer.get(`[data-modal="${button}"]`).trigger('click')
    await expect(result).resolves.toEqual(answer)
  })

  it('uses the default texts, and no cancel button when asked', async () => {
    void showModal({ content: '哎呀，服务器开小差了', showCancel: false })
    await nextTick()
    expect(layer.find('.dm-modal__title').exists()).toBe(false)
    expect(layer.find('[data-modal="cancel"]').exists()).toBe(false)
    expect(layer.get('[data-modal="confirm"]').text()).toBe('确定')
    // Answers the open dialog with cancel and frees the screen. Without it the next dialog would
    // wait in the queue and not be drawn.
    resetUi()
    void showModal({ content: 'x', confirmColor: '#ff0000' })
    await nextTick()
    expect(layer.get('[data-modal="cancel"]').text()).toBe('取消')
    expect((layer.get('[data-modal="confirm"]').element as HTMLElement).style.color).toMatch(/#ff0000|rgb\(255, 0, 0\)/)
  })

  it('two dialogs in a row each get their own answer, one after the other', async () => {
    const first = showModal({ content: 'first' })
    // Queued, since the first dialog is still on screen.
    const second = showModal({ content: 'second' })
    await nextTick()
    expect(layer.get('.dm-modal__content').text()).toBe('first')
    await layer.get('[data-modal="confirm"]').trigger('click')
    // Answering the first dialog brings up the next one, and awaiting `trigger` has already let
    // the DOM update.
    expect(layer.get('.dm-modal__content').text()).toBe('second')
    await layer.get('[data-modal="cancel"]').trigger('click')
    await expect(first).resolves.toEqual({ confirm: true, cancel: false })
    await expect(second).resolves.toEqual({ confirm: false, cancel: true })
    expect(layer.find('.dm-modal').exists()).toBe(false)
  })
})
