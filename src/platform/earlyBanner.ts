/**
 * The rush-buy tab's early start, written into the entry page's early script
 * like the others (src/platform/earlyStart.ts): self-contained, with the
 * shared POST handed to it.
 */
import { earlyPost, type EarlyGuard, type EarlyWindow } from './earlyStart'

/**
 * Starts the rush-buy tab when the address opens it: the request for its
 * banner's adverts goes out exactly as the tab will send it, and the first
 * banner's picture (the tab's largest paint) is fetched as soon as the reply
 * names it, as the banner names it (the first entry of its address).
 */
export function startEarlyBanner(
  win: EarlyWindow,
  serverRoot: string | null,
  accepted: EarlyGuard,
  // The build always hands it over: in the entry page's script no other name is in reach.
  post: typeof earlyPost = earlyPost,
): void {
  try {
    const hash = win.location.hash.replace(/^#\/*/, '')
    if (!/^pages\/rob\/rob(\?|$)/.test(hash)) return
    const { base, token: tokenText, send } = post(win, serverRoot)
    const url = `${base}shop-mobile-app/configApi/listAdvert`
    const body = JSON.stringify({ advertName: null, advertNum: null, pageNum: 'hot_sale' })
    // A request that went out and failed is the tab's failure too: it is not asked again.
    const reply = send(url, body)
    reply
      .then((answer) => {
        const envelope = answer.status === 200 && !answer.error ? JSON.parse(answer.text) : null
        const first = accepted(envelope) && Array.isArray(envelope.data) ? envelope.data[0]?.advertImgUrl : undefined
        if (typeof first !== 'string' || first === '') return
        // As the banner draws it: a whole address as it is (but its first entry, unless it carries
        // object-store processing, whose commas are its own), a path under the media base.
        const firstEntry = first.split(',')[0] ?? first
        const absolute = first.includes('http://') || first.includes('https://')
        const picture = absolute ? (first.includes('x-oss-process') ? first : firstEntry) : `${base}img/${firstEntry}`
        const link = win.document.createElement('link')
        link.rel = 'preload'
        link.as = 'image'
        link.setAttribute('fetchpriority', 'high')
        link.href = picture
        win.document.head.appendChild(link)
      })
      .catch(() => undefined)
    win.__dmEarlyRequests = [{ method: 'POST', url, body, token: tokenText, reply }]
  } catch {
    // Without storage or fetch the tab asks for itself.
  }
}
