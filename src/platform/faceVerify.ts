/**
 * The face-verification plug-in in a browser. There is no camera capture
 * here: a sheet shows who is to be checked (masked) and lets the person start
 * the check, cancel it, or, for trying the app, make the service fail. It
 * answers `zolozAuth` with the plug-in's own result shapes:
 *
 * - "ZOLOZ_SUCCESS": `message` is JSON text `{"bizid": ..., "certifyId": ...}`,
 *   ids the face-verification peer of the shop server issued for this user's
 *   session (the shop server accepts no others);
 * - "ZOLOZ_CANCEL": `message` is a text for the person;
 * - "ZOLOZ_SERVER_ERROR": `message` is JSON text with `msg`;
 * - "ZOLOZ_FAIL": any other failure, with a text.
 *
 * Names and identity numbers are shown only masked and never logged.
 */
import { CACHE_TOKEN, CACHE_USER_ID } from '@/config'
import { asReply, OK_CODE, replyText } from '@/api/reply'
import { SERVER_ROOT } from '@/config/settings'
import { el, maskName, maskNumber, openSheet } from './authSheet'
import { createBrowserHttp } from './http'
import { renewSession, saysTokenExpired, type SessionRenewal } from './sessionRenewal'
import { createBrowserStorage } from './storage'
import type { FaceVerifyResult, FaceVerifyService, HttpService, KeyValueStorage, ZolozAuthOptions } from './types'

export const ZOLOZ = {
  SUCCESS: 'ZOLOZ_SUCCESS',
  CANCEL: 'ZOLOZ_CANCEL',
  SERVER_ERROR: 'ZOLOZ_SERVER_ERROR',
  FAIL: 'ZOLOZ_FAIL',
} as const

export const TEXT_CANCELLED = '您已取消刷脸认证'
export const TEXT_SERVICE_BUSY = '认证服务繁忙，请稍后重试'
export const TEXT_NETWORK = '网络异常，请稍后重试'
export const TEXT_LIVENESS = '未检测到本人面部，请重试'

const ACCENT = '#ee0a24'

export interface FaceVerifyDeps {
  http?: HttpService
  /** Where the session is kept: the plug-in runs the check for the signed-in user. */
  storage?: KeyValueStorage
  verifyUrl?: string
  /** How an expired token is renewed (the request function's renewal by default). */
  renew?: SessionRenewal
}

function serverError(msg: string): FaceVerifyResult {
  return { code: ZOLOZ.SERVER_ERROR, message: JSON.stringify({ msg }) }
}

function faceMark(): HTMLElement {
  const ring = el('div')
  ring.setAttribute('aria-hidden', 'true')
  ring.style.cssText =
    `width:112px;height:112px;margin:0 auto 14px;border-radius:50%;border:3px solid ${ACCENT};` +
    'display:flex;align-items:center;justify-content:center;background:#fff5f5;'
  const face = el('div')
  face.style.cssText = 'width:58px;height:70px;border-radius:29px 29px 26px 26px;border:3px solid #f3a2a9;'
  ring.appendChild(face)
  return ring
}

function fillCapture(body: HTMLElement, options: ZolozAuthOptions): void {
  body.appendChild(faceMark())
  const who = el('div', undefined, `请确认由 ${maskName(options.mCertName)} 本人操作`)
  who.style.cssText = 'text-align:center;color:#333;font-size:15px;'
  const id = el('div', 'dm-sheet__note', `身份证号 ${maskNumber(options.mCertNo)}`)
  id.style.cssText += 'text-align:center;margin-top:4px;'
  const tip = el('div', 'dm-sheet__note', '请正对手机，确保光线充足，保持面部无遮挡')
  tip.style.cssText += 'text-align:center;margin-top:12px;'
  body.append(who, id, tip)
}

export function createFaceVerifySheet(deps: FaceVerifyDeps = {}): FaceVerifyService {
  const http = deps.http ?? createBrowserHttp()
  const storage = deps.storage ?? createBrowserStorage()
  const verifyUrl = deps.verifyUrl ?? `${SERVER_ROOT}peer/zoloz/verify`

  const renew = deps.renew ?? renewSession

  /**
   * Asks the peer for the ids of this check, with the signed-in user's
   * session; an expired token is renewed once and the question asked again.
   */
  async function verify(options: ZolozAuthOptions): Promise<FaceVerifyResult> {
    const token = storage.get<string>(CACHE_TOKEN) ?? ''
    const userId = storage.get<number | string>(CACHE_USER_ID) ?? ''
    const ask = (sent: string) =>
      http.request<Record<string, unknown>>({
        url: verifyUrl,
        method: 'POST',
        headers: { 'Content-Type': 'application/json', token: sent, userId },
        data: { certName: options.mCertName, certNo: options.mCertNo },
      })
    let reply
    try {
      reply = await ask(token)
    } catch {
      return serverError(TEXT_NETWORK)
    }
    if (token && reply.statusCode === 200 && saysTokenExpired(reply.data)) {
      let renewed: string
      try {
        renewed = await renew({ token, userId })
      } catch (text) {
        return serverError(typeof text === 'string' && text !== '' ? text : TEXT_SERVICE_BUSY)
      }
      try {
        reply = await ask(renewed)
      } catch {
        return serverError(TEXT_NETWORK)
      }
    }
    // The peer answers in the shop's envelope; only its code is tested here, as the peer sends it.
    const body = asReply(reply.data)
    const data = body?.data
    const ids = data && typeof data === 'object' && 'certifyId' in data && 'bizId' in data ? data : null
    if (
      reply.statusCode === 200 &&
      body?.code === OK_CODE &&
      typeof ids?.certifyId === 'string' &&
      typeof ids.bizId === 'string'
    ) {
      return { code: ZOLOZ.SUCCESS, message: JSON.stringify({ bizid: ids.bizId, certifyId: ids.certifyId }) }
    }
    return serverError(replyText(body, TEXT_SERVICE_BUSY))
  }

  return {
    zolozAuth(options) {
      return new Promise((resolve) => {
        const answer = (result: FaceVerifyResult, sheet: { close(): void }) => {
          sheet.close()
          resolve(result)
        }
        openSheet(
          {
            name: 'face-verify',
            title: '刷脸认证',
            accent: ACCENT,
            fill: (body) => fillCapture(body, options),
            buttons: [
              { action: 'cancel', label: '取消' },
              { action: 'start', label: '开始刷脸', tone: 'primary' },
              { action: 'service-error', label: '模拟服务异常', tone: 'link' },
              { action: 'fail', label: '模拟识别失败', tone: 'link' },
            ],
          },
          (action, sheet) => {
            switch (action) {
              case 'start':
                sheet.setBusy('start', '核验中…')
                void verify(options).then((result) => answer(result, sheet))
                return
              case 'service-error':
                return answer(serverError(TEXT_SERVICE_BUSY), sheet)
              case 'fail':
                return answer({ code: ZOLOZ.FAIL, message: TEXT_LIVENESS }, sheet)
              default:
                return answer({ code: ZOLOZ.CANCEL, message: TEXT_CANCELLED }, sheet)
            }
          },
        )
      })
    },
  }
}
