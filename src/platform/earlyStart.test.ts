/*
 * Checks that the requests the entry page sends early are the ones the app would send itself, and
 * that the app then takes their replies instead of asking again. The tests run each early start on
 * a hand-made window whose fetch records its calls, then put the app's own API calls through
 * `withEarlyReplies` over a recording HTTP layer, where an empty record means the early reply was
 * used. The windows are separate objects but share the real `document`, so videos and preload
 * links outlive a test unless the `afterEach` hooks remove them. Other cases cover addresses,
 * refusals and dropped connections for which the early start must hold back or leave the asking to
 * the page.
 */
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { isOk } from '@/api/reply'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { feedVideoApi, productApi } from '@/api/instances'
import { takeBootVideo } from '@/framework/videoList/bootVideo'
import { restoreSession } from '@/startup'
import { startEarlyBanner } from './earlyBanner'
import { preloadCatalogue, startEarlyFeed, startEarlyProduct, type EarlyWindow } from './earlyStart'
import { takeEarlyRequests, withEarlyReplies } from './earlyReplies'
import { createMemoryStorage } from './storage'
import { createRecordingHttp, useFakePlatform } from './testing'
import type { HttpRequestOptions } from './types'

const ORIGIN = 'http://shop.test'
/**
 * A successful first-page reply holding one video, with the `data.videoProduct[0].url` path the
 * early start reads.
 */
const page = (url: string) =>
  JSON.stringify({ code: '0000', msg: '', success: true, data: { videoProduct: [{ vid: 1, url }] } })

/** A page window with this storage and address, whose fetch records what it was asked and answers `reply`. */
function pageWindow(storage: Record<string, unknown>, hash = '', reply = page('/img/video/clip1.mp4')) {
  const asked: { url: string; init: { method: string; headers: Record<string, string>; body: string } }[] = []
  const win: EarlyWindow = {
    location: { origin: ORIGIN, hash },
    localStorage: { getItem: (key) => (key in storage ? JSON.stringify(storage[key]) : null) },
    // The status is 200 whatever the body holds, so refusals and error pages are told apart by
    // their text alone.
    fetch: async (url, init) => {
      asked.push({ url, init })
      return new Response(reply, { status: 200, headers: { 'content-type': 'application/json' } })
    },
    document,
  }
  return { win, asked }
}

/** What the feed's own first-page call hands to the HTTP layer with this storage. */
async function feedRequest(storage: Record<string, unknown>, userId: number): Promise<HttpRequestOptions> {
  // The recorder answers with a valid page so that the feed's call completes; only the request it
  // recorded is returned.
  const http = createRecordingHttp(() => ({ data: JSON.parse(page('/x.mp4')) }))
  const restore = useFakePlatform({ http, storage: createMemoryStorage(storage) })
  try {
    await feedVideoApi.getVideoList({ pageSize: 8, pageStart: 0, userId })
    return http.requests[0]!
  } finally {
    restore()
  }
}

/**
 * Of these keys the early feed start reads `isLog`, `userId` and `TOKEN`. The expiry lies 3600000
 * ms, one hour, ahead of the moment the tests load.
 */
const signedIn = {
  isLog: true,
  userId: 1001,
  TOKEN: 'tok-1001',
  EXPIRES_TIME: Date.now() + 3600000,
  DM_USERINFO: { id: 1001 },
}

// `startVideo` does nothing when an element with this id is already in the document, so a video
// left behind would stop the next test's video from starting.
afterEach(() => {
  document.getElementById('dm-boot-video')?.remove()
  vi.restoreAllMocks()
})

