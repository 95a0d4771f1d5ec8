/*
 * Drives the three rain sockets through fake connections, a fake network and a fake clock. Each
 * test opens sockets, plays the server's part by opening, failing or closing a connection, and
 * moves the clock to see whether and when a new connection appears. The listener writes what it
 * hears into one shared list, so the order of events can be checked too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  createFakeNetwork,
  createFakeSocketService,
  useFakePlatform,
  type FakeNetwork,
  type FakeSocketService,
} from '@/platform/testing'
import { reconnectDelay, RainSockets, SOCKET_KEYS, type SocketKey } from './rainSockets'

let sockets: FakeSocketService
let network: FakeNetwork
let restore: () => void
let rain: RainSockets
let events: string[]

/**
 * Frames are compared as text, so the order of the keys counts. The code is the user id given to
 * attach, 1001, followed by "_red".
 */
const HEARTBEAT = JSON.stringify({ type: 'reconnect', jspCode: '1001_red' })

beforeEach(() => {
  vi.useFakeTimers()
  sockets = createFakeSocketService()
  network = createFakeNetwork()
  restore = useFakePlatform({ socket: sockets, network })
  // A new instance for each test keeps counters, timers and close codes from carrying over, as
  // they would with the shared rainSockets.
  rain = new RainSockets()
  events = []
  rain.attach(
    {
      flag: (key, open) => events.push(`${key}:${open}`),
      opened: (key) => events.push(`opened:${key}`),
      message: (d) => events.push(`message:${d}`),
    },
    1001,
  )
})
afterEach(() => {
  rain.leave()
  restore()
  vi.useRealTimers()
})

const openAll = async () => {
  // Opening one after the other fixes the order of the connections as main, back, news; tests that
  // read the list by position rely on it.
  for (const key of SOCKET_KEYS) await rain.open(key)
}
const PATHS: Record<SocketKey, string> = { main: '/shop-mobile-app/', back: '/shop-admin-app/', news: '/shop-message/' }
const of = (key: SocketKey) => sockets.sockets.filter((s) => s.url.includes(PATHS[key]))
/** The connection of socket `key` made last. */
const last = (key: SocketKey) => of(key).at(-1)!
const connections = (key: SocketKey) => of(key).length

