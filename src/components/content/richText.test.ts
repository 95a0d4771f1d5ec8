/*
 * Feeds inline styles to cleanStyle and compares what survives, mostly as parsed declarations and
 * not as text. Comments, escapes and spacing can disguise a property in the text, so the parsed
 * result shows what would really apply. One table lists what must go, one what must stay, and the
 * last test pins the returned string itself.
 */
import { describe, expect, it } from 'vitest'
import { cleanStyle } from './RichText.vue'

/**
 * The declarations a cleaned inline style keeps, as the DOM reads them back. (The whole
 * sanitiser runs in the browser tests: DOMPurify needs a real browser's DOM.)
 */
function declarations(style: string): Record<string, string> {
  // A detached element's style serves as the parser; whatever it does not accept is missing from
  // the result as well.
  const parsed = document.createElement('span').style
  parsed.cssText = cleanStyle(style)
  const found: Record<string, string> = {}
  for (let i = 0; i < parsed.length; i++) found[parsed.item(i)] = parsed.getPropertyValue(parsed.item(i))
  return found
}

// Most rows pair the unwanted declaration with a harmless one such as `color:red`, which shows
// that only the offending part is dropped and not the whole style.
describe('inline styles of rich text', () => {
  // Each got past the old text test and let a description cover the screen or load an outside address.
  it.each([
    [
      'a comment before the property',
      'color:red;/**/position:fixed;top:0;left:0;width:100%;height:100%',
      { color: 'red', width: '100%', height: '100%' },
    ],
    ['a comment inside the declaration', 'position/**/:fixed;color:red', { color: 'red' }],
    ['an escaped letter in the name', 'p\\osition:fixed;color:red', { color: 'red' }],
    [
      'an escaped letter in a picture address',
      'background:\\75 rl(https://t.example/p.gif);color:red',
      { color: 'red' },
    ],
    ['a picture address', 'background-image:url(https://t.example/p.gif)', {}],
    ['a transform', 'transform:scale(50);color:red', { color: 'red' }],
    ['a stacking order', 'z-index:9999', {}],
    ['a negative margin', 'margin-top:-2000px;color:red', { color: 'red' }],
    ['a custom property', '--x:url(https://t.example/p.gif);color:var(--x)', {}],
    ['a computed size', 'width:calc(100vw + 100px)', {}],
  ])('drops %s', (_name, style, expected) => {
    expect(declarations(style)).toEqual(expected)
  })

  it.each([
    ['colours', 'color:#333;background-color:rgb(250, 250, 250)'],
    ['a font size and weight', 'font-size:16px;font-weight:bold'],
    ['text alignment and line height', 'text-align:center;line-height:1.5'],
    ['the width of a picture', 'width:100%;max-width:100%;height:auto;display:block'],
    ['margins and padding', 'margin-top:0px;margin-bottom:10px;padding-left:12px'],
  ])('keeps %s', (_name, style) => {
    // The expected record is built from the input, so a row here needs exactly one colon per
    // declaration and values spelled the way the DOM reads them back, such as `0px` and the blanks
    // inside `rgb(250, 250, 250)`.
    const expected = Object.fromEntries(style.split(';').map((d) => d.split(':') as [string, string]))
    expect(declarations(style)).toEqual(expected)
  })

  it('answers what is kept as the DOM writes it, and nothing when nothing is kept', () => {
    // Empty declarations between semicolons vanish, and the blanks are normalised.
    expect(cleanStyle(' color : red ; ;')).toBe('color: red;')
    expect(cleanStyle('position:absolute;top:0')).toBe('')
  })
})
