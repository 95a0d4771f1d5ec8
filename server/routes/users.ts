import { defineArea } from '../area'
import { loadFixture } from '../fixtures'

export interface DemoUser {
  id: number
  userName: string
  nickName: string
  headUrl: string | null
  phone: string
  unionId: string
  inviteCode: string
  userLevel: number
  personalLabel: string
  provinceId: number | null
  cityId: number | null
  areaId: number | null
  wouldPlay: number | null
  [key: string]: unknown
}

export interface UsersState {
  users: DemoUser[]
  nextId: number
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
