/**
 * The request function behind every server operation: it refuses a call that
 * needs a session when there is none, adds the session headers, renews an
 * expired token once and sends the call again, and turns every failure into a
 * text ready to show. One algorithm, written once over a session source: the
 * shared screens use the central store, the natively rendered screens local
 * storage alone.
 */
import { routeOf } from '@/config/routes'
import { HEADER, HTTP_REQUEST_URL, NETWORK_TIMEOUT, TOKENNAME } from '@/config'
import { pages, push, quietly, showModal } from '@/framework'
import { platform, type HttpMethod, type HttpResponse } from '@/platform'
import { installSessionRenewal, type ExpiredSession } from '@/platform/sessionRenewal'
import { storageSessionSource, storeSessionSource, type SessionSource } from '@/common/session'
import { createSessionHelpers } from '@/common/sessionHelpers'
import type { ReplyEnvelope } from '@/types'
import { OK_CODE } from './reply'
import type { UserApi } from './user'
import { CODES } from '@/contract/codes'

export type RequestMethod = HttpMethod

export interface RequestOptions {
  /** The call may go out without a session: the session test is skipped. */
  noAuth?: boolean
  /** Resolve with whatever body comes back, without status or code handling. */
  noVerify?: boolean
}

export type RequestData = Record<string, unknown>

/** A shortcut: path, data, options; resolves with the reply envelope (or the raw body, see `noVerify`). */
export type Shortcut = <T = ReplyEnvelope>(path: string, data?: RequestData, options?: RequestOptions) => Promise<T>

export interface RequestFunction {
  /** `base + path`; an empty base means the API base. GET sends the data as query keys, other verbs as JSON. */
  request<T = ReplyEnvelope>(
    path: string,
    method?: RequestMethod,
    data?: RequestData,
    options?: RequestOptions,
    baseUrl?: string,
  ): Promise<T>
  options: Shortcut
  get: Shortcut
  post: Shortcut
  put: Shortcut
  head: Shortcut
  delete: Shortcut
  trace: Shortcut
  connect: Shortcut
  /**
   * The renewal a call gets on "SHOP10005", for a call that went past this
   * function with the given token: resolves with the token to send again with
   * (a token the other session source renewed meanwhile, or a fresh one);
   * rejects with a text ready to show, after clearing the session when the
   * server refuses the renewal.
   */
  renewExpired(expired: ExpiredSession, expiredReply?: unknown): Promise<string>
}

export const TEXT_NO_SESSION = '哎呀，账户信息丢失了，重新登录试试~'
export const TEXT_NO_REPLY = '请求失败'
export const TEXT_REJECTED = '哎呀，网络开小差了'
export const TEXT_CONNECTION = '当前连接出现异常，请稍后重试'
export const TEXT_RENEWAL_FAILED = '哎呀，用户信息丢失啦~~，请重新登录试试'

/** Codes whose reply is turned into a rejection. */
const REJECTED_CODES: string[] = [CODES.REJECTED, CODES.NO_SESSION, CODES.FORBIDDEN]
const TOKEN_EXPIRED = CODES.TOKEN_EXPIRED
/** Statuses of a failed HTTP reply that say nothing worth showing. */
const SILENT_STATUSES = [410000, 410001, 410002]

type Body = Record<string, unknown> | null

function record(value: unknown): Body {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null
}

/** The reply's own message when it has one, else the fixed text. */
function messageOr(body: Body, fallback: string): string {
  const msg = body?.['msg']
  return typeof msg === 'string' && msg !== '' ? msg : fallback
}

/** One call as it went out, kept so that it can be sent again after a renewal. */
interface Sent {
  url: string
  method: RequestMethod
  headers: Record<string, string | number>
  data: RequestData
  token: string
  userId: number | string
  signedIn: boolean
  counter: number
}

const LOGIN_ROUTE = routeOf('login')
export const TEXT_SIGNED_OUT = '登录已失效，请重新登录'

let offering = false

/**
 * The server refused to renew the session, so the person is signed out now:
 * besides the screen's own message, they are offered the way to sign in again
 * (once, however many calls were refused together).
 */
function offerSignIn(): void {
  if (offering || pages().at(-1)?.route === LOGIN_ROUTE) return
  offering = true
  void showModal({ title: TEXT_SIGNED_OUT, confirmText: '去登录', cancelText: '稍后' }).then((answer) => {
    offering = false
    if (answer.confirm && pages().at(-1)?.route !== LOGIN_ROUTE) quietly(push(`/${LOGIN_ROUTE}`))
  })
}

