import { failure, reasonOf } from './failure'
import { fileNameOf, nameWithExtension } from './objectUrls'
import type { AlbumService } from './types'

export interface AlbumDeps {
  fetch(input: string): Promise<Response>
  /** Hands a local address to the browser as a download. */
  offer(address: string, fileName: string): void
}

function offerByLink(address: string, fileName: string): void {
  const link = document.createElement('a')
  link.href = address
  link.download = fileName
  link.rel = 'noopener'
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
}

const defaults: AlbumDeps = { fetch: (input) => fetch(input), offer: offerByLink }

function isLocal(address: string): boolean {
  return address.startsWith('blob:') || address.startsWith('data:')
}

/**
 * A browser has no photo album: the file is offered as a download, which a
 * phone puts where the person keeps downloaded pictures and videos.
 */
export function createBrowserAlbum(deps: Partial<AlbumDeps> = {}): AlbumService {
  const { fetch: fetchImpl, offer } = { ...defaults, ...deps }

  async function save(operation: string, path: string, kind: 'image' | 'video'): Promise<void> {
    if (!path) throw failure(operation, 'empty path')
    const stem = `${kind}-${Date.now()}`
    try {
      if (isLocal(path)) {
        const bare = path.split('#')[0] ?? path
        offer(bare, nameWithExtension(fileNameOf(path) ?? '', kind === 'image' ? 'image/jpeg' : 'video/mp4', stem))
        return
      }
      // A link to another origin would only open the file: fetch it so it can be named and saved.
      const response = await fetchImpl(path)
      if (!response.ok) throw new Error(`status ${response.status}`)
      const blob = await response.blob()
      const address = URL.createObjectURL(blob)
      offer(address, nameWithExtension(fileNameOf(path) ?? '', blob.type, stem))
      // Give the browser time to start the download before the address is released.
      setTimeout(() => URL.revokeObjectURL(address), 60000)
    } catch (error) {
      throw failure(operation, reasonOf(error), error)
    }
  }

  return {
    saveImage: (path) => save('saveImageToPhotosAlbum', path, 'image'),
    saveVideo: (path) => save('saveVideoToPhotosAlbum', path, 'video'),
    async openSettings() {
      // Nothing to open: a browser asks for each permission again itself.
    },
  }
}
