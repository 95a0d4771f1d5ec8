/*
 * Mounts the iframe wrapper with different addresses and checks which sandbox flags it grants,
 * while the address, title and referrer policy stay the same in kind.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import WebView from './WebView.vue'

/**
 * Without `allow-same-origin`. A framed page of the app's own origin holding both that and
 * `allow-scripts` could reach its parent and lift its own sandbox, so only the outside page gets
 * it; an unreadable address falls back to the narrower set.
 */
const BASE = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox'

describe('webView', () => {
  it.each([
    ['a page of the app itself', '/chat/', BASE],
    ['a page of the app by its full address', `${location.origin}/pay/`, BASE],
    ['an outside page', 'https://pay.example.com/h5', `${BASE} allow-same-origin`],
    ['an address that cannot be read', 'http://[bad', BASE],
  ])('keeps %s in the sandbox it needs', (_name, src, sandbox) => {
    const frame = mount(WebView, { props: { src, title: '在线客服' } }).get('iframe')
    expect(frame.attributes('sandbox')).toBe(sandbox)
    expect(frame.attributes('src')).toBe(src)
    expect(frame.attributes('title')).toBe('在线客服')
    expect(frame.attributes('referrerpolicy')).toBe('no-referrer')
  })
})
