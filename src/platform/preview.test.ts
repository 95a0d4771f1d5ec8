import { afterEach, describe, expect, it, vi } from 'vitest'
import { showImagePreview, startIndex } from './preview'

const URLS = ['https://img/1.jpg', 'https://img/2.jpg', 'https://img/3.jpg']

function pointer(layer: HTMLElement, type: string, x: number, y: number) {
  layer.dispatchEvent(new PointerEvent(type, { clientX: x, clientY: y, pointerId: 1, bubbles: true }))
}

function gesture(layer: HTMLElement, from: [number, number], to: [number, number]) {
  pointer(layer, 'pointerdown', ...from)
  pointer(layer, 'pointermove', ...to)
  pointer(layer, 'pointerup', ...to)
  layer.dispatchEvent(new MouseEvent('click', { bubbles: true }))
}

const open = () => document.querySelector('[data-image-preview]')

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('image preview', () => {
  it.each<[string, number | string | undefined, number]>([
    ['no current: the first', undefined, 0],
    ['an index', 2, 2],
    ['an index past the end: the last', 9, 2],
    ['an address', 'https://img/2.jpg', 1],
    ['an unknown address: the first', 'https://img/none.jpg', 0],
  ])('starts at %s', (_, current, expected) => {
    expect(startIndex(URLS, current)).toBe(expected)
  })

  it('shows every picture over the page, with a counter', () => {
    const handle = showImagePreview(URLS, 1)!
    expect(open()).toBe(handle.element)
    expect([...handle.element.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual(URLS)
    expect(handle.element.textContent).toContain('2 / 3')
  })

  it.each<[string, [number, number], [number, number], number]>([
    ['a swipe to the left shows the next picture', [300, 400], [100, 410], 2],
    ['a swipe to the right shows the previous one', [100, 400], [300, 390], 0],
    ['a short drag stays', [200, 400], [230, 400], 1],
  ])('%s', (_, from, to, index) => {
    const handle = showImagePreview(URLS, 1)!
    gesture(handle.element, from, to)
    expect(open()).not.toBeNull()
    expect(handle.index).toBe(index)
  })

  it('a tap closes it', () => {
    const handle = showImagePreview(URLS)!
    gesture(handle.element, [200, 400], [202, 401])
    expect(open()).toBeNull()
  })

  it('a swipe down closes it', () => {
    vi.useFakeTimers()
    const handle = showImagePreview(URLS)!
    gesture(handle.element, [200, 300], [205, 500])
    vi.runAllTimers()
    expect(open()).toBeNull()
  })

  it('the tap that closes it does not reach the page below', () => {
    const below = vi.fn()
    document.body.addEventListener('click', below)
    const handle = showImagePreview(URLS)!
    gesture(handle.element, [10, 10], [10, 10])
    expect(below).not.toHaveBeenCalled()
  })

  it('Escape closes it', () => {
    showImagePreview(URLS)
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    expect(open()).toBeNull()
  })

  it('nothing to show, nothing opens', () => {
    expect(showImagePreview(['', ''])).toBeUndefined()
    expect(open()).toBeNull()
  })
})
