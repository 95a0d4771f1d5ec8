import { NETWORK_TIMEOUT } from '@/config'
import { failure, reasonOf } from './failure'
import { headerRecord } from './http'
import { fileNameOf, nameWithExtension } from './objectUrls'
import type { UploadOptions, UploadService } from './types'

export interface UploadDeps {
  createXhr(): XMLHttpRequest
  /** Reads a file the app holds only by address (an object address or a same-origin path). */
  readFile(address: string): Promise<Blob>
}

async function readByFetch(address: string): Promise<Blob> {
  const response = await fetch(address)
  if (!response.ok) throw new Error(`file not readable (${response.status})`)
  return response.blob()
}

const defaults: UploadDeps = {
  createXhr: () => new XMLHttpRequest(),
  readFile: readByFetch,
}

export function createBrowserUpload(deps: Partial<UploadDeps> = {}): UploadService {
  const { createXhr, readFile } = { ...defaults, ...deps }
  return {
    async upload(options: UploadOptions) {
      let file: Blob
      try {
        file = typeof options.file === 'string' ? await readFile(options.file) : options.file
      } catch (error) {
        throw failure('uploadFile', reasonOf(error), error)
      }
      const givenName =
        options.fileName ??
        (typeof File !== 'undefined' && file instanceof File ? file.name : undefined) ??
        (typeof options.file === 'string' ? fileNameOf(options.file) : undefined) ??
        ''
      const fileName = nameWithExtension(givenName, file.type, 'file')

      // Form fields first: object stores read the policy fields before the file part.
      const form = new FormData()
      for (const [key, value] of Object.entries(options.formData ?? {})) form.append(key, String(value))
      // A File of its own carries the name everywhere (some FormData versions drop the third argument).
      const part = new File([file], fileName, { type: file.type })
      form.append(options.name, part, fileName)

      return new Promise<{ statusCode: number; data: string }>((resolve, reject) => {
        const xhr = createXhr()
        xhr.open('POST', options.url)
        xhr.timeout = options.timeout ?? NETWORK_TIMEOUT
        // Only the headers given: the browser writes the multipart type with its boundary.
        for (const [name, value] of Object.entries(headerRecord(options.headers))) xhr.setRequestHeader(name, value)
        xhr.onload = () => resolve({ statusCode: xhr.status, data: xhr.responseText })
        xhr.onerror = () => reject(failure('uploadFile', 'network error'))
        xhr.ontimeout = () => reject(failure('uploadFile', 'timeout'))
        xhr.onabort = () => reject(failure('uploadFile', 'abort'))
        xhr.send(form)
      })
    },
  }
}
