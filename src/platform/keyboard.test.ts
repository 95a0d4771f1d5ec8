import { describe, expect, it } from 'vitest'
import { createBrowserKeyboard } from './keyboard'

/** A visual viewport the test resizes by hand. */
function fakeViewport() {
  const target = new EventTarget() as EventTarget & { height: number; offsetTop: number }
  target.height = 844
  target.offsetTop = 0
  return target
}

describe('the keyboard height', () => {
  it('is what the visual viewport loses at the bottom, reported on each change until stopped', () => {
    const view = fakeViewport()
    const keyboard = createBrowserKeyboard({
      layoutHeight: () => 844,
      viewport: () => view as unknown as VisualViewport,
    })
    const heights: number[] = []
    const stop = keyboard.onHeightChange((h) => heights.push(h))
    view.height = 500
    view.dispatchEvent(new Event('resize'))
    // Scrolled up inside the shrunk view: the keyboard is as tall as before.
    view.height = 500
    view.offsetTop = 0
    view.dispatchEvent(new Event('scroll'))
    view.height = 844
    view.dispatchEvent(new Event('resize'))
    stop()
    view.height = 400
    view.dispatchEvent(new Event('resize'))
    expect(heights).toEqual([344, 0])
  })

  it('reports nothing where the browser has no visual viewport', () => {
    const keyboard = createBrowserKeyboard({ viewport: () => null })
    expect(() => keyboard.onHeightChange(() => undefined)()).not.toThrow()
  })
})
