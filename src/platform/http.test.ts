import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserHttp } from './http'
import type { HttpRequestOptions } from './types'

interface Sent {
  url: string
  init: RequestInit
}

function reply(body: string, status = 200, contentType?: string): Response {
  return new Response(body, { status, headers: contentType ? { 'content-type': contentType } : {} })
}

function recordingFetch(answer: () => Response | Promise<Response> = () => reply('{}', 200, 'application/json')) {
  const sent: Sent[] = []
  const fetchImpl = vi.fn(async (url: string, init: RequestInit) => {
    sent.push({ url, init })
    return answer()
  })
  return { sent, fetchImpl }
}

/** A fetch that never answers until it is aborted, as a silent server. */
function silentFetch(url: string, init: RequestInit): Promise<Response> {
  void url
  return new Promise((_, reject) => {
    init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
  })
}

afterEach(() => {
  vi.useRealTimers()
})

describe('GET data becomes query keys', () => {
  it.each<[string, string, unknown, string]>([
    ['plain values', 'http://h/api/x', { a: 1, b: 'two' }, 'http://h/api/x?a=1&b=two'],
    [
      'reserved and non-ASCII characters are URI-encoded',
      'http://h/x',
      { q: '惠州 a&b=c?' },
      `http://h/x?q=${encodeURIComponent('惠州 a&b=c?')}`,
    ],
    [
      'falsy values are still sent',
      'http://h/x',
      { zero: 0, no: false, empty: '' },
      'http://h/x?zero=0&no=false&empty=',
    ],
    [
      'records and lists go as JSON text',
      'http://h/x',
      { r: { id: 3 }, l: [1, 2] },
      `http://h/x?r=${encodeURIComponent('{"id":3}')}&l=${encodeURIComponent('[1,2]')}`,
    ],
    ['missing values are left out', 'http://h/x', { a: undefined, b: null, c: 1 }, 'http://h/x?c=1'],
    ['an address with a query gets "&"', 'http://h/x?v=1', { a: 2 }, 'http://h/x?v=1&a=2'],
    ['no data, no "?"', 'http://h/x', undefined, 'http://h/x'],
    ['an empty record, no "?"', 'http://h/x', {}, 'http://h/x'],
    ['keys are encoded too', 'http://h/x', { 'a b': 1 }, 'http://h/x?a%20b=1'],
  ])('%s', async (_, url, data, expected) => {
    const { sent, fetchImpl } = recordingFetch()
    await createBrowserHttp(fetchImpl).request({ url, method: 'GET', data })
    expect(sent[0]!.url).toBe(expected)
    expect(sent[0]!.init.body).toBeUndefined()
    expect(sent[0]!.init.method).toBe('GET')
  })
})

describe('bodies and headers', () => {
  it('sends POST data as JSON with the headers given, numbers as text', async () => {
    const { sent, fetchImpl } = recordingFetch()
    await createBrowserHttp(fetchImpl).request({
      url: 'http://h/x',
      method: 'POST',
      headers: { 'Content-Type': 'application/json', modelNo: 'shopAdmin', userId: 42, token: 't' },
      data: { a: [1, { b: '中' }] },
    })
    expect(sent[0]!.url).toBe('http://h/x')
    expect(JSON.parse(String(sent[0]!.init.body))).toEqual({ a: [1, { b: '中' }] })
    expect(sent[0]!.init.headers).toEqual({
      'Content-Type': 'application/json',
      modelNo: 'shopAdmin',
      userId: '42',
      token: 't',
    })
  })

  it.each<[string, HttpRequestOptions, unknown, Record<string, string>]>([
    ['an empty record is still a JSON body', { url: 'u', method: 'POST', data: {} }, '{}', {}],
    ['no header is added to the ones given', { url: 'u', method: 'PUT', data: [1] }, '[1]', {}],
    [
      'a text is sent as it is',
      { url: 'u', method: 'POST', headers: { 'content-type': 'text/plain' }, data: 'raw' },
      'raw',
      { 'content-type': 'text/plain' },
    ],
    ['no data, no body', { url: 'u', method: 'DELETE' }, undefined, {}],
  ])('%s', async (_, options, body, headers) => {
    const { sent, fetchImpl } = recordingFetch()
    await createBrowserHttp(fetchImpl).request(options)
    expect(sent[0]!.init.body).toBe(body)
    expect(sent[0]!.init.headers).toEqual(headers)
  })
})

