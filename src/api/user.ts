/**
 * User operations: addresses, the account and its ledgers, lucky bags,
 * real-name and shop applications, collections and follows, profile edits,
 * binding and the token renewal. A factory, so that the shared screens and
 * the natively rendered screens each get it over their own request function.
 */
import type * as address from '@/contract/address'
import type * as apply from '@/contract/apply'
import type * as income from '@/contract/income'
import type * as login from '@/contract/login'
import type * as bags from '@/contract/luckyBag'
import type * as real from '@/contract/real'
import type * as products from '@/contract/product'
import type * as services from '@/contract/servicePackage'
import type * as stores from '@/contract/store'
import type { BodyOf, ReplyOf } from '@/contract/schema'
import type * as users from '@/contract/users'
import type * as wallet from '@/contract/wallet'
import type * as watch from '@/contract/watchTask'
import { seg, type Id, type Reply } from './helpers'
import type { RequestFunction } from './request'

/**
 * Turns each user operation into one call of the request function handed in, and keeps no state of
 * its own. Ids go into the path through `seg`, while bodies pass on unchanged. Calls given this
 * options object go out without a session; the others reject with TEXT_NO_SESSION before anything
 * is sent. A promise that resolves can still carry a failure code, because `request` rejects only
 * on certain codes, so callers have to look at `code`.
 */
const open = { noAuth: true }

type EditAddressBody = BodyOf<typeof address.editMUserAddress>
/** An edit as the form sends it: a form not yet loaded lacks its id, which the server then refuses. */
type AddressEdit = Omit<EditAddressBody, 'id'> & Partial<Pick<EditAddressBody, 'id'>>

/**
 * request.ts loads this module with a dynamic import, and this module takes only a type from
 * request.ts, which is erased at build time. Keep it so: a value import would make the two modules
 * depend on each other at run time.
 */