describe('the entry page starting the feed', () => {
  it.each([
    ['a guest', {}, 0],
    ['a signed-in user', signedIn, 1001],
  ])('%s: it asks exactly what the feed will ask, so the feed takes its reply', async (_who, storage, userId) => {
    // The stub must return a promise, because `startVideo` calls `catch` on what `play` gives
    // back.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
    const { win, asked } = pageWindow(storage)
    startEarlyFeed(win, null, isOk)
    const own = await feedRequest(storage, userId)
    expect(asked).toHaveLength(1)
    // Both sides are brought to one form first: the early body is JSON text and is parsed, the
    // app's host is replaced by `ORIGIN`, and its header values become strings. For the signed-in
    // user the header then holds '1001' while the body keeps the number 1001; for the guest the
    // body holds 0.
    expect({
      url: asked[0]!.url,
      method: asked[0]!.init.method,
      headers: asked[0]!.init.headers,
      body: JSON.parse(asked[0]!.init.body),
    }).toEqual({
      url: own.url.replace(/^http:\/\/[^/]+/, ORIGIN),
      method: own.method,
      headers: Object.fromEntries(Object.entries(own.headers ?? {}).map(([k, v]) => [k, String(v)])),
      body: own.data,
    })
    // Handed to the app, the early request serves the feed's own call and nothing goes out again.
    const early = takeEarlyRequests(win)
    const http = createRecordingHttp()
    // The app's request is sent with the early request's address, since the two hosts differ here;
    // method, body and headers stay the app's own.
    const served = await withEarlyReplies(http, early).request({ ...own, url: asked[0]!.url })
    expect(http.requests).toEqual([])
    expect(served).toMatchObject({ statusCode: 200, data: { code: '0000', data: { videoProduct: [{ vid: 1 }] } } })
  })

  it.each([
    ['another page is opened', '#/pages/login/login'],
    ['the product page is opened', '#/pages/good_info_default/good_info_default?id=1'],
  ])('asks nothing when %s', (_name, hash) => {
    // The address is checked before storage is read or anything is sent, so the request list stays
    // undefined rather than empty.
    const { win, asked } = pageWindow({}, hash)
    startEarlyFeed(win, null, isOk)
    expect(asked).toEqual([])
    expect(win.__dmEarlyRequests).toBeUndefined()
  })

  it('starts the first video, its address cleaned as the feed cleans it, for the first slide to take over', async () => {
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
    // The address has a leading space and a trailing carriage return and line feed; with those
    // stripped it is '/img/video/clip1.mp4', which the take below must name.
    const { win } = pageWindow({}, '#/pages/index/index', page(' /img/video/clip1.mp4\r\n'))
    startEarlyFeed(win, null, isOk)
    // The video is created in promise callbacks after the reply, so it is not there yet when
    // `startEarlyFeed` returns.
    await vi.waitFor(() => expect(document.getElementById('dm-boot-video')).not.toBeNull())
    expect(play).toHaveBeenCalled()
    // Asking for another address gives null and must leave the video in place, or the matching
    // take after it would find nothing.
    expect(takeBootVideo('/img/video/clip2.mp4')).toBeNull()
    const taken = takeBootVideo('/img/video/clip1.mp4')
    expect(taken).toBeInstanceOf(HTMLVideoElement)
    // Once taken, the element has lost its id, so a lookup for the boot video no longer finds it.
    expect(taken!.id).toBe('')
  })

  it('starts no video when the address has moved to another screen before the reply came', async () => {
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
    const { win } = pageWindow({}, '#/pages/index/index')
    startEarlyFeed(win, null, isOk)
    // This runs before any reply callback can, and `startVideo` reads the hash again when it is
    // called, so it sees the new screen.
    win.location.hash = '#/pages/about_us/about_us'
    await takeEarlyRequests(win)[0]!.reply
    // The callbacks that would start the video run after the reply settles. A timer turn lets them
    // finish; without it the check below could pass merely by looking too early.
    await new Promise((r) => setTimeout(r, 0))
    expect(document.getElementById('dm-boot-video')).toBeNull()
  })

  // Each body stops at a different step: the guard turns down the refusal, the empty list has no
  // first entry, and the HTML makes `JSON.parse` throw, which the start swallows.
  it.each([
    ['a refusal', JSON.stringify({ code: 'SHOP20002', msg: 'x', success: false, data: null })],
    ['no videos', JSON.stringify({ code: '0000', msg: '', success: true, data: { videoProduct: [] } })],
    ['an error page', '<html>502</html>'],
  ])('starts no video after %s', async (_name, reply) => {
    const { win } = pageWindow({}, '', reply)
    startEarlyFeed(win, null, isOk)
    await takeEarlyRequests(win)[0]!.reply
    await new Promise((r) => setTimeout(r, 0))
    expect(document.getElementById('dm-boot-video')).toBeNull()
  })
})

