import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { HTTP_REQUEST_URL } from '@/config'
import { installPlatform } from '@/platform'
import { createMemoryStorage } from '@/platform/storage'
import type { HttpRequestOptions, KeyValueStorage } from '@/platform/types'
import { useUserStore } from '@/store'
import type { UserInfo } from '@/types'
import * as config from './config'
import * as groupBuy from './groupBuy'
import { feedProductApi, feedUserApi, feedVideoApi, productApi, userApi, videoApi } from './instances'
import * as login from './login'
import * as order from './order'
import * as payment from './payment'
import * as productComment from './productComment'
import * as redRain from './redRain'
import * as referral from './referral'
import * as refund from './refund'
import * as servicePackage from './servicePackage'
import * as sms from './sms'
import * as specialArea from './specialArea'
import * as specialAreaGoods from './specialAreaGoods'
import * as store from './store'
import * as storeCollection from './storeCollection'
import * as vip from './vip'
import * as withdrawal from './withdrawal'

type Op = (...args: never[]) => Promise<unknown>
type Module = Record<string, unknown>

/** A body as a screen builds it: every field travels, nulls included. */
const B = { userId: 7, pageStart: 0, pageSize: 10, extra: 'kept', empty: null }
/** An id that would change the path if it were not encoded. */
const ID = 'a/b?c=1&d'
const ID_IN_PATH = 'a%2Fb%3Fc%3D1%26d'

/**
 * [module, operation, arguments, verb, path below the API base, sent without a session, body sent].
 * Every operation of the catalogue has a row.
 */
type Row = [string, Module, string, unknown[], 'POST' | 'GET', string, boolean, unknown]

const user: [string, unknown[], 'POST' | 'GET', string, boolean, unknown][] = [
  ['getMyAddress', [ID], 'POST', `userApi/listMUserAddress/${ID_IN_PATH}`, false, {}],
  ['getAddressById', [5], 'POST', 'userApi/selectMUserAddressInfo/5', false, {}],
  ['addMyAddress', [B], 'POST', 'userApi/addMUserAddress', false, B],
  ['editMyAddress', [B], 'POST', 'userApi/editMUserAddress', false, B],
  ['deleteMyAddress', [5], 'POST', 'userApi/deleteMUserAddress/5', false, {}],
  ['getuserAccountMInfo', [7], 'POST', 'userApi/userAccountMInfo/7', true, {}],
  ['getlistMUserIncome', [B], 'POST', 'userApi/listMUserIncome', false, B],
  ['getUserPointList', [B], 'POST', 'accountApi/listMUserPointIncome', false, B],
  ['listBeanIncome', [B], 'POST', 'beanApi/listBeanIncome', false, B],
  ['queryUserBean', [7], 'GET', 'beanApi/queryUserBean/7', false, {}],
  ['findPredictIncomeByUserId', [7], 'POST', 'predictIncomeApi/findByUserId/7', false, {}],
  ['getPredictIncomeList', [B], 'POST', 'predictIncomeApi/listPredictIncome', false, B],
  ['listMLuckyPackage', [{}], 'POST', 'luckyPackage/listMLuckyPackage', false, {}],
  ['userLuckyPackageList', [B], 'POST', 'luckyPackage/userLuckyPackageList', false, B],
  ['buyUserLuckyPackage', [B], 'POST', 'luckyPackage/buyUserLuckyPackage', false, B],
  ['userTodayLuckyPackage', [7], 'GET', 'knowledgeApi/userTodayLuckyPackage/7', false, {}],
  ['listMServiceMeal', [B], 'POST', 'serviceMealApi/listMServiceMeal', false, B],
  ['selectMUserReal', [7], 'POST', 'userApi/selectMUserReal/7', false, {}],
  ['faceValiStatic', [B], 'POST', 'aliCloudApi/faceValiStatic', false, B],
  ['getUserApply', [B], 'POST', 'userApi/selectMUserApply', false, B],
  ['applyForm', [B], 'POST', 'userApi/addMUserApply', false, B],
  ['listMCollectStore', [B], 'POST', 'storeCollectApi/listMCollectStore', false, B],
  ['listMUserCollect', [B], 'POST', 'collectApi/listMUserCollect', false, B],
  ['listMUserFollow', [B], 'POST', 'shopUser/listMUserFollow', true, B],
  ['editMUserInfo', [B], 'POST', 'userApi/editMUserInfo', false, B],
  ['updateUserInfo', [B], 'POST', 'registerApi/updateUser', false, B],
  ['userInfoSearch', [7], 'GET', 'userApi/userInfoSearch/7', true, {}],
  ['getUserInfoById', [null], 'GET', 'userApi/findUserById/null', true, {}],
  ['phoneWxdoLogin', [B], 'POST', 'registerApi/phoneWxdoLogin', false, B],
  ['checkPhoneByWX', [B], 'POST', 'registerApi/checkPhoneByWX', false, B],
  ['appPhoneByWX', [B], 'POST', 'registerApi/appPhoneByWX', false, B],
  ['getUserToken', [{ userId: 7, token: 't' }], 'POST', 'registerApi/gitToken', false, { userId: 7, token: 't' }],
]

