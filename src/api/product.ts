/**
 * Products: search, the buy check, record, detail and SKUs, the product's
 * store, category groups and classes, the goods library, the goods bound to a
 * video and product collections. A factory, so that the shared screens and
 * the natively rendered screens each get it over their own request function.
 */
import type {
  BabyLibraryRow,
  LiveProduct,
  PagedReply,
  ProductCheckReply,
  ProductDetail,
  ProductRecord,
  ProductSearchPage,
  ProductSku,
  StoreInfo,
  Untyped,
} from '@/types'
import type * as config from '@/contract/config'
import type { BodyOf, ReplyOf } from '@/contract/schema'
import { pick, type Body, type Reply } from './helpers'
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

export function createProductApi(http: RequestFunction) {
  return {
    getProductsList: (arg?: Body): Reply<ProductSearchPage> =>
      http.post('productApi/listMProductSearch', pick(arg, SEARCH_FIELDS), open),
    valiPorduct: (body: Body): Reply<ProductCheckReply> => http.post('productApi/valiProductMsg', body, open),
    getProduct: (arg?: Body): Reply<ProductRecord> =>
      http.post('productInfoApi/selectMProduct', pick(arg, { productId: null, type: null }), open),
    getProductInfo: (arg?: Body): Reply<ProductDetail> =>
      http.post('productInfoApi/selectMProductInfo', pick(arg, { productId: null }), open),
    getProductSKUList: (arg?: Body): Reply<ProductSku[]> =>
      http.post('productInfoApi/listMProductSku', pick(arg, { productId: null }), open),
    selectMStoreInfoForProduct: (body: Body): Reply<StoreInfo> =>
      http.post('productInfoApi/selectMStoreInfoForProduct', body, open),
    getCroeGrop: (arg?: BodyOf<typeof config.listCoreGroup>): Reply<ReplyOf<typeof config.listCoreGroup>> =>
      http.post('productApi/listCoreGroup', pick(arg, CORE_GROUP_FIELDS), open),
    getProductClass: (
      body: BodyOf<typeof config.listCoreAndProductClass>,
    ): Reply<ReplyOf<typeof config.listCoreAndProductClass>> =>
      http.post('productApi/listCoreAndProductClass', body, open),
    listMBabyLibrary: (body: Body): Reply<PagedReply<BabyLibraryRow>> =>
      http.post('babyLibraryApi/listMBabyLibrary', body),
    addMBabyLibrarys: (body: Body): Reply<Untyped> => http.post('babyLibraryApi/addMBabyLibrarys', body),
    addMLiveProducts: (body: Body): Reply<Untyped> => http.post('liveProductApi/addMLiveProducts', body),
    listMLiveProduct: (body: Body): Reply<PagedReply<LiveProduct>> =>
      http.post('liveProductApi/listMLiveProduct', body, open),
    addMUserCollect: (body: Body): Reply<Untyped> => http.post('collectApi/addMUserCollect', body),
    valiMUserCollect: (body: Body): Reply<boolean> => http.post('collectApi/valiMUserCollect', body),
  }
}

export type ProductApi = ReturnType<typeof createProductApi>
