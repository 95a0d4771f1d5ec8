/*
 * Runs the comment input window against a fake environment that logs its outside effects as
 * strings, so tests can check the order of focus, send, keyboard and close as well as their
 * number. The keyboard is played by calling the listener the window registered, and fake timers
 * carry the mask's delay. Texts kept by `keepUnsent` live in a map of the module, shared by the
 * tests here, until an opening takes them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MASK_CLOSE_MS, SEND_COLOURS, createCommentInput, keepUnsent, takeUnsent } from './commentInput'

function harness() {
  const events: string[] = []
  let keyboard: ((height: number) => void) | null = null
  const input = createCommentInput({
    ios: true,
    focusField: async () => void events.push('focus'),
    hideKeyboard: () => void events.push('hide keyboard'),
    watchKeyboard: (listener) => {
      keyboard = listener
      // Stopping clears the listener, so after a close `height` reports to nobody until the next
      // opening registers again.
      return () => (keyboard = null)
    },
    send: (text) => void events.push(`send ${text}`),
    closed: () => void events.push('closed'),
    hideWindow: async () => void events.push('hidden'),
    unsent: () => takeUnsent('input-box'),
  })
  const height = async (h: number) => {
    keyboard?.(h)
    await vi.runAllTimersAsync()
  }
  return { input, state: input.state, events, height }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the comment input window', () => {
  it('opens with a focused field under the prompt it is handed', async () => {
    const h = harness()
    await h.input.open('回复：@ 鸣小厨 :')
    expect([h.state.flag, h.state.placeholder, h.state.space, h.events]).toEqual([
      true,
      '回复：@ 鸣小厨 :',
      10,
      ['focus'],
    ])
  })

  it('sends nothing while empty; one character turns "发送" ready; the text goes before the close', async () => {
    const h = harness()
    await h.input.open('说点什么呢？')
    expect(h.input.sendColour()).toBe(SEND_COLOURS.empty)
    h.input.clickSubmit()
    expect([h.state.flag, h.events]).toEqual([true, ['focus']])
    h.state.message = '好'
    expect(h.input.sendColour()).toBe(SEND_COLOURS.ready)
    h.state.message = ''
    expect(h.input.sendColour()).toBe(SEND_COLOURS.empty)
    // Only '' blocks a send; two spaces go out untrimmed, which is why the logged entry is 'send '
    // plus two more spaces.
    h.state.message = '  '
    h.input.clickSubmit()
    await vi.runAllTimersAsync()
    expect(h.events).toEqual(['focus', 'send   ', 'hide keyboard', 'closed', 'hidden'])
    expect([h.state.flag, h.state.message]).toEqual([false, ''])
  })

  it('a text handed back after a failed send fills the field at the next opening only', async () => {
    const h = harness()
    await h.input.open('说点什么呢？')
    h.state.message = '好看'
    h.input.clickSubmit()
    await vi.runAllTimersAsync()
    // Plays the comment window, which hands the text back after the input window has closed;
    // taking it deletes it, so the third opening starts empty.
    keepUnsent('input-box', '好看')
    await h.input.open('说点什么呢？')
    expect(h.state.message).toBe('好看')
    await h.input.quit()
    await h.input.open('说点什么呢？')
    expect(h.state.message).toBe('')
  })

  it('closes when the keyboard goes, but only after it was seen rising', async () => {
    const h = harness()
    await h.input.open('说点什么呢？')
    h.state.message = 'draft'
    await h.height(0)
    expect(h.state.flag).toBe(true)
    await h.height(320)
    expect(h.state.keyboard).toBe(320)
    await h.height(0)
    expect([h.state.flag, h.state.message]).toEqual([false, ''])
    expect(h.events.filter((e) => e === 'closed')).toHaveLength(1)
    // Opened again: an empty field with the new prompt, and a keyboard it must see rise again.
    await h.input.open('回复：@ a :')
    await h.height(0)
    expect([h.state.flag, h.state.message, h.state.placeholder]).toEqual([true, '', '回复：@ a :'])
  })

  it('the mask hides the keyboard and closes 200 ms later, once, even when the keyboard also reports', async () => {
    const h = harness()
    await h.input.open('p')
    await h.height(300)
    h.input.hide()
    expect(h.events.at(-1)).toBe('hide keyboard')
    await vi.advanceTimersByTimeAsync(MASK_CLOSE_MS - 1)
    expect(h.state.flag).toBe(true)
    // One millisecond of the mask's delay is left. This report closes the window first and bumps
    // `serial`, so the mask's timer, which `height` also runs, finds its number outdated and does
    // nothing.
    await h.height(0)
    await vi.advanceTimersByTimeAsync(MASK_CLOSE_MS)
    expect(h.state.flag).toBe(false)
    expect(h.events.filter((e) => e === 'closed')).toHaveLength(1)
  })
})