const product: [string, unknown[], 'POST' | 'GET', string, boolean, unknown][] = [
  [
    'getProductsList',
    [{ pageStart: 2, pageSize: 10, expand1: 'dropped' }],
    'POST',
    'productApi/listMProductSearch',
    true,
    {
      firstClassIds: null,
      secondClassIds: null,
      thirdClassIds: null,
      pageSize: 10,
      pageStart: 2,
      productType: null,
      saleType: null,
      wouldHot: null,
      wouldNew: null,
      wouldRecom: null,
      wouldRecomHome: null,
    },
  ],
  ['valiPorduct', [B], 'POST', 'productApi/valiProductMsg', true, B],
  [
    'getProduct',
    [{ productId: 3, storeId: 9 }],
    'POST',
    'productInfoApi/selectMProduct',
    true,
    { productId: 3, type: null },
  ],
  ['getProductInfo', [{ productId: 3, type: 1 }], 'POST', 'productInfoApi/selectMProductInfo', true, { productId: 3 }],
  ['getProductSKUList', [{}], 'POST', 'productInfoApi/listMProductSku', true, { productId: null }],
  [
    'selectMStoreInfoForProduct',
    [{ productId: 3 }],
    'POST',
    'productInfoApi/selectMStoreInfoForProduct',
    true,
    { productId: 3 },
  ],
  [
    'getCroeGrop',
    [{ groupIden: 'applet_home', groupType: null, x: 1 }],
    'POST',
    'productApi/listCoreGroup',
    true,
    { groupIden: 'applet_home', groupModel: 0, groupType: null },
  ],
  ['getProductClass', [B], 'POST', 'productApi/listCoreAndProductClass', true, B],
  ['listMBabyLibrary', [B], 'POST', 'babyLibraryApi/listMBabyLibrary', false, B],
  ['addMBabyLibrarys', [B], 'POST', 'babyLibraryApi/addMBabyLibrarys', false, B],
  ['addMLiveProducts', [B], 'POST', 'liveProductApi/addMLiveProducts', false, B],
  ['listMLiveProduct', [B], 'POST', 'liveProductApi/listMLiveProduct', true, B],
  [
    'addMUserCollect',
    [{ productId: 3, userId: 7 }],
    'POST',
    'collectApi/addMUserCollect',
    false,
    { productId: 3, userId: 7 },
  ],
  [
    'valiMUserCollect',
    [{ productId: 3, userId: 7 }],
    'POST',
    'collectApi/valiMUserCollect',
    false,
    { productId: 3, userId: 7 },
  ],
]

