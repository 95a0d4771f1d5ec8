/**
 * The group-buy checkout: after the shopper has joined a group buy, the
 * product is ordered at its group price, once, without postage. The load
 * chain brings the default address, the group-buy activity, the group-buy
 * product and the wallet (and for goods from the 1688 wholesale platform, the
 * price preview); "提交订单" opens the pay popup and the payment step
 * finishes, leaving for the home tab or back to the product when the server
 * says the group buy cannot be joined.
 *
 * "提交订单" waits until the chain has finished, and a checkout posts at most
 * one order per visit: after the server has taken it, a later tap opens the
 * unpaid orders instead.
 */
import { computed, reactive, ref } from 'vue'
import { isOk } from '@/api'
import { getGroupProductInfo, selectMSpellActiveInfo } from '@/api/groupBuy'
import { appPayMentSpell } from '@/api/payment'
import { PAY_VARIANTS, payDispatch } from '@/common/payment'
import { onLoad } from '@/framework'
import { useUserStore } from '@/store'
import type { SpellActiveInfo } from '@/types/product'
import { placeholderAddressParam, queryInt, queryText, StepFailure, type ProductParam } from '@/common/checkout'
import { useCheckout } from '@/composables/useCheckout'

/** The group-buy checkout's state, its load chain (run when the screen opens) and its submit. */
export function useSpellCheckout() {
  const user = useUserStore()

  const id = ref<string | number>(0)
  const num = ref(0)
  const aid = ref(0)

  const spellActiveInfo = ref<SpellActiveInfo>({})
  const spellAmount = ref(0)

  const form = reactive({
    addressId: 0 as number | null,
    addressParam: placeholderAddressParam(),
    orderEntry: 0,
    orderSrc: 4,
    payType: 0,
    // No SKU travels: the activity names the one it sells.
    productParam: { offerId: null, price: null, productId: 0, quantity: 0, specId: null } as ProductParam,
    spellActiveId: 0 as number | undefined,
    storeId: 0,
    storeName: null,
    totalAmount: null as number | null,
    totalAmount1688: null as number | null,
    userId: 0,
    wouldInvoice: 1,
  })

  /** Cents: the group price, once, whatever the count. */
  const totalAmount = computed(() => spellAmount.value)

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
  } = useCheckout(PAY_VARIANTS.spellCheckout, form, { previewGoods, failureText: () => '获取商品信息失败' })

  /** The goods block of the 1688 preview, without a SKU. */
  function previewGoods(): ProductParam {
    return {
      offerId: productDetail.value.expand2 ?? null,
      price: totalAmount.value,
      productId: productDetail.value.productId ?? null,
      quantity: num.value,
      specId: productDetail.value.aliRemark ?? null,
    }
  }

  function initData(): Promise<void> {
    return runLoadChain(async () => {
      await loadAddress()

      const active = await selectMSpellActiveInfo({ spellProductId: aid.value })
      if (!isOk(active) || active.data == null) throw new StepFailure()
      spellActiveInfo.value = active.data
      spellAmount.value = Number(active.data.spellPrice) || 0

      const detail = await getGroupProductInfo({ productId: id.value, spellActiveId: aid.value })
      if (!isOk(detail) || detail.data == null) throw new StepFailure()
      productDetail.value = detail.data

      await loadWallet()
    })
  }

  onLoad((query) => {
    id.value = queryText(query.id, 0)
    num.value = queryInt(query.num, 0)
    aid.value = queryInt(query.aid, 0)
    form.spellActiveId = aid.value
    form.productParam.productId = id.value
    form.productParam.quantity = num.value
    form.userId = user.userId
    void initData()
  })

  function submit(): void {
    if (!maySubmit()) return
    form.totalAmount = totalAmount.value
    form.spellActiveId = spellActiveInfo.value.spellActiveId
    form.payType = payIndex.value
    void payDispatch({
      variant,
      payType: payIndex.value,
      send: marked(() => appPayMentSpell(form)),
      amount: form.totalAmount,
      busy: disabled,
      visit,
    })
  }

  return { addressInfo, isLoad, productDetail, num, spellActiveInfo, totalAmount, submit }
}
