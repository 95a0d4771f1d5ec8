/*
 * Checks how the platform layer describes the device it runs on: the phone family, the page's
 * measurements and the network type. Two tables feed plain arguments to the functions that
 * classify a user agent or a connection. The other tests go through the browser-backed services,
 * with the globals beneath them faked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { networkTypeOf, createBrowserNetwork, type ConnectionInfo } from './network'
import { createBrowserSystem, platformOf } from './system'

/**
 * Built on a real EventTarget, so listeners can be attached to it. An argument left out stays
 * undefined, like a browser that does not report that detail.
 */
const connection = (type?: string, effectiveType?: string) =>
  Object.assign(new EventTarget(), { type, effectiveType }) as ConnectionInfo

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('system information', () => {
  // The third column is the number of touch points. The iPad and Mac rows share one user agent, so
  // only 5 against 0 tells them apart: platformOf wants more than 1 before it reads "Macintosh" as
  // iOS. An empty user agent matches no pattern and falls through to devtools.
  it.each<[string, string, number, 'ios' | 'android' | 'devtools']>([
    [
      'iPhone Safari',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
      5,
      'ios',
    ],
    [
      'iPad asking for the desktop site',
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.4 Safari/605.1.15',
      5,
      'ios',
    ],
    [
      'a Mac',
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.4 Safari/605.1.15',
      0,
      'devtools',
    ],
    [
      'Android Chrome',
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/124.0 Mobile Safari/537.36',
      5,
      'android',
    ],
    ['WeChat on Android', 'Mozilla/5.0 (Linux; Android 13; V2154A Build/TP1A) MicroMessenger/8.0.47', 5, 'android'],
    ['desktop Chrome', 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/124.0 Safari/537.36', 0, 'devtools'],
    ['nothing known', '', 0, 'devtools'],
  ])('%s is %s', (_, userAgent, touchPoints, expected) => {
    expect(platformOf(userAgent, touchPoints)).toBe(expected)
  })

  it('reads the window, screen and pixel ratio of the page', () => {
    vi.stubGlobal('innerWidth', 390)
    vi.stubGlobal('innerHeight', 700)
    vi.stubGlobal('devicePixelRatio', 3)
    const info = createBrowserSystem().get()
    expect(info).toMatchObject({ windowWidth: 390, windowHeight: 700, pixelRatio: 3, statusBarHeight: 0 })
    // The exact size is left open because it depends on the test environment. A screen that
    // reports 0 falls back to the window's 390 by 700, so both values stay positive.
    expect(info.screenWidth).toBeGreaterThan(0)
    expect(info.screenHeight).toBeGreaterThan(0)
  })
})

describe('network type', () => {
  // Columns: online flag, connection details, expected type. Wi-Fi and Ethernet win over the
  // effective type, so "wifi" with "4g" stays wifi; a cellular link takes its generation from it.
  it.each<[string, boolean, ConnectionInfo | undefined, string]>([
    ['offline wins over anything the connection says', false, connection('wifi', '4g'), 'none'],
    ['Wi-Fi', true, connection('wifi', '4g'), 'wifi'],
    ['Ethernet', true, connection('ethernet', '4g'), 'ethernet'],
    ['cellular on a 4G link', true, connection('cellular', '4g'), '4g'],
    ['cellular on a 3G link', true, connection('cellular', '3g'), '3g'],
    ['slow 2G counts as 2G', true, connection('cellular', 'slow-2g'), '2g'],
    ['only the effective type known (desktop Chrome)', true, connection(undefined, '4g'), '4g'],
    ['a browser without the Network Information API', true, undefined, 'unknown'],
    ['a link type the app has no name for', true, connection('bluetooth'), 'unknown'],
  ])('%s', (_, online, info, expected) => {
    expect(networkTypeOf(online, info)).toBe(expected)
  })

  it('reports going offline and online again, and stops after unsubscribing', () => {
    let online = true
    // A getter rather than a fixed value, so flipping the variable changes what later reads see.
    // It is flipped before each event, as the browser has already updated onLine when it fires.
    vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online)
    const seen: unknown[] = []
    const stop = createBrowserNetwork().onChange((state) => seen.push(state))
    online = false
    window.dispatchEvent(new Event('offline'))
    online = true
    window.dispatchEvent(new Event('online'))
    stop()
    window.dispatchEvent(new Event('offline'))
    // Two entries also prove the unsubscribing, as the event sent after stop() would have added a
    // third. The online type is only required not to be "none", since the environment's connection
    // details decide the rest.
    expect(seen).toEqual([
      { isConnected: false, networkType: 'none' },
      { isConnected: true, networkType: expect.not.stringMatching(/^none$/) },
    ])
  })
})