const video: [string, unknown[], 'POST' | 'GET', string, boolean, unknown][] = [
  ['getVideoList', [B], 'POST', 'knowledgeApi/listKnowledgeGroupProduct', true, B],
  ['attentionListVideo', [B], 'POST', 'knowledgeApi/attentionListVideo', false, B],
  ['getUserVideoList', [B], 'POST', 'knowledgeApi/listKnowledgeProductM', true, B],
  ['userLikeVideo', [B], 'POST', 'knowledgeApi/userLikeVideo', true, B],
  [
    'listKnowledgeMGroup',
    [{ pageStart: 0, pageSize: 40 }],
    'POST',
    'knowledgeApi/listKnowledgeMGroup',
    false,
    { pageStart: 0, pageSize: 40 },
  ],
  ['getSign', [], 'GET', 'CallbackApi/doGet', false, {}],
  ['addMKnowledgeProduct', [B], 'POST', 'knowledgeApi/addMKnowledgeProduct', false, B],
  ['addKnowledgeProduct', [B], 'POST', 'knowledgeApi/addKnowledgeProduct', false, B],
  ['editKnowledgeProductTime', [B], 'POST', 'knowledgeApi/editKnowledgeProductTime', false, B],
  ['praiseKnowledgeProduct', [B], 'POST', 'knowledgeApi/praiseKnowledgeProduct', false, B],
  ['attentionUserFollowVideo', [B], 'POST', 'knowledgeApi/attentionUserFollowVideo', false, B],
  ['knowledgeCommentMInfo', [B], 'POST', 'knowledgeApi/knowledgeCommentMInfo', false, B],
  ['addVideoComment', [B], 'POST', 'knowledgeApi/addVideoComment', false, B],
  ['watchVideoInfo', [7], 'POST', 'knowledgeApi/watchVideoInfo/7', false, {}],
  ['lookVideoaddmoney', [B], 'POST', 'knowledgeApi/lookVideoaddmoney', false, B],
  [
    'editVideoSaleStatus',
    [{ id: 4, saleStatus: 2 }],
    'POST',
    'knowledgeApi/editVideoSaleStatus',
    false,
    { id: 4, saleStatus: 2 },
  ],
]

const factoryRows = (label: string, module: Module, rows: typeof user): Row[] =>
  rows.map(([name, args, verb, path, open, body]) => [label, module, name, args, verb, path, open, body])

const EMPTY_REFUND = {
  orderId: null,
  refundType: null,
  userName: null,
  refundImg: null,
  refundInfo: null,
  refundProductImg: null,
}