export function createRequest(source: SessionSource): RequestFunction {
  const helpers = createSessionHelpers(source)

  function transmit(sent: Sent): Promise<HttpResponse> {
    return platform.http.request({
      url: sent.url,
      method: sent.method,
      headers: { ...sent.headers },
      data: sent.data,
      timeout: NETWORK_TIMEOUT,
    })
  }

  /** Settles a call on its reply; `mayRenew` is false for the send that follows a renewal. */
  async function settle<T>(sent: Sent, reply: HttpResponse, mayRenew: boolean): Promise<T> {
    const body = record(reply.data)
    if (reply.statusCode !== 200) {
      const status = body?.['status']
      if (typeof status === 'number' && SILENT_STATUSES.includes(status)) throw TEXT_NO_REPLY
      throw messageOr(body, TEXT_CONNECTION)
    }
    const code = body?.['code']
    if (typeof code === 'string' && REJECTED_CODES.includes(code)) throw messageOr(body, TEXT_REJECTED)
    if (code === TOKEN_EXPIRED && sent.signedIn && mayRenew) {
      if (sent.counter <= 1) return renew<T>(sent, body)
      // A renewal is already under way twice over: give up rather than loop.
      throw messageOr(body, TEXT_CONNECTION)
    }
    source.setReconnection(0)
    return reply.data as T
  }

  /** Steps of the renewal up to the new token, which the source then keeps. */
  async function renewToken(expired: ExpiredSession, expiredBody: Body): Promise<string> {
    source.setReconnection(1)
    let renewal: ReplyEnvelope
    try {
      renewal = await (await users()).getUserToken({ userId: expired.userId, token: expired.token })
    } catch {
      // The renewal call cleared what it had to (a refused session test clears the session).
      throw messageOr(expiredBody, TEXT_CONNECTION)
    }
    const data = record(renewal?.data)
    const token = data?.['token']
    if (renewal?.code !== OK_CODE || typeof token !== 'string' || token === '') {
      helpers.clearUserInfo()
      offerSignIn()
      throw messageOr(record(renewal), TEXT_RENEWAL_FAILED)
    }
    source.renewToken(token)
    HEADER[TOKENNAME] = token
    return token
  }

  async function renew<T>(sent: Sent, expired: Body): Promise<T> {
    const token = await renewToken(sent, expired)
    const again: Sent = { ...sent, headers: { ...sent.headers, [TOKENNAME]: token } }
    let reply: HttpResponse
    try {
      reply = await transmit(again)
    } catch {
      throw TEXT_NO_REPLY
    }
    return settle<T>(again, reply, false)
  }

  async function renewExpired(expired: ExpiredSession, expiredReply?: unknown): Promise<string> {
    const body = record(expiredReply)
    source.adoptRenewed()
    if (!source.isLog() || !source.token()) throw messageOr(body, TEXT_NO_SESSION)
    // Renewed since that call went out: send again with the token held now.
    if (source.token() !== expired.token) return source.token()
    if (source.reconnection() > 1) throw messageOr(body, TEXT_CONNECTION)
    return renewToken(expired, body)
  }

  async function request<T = ReplyEnvelope>(
    path: string,
    method: RequestMethod = 'GET',
    data: RequestData = {},
    options: RequestOptions = {},
    baseUrl = '',
  ): Promise<T> {
    // A renewal made through the other source serves this one too.
    source.adoptRenewed()
    if (options.noAuth !== true && !helpers.checkLogin()) {
      source.dropSession()
      throw TEXT_NO_SESSION
    }
    const token = source.token()
    const userId = source.userId()
    HEADER[TOKENNAME] = token
    HEADER['userId'] = userId
    // Each call keeps its own copy, so calls that overlap never see each other's headers.
    const sent: Sent = {
      url: (baseUrl || HTTP_REQUEST_URL) + path,
      method,
      headers: { ...HEADER },
      data: data ?? {},
      token,
      userId,
      signedIn: source.isLog(),
      counter: source.reconnection(),
    }
    let reply: HttpResponse
    try {
      reply = await transmit(sent)
    } catch {
      throw TEXT_NO_REPLY
    }
    if (options.noVerify === true) return reply.data as T
    return settle<T>(sent, reply, true)
  }

  const shortcut =
    (method: RequestMethod): Shortcut =>
    <T = ReplyEnvelope>(path: string, data?: RequestData, options: RequestOptions = {}) =>
      request<T>(path, method, data, options)

  const http: RequestFunction = {
    request,
    options: shortcut('OPTIONS'),
    get: shortcut('GET'),
    post: shortcut('POST'),
    put: shortcut('PUT'),
    head: shortcut('HEAD'),
    delete: shortcut('DELETE'),
    trace: shortcut('TRACE'),
    connect: shortcut('CONNECT'),
    renewExpired,
  }
  // The renewal is an ordinary call of this same function (its area module is fetched when first needed).
  let userApi: Promise<UserApi> | undefined
  const users = (): Promise<UserApi> =>
    (userApi ??= import('./user').then(
      ({ createUserApi }) => createUserApi(http),
      (error: unknown) => {
        userApi = undefined
        throw error
      },
    ))
  return http
}

/** The shared screens' request function: the session of the central store. */
export const request = createRequest(storeSessionSource)

// The upload and the stand-ins' peers go past the request function; they renew through it.
installSessionRenewal((expired) => request.renewExpired(expired))

/** The natively rendered screens' request function: the session in local storage alone. */
export const feedRequest = createRequest(storageSessionSource)
