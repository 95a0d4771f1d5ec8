import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createBrowserMedia } from './media'
import { pickFiles } from './picker'

const GRACE = 1500

function fileInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type=file]')
  if (!input) throw new Error('no file input in the page')
  return input
}

function pickInto(input: HTMLInputElement, files: File[]) {
  Object.defineProperty(input, 'files', { value: files, configurable: true })
  input.dispatchEvent(new Event('change'))
}

/** Its outcome, or "pending" when it has not settled after the pending jobs ran. */
async function outcomeOf(promise: Promise<unknown>): Promise<unknown> {
  let outcome: unknown = 'pending'
  promise.then(
    (value) => (outcome = { resolved: value }),
    (error: unknown) => (outcome = { rejected: error }),
  )
  for (let i = 0; i < 10; i += 1) await Promise.resolve()
  return outcome
}

const photo = (name = 'a.jpg', type = 'image/jpeg') => new File([new Uint8Array(10)], name, { type })

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('the file chooser', () => {
  it.each<[string, (input: HTMLInputElement) => void, unknown]>([
    ['a pick resolves with its files', (input) => pickInto(input, [photo()]), { resolved: [expect.any(File)] }],
    [
      'the cancel event rejects as a cancel',
      (input) => input.dispatchEvent(new Event('cancel')),
      { rejected: expect.objectContaining({ errMsg: 'chooseImage:fail cancel' }) },
    ],
    [
      'a change without files rejects as a cancel',
      (input) => pickInto(input, []),
      { rejected: expect.objectContaining({ errMsg: 'chooseImage:fail cancel' }) },
    ],
  ])('%s', async (_, act, expected) => {
    const pending = pickFiles('chooseImage', { accept: 'image/*', multiple: false })
    const input = fileInput()
    act(input)
    expect(await outcomeOf(pending)).toEqual(expected)
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it('the focus coming back without a pick is a cancel, after a grace time', async () => {
    const pending = pickFiles('chooseVideo', { accept: 'video/*', multiple: false })
    window.dispatchEvent(new Event('blur'))
    window.dispatchEvent(new Event('focus'))
    await vi.advanceTimersByTimeAsync(GRACE - 1)
    expect(await outcomeOf(pending)).toBe('pending')
    await vi.advanceTimersByTimeAsync(1)
    expect(await outcomeOf(pending)).toEqual({
      rejected: expect.objectContaining({ errMsg: 'chooseVideo:fail cancel' }),
    })
  })

  it('a change that trails the returning focus still counts as a pick', async () => {
    const pending = pickFiles('chooseImage', { accept: 'image/*', multiple: false })
    const input = fileInput()
    window.dispatchEvent(new Event('blur'))
    window.dispatchEvent(new Event('focus'))
    await vi.advanceTimersByTimeAsync(GRACE / 2)
    pickInto(input, [photo()])
    await vi.advanceTimersByTimeAsync(GRACE)
    expect(await outcomeOf(pending)).toEqual({ resolved: [expect.any(File)] })
  })

  it('a focus event before the chooser took the focus is not a cancel', async () => {
    const pending = pickFiles('chooseImage', { accept: 'image/*', multiple: false })
    window.dispatchEvent(new Event('focus'))
    await vi.advanceTimersByTimeAsync(GRACE * 2)
    expect(await outcomeOf(pending)).toBe('pending')
    fileInput().dispatchEvent(new Event('cancel'))
  })

  it.each<[string, () => Promise<unknown>, { accept: string; multiple: boolean; capture: string | null }]>([
    [
      'one image from album or camera',
      () => createBrowserMedia().chooseImage({ count: 1 }),
      { accept: 'image/*', multiple: false, capture: null },
    ],
    [
      'several images',
      () => createBrowserMedia().chooseImage({ count: 9, sourceType: ['album', 'camera'] }),
      { accept: 'image/*', multiple: true, capture: null },
    ],
    [
      'an image from the camera only',
      () => createBrowserMedia().chooseImage({ count: 1, sourceType: ['camera'] }),
      { accept: 'image/*', multiple: false, capture: 'environment' },
    ],
    [
      'an image from the album only',
      () => createBrowserMedia().chooseImage({ count: 1, sourceType: ['album'] }),
      { accept: 'image/*', multiple: false, capture: null },
    ],
    [
      'a video',
      () => createBrowserMedia().chooseVideo({ maxDuration: 60 }),
      { accept: 'video/*', multiple: false, capture: null },
    ],
    [
      'a video recorded now',
      () => createBrowserMedia().chooseVideo({ maxDuration: 60, sourceType: ['camera'] }),
      { accept: 'video/*', multiple: false, capture: 'environment' },
    ],
  ])('the input for %s', (_, open, expected) => {
    open().catch(() => undefined)
    const input = fileInput()
    expect({ accept: input.accept, multiple: input.multiple, capture: input.getAttribute('capture') }).toEqual(expected)
    input.dispatchEvent(new Event('cancel'))
  })
})

describe('chosen files', () => {
  it('images: object addresses that end in the file name, with sizes; other files and extras dropped', async () => {
    const media = createBrowserMedia({
      pick: async () => [
        photo('a.png', 'image/png'),
        new File(['x'], 'notes.txt', { type: 'text/plain' }),
        photo('b.jpg'),
        photo('c.jpg'),
      ],
    })
    const chosen = await media.chooseImage({ count: 2 })
    expect(chosen.map((file) => [file.name, file.size])).toEqual([
      ['a.png', 10],
      ['b.jpg', 10],
    ])
    for (const file of chosen) expect(file.path).toMatch(new RegExp(`^blob:.+#${file.name.replace('.', '\\.')}$`))
  })

  it('a camera picture without a name or type gets a usable name', async () => {
    const media = createBrowserMedia({ pick: async () => [new File([new Uint8Array(3)], '', { type: 'image/jpeg' })] })
    const [file] = await media.chooseImage({ count: 1 })
    expect(file!.name).toMatch(/\.jpg$/)
    expect(file!.path.split('#')[1]).toMatch(/\.jpg$/)
  })

  it('only non-images picked: rejects', async () => {
    const media = createBrowserMedia({ pick: async () => [new File(['x'], 'a.pdf', { type: 'application/pdf' })] })
    await expect(media.chooseImage({ count: 1 })).rejects.toMatchObject({ errMsg: 'chooseImage:fail not an image' })
  })

  it.each<
    [
      string,
      () => Promise<{ duration: number; width: number; height: number }>,
      { duration: number; width: number; height: number },
    ]
  >([
    [
      'read from the metadata',
      async () => ({ duration: 12.5, width: 720, height: 1280 }),
      { duration: 12.5, width: 720, height: 1280 },
    ],
    [
      'unknown when the browser cannot read it',
      () => Promise.reject(new Error('codec')),
      { duration: 0, width: 0, height: 0 },
    ],
  ])('a video: duration and size %s', async (_, readVideoMetadata, expected) => {
    const clip = new File([new Uint8Array(2048)], 'clip.mp4', { type: 'video/mp4' })
    const media = createBrowserMedia({ pick: async () => [clip], readVideoMetadata })
    const video = await media.chooseVideo({ maxDuration: 60 })
    expect(video).toMatchObject({ name: 'clip.mp4', size: 2048, file: clip, ...expected })
    expect(video.path).toMatch(/^blob:.+#clip\.mp4$/)
  })

  it('a cancelled pick passes the cancel on', async () => {
    const media = createBrowserMedia({
      pick: (operation) => Promise.reject(Object.assign(new Error(), { errMsg: `${operation}:fail cancel` })),
    })
    await expect(media.chooseVideo({ maxDuration: 60 })).rejects.toMatchObject({ errMsg: 'chooseVideo:fail cancel' })
    await expect(media.chooseImage({ count: 1 })).rejects.toMatchObject({ errMsg: 'chooseImage:fail cancel' })
  })
})
