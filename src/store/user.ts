import { defineStore } from 'pinia'
import { CACHE_PUSHID, CACHE_TOKEN, CACHE_USERINFO, SESSION_LENGTH } from '@/config'
import { platform } from '@/platform'
import type { LocationRecord, SessionRecord, UserInfo, UserPush } from '@/types'

export interface UserState {
  userInfo: UserInfo | null
  userPush: UserPush | null
  token: string
  isLog: boolean
  expiresTime: number
  userId: number
  recId: number | null
  reconnection: number
  location: LocationRecord
}

export function defaultLocation(): LocationRecord {
  return {
    index: [18, 10, 0],
    data: {
      province: { label: '广东省', value: 440000 },
      city: { label: '惠州市', value: 441300 },
      area: { label: '惠城区', value: 441302 },
    },
    latitude: 23.06351236979167,
    longitude: 114.3947713216146,
  }
}

/** The session: who is signed in, the token and its expiry, and the user's location. */
export const useUserStore = defineStore('user', {
  state: (): UserState => ({
    userInfo: null,
    userPush: null,
    token: '',
    isLog: false,
    expiresTime: 0,
    userId: 0,
    recId: null,
    reconnection: 0,
    location: defaultLocation(),
  }),
  actions: {
    /** Takes over a session record; a field it lacks becomes empty. */
    initUserData(session: SessionRecord) {
      this.userInfo = session.userInfo ?? null
      this.userPush = session.userPush ?? null
      this.token = session.token ?? ''
      this.isLog = session.isLog ?? false
      this.expiresTime = session.expiresTime ?? 0
      this.userId = session.userId ?? 0
      this.recId = session.recId ?? null
    },
    /** Signs out in memory; `userPush`, `expiresTime` and `recId` stay, storage is untouched. */
    clearUserInfo() {
      this.userInfo = null
      this.userId = 0
      this.token = ''
      this.isLog = false
    },
    setUserInfo(userInfo: UserInfo) {
      this.userInfo = userInfo
      platform.storage.set(CACHE_USERINFO, userInfo)
    },
    /** A renewed token; the stored "EXPIRES_TIME" keeps the sign-in time on purpose. */
    setToken(token: string) {
      this.token = token
      this.expiresTime = Date.now() + SESSION_LENGTH
      platform.storage.set(CACHE_TOKEN, token)
    },
    setRecID(recId: number) {
      this.recId = recId
      platform.storage.set(CACHE_PUSHID, recId)
    },
    /** Above 0 counts one more renewal; anything else resets the count. */
    setReconnection(value: number) {
      this.reconnection = value > 0 ? this.reconnection + 1 : 0
    },
  },
})

export type UserStore = ReturnType<typeof useUserStore>