const ROWS: Row[] = [
  ...factoryRows('user', userApi, user),
  ['login', login, 'phoneDoLogin', [B], 'POST', 'registerApi/phoneDoLogin', true, B],
  ['referral', referral, 'getUserPushList', [B], 'POST', 'userPushApi/listMUserPush', false, B],
  ['referral', referral, 'getUserCount', [B], 'POST', 'userPushApi/countMUserAllPush', false, B],
  ['sms', sms, 'sendSms', [{ phone: '138', type: 2 }], 'POST', 'aliCloudApi/sendSms', true, { phone: '138', type: 2 }],
  ['sms', sms, 'get1688RefundReasonList', [B], 'POST', 'aliProductApi/get1688RefundReasonList', false, B],
  ['sms', sms, 'getOpQueryLogisticCompanyList', [], 'POST', 'aliProductApi/getOpQueryLogisticCompanyList', false, {}],
  ['sms', sms, 'return1688Goods', [B], 'POST', 'aliProductApi/return1688Goods', false, B],

  ...factoryRows('product', productApi, product),
  ['store', store, 'getStore', [{ storeId: 9, storeName: 'x' }], 'POST', 'storeApi/selectMStore', true, { storeId: 9 }],
  ['store', store, 'getStoreInfo', [{ storeId: 9 }], 'POST', 'storeApi/selectMStoreInfo', true, { storeId: 9 }],
  ['store', store, 'storeRatings', [ID], 'POST', `storeCollectApi/storeRatings/${ID_IN_PATH}`, true, {}],
  ['store', store, 'listScoreCommentTag', [9], 'POST', 'storeCollectApi/listScoreCommentTag/9', true, {}],
  ['store', store, 'listMNearStore', [B], 'POST', 'storeGroupApi/listMNearStore', true, B],
  ['store', store, 'listSpecActiveProductExt', [B], 'POST', 'specActiveApi/listSpecActiveProductExt', true, B],
  ['specialArea', specialArea, 'getSpecActiveProductList', [B], 'POST', 'specActiveApi/listSpecActiveProduct', true, B],
  [
    'specialAreaGoods',
    specialAreaGoods,
    'findSpecActiveProduct',
    [{ specProductId: 1 }],
    'POST',
    'specActiveApi/findSpecActiveProduct',
    true,
    { specProductId: 1 },
  ],
  [
    'specialAreaGoods',
    specialAreaGoods,
    'listSpecActiveProduct',
    [B],
    'POST',
    'specActiveApi/listSpecActiveProduct',
    true,
    B,
  ],
  [
    'groupBuy',
    groupBuy,
    'getCroeGrop',
    [{}],
    'POST',
    'productApi/listCoreGroup',
    true,
    { groupIden: null, groupModel: 0, groupType: null },
  ],
  ['groupBuy', groupBuy, 'getListMSpellProduct', [B], 'POST', 'spellApi/listMSpellProduct', true, B],
  ['groupBuy', groupBuy, 'getJoinGroupList', [B], 'POST', 'spellApi/listMSpellRecord', true, B],
  ['groupBuy', groupBuy, 'getGroupProductInfo', [B], 'POST', 'spellApi/selectMSpellProductInfo', true, B],
  [
    'groupBuy',
    groupBuy,
    'selectMSpellActiveInfo',
    [{ spellProductId: 2 }],
    'POST',
    'spellApi/selectMSpellActiveInfo',
    true,
    { spellProductId: 2 },
  ],
  [
    'groupBuy',
    groupBuy,
    'joinMSpellActive',
    [{ spellProductId: 2 }],
    'POST',
    'spellApi/joinMSpellActive',
    false,
    { spellProductId: 2 },
  ],
  ['groupBuy', groupBuy, 'listMNearSpellProduct', [B], 'POST', 'spellApi/listMNearSpellProduct', true, B],
  ['productComment', productComment, 'getProCommentList', [B], 'POST', 'productCommentApi/listProductComment', true, B],
  [
    'productComment',
    productComment,
    'getlistCommentTag',
    [{ productId: 3, tagType: 0 }],
    'POST',
    'productCommentApi/listCommentTag',
    false,
    { productId: 3, tagType: 0 },
  ],
  [
    'productComment',
    productComment,
    'getProductCommentDetail',
    [{ orderId: 1 }],
    'POST',
    'productCommentApi/productComment',
    false,
    { orderId: 1 },
  ],
  ['productComment', productComment, 'addProductComment', [B], 'POST', 'productCommentApi/addProductComment', false, B],
  ['storeCollection', storeCollection, 'findCollectStore', [B], 'POST', '/storeCollectApi/findCollectStore', false, B],
  ['storeCollection', storeCollection, 'addMCollectStore', [B], 'POST', '/storeCollectApi/addMCollectStore', false, B],
  [
    'storeCollection',
    storeCollection,
    'cancelMCollectStore',
    [B],
    'POST',
    'storeCollectApi/cancelMCollectStore',
    false,
    B,
  ],

  ['payment', payment, 'verifyProductPostage', [B], 'POST', 'wxpayApi/verifyProductPostage', false, B],
  ['payment', payment, 'vali1688Order', [B], 'POST', 'payApi/vali1688Order', false, B],
  ['payment', payment, 'appPayMent', [B], 'POST', 'payApi/appPayMent', false, B],
  ['payment', payment, 'appPayMentSpell', [B], 'POST', 'payApi/appPayMentSpell', false, B],
  ['payment', payment, 'appPayMentService', [B], 'POST', 'payApi/appPayMentService', false, B],
  ['payment', payment, 'appPayMentOrder', [B], 'POST', 'payApi/appPayMentOrder', false, B],
  ['order', order, 'getOrder', [], 'POST', 'orderApi/order/null', false, {}],
  ['order', order, 'cancelOrder', [12], 'POST', 'orderApi/order/cancel/12', false, {}],
  ['order', order, 'sureOrder', [], 'POST', 'orderApi/sureOrder/null', false, {}],
  [
    'order',
    order,
    'findOrderLogisticsByOrderId',
    [],
    'POST',
    'orderLogisticsApi/findOrderLogisticsByOrderId/null',
    false,
    {},
  ],
  [
    'order',
    order,
    'findLogisticsInfo',
    ['SF 1&x=2', 'shunfeng'],
    'POST',
    'orderApi/findLogisticsInfo?no=SF%201%26x%3D2&type=shunfeng',
    false,
    {},
  ],
  ['order', order, 'findRefundAddress', [12], 'POST', '/orderApi/findRefundAddress/12', false, {}],
  [
    'order',
    order,
    'listLogisticsCompanySearch',
    [],
    'POST',
    '/orderLogisticsApi/listLogisticsCompanySearch',
    false,
    {},
  ],
  ['order', order, 'getOrderCount', [B], 'POST', 'orderApi/countOrderExt', false, B],
  ['order', order, 'listOrderExt', [B], 'POST', 'orderApi/listOrderExt', false, B],
  ['order', order, 'listPointOrder', [B], 'POST', 'orderApi/listPointOrder', false, B],
  ['refund', refund, 'addRefundProduct', [], 'POST', 'RefundApi/addRefundProduct', false, EMPTY_REFUND],
  [
    'refund',
    refund,
    'getRefundProductList',
    [],
    'POST',
    'RefundApi/listRefundProductByUserId',
    false,
    { userId: null, pageStart: null, pageSize: null },
  ],
  ['refund', refund, 'findRefundProductById', [3], 'POST', 'RefundApi/findRefundProductById/3', false, {}],
  ['refund', refund, 'updateOrderLogistics', [B], 'POST', 'RefundApi/updateOrderLogistics', false, B],
  ['refund', refund, 'getRefundOrderCount', [], 'POST', 'orderApi/countRefundOrder', false, { orderStatus: null }],
  ['withdrawal', withdrawal, 'drawMoney', [B], 'POST', 'wxpayApi/wxWalltCash', false, B],
  ['withdrawal', withdrawal, 'walltCashApply', [B], 'POST', 'offline/walltCashApply', false, B],
  ['withdrawal', withdrawal, 'getlistMUserDraw', [B], 'POST', 'drawApi/listMUserDraw', false, B],
  ['withdrawal', withdrawal, 'getDrawCount', [B], 'POST', 'drawApi/countMUserDraw', false, B],
  ['withdrawal', withdrawal, 'getRedDrawCount', [7], 'POST', 'accountApi/queryUserRedTakeSum/7', false, {}],
  ['withdrawal', withdrawal, 'cowryToAmount', [B], 'POST', 'drawApi/cowryToAmount', false, B],
  ['withdrawal', withdrawal, 'userDraw', [B], 'POST', 'beanApi/userDraw', false, B],
  ['withdrawal', withdrawal, 'redToAmount', [B], 'POST', 'drawApi/redToAmount', false, B],
  ['vip', vip, 'vipAccount', [{ userId: 7 }], 'POST', 'vipAccount/vipAccountMList', true, { userId: 7 }],
  ['vip', vip, 'vipIncomeMList', [B], 'POST', 'vipIncome/vipIncomeMList', false, B],
  [
    'servicePackage',
    servicePackage,
    'getUserServiceInfo',
    [{ userId: 7 }],
    'POST',
    'userServiceApi/userServiceInfo',
    true,
    { userId: 7 },
  ],

  ...factoryRows('video', videoApi, video),
  ['redRain', redRain, 'listRedRain', [B], 'POST', 'redRainApi/listRedRain', true, B],
  ['redRain', redRain, 'findRedRain', [ID], 'POST', `redRainApi/findRedRainById/${ID_IN_PATH}`, false, {}],
  ['redRain', redRain, 'listRedRainRecords', [B], 'POST', 'redRainApi/listRedRainRecords', true, B],
  ['redRain', redRain, 'robRedByUser', [B], 'POST', 'redRainApi/robRedByUser', false, B],
  ['redRain', redRain, 'addRedRain', [B], 'POST', 'redRainApi/addRedRain', false, B],
  [
    'config',
    config,
    'getAdvert',
    [{ pageNum: 'my', x: 1 }],
    'POST',
    'configApi/listAdvert',
    true,
    { advertName: null, advertNum: null, pageNum: 'my' },
  ],
  [
    'config',
    config,
    'fingSysConfigByKey',
    ['red_rain_set'],
    'GET',
    'configApi/fingSysConfigByKey?configKey=red_rain_set',
    true,
    {},
  ],
  ['config', config, 'listArticle', [B], 'POST', 'configApi/listArticle', true, B],
]

