/*
 * Tests the multipart upload in two ways. Most tests start an upload over a fake XMLHttpRequest,
 * wait until its form has been handed to `send`, then look at what was sent or fire one of the
 * handlers to settle the promise. These tests find their request through the static
 * `FakeXhr.last`, which each new instance overwrites. The last group passes no dependencies, so
 * the environment's own XMLHttpRequest posts to a small HTTP server on the loopback address, which
 * keeps what it received for the assertions.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createBrowserUpload } from './upload'

/** Stands in for XMLHttpRequest; the test plays the network by calling `answer`/`fail`. */
class FakeXhr {
  /**
   * The newest instance. It survives from one test to the next, so a test that relies on it being
   * undefined has to clear it first.
   */
  static last: FakeXhr | undefined
  method = ''
  url = ''
  timeout = 0
  status = 0
  responseText = ''
  headers: Record<string, string> = {}
  body: FormData | undefined
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  ontimeout: (() => void) | null = null
  onabort: (() => void) | null = null
  constructor() {
    // The request is created deep inside `upload`, so recording it here is the test's only way to
    // reach it.
    FakeXhr.last = this
  }
  open(method: string, url: string) {
    this.method = method
    this.url = url
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value
  }
  send(body: FormData) {
    this.body = body
  }
  /**
   * Status and text go in before `onload` runs, because the upload's handler reads both from the
   * request at that moment.
   */
  answer(status: number, text: string) {
    this.status = status
    this.responseText = text
    this.onload?.()
  }
}

const sentXhr = () => FakeXhr.last!

/**
 * A left-out `readFile` still overrides the default reader, as undefined, so a test that uploads
 * by address has to pass one.
 */
function fakeUpload(readFile?: (address: string) => Promise<Blob>) {
  return createBrowserUpload({ createXhr: () => new FakeXhr() as unknown as XMLHttpRequest, readFile })
}

const image = () => new File([new Uint8Array([1, 2, 3])], 'avatar.png', { type: 'image/png' })

/**
 * Waits until the form has been sent, for at most five microtask turns, so an upload that never
 * sends fails on an assertion and does not hang.
 */
async function started(promise: Promise<unknown>) {
  // Marks a rejection as handled before the test attaches its own expectation; `promise` itself
  // still rejects for that later check.
  promise.catch(() => undefined)
  // The form is sent after the file is read, one turn later.
  for (let i = 0; i < 5 && !FakeXhr.last?.body; i += 1) await Promise.resolve()
}

describe('the request it sends', () => {
  it('posts one multipart form: extra fields first, then the file under its field name', async () => {
    FakeXhr.last = undefined
    const pending = fakeUpload().upload({
      url: 'http://h/shop-mobile-app/fileUploadApi/fileUploadInputStream',
      file: image(),
      name: 'images',
      formData: { key: 'mobile/1.mp4', success_action_status: 200 },
      headers: { token: 'tok', userId: 7 },
    })
    await started(pending)
    const xhr = sentXhr()
    expect(xhr.method).toBe('POST')
    expect(xhr.url).toBe('http://h/shop-mobile-app/fileUploadApi/fileUploadInputStream')
    // Only the headers given; the browser writes the multipart type with its boundary.
    expect(xhr.headers).toEqual({ token: 'tok', userId: '7' })
    const entries = [...xhr.body!.entries()]
    // FormData iterates in the order of appending, so the names alone prove that the fields
    // precede the file.
    expect(entries.map(([name]) => name)).toEqual(['key', 'success_action_status', 'images'])
    expect(entries[1]![1]).toBe('200')
    const file = entries[2]![1] as File
    expect(file.name).toBe('avatar.png')
    expect(file.size).toBe(3)
    // The reply is JSON, yet the result below keeps it as the same raw string: the upload does not
    // parse it.
    xhr.answer(200, '{"code":"0000"}')
    await expect(pending).resolves.toEqual({ statusCode: 200, data: '{"code":"0000"}' })
  })

  // Neither upload is answered. The time-out is set before `send`, so it can be read while the
  // promise is still pending.
  it.each<[string, number | undefined, number]>([
    ['the time-out is 60000 ms by default', undefined, 60000],
    ['a given time-out is used', 5000, 5000],
  ])('%s', async (_, timeout, expected) => {
    const pending = fakeUpload().upload({ url: 'u', file: image(), name: 'images', timeout })
    await started(pending)
    expect(sentXhr().timeout).toBe(expected)
  })

  it('reads a file given by address and names it from the address', async () => {
    const read: string[] = []
    const pending = fakeUpload(async (address) => {
      read.push(address)
      return new Blob(['video'], { type: 'video/mp4' })
    }).upload({ url: 'u', file: 'blob:http://app/1234#clip.mp4', name: 'file' })
    await started(pending)
    expect(read).toEqual(['blob:http://app/1234#clip.mp4'])
    const file = sentXhr().body!.get('file') as File
    expect(file.name).toBe('clip.mp4')
  })

  it('an unreadable address rejects before anything is sent', async () => {
    FakeXhr.last = undefined
    const pending = fakeUpload(() => Promise.reject(new Error('gone'))).upload({
      url: 'u',
      file: 'blob:x',
      name: 'file',
    })
    await expect(pending).rejects.toMatchObject({ errMsg: 'uploadFile:fail gone' })
    // The request object is created only after the file has been read, so no instance means
    // nothing was even opened.
    expect(FakeXhr.last).toBeUndefined()
  })
})

