/**
 * The checkout: one SKU of one product and a count become an order. A fixed
 * load chain brings the default address, the product, its detail, store and
 * SKUs, the wallet, the special-area entry and the postage (and for goods
 * from the 1688 wholesale platform, the price preview); "提交订单" then pays
 * a zero total at once or opens the pay popup, and the payment step finishes.
 *
 * "提交订单" waits until the chain has finished, so a failed load can never
 * post an order with a total of 0. The server holds the order from the first
 * accepted form on; a later tap on this screen does not post it again but
 * opens the unpaid orders, where that order is paid.
 */
import { computed, reactive, ref } from 'vue'
import { isOk, productApi } from '@/api'
import { appPayMent, verifyProductPostage } from '@/api/payment'
import { getStore } from '@/api/store'
import { findSpecActiveProduct } from '@/api/specialAreaGoods'
import { PAY_VARIANTS, payDispatch, payZeroTotal, type PayEnvelope } from '@/common/payment'
import { specPriceParts } from '@/components/goods/specPriceText'
import { onLoad, showToast } from '@/framework'
import { useUserStore } from '@/store'
import type { ProductSku, SpecInfo, StoreInfo } from '@/types/product'
import {
  fail,
  placeholderAddressParam,
  queryInt,
  queryText,
  resolveSku,
  type AliQueryData,
  type ProductParam,
} from '@/common/checkout'
import { useCheckout } from '@/composables/useCheckout'

