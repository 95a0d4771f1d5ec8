import type { AnyArea } from '../area'
import account from './account'
import address from './address'
import geo from './geo'
import upload from './upload'
import users from './users'
import login from './login'
import content from './content'
import real from './real'
import product from './product'
import productComment from './productComment'
import video from './video'
import videoComment from './videoComment'
import profile from './profile'
import objectStore from './objectStore'
import watchTask from './watchTask'
import wallet from './wallet'
import walletLedger from './walletLedger'
import conversion from './conversion'
import postage from './postage'
import order from './order'
import payment from './payment'
import settings from './settings'

/** Every server area, in registration order. */
export const AREAS: AnyArea[] = [
  users,
  settings,
  account,
  geo,
  address,
  upload,
  login,
  content,
  real,
  product,
  productComment,
  video,
  videoComment,
  profile,
  objectStore,
  watchTask,
  wallet,
  walletLedger,
  conversion,
  postage,
  order,
  payment,
]
