import { installPlatform, type CacheService, type KeyValueStorage } from '@/platform'
import { createMemoryStorage } from '@/platform/storage'
import { ImageUrl } from '@/config'

const toasts = vi.hoisted(() => [] as unknown[])
vi.mock('@/framework', () => ({ showToast: (options: unknown) => toasts.push(options) }))
vi.mock('@/config/settings', async (original) => ({
  ...(await original<typeof import('@/config/settings')>()),
  LEGACY_IMAGE_URL: 'http://old.example.com/img/',
}))

const { _reset } = await import('./timers')
const { clearCache } = await import('./cacheClear')
const { dateFormat } = await import('./dates')
const { formatRichText } = await import('./descriptionHtml')
const { redSetSession } = await import('./redRainTaken')
const { sendSocketMessage } = await import('./socketSend')

const IMAGE_STYLE = 'style="max-width:100%;height:auto;display:block;margin-top:0;margin-bottom:0;"'

describe('formatRichText', () => {
  it.each([
    [
      'an image loses its sizes and leaves the legacy base',
      `<img style="width:750px" width="750" height='300' src="http://old.example.com/img/a.jpg">`,
      `<img ${IMAGE_STYLE} src="${ImageUrl}a.jpg">`,
    ],
    ['upper-case tags and attributes', '<IMG WIDTH="10" SRC="x.jpg"/>', `<img ${IMAGE_STYLE} SRC="x.jpg"/>`],
    [
      'an image keeps a data attribute named like a size',
      '<img data-width="3" src="a">',
      `<img ${IMAGE_STYLE} data-width="3" src="a">`,
    ],
    [
      'only the first legacy base of a tag moves',
      '<img src="http://old.example.com/img/a.jpg" alt="http://old.example.com/img/">',
      `<img ${IMAGE_STYLE} src="${ImageUrl}a.jpg" alt="http://old.example.com/img/">`,
    ],
    [
      'a fixed width becomes max-width',
      '<p style="width:750px;color:red;">x</p>',
      '<p style="max-width:100%;color:red;">x</p>',
    ],
    [
      'a width last in the value',
      '<p style="color:red;width: 750px">x</p>',
      '<p style="color:red;max-width:100%;">x</p>',
    ],
    [
      'every width of a value',
      '<div style="width:1px;WIDTH:2px;">x</div>',
      '<div style="max-width:100%;max-width:100%;">x</div>',
    ],
    [
      'max-width and min-width stay as they are',
      '<p style="max-width:300px;min-width:10px;border-width:1px;">x</p>',
      '<p style="max-width:300px;min-width:10px;border-width:1px;">x</p>',
    ],
    ['a width in the text stays', '<p>width:3px;</p>', '<p>width:3px;</p>'],
    ['self-closed line breaks go', 'a<br/>b<br />c<BR class="x"/>d', 'abcd'],
    ['an open line break stays', 'a<br>b', 'a<br>b'],
    [
      'an open line break does not swallow what follows',
      'a<br><p>keep</p><img src="x"/>',
      `a<br><p>keep</p><img ${IMAGE_STYLE} src="x"/>`,
    ],
    [
      'every image gets the fixed style',
      '<img src="a"><img src="b">',
      `<img ${IMAGE_STYLE} src="a"><img ${IMAGE_STYLE} src="b">`,
    ],
    ['an image with an empty style keeps only the fixed one', '<img style="" src="a">', `<img ${IMAGE_STYLE} src="a">`],
    ['nothing', '', ''],
  ])('%s', (_case, html, expected) => {
    expect(formatRichText(html)).toBe(expected)
  })

  it('gives the empty text for a missing description', () => {
    expect(formatRichText(null)).toBe('')
    expect(formatRichText(undefined)).toBe('')
  })
})