describe('the outcome', () => {
  // Each row plays one ending. A 500 belongs with the resolving ones, since `onload` fires for
  // whatever status the server answers.
  it.each<[string, (xhr: FakeXhr) => void, { statusCode: number; data: string } | { errMsg: string }]>([
    [
      'a refusal resolves with its status and text',
      (x) => x.answer(500, 'server error'),
      { statusCode: 500, data: 'server error' },
    ],
    ['a network failure rejects', (x) => x.onerror?.(), { errMsg: 'uploadFile:fail network error' }],
    ['a time-out rejects', (x) => x.ontimeout?.(), { errMsg: 'uploadFile:fail timeout' }],
    ['an abort rejects', (x) => x.onabort?.(), { errMsg: 'uploadFile:fail abort' }],
  ])('%s', async (_, act, expected) => {
    const pending = fakeUpload().upload({ url: 'u', file: image(), name: 'images' })
    await started(pending)
    act(sentXhr())
    // The shape of the expected value picks the branch: a record with `errMsg` must come as a
    // rejection, anything else as the exact result.
    if ('errMsg' in expected) await expect(pending).rejects.toMatchObject(expected)
    else await expect(pending).resolves.toEqual(expected)
  })
})

// The app's type settings carry no Node types: the little of node:http used here is typed by hand.
interface MiniRequest {
  method?: string
  headers: Record<string, string | string[] | undefined>
  on(event: 'data', listener: (chunk: Uint8Array) => void): void
  on(event: 'end', listener: () => void): void
}
interface MiniResponse {
  statusCode: number
  setHeader(name: string, value: string): void
  end(body?: string): void
}
interface MiniServer {
  listen(port: number, host: string, ready: () => void): void
  close(done: () => void): void
  /**
   * Meaningful only once `listen` has called `ready`, when the port is known.
   */
  address(): { port: number }
}
type CreateServer = (handler: (req: MiniRequest, res: MiniResponse) => void) => MiniServer

describe('through the browser XMLHttpRequest to a real server', () => {
  let server: MiniServer
  // Overwritten by each finished request. A preflight comes before its POST, so after an upload
  // this holds the POST.
  let received: { headers: MiniRequest['headers']; body: string } | undefined
  let base = ''

  beforeAll(async () => {
    // Joining the parts at run time gives "node:http" without a literal for Vite or the type
    // checker to resolve; the cast supplies the type.
    const { createServer } = (await import(/* @vite-ignore */ ['node', 'http'].join(':'))) as {
      createServer: CreateServer
    }
    server = createServer((req, res) => {
      const chunks: Uint8Array[] = []
      req.on('data', (chunk) => chunks.push(chunk))
      req.on('end', () => {
        // Joins the chunks into one array: chunks of 3 and 5 bytes give 8, copied in at offsets 0
        // and 3.
        const bytes = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0))
        let offset = 0
        for (const chunk of chunks) {
          bytes.set(chunk, offset)
          offset += chunk.length
        }
        // A single-byte decoding never fails on the picture's raw bytes, so the part headers stay
        // searchable as text.
        received = { headers: req.headers, body: new TextDecoder('latin1').decode(bytes) }
        res.setHeader('Access-Control-Allow-Origin', '*')
        // `token` and `userId` are custom headers, so a cross-origin POST carrying them is sent
        // only if the preflight allows both.
        res.setHeader('Access-Control-Allow-Headers', 'token, userId')
        if (req.method === 'OPTIONS') {
          res.statusCode = 204
          res.end()
          return
        }
        res.setHeader('content-type', 'application/json')
        res.end('{"code":"0000","success":true,"data":[{"url":"a/b.png"}]}')
      })
    })
    // Port 0 lets the system pick a free port, which is why `base` is built only afterwards.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
    base = `http://127.0.0.1:${server.address().port}`
  })
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())))

  it('sends a multipart body with the file part "images" and the session headers', async () => {
    const result = await createBrowserUpload().upload({
      url: `${base}/fileUploadApi/fileUploadInputStream`,
      file: image(),
      name: 'images',
      headers: { token: 'tok', userId: '7' },
    })
    expect(result).toEqual({ statusCode: 200, data: '{"code":"0000","success":true,"data":[{"url":"a/b.png"}]}' })
    // The caller gave no content type, so this one, boundary included, comes from the
    // XMLHttpRequest itself.
    expect(received!.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
    expect(received!.headers.token).toBe('tok')
    // Node lower-cases incoming header names, so `userId` arrives as `userid`.
    expect(received!.headers.userid).toBe('7')
    expect(received!.body).toContain('name="images"; filename="avatar.png"')
  })
})
