/**
 * Products: search, the buy check, record, detail and SKUs, the product's
 * store, category groups and classes, the goods library, the goods bound to a
 * video and product collections. A factory, so that the shared screens and
 * the natively rendered screens each get it over their own request function.
 */
import type * as config from '@/contract/config'
import type * as products from '@/contract/product'
import type * as stores from '@/contract/store'
import type * as videos from '@/contract/video'
import type { BodyOf, ReplyOf } from '@/contract/schema'
import { pick, type Reply } from './helpers'
import type { RequestFunction } from './request'

const open = { noAuth: true }

/** Fields a product search sends, with the defaults of the ones left out. */
const SEARCH_FIELDS = {
  firstClassIds: null,
  secondClassIds: null,
  thirdClassIds: null,
  pageSize: 3,
  pageStart: 0,
  productType: null,
  saleType: null,
  wouldHot: null,
  wouldNew: null,
  wouldRecom: null,
  wouldRecomHome: null,
}
const CORE_GROUP_FIELDS = { groupIden: null, groupModel: 0, groupType: null }

/** A body whose fields a caller may leave out (each sent as its default). */
type Loose<O> = { [K in keyof BodyOf<O>]?: BodyOf<O>[K] | undefined }
/** The reply of the operation `O`. */
type Out<O> = Reply<ReplyOf<O>>

export function createProductApi(http: RequestFunction) {
  return {
    getProductsList: (arg?: Loose<typeof products.listMProductSearch>): Out<typeof products.listMProductSearch> =>
      http.post('productApi/listMProductSearch', pick(arg, SEARCH_FIELDS), open),
    valiPorduct: (body: BodyOf<typeof products.valiProductMsg>): Out<typeof products.valiProductMsg> =>
      http.post('productApi/valiProductMsg', body, open),
    getProduct: (arg?: Loose<typeof products.selectMProduct>): Out<typeof products.selectMProduct> =>
      http.post('productInfoApi/selectMProduct', pick(arg, { productId: null, type: null }), open),
    getProductInfo: (arg?: Loose<typeof products.selectMProductInfo>): Out<typeof products.selectMProductInfo> =>
      http.post('productInfoApi/selectMProductInfo', pick(arg, { productId: null }), open),
    getProductSKUList: (arg?: Loose<typeof products.listMProductSku>): Out<typeof products.listMProductSku> =>
      http.post('productInfoApi/listMProductSku', pick(arg, { productId: null }), open),
    selectMStoreInfoForProduct: (
      body: BodyOf<typeof stores.selectMStoreInfoForProduct>,
    ): Out<typeof stores.selectMStoreInfoForProduct> =>
      http.post('productInfoApi/selectMStoreInfoForProduct', body, open),
    getCroeGrop: (arg?: BodyOf<typeof config.listCoreGroup>): Reply<ReplyOf<typeof config.listCoreGroup>> =>
      http.post('productApi/listCoreGroup', pick(arg, CORE_GROUP_FIELDS), open),
    getProductClass: (
      body: BodyOf<typeof config.listCoreAndProductClass>,
    ): Reply<ReplyOf<typeof config.listCoreAndProductClass>> =>
      http.post('productApi/listCoreAndProductClass', body, open),
    listMBabyLibrary: (body: BodyOf<typeof products.listMBabyLibrary>): Out<typeof products.listMBabyLibrary> =>
      http.post('babyLibraryApi/listMBabyLibrary', body),
    addMBabyLibrarys: (body: BodyOf<typeof products.addMBabyLibrarys>): Out<typeof products.addMBabyLibrarys> =>
      http.post('babyLibraryApi/addMBabyLibrarys', body),
    addMLiveProducts: (body: BodyOf<typeof videos.addMLiveProducts>): Out<typeof videos.addMLiveProducts> =>
      http.post('liveProductApi/addMLiveProducts', body),
    listMLiveProduct: (body: BodyOf<typeof videos.listMLiveProduct>): Out<typeof videos.listMLiveProduct> =>
      http.post('liveProductApi/listMLiveProduct', body, open),
    addMUserCollect: (body: BodyOf<typeof products.addMUserCollect>): Out<typeof products.addMUserCollect> =>
      http.post('collectApi/addMUserCollect', body),
    valiMUserCollect: (body: BodyOf<typeof products.valiMUserCollect>): Out<typeof products.valiMUserCollect> =>
      http.post('collectApi/valiMUserCollect', body),
  }
}

export type ProductApi = ReturnType<typeof createProductApi>
