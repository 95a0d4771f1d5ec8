import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserCache } from './cache'
import { createBrowserImageInfo } from './imageInfo'

function picture(status = 200): Response {
  return new Response(new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), { status })
}

function setup(answer: (url: string) => Response | Promise<Response> = () => picture()) {
  const fetched: [string, RequestInit][] = []
  const measured: string[] = []
  const info = createBrowserImageInfo({
    fetch: async (url, init) => {
      fetched.push([url, init])
      return answer(url)
    },
    measure: async (address) => {
      measured.push(address)
      return { width: 640, height: 480 }
    },
  })
  return { info, fetched, measured }
}

afterEach(() => vi.restoreAllMocks())

describe('picture information', () => {
  it('fetches a remote picture with CORS into an object address and reads its size there', async () => {
    const { info, fetched, measured } = setup()
    const result = await info.get('https://img.example.com/a/b.png')
    expect(fetched).toEqual([['https://img.example.com/a/b.png', { mode: 'cors', credentials: 'omit' }]])
    expect(result.path).toMatch(/^blob:/)
    expect(measured).toEqual([result.path])
    expect(result).toMatchObject({ width: 640, height: 480 })
  })

  it.each(['/static/app.png', 'static/logo.png'])('loads the same-origin path %s the same way', async (src) => {
    const { info, fetched } = setup()
    expect((await info.get(src)).path).toMatch(/^blob:/)
    expect(fetched[0]![0]).toBe(src)
  })

  it('measures a local object address in place, without fetching', async () => {
    const { info, fetched } = setup()
    const result = await info.get('blob:http://app/123')
    expect(fetched).toEqual([])
    expect(result.path).toBe('blob:http://app/123')
  })

  it('fetches each picture once, however often it is asked, even at the same time', async () => {
    const { info, fetched } = setup()
    const [a, b] = await Promise.all([info.get('https://img/x.png'), info.get('https://img/x.png')])
    const c = await info.get('https://img/x.png')
    await info.get('https://img/y.png')
    expect(a.path).toBe(b.path)
    expect(c.path).toBe(a.path)
    expect(fetched.map(([url]) => url)).toEqual(['https://img/x.png', 'https://img/y.png'])
  })

  it.each<[string, () => Response | Promise<Response>, string]>([
    ['a 404', () => picture(404), 'getImageInfo:fail status 404'],
    ['no network', () => Promise.reject(new TypeError('Failed to fetch')), 'getImageInfo:fail Failed to fetch'],
  ])('rejects on %s, and asks again next time', async (_, answer, errMsg) => {
    let calls = 0
    const { info } = setup(() => (calls++ === 0 ? answer() : picture()))
    await expect(info.get('https://img/a.png')).rejects.toMatchObject({ errMsg })
    await expect(info.get('https://img/a.png')).resolves.toMatchObject({ width: 640 })
  })

  it('rejects what does not decode as a picture, and releases its address', async () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL')
    const info = createBrowserImageInfo({
      fetch: async () => new Response('<html></html>', { status: 200 }),
      measure: () => Promise.reject(new Error('not a picture')),
    })
    await expect(info.get('https://img/a.png')).rejects.toMatchObject({ errMsg: 'getImageInfo:fail not a picture' })
    expect(revoke).toHaveBeenCalledWith(expect.stringMatching(/^blob:/))
  })

  it('an empty address rejects at once', async () => {
    const { info, fetched } = setup()
    await expect(info.get('')).rejects.toMatchObject({ errMsg: 'getImageInfo:fail empty address' })
    expect(fetched).toEqual([])
  })
})

describe('clearing the cache', () => {
  it('releases the copies and fetches a picture anew afterwards', async () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL')
    const { info, fetched } = setup()
    const cache = createBrowserCache([info.forget])
    const first = await info.get('https://img/x.png')
    await cache.clear()
    expect(revoke).toHaveBeenCalledWith(first.path)
    const second = await info.get('https://img/x.png')
    expect(second.path).not.toBe(first.path)
    expect(fetched).toHaveLength(2)
  })

  it('empties the page Cache Storage', async () => {
    const deleted: string[] = []
    vi.stubGlobal('caches', {
      keys: async () => ['pictures', 'pages'],
      delete: async (name: string) => deleted.push(name) > 0,
    })
    await createBrowserCache().clear()
    expect(deleted).toEqual(['pictures', 'pages'])
    vi.unstubAllGlobals()
  })
})
