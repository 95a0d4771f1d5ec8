import { createBrowserStorage } from './storage'
import type { PlatformServices } from './types'

function unavailable(name: string): never {
  throw new Error(`platform facility not available yet: ${name}`)
}

/** The browser implementations of every facility. */
export function createBrowserPlatform(): PlatformServices {
  const missing = (name: string) =>
    new Proxy({}, { get: () => () => unavailable(name) }) as never
  return {
    storage: createBrowserStorage(),
    system: missing('system'),
    network: missing('network'),
    orientation: missing('orientation'),
    imageInfo: missing('imageInfo'),
    cache: missing('cache'),
    http: missing('http'),
    upload: missing('upload'),
    download: missing('download'),
    socket: missing('socket'),
    location: missing('location'),
    media: missing('media'),
    album: missing('album'),
    canvas: missing('canvas'),
    clipboard: missing('clipboard'),
    keyboard: missing('keyboard'),
    payment: missing('payment'),
    wechatAuth: missing('wechatAuth'),
    faceVerify: missing('faceVerify'),
    updateChecker: missing('updateChecker'),
  }
}