/** A page window whose fetch answers each address from `replies` (by its last part). */
function productWindow(storage: Record<string, unknown>, hash: string, replies: Record<string, string>) {
  const asked: { url: string; body: string; headers: Record<string, string> }[] = []
  const win: EarlyWindow = {
    location: { origin: ORIGIN, hash },
    localStorage: { getItem: (key) => (key in storage ? JSON.stringify(storage[key]) : null) },
    fetch: async (url, init) => {
      asked.push({ url, body: init.body, headers: init.headers })
      // An address without a prepared reply still gets status 200, so it fails only when its HTML
      // is parsed as JSON.
      const reply = replies[url.slice(url.lastIndexOf('/') + 1)] ?? '<html>404</html>'
      return new Response(reply, { status: 200, headers: { 'content-type': 'application/json' } })
    },
    document,
  }
  return { win, asked }
}

/**
 * `success` follows from the code, so a refusal can still carry data, as the off-the-shelf product
 * does.
 */
const envelope = (data: unknown, code = '0000') => JSON.stringify({ code, msg: '', success: code === '0000', data })
/**
 * Paths have no leading slash, as `preloadFiles` puts one before each.
 */
const FILES = {
  scripts: ['assets/good_info_default-x.js', 'assets/swipe-y.js'],
  styles: ['assets/good_info_default-z.css'],
}

/** What the product page's first two steps hand to the HTTP layer, taking the entry page's replies where they match. */
async function productSteps(storage: Record<string, unknown>, early: ReturnType<typeof takeEarlyRequests>) {
  // A request that no early reply serves still succeeds here, so the steps run to the end and the
  // miss shows up in `own`.
  const http = createRecordingHttp(() => ({ data: JSON.parse(envelope({ productId: 100 })) }))
  const restore = useFakePlatform({ http: withEarlyReplies(http, early), storage: createMemoryStorage(storage) })
  try {
    // The app restores the stored session before the first page opens.
    setActivePinia(createPinia())
    restoreSession()
    // The order matters: the product is asked for before its detail, as the early start sends
    // them.
    const product = await productApi.getProduct({ productId: 100, type: 1 })
    const detail = await productApi.getProductInfo({ productId: 100 })
    return { product, detail, own: http.requests.map((r) => r.url.slice(r.url.lastIndexOf('/') + 1)) }
  } finally {
    restore()
  }
}

