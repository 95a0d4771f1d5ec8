// @vitest-environment node
// The catalogue against the demo server's own declarations: every operation the app calls is one
// the server declares, with the same verb and path, and, where the contract names the operation,
// declared by the server from that same contract (body, reply record, session).
import { createPinia, setActivePinia } from 'pinia'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { HTTP_REQUEST_URL } from '@/config'
import * as contract from '@/contract'
import { isOperation, type OperationContract } from '@/contract/schema'
import { installPlatform } from '@/platform'
import { createMemoryStorage } from '@/platform/storage'
import type { HttpRequestOptions, KeyValueStorage } from '@/platform/types'
import { useUserStore } from '@/store'
import * as config from './config'
import * as groupBuy from './groupBuy'
import { productApi, userApi, videoApi } from './instances'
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

type Module = Record<string, unknown>

/** What this test reads of the demo server (taken by a computed import, so the app's types stay free of Node's). */
interface OperationInfo {
  method: string
  url: string
  path: string
  auth: boolean
  schemas: { body?: unknown; reply?: unknown }
}
interface DemoServer {
  operations: OperationInfo[]
  app: { ready(): Promise<unknown>; close(): Promise<unknown> }
}
interface ServerModule {
  buildServer(): Promise<DemoServer>
  callPath(url: string): string
}
const SERVER_MODULE = '../../server/app'
let callPath: ServerModule['callPath']

