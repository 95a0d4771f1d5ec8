/**
 * Fakes of the platform facilities for tests. `useFakePlatform()` installs a
 * complete quiet set; pass the fakes a test wants to drive as overrides and
 * keep a reference to them to read what they recorded.
 */
import { installPlatform } from './index'
import { failure } from './failure'
import { createMemoryStorage } from './storage'
import type { PlatformServices } from './types'
import { createFakeDownload, createFakeUpload, createRecordingHttp } from './testing/http'
import { createFakeSocketService } from './testing/socket'
import { createFakeCanvasService } from './testing/canvas'
import { createFakeImageInfo, createFakeLocation, createFakeNetwork, createFakeSystem } from './testing/device'
import { createFakeAlbum, createFakeClipboard, createFakeMedia } from './testing/media'

export { createMemoryStorage }
export * from './testing/http'
export * from './testing/socket'
export * from './testing/canvas'
export * from './testing/device'
export * from './testing/media'

/** A full set of quiet fakes. */
export function createFakePlatform(): PlatformServices {
  return {
    storage: createMemoryStorage(),
    system: createFakeSystem(),
    network: createFakeNetwork(),
    orientation: { lockPortrait: async () => undefined },
    imageInfo: createFakeImageInfo(),
    cache: { clear: async () => undefined },
    http: createRecordingHttp(),
    upload: createFakeUpload(),
    download: createFakeDownload(),
    socket: createFakeSocketService(),
    location: createFakeLocation(),
    media: createFakeMedia(),
    album: createFakeAlbum(),
    canvas: createFakeCanvasService(),
    clipboard: createFakeClipboard(),
    keyboard: { hide: () => undefined, onHeightChange: () => () => undefined },
    payment: { requestPayment: () => Promise.reject(failure('requestPayment', 'cancel')) },
    wechatAuth: {
      getProviders: async () => [],
      login: () => Promise.reject(failure('login', 'cancel')),
    },
    faceVerify: { zolozAuth: () => Promise.reject(failure('zolozAuth', 'cancel')) },
    updateChecker: {
      check: async () => ({ hasUpdate: false }),
      running: async () => ({ versionCode: 100, versionName: '1.0.0' }),
    },
  }
}

/**
 * Installs a full set of fakes, with the given ones in their place; answers
 * the function that puts the previous facilities back.
 */
export function useFakePlatform(overrides: Partial<PlatformServices> = {}): () => void {
  return installPlatform({ ...createFakePlatform(), ...overrides })
}