describe("the entry page fetching the screens' catalogue", () => {
  const CATALOGUE = { scripts: ['assets/screens-a.js', 'assets/pagedList-b.js'], styles: ['assets/pagedList-c.css'] }
  const FEED = { scripts: ['assets/index-h.js'], styles: ['assets/index-i.css'] }
  // Reads the `href` attribute as written, such as '/assets/index-h.js', not the full address the
  // `href` property would give.
  const preloads = () =>
    [...document.head.querySelectorAll('link[rel="modulepreload"], link[rel="preload"]')].map((link) =>
      link.getAttribute('href'),
    )

  // `preloads` looks through the whole head, so links from an earlier case would be counted in the
  // next.
  afterEach(() => document.head.querySelectorAll('link').forEach((link) => link.remove()))

  // The numbers are positions in `files`: the order screen's [3, 1] gives order-g.js and
  // field-e.js, and field-e.js is listed once though both screens use it.
  const TABLE = {
    files: ['assets/login-d.js', 'assets/field-e.js', 'assets/login-f.css', 'assets/order-g.js'],
    screens: {
      'pages/login/login': { scripts: [0, 1], styles: [2] },
      'pages/order/order': { scripts: [3, 1], styles: [] },
    },
  }
  const CATALOGUE_FILES = ['/assets/screens-a.js', '/assets/pagedList-b.js', '/assets/pagedList-c.css']

  // All four spellings open the feed: leading '#' and slashes are stripped, so '#/' counts as no
  // page named, and a query after the route is allowed.
  it.each(['', '#/', '#/pages/index/index', '#/pages/index/index?tab=1'])(
    "fetches only the feed's own files on the feed (%j)",
    (hash) => {
      preloadCatalogue(pageWindow({}, hash).win, FEED, CATALOGUE, TABLE)
      expect(preloads()).toEqual(['/assets/index-h.js', '/assets/index-i.css'])
    },
  )

  // A route missing from the table, as the last two are, gets the catalogue's files and nothing
  // more. The comparison is by set, so the order of the links is left open.
  it.each([
    ['#/pages/login/login', ['/assets/login-d.js', '/assets/field-e.js', '/assets/login-f.css']],
    ['#/pages/order/order?current=2', ['/assets/order-g.js', '/assets/field-e.js']],
    ['#/pages/good_info_default/good_info_default?id=100', []],
    ['#/pages/toString/toString', []],
  ])("on another screen (%s) fetches it and the screen's own files beside the app", (hash, own) => {
    preloadCatalogue(pageWindow({}, hash).win, FEED, CATALOGUE, TABLE)
    expect(new Set(preloads())).toEqual(new Set([...CATALOGUE_FILES, ...own]))
  })
})

