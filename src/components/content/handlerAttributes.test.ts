/*
 * Compares the rewritten HTML as exact strings, first for markup that loses its handlers and then
 * for look-alikes that must come back unchanged.
 */
import { describe, expect, it } from 'vitest'
import { withoutHandlerAttributes } from './handlerAttributes'

describe('event handlers taken out before any parse', () => {
  // A dropped attribute takes the gap before it along, which is why no double blanks are expected.
  // In the "/" row the gap is the slash itself, so `<svg/onload=alert(1)>` ends as `<svg>`, while
  // the "/" before ">" in the first row belongs to no attribute and stays.
  it.each([
    ['double-quoted', '<img src="a.jpg" onerror="x()" onload="y()"/>', '<img src="a.jpg"/>'],
    ['single-quoted, holding the other quote', `<img onerror='a("b")' src=a.jpg>`, '<img src=a.jpg>'],
    ['unquoted, in capitals', '<IMG SRC=a.jpg ONLOAD=x()>', '<IMG SRC=a.jpg>'],
    ['with blanks around "="', '<p onclick = "x()" class="c">t</p>', '<p class="c">t</p>'],
    ['glued by "/"', '<svg/onload=alert(1)>', '<svg>'],
    ['no value', '<div onfocus contenteditable>t</div>', '<div contenteditable>t</div>'],
    [
      'nested in noscript, which the sanitiser parses as markup',
      '<noscript><img onerror=x></noscript>',
      '<noscript><img></noscript>',
    ],
  ])('%s', (_name, html, clean) => {
    expect(withoutHandlerAttributes(html)).toBe(clean)
  })

  it.each([
    ['a text that names a handler', '<p>onload="x" is text</p>'],
    ['a quoted value that looks like a tag', '<a title="<img onerror=x>" href="/a">t</a>'],
    ['a comment', '<!-- <img onerror=x> --><p>a</p>'],
    ['the text of a script', '<script>var s = "<img onerror=x>"</script>'],
    ['an attribute that only holds "on"', '<p data-on="2" title="on">t</p>'],
    ['end tags, a lone "<" and entities', '<p>a &lt; b < c</p><br>'],
  ])('leaves %s as it is', (_name, html) => {
    // The input is its own expected value, so even a changed blank or quote would fail.
    expect(withoutHandlerAttributes(html)).toBe(html)
  })
})
