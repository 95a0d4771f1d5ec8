import { createBrowserCache } from './cache'
import { createBrowserCanvas } from './canvas'
import { createBrowserHttp } from './http'
import { createBrowserKeyboard } from './keyboard'
import { createBrowserNetwork } from './network'
import { createBrowserOrientation } from './orientation'
import { createBrowserSocket } from './socket'
import { onFirstUse } from './onFirstUse'
import { createUpdateCheckerStandIn } from './updateChecker'
import { createBrowserStorage } from './storage'
import { createBrowserSystem } from './system'
import type {
  AlbumService,
  ClipboardService,
  DownloadService,
  FaceVerifyService,
  ImageInfoService,
  LocationService,
  MediaService,
  PaymentService,
  PlatformServices,
  UploadService,
  WechatAuthService,
} from './types'

/**
 * The stand-ins for the phone's payment, WeChat and face-check apps: sheets
 * whose code is fetched when one is first asked for.
 */
function createStandIns(): Pick<PlatformServices, 'payment' | 'wechatAuth' | 'faceVerify'> {
  const paymentSheet = onFirstUse(() => import('./payment').then((m) => m.createPaymentSheet()))
  const wechatAuthSheet = onFirstUse(() => import('./wechatAuth').then((m) => m.createWechatAuthSheet()))
  const faceVerifySheet = onFirstUse(() => import('./faceVerify').then((m) => m.createFaceVerifySheet()))
  const payment: PaymentService = {
    requestPayment: (request) => paymentSheet().then((sheet) => sheet.requestPayment(request)),
  }
  const wechatAuth: WechatAuthService = {
    getProviders: () => wechatAuthSheet().then((sheet) => sheet.getProviders()),
    login: (provider) => wechatAuthSheet().then((sheet) => sheet.login(provider)),
  }
  const faceVerify: FaceVerifyService = {
    zolozAuth: (options) => faceVerifySheet().then((sheet) => sheet.zolozAuth(options)),
  }
  return { payment, wechatAuth, faceVerify }
}

/**
 * The file facilities (picking, uploading, downloading, saving to the album,
 * measuring pictures), which the first screen does not use: each is fetched
 * with its first call. `forgetImages` drops the measured pictures, if any.
 */
function createFileFacilities(): Pick<PlatformServices, 'media' | 'upload' | 'download' | 'album' | 'imageInfo'> & {
  forgetImages(): void
} {
  const media = onFirstUse(() => import('./media').then((m) => m.createBrowserMedia()))
  const upload = onFirstUse(() => import('./upload').then((m) => m.createBrowserUpload()))
  const download = onFirstUse(() => import('./download').then((m) => m.createBrowserDownload()))
  const album = onFirstUse(() => import('./album').then((m) => m.createBrowserAlbum()))
  let measured: { forget(): void } | undefined
  const imageInfo = onFirstUse(() =>
    import('./imageInfo').then((m) => {
      const service = m.createBrowserImageInfo()
      measured = service
      return service
    }),
  )
  const mediaService: MediaService = {
    chooseImage: (options) => media().then((service) => service.chooseImage(options)),
    chooseVideo: (options) => media().then((service) => service.chooseVideo(options)),
    previewImage: (options) => {
      media().then(
        (service) => service.previewImage(options),
        (error: unknown) => console.log('previewImage: the viewer did not load', error),
      )
    },
  }
  const uploadService: UploadService = { upload: (options) => upload().then((service) => service.upload(options)) }
  const downloadService: DownloadService = {
    download: (url, timeout) => download().then((service) => service.download(url, timeout)),
  }
  const albumService: AlbumService = {
    saveImage: (path) => album().then((service) => service.saveImage(path)),
    saveVideo: (path) => album().then((service) => service.saveVideo(path)),
    openSettings: () => album().then((service) => service.openSettings()),
  }
  const imageInfoService: ImageInfoService = { get: (src) => imageInfo().then((service) => service.get(src)) }
  return {
    media: mediaService,
    upload: uploadService,
    download: downloadService,
    album: albumService,
    imageInfo: imageInfoService,
    forgetImages: () => measured?.forget(),
  }
}

/** The position (with its conversion to the coordinates Chinese maps use) and the clipboard, fetched with their first call. */
function createPositionAndClipboard(): Pick<PlatformServices, 'location' | 'clipboard'> {
  const location = onFirstUse(() => import('./location').then((m) => m.createBrowserLocation()))
  const clipboard = onFirstUse(() => import('./clipboard').then((m) => m.createBrowserClipboard()))
  const locationService: LocationService = { get: (type) => location().then((service) => service.get(type)) }
  const clipboardService: ClipboardService = { copy: (text) => clipboard().then((service) => service.copy(text)) }
  return { location: locationService, clipboard: clipboardService }
}

/** The browser implementations of every facility (and the stand-ins where a browser has none). */
export function createBrowserPlatform(): PlatformServices {
  const { forgetImages, ...files } = createFileFacilities()
  return {
    storage: createBrowserStorage(),
    system: createBrowserSystem(),
    network: createBrowserNetwork(),
    orientation: createBrowserOrientation(),
    ...files,
    cache: createBrowserCache([forgetImages]),
    http: createBrowserHttp(),
    socket: createBrowserSocket(),
    canvas: createBrowserCanvas(),
    ...createPositionAndClipboard(),
    keyboard: createBrowserKeyboard(),
    ...createStandIns(),
    updateChecker: createUpdateCheckerStandIn(),
  }
}
