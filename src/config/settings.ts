/**
 * Build settings. Each comes from a `VITE_*` variable and defaults to the demo
 * shop server on the same origin as the app, so `npm start` needs no setup.
 */

function origin(): string {
  if (typeof location !== 'undefined' && location.origin && location.origin !== 'null') return location.origin
  return 'http://127.0.0.1:8787'
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`
}

/** A build setting, or undefined when it is not set or empty. Each is named in full, so the build puts in only those. */
function env(value: string | undefined): string | undefined {
  return value === undefined || value === '' ? undefined : value
}

/** The shop server's root address, ending in "/". */
export const SERVER_ROOT = withSlash(env(import.meta.env.VITE_SERVER_ROOT) ?? `${origin()}/`)

/** The socket root (the same server over WebSocket), ending in "/". */
export const SOCKET_ROOT = withSlash(env(import.meta.env.VITE_SOCKET_ROOT) ?? SERVER_ROOT.replace(/^http/, 'ws'))

/** The operator's registration web page (hash-routed). */
export const REGISTER_PAGE = env(import.meta.env.VITE_REGISTER_PAGE) ?? `${SERVER_ROOT}register`

/** Path of the region tree file on the image server, below the image base. */
export const REGION_TREE_PATH = env(import.meta.env.VITE_REGION_TREE_PATH) ?? 'static/region/tree.json'

/** Base of the reverse-geocoding web service, ending in "/". */
export const GEOCODE_BASE = withSlash(env(import.meta.env.VITE_GEOCODE_BASE) ?? SERVER_ROOT)

/** Key of the reverse-geocoding web service; none is committed, and without one start-up skips geocoding. */
export const GEOCODE_KEY: string | undefined = env(import.meta.env.VITE_GEOCODE_KEY)

/** The customer-service chat page shown in a web view. */
export const CHAT_SERVICE_URL = env(import.meta.env.VITE_CHAT_SERVICE_URL) ?? `${SERVER_ROOT}chat/`

/** The legacy image base used by a few old records. */
export const LEGACY_IMAGE_URL = env(import.meta.env.VITE_LEGACY_IMAGE_URL) ?? `${SERVER_ROOT}img/`

/**
 * The web payment test page on the operator's web host; its query carries the
 * URL-encoded address of a provider's web checkout for one prepared payment.
 */
export const WEB_PAY_TEST_URL =
  env(import.meta.env.VITE_WEB_PAY_TEST_URL) ??
  `${SERVER_ROOT}peer/pay/web?redirect_url=${encodeURIComponent('https://wx.tenpay.com/cgi-bin/mmpayweb-bin/checkmweb?prepay_id=wx20270101120000a1b2c3d4e5f60000&package=2712345678')}`

/**
 * The signature of a red-packet grab: the word before the signed text, and the
 * key for a user without an invite code. Set through the variables; `npm start`
 * and the tests take the demo's own from demo.config.json, which the demo
 * server checks with.
 */
export const RED_RAIN_SIGN_PREFIX = env(import.meta.env.VITE_RED_RAIN_SIGN_PREFIX) ?? ''
export const RED_RAIN_SIGN_KEY = env(import.meta.env.VITE_RED_RAIN_SIGN_KEY) ?? ''

/** The public base of the video store's bucket (scheme and host, ending in "/"); uploaded videos are read below it. */
export const VIDEO_STORE_BASE = withSlash(env(import.meta.env.VITE_VIDEO_STORE_BASE) ?? `${SERVER_ROOT}oss/`)