describe('dateFormat', () => {
  const march5 = new Date(2024, 2, 5, 9, 7, 3, 42)
  it.each([
    [march5, 'yyyy/MM/dd hh:mm:ss', '2024/03/05 09:07:03'],
    [march5, 'yy-M-d h:m S', '24-3-5 9:7 42'],
    [march5, 'yyyy/MM/dd', '2024/03/05'],
    [march5, 'y年q季度', '4年1季度'],
    [new Date(2024, 9, 1), 'qq', '04'],
    [new Date(2025, 0, 1, 0, 5), 'yyyy-MM-dd hh:mm', '2025-01-01 00:05'],
    [new Date(2025, 0, 1, 23, 59), 'hh:mm', '23:59'],
    [march5, 'dd dd', '05 dd'],
    [march5, '时间：', '时间：'],
    [march5, 'at hh', 'at 09'],
    [march5.getTime(), 'yyyy', '2024'],
    ['2024/03/05 09:07:03', 'MM-dd hh:mm', '03-05 09:07'],
  ])('%#: %j', (date, pattern, expected) => {
    expect(dateFormat(date, pattern)).toBe(expected)
  })
})

describe('redSetSession', () => {
  let storage: KeyValueStorage
  let restore: () => void
  beforeEach(() => {
    storage = createMemoryStorage()
    restore = installPlatform({ storage })
  })
  afterEach(() => restore())

  it.each<[string, unknown, number, number[]]>([
    ['reading on a phone that never took a packet stores an empty list', undefined, -1, []],
    ['0 only reads', [3, 4], 0, [3, 4]],
    ['a new id is appended', [3, 4], 5, [3, 4, 5]],
    ['an id already taken leaves the list as it was', [3, 4], 3, [3, 4]],
    ['repeats already stored are dropped where they stand again', [3, 4, 3], -1, [3, 4]],
    ['an empty stored value counts as no list', '', 7, [7]],
  ])('%s', (_case, stored, id, expected) => {
    if (stored !== undefined) storage.set('takeRedId', stored)
    expect(redSetSession(id)).toEqual(expected)
    expect(storage.get('takeRedId')).toEqual(expected)
  })
})

describe('clearCache', () => {
  let restore: () => void
  beforeEach(() => {
    toasts.length = 0
  })
  afterEach(() => restore())

  function withCache(clear: CacheService['clear']): void {
    restore = installPlatform({ cache: { clear } })
  }

  it('shows its text once, after the cache is cleared', async () => {
    let finish: () => void = () => undefined
    withCache(() => new Promise<void>((resolve) => (finish = resolve)))
    const done = clearCache('退出成功')
    await Promise.resolve()
    expect(toasts).toEqual([])
    finish()
    await done
    expect(toasts).toEqual([{ title: '退出成功', icon: 'none' }])
  })

  it('shows the default text when given none', async () => {
    withCache(() => Promise.resolve())
    await clearCache()
    expect(toasts).toEqual([{ title: '缓存清理完成', icon: 'none' }])
  })

  it('still shows its text once when clearing fails', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    withCache(() => Promise.reject(new Error('busy')))
    await clearCache('x')
    withCache(() => {
      throw new Error('no cache')
    })
    await clearCache('y')
    expect(toasts).toEqual([
      { title: 'x', icon: 'none' },
      { title: 'y', icon: 'none' },
    ])
  })
})

describe('socket helpers', () => {
  function socket(readyState: number) {
    return { readyState, send: vi.fn<(data: string) => void>() }
  }

  it.each([
    ['flag set, socket open', true, 1, 1],
    ['flag cleared', false, 1, 0],
    ['socket still connecting', true, 0, 0],
    ['socket closed', true, 3, 0],
  ])('%s', (_case, flag, state, frames) => {
    const task = socket(state)
    sendSocketMessage(task, flag, { type: 'reconnect', userId: 7 })
    expect(task.send).toHaveBeenCalledTimes(frames)
    if (frames) expect(task.send).toHaveBeenCalledWith('{"type":"reconnect","userId":7}')
  })

  it('ignores a failed send and a missing socket', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const task = {
      readyState: 1,
      send: () => {
        throw new Error('gone')
      },
    }
    expect(() => sendSocketMessage(task, true, {})).not.toThrow()
    expect(() => sendSocketMessage(null, true, {})).not.toThrow()
  })

  it('_reset stops a repeating timer', () => {
    vi.useFakeTimers()
    try {
      const beat = vi.fn()
      const timer = setInterval(beat, 12000)
      vi.advanceTimersByTime(24000)
      _reset(timer)
      vi.advanceTimersByTime(60000)
      expect(beat).toHaveBeenCalledTimes(2)
      expect(() => _reset(null)).not.toThrow()
    } finally {
      vi.useRealTimers()
    }
  })
})
