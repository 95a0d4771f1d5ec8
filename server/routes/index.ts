import type { AreaModule } from '../area'
import account from './account'
import geo from './geo'
import users from './users'

/** Every server area, in registration order. */
export const AREAS: AreaModule<any>[] = [
  users,
  account,
  geo,
]
