/*
 * Fetches a file into memory and answers with an object address that carries the file's name after
 * a #. One timer covers both the request and the reading of its body, because it is cleared only
 * once everything has settled.
 */
import { NETWORK_TIMEOUT } from '@/config'
import { failure, reasonOf } from './failure'
import { createObjectAddress, fileNameOf, nameWithExtension, withFileName } from './objectUrls'
import type { DownloadService } from './types'

type FetchLike = (input: string, init: RequestInit) => Promise<Response>

export function createBrowserDownload(fetchImpl: FetchLike = (input, init) => fetch(input, init)): DownloadService {
  return {
    async download(url, timeout = NETWORK_TIMEOUT) {
      const controller = new AbortController()
      let timedOut = false
      const timer = setTimeout(() => {
        // Set before the abort, so the catch below can tell a timeout from any other failure.
        timedOut = true
        controller.abort()
      }, timeout)
      try {
        const response = await fetchImpl(url, { signal: controller.signal })
        if (!response.ok) {
          // Nothing worth keeping: an error page is not the file asked for.
          await response.body?.cancel()
          return { statusCode: response.status, tempFilePath: '' }
        }
        const blob = await response.blob()
        // The time-stamped name is the fallback for an address that yields no file name.
        const name = nameWithExtension(fileNameOf(url) ?? '', blob.type, `download-${Date.now()}`)
        return {
          statusCode: response.status,
          tempFilePath: withFileName(createObjectAddress(blob, { cached: true }), name),
        }
      } catch (error) {
        throw timedOut ? failure('downloadFile', 'timeout', error) : failure('downloadFile', reasonOf(error), error)
      } finally {
        clearTimeout(timer)
      }
    },
  }
}
