/**
 * Fakes of the platform facilities for tests. `useFakePlatform()` installs a
 * complete quiet set; pass the fakes a test wants to drive as overrides and
 * keep a reference to them to read what they recorded.
 */
import { installPlatform } from './index'
import { failure } from './failure'
import { createMemoryStorage } from './storage'
import type {
  AlbumService,
  CanvasService,
  ChosenFile,
  ChosenVideo,
  ClipboardService,
  DownloadService,
  HttpRequestOptions,
  HttpResponse,
  HttpService,
  ImageInfo,
  ImageInfoService,
  LocationService,
  MediaService,
  NetworkService,
  NetworkType,
  PlatformServices,
  Position,
  SocketHandle,
  SocketService,
  SystemInfoData,
  SystemInfoService,
  UploadOptions,
  UploadService,
} from './types'

export { createMemoryStorage }

type MaybePromise<T> = T | Promise<T>

// ---------------------------------------------------------------- HTTP

/** What a fake server answers: the status defaults to 200, the data to an empty text. */
export interface FakeHttpReply {
  statusCode?: number
  data?: unknown
  headers?: Record<string, string>
}

export type FakeHttpHandler = (request: HttpRequestOptions) => MaybePromise<FakeHttpReply | undefined>

export interface RecordingHttp extends HttpService {
  /** Every request in the order it was made, as it was handed over. */
  readonly requests: HttpRequestOptions[]
  /** Replaces the handler for the requests that follow. */
  answer(handler: FakeHttpHandler): void
}

/**
 * An HTTP client that records every request and answers with what the handler
 * returns. A handler that throws (or rejects) stands for no reply at all: the
 * request rejects with "request:fail" and the thrown text.
 */
export function createRecordingHttp(handler: FakeHttpHandler = () => undefined): RecordingHttp {
  let current = handler
  const requests: HttpRequestOptions[] = []
  return {
    requests,
    answer(next) {
      current = next
    },
    async request<T = unknown>(options: HttpRequestOptions): Promise<HttpResponse<T>> {
      requests.push(options)
      let reply: FakeHttpReply | undefined
      try {
        reply = await current(options)
      } catch (error) {
        throw failure('request', error instanceof Error ? error.message : String(error), error)
      }
      return {
        statusCode: reply?.statusCode ?? 200,
        data: (reply?.data === undefined ? '' : reply.data) as T,
        headers: reply?.headers ?? {},
      }
    },
  }
}

// ---------------------------------------------------------------- upload

export interface FakeUploadReply {
  statusCode?: number
  /** A record is sent as JSON text, as a server would. */
  data?: string | object
}

export type FakeUploadHandler = (options: UploadOptions) => MaybePromise<FakeUploadReply | undefined>

export interface FakeUpload extends UploadService {
  readonly uploads: UploadOptions[]
  answer(handler: FakeUploadHandler): void
}

/** An upload that records each call; a throwing handler stands for a failed upload. */
export function createFakeUpload(handler: FakeUploadHandler = () => undefined): FakeUpload {
  let current = handler
  const uploads: UploadOptions[] = []
  return {
    uploads,
    answer(next) {
      current = next
    },
    async upload(options) {
      uploads.push(options)
      let reply: FakeUploadReply | undefined
      try {
        reply = await current(options)
      } catch (error) {
        throw failure('uploadFile', error instanceof Error ? error.message : String(error), error)
      }
      const data = reply?.data
      return { statusCode: reply?.statusCode ?? 200, data: typeof data === 'object' ? JSON.stringify(data) : (data ?? '') }
    },
  }
}

// ---------------------------------------------------------------- download

export interface FakeDownload extends DownloadService {
  readonly downloads: string[]
}

/** Downloads answer 200 with the address "fake-file:<url>" unless the handler says otherwise. */
export function createFakeDownload(
  handler: (url: string) => MaybePromise<{ statusCode: number; tempFilePath: string }> = (url) => ({
    statusCode: 200,
    tempFilePath: `fake-file:${url}`,
  }),
): FakeDownload {
  const downloads: string[] = []
  return {
    downloads,
    async download(url) {
      downloads.push(url)
      try {
        return await handler(url)
      } catch (error) {
        throw failure('downloadFile', error instanceof Error ? error.message : String(error), error)
      }
    },
  }
}

// ---------------------------------------------------------------- socket

export interface FakeSocket extends SocketHandle {
  readonly url: string
  readonly sent: string[]
  /** The server side: */
  open(): void
  receive(data: string | object): void
  serverClose(code?: number, reason?: string): void
  fail(error?: unknown): void
}

export interface FakeSocketService extends SocketService {
  readonly sockets: FakeSocket[]
}

