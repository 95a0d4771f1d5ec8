/**
 * The real-name gate of the shop-opening screens: the user's real-name
 * record is asked under a masked loading text. Only a verified record
 * (`realStatus` 1) passes; no record or any other status sends the user to
 * the real-name screen once the toast "请先进行实名认证" has been read, and a
 * failed look-up goes back one screen after "获取实名认证失败". Both moves
 * are made only while the asking page is still on top.
 */
import { pagePath } from '@/config/routes'
import { isOk, userApi } from '@/api'
import { hideLoading, quietly, showLoading, showToast, type PageNavigation } from '@/framework'
import { useUserStore } from '@/store'
import type { UserReal } from '@/types'

export const REAL_VERIFIED = 1
/** How long the gate's toast shows before it moves on. */
export const GATE_TOAST_MS = 500

export async function realNameGate(loadingTitle: string, nav: PageNavigation): Promise<UserReal | null> {
  const user = useUserStore()
  showLoading({ title: loadingTitle, mask: true })
  let reply
  try {
    reply = await userApi.selectMUserReal(user.userId)
  } catch {
    reply = null
  }
  hideLoading()
  const then = (title: string, move: () => Promise<unknown>) => {
    showToast({ title, icon: 'none', duration: GATE_TOAST_MS })
    setTimeout(() => quietly(move()), GATE_TOAST_MS)
  }
  if (!reply || !isOk(reply)) {
    then('获取实名认证失败', () => nav.back())
    return null
  }
  const record = reply.data
  if (!record || Number(record.realStatus) !== REAL_VERIFIED) {
    then('请先进行实名认证', () => nav.push(pagePath('auth_name')))
    return null
  }
  return record
}
