/**
 * Binding the phone's WeChat account to the signed-in user, the same steps on
 * both binding screens: ask the platform for its "oauth" providers, run the
 * WeChat authorisation, hand its `authResult` (whole, unread) to the server
 * with the user id, and go back once bound. A refused or failed authorisation
 * shows nothing; a server refusal shows its `msg` and changes nothing.
 */
import type { Ref } from 'vue'
import { isOk, PAGE_CODES, replyText, userApi } from '@/api'
import { hideLoading, pageNavigation, quietly, showLoading, showToast } from '@/framework'
import { platform, type AuthProvider, type WechatAuthResult } from '@/platform'
import { useRefreshStore, useUserStore } from '@/store'
import type { BindReply, ReplyEnvelope } from '@/types'

export const WECHAT = 'weixin'

type BindEnvelope = ReplyEnvelope<BindReply>

/** "0000" and "SHOP22013" both mean the account is bound. */
export function isBound(reply: BindEnvelope | null | undefined): boolean {
  return isOk(reply) || reply?.code === PAGE_CODES.SIGNED_UP
}

/** The `unionId` a binding reply carries for the user, if any. */
export function replyUnionId(reply: BindEnvelope | null | undefined): string | null {
  const user: { unionId?: unknown } | undefined = reply?.data?.user
  return typeof user?.unionId === 'string' && user.unionId !== '' ? user.unionId : null
}

/** After a binding the session's record takes the bound `unionId`, so the screens that read it see the binding at once. */
function keepUnionId(reply: BindEnvelope, userId: number): void {
  const unionId = replyUnionId(reply)
  const store = useUserStore()
  const held = store.userInfo
  if (!unionId || !held || held.id !== userId || held.unionId === unionId) return
  store.setUserInfo({ ...held, unionId })
}

export async function bindWechat(disabled: Ref<boolean>): Promise<void> {
  if (disabled.value) return
  // The binding screen tapped: only it goes back once bound, not the screen the person went to meanwhile.
  const nav = pageNavigation()
  const userId = useUserStore().userId
  const request: { authResult: WechatAuthResult | null; phone: null; userId: number } = {
    authResult: null,
    phone: null,
    userId,
  }
  disabled.value = true

  let providers: AuthProvider[]
  try {
    providers = await platform.wechatAuth.getProviders()
  } catch {
    disabled.value = false
    return
  }
  showLoading({ title: '正在处理中', mask: true })
  if (!providers.some((provider) => provider.id === WECHAT)) {
    hideLoading()
    disabled.value = false
    return
  }

  try {
    request.authResult = (await platform.wechatAuth.login(WECHAT)).authResult
  } catch {
    hideLoading()
    disabled.value = false
    return
  }

  let reply: BindEnvelope
  try {
    reply = await userApi.phoneWxdoLogin(request)
  } catch {
    hideLoading()
    disabled.value = false
    return
  }
  if (isBound(reply)) {
    keepUnionId(reply, userId)
    useRefreshStore().changeMy(true)
    disabled.value = false
    hideLoading()
    quietly(nav.back())
  } else {
    hideLoading()
    showToast({ title: replyText(reply), icon: 'none' })
    disabled.value = false
  }
}
