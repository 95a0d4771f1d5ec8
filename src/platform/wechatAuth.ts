/**
 * WeChat authorisation in a browser: the phone's WeChat app is not there, so
 * a sheet asks the person to allow or refuse, as WeChat's own screen would.
 * On "允许" the WeChat peer of the shop server grants an access token for this
 * phone's WeChat account, and the answer carries it as `authResult`, in the
 * shape the platform hands it over. A refusal rejects with "login:fail cancel".
 */
import { SERVER_ROOT } from '@/config/settings'
import { openSheet, el } from './authSheet'
import { failure } from './failure'
import { createBrowserHttp } from './http'
import type { AuthProvider, HttpService, WechatAuthResult, WechatAuthService } from './types'

export const WECHAT_PROVIDER = 'weixin'
const WECHAT_GREEN = '#07c160'

export interface WechatAuthDeps {
  http?: HttpService
  /** Address of the WeChat peer's authorisation. */
  authorizeUrl?: string
  /** Names this phone's WeChat account to the peer (one per app run by default). */
  account?: string
}

function randomAccount(): string {
  const bytes = new Uint8Array(8)
  crypto.getRandomValues(bytes)
  return `wx-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`
}

function wechatMark(): HTMLElement {
  const mark = el('div')
  mark.style.cssText =
    `width:56px;height:56px;border-radius:14px;background:${WECHAT_GREEN};margin:0 auto 12px;` +
    'display:flex;align-items:center;justify-content:center;color:#fff;font-size:26px;font-weight:600;'
  mark.textContent = '微'
  mark.setAttribute('aria-hidden', 'true')
  return mark
}

function fillAsk(body: HTMLElement): void {
  body.appendChild(wechatMark())
  const ask = el('div', undefined, '渡鸣电商 申请获得以下权限：')
  ask.style.cssText = 'text-align:center;color:#333;margin-bottom:10px;'
  const scope = el('div', 'dm-sheet__note', '获得你的公开信息（昵称、头像等）')
  scope.style.textAlign = 'center'
  const account = el('div', 'dm-sheet__row')
  account.style.cssText = 'margin-top:16px;padding:12px;border-radius:10px;background:#f6f7f9;'
  const avatar = el('div')
  avatar.style.cssText = 'width:36px;height:36px;border-radius:50%;background:#d8dce3;flex:none;'
  account.append(avatar, el('div', undefined, '微信用户'))
  body.append(ask, scope, account)
}

function isAuthResult(value: unknown): value is WechatAuthResult {
  const record = value as Record<string, unknown> | null
  return (
    !!record &&
    typeof record === 'object' &&
    typeof record.access_token === 'string' &&
    typeof record.openid === 'string' &&
    typeof record.unionid === 'string'
  )
}

export function createWechatAuthSheet(deps: WechatAuthDeps = {}): WechatAuthService {
  const http = deps.http ?? createBrowserHttp()
  const authorizeUrl = deps.authorizeUrl ?? `${SERVER_ROOT}peer/wechat/authorize`
  const account = deps.account ?? randomAccount()

  return {
    getProviders(): Promise<AuthProvider[]> {
      return Promise.resolve([{ id: WECHAT_PROVIDER, description: '微信' }])
    },

    login(provider) {
      if (provider !== WECHAT_PROVIDER) return Promise.reject(failure('login', 'provider not supported'))
      return new Promise((resolve, reject) => {
        openSheet(
          {
            name: 'wechat-auth',
            title: '微信授权',
            accent: WECHAT_GREEN,
            fill: fillAsk,
            buttons: [
              { action: 'cancel', label: '拒绝' },
              { action: 'allow', label: '允许', tone: 'primary' },
            ],
          },
          (action, sheet) => {
            if (action !== 'allow') {
              sheet.close()
              reject(failure('login', 'cancel'))
              return
            }
            sheet.setBusy('allow', '授权中…')
            http
              .request({
                url: authorizeUrl,
                method: 'POST',
                headers: { 'Content-Type': 'application/json' },
                data: { account },
              })
              .then(
                (reply) => {
                  sheet.close()
                  if (reply.statusCode === 200 && isAuthResult(reply.data))
                    resolve({ authResult: reply.data, errMsg: 'login:ok' })
                  else reject(failure('login', 'authorize refused'))
                },
                (error: unknown) => {
                  sheet.close()
                  reject(failure('login', 'network error', error))
                },
              )
          },
        )
      })
    },
  }
}