describe('the entry page starting the product page', () => {
  afterEach(() => {
    for (const link of document.head.querySelectorAll('link')) link.remove()
  })

  it.each([
    ['a guest', {}],
    ['a signed-in user', signedIn],
  ])(
    '%s: it asks for the product, then its detail, as the page will, so the page takes both replies',
    async (_who, storage) => {
      const { win, asked } = productWindow(storage, '#/pages/good_info_default/good_info_default?id=100&aid=0', {
        selectMProduct: envelope({ productId: 100, productName: '橙' }),
        selectMProductInfo: envelope({ productId: 100, maxImage: 'goods/a.jpg' }),
      })
      startEarlyProduct(win, null, FILES, isOk)
      const early = takeEarlyRequests(win)
      // The detail is sent only after the product has answered, so once this reply is in, both
      // requests have been recorded.
      await early[1]!.reply
      expect(asked.map((a) => [a.url, JSON.parse(a.body)])).toEqual([
        [`${ORIGIN}/shop-mobile-app/productInfoApi/selectMProduct`, { productId: 100, type: 1 }],
        [`${ORIGIN}/shop-mobile-app/productInfoApi/selectMProductInfo`, { productId: 100 }],
      ])
      // The early requests went to `ORIGIN`, while the app's calls here use the localhost address,
      // and a reply is taken only on a matching address. The copies keep the same reply promises.
      const steps = await productSteps(
        storage,
        early.map((e) => ({ ...e, url: e.url.replace(ORIGIN, 'http://localhost:3000') })),
      )
      expect(steps.own).toEqual([])
      // The name exists only in the early reply; the recorder's fallback product has none, so this
      // shows which of the two the page received.
      expect(steps.product).toMatchObject({ code: '0000', data: { productName: '橙' } })
      expect(steps.detail).toMatchObject({ code: '0000', data: { maxImage: 'goods/a.jpg' } })
    },
  )

  // `crossorigin` is compared too, because a preload is reused only when its mode matches that of
  // the later load.
  const links = () =>
    [...document.head.querySelectorAll('link')].map((l) => [
      l.rel,
      l.getAttribute('href'),
      l.getAttribute('crossorigin'),
    ])
  const SCREEN_LINKS = [
    ['modulepreload', '/assets/good_info_default-x.js', ''],
    ['modulepreload', '/assets/swipe-y.js', ''],
    ['preload', '/assets/good_info_default-z.css', ''],
  ]

  // A refusal makes the detail promise reject, yet the files must still be fetched: the start
  // catches the failure before its last step. Only the product request is recorded then, hence 1
  // instead of 2.
  it.each([
    ['with the product', envelope({ productId: 100, maxImage: 'goods/a.jpg' }), 2],
    ['after a refusal', envelope(null, 'SHOP20002'), 1],
  ])(
    "fetches the screen's files beside the app's own once the first records are asked for (%s)",
    async (_name, productReply, records) => {
      const { win, asked } = productWindow({}, '#/pages/good_info_default/good_info_default?id=100', {
        selectMProduct: productReply,
        selectMProductInfo: envelope({ productId: 100, maxImage: 'goods/a.jpg' }),
      })
      startEarlyProduct(win, null, FILES, isOk)
      // Asked for before the files, the records do not wait behind them for a connection.
      expect(links()).toEqual([])
      await vi.waitFor(() => expect(links().length).toBeGreaterThanOrEqual(SCREEN_LINKS.length))
      // With the product, a preload for the banner picture goes into the head first, making four
      // links; the last three are the screen's files in either case.
      expect(links().slice(-SCREEN_LINKS.length)).toEqual(SCREEN_LINKS)
      expect(asked).toHaveLength(records)
    },
  )

  it.each([
    ['a refusal', envelope(null, 'SHOP20002')],
    ['a product off the shelf', envelope({ productId: 100 }, 'SHOP21010')],
    ['an error page', '<html>502</html>'],
  ])('leaves the detail to the page after %s', async (_name, reply) => {
    const { win, asked } = productWindow({}, '#/pages/good_info_default/good_info_default?id=100', {
      selectMProduct: reply,
    })
    startEarlyProduct(win, null, FILES, isOk)
    const early = takeEarlyRequests(win)
    // The detail entry is on the list from the start, even though its request is never sent; its
    // promise rejects, which tells the app to ask for itself.
    await expect(early[1]!.reply).rejects.toThrow()
    expect(asked).toHaveLength(1)
    // The page's own detail request goes out.
    const http = createRecordingHttp()
    await withEarlyReplies(http, early).request({
      method: 'POST',
      url: early[1]!.url,
      data: { productId: 100 },
      headers: { token: '' },
    })
    expect(http.requests).toHaveLength(1)
  })

  it('hands the page the failure of a detail request whose connection dropped, instead of asking again', async () => {
    const { win, asked } = productWindow({}, '#/pages/good_info_default/good_info_default?id=100', {
      selectMProduct: envelope({ productId: 100 }),
    })
    const answer = win.fetch
    // Only the detail fails, and it does so before reaching the recording fetch, so `asked` ends
    // with the product alone. The early sender turns the rejection into a reply with status 0 and
    // an `error`; the promise therefore resolves, unlike after a refusal, and the app reports the
    // failure.
    win.fetch = (url, init) =>
      url.endsWith('selectMProductInfo') ? Promise.reject(new TypeError('Failed to fetch')) : answer(url, init)
    startEarlyProduct(win, null, FILES, isOk)
    const early = takeEarlyRequests(win)
    const http = createRecordingHttp()
    const page = withEarlyReplies(http, early)
    await page.request({
      method: 'POST',
      url: early[0]!.url,
      data: { productId: 100, type: 1 },
      headers: { token: '' },
    })
    await expect(
      page.request({ method: 'POST', url: early[1]!.url, data: { productId: 100 }, headers: { token: '' } }),
    ).rejects.toMatchObject({
      errMsg: 'request:fail Failed to fetch',
    })
    expect(http.requests).toEqual([])
    expect(asked).toHaveLength(1)
  })

  // The feed's address does not match the product route at all. The other two do match, but they
  // only have the screen's files fetched: the scene rules out an early request, and 'abc' is not a
  // number of 1 to 15 digits.
  it.each([
    ['the feed is opened', '#/pages/index/index'],
    ['a link with a scene', '#/pages/good_info_default/good_info_default?scene=m%3D1_2_100_0'],
    ['a link without a product', '#/pages/good_info_default/good_info_default?id=abc'],
  ])('asks nothing when %s', (_name, hash) => {
    const { win, asked } = productWindow({}, hash, {})
    startEarlyProduct(win, null, FILES, isOk)
    expect(asked).toEqual([])
    expect(win.__dmEarlyRequests).toBeUndefined()
  })
})

