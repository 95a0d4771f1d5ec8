import type { AreaModule } from '../area'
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

const users: AreaModule<UsersState> = {
  name: 'users',
  seed() {
    const list = loadFixture<DemoUser[]>('users.json')
    return { users: list, nextId: Math.max(0, ...list.map((u) => u.id)) + 1 }
  },
  register() {
    // The account operations are added by the areas that own them.
  },
}

export default users
