/**
 * Takes every event-handler attribute (`onerror`, `onload`, ...) out of
 * server-held HTML before any HTML parser of the browser sees it. The browser
 * checks such an attribute against the page's script policy the moment it
 * parses it, even into an inert document (a `DOMParser` result, a template),
 * so the cleaning that follows (DOMPurify) could only remove a handler the
 * browser has already judged. Tags are read the way the HTML tokenizer reads
 * them (names up to a blank, "/" or ">", values quoted or not); comments and
 * the text of raw-text elements are passed over unread, as the tokenizer does
 * (a `noscript` is markup where scripting is off, as in the sanitiser's parse).
 * Whatever this pass misses, the sanitiser still removes.
 */

const RAW_TEXT = new Set(['script', 'style', 'textarea', 'title', 'xmp', 'iframe', 'noembed', 'noframes'])
const BLANK = /[\t\n\f\r ]/

/** A tag's attributes as written, without the event handlers. */
function keptAttributes(html: string, start: number): { text: string; end: number; selfClosing: boolean } {
  let i = start
  let text = ''
  for (;;) {
    const from = i
    while (i < html.length && (BLANK.test(html[i]!) || html[i] === '/')) i++
    const gap = html.slice(from, i)
    if (i >= html.length) return { text: text + gap, end: i, selfClosing: false }
    if (html[i] === '>') return { text: text + gap, end: i + 1, selfClosing: gap.endsWith('/') }
    // The name: up to a blank, "/", ">" or "=" (a leading "=" belongs to the name).
    const nameStart = i
    i++
    while (i < html.length && !BLANK.test(html[i]!) && !'/>='.includes(html[i]!)) i++
    const name = html.slice(nameStart, i)
    let j = i
    while (j < html.length && BLANK.test(html[j]!)) j++
    let value = ''
    if (html[j] === '=') {
      j++
      while (j < html.length && BLANK.test(html[j]!)) j++
      const quote = html[j]
      if (quote === '"' || quote === "'") {
        const close = html.indexOf(quote, j + 1)
        const end = close < 0 ? html.length : close + 1
        value = html.slice(i, end)
        i = end
      } else {
        let k = j
        while (k < html.length && !BLANK.test(html[k]!) && html[k] !== '>') k++
        value = html.slice(i, k)
        i = k
      }
    }
    if (!/^on/i.test(name)) text += gap + name + value
    else if (gap === '') text += ' '
  }
}

export function withoutHandlerAttributes(html: string): string {
  let out = ''
  let i = 0
  while (i < html.length) {
    const lt = html.indexOf('<', i)
    if (lt < 0) {
      out += html.slice(i)
      break
    }
    out += html.slice(i, lt)
    if (html.startsWith('<!--', lt)) {
      const close = html.indexOf('-->', lt + 4)
      const end = close < 0 ? html.length : close + 3
      out += html.slice(lt, end)
      i = end
      continue
    }
    const opening = /^<([a-zA-Z][^\t\n\f\r />]*)/.exec(html.slice(lt, lt + 64))
    if (!opening) {
      // An end tag, a declaration or a lone "<": the tokenizer reads no attributes worth keeping there.
      const close = html.indexOf('>', lt + 1)
      const end = /^<\/?[a-zA-Z!?]/.test(html.slice(lt, lt + 2)) && close >= 0 ? close + 1 : lt + 1
      out += html.slice(lt, end)
      i = end
      continue
    }
    const name = opening[1]!
    const attributes = keptAttributes(html, lt + opening[0].length)
    out += `<${name}${attributes.text}${attributes.end <= html.length && html[attributes.end - 1] === '>' ? '>' : ''}`
    i = attributes.end
    const lower = name.toLowerCase()
    if (RAW_TEXT.has(lower) && !attributes.selfClosing) {
      const close = html.toLowerCase().indexOf(`</${lower}`, i)
      const end = close < 0 ? html.length : close
      out += html.slice(i, end)
      i = end
    }
  }
  return out
}
