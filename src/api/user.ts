/**
 * User operations: addresses, the account and its ledgers, lucky bags,
 * real-name and shop applications, collections and follows, profile edits,
 * binding and the token renewal. A factory, so that the shared screens and
 * the natively rendered screens each get it over their own request function.
 */
import { seg, type Body, type Id } from './helpers'
import type { RequestFunction } from './request'

const open = { noAuth: true }

export function createUserApi(http: RequestFunction) {
  return {
    // Addresses
    getMyAddress: (userId: Id) => http.post(`userApi/listMUserAddress/${seg(userId)}`),
    getAddressById: (addressId: Id) => http.post(`userApi/selectMUserAddressInfo/${seg(addressId)}`),
    addMyAddress: (body: Body) => http.post('userApi/addMUserAddress', body),
    editMyAddress: (body: Body) => http.post('userApi/editMUserAddress', body),
    deleteMyAddress: (addressId: Id) => http.post(`userApi/deleteMUserAddress/${seg(addressId)}`),

    // Account summary, ledgers and balances
    getuserAccountMInfo: (userId: Id) => http.post(`userApi/userAccountMInfo/${seg(userId)}`, {}, open),
    getlistMUserIncome: (body: Body) => http.post('userApi/listMUserIncome', body),
    getUserPointList: (body: Body) => http.post('accountApi/listMUserPointIncome', body),
    listBeanIncome: (body: Body) => http.post('beanApi/listBeanIncome', body),
    queryUserBean: (userId: Id) => http.get(`beanApi/queryUserBean/${seg(userId)}`),
    findPredictIncomeByUserId: (userId: Id) => http.post(`predictIncomeApi/findByUserId/${seg(userId)}`),
    getPredictIncomeList: (body: Body) => http.post('predictIncomeApi/listPredictIncome', body),

    // Lucky bags and service packages
    listMLuckyPackage: (body: Body = {}) => http.post('luckyPackage/listMLuckyPackage', body),
    userLuckyPackageList: (body: Body) => http.post('luckyPackage/userLuckyPackageList', body),
    buyUserLuckyPackage: (body: Body) => http.post('luckyPackage/buyUserLuckyPackage', body),
    userTodayLuckyPackage: (userId: Id) => http.get(`knowledgeApi/userTodayLuckyPackage/${seg(userId)}`),
    listMServiceMeal: (body: Body) => http.post('serviceMealApi/listMServiceMeal', body),

    // Real-name record, shop application, collections, follows, profile, binding and token
    selectMUserReal: (userId: Id) => http.post(`userApi/selectMUserReal/${seg(userId)}`),
    faceValiStatic: (body: Body) => http.post('aliCloudApi/faceValiStatic', body),
    getUserApply: (body: Body) => http.post('userApi/selectMUserApply', body),
    applyForm: (body: Body) => http.post('userApi/addMUserApply', body),
    listMCollectStore: (body: Body) => http.post('storeCollectApi/listMCollectStore', body),
    listMUserCollect: (body: Body) => http.post('collectApi/listMUserCollect', body),
    listMUserFollow: (body: Body) => http.post('shopUser/listMUserFollow', body, open),
    editMUserInfo: (body: Body) => http.post('userApi/editMUserInfo', body),
    updateUserInfo: (body: Body) => http.post('registerApi/updateUser', body),
    userInfoSearch: (userId: Id) => http.get(`userApi/userInfoSearch/${seg(userId)}`, {}, open),
    getUserInfoById: (userId: Id) => http.get(`userApi/findUserById/${seg(userId)}`, {}, open),
    phoneWxdoLogin: (body: Body) => http.post('registerApi/phoneWxdoLogin', body),
    checkPhoneByWX: (body: Body) => http.post('registerApi/checkPhoneByWX', body),
    appPhoneByWX: (body: Body) => http.post('registerApi/appPhoneByWX', body),
    getUserToken: (body: Body) => http.post('registerApi/gitToken', body),
  }
}

export type UserApi = ReturnType<typeof createUserApi>
