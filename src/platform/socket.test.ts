import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createBrowserSocket } from './socket'

/** Stands in for WebSocket; the test plays the server. */
class FakeWebSocket {
  static last: FakeWebSocket
  readyState = 0
  binaryType = 'blob'
  sent: string[] = []
  closedWith: [number | undefined, string | undefined] | undefined
  onopen: (() => void) | null = null
  onmessage: ((event: { data: unknown }) => void) | null = null
  onerror: ((event: unknown) => void) | null = null
  onclose: ((event: { code: number; reason: string }) => void) | null = null
  constructor(readonly url: string) {
    FakeWebSocket.last = this
  }
  send(data: string) {
    this.sent.push(data)
  }
  close(code?: number, reason?: string) {
    this.closedWith = [code, reason]
    const wasConnecting = this.readyState === 0
    this.readyState = 3
    // Closing a connecting socket fails it: an error, then the close.
    if (wasConnecting) this.onerror?.({ type: 'error' })
    this.onclose?.({ code: 1006, reason: '' })
  }
  serverOpen() {
    this.readyState = 1
    this.onopen?.()
  }
}

function connect(timeout?: number) {
  const service = createBrowserSocket((url) => new FakeWebSocket(url) as unknown as WebSocket)
  const handle = service.connect('ws://h/shop-mobile-app/wsMy?jspCode=7_red', timeout)
  const seen: [string, unknown][] = []
  handle.onOpen(() => seen.push(['open', null]))
  handle.onMessage((data) => seen.push(['message', data]))
  handle.onError((error) => seen.push(['error', (error as { errMsg?: string }).errMsg ?? 'native']))
  handle.onClose((event) => seen.push(['close', event.code]))
  return { handle, seen, ws: FakeWebSocket.last }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('connecting', () => {
  it('a socket not open after 60000 ms is closed with one time-out error', async () => {
    const { seen, ws, handle } = connect()
    await vi.advanceTimersByTimeAsync(59999)
    expect(seen).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(seen).toEqual([
      ['error', 'connectSocket:fail timeout'],
      ['close', 1006],
    ])
    expect(ws.closedWith).toBeDefined()
    expect(handle.readyState).toBe(3)
  })

  it('a socket that opens in time is left alone', async () => {
    const { seen, ws } = connect(1000)
    ws.serverOpen()
    await vi.advanceTimersByTimeAsync(5000)
    expect(seen).toEqual([['open', null]])
    expect(ws.closedWith).toBeUndefined()
  })

  it('a native error while connecting is reported as it comes', () => {
    const { seen, ws } = connect()
    ws.onerror?.({ type: 'error' })
    expect(seen).toEqual([['error', 'native']])
  })

  it('a malformed address reports an error and a close instead of throwing', async () => {
    const service = createBrowserSocket(() => {
      throw new SyntaxError('bad url')
    })
    const handle = service.connect('nonsense')
    const seen: string[] = []
    handle.onError(() => seen.push('error'))
    handle.onClose(() => seen.push('close'))
    await Promise.resolve()
    expect(seen).toEqual(['error', 'close'])
    expect(() => handle.send('x')).not.toThrow()
  })
})

describe('talking', () => {
  it('sends only while open', () => {
    const { handle, ws } = connect()
    expect(() => handle.send('early')).not.toThrow()
    ws.serverOpen()
    handle.send('{"type":"reconnect"}')
    ws.readyState = 3
    handle.send('late')
    expect(ws.sent).toEqual(['{"type":"reconnect"}'])
  })

  it.each<[string, unknown, string]>([
    ['text messages as they come', '{"sendRed":"{}"}', '{"sendRed":"{}"}'],
    ['binary messages decoded as UTF-8 text', new TextEncoder().encode('红包').buffer, '红包'],
  ])('hands over %s', (_, data, expected) => {
    const { seen, ws } = connect()
    ws.serverOpen()
    ws.onmessage?.({ data })
    expect(seen.at(-1)).toEqual(['message', expected])
  })

  it.each<[string, number | undefined, number]>([
    ['a normal close', 1000, 1000],
    ['an application code', 4001, 4001],
    ['a code a page may not send becomes a normal close', 1006, 1000],
    ['no code is a normal close', undefined, 1000],
  ])('closing with %s', (_, code, sent) => {
    const { handle, ws } = connect()
    ws.serverOpen()
    handle.close(code, 'bye')
    expect(ws.closedWith).toEqual([sent, 'bye'])
  })

  it('one failing listener does not keep the others from hearing', () => {
    const { handle, ws } = connect()
    const heard: string[] = []
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    handle.onMessage(() => {
      throw new Error('listener bug')
    })
    handle.onMessage((data) => heard.push(data))
    ws.serverOpen()
    ws.onmessage?.({ data: 'x' })
    expect(heard).toEqual(['x'])
    quiet.mockRestore()
  })
})