describe('the rain’s three sockets', () => {
  it('open at their bases with the connection code, greet on open and beat every 12000 ms', async () => {
    await openAll()
    // Cutting the first address at its path leaves the configured root, so the test does not
    // depend on the host.
    const root = sockets.sockets[0]!.url.replace(/shop-mobile-app\/.*$/, '')
    expect(root).toMatch(/^wss?:\/\/.+\/$/)
    expect(sockets.sockets.map((s) => s.url.slice(root.length))).toEqual([
      'shop-mobile-app/wsMy?jspCode=1001_red',
      'shop-admin-app/wsMy?jspCode=1001_red',
      'shop-message/wsMy?jspCode=1001_red',
    ])
    last('main').open()
    expect(events).toEqual(['main:true', 'opened:main'])
    expect(last('main').sent).toEqual([HEARTBEAT])
    // Two beats fit into 24000 ms, at 12000 and 24000; with the greeting that makes three frames.
    vi.advanceTimersByTime(24000)
    expect(last('main').sent).toEqual([HEARTBEAT, HEARTBEAT, HEARTBEAT])
    last('main').receive({ sendRed: '{}' })
    expect(events.at(-1)).toBe('message:{"sendRed":"{}"}')
  })

  it('a socket is not opened while the phone has no network', async () => {
    network.set('none')
    await openAll()
    expect(sockets.sockets).toHaveLength(0)
  })

  it('the back-off: 21 waits of 4 s, then 15 of 10 s, then 100 s each', () => {
    // The samples sit on both sides of each step: counters 0 to 20 are the 21 short waits, and 21
    // to 35 the 15 middle ones.
    expect([0, 20, 21, 35, 36, 99].map(reconnectDelay)).toEqual([4000, 4000, 10000, 10000, 100000, 100000])
  })

  it('a close the app did not ask for reconnects after 4 s; an error and its close schedule one reconnection', async () => {
    await rain.open('main')
    last('main').open()
    // The error and the close handler both ask for a reconnection, but the second request finds
    // the slot's timer pending and returns, so the counter rises only once.
    last('main').fail()
    expect(events.slice(-1)).toEqual(['main:false'])
    vi.advanceTimersByTime(3999)
    expect(sockets.sockets).toHaveLength(1)
    // The clock moves asynchronously here because open awaits the network type before it connects.
    await vi.advanceTimersByTimeAsync(1)
    expect(sockets.sockets).toHaveLength(2)
    // Code 1000 is also the one the app closes with. The reconnection still happens, because own
    // closes are recognised by their handle and not by their code.
    last('main').serverClose(1000)
    await vi.advanceTimersByTimeAsync(4000)
    expect(sockets.sockets).toHaveLength(3)
  })

  it('the counter goes back to 0 after a successful open, so the wait stays 4 s', async () => {
    await rain.open('news')
    // With 25 rounds the 21 short waits would run out if an open did not reset the counter, and a
    // later round would find no new connection after 4 s.
    for (let i = 0; i < 25; i++) {
      last('news').fail()
      await vi.advanceTimersByTimeAsync(4000)
      last('news').open()
      expect(rain.counter('news')).toBe(0)
    }
    expect(sockets.sockets).toHaveLength(26)
  })

  it('without an open in between the waits grow', async () => {
    await rain.open('back')
    // Counters 0 to 20 are used up here, giving 1 + 21 = 22 connections. The next failure has
    // counter 21 and waits 10 s, that is 4000 + 6000 ms.
    for (let i = 0; i < 21; i++) {
      last('back').fail()
      await vi.advanceTimersByTimeAsync(4000)
    }
    last('back').fail()
    await vi.advanceTimersByTimeAsync(4000)
    expect(sockets.sockets).toHaveLength(22)
    await vi.advanceTimersByTimeAsync(6000)
    expect(sockets.sockets).toHaveLength(23)
  })

  it('"network is down" and the app’s own close do not reconnect', async () => {
    await rain.open('main')
    last('main').open()
    last('main').fail({ errMsg: 'network is down' })
    await rain.open('back')
    last('back').open()
    rain.closeOpen()
    // This is longer than the longest wait of 100 s, so a pending reconnection would have shown
    // itself.
    await vi.advanceTimersByTimeAsync(200000)
    expect(sockets.sockets).toHaveLength(2)
  })

  it('the next show reconnects a socket closed with 1004 to 1006, and the banner’s tap every socket not open', async () => {
    await openAll()
    for (const key of SOCKET_KEYS) last(key).open()
    // Leaving and attaching again gives each socket a second connection, hence the count of 3 for
    // "back" after one reconnection.
    rain.leave()
    rain.attach({ flag: () => {}, opened: () => {}, message: () => {} }, 1001)
    await openAll()
    last('main').open()
    last('back').serverClose(1006)
    // Reconnected at once by the close, and not a second time by the show.
    rain.reconnectAfterShow()
    await vi.advanceTimersByTimeAsync(4000)
    expect(connections('back')).toBe(3)
    rain.reconnectClosed()
    await vi.advanceTimersByTimeAsync(4000)
    // The news socket never opened, so the tap reconnects it; the open main socket is left alone.
    expect([connections('main'), connections('news')]).toEqual([2, 3])
  })

  it('leaving cancels the heartbeats and pending reconnections and closes every connection, opening ones too', async () => {
    await openAll()
    last('main').open()
    // The three slots are now in different states: main is open, back waits for its reconnection
    // and news is still connecting.
    last('back').fail()
    rain.leave()
    expect(sockets.sockets.map((s) => s.readyState)).toEqual([3, 3, 3])
    const sent = last('main').sent.length
    await vi.advanceTimersByTimeAsync(200000)
    expect(sockets.sockets).toHaveLength(3)
    expect(last('main').sent).toHaveLength(sent)
  })

  it('a replaced connection’s late events are ignored', async () => {
    await rain.open('main')
    const first = last('main')
    await rain.open('main')
    expect(first.readyState).toBe(3)
    // The slot already holds the second handle, so the first one's handlers see that they are no
    // longer current and drop the frame.
    first.receive('late')
    expect(events.filter((e) => e.startsWith('message'))).toEqual([])
  })
})
