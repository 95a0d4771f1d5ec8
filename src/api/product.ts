/**
 * Products: search, the buy check, record, detail and SKUs, the product's
 * store, category groups and classes, the goods library, the goods bound to a
 * video and product collections. A factory, so that the shared screens and
 * the natively rendered screens each get it over their own request function.
 */
import { pick, type Body } from './helpers'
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
    getProductsList: (arg?: Body) => http.post('productApi/listMProductSearch', pick(arg, SEARCH_FIELDS), open),
    valiPorduct: (body: Body) => http.post('productApi/valiProductMsg', body, open),
    getProduct: (arg?: Body) => http.post('productInfoApi/selectMProduct', pick(arg, { productId: null, type: null }), open),
    getProductInfo: (arg?: Body) => http.post('productInfoApi/selectMProductInfo', pick(arg, { productId: null }), open),
    getProductSKUList: (arg?: Body) => http.post('productInfoApi/listMProductSku', pick(arg, { productId: null }), open),
    selectMStoreInfoForProduct: (body: Body) => http.post('productInfoApi/selectMStoreInfoForProduct', body, open),
    getCroeGrop: (arg?: Body) => http.post('productApi/listCoreGroup', pick(arg, CORE_GROUP_FIELDS), open),
    getProductClass: (body: Body) => http.post('productApi/listCoreAndProductClass', body, open),
    listMBabyLibrary: (body: Body) => http.post('babyLibraryApi/listMBabyLibrary', body),
    addMBabyLibrarys: (body: Body) => http.post('babyLibraryApi/addMBabyLibrarys', body),
    addMLiveProducts: (body: Body) => http.post('liveProductApi/addMLiveProducts', body),
    listMLiveProduct: (body: Body) => http.post('liveProductApi/listMLiveProduct', body, open),
    addMUserCollect: (body: Body) => http.post('collectApi/addMUserCollect', body),
    valiMUserCollect: (body: Body) => http.post('collectApi/valiMUserCollect', body),
  }
}

export type ProductApi = ReturnType<typeof createProductApi>