/** Sockets that stay connecting until the test opens them. */
export function createFakeSocketService(): FakeSocketService {
  const sockets: FakeSocket[] = []
  return {
    sockets,
    connect(url) {
      let state = 0
      const on = { open: [] as (() => void)[], message: [] as ((d: string) => void)[], close: [] as ((e: { code: number; reason: string }) => void)[], error: [] as ((e: unknown) => void)[] }
      const toClosed = (code: number, reason: string) => {
        if (state === 3) return
        state = 3
        for (const listener of on.close) listener({ code, reason })
      }
      const socket: FakeSocket = {
        url,
        sent: [],
        get readyState() {
          return state
        },
        send(data) {
          if (state === 1) socket.sent.push(data)
        },
        close(code = 1000, reason = '') {
          toClosed(code, reason)
        },
        onOpen: (listener) => void on.open.push(listener),
        onMessage: (listener) => void on.message.push(listener),
        onClose: (listener) => void on.close.push(listener),
        onError: (listener) => void on.error.push(listener),
        open() {
          state = 1
          for (const listener of on.open) listener()
        },
        receive(data) {
          const text = typeof data === 'string' ? data : JSON.stringify(data)
          for (const listener of on.message) listener(text)
        },
        serverClose(code = 1000, reason = '') {
          toClosed(code, reason)
        },
        fail(error = failure('socket', 'network error')) {
          for (const listener of on.error) listener(error)
          toClosed(1006, '')
        },
      }
      sockets.push(socket)
      return socket
    },
  }
}

// ---------------------------------------------------------------- canvas

export interface CanvasCall {
  /** A method name ("fillRect"), or a property name for a property set ("fillStyle"). */
  op: string
  args: unknown[]
}

export interface RecordingCanvasContext extends CanvasRenderingContext2D {
  readonly calls: CanvasCall[]
  /** Forgets the calls recorded so far. */
  clearCalls(): void
}

export interface RecordingContextOptions {
  width?: number
  height?: number
  /** Width of a text in the current font; by default every character is one font size wide. */
  measure?: (text: string, font: string) => number
}

const CONTEXT_STATE = [
  'fillStyle',
  'strokeStyle',
  'font',
  'textAlign',
  'textBaseline',
  'lineWidth',
  'lineCap',
  'lineJoin',
  'lineDashOffset',
  'globalAlpha',
  'globalCompositeOperation',
  'miterLimit',
  'shadowBlur',
  'shadowColor',
  'shadowOffsetX',
  'shadowOffsetY',
  'imageSmoothingEnabled',
  'direction',
] as const

function fontSizeOf(font: string): number {
  const match = /(\d+(?:\.\d+)?)px/.exec(font)
  return match ? Number(match[1]) : 10
}

/**
 * A 2D context that draws nothing and records every drawing call and property
 * set as `{ op, args }`, in order. State (fill style, font, line dash, …) is
 * kept and restored with save/restore, so code that reads it back sees what it set.
 */
export function createRecordingCanvasContext(options: RecordingContextOptions = {}): RecordingCanvasContext {
  const measure = options.measure ?? ((text, font) => [...text].length * fontSizeOf(font))
  const calls: CanvasCall[] = []
  const initial = (): Record<string, unknown> => ({
    fillStyle: '#000000',
    strokeStyle: '#000000',
    font: '10px sans-serif',
    textAlign: 'start',
    textBaseline: 'alphabetic',
    lineWidth: 1,
    lineCap: 'butt',
    lineJoin: 'miter',
    lineDashOffset: 0,
    globalAlpha: 1,
    globalCompositeOperation: 'source-over',
    miterLimit: 10,
    shadowBlur: 0,
    shadowColor: 'rgba(0, 0, 0, 0)',
    shadowOffsetX: 0,
    shadowOffsetY: 0,
    imageSmoothingEnabled: true,
    direction: 'inherit',
    lineDash: [] as number[],
  })
  let state = initial()
  const stack: Record<string, unknown>[] = []
  const canvas = { width: options.width ?? 300, height: options.height ?? 150 }

  const special: Record<string, (...args: unknown[]) => unknown> = {
    save: () => void stack.push({ ...state, lineDash: [...(state.lineDash as number[])] }),
    restore: () => {
      const previous = stack.pop()
      if (previous) state = previous
    },
    setLineDash: (segments) => void (state.lineDash = [...(segments as number[])]),
    getLineDash: () => [...(state.lineDash as number[])],
    measureText: (text) => ({ width: measure(String(text), String(state.font)) }) as TextMetrics,
    reset: () => {
      state = initial()
      stack.length = 0
    },
  }
  // Reading calls that change nothing are left out of the record.
  const unrecorded = new Set(['measureText', 'getLineDash', 'getImageData', 'isPointInPath', 'isPointInStroke', 'getTransform', 'getContextAttributes'])

  const target = {} as Record<string, unknown>
  const context = new Proxy(target, {
    get(_, key) {
      if (key === 'calls') return calls
      if (key === 'clearCalls') return () => void (calls.length = 0)
      if (key === 'canvas') return canvas
      if (typeof key !== 'string') return undefined
      if ((CONTEXT_STATE as readonly string[]).includes(key)) return state[key]
      if (key === 'then') return undefined
      return (...args: unknown[]) => {
        if (!unrecorded.has(key)) calls.push({ op: key, args })
        return special[key]?.(...args)
      }
    },
    set(_, key, value) {
      if (typeof key !== 'string') return false
      calls.push({ op: key, args: [value] })
      state[key] = value
      return true
    },
  })
  return context as unknown as RecordingCanvasContext
}