describe('the entry page starting the rush-buy tab', () => {
  afterEach(() => {
    for (const link of document.head.querySelectorAll('link')) link.remove()
  })

  // Two adverts, so that the test can tell that the picture fetched is the first one's:
  // 'goods/banner-hot-1.webp' becomes `/img/goods/banner-hot-1.webp` under `ORIGIN`.
  const ADVERTS = envelope([
    { id: 11, advertImgUrl: 'goods/banner-hot-1.webp' },
    { id: 12, advertImgUrl: 'goods/b.webp' },
  ])

  it.each([
    ['a guest', {}],
    ['a signed-in user', signedIn],
  ])(
    '%s: it asks for the banner as the tab will, so the tab takes the reply, and fetches its first picture',
    async (_who, storage) => {
      const { win, asked } = productWindow(storage, '#/pages/rob/rob', { listAdvert: ADVERTS })
      startEarlyBanner(win, null, isOk)
      const early = takeEarlyRequests(win)
      await early[0]!.reply
      await vi.waitFor(() => expect(document.head.querySelector('link[as="image"]')).not.toBeNull())
      expect(asked.map((a) => [a.url, JSON.parse(a.body)])).toEqual([
        [`${ORIGIN}/shop-mobile-app/configApi/listAdvert`, { advertName: null, advertNum: null, pageNum: 'hot_sale' }],
      ])
      expect(document.head.querySelector('link[as="image"]')?.getAttribute('href')).toBe(
        `${ORIGIN}/img/goods/banner-hot-1.webp`,
      )

      // The fallback answers with an empty list, so adverts 11 and 12 can only come from the early
      // reply.
      const http = createRecordingHttp(() => ({ data: JSON.parse(envelope([])) }))
      const moved = early.map((e) => ({ ...e, url: e.url.replace(ORIGIN, 'http://localhost:3000') }))
      const restore = useFakePlatform({ http: withEarlyReplies(http, moved), storage: createMemoryStorage(storage) })
      try {
        setActivePinia(createPinia())
        restoreSession()
        const { getAdvert } = await import('@/api/config')
        expect(await getAdvert({ pageNum: 'hot_sale' })).toMatchObject({ code: '0000', data: [{ id: 11 }, { id: 12 }] })
        expect(http.requests).toEqual([])
      } finally {
        restore()
      }
    },
  )

  it.each([
    ['another screen', '#/pages/rob_list/rob_list', ADVERTS],
    ['a refused banner', '#/pages/rob/rob', envelope(null, 'SHOP20002')],
  ])('asks nothing of another screen and fetches no picture after a refusal (%s)', async (_name, hash, reply) => {
    // The first case would be answered with usable adverts, so there only the address can keep the
    // picture away.
    const { win } = productWindow({}, hash, { listAdvert: reply })
    startEarlyBanner(win, null, isOk)
    await Promise.all(takeEarlyRequests(win).map((e) => e.reply))
    // Lets callbacks chained on the reply run before the absence of a picture link is checked.
    await flushPromises()
    expect(document.head.querySelector('link[as="image"]')).toBeNull()
  })
})