const OK = { code: '0000', msg: '', success: true, data: null }
const signedInUser = { id: 7, nickName: 'n', headUrl: null } as unknown as UserInfo
let storage: KeyValueStorage
let calls: HttpRequestOptions[]
let restore: () => void

function signIn() {
  useUserStore().initUserData({
    userInfo: signedInUser,
    token: 'tok',
    expiresTime: Date.now() + 3600000,
    isLog: true,
    userId: 7,
  })
  storage.set('TOKEN', 'tok')
  storage.set('EXPIRES_TIME', Date.now() + 3600000)
  storage.set('userId', 7)
  storage.set('isLog', true)
}

beforeEach(() => {
  setActivePinia(createPinia())
  storage = createMemoryStorage()
  calls = []
  restore = installPlatform({
    storage,
    http: {
      async request(options: HttpRequestOptions) {
        calls.push(JSON.parse(JSON.stringify(options)) as HttpRequestOptions)
        return { statusCode: 200, data: OK, headers: {} }
      },
    } as never,
  })
})
afterEach(() => restore())

function call(module: Module, name: string, args: unknown[]): Promise<unknown> {
  const op = module[name] as Op | undefined
  if (typeof op !== 'function') throw new Error(`no operation ${name}`)
  return (op as (...a: unknown[]) => Promise<unknown>)(...args)
}