describe('replies', () => {
  it.each<[string, Response, number, unknown]>([
    [
      'a JSON reply is parsed',
      reply('{"code":"0000","data":[1]}', 200, 'application/json;charset=UTF-8'),
      200,
      { code: '0000', data: [1] },
    ],
    [
      'a 500 with a JSON body resolves with the status and the parsed body',
      reply('{"msg":"boom"}', 500, 'application/json'),
      500,
      { msg: 'boom' },
    ],
    ['a 404 page resolves as text', reply('<html>not found</html>', 404, 'text/html'), 404, '<html>not found</html>'],
    ['JSON sent as plain text is parsed', reply(' {"a":1}', 200, 'text/plain'), 200, { a: 1 }],
    ['broken JSON stays text', reply('{"a":', 200, 'application/json'), 200, '{"a":'],
    ['plain text stays text', reply('OK', 200, 'text/plain'), 200, 'OK'],
    ['an empty body is an empty text', reply('', 204), 204, ''],
  ])('%s', async (_, response, statusCode, data) => {
    const { fetchImpl } = recordingFetch(() => response)
    const result = await createBrowserHttp(fetchImpl).request({ url: 'u', method: 'GET' })
    expect(result.statusCode).toBe(statusCode)
    expect(result.data).toEqual(data)
  })

  it('hands over the reply headers', async () => {
    const { fetchImpl } = recordingFetch(() => new Response('x', { headers: { 'x-trace': 'abc' } }))
    const result = await createBrowserHttp(fetchImpl).request({ url: 'u', method: 'GET' })
    expect(result.headers['x-trace']).toBe('abc')
  })
})

describe('no reply', () => {
  it('rejects after 60000 ms by default, not before', async () => {
    vi.useFakeTimers()
    const outcome = createBrowserHttp(silentFetch)
      .request({ url: 'u', method: 'POST', data: {} })
      .then(
        () => 'resolved',
        (error: { errMsg: string }) => error.errMsg,
      )
    await vi.advanceTimersByTimeAsync(59999)
    let settled: string | undefined
    void outcome.then((value) => (settled = value))
    await Promise.resolve()
    expect(settled).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(await outcome).toBe('request:fail timeout')
  })

  it('honours a shorter time-out', async () => {
    vi.useFakeTimers()
    const outcome = createBrowserHttp(silentFetch)
      .request({ url: 'u', method: 'GET', timeout: 500 })
      .catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(500)
    expect(await outcome).toMatchObject({ errMsg: 'request:fail timeout' })
  })

  it('a reply whose body stalls past the time-out is no reply', async () => {
    vi.useFakeTimers()
    const stalling = (_: string, init: RequestInit) =>
      Promise.resolve({
        status: 200,
        headers: new Headers(),
        text: () =>
          new Promise<string>((_, reject) =>
            init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
          ),
      } as unknown as Response)
    const outcome = createBrowserHttp(stalling)
      .request({ url: 'u', method: 'GET', timeout: 1000 })
      .catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(1000)
    expect(await outcome).toMatchObject({ errMsg: 'request:fail timeout' })
  })

  it('a network failure rejects with the failure text', async () => {
    const failing = () => Promise.reject(new TypeError('Failed to fetch'))
    await expect(createBrowserHttp(failing).request({ url: 'u', method: 'GET' })).rejects.toMatchObject({
      errMsg: 'request:fail Failed to fetch',
    })
  })
})
