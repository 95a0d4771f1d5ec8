import { failure } from './failure'
import { createObjectAddress, nameWithExtension, withFileName } from './objectUrls'
import { pickFiles, type PickerDeps, type PickOptions } from './picker'
import { onFirstUse } from './onFirstUse'
import type { ChosenFile, ChosenVideo, MediaService } from './types'

export interface VideoMetadata {
  duration: number
  width: number
  height: number
}

export interface MediaDeps {
  pick(operation: string, options: PickOptions): Promise<File[]>
  readVideoMetadata(address: string): Promise<VideoMetadata>
}

const METADATA_TIMEOUT = 10000

/** Duration and picture size from a `<video>` element that loads only the metadata. */
export function readVideoMetadata(address: string): Promise<VideoMetadata> {
  return new Promise((resolve, reject) => {
    const video = document.createElement('video')
    const done = () => {
      clearTimeout(timer)
      video.onloadedmetadata = null
      video.onerror = null
      video.removeAttribute('src')
      video.load()
    }
    const timer = setTimeout(() => {
      done()
      reject(new Error('metadata timeout'))
    }, METADATA_TIMEOUT)
    video.preload = 'metadata'
    video.muted = true
    video.playsInline = true
    video.onloadedmetadata = () => {
      const metadata = {
        // Recorded WebM files may report an endless duration until played through.
        duration: Number.isFinite(video.duration) ? video.duration : 0,
        width: video.videoWidth,
        height: video.videoHeight,
      }
      done()
      resolve(metadata)
    }
    video.onerror = () => {
      done()
      reject(new Error('not a playable video'))
    }
    video.src = address
  })
}

type Source = 'album' | 'camera'

function cameraOnly(sourceType: Source[] | undefined): boolean {
  return !!sourceType && sourceType.length > 0 && sourceType.every((source) => source === 'camera')
}

function isOfKind(file: File, kind: 'image' | 'video'): boolean {
  // Some phones hand over camera files without a type; those are let through.
  return file.type === '' || file.type.startsWith(`${kind}/`)
}

function chosen(file: File, stem: string): ChosenFile {
  const name = nameWithExtension(file.name, file.type, stem)
  return {
    path: withFileName(createObjectAddress(file, { cached: false }), name),
    size: file.size,
    file,
    name,
  }
}

const preview = onFirstUse(() => import('./preview'))

export function createBrowserMedia(deps: Partial<MediaDeps & { picker: Partial<PickerDeps> }> = {}): MediaService {
  const pick = deps.pick ?? ((operation: string, options: PickOptions) => pickFiles(operation, options, deps.picker))
  const metadataOf = deps.readVideoMetadata ?? readVideoMetadata

  return {
    async chooseImage({ count, sourceType }) {
      const files = await pick('chooseImage', {
        accept: 'image/*',
        multiple: count > 1,
        capture: cameraOnly(sourceType) ? 'environment' : undefined,
      })
      const images = files.filter((file) => isOfKind(file, 'image')).slice(0, Math.max(1, count))
      if (!images.length) throw failure('chooseImage', 'not an image')
      return images.map((file, index) => chosen(file, `image-${Date.now()}-${index}`))
    },

    async chooseVideo({ sourceType }) {
      // The recording limit cannot be handed to a browser's camera; the duration
      // read below lets the caller judge a longer video itself.
      const files = await pick('chooseVideo', {
        accept: 'video/*',
        multiple: false,
        capture: cameraOnly(sourceType) ? 'environment' : undefined,
      })
      const file = files[0]
      if (!file || !isOfKind(file, 'video')) throw failure('chooseVideo', 'not a video')
      const picked = chosen(file, `video-${Date.now()}`)
      // A video the browser cannot decode still uploads; its size is then unknown (0).
      const metadata = await metadataOf(picked.path).catch((): VideoMetadata => ({ duration: 0, width: 0, height: 0 }))
      const video: ChosenVideo = { ...picked, ...metadata }
      return video
    },

    previewImage({ urls, current }) {
      preview().then(
        ({ showImagePreview }) => showImagePreview(urls, current),
        (error: unknown) => console.log('previewImage: the viewer did not load', error),
      )
    },
  }
}