export function createUserApi(http: RequestFunction) {
  // The functions close over `http` and do not use `this`, so a caller may take one out of the
  // object and call it alone.
  return {
    // Addresses
    getMyAddress: (userId: Id): Reply<ReplyOf<typeof address.listMUserAddress>> =>
      http.post(`userApi/listMUserAddress/${seg(userId)}`),
    // No data is given, so `request` sends its default empty object; the id in the path is the
    // only input.
    getAddressById: (addressId: Id): Reply<ReplyOf<typeof address.selectMUserAddressInfo>> =>
      http.post(`userApi/selectMUserAddressInfo/${seg(addressId)}`),
    addMyAddress: (body: BodyOf<typeof address.addMUserAddress>): Reply<ReplyOf<typeof address.addMUserAddress>> =>
      http.post('userApi/addMUserAddress', body),
    editMyAddress: (body: AddressEdit): Reply<ReplyOf<typeof address.editMUserAddress>> =>
      http.post('userApi/editMUserAddress', body),
    // Deletes with a POST and the id in the path, not with the DELETE verb.
    deleteMyAddress: (addressId: Id): Reply<ReplyOf<typeof address.deleteMUserAddress>> =>
      http.post(`userApi/deleteMUserAddress/${seg(addressId)}`),

    // Account summary, ledgers and balances
    getuserAccountMInfo: (userId: Id): Reply<ReplyOf<typeof wallet.userAccountMInfo>> =>
      http.post(`userApi/userAccountMInfo/${seg(userId)}`, {}, open),
    getlistMUserIncome: (body: BodyOf<typeof wallet.listMUserIncome>): Reply<ReplyOf<typeof wallet.listMUserIncome>> =>
      http.post('userApi/listMUserIncome', body),
    getUserPointList: (
      body: BodyOf<typeof wallet.listMUserPointIncome>,
    ): Reply<ReplyOf<typeof wallet.listMUserPointIncome>> => http.post('accountApi/listMUserPointIncome', body),
    listBeanIncome: (body: BodyOf<typeof wallet.listBeanIncome>): Reply<ReplyOf<typeof wallet.listBeanIncome>> =>
      http.post('beanApi/listBeanIncome', body),
    // A GET that still needs a session, unlike `userInfoSearch` and `getUserInfoById`, which pass
    // `open`.
    queryUserBean: (userId: Id): Reply<ReplyOf<typeof wallet.queryUserBean>> =>
      http.get(`beanApi/queryUserBean/${seg(userId)}`),
    findPredictIncomeByUserId: (userId: Id): Reply<ReplyOf<typeof income.findByUserId>> =>
      http.post(`predictIncomeApi/findByUserId/${seg(userId)}`),
    getPredictIncomeList: (
      body: BodyOf<typeof income.listPredictIncome>,
    ): Reply<ReplyOf<typeof income.listPredictIncome>> => http.post('predictIncomeApi/listPredictIncome', body),

    // Lucky bags and service packages
    listMLuckyPackage: (
      body: BodyOf<typeof bags.listMLuckyPackage> = {},
    ): Reply<ReplyOf<typeof bags.listMLuckyPackage>> => http.post('luckyPackage/listMLuckyPackage', body),
    userLuckyPackageList: (
      body: BodyOf<typeof bags.userLuckyPackageList>,
    ): Reply<ReplyOf<typeof bags.userLuckyPackageList>> => http.post('luckyPackage/userLuckyPackageList', body),
    buyUserLuckyPackage: (
      body: BodyOf<typeof bags.buyUserLuckyPackage>,
    ): Reply<ReplyOf<typeof bags.buyUserLuckyPackage>> => http.post('luckyPackage/buyUserLuckyPackage', body),
    // Served under `knowledgeApi` and typed by the watch-task contract, unlike the lucky-bag calls
    // around it.
    userTodayLuckyPackage: (userId: Id): Reply<ReplyOf<typeof watch.userTodayLuckyPackage>> =>
      http.get(`knowledgeApi/userTodayLuckyPackage/${seg(userId)}`),
    listMServiceMeal: (
      body: BodyOf<typeof services.listMServiceMeal>,
    ): Reply<ReplyOf<typeof services.listMServiceMeal>> => http.post('serviceMealApi/listMServiceMeal', body),

    // Real-name record, shop application, collections, follows, profile, binding and token
    selectMUserReal: (userId: Id): Reply<ReplyOf<typeof real.selectMUserReal>> =>
      http.post(`userApi/selectMUserReal/${seg(userId)}`),
    faceValiStatic: (body: BodyOf<typeof real.faceValiStatic>): Reply<ReplyOf<typeof real.faceValiStatic>> =>
      http.post('aliCloudApi/faceValiStatic', body),
    getUserApply: (body: BodyOf<typeof apply.selectMUserApply>): Reply<ReplyOf<typeof apply.selectMUserApply>> =>
      http.post('userApi/selectMUserApply', body),
    applyForm: (body: BodyOf<typeof apply.addMUserApply>): Reply<ReplyOf<typeof apply.addMUserApply>> =>
      http.post('userApi/addMUserApply', body),
    listMCollectStore: (
      body: BodyOf<typeof stores.listMCollectStore>,
    ): Reply<ReplyOf<typeof stores.listMCollectStore>> => http.post('storeCollectApi/listMCollectStore', body),
    listMUserCollect: (
      body: BodyOf<typeof products.listMUserCollect>,
    ): Reply<ReplyOf<typeof products.listMUserCollect>> => http.post('collectApi/listMUserCollect', body),
    listMUserFollow: (body: BodyOf<typeof users.listMUserFollow>): Reply<ReplyOf<typeof users.listMUserFollow>> =>
      http.post('shopUser/listMUserFollow', body, open),
    // Not interchangeable with `updateUserInfo`: that one posts to `registerApi` and has its own
    // body type.
    editMUserInfo: (body: BodyOf<typeof users.editMUserInfo>): Reply<ReplyOf<typeof users.editMUserInfo>> =>
      http.post('userApi/editMUserInfo', body),
    updateUserInfo: (body: BodyOf<typeof users.updateUser>): Reply<ReplyOf<typeof users.updateUser>> =>
      http.post('registerApi/updateUser', body),
    // The options are the third argument, so the empty object has to stay. Without it `open` would
    // be taken as data, a GET would carry `noAuth` as a query key, and the session test would run.
    userInfoSearch: (userId: Id): Reply<ReplyOf<typeof users.userInfoSearch>> =>
      http.get(`userApi/userInfoSearch/${seg(userId)}`, {}, open),
    getUserInfoById: (userId: Id): Reply<ReplyOf<typeof users.findUserById>> =>
      http.get(`userApi/findUserById/${seg(userId)}`, {}, open),
    // Although it posts to `registerApi`, this call and the two after it pass no options, so they
    // are refused for a person who is not signed in.
    phoneWxdoLogin: (body: BodyOf<typeof login.phoneWxdoLogin>): Reply<ReplyOf<typeof login.phoneWxdoLogin>> =>
      http.post('registerApi/phoneWxdoLogin', body),
    checkPhoneByWX: (body: BodyOf<typeof login.checkPhoneByWX>): Reply<ReplyOf<typeof login.checkPhoneByWX>> =>
      http.post('registerApi/checkPhoneByWX', body),
    appPhoneByWX: (body: BodyOf<typeof login.appPhoneByWX>): Reply<ReplyOf<typeof login.appPhoneByWX>> =>
      http.post('registerApi/appPhoneByWX', body),
    // Called by `renewToken` in request.ts when a reply says the token has expired. It goes
    // through the same session test as other calls, so the old session must still be in place when
    // it starts. If it rejects, `renewToken` reports the text of the expired reply; if it resolves
    // without an OK code or a usable token, `renewToken` clears the session.
    getUserToken: (body: BodyOf<typeof users.gitToken>): Reply<ReplyOf<typeof users.gitToken>> =>
      http.post('registerApi/gitToken', body),
  }
}

/**
 * Derived from the factory, so an operation added above appears here by itself; request.ts types
 * its lazily loaded copy with it.
 */
export type UserApi = ReturnType<typeof createUserApi>
