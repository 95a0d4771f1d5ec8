import { failure, reasonOf } from './failure'
import { createObjectAddress } from './objectUrls'
import type { ImageInfo, ImageInfoService } from './types'

export interface ImageInfoDeps {
  fetch(input: string, init: RequestInit): Promise<Response>
  /** Reads the natural size of a picture at a local address; rejects when it does not decode. */
  measure(address: string): Promise<{ width: number; height: number }>
}

function measureByImage(address: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve, reject) => {
    const image = new Image()
    image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight })
    image.onerror = () => reject(new Error('not a picture'))
    image.src = address
  })
}

const defaults: ImageInfoDeps = {
  fetch: (input, init) => fetch(input, init),
  measure: measureByImage,
}

export interface BrowserImageInfo extends ImageInfoService {
  /** Drops the remembered copies (their addresses are released by the cache). */
  forget(): void
}

/**
 * Picture information with a local copy: a remote picture is fetched (CORS)
 * into an object address, so a canvas that draws it stays exportable.
 */
export function createBrowserImageInfo(deps: Partial<ImageInfoDeps> = {}): BrowserImageInfo {
  const { fetch: fetchImpl, measure } = { ...defaults, ...deps }
  const known = new Map<string, Promise<ImageInfo>>()

  async function load(src: string): Promise<ImageInfo> {
    if (src.startsWith('blob:') || src.startsWith('data:')) {
      return { ...(await measure(src)), path: src }
    }
    const response = await fetchImpl(src, { mode: 'cors', credentials: 'omit' })
    if (!response.ok) throw new Error(`status ${response.status}`)
    const blob = await response.blob()
    const path = createObjectAddress(blob, { cached: true })
    try {
      return { ...(await measure(path)), path }
    } catch (error) {
      URL.revokeObjectURL(path)
      throw error
    }
  }

  return {
    get(src) {
      if (!src) return Promise.reject(failure('getImageInfo', 'empty address'))
      let pending = known.get(src)
      if (!pending) {
        pending = load(src).catch((error: unknown) => {
          // A failure is not remembered: the next ask tries again.
          known.delete(src)
          throw failure('getImageInfo', reasonOf(error), error)
        })
        known.set(src, pending)
      }
      return pending
    },
    forget() {
      known.clear()
    },
  }
}
