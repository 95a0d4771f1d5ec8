import { createBrowserHttp } from './http'
import { failure, reasonOf } from './failure'
import { onFirstUse, whenUsed } from './onFirstUse'
import { createBrowserStorage } from './storage'
import { createBrowserSystem } from './system'
import type {
  CanvasService,
  KeyboardService,
  MediaService,
  NetworkService,
  PlatformServices,
  SocketHandle,
  SocketService,
} from './types'

/**
 * The facilities the first screen does not use, each fetched with its first
 * call: the stand-ins for the phone's payment, WeChat and face-check apps
 * (sheets), the file facilities (picking, uploading, downloading, saving to
 * the album, measuring pictures, clearing the cache), the position with its
 * conversion to the coordinates Chinese maps use, the clipboard, the sockets,
 * the network and keyboard watches, the canvas export, the portrait lock and
 * the update check. `forgetImages` drops the measured pictures, if any.
 */
function createWhenUsed() {
  let measured: { forget(): void } | undefined
  const media = onFirstUse(() => import('./media').then((m) => m.createBrowserMedia()))
  const mediaService: MediaService = {
    ...whenUsed(media, ['chooseImage', 'chooseVideo']),
    previewImage: (options) => {
      media().then(
        (service) => service.previewImage(options),
        (error: unknown) => console.log('previewImage: the viewer did not load', error),
      )
    },
  }
  return {
    payment: whenUsed(() => import('./payment').then((m) => m.createPaymentSheet()), ['requestPayment']),
    wechatAuth: whenUsed(
      () => import('./wechatAuth').then((m) => m.createWechatAuthSheet()),
      ['getProviders', 'login'],
    ),
    faceVerify: whenUsed(() => import('./faceVerify').then((m) => m.createFaceVerifySheet()), ['zolozAuth']),
    media: mediaService,
    upload: whenUsed(() => import('./upload').then((m) => m.createBrowserUpload()), ['upload']),
    download: whenUsed(() => import('./download').then((m) => m.createBrowserDownload()), ['download']),
    album: whenUsed(
      () => import('./album').then((m) => m.createBrowserAlbum()),
      ['saveImage', 'saveVideo', 'openSettings'],
    ),
    imageInfo: whenUsed(
      () =>
        import('./imageInfo').then((m) => {
          const service = m.createBrowserImageInfo()
          measured = service
          return service
        }),
      ['get'],
    ),
    orientation: whenUsed(() => import('./orientation').then((m) => m.createBrowserOrientation()), ['lockPortrait']),
    updateChecker: whenUsed(
      () => import('./updateChecker').then((m) => m.createUpdateCheckerStandIn()),
      ['check', 'running'],
    ),
    location: whenUsed(() => import('./location').then((m) => m.createBrowserLocation()), ['get']),
    clipboard: whenUsed(() => import('./clipboard').then((m) => m.createBrowserClipboard()), ['copy']),
    network: deferredNetwork(onFirstUse(() => import('./network').then((m) => m.createBrowserNetwork()))),
    keyboard: deferredKeyboard(onFirstUse(() => import('./keyboard').then((m) => m.createBrowserKeyboard()))),
    canvas: {
      create: createCanvas,
      ...whenUsed(() => import('./canvas').then((m) => m.createBrowserCanvas()), ['export']),
    } satisfies CanvasService,
    socket: deferredSocket(onFirstUse(() => import('./socket').then((m) => m.createBrowserSocket()))),
    forgetImages: () => measured?.forget(),
  } satisfies Partial<PlatformServices> & { forgetImages(): void }
}

/**
 * A listener registered with a service that is still being fetched: it is
 * handed over once the service is in, unless it was given up meanwhile.
 */
function subscribeLater<L>(service: () => Promise<{ subscribe(listener: L): () => void }>, listener: L): () => void {
  let stop: (() => void) | undefined
  let stopped = false
  service().then(
    (loaded) => {
      if (!stopped) stop = loaded.subscribe(listener)
    },
    (error: unknown) => console.log('platform: a listener was not registered', error),
  )
  return () => {
    stopped = true
    stop?.()
  }
}

function deferredNetwork(service: () => Promise<NetworkService>): NetworkService {
  return {
    ...whenUsed(service, ['getType']),
    onChange: (listener) =>
      subscribeLater(() => service().then((network) => ({ subscribe: network.onChange.bind(network) })), listener),
  }
}

function deferredKeyboard(service: () => Promise<KeyboardService>): KeyboardService {
  return {
    hide() {
      // The on-screen keyboard goes away with the focus of the field it types into.
      const focused = document.activeElement
      if (focused instanceof HTMLElement && focused !== document.body) focused.blur()
    },
    onHeightChange: (listener) =>
      subscribeLater(
        () => service().then((keyboard) => ({ subscribe: keyboard.onHeightChange.bind(keyboard) })),
        listener,
      ),
  }
}

/** A drawing surface of exactly the given size: one canvas unit is one pixel of the exported picture. */
function createCanvas(width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  return canvas
}

const CONNECTING = 0
const CLOSED = 3

/**
 * Sockets whose code is fetched with the first one: the handle is answered at
 * once and stands for the socket until it exists; what is asked of it
 * meanwhile (listeners, a send, a close) is passed on in order then. When the
 * code cannot be fetched, the handle reports an error and a close.
 */
function deferredSocket(service: () => Promise<SocketService>): SocketService {
  return {
    connect(url, timeout) {
      let socket: SocketHandle | undefined
      let failed = false
      const waiting: ((socket: SocketHandle) => void)[] = []
      const errorListeners: ((error: unknown) => void)[] = []
      const closeListeners: ((event: { code: number; reason: string }) => void)[] = []
      const later = (act: (socket: SocketHandle) => void) => {
        if (socket) act(socket)
        else if (!failed) waiting.push(act)
      }
      service().then(
        (sockets) => {
          const opened = sockets.connect(url, timeout)
          socket = opened
          for (const act of waiting.splice(0)) act(opened)
        },
        (error: unknown) => {
          failed = true
          waiting.length = 0
          const reason = failure('connectSocket', reasonOf(error), error)
          for (const listener of errorListeners) listener(reason)
          for (const listener of closeListeners) listener({ code: 1006, reason: reason.errMsg })
        },
      )
      return {
        send: (data) => later((s) => s.send(data)),
        close: (code, reason) => later((s) => s.close(code, reason)),
        onOpen: (listener) => later((s) => s.onOpen(listener)),
        onMessage: (listener) => later((s) => s.onMessage(listener)),
        onClose: (listener) => {
          if (!socket) closeListeners.push(listener)
          later((s) => s.onClose(listener))
        },
        onError: (listener) => {
          if (!socket) errorListeners.push(listener)
          later((s) => s.onError(listener))
        },
        get readyState() {
          return socket ? socket.readyState : failed ? CLOSED : CONNECTING
        },
      }
    },
  }
}

/** The browser implementations of every facility (and the stand-ins where a browser has none). */
export function createBrowserPlatform(): PlatformServices {
  const { forgetImages, ...later } = createWhenUsed()
  return {
    storage: createBrowserStorage(),
    system: createBrowserSystem(),
    cache: whenUsed(() => import('./cache').then((m) => m.createBrowserCache([forgetImages])), ['clear']),
    http: createBrowserHttp(),
    ...later,
  }
}
