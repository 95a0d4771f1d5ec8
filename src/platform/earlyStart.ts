/**
 * The entry page starts the home feed before the app's code has loaded: the
 * build writes `startEarlyFeed` into `index.html` as an inline script
 * (vite.config.ts), so it can use nothing from outside itself.
 *
 * 1. It sends the "推荐" feed's first page request exactly as the feed will
 *    send it through the request function (same address, headers and body)
 *    and leaves it on the window; the app adopts its reply when its own
 *    request matches (src/platform/earlyReplies.ts), else asks for itself.
 * 2. When that reply holds videos it starts the first one in a full-screen
 *    `<video id="dm-boot-video">` (muted when the browser refuses sound),
 *    which the video list takes over as the first slide's video
 *    (src/framework/videoList/bootVideo.ts) instead of loading it again.
 */
/** A request the entry page sent, as it leaves it on `window.__dmEarlyRequests`. */
export interface EarlyRequest {
  method: string
  url: string
  /** The body as sent (JSON text). */
  body: string
  /** The session token sent ('' for none). */
  token: string
  reply: Promise<EarlyReply>
}

export interface EarlyReply {
  status: number
  text: string
  contentType: string | null
  headers: Record<string, string>
}

declare global {
  interface Window {
    __dmEarlyRequests?: EarlyRequest[]
  }
}

export interface EarlyWindow {
  location: { origin: string; hash: string }
  localStorage: { getItem(key: string): string | null }
  fetch(url: string, init: { method: string; headers: Record<string, string>; body: string }): Promise<Response>
  document: Document
  /** Where the script leaves its requests (the function cannot name a constant from outside). */
  __dmEarlyRequests?: EarlyRequest[]
}

/**
 * Starts the feed when the address opens it (no page named, or the feed).
 * `serverRoot` is the shop server's root when the build names one, else the
 * page's own origin serves it.
 */
export function startEarlyFeed(win: EarlyWindow, serverRoot: string | null): void {
  try {
    const hash = win.location.hash.replace(/^#\/*/, '')
    if (hash !== '' && !/^pages\/index\/index(\?|$)/.test(hash)) return
    const stored = (key: string): unknown => {
      const raw = win.localStorage.getItem(key)
      if (raw === null) return undefined
      try {
        return JSON.parse(raw)
      } catch {
        return raw
      }
    }
    const isLog = stored('isLog') === true
    const token = stored('TOKEN')
    const userId = stored('userId')
    const root = serverRoot || `${win.location.origin}/`
    const url = `${root.endsWith('/') ? root : `${root}/`}shop-mobile-app/knowledgeApi/listKnowledgeGroupProduct`
    const body = JSON.stringify({ pageSize: 8, pageStart: 0, userId: isLog ? Number(userId ?? 0) || 0 : 0 })
    const tokenText = token === undefined || token === null ? '' : String(token)
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      modelNo: 'shopAdmin',
      token: tokenText,
      userId: userId === undefined || userId === null ? '' : String(userId),
    }
    const reply: Promise<EarlyReply> = win.fetch(url, { method: 'POST', headers, body }).then((response) =>
      response.text().then((text) => {
        const replyHeaders: Record<string, string> = {}
        response.headers.forEach((value, name) => {
          replyHeaders[name] = value
        })
        return { status: response.status, text, contentType: response.headers.get('content-type'), headers: replyHeaders }
      }),
    )
    win.__dmEarlyRequests = [{ method: 'POST', url, body, token: tokenText, reply }]

    const startVideo = (src: string) => {
      const doc = win.document
      if (!doc.body || doc.getElementById('dm-boot-video')) return
      const video = doc.createElement('video')
      video.id = 'dm-boot-video'
      video.setAttribute('playsinline', '')
      video.setAttribute('webkit-playsinline', '')
      video.loop = true
      video.preload = 'auto'
      video.style.cssText = 'position:fixed;inset:0;width:100%;height:100%;object-fit:cover;background:#000;z-index:0;pointer-events:none'
      video.src = src
      doc.body.appendChild(video)
      video.play().catch((error: { name?: string }) => {
        // The browser refuses sound before the person has touched the page: play muted.
        if (error?.name !== 'NotAllowedError' || !video.isConnected) return
        video.muted = true
        video.play().catch(() => undefined)
      })
    }
    reply
      .then((answer) => {
        if (answer.status !== 200) return
        const envelope = JSON.parse(answer.text)
        const first = envelope?.code === '0000' && envelope.success === true ? envelope.data?.videoProduct?.[0] : undefined
        // The feed plays the address without its spaces and line breaks.
        const src = typeof first?.url === 'string' ? first.url.replace(/[ \r\n]/g, '') : ''
        if (!src) return
        if (win.document.body) startVideo(src)
        else win.document.addEventListener('DOMContentLoaded', () => startVideo(src))
      })
      // Nobody may be waiting yet: a failure is handled when the app takes the reply.
      .catch(() => undefined)
  } catch {
    // Without storage or fetch the app asks for itself.
  }
}
