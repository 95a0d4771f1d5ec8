/** Fakes of the request facilities: HTTP, upload and download, each recording what it was handed. */
import { failure } from '../failure'
import type {
  DownloadService,
  HttpRequestOptions,
  HttpResponse,
  HttpService,
  UploadOptions,
  UploadService,
} from '../types'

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
      return {
        statusCode: reply?.statusCode ?? 200,
        data: typeof data === 'object' ? JSON.stringify(data) : (data ?? ''),
      }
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
