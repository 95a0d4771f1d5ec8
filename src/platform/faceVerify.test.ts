import { afterEach, describe, expect, it, vi } from 'vitest'
import { maskName, maskNumber } from './authSheet'
import {
  createFaceVerifySheet,
  TEXT_CANCELLED,
  TEXT_LIVENESS,
  TEXT_NETWORK,
  TEXT_SERVICE_BUSY,
  ZOLOZ,
} from './faceVerify'
import { createMemoryStorage } from './storage'
import { createRecordingHttp, type FakeHttpHandler } from './testing'

afterEach(() => {
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

const WHO = { mCertNo: '441302199003071238', mCertName: '张三丰' }

function tap(action: string): void {
  document.querySelector<HTMLButtonElement>(`[data-sheet="face-verify"] [data-action="${action}"]`)!.click()
}

function plugin(handler: FakeHttpHandler = () => ({ data: { code: '0000', data: { certifyId: 'c1', bizId: 'b1' } } })) {
  const http = createRecordingHttp(handler)
  const storage = createMemoryStorage({ TOKEN: 'tok', userId: 1001 })
  return { http, verify: createFaceVerifySheet({ http, storage, verifyUrl: '/peer/zoloz/verify' }) }
}

describe('masking', () => {
  it.each([
    ['张三丰', '张**'],
    ['李四', '李*'],
    ['王', '王*'],
    ['', ''],
  ])('name %s shows as %s', (name, shown) => expect(maskName(name)).toBe(shown))

  it.each([
    ['441302199003071238', '4413**********1238'],
    ['12345678', '********'],
  ])('number %s shows as %s', (value, shown) => expect(maskNumber(value)).toBe(shown))
})

describe('the face-verification sheet', () => {
  it('shows who is checked only masked', () => {
    void plugin().verify.zolozAuth(WHO)
    const text = document.querySelector('[data-sheet="face-verify"]')!.textContent ?? ''
    expect(text).toContain('张**')
    expect(text).toContain('4413**********1238')
    expect(text).not.toContain(WHO.mCertNo)
    expect(text).not.toContain(WHO.mCertName)
  })

  it('"开始刷脸" asks the peer with the stored session and answers success with the ids as JSON text', async () => {
    const { http, verify } = plugin()
    const answer = verify.zolozAuth(WHO)
    tap('start')
    const result = await answer
    expect(result.code).toBe(ZOLOZ.SUCCESS)
    expect(JSON.parse(result.message)).toEqual({ bizid: 'b1', certifyId: 'c1' })
    expect(http.requests).toEqual([
      expect.objectContaining({
        url: '/peer/zoloz/verify',
        method: 'POST',
        headers: expect.objectContaining({ token: 'tok', userId: 1001 }),
        data: { certName: '张三丰', certNo: '441302199003071238' },
      }),
    ])
    expect(document.querySelector('[data-sheet]')).toBeNull()
  })

  it.each<[string, string, FakeHttpHandler | undefined, string, string | { msg: string }]>([
    ['cancel', 'cancel', undefined, ZOLOZ.CANCEL, TEXT_CANCELLED],
    ['the service-error choice', 'service-error', undefined, ZOLOZ.SERVER_ERROR, { msg: TEXT_SERVICE_BUSY }],
    ['the failure choice', 'fail', undefined, ZOLOZ.FAIL, TEXT_LIVENESS],
    [
      'a peer refusal',
      'start',
      () => ({ data: { code: 'SHOP10002', msg: '登录信息失效' } }),
      ZOLOZ.SERVER_ERROR,
      { msg: '登录信息失效' },
    ],
    [
      'a peer answer without ids',
      'start',
      () => ({ data: { code: '0000', data: null } }),
      ZOLOZ.SERVER_ERROR,
      { msg: TEXT_SERVICE_BUSY },
    ],
    [
      'no reply',
      'start',
      () => {
        throw new Error('offline')
      },
      ZOLOZ.SERVER_ERROR,
      { msg: TEXT_NETWORK },
    ],
  ])('%s answers %s', async (_name, action, handler, code, message) => {
    const { verify } = plugin(handler)
    const answer = verify.zolozAuth(WHO)
    tap(action)
    const result = await answer
    expect(result.code).toBe(code)
    expect(typeof message === 'string' ? result.message : JSON.parse(result.message)).toEqual(message)
  })

  it('never writes the name or the number to the console', async () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) =>
      vi.spyOn(console, m).mockImplementation(() => undefined),
    )
    for (const action of ['start', 'cancel', 'service-error', 'fail']) {
      const { verify } = plugin(
        action === 'start'
          ? () => {
              throw new Error('offline')
            }
          : undefined,
      )
      const answer = verify.zolozAuth(WHO)
      tap(action)
      await answer
    }
    const written = spies
      .flatMap((s) => s.mock.calls.flat())
      .map(String)
      .join('\n')
    expect(written).not.toContain(WHO.mCertNo)
    expect(written).not.toContain(WHO.mCertName)
  })
})

describe('an expired token on the peer', () => {
  const EXPIRED = { data: { code: 'SHOP10005', msg: '登录已过期' } }
  const IDS = { data: { code: '0000', data: { certifyId: 'c2', bizId: 'b2' } } }

  function expiring(
    answers: Array<{ data: unknown }>,
    renew: (expired: { token: string; userId: number | string }) => Promise<string>,
  ) {
    const http = createRecordingHttp(() => answers.shift()!)
    const storage = createMemoryStorage({ TOKEN: 'old', userId: 1001 })
    const renewals: unknown[] = []
    const verify = createFaceVerifySheet({
      http,
      storage,
      verifyUrl: '/peer/zoloz/verify',
      renew: (expired) => {
        renewals.push(expired)
        return renew(expired)
      },
    })
    return { http, renewals, verify }
  }

  async function start(verify: ReturnType<typeof createFaceVerifySheet>) {
    const answer = verify.zolozAuth(WHO)
    tap('start')
    return answer
  }

  it('renews once with the expired token and asks again with the new one', async () => {
    const { http, renewals, verify } = expiring([EXPIRED, IDS], async () => 'new')
    const result = await start(verify)
    expect(result.code).toBe(ZOLOZ.SUCCESS)
    expect(renewals).toEqual([{ token: 'old', userId: 1001 }])
    expect(http.requests.map((r) => (r.headers as Record<string, unknown>).token)).toEqual(['old', 'new'])
  })

  it.each([
    ['expired again after the renewal', [EXPIRED, EXPIRED], async () => 'new', '登录已过期', 2],
    ['a refused renewal', [EXPIRED], () => Promise.reject('登录已失效，请重新登录'), '登录已失效，请重新登录', 1],
  ])('%s ends with the message, without a second renewal', async (_name, answers, renew, msg, asked) => {
    const { http, renewals, verify } = expiring(answers, renew as () => Promise<string>)
    const result = await start(verify)
    expect(result.code).toBe(ZOLOZ.SERVER_ERROR)
    expect(JSON.parse(result.message)).toEqual({ msg })
    expect(renewals).toHaveLength(1)
    expect(http.requests).toHaveLength(asked)
  })
})
