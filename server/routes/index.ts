import type { AreaModule } from '../area'
import account from './account'
import address from './address'
import geo from './geo'
import upload from './upload'
import users from './users'
import video from './video'
import watchTask from './watchTask'
import product from './product'
import productComment from './productComment'

/** Every server area, in registration order. */
export const AREAS: AreaModule<any>[] = [
  users,
  account,
  geo,
  address,
  upload,
  video,
  watchTask,
  product,
  productComment,
]
