/**
 * The level screen's state: who is shown (a guest as "游客"), the level's
 * name, and today's lucky bag, asked on load, on pull-down and on show after
 * a lucky-bag purchase.
 */
import { ref } from 'vue'
import { userApi } from '@/api/instances'
import { hasRecord } from '@/api/reply'
import { stutus_array } from '@/common/statusTables'
import { useUserStore } from '@/store'

export interface LayerUser {
  id: number
  nickName: string
  headUrl?: string | null
  phone?: string
  userLevelName: string
}

export const GUEST: LayerUser = { id: 0, nickName: '游客', phone: '-', userLevelName: '-' }

export const levelName = (level: unknown): string => stutus_array.user_level[String(Number(level) || 0)] ?? '-'

export function useUserLayer() {
  const user = useUserStore()
  const userinfo = ref<LayerUser>({ ...GUEST })
  const luckyName = ref('-')

  function takeUser(): void {
    const info = user.isLog ? user.userInfo : null
    if (!info) return
    userinfo.value = {
      id: Number(info.id),
      nickName: String(info.nickName ?? ''),
      headUrl: info.headUrl as string | null | undefined,
      userLevelName: levelName(info.userLevel),
    }
  }

  async function loadLucky(): Promise<void> {
    try {
      const reply = await userApi.userTodayLuckyPackage(userinfo.value.id)
      if (hasRecord(reply)) luckyName.value = String(reply.data.luckyName ?? '-')
    } catch {
      // A guest is refused without a login; nothing changes.
    }
  }

  return { userinfo, luckyName, takeUser, loadLucky }
}