describe('the catalogue', () => {
  it.each(ROWS)('%s.%s', async (_label, module, name, args, verb, path, open, body) => {
    signIn()
    await expect(call(module, name, args)).resolves.toEqual(OK)
    expect(calls).toHaveLength(1)
    expect(calls[0]).toMatchObject({ url: HTTP_REQUEST_URL + path, method: verb, data: body })
    expect(calls[0]!.headers).toMatchObject({ token: 'tok', userId: 7 })

    // Signed out: an open operation is still sent, any other is refused before sending.
    setActivePinia(createPinia())
    storage.clear()
    calls = []
    const outcome = call(module, name, args)
    if (open) {
      await expect(outcome).resolves.toEqual(OK)
      expect(calls).toHaveLength(1)
      expect(calls[0]!.headers).toMatchObject({ token: '', userId: 0 })
    } else {
      await expect(outcome).rejects.toBe('哎呀，账户信息丢失了，重新登录试试~')
      expect(calls).toHaveLength(0)
    }
  })

  it('has a row for every operation it exports', () => {
    const modules: [string, Module][] = [
      ['user', userApi],
      ['login', login],
      ['referral', referral],
      ['sms', sms],
      ['product', productApi],
      ['store', store],
      ['specialArea', specialArea],
      ['specialAreaGoods', specialAreaGoods],
      ['groupBuy', groupBuy],
      ['productComment', productComment],
      ['storeCollection', storeCollection],
      ['payment', payment],
      ['order', order],
      ['refund', refund],
      ['withdrawal', withdrawal],
      ['vip', vip],
      ['servicePackage', servicePackage],
      ['video', videoApi],
      ['redRain', redRain],
      ['config', config],
    ]
    // The region tree look-ups and the setting reader call no server operation.
    const notOperations = new Set(['addressResolution', 'addressDecompilation', 'readConfigVal'])
    const exported = modules.flatMap(([label, m]) =>
      Object.entries(m)
        .filter(([name, value]) => typeof value === 'function' && !notOperations.has(name))
        .map(([name]) => `${label}.${name}`),
    )
    expect(new Set(exported)).toEqual(new Set(ROWS.map((r) => `${r[0]}.${r[2]}`)))

    // Every module file of this folder is one of the modules above, so a new area cannot go untested.
    const support = new Set(['helpers', 'index', 'instances', 'reply', 'request'])
    const files = Object.keys(import.meta.glob('./*.ts'))
      .map((file) => file.replace(/^\.\/|\.ts$/g, ''))
      .filter((name) => !name.endsWith('.test') && !support.has(name))
    expect(new Set(files)).toEqual(new Set(modules.map(([label]) => label)))
  })

  it('returns the request promise unchanged: a rejection reaches the caller as it was', async () => {
    restore()
    restore = installPlatform({ storage, http: { request: () => Promise.reject({ errMsg: 'request:fail' }) } as never })
    signIn()
    await expect(order.listOrderExt(B)).rejects.toBe('请求失败')
  })
})

