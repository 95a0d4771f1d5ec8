import type { AreaModule } from '../area'
import account from './account'
import address from './address'
import geo from './geo'
import upload from './upload'
import users from './users'

/** Every server area, in registration order. */
export const AREAS: AreaModule<any>[] = [
  users,
  account,
  geo,
  address,
  upload,
]
