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

function seed(): UsersState {
  const list = loadFixture<DemoUser[]>('users.json')
  return { users: list, nextId: Math.max(0, ...list.map((u) => u.id)) + 1 }
}

/** The shop's users; the account operations are declared by the areas that own them. */
export default defineArea('users', seed, () => {})
