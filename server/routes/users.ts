import type { UserInfo } from '../../src/types/user'
import { defineArea } from '../area'
import { loadFixture } from '../fixtures'

/** A user as the server keeps it: the record the app reads back as its own. */
export type DemoUser = UserInfo

export interface UsersState {
  users: DemoUser[]
  nextId: number
}

/** "138****0001": enough to recognise one's own number, too little to call it; nothing for no number. */
export function maskPhone(phone: string): string {
  if (phone === '') return ''
  return phone.length >= 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : '****'
}

export function findUser(state: UsersState, id: number): DemoUser | undefined {
  return state.users.find((u) => u.id === id)
}

export function findUserByPhone(state: UsersState, phone: string): DemoUser | undefined {
  return phone === '' ? undefined : state.users.find((u) => u.phone === phone)
}

export function findUserByUnionId(state: UsersState, unionId: string): DemoUser | undefined {
  return unionId === '' ? undefined : state.users.find((u) => u.unionId === unionId)
}

/** A new account for a mobile number signing in for the first time. */
export function addPhoneUser(state: UsersState, phone: string): DemoUser {
  const id = state.nextId++
  const user: DemoUser = {
    id,
    userName: phone,
    nickName: `渡鸣用户${id}`,
    headUrl: null,
    phone,
    unionId: '',
    inviteCode: `DM${id}`,
    userLevel: 0,
    personalLabel: '',
    provinceId: null,
    cityId: null,
    areaId: null,
    wouldPlay: 0,
  }
  state.users.push(user)
  return user
}

/** The highest level (`user_level` runs from 0, a plain user, to 5). */
export const USER_LEVEL_MAX = 5

/** The users area owns every change of a level: sets the user's level; false when there is no such user. */
export function setUserLevel(state: UsersState, userId: number, level: number): boolean {
  const user = findUser(state, userId)
  if (!user) return false
  user.userLevel = level
  return true
}

/** Raises the user's level to `level` (a purchase never lowers it); false when there is no such user. */
export function raiseUserLevel(state: UsersState, userId: number, level: number): boolean {
  const user = findUser(state, userId)
  if (!user) return false
  if (Number(user.userLevel ?? 0) < level) user.userLevel = level
  return true
}

function seed(): UsersState {
  const list = loadFixture<DemoUser[]>('users.json')
  return { users: list, nextId: Math.max(0, ...list.map((u) => u.id)) + 1 }
}

/** The shop's users; the account operations are declared by the areas that own them. */
export default defineArea('users', seed, () => {})
