/**
 * The app's configuration constants. Every module reads them by name; only the
 * request function writes the session headers into `HEADER` before each call.
 */
import { REGION_TREE_PATH, REGISTER_PAGE, SERVER_ROOT, SOCKET_ROOT } from './settings'

export const HTTP_REQUEST_URL = `${SERVER_ROOT}shop-mobile-app/`
export const HTTP_UPLOAD_FILE_URL = HTTP_REQUEST_URL

export const WSS_SERVER_URL = `${SOCKET_ROOT}shop-mobile-app/`
export const WSS_SERVER_BACK_URL = `${SOCKET_ROOT}shop-admin-app/`
export const WSS_SERVER_NEWS_URL = `${SOCKET_ROOT}shop-message/`

export const ImageUrl = `${SERVER_ROOT}img/`
export const LOCAJS = `${ImageUrl}${REGION_TREE_PATH}`

/**
 * The registration page's hash-routed address, ending in "/#/", however the
 * setting is written ("…/reg", "…/reg/", "…/reg#/", "…/reg/#/"): a hash of
 * the setting is dropped, the path ends in one "/" and its query stays.
 */
export function registrationAddress(page: string): string {
  const [beforeHash = ''] = page.split('#')
  const at = beforeHash.indexOf('?')
  const path = at < 0 ? beforeHash : beforeHash.slice(0, at)
  const search = at < 0 ? '' : beforeHash.slice(at)
  return `${path.replace(/\/+$/, '')}/${search}#/`
}

/** Invitation links: `APP_DOWNLOAD_URL + "?invite=" + inviteCode`. */
export const APP_DOWNLOAD_URL = registrationAddress(REGISTER_PAGE)

export const UPLOAD_MAX_SIZE = 5242880
export const UPLOAD_VIDEO_MAX_SIZE = 52428800
export const UPLOAD_VIDEO_MIN_DURATION = 3
export const UPLOAD_VIDEO_MAX_DURATION = 9

/** Fixed request headers; the request function adds `token` and `userId` to this record. */
export const HEADER: Record<string, string | number> = {
  'Content-Type': 'application/json',
  modelNo: 'shopAdmin',
}

export const TOKENNAME = 'token'
export const PINGINTERVAL = 12000
export const DEFAULT_IMAGE = '/static/logo.webp'
export const SERVER_DEBUG = false

export const CACHE_USERINFO = 'DM_USERINFO'
export const CACHE_PUSHUSERINFO = 'DM_PUSHUSERINFO'
export const CACHE_PUSHID = 'DM_PUSHID'
export const CACHE_TOKEN = 'TOKEN'
export const CACHE_EXPIRES_TIME = 'EXPIRES_TIME'
export const CACHE_LOCATION = 'DM_LOCATION'
export const CACHE_SUBSCRIBE_MESSAGE = 'SUBSCRIBE_MESSAGE'

/** Session keys without a constant of their own. */
export const CACHE_USER_ID = 'userId'
export const CACHE_IS_LOG = 'isLog'
/** Renewal counter of the storage-backed request function. */
export const CACHE_RECONNECTION = 'reconnection'

/** The six keys that make up a stored session ("DM_PUSHID" is not one of them). */
export const SESSION_KEYS = [
  CACHE_USERINFO,
  CACHE_TOKEN,
  CACHE_EXPIRES_TIME,
  CACHE_PUSHUSERINFO,
  CACHE_USER_ID,
  CACHE_IS_LOG,
] as const

/** Session length from sign-in or token renewal. */
export const SESSION_LENGTH = 7200000

/** Network time-outs (plain requests, sockets, uploads, downloads). */
export const NETWORK_TIMEOUT = 60000

export const APP_NAME = '渡鸣电商'
export const APP_VERSION = '1.0.7'
export const APP_VERSION_CODE = 100
export const DEFAULT_TITLE = '渡鸣'
