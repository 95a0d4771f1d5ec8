/*
 * Covers fetching a file into an object address and handing a file to the browser for saving. The
 * two share a convention: the file's name travels after a # behind the blob address, put there by
 * the download and split off again by the album. Both factories accept a replacement for fetch,
 * and the album also one for the final offer, so no case touches the network or really saves
 * anything.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserAlbum } from './album'
import { createBrowserDownload } from './download'

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('download', () => {
  it('downloads to an object address named after the file', async () => {
    // The spy still calls the real function and only records the blob passed in and the address
    // returned.
    const create = vi.spyOn(URL, 'createObjectURL')
    const download = createBrowserDownload(
      async () => new Response(new Blob(['mp4'], { type: 'video/mp4' }), { status: 200 }),
    )
    const result = await download.download('https://v.example.com/mobile/1700000000000.mp4?Expires=1')
    expect(result.statusCode).toBe(200)
    // The name is the last path segment; the query (?Expires=1) is not part of it.
    expect(result.tempFilePath).toMatch(/^blob:.+#1700000000000\.mp4$/)
    const blob = create.mock.calls[0]![0] as Blob
    expect(await blob.text()).toBe('mp4')
    expect(create.mock.results[0]!.value).toBe(result.tempFilePath.split('#')[0])
  })

  it('a refusal resolves with its status and no file', async () => {
    const download = createBrowserDownload(async () => new Response('missing', { status: 404 }))
    await expect(download.download('https://v/x.mp4')).resolves.toEqual({ statusCode: 404, tempFilePath: '' })
  })

  it('gives up after 60000 ms', async () => {
    vi.useFakeTimers()
    // Never answers by itself: the promise settles only when the download aborts its signal.
    const silent = (_: string, init: RequestInit) =>
      new Promise<Response>((_, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted'))))
    // The catch is attached before the clock moves, so the rejection is handled the moment it
    // happens and arrives below as a plain value.
    const pending = createBrowserDownload(silent)
      .download('https://v/x.mp4')
      .catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(60000)
    // The abort rejects with "aborted", yet the caller must see "timeout".
    expect(await pending).toMatchObject({ errMsg: 'downloadFile:fail timeout' })
  })
})

describe('saving to the album', () => {
  it.each<[string, string, string]>([
    ['a downloaded video keeps its name', 'blob:http://app/1#clip.mp4', 'clip.mp4'],
    ['an exported poster without a name gets one', 'blob:http://app/2', 'image-'],
  ])('%s', async (_, path, name) => {
    const offered: [string, string][] = []
    const album = createBrowserAlbum({ offer: (address, fileName) => offered.push([address, fileName]) })
    await (name.startsWith('image') ? album.saveImage(path) : album.saveVideo(path))
    expect(offered).toHaveLength(1)
    expect(offered[0]![0]).toBe(path.split('#')[0])
    // Only the start is compared, because the rest of a made-up name is not fixed.
    expect(offered[0]![1].startsWith(name)).toBe(true)
  })

  it('a remote file is fetched first, so the browser saves it instead of opening it', async () => {
    const offered: [string, string][] = []
    const album = createBrowserAlbum({
      fetch: async () => new Response(new Blob(['jpg'], { type: 'image/jpeg' })),
      offer: (address, fileName) => offered.push([address, fileName]),
    })
    await album.saveImage('https://img.example.com/p/poster')
    expect(offered[0]![0]).toMatch(/^blob:/)
    // The address has no extension, so .jpg comes from the blob's type, image/jpeg.
    expect(offered[0]![1]).toBe('poster.jpg')
  })

  it.each<[string, string, () => Promise<Response>, string]>([
    [
      'an unreachable file',
      'https://img/x.jpg',
      () => Promise.reject(new TypeError('Failed to fetch')),
      'saveImageToPhotosAlbum:fail Failed to fetch',
    ],
    [
      'a missing file',
      'https://img/x.jpg',
      async () => new Response('', { status: 404 }),
      'saveImageToPhotosAlbum:fail status 404',
    ],
    ['no path', '', async () => new Response(''), 'saveImageToPhotosAlbum:fail empty path'],
  ])('%s rejects', async (_, path, answer, errMsg) => {
    const album = createBrowserAlbum({ fetch: answer, offer: () => undefined })
    await expect(album.saveImage(path)).rejects.toMatchObject({ errMsg })
  })
})