const MODULES: [string, Module][] = [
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
/** The region tree look-ups and the setting reader call no server operation. */
const NOT_OPERATIONS = new Set(['addressResolution', 'addressDecompilation', 'readConfigVal'])

/** A body as a screen builds it: every field travels, nulls included. */
const B = { userId: 7, pageStart: 0, pageSize: 10, extra: 'kept', empty: null }
/** An id that would change the path if it were not encoded. */
const ID = 'a/b?c=1&d'
const ID_IN_PATH = 'a%2Fb%3Fc%3D1%26d'

/** The operations that send the named fields of their argument only (the rest is the caller's business). */
const PICKED: Record<string, [unknown, unknown]> = {
  'product.getProductsList': [
    { pageStart: 2, pageSize: 10, expand1: 'dropped' },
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
  'product.getProduct': [
    { productId: 3, storeId: 9 },
    { productId: 3, type: null },
  ],
  'product.getProductInfo': [{ productId: 3, type: 1 }, { productId: 3 }],
  'product.getProductSKUList': [{}, { productId: null }],
  'groupBuy.getCroeGrop': [
    { groupIden: 'spell', x: 1 },
    { groupIden: 'spell', groupModel: 0, groupType: null },
  ],
  'product.getCroeGrop': [
    { groupIden: 'applet_home', groupType: null, x: 1 },
    { groupIden: 'applet_home', groupModel: 0, groupType: null },
  ],
  'store.getStore': [{ storeId: 9, x: 1 }, { storeId: 9 }],
  'config.getAdvert': [
    { pageNum: 'my', x: 1 },
    { advertName: null, advertNum: null, pageNum: 'my' },
  ],
}

/** The operations sent without a session too; every other is refused before anything is sent. */
const OPEN = new Set([
  'user.getuserAccountMInfo',
  'user.listMUserFollow',
  'user.userInfoSearch',
  'user.getUserInfoById',
  'login.phoneDoLogin',
  'sms.sendSms',
  'product.getProductsList',
  'product.valiPorduct',
  'product.getProduct',
  'product.getProductInfo',
  'product.getProductSKUList',
  'product.selectMStoreInfoForProduct',
  'product.getCroeGrop',
  'product.getProductClass',
  'product.listMLiveProduct',
  'store.getStore',
  'store.getStoreInfo',
  'store.storeRatings',
  'store.listScoreCommentTag',
  'store.listMNearStore',
  'store.listSpecActiveProductExt',
  'specialArea.getSpecActiveProductList',
  'specialAreaGoods.findSpecActiveProduct',
  'specialAreaGoods.listSpecActiveProduct',
  'groupBuy.getCroeGrop',
  'groupBuy.getListMSpellProduct',
  'groupBuy.getJoinGroupList',
  'groupBuy.getGroupProductInfo',
  'groupBuy.selectMSpellActiveInfo',
  'groupBuy.listMNearSpellProduct',
  'productComment.getProCommentList',
  'vip.vipAccount',
  'servicePackage.getUserServiceInfo',
  'video.getVideoList',
  'video.getUserVideoList',
  'video.userLikeVideo',
  'redRain.listRedRain',
  'redRain.listRedRainRecords',
  'config.getAdvert',
  'config.fingSysConfigByKey',
  'config.listArticle',
])

const OK = { code: '0000', msg: '', success: true, data: null }
let storage: KeyValueStorage
let calls: HttpRequestOptions[]
let restore: () => void
let server: DemoServer

beforeAll(async () => {
  const demo = (await import(/* @vite-ignore */ SERVER_MODULE)) as ServerModule
  callPath = demo.callPath
  server = await demo.buildServer()
  await server.app.ready()
}, 60000)
afterAll(async () => {
  await server.app.close()
})

function signIn() {
  useUserStore().initUserData({
    userInfo: { id: 7, nickName: 'n', headUrl: null } as never,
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

async function send(fn: (...args: unknown[]) => Promise<unknown>, args: unknown[]): Promise<HttpRequestOptions> {
  calls = []
  await expect(fn(...args)).resolves.toEqual(OK)
  expect(calls).toHaveLength(1)
  return calls[0]!
}

/** The path below the API base, without its query, duplicate slashes collapsed. */
function pathOf(url: string): string {
  expect(url.startsWith(HTTP_REQUEST_URL)).toBe(true)
  return callPath(url.slice(HTTP_REQUEST_URL.length)).replace(/^\//, '')
}

function matches(pattern: string, path: string): boolean {
  const want = pattern.split('/')
  const got = path.split('/')
  return want.length === got.length && want.every((part, i) => part.startsWith(':') || part === got[i])
}

function declared(method: string, path: string): OperationInfo | undefined {
  return server.operations.find((op) => op.method === method && !op.url.startsWith('/peer') && matches(op.path, path))
}

const OPERATIONS = MODULES.flatMap(([label, module]) =>
  Object.entries(module)
    .filter(([name, value]) => typeof value === 'function' && !NOT_OPERATIONS.has(name))
    .map(([name, fn]) => [`${label}.${name}`, fn as (...args: unknown[]) => Promise<unknown>] as const),
)

const CONTRACT: OperationContract[] = Object.values(contract).flatMap((area) =>
  Object.values(area as Record<string, unknown>).filter(isOperation),
)

describe('every catalogue operation', () => {
  it.each(OPERATIONS)('%s is declared by the server and sent alike', async (name, fn) => {
    signIn()
    // An id goes into the path encoded; a body travels as the caller built it, or as the fields the operation names.
    const byId = await send(fn, [ID])
    const takesId = byId.url.includes(ID_IN_PATH)
    const picked = PICKED[name]
    const sent = takesId ? byId : await send(fn, [picked ? picked[0] : B])
    const path = pathOf(sent.url)
    const op = declared(sent.method ?? 'GET', path)
    expect(op, `${sent.method} ${path}`).toBeDefined()
    expect(sent.headers).toMatchObject({ token: 'tok', userId: 7 })
    if (takesId) expect(byId.data).toEqual({})
    else if (picked) expect(sent.data).toEqual(picked[1])
    else expect([{}, B]).toContainEqual(sent.data)

    // The contract's operation of that verb and path is the one the server declared.
    const own = CONTRACT.find((c) => c.method === op!.method && c.path === op!.path)
    if (own) {
      expect(op!.schemas.body).toBe(own.method === 'GET' ? undefined : own.body)
      expect(op!.schemas.reply).toBe(own.reply)
      expect(op!.auth).toBe(own.auth !== false)
    }

    // Signed out: an open operation is still sent, any other is refused before sending.
    setActivePinia(createPinia())
    storage.clear()
    calls = []
    const outcome = fn(...(takesId ? [ID] : [picked ? picked[0] : B]))
    if (OPEN.has(name)) {
      await expect(outcome).resolves.toEqual(OK)
      expect(calls).toHaveLength(1)
      expect(calls[0]!.headers).toMatchObject({ token: '', userId: 0 })
    } else {
      await expect(outcome).rejects.toBe('哎呀，账户信息丢失了，重新登录试试~')
      expect(calls).toHaveLength(0)
    }
  })

  it('covers every module of the catalogue, so a new area cannot go unchecked', () => {
    const support = new Set(['helpers', 'index', 'instances', 'feedInstances', 'reply', 'request'])
    const files = Object.keys(import.meta.glob('./*.ts'))
      .map((file) => file.replace(/^\.\/|\.ts$/g, ''))
      .filter((name) => !name.endsWith('.test') && !support.has(name))
    expect(new Set(files)).toEqual(new Set(MODULES.map(([label]) => label)))
  })

  it('is called through the contract once per operation the server declares from it', () => {
    for (const own of CONTRACT) {
      const op = server.operations.find((o) => o.method === own.method && o.path === own.path)
      expect(op, `${own.method} ${own.path}`).toBeDefined()
    }
  })
})
