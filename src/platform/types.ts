/**
 * The platform facilities the app stands on, one interface each. The browser
 * implementations live beside this file; stand-ins answer where a browser has
 * no such facility. Tests swap any of them through `installPlatform`.
 */

/**
 * How every facility rejects: a plain record with the platform's failure text,
 * "<operation>:fail <reason>" (for example "chooseImage:fail cancel").
 */
export interface PlatformError {
  errMsg: string
}

/** Local key-value storage that keeps JSON values between runs. */
export interface KeyValueStorage {
  get<T = unknown>(key: string): T | undefined
  set(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
  keys(): string[]
}

export interface SystemInfoData {
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  statusBarHeight: number
  pixelRatio: number
  platform: 'android' | 'ios' | 'devtools'
}

export interface SystemInfoService {
  get(): SystemInfoData
}

export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none'

export interface NetworkService {
  getType(): Promise<NetworkType>
  /** Calls back on every change; returns the unsubscribe function. */
  onChange(listener: (state: { isConnected: boolean; networkType: NetworkType }) => void): () => void
}

export interface OrientationService {
  lockPortrait(): Promise<void>
}

export interface ImageInfo {
  width: number
  height: number
  /** A local (same-origin or object) address of the picture, safe to draw on a canvas. */
  path: string
}

export interface ImageInfoService {
  /** Resolves a path or remote address to its size and a local file; rejects when it cannot be loaded. */
  get(src: string): Promise<ImageInfo>
}

export interface CacheService {
  /** Clears the app's cached files (downloaded pictures and the like). */
  clear(): Promise<void>
}

/** Browsers refuse TRACE and CONNECT; such a call fails as no reply. */
export type HttpMethod = 'OPTIONS' | 'GET' | 'POST' | 'PUT' | 'HEAD' | 'DELETE' | 'TRACE' | 'CONNECT'

export interface HttpRequestOptions {
  url: string
  method: HttpMethod
  headers?: Record<string, string | number>
  /** JSON body for POST; for GET its fields become query keys. */
  data?: unknown
  /** Milliseconds before the request is given up (60000 by default). */
  timeout?: number
}

export interface HttpResponse<T = unknown> {
  statusCode: number
  data: T
  headers: Record<string, string>
}

export interface HttpService {
  /**
   * Resolves with any status the server answers (a JSON body parsed, other
   * bodies as text); rejects with a `PlatformError` on a network failure or time-out.
   */
  request<T = unknown>(options: HttpRequestOptions): Promise<HttpResponse<T>>
}

export interface UploadOptions {
  url: string
  /** The file: a Blob/File or an address the platform can read. */
  file: Blob | string
  fileName?: string
  /** Form field of the file. */
  name: string
  /** Other form fields, sent before the file in the order given. */
  formData?: Record<string, string | number>
  /** The only headers sent; the browser sets the multipart content type itself. */
  headers?: Record<string, string | number>
  /** Milliseconds before the upload is given up (60000 by default). */
  timeout?: number
}

export interface UploadService {
  /** Multipart upload; resolves with the raw reply text for any status, rejects on no reply. */
  upload(options: UploadOptions): Promise<{ statusCode: number; data: string }>
}

export interface DownloadService {
  /**
   * Downloads to a local (object) address. Resolves for any status; the
   * address is empty when the status is not a success.
   */
  download(url: string, timeout?: number): Promise<{ statusCode: number; tempFilePath: string }>
}

export interface SocketHandle {
  /** Hands a message to an open socket; sends nothing while it is not open. */
  send(data: string): void
  close(code?: number, reason?: string): void
  onOpen(listener: () => void): void
  onMessage(listener: (data: string) => void): void
  onClose(listener: (event: { code: number; reason: string }) => void): void
  onError(listener: (error: unknown) => void): void
  readonly readyState: number
}

export interface SocketService {
  /** Opens a socket; when it is not open within `timeout` (60000 ms) it is closed with an error. */
  connect(url: string, timeout?: number): SocketHandle
}

export interface Position {
  latitude: number
  longitude: number
}

export interface LocationService {
  /** The device position in the given coordinate system. */
  get(type: 'gcj02' | 'wgs84'): Promise<Position>
}

export interface ChosenFile {
  /**
   * An object address the app can show and upload. It ends in "#<file name>",
   * so the file's extension can be read from the address as from a file path.
   */
  path: string
  size: number
  file: Blob
  name: string
}

export interface ChosenVideo extends ChosenFile {
  duration: number
  width: number
  height: number
}

export interface MediaService {
  /** A cancelled pick rejects with `{ errMsg: 'chooseImage:fail cancel' }` ('chooseVideo:fail cancel' for videos). */
  chooseImage(options: { count: number; sourceType?: ('album' | 'camera')[] }): Promise<ChosenFile[]>
  chooseVideo(options: { maxDuration: number; sourceType?: ('album' | 'camera')[] }): Promise<ChosenVideo>
  previewImage(options: { urls: string[]; current?: number | string }): void
}

export interface AlbumService {
  saveImage(path: string): Promise<void>
  saveVideo(path: string): Promise<void>
  /** Opens the app's permission settings after the album was refused. */
  openSettings(): Promise<void>
}

export interface CanvasService {
  /** A drawing surface of exactly the given size in pixels, off screen. */
  create(width: number, height: number): HTMLCanvasElement
  /** Exports the canvas as an image file; resolves with an object address. */
  export(canvas: HTMLCanvasElement, type: 'jpg' | 'png', quality?: number): Promise<string>
}

export interface ClipboardService {
  copy(text: string): Promise<void>
}

export interface KeyboardService {
  hide(): void
  /**
   * Calls back with the on-screen keyboard's height in px whenever it changes
   * (0 once it has gone); returns the way to stop listening.
   */
  onHeightChange(listener: (height: number) => void): () => void
}

export type PaymentProvider = 'wxpay' | 'alipay'

export interface WxPayOrderInfo {
  appid: string
  noncestr: string
  package: string
  partnerid: string
  prepayid: string
  timestamp: string | number
  sign: string
}

export interface PaymentRequest {
  provider: PaymentProvider
  /** WeChat Pay: the seven signed fields; Alipay: the signed order string. */
  orderInfo: WxPayOrderInfo | string
}

export interface PaymentResult {
  errMsg: string
}

export interface PaymentService {
  /** Resolves on a completed payment, rejects with `{ errMsg }` on failure or cancel. */
  requestPayment(request: PaymentRequest): Promise<PaymentResult>
}

export interface AuthProvider {
  id: string
  description: string
}

export interface WechatAuthResult {
  openid: string
  unionid: string
  access_token: string
  nickName?: string
  avatarUrl?: string
}

export interface WechatAuthService {
  getProviders(): Promise<AuthProvider[]>
  /** Resolves with the authorisation result the person confirmed; rejects when cancelled. */
  login(provider: string): Promise<{ authResult: WechatAuthResult; errMsg: string }>
}

export interface FaceVerifyResult {
  /** The plug-in's result code and message, as it answers them. */
  code: string | number
  message: string
}

/** Who is to be checked: the identity number and the name as the person typed them. */
export interface ZolozAuthOptions {
  mCertNo: string
  mCertName: string
}

export interface FaceVerifyService {
  /**
   * Runs the face capture and answers once with the plug-in's result: a code
   * containing "ZOLOZ_SUCCESS" (the message is JSON text with `bizid` and
   * `certifyId`), "ZOLOZ_CANCEL" (the message is a text), "ZOLOZ_SERVER_ERROR"
   * (JSON text with `msg`), or another code for any other failure.
   */
  zolozAuth(options: ZolozAuthOptions): Promise<FaceVerifyResult>
}

export interface UpdateCheckerService {
  /** Looks for a newer version; `manual` when the person asked for it. */
  check(manual?: boolean): Promise<{ hasUpdate: boolean; version?: string }>
  /** The running version: its number and its name. */
  running(): Promise<{ versionCode: number; versionName: string }>
}

export interface PlatformServices {
  storage: KeyValueStorage
  system: SystemInfoService
  network: NetworkService
  orientation: OrientationService
  imageInfo: ImageInfoService
  cache: CacheService
  http: HttpService
  upload: UploadService
  download: DownloadService
  socket: SocketService
  location: LocationService
  media: MediaService
  album: AlbumService
  canvas: CanvasService
  clipboard: ClipboardService
  keyboard: KeyboardService
  payment: PaymentService
  wechatAuth: WechatAuthService
  faceVerify: FaceVerifyService
  updateChecker: UpdateCheckerService
}
