/*
 * Exercises both halves of taking over the entry page's requests: matching them against what the
 * app asks, and waiting for the script that sends them. The first half wraps a recording HTTP
 * service whose replies carry the code "own", so the reply's code and the number of recorded
 * requests show who answered. The second half builds a page with a marked script tag and a plain
 * object in place of the window, then drives the wait by events or a fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { EarlyRequest } from './earlyStart'
import { earlyRequestsReady, withEarlyReplies } from './earlyReplies'
import { EARLY_SCRIPT_MARK } from './earlyStart'
import { createRecordingHttp } from './testing'
import type { HttpRequestOptions } from './types'

const URL = 'http://shop.test/shop-mobile-app/knowledgeApi/listKnowledgeGroupProduct'
const own: HttpRequestOptions = {
  url: URL,
  method: 'POST',
  headers: { token: '', userId: '' },
  data: { pageSize: 8, pageStart: 0, userId: 0 },
}

/**
 * By default the result matches the request above in verb, address, body and token; a case
 * overrides just the part it is about.
 */
function early(
  over: Partial<EarlyRequest> = {},
  text = '{"code":"0000","success":true,"msg":"","data":{"videoProduct":[]}}',
): EarlyRequest {
  return {
    method: 'POST',
    url: URL,
    body: '{"pageSize":8,"pageStart":0,"userId":0}',
    token: '',
    reply: Promise.resolve({ status: 200, text, contentType: 'application/json', headers: {} }),
    ...over,
  }
}

describe("adopting the entry page's early request", () => {
  it('serves the first matching request once (body keys in any order), then asks as usual', async () => {
    const http = createRecordingHttp(() => ({ data: { code: 'own' } }))
    // Same content as the app's body with its keys reversed: bodies are compared as sorted JSON,
    // not as text.
    const client = withEarlyReplies(http, [early({ body: '{"userId":0,"pageStart":0,"pageSize":8}' })])
    expect((await client.request(own)).data).toMatchObject({ code: '0000' })
    expect((await client.request(own)).data).toEqual({ code: 'own' })
    // Two calls but one recorded request: the first used up the early reply, so the second had to
    // go out.
    expect(http.requests).toHaveLength(1)
  })

  it('keeps the status and the body of what the server answered', async () => {
    const client = withEarlyReplies(createRecordingHttp(), [early({}, '<html>busy</html>')])
    // The status is changed on the reply itself, since a request that was answered is served as it
    // stands, even with a 503.
    const reply = early().reply.then((r) => ({ ...r, status: 503 }))
    const busy = withEarlyReplies(createRecordingHttp(), [early({ reply }, 'x')])
    expect(await busy.request(own)).toMatchObject({ statusCode: 503 })
    // Text that is not JSON comes through unchanged, although its content type says JSON.
    expect((await client.request(own)).data).toBe('<html>busy</html>')
  })

  it.each([
    ['another body', { data: { pageSize: 8, pageStart: 8, userId: 0 } }],
    ['another session token', { headers: { token: 'tok-1', userId: 1001 } }],
    ['another address', { url: `${URL}?x=1` }],
    ['another verb', { method: 'GET' as const }],
  ])('asks for itself when its request differs: %s', async (_name, change) => {
    const http = createRecordingHttp(() => ({ data: { code: 'own' } }))
    const client = withEarlyReplies(http, [early()])
    expect((await client.request({ ...own, ...change })).data).toEqual({ code: 'own' })
    expect(http.requests).toHaveLength(1)
  })

  it('asks again when the early request got no reply', async () => {
    const http = createRecordingHttp(() => ({ data: { code: 'own' } }))
    // A rejected reply means the request never went out, so asking again cannot send it twice.
    const client = withEarlyReplies(http, [early({ reply: Promise.reject(new TypeError('Failed to fetch')) })])
    expect((await client.request(own)).data).toEqual({ code: 'own' })
  })
})

describe('waiting for the early script', () => {
  afterEach(() => {
    vi.useRealTimers()
    document.head.innerHTML = ''
  })

  /** A page whose early script tag is there; `ran` tells whether it has already run. */
  function page(ran: boolean) {
    const script = document.createElement('script')
    script.setAttribute(EARLY_SCRIPT_MARK, '')
    document.head.appendChild(script)
    const win: { __dmEarlyRequests?: EarlyRequest[]; __dmEarlyRan?: boolean } = ran
      ? { __dmEarlyRan: true, __dmEarlyRequests: [early()] }
      : {}
    return { script, win }
  }

  it('takes the requests at once when the script has run, and nothing when there is no script', async () => {
    const { win } = page(true)
    expect(await earlyRequestsReady(win, document)).toHaveLength(1)
    // Taking the requests also removes them from the window, so a second taker would get an empty
    // list.
    expect(win.__dmEarlyRequests).toBeUndefined()
    document.head.innerHTML = ''
    expect(await earlyRequestsReady({}, document)).toEqual([])
  })

  it.each(['load', 'error'])('waits for a script that has not run yet, until its %s event', async (event) => {
    const { script, win } = page(false)
    let taken: EarlyRequest[] | undefined
    void earlyRequestsReady(win, document).then((requests) => (taken = requests))
    // One turn of the microtask queue is enough for an already resolved promise to deliver, so a
    // value still undefined here proves the wait.
    await Promise.resolve()
    expect(taken).toBeUndefined()
    // The script runs, then its event fires: its requests are the app's, not asked again.
    win.__dmEarlyRequests = event === 'load' ? [early()] : undefined
    script.dispatchEvent(new Event(event))
    await vi.waitFor(() => expect(taken).toHaveLength(event === 'load' ? 1 : 0))
  })

  it('stops waiting after its bound, so a script that never arrives does not hold the app', async () => {
    vi.useFakeTimers()
    const { win } = page(false)
    let taken: EarlyRequest[] | undefined
    void earlyRequestsReady(win, document, 1500).then((requests) => (taken = requests))
    // One millisecond short of the 1500 bound nothing is delivered; the next one ends the wait
    // with an empty list.
    await vi.advanceTimersByTimeAsync(1499)
    expect(taken).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(taken).toEqual([])
  })
})
