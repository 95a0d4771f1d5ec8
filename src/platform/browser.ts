import { createBrowserAlbum } from './album'
import { createBrowserCache } from './cache'
import { createBrowserCanvas } from './canvas'
import { createBrowserClipboard } from './clipboard'
import { createBrowserDownload } from './download'
import { createBrowserHttp } from './http'
import { createBrowserImageInfo } from './imageInfo'
import { createBrowserKeyboard } from './keyboard'
import { createBrowserLocation } from './location'
import { createBrowserMedia } from './media'
import { createBrowserNetwork } from './network'
import { createBrowserOrientation } from './orientation'
import { createBrowserSocket } from './socket'
import { createFaceVerifySheet } from './faceVerify'
import { createPaymentSheet } from './payment'
import { createUpdateCheckerStandIn } from './updateChecker'
import { createBrowserStorage } from './storage'
import { createBrowserSystem } from './system'
import type { PlatformServices } from './types'
import { createBrowserUpload } from './upload'
import { createWechatAuthSheet } from './wechatAuth'

/** The browser implementations of every facility (and the stand-ins where a browser has none). */
export function createBrowserPlatform(): PlatformServices {
  const imageInfo = createBrowserImageInfo()
  return {
    storage: createBrowserStorage(),
    system: createBrowserSystem(),
    network: createBrowserNetwork(),
    orientation: createBrowserOrientation(),
    imageInfo,
    cache: createBrowserCache([imageInfo.forget]),
    http: createBrowserHttp(),
    upload: createBrowserUpload(),
    download: createBrowserDownload(),
    socket: createBrowserSocket(),
    location: createBrowserLocation(),
    media: createBrowserMedia(),
    album: createBrowserAlbum(),
    canvas: createBrowserCanvas(),
    clipboard: createBrowserClipboard(),
    keyboard: createBrowserKeyboard(),
    payment: createPaymentSheet(),
    wechatAuth: createWechatAuthSheet(),
    faceVerify: createFaceVerifySheet(),
    updateChecker: createUpdateCheckerStandIn(),
  }
}
