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
import type { ReplyEnvelope } from '../types'
/** A request the entry page sent, as it leaves it on `window.__dmEarlyRequests`. */
export interface EarlyRequest {
  method: string
  url: string
  /** The body as sent (JSON text). */
  body: string
  /** The session token sent ('' for none). */
  token: string
  reply: Promise<EarlyReply>
  /** Its reply may start the entry page's video (the feed's first page). */
  startsVideo?: boolean
}

export interface EarlyReply {
  status: number
  text: string
  contentType: string | null
  headers: Record<string, string>
  /** The request went out and failed without a reply (the connection dropped): why. */
  error?: string
}

/** The attribute that marks the entry page's early script (the build sets it, the app looks for it). */
export const EARLY_SCRIPT_MARK = 'data-dm-early'

declare global {
  interface Window {
    __dmEarlyRequests?: EarlyRequest[]
    /** Set by the entry page's early script once it has run (whether or not it sent anything). */
    __dmEarlyRan?: boolean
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
/** The shop's reply guard, handed in as script text of its own (this file runs before any module). */
export type EarlyGuard = (envelope: ReplyEnvelope<unknown> | null | undefined) => boolean

export function startEarlyFeed(win: EarlyWindow, serverRoot: string | null, accepted: EarlyGuard): void {
  try {
    const opensFeed = () => {
      const hash = win.location.hash.replace(/^#\/*/, '')
      return hash === '' || /^pages\/index\/index(\?|$)/.test(hash)
    }
    if (!opensFeed()) return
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
        return {
          status: response.status,
          text,
          contentType: response.headers.get('content-type'),
          headers: replyHeaders,
        }
      }),
    )
    win.__dmEarlyRequests = [{ method: 'POST', url, body, token: tokenText, reply, startsVideo: true }]

    const startVideo = (src: string) => {
      const doc = win.document
      // The address may have moved to another screen meanwhile: that screen shows no feed video.
      if (!doc.body || doc.getElementById('dm-boot-video') || !opensFeed()) return
      const video = doc.createElement('video')
      video.id = 'dm-boot-video'
      video.setAttribute('playsinline', '')
      video.setAttribute('webkit-playsinline', '')
      video.loop = true
      video.preload = 'auto'
      video.style.cssText =
        'position:fixed;inset:0;width:100%;height:100%;object-fit:cover;background:#000;z-index:0;pointer-events:none'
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
        const first = accepted(envelope) ? envelope.data?.videoProduct?.[0] : undefined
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

/** The files of a screen's chunk that the entry does not load itself: scripts and style sheets. */
export interface ScreenFiles {
  scripts: string[]
  styles: string[]
}

/**
 * The files of the screens the entry page can open with, as the build lists
 * them: `files` names each file once, `screens` gives each route's chunk
 * files as positions in `files` (scripts first, then `styles` of them).
 */
export interface ScreenTable {
  files: string[]
  screens: Record<string, { scripts: number[]; styles: number[] }>
}

/**
 * Module preloads for a screen's scripts and style preloads for its CSS (the
 * early starts share it: the build writes it into the same script and hands
 * it to them).
 */
export function preloadFiles(win: EarlyWindow, files: ScreenFiles): void {
  const head = win.document.head
  for (const file of files.scripts) {
    const link = win.document.createElement('link')
    link.rel = 'modulepreload'
    link.crossOrigin = ''
    link.href = `/${file}`
    head.appendChild(link)
  }
  for (const file of files.styles) {
    const link = win.document.createElement('link')
    link.rel = 'preload'
    link.as = 'style'
    link.crossOrigin = ''
    link.href = `/${file}`
    head.appendChild(link)
  }
}

/**
 * Fetches the files of the screen the address opens beside the app's code,
 * rather than one after the other once the app has run: the feed's own
 * files when it opens the feed; otherwise the screens' catalogue
 * (src/pages/screens.ts, the chunk every screen but the feed is loaded
 * through) and that screen's own files. (Only the screen opened is fetched:
 * a file asked for and not used still takes a connection from those that are.)
 */
export function preloadCatalogue(
  win: EarlyWindow,
  feed: ScreenFiles,
  catalogue: ScreenFiles,
  table: ScreenTable,
  // The build always hands it over: in the entry page's script no other name is in reach.
  preload: typeof preloadFiles = preloadFiles,
): void {
  try {
    const hash = win.location.hash.replace(/^#\/*/, '')
    const route = hash.split('?')[0] ?? ''
    const own = Object.prototype.hasOwnProperty.call(table.screens, route) ? table.screens[route] : undefined
    const at = (positions: number[]) => positions.map((n) => table.files[n] ?? '').filter((file) => file !== '')
    const files =
      hash === '' || /^pages\/index\/index(\?|$)/.test(hash)
        ? feed
        : {
            scripts: [...catalogue.scripts, ...(own ? at(own.scripts) : [])],
            styles: [...catalogue.styles, ...(own ? at(own.styles) : [])],
          }
    preload(win, files)
  } catch {
    // Without the preload the app fetches the catalogue itself.
  }
}

/** What an early start sends with: the shop's base address, the stored session's token and the POST. */
export interface EarlyPost {
  /** The shop server's root, ending in "/". */
  base: string
  /** The stored session's token ('' for none), as the request function will send it. */
  token: string
  /** Sends a POST as the request function would; a request that went out and failed answers with its error. */
  send(url: string, body: string): Promise<EarlyReply>
}

/**
 * The POST the product page's and the rush-buy tab's early starts share (the
 * build writes it into the same script and hands it to them), with the
 * stored session's headers as the request function sends them.
 */
export function earlyPost(win: EarlyWindow, serverRoot: string | null): EarlyPost {
  const stored = (key: string): unknown => {
    const raw = win.localStorage.getItem(key)
    if (raw === null) return undefined
    try {
      return JSON.parse(raw)
    } catch {
      return raw
    }
  }
  const token = stored('TOKEN')
  const userId = stored('userId')
  const tokenText = token === undefined || token === null ? '' : String(token)
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    modelNo: 'shopAdmin',
    token: tokenText,
    userId: userId === undefined || userId === null ? '' : String(userId),
  }
  const root = serverRoot || `${win.location.origin}/`
  const send = (url: string, body: string): Promise<EarlyReply> =>
    win
      .fetch(url, { method: 'POST', headers, body })
      .then((response) =>
        response.text().then((text) => {
          const replyHeaders: Record<string, string> = {}
          response.headers.forEach((value, name) => {
            replyHeaders[name] = value
          })
          return {
            status: response.status,
            text,
            contentType: response.headers.get('content-type'),
            headers: replyHeaders,
          }
        }),
      )
      .catch((error: { message?: string }) => ({
        status: 0,
        text: '',
        contentType: null,
        headers: {},
        error: error?.message || 'unknown error',
      }))
  return { base: root.endsWith('/') ? root : `${root}/`, token: tokenText, send }
}

/**
 * Starts the product page when the address opens it: the first two steps of
 * its load chain (the product record, then, once that has answered with the
 * product, its detail) go out exactly as the page will send them, in the same
 * order; the banner's first picture is fetched as soon as the detail names it;
 * then its chunk, the chunks it imports and its CSS are fetched beside the
 * app's own code (module and style preloads). A link with a scene (whose
 * product the page decodes itself) only has its files fetched.
 */
export function startEarlyProduct(
  win: EarlyWindow,
  serverRoot: string | null,
  files: ScreenFiles,
  accepted: EarlyGuard,
  // The build always hands them over: in the entry page's script no other name is in reach.
  post: typeof earlyPost = earlyPost,
  preload: typeof preloadFiles = preloadFiles,
): void {
  try {
    const hash = win.location.hash.replace(/^#\/*/, '')
    const route = /^pages\/good_info_default\/good_info_default(?:\?(.*))?$/.exec(hash)
    if (!route) return
    // The page's files are asked for after its first records and the banner, which would otherwise wait
    // behind them for one of the few connections the browser opens to the server.
    const preloadScreen = () => preload(win, files)

    const query = new URLSearchParams(route[1] ?? '')
    const idText = (query.get('id') ?? '').trim()
    if (query.has('scene') || !/^\d{1,15}$/.test(idText) || Number(idText) <= 0) {
      preloadScreen()
      return
    }
    const productId = Number(idText)
    // A request that went out and failed is the page's failure too: it is not asked again.
    const { base, token: tokenText, send } = post(win, serverRoot)
    const api = `${base}shop-mobile-app/productInfoApi/`
    const productUrl = `${api}selectMProduct`
    const productBody = JSON.stringify({ productId, type: 1 })
    const product = send(productUrl, productBody)
    const detailUrl = `${api}selectMProductInfo`
    const detailBody = JSON.stringify({ productId })
    // The detail is asked only after a plain answer with the product; otherwise the page asks for itself.
    const detail = product.then((answer) => {
      const envelope = answer.status === 200 && !answer.error ? JSON.parse(answer.text) : null
      if (!accepted(envelope) || !envelope.data) throw new Error('no product')
      return send(detailUrl, detailBody)
    })
    // Nobody may be waiting yet: a failure is handled (by asking again) when the page takes the reply.
    product.catch(() => undefined)
    // The banner's first picture (the page's largest paint) is fetched as soon as its address is known,
    // named as the banner names it: the first entry of `maxImage` that is neither empty, "null" nor a video.
    detail
      .then((answer) => {
        const envelope = answer.status === 200 && !answer.error ? JSON.parse(answer.text) : null
        const maxImage = accepted(envelope) && typeof envelope.data?.maxImage === 'string' ? envelope.data.maxImage : ''
        const first = maxImage
          .split(',')
          .map((entry: string) => entry.trim())
          .find((entry: string) => entry !== '' && entry !== 'null' && !/\.mp4$/i.test(entry))
        if (!first) return
        const link = win.document.createElement('link')
        link.rel = 'preload'
        link.as = 'image'
        link.setAttribute('fetchpriority', 'high')
        link.href = first.includes('http://') || first.includes('https://') ? first : `${base}img/${first}`
        win.document.head.appendChild(link)
      })
      .catch(() => undefined)
      .then(preloadScreen)
    win.__dmEarlyRequests = [
      { method: 'POST', url: productUrl, body: productBody, token: tokenText, reply: product },
      { method: 'POST', url: detailUrl, body: detailBody, token: tokenText, reply: detail },
    ]
  } catch {
    // Without storage or fetch the page asks for itself.
  }
}