export interface FakeCanvasService extends CanvasService {
  /** The contexts of the canvases made, in order of creation. */
  readonly contexts: RecordingCanvasContext[]
  readonly exports: { canvas: HTMLCanvasElement; type: 'jpg' | 'png'; quality?: number }[]
}

/** Canvases whose 2D context records; an export answers "blob:fake-export/<n>". */
export function createFakeCanvasService(): FakeCanvasService {
  const contexts: RecordingCanvasContext[] = []
  const exports: FakeCanvasService['exports'] = []
  return {
    contexts,
    exports,
    create(width, height) {
      const context = createRecordingCanvasContext({ width, height })
      contexts.push(context)
      const canvas = { width, height, getContext: () => context }
      return canvas as unknown as HTMLCanvasElement
    },
    async export(canvas, type, quality) {
      exports.push({ canvas, type, quality })
      return `blob:fake-export/${exports.length}`
    },
  }
}

// ---------------------------------------------------------------- the rest

export const FAKE_SYSTEM_INFO: SystemInfoData = {
  windowWidth: 390,
  windowHeight: 844,
  screenWidth: 390,
  screenHeight: 844,
  statusBarHeight: 0,
  pixelRatio: 3,
  platform: 'android',
}

export function createFakeSystem(info: Partial<SystemInfoData> = {}): SystemInfoService {
  return { get: () => ({ ...FAKE_SYSTEM_INFO, ...info }) }
}

export interface FakeNetwork extends NetworkService {
  /** Changes the type and tells the listeners, as a real change would. */
  set(type: NetworkType): void
}

export function createFakeNetwork(initial: NetworkType = 'wifi'): FakeNetwork {
  let type = initial
  const listeners = new Set<(state: { isConnected: boolean; networkType: NetworkType }) => void>()
  return {
    getType: async () => type,
    onChange(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    set(next) {
      type = next
      for (const listener of [...listeners]) listener({ isConnected: next !== 'none', networkType: next })
    },
  }
}

/** A fixed position (WGS-84 of central Huizhou); `null` refuses the location. */
export function createFakeLocation(position: Position | null = { latitude: 23.1118, longitude: 114.4158 }): LocationService {
  return {
    get: async () => {
      if (!position) throw failure('getLocation', 'auth deny')
      return { ...position }
    },
  }
}

/** Picture information that answers the address itself as the local copy. */
export function createFakeImageInfo(size: { width: number; height: number } = { width: 100, height: 100 }): ImageInfoService & { readonly asked: string[] } {
  const asked: string[] = []
  return {
    asked,
    get: async (src): Promise<ImageInfo> => {
      asked.push(src)
      if (!src) throw failure('getImageInfo', 'empty address')
      return { ...size, path: src }
    },
  }
}

export interface FakeMedia extends MediaService {
  /** What the next picks answer; with nothing queued a pick is cancelled. */
  readonly nextImages: ChosenFile[][]
  readonly nextVideos: ChosenVideo[]
  readonly previews: { urls: string[]; current?: number | string }[]
}

export function fakeChosenFile(name = 'photo.jpg', size = 1024, type = 'image/jpeg'): ChosenFile {
  const file = new Blob([new Uint8Array(Math.min(size, 16))], { type })
  return { path: `blob:fake/${name}#${name}`, size, file, name }
}

export function fakeChosenVideo(name = 'clip.mp4', size = 1024 * 1024, meta = { duration: 12, width: 720, height: 1280 }): ChosenVideo {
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
    updateChecker: { check: async () => ({ hasUpdate: false }), running: async () => ({ versionCode: 100, versionName: '1.0.0' }) },
  }
}

/**
 * Installs a full set of fakes, with the given ones in their place; answers
 * the function that puts the previous facilities back.
 */
export function useFakePlatform(overrides: Partial<PlatformServices> = {}): () => void {
  return installPlatform({ ...createFakePlatform(), ...overrides })
}