describe('the copies of the natively rendered screens', () => {
  it.each([
    ['user', userApi, feedUserApi],
    ['video', videoApi, feedVideoApi],
    ['product', productApi, feedProductApi],
  ] as const)(
    'the %s module has the same operations and sends them alike, each over its own session',
    async (_label, shared, feed) => {
      signIn()
      storage.set('TOKEN', 'stored')
      const names = Object.keys(shared)
      expect(Object.keys(feed)).toEqual(names)
      for (const name of names) {
        calls = []
        await call(shared as unknown as Module, name, [{ productId: 1 }])
        await call(feed as unknown as Module, name, [{ productId: 1 }])
        expect(calls, name).toHaveLength(2)
        const [a, b] = calls as [HttpRequestOptions, HttpRequestOptions]
        expect({ ...b, headers: undefined }, name).toEqual({ ...a, headers: undefined })
        expect([a.headers?.token, b.headers?.token]).toEqual(['tok', 'stored'])
      }
    },
  )

  it('the shared copy refuses what the feed copy sends when only storage holds a session', async () => {
    storage.set('TOKEN', 'stored')
    storage.set('EXPIRES_TIME', Date.now() + 3600000)
    storage.set('isLog', true)
    await expect(userApi.getUserToken({ userId: 7, token: 'stored' })).rejects.toBe(
      '哎呀，账户信息丢失了，重新登录试试~',
    )
    await expect(feedUserApi.getUserToken({ userId: 7, token: 'stored' })).resolves.toEqual(OK)
  })
})

describe('readConfigVal', () => {
  const reply = (configVal: unknown, code = '0000') => ({
    code,
    msg: '',
    success: code === '0000',
    data: configVal === undefined ? null : { configVal },
  })
  const LIMITS = { minAmount: 100, maxAmount: 10000, minNum: 1, maxNum: 100 }
  it.each([
    ['a JSON record', reply('{"minAmount":5}'), LIMITS, { minAmount: 5 }],
    ['a bare number', reply('25'), 0, 25],
    ['a missing setting (data null)', reply(undefined), LIMITS, LIMITS],
    ['text that is no JSON', reply('{minAmount: 5'), LIMITS, LIMITS],
    ['a number where a record is expected', reply('7'), LIMITS, LIMITS],
    ['a record where a number is expected', reply('{"a":1}'), 0, 0],
    ['JSON null', reply('null'), LIMITS, LIMITS],
    ['a failed reply', reply('{"minAmount":5}', 'SHOP20001'), LIMITS, LIMITS],
    ['no reply at all', null, 3, 3],
  ])('%s', (_name, given, fallback, expected) => {
    expect(config.readConfigVal(given as never, fallback)).toEqual(expected)
  })
})
