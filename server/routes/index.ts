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
import babyLibrary from './babyLibrary'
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
import groupBuy from './groupBuy'
import store from './store'
import specialArea from './specialArea'
import settings from './settings'
import refund from './refund'
import referral from './referral'
import income from './income'
import advert from './advert'
import coreGroup from './coreGroup'
import apply from './apply'
import redRain from './redRain'
import withdrawal from './withdrawal'
import luckyBag from './luckyBag'
import servicePackage from './servicePackage'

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
  babyLibrary,
  store,
  specialArea,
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
  groupBuy,
  servicePackage,
  payment,
  refund,
  referral,
  income,
  advert,
  coreGroup,
  apply,
  redRain,
  withdrawal,
  luckyBag,
]
