import { afterEach, describe, expect, it, vi } from 'vitest'
import { feedVideoApi } from '@/api/instances'
import { takeBootVideo } from '@/framework/videoList/bootVideo'
import { startEarlyFeed, type EarlyWindow } from './earlyStart'
import { takeEarlyRequests, withEarlyReplies } from './earlyReplies'
import { createMemoryStorage } from './storage'
import { createRecordingHttp, useFakePlatform } from './testing'
import type { HttpRequestOptions } from './types'

const ORIGIN = 'http://shop.test'
const page = (url: string) => JSON.stringify({ code: '0000', msg: '', success: true, data: { videoProduct: [{ vid: 1, url }] } })

/** A page window with this storage and address, whose fetch records what it was asked and answers `reply`. */
function pageWindow(storage: Record<string, unknown>, hash = '', reply = page('/img/video/clip1.mp4')) {
  const asked: { url: string; init: { method: string; headers: Record<string, string>; body: string } }[] = []
  const win: EarlyWindow = {
    location: { origin: ORIGIN, hash },
    localStorage: { getItem: (key) => (key in storage ? JSON.stringify(storage[key]) : null) },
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
  const http = createRecordingHttp(() => ({ data: JSON.parse(page('/x.mp4')) }))
  const restore = useFakePlatform({ http, storage: createMemoryStorage(storage) })
  try {
    await feedVideoApi.getVideoList({ pageSize: 8, pageStart: 0, userId })
    return http.requests[0]!
  } finally {
    restore()
  }
}

const signedIn = { isLog: true, userId: 1001, TOKEN: 'tok-1001', EXPIRES_TIME: Date.now() + 3600000, DM_USERINFO: { id: 1001 } }

afterEach(() => {
  document.getElementById('dm-boot-video')?.remove()
  vi.restoreAllMocks()
})

describe('the entry page starting the feed', () => {
  it.each([
    ['a guest', {}, 0],
    ['a signed-in user', signedIn, 1001],
  ])('%s: it asks exactly what the feed will ask, so the feed takes its reply', async (_who, storage, userId) => {
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
    const { win, asked } = pageWindow(storage)
    startEarlyFeed(win, null)
    const own = await feedRequest(storage, userId)
    expect(asked).toHaveLength(1)
    expect({ url: asked[0]!.url, method: asked[0]!.init.method, headers: asked[0]!.init.headers, body: JSON.parse(asked[0]!.init.body) }).toEqual({
      url: own.url.replace(/^http:\/\/[^/]+/, ORIGIN),
      method: own.method,
      headers: Object.fromEntries(Object.entries(own.headers ?? {}).map(([k, v]) => [k, String(v)])),
      body: own.data,
    })
    // Handed to the app, the early request serves the feed's own call and nothing goes out again.
    const early = takeEarlyRequests(win)
    const http = createRecordingHttp()
    const served = await withEarlyReplies(http, early).request({ ...own, url: asked[0]!.url })
    expect(http.requests).toEqual([])
    expect(served).toMatchObject({ statusCode: 200, data: { code: '0000', data: { videoProduct: [{ vid: 1 }] } } })
  })

  it.each([
    ['another page is opened', '#/pages/login/login'],
    ['the product page is opened', '#/pages/good_info_default/good_info_default?id=1'],
  ])('asks nothing when %s', (_name, hash) => {
    const { win, asked } = pageWindow({}, hash)
    startEarlyFeed(win, null)
    expect(asked).toEqual([])
    expect(win.__dmEarlyRequests).toBeUndefined()
  })

  it('starts the first video, its address cleaned as the feed cleans it, for the first slide to take over', async () => {
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
    const { win } = pageWindow({}, '#/pages/index/index', page(' /img/video/clip1.mp4\r\n'))
    startEarlyFeed(win, null)
    await vi.waitFor(() => expect(document.getElementById('dm-boot-video')).not.toBeNull())
    expect(play).toHaveBeenCalled()
    expect(takeBootVideo('/img/video/clip2.mp4')).toBeNull()
    const taken = takeBootVideo('/img/video/clip1.mp4')
    expect(taken).toBeInstanceOf(HTMLVideoElement)
    expect(taken!.id).toBe('')
  })

  it.each([
    ['a refusal', JSON.stringify({ code: 'SHOP20002', msg: 'x', success: false, data: null })],
    ['no videos', JSON.stringify({ code: '0000', msg: '', success: true, data: { videoProduct: [] } })],
    ['an error page', '<html>502</html>'],
  ])('starts no video after %s', async (_name, reply) => {
    const { win } = pageWindow({}, '', reply)
    startEarlyFeed(win, null)
    await takeEarlyRequests(win)[0]!.reply
    await new Promise((r) => setTimeout(r, 0))
    expect(document.getElementById('dm-boot-video')).toBeNull()
  })
})
