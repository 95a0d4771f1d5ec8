import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { failure } from '@/platform/failure'
import { createRecordingHttp, useFakePlatform, type RecordingHttp } from '@/platform/testing'
import type { AuthProvider, WechatAuthService } from '@/platform'
import { useRefreshStore, useUserStore } from '@/store'
import type { UserInfo } from '@/types'

const ui = vi.hoisted(() => ({
  back: vi.fn(() => Promise.resolve()),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showToast: vi.fn(),
}))
/** Whether the binding screen is still the one on top when the reply comes. */
const screen = vi.hoisted(() => ({ onTop: true }))
vi.mock('@/framework', async (original) => ({
  ...(await original<typeof import('@/framework')>()),
  ...ui,
  pageNavigation: () => ({ back: () => (screen.onTop ? ui.back() : Promise.reject(new Error('left'))) }),
}))

import { bindWechat } from './bindWechat'

const GRANT = { access_token: 'at', openid: 'o', unionid: 'u-new' }
const WEIXIN: AuthProvider = { id: 'weixin', description: '微信' }

let http: RecordingHttp
let restore: () => void

function wechat(providers: AuthProvider[] | Error, login: 'allow' | 'cancel' = 'allow'): WechatAuthService {
  return {
    getProviders: () => (providers instanceof Error ? Promise.reject(providers) : Promise.resolve(providers)),
    login: () =>
      login === 'allow'
        ? Promise.resolve({ authResult: GRANT, errMsg: 'login:ok' })
        : Promise.reject(failure('login', 'cancel')),
  }
}

function install(
  auth: WechatAuthService,
  reply: Record<string, unknown> = {
    code: '0000',
    msg: '绑定成功',
    success: true,
    data: { user: { unionId: 'u-new' } },
  },
) {
  http = createRecordingHttp(() => ({ data: reply }))
  restore = useFakePlatform({ http, wechatAuth: auth })
}

beforeEach(() => {
  setActivePinia(createPinia())
  useUserStore().initUserData({
    userInfo: { id: 1001, unionId: '', phone: '13800000001' } as UserInfo,
    userId: 1001,
    token: 'tok',
    isLog: true,
    expiresTime: Date.now() + 7200000,
  })
  vi.clearAllMocks()
  screen.onTop = true
})
afterEach(() => restore())

const sent = () => http.requests.filter((r) => r.url.endsWith('registerApi/phoneWxdoLogin'))

describe('binding WeChat', () => {
  it('hands the authorisation result, whole, to the server with the user id; bound: raises "my", keeps the unionId, goes back', async () => {
    install(wechat([WEIXIN]))
    const disabled = ref(false)
    await bindWechat(disabled)
    expect(sent().map((r) => r.data)).toEqual([{ authResult: GRANT, phone: null, userId: 1001 }])
    expect(useRefreshStore().my).toBe(true)
    expect(useUserStore().userInfo?.unionId).toBe('u-new')
    expect(ui.back).toHaveBeenCalledTimes(1)
    expect(disabled.value).toBe(false)
    expect(ui.hideLoading).toHaveBeenCalled()
  })

  it('"SHOP22013" counts as bound', async () => {
    install(wechat([WEIXIN]), { code: 'SHOP22013', msg: '已绑定', success: true, data: null })
    await bindWechat(ref(false))
    expect(ui.back).toHaveBeenCalledTimes(1)
    expect(useRefreshStore().my).toBe(true)
  })

  it.each<[string, WechatAuthService]>([
    ['no WeChat among the providers', wechat([{ id: 'qq', description: 'QQ' }])],
    ['the providers cannot be listed', wechat(new Error('none'))],
    ['the person refuses', wechat([WEIXIN], 'cancel')],
  ])('%s: nothing is sent or shown, the button is enabled again', async (_name, auth) => {
    install(auth)
    const disabled = ref(false)
    await bindWechat(disabled)
    expect(sent()).toEqual([])
    expect(ui.showToast).not.toHaveBeenCalled()
    expect(ui.back).not.toHaveBeenCalled()
    expect(disabled.value).toBe(false)
    expect(ui.showLoading.mock.calls.length).toBeLessThanOrEqual(ui.hideLoading.mock.calls.length)
  })

  it('a refusal shows its msg and changes nothing, even when the reply names a unionId', async () => {
    install(wechat([WEIXIN]), {
      code: 'SHOP26202',
      msg: '该微信已绑定其他账号',
      success: false,
      data: { user: { unionId: 'u-other' } },
    })
    const disabled = ref(false)
    await bindWechat(disabled)
    expect(ui.showToast).toHaveBeenCalledWith({ title: '该微信已绑定其他账号', icon: 'none' })
    expect(useUserStore().userInfo?.unionId).toBe('')
    expect(useRefreshStore().my).toBe(false)
    expect(ui.back).not.toHaveBeenCalled()
    expect(disabled.value).toBe(false)
  })

  it('does nothing while a binding is under way', async () => {
    install(wechat([WEIXIN]))
    await bindWechat(ref(true))
    expect(http.requests).toEqual([])
  })

  it('bound after the person left the screen: the binding is kept, the screen below is not popped', async () => {
    install(wechat([WEIXIN]))
    screen.onTop = false
    await bindWechat(ref(false))
    expect(useUserStore().userInfo?.unionId).toBe('u-new')
    expect(ui.back).not.toHaveBeenCalled()
  })
})
