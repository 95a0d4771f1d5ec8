/** Fakes of picking and keeping media: chosen pictures and videos, the album and the clipboard. */
import { failure } from '../failure'
import type { AlbumService, ChosenFile, ChosenVideo, ClipboardService, MediaService } from '../types'

/**
 * A test drives the picks by pushing to the two queues; each pick takes one entry from the front.
 * One entry of nextImages is the whole result of one pick, so it may hold several files.
 */
export interface FakeMedia extends MediaService {
  /** What the next picks answer; with nothing queued a pick is cancelled. */
  readonly nextImages: ChosenFile[][]
  readonly nextVideos: ChosenVideo[]
  readonly previews: { urls: string[]; current?: number | string }[]
}

export function fakeChosenFile(name = 'photo.jpg', size = 1024, type = 'image/jpeg'): ChosenFile {
  // The blob holds at most 16 bytes while the size reported is the one asked for, so a 1 MB video
  // costs no such memory. Code that reads file.size sees 16, not 1048576.
  const file = new Blob([new Uint8Array(Math.min(size, 16))], { type })
  return { path: `blob:fake/${name}#${name}`, size, file, name }
}

/**
 * A meta argument replaces the default record as a whole, so duration, width and height are given
 * together.
 */
export function fakeChosenVideo(
  name = 'clip.mp4',
  size = 1024 * 1024,
  meta = { duration: 12, width: 720, height: 1280 },
): ChosenVideo {
  return { ...fakeChosenFile(name, size, 'video/mp4'), ...meta }
}

export function createFakeMedia(): FakeMedia {
  const nextImages: ChosenFile[][] = []
  const nextVideos: ChosenVideo[] = []
  const previews: FakeMedia['previews'] = []
  return {
    nextImages,
    nextVideos,
    previews,
    async chooseImage() {
      // The options are not looked at, so a requested count does not shorten the queued list. An
      // empty list in the queue is answered as it is; only an empty queue cancels.
      const files = nextImages.shift()
      if (!files) throw failure('chooseImage', 'cancel')
      return files
    },
    async chooseVideo() {
      const video = nextVideos.shift()
      if (!video) throw failure('chooseVideo', 'cancel')
      return video
    },
    previewImage(options) {
      previews.push(options)
    },
  }
}

export function createFakeAlbum(): AlbumService & { readonly saved: { kind: 'image' | 'video'; path: string }[] } {
  const saved: { kind: 'image' | 'video'; path: string }[] = []
  return {
    saved,
    saveImage: async (path) => void saved.push({ kind: 'image', path }),
    saveVideo: async (path) => void saved.push({ kind: 'video', path }),
    openSettings: async () => undefined,
  }
}

export function createFakeClipboard(): ClipboardService & { readonly copied: string[] } {
  const copied: string[] = []
  return { copied, copy: async (text) => void copied.push(text) }
}
