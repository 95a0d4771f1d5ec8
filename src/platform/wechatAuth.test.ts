import { afterEach, describe, expect, it } from 'vitest'
import { createRecordingHttp } from './testing'
import { createWechatAuthSheet } from './wechatAuth'

// Removes a sheet that a failed test left open, which the next test's queries would otherwise
// find.
afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * Holds more than the three fields `login` checks, so comparing against it shows that the grant is
 * passed on whole.
 */
const GRANT = {
  access_token: 'at',
  expires_in: 7200,
  refresh_token: 'rt',
  openid: 'o1',
  unionid: 'u1',
  scope: 'snsapi_userinfo',
}

function sheet(): HTMLElement | null {
  return document.querySelector('[data-sheet="wechat-auth"]')
}

/**
 * Throws when the sheet or button is absent. `login` opens the sheet synchronously, so a tap may
 * follow without awaiting.
 */
function tap(action: string): void {
  document.querySelector<HTMLButtonElement>(`[data-sheet="wechat-auth"] [data-action="${action}"]`)!.click()
}

describe('the WeChat authorisation sheet', () => {
  it('lists WeChat as the one provider', async () => {
    await expect(createWechatAuthSheet({ http: createRecordingHttp() }).getProviders()).resolves.toEqual([
      { id: 'weixin', description: '微信' },
    ])
  })

  it('"允许" asks the peer for this phone\'s account and answers its grant as authResult', async () => {
    const http = createRecordingHttp(() => ({ data: GRANT }))
    const auth = createWechatAuthSheet({ http, authorizeUrl: '/peer/wechat/authorize', account: 'phone-1' })
    const answer = auth.login('weixin')
    expect(sheet()?.textContent).toContain('获得你的公开信息')
    tap('allow')
    await expect(answer).resolves.toEqual({ authResult: GRANT, errMsg: 'login:ok' })
    expect(http.requests).toEqual([
      expect.objectContaining({ url: '/peer/wechat/authorize', method: 'POST', data: { account: 'phone-1' } }),
    ])
    expect(sheet()).toBeNull()
  })

  // The first two rows have a peer that would grant, so their rejection can come only from the
  // person's choice.
  it.each<[string, () => void, ReturnType<typeof createRecordingHttp>, string]>([
    ['"拒绝"', () => tap('cancel'), createRecordingHttp(() => ({ data: GRANT })), 'login:fail cancel'],
    [
      'the backdrop',
      () => document.querySelector<HTMLElement>('.dm-sheet__backdrop')!.click(),
      createRecordingHttp(() => ({ data: GRANT })),
      'login:fail cancel',
    ],
    [
      'a peer refusal',
      () => tap('allow'),
      createRecordingHttp(() => ({ statusCode: 500, data: { msg: 'x' } })),
      'login:fail authorize refused',
    ],
    [
      'a grant without unionid',
      () => tap('allow'),
      createRecordingHttp(() => ({ data: { ...GRANT, unionid: undefined } })),
      'login:fail authorize refused',
    ],
    [
      'no reply',
      () => tap('allow'),
      createRecordingHttp(() => {
        // Plays a request without a reply, which has its own message, apart from a peer that
        // answers but refuses.
        throw new Error('offline')
      }),
      'login:fail network error',
    ],
  ])('%s rejects with %s… and closes the sheet', async (_name, act, http, errMsg) => {
    const answer = createWechatAuthSheet({ http }).login('weixin')
    act()
    await expect(answer).rejects.toMatchObject({ errMsg })
    expect(sheet()).toBeNull()
  })

  it('a second tap while the peer is asked sends nothing more', async () => {
    // Does nothing until the peer is asked; the responder then swaps in the function that delivers
    // the grant.
    let release: () => void = () => undefined
    const http = createRecordingHttp(() => new Promise((r) => (release = () => r({ data: GRANT }))))
    const answer = createWechatAuthSheet({ http }).login('weixin')
    tap('allow')
    tap('allow')
    // Cancelling is ignored too while the request runs: the login still resolves with the grant.
    tap('cancel')
    release()
    await expect(answer).resolves.toMatchObject({ authResult: GRANT })
    expect(http.requests).toHaveLength(1)
  })

  it('refuses another provider without a sheet', async () => {
    await expect(createWechatAuthSheet({ http: createRecordingHttp() }).login('qq')).rejects.toMatchObject({
      errMsg: 'login:fail provider not supported',
    })
    // The provider is checked before the sheet is opened, so nothing appears on the page.
    expect(sheet()).toBeNull()
  })
})