/** The checkout's state, its load chain (run when the screen opens) and its submit. */
export function useProductCheckout() {
  const user = useUserStore()

  // Query values.
  const id = ref<string | number>(0)
  const skuIndex = ref(-1)
  const skuId = ref<string | number>(0)
  const num = ref(1)
  const aid = ref(0)
  const cid = ref<string | number>(0)
  const apid = ref(0)
  const aliRemark = ref<string | null>('')

  // What the chain loads besides what every checkout loads.
  const productSKUList = ref<ProductSku[]>([])
  const storeInfo = ref<Partial<StoreInfo> & { id?: number }>({})
  const wouldMail = ref(0)
  const specInfo = ref<SpecInfo | null>(null)
  const productPriceCount = ref(0)
  const fare = ref(0)

  const form = reactive({
    addressId: 0 as number | null,
    addressParam: placeholderAddressParam(),
    carryUserId: 0 as string | number,
    carryUserName: null,
    endTime: null,
    orderEntry: 0,
    orderSrc: 4,
    orderType: 0 as string | number,
    payType: 0,
    placeAreaId: 0,
    placeCityId: 0,
    placeProvinceId: 0,
    productParam: { offerId: null, price: null, productId: 0, quantity: 1, skuId: 0, specId: null } as ProductParam,
    specProductId: null as number | null,
    startTime: null,
    storeId: 0 as number | undefined,
    storeName: null as string | null | undefined,
    totalAmount: null as number | null,
    totalAmount1688: null as number | null,
    userId: 0,
    wouldInvoice: 1,
  })

  const special = computed(() => aid.value > 0 && specInfo.value !== null)
  /** Cents. A special-area order is charged the area's price for every unit, as the server charges it. */
  const totalAmount = computed(
    () => (special.value ? specInfo.value!.specPrice * num.value : productPriceCount.value) + fare.value,
  )
  const chosenSku = computed(() => productSKUList.value[skuIndex.value] ?? null)
  /** The special-area price of the whole order. */
  const activityPrice = computed(() => {
    const spec = specInfo.value
    if (!spec) return { main: '', cash: '' }
    const n = num.value
    return specPriceParts({
      specPrice: spec.specPrice * n,
      specCowry: spec.specCowry * n,
      specPoint: spec.specPoint * n,
      specVip: spec.specVip * n,
    })
  })

  const {
    variant,
    productDetail,
    addressInfo,
    isLoad,
    disabled,
    payIndex,
    visit,
    loadAddress,
    loadWallet,
    runLoadChain,
    maySubmit,
    marked,
  } = useCheckout(PAY_VARIANTS.checkout, form, {
    previewGoods,
    failureText: (error) => `获取商品信息失败7${String(error)}`,
    addressChanged: reloadPostage,
    payWithoutPopup: payZeroAtOnce,
  })

  /** The goods block of the 1688 preview, written in place: it keeps its SKU. */
  function previewGoods(aliQueryData: AliQueryData): ProductParam {
    const block = aliQueryData.product
    block.offerId = productDetail.value.expand2 ?? null
    block.productId = productDetail.value.productId ?? null
    block.skuId = chosenSku.value?.id ?? null
    block.quantity = num.value
    block.specId = aliRemark.value
    block.price = totalAmount.value
    return block
  }

  /** The postage to the address chosen anew; a failure leaves it at 0. */
  async function reloadPostage(): Promise<void> {
    fare.value = 0
    if (wouldMail.value !== 0 && form.addressId) {
      try {
        fare.value = await postage()
      } catch {
        showToast({ title: '获取运费失败', icon: 'none' })
      }
    }
  }

  /** A zero total is paid at once, without the popup. */
  function payZeroAtOnce(): boolean {
    if (totalAmount.value > 0) return false
    void payZeroTotal({
      spec: specInfo.value,
      send: marked((payType: number) => {
        fill(payType)
        return post()
      }),
      amount: totalAmount.value,
      busy: disabled,
      visit,
    })
    return true
  }

  async function postage(): Promise<number> {
    const reply = await verifyProductPostage({ addressId: form.addressId, productId: id.value, storeId: form.storeId })
    if (!isOk(reply) || reply.data == null) fail('获取运费失败')
    return Number(reply.data.mailPrice) || 0
  }

  function initData(): Promise<void> {
    return runLoadChain(async () => {
      await loadAddress()

      const product = await productApi.getProduct({ productId: id.value })
      if (!isOk(product) || product.data == null) fail('获取商品失败2')
      wouldMail.value = Number(product.data.wouldMail) || 0

      const detail = await productApi.getProductInfo({ productId: id.value })
      if (!isOk(detail) || detail.data == null) fail('获取商品详情失败3')
      productDetail.value = detail.data
      form.storeId = detail.data.storeId

      const store = await getStore({ storeId: detail.data.storeId })
      if (!isOk(store) || store.data == null) fail('获取店铺信息失败')
      storeInfo.value = store.data
      form.storeId = store.data.id
      form.storeName = store.data.storeName

      const skus = await productApi.getProductSKUList({ productId: id.value })
      if (!isOk(skus) || skus.data == null) fail('获取商品规格失败6')
      productSKUList.value = Array.isArray(skus.data) ? skus.data : []
      const byPosition = skuIndex.value >= 0 && skuIndex.value < productSKUList.value.length
      const chosen = resolveSku(productSKUList.value, skuIndex.value, Number(skuId.value) || 0)
      if (!chosen) fail('规格选择错误5')
      skuIndex.value = chosen.index
      productPriceCount.value = chosen.sku.productSkuPrice * num.value
      if (byPosition) {
        skuId.value = chosen.sku.id
        form.productParam.skuId = chosen.sku.id
        if (productDetail.value.expand2) aliRemark.value = chosen.sku.aliRemark ?? null
      } else {
        form.productParam.skuId = skuId.value
      }

      await loadWallet()

      if (apid.value > 0) {
        const spec = await findSpecActiveProduct({ specProductId: apid.value })
        if (isOk(spec) && spec.data != null) {
          specInfo.value = spec.data
          form.specProductId = spec.data.id
        }
      }

      fare.value = wouldMail.value !== 0 && form.addressId ? await postage() : 0
    })
  }

  onLoad((query) => {
    id.value = queryText(query.id, 0)
    skuIndex.value = queryInt(query.skuIndex, -1)
    skuId.value = queryText(query.skuId, 0)
    num.value = queryInt(query.num, 1)
    const area = queryInt(query.aid, 0)
    aid.value = area > 0 ? area : 0
    cid.value = queryText(query.cid, 0)
    apid.value = Math.max(0, queryInt(query.apid, 0))
    aliRemark.value = queryText(query.aliRemark, '')
    form.orderType = queryText(query.type, 0)
    form.productParam.productId = id.value
    form.productParam.quantity = num.value
    form.productParam.skuId = skuId.value
    form.userId = user.userId
    void initData()
  })

  /** The form as it is posted, with the amount the shopper sees. */
  function fill(payType: number): void {
    form.totalAmount = totalAmount.value
    form.carryUserId = cid.value
    form.payType = payType
  }

  function post(): Promise<PayEnvelope> {
    return appPayMent(form)
  }

  function submit(): void {
    if (!maySubmit()) return
    fill(payIndex.value)
    if (Number(cid.value) > 0) form.orderType = 2
    if (specInfo.value) form.specProductId = specInfo.value.id
    void payDispatch({
      variant,
      payType: payIndex.value,
      send: marked(post),
      amount: form.totalAmount,
      orderType: form.orderType,
      busy: disabled,
      visit,
    })
  }

  return {
    addressInfo,
    isLoad,
    storeInfo,
    productDetail,
    chosenSku,
    num,
    productPriceCount,
    fare,
    special,
    activityPrice,
    totalAmount,
    submit,
  }
}
