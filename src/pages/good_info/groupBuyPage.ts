/**
 * The group-buy product page's state and load chain: the activity, the
 * product's detail, the group's first members and its winners, the store and
 * the SKUs, each step after the previous reply (`useGroupBuyPage`). The page
 * hands it what it talks to (`GroupBuyPageEnv`), so tests hand it fakes.
 */
import { computed, ref } from 'vue'
import { isOk, rejectionText, replyText } from '@/api/reply'
import { groupShares, memberAvatar, ordinaryShare, type ShareMoney } from '@/common/groupBuy'
import { bannerImages, detailHtml, pictureList } from '@/common/productDetail'
import type { PagedReply, ReplyEnvelope } from '@/types'
import type { ProductDetail, ProductSku, SpellActiveInfo, SpellProduct, SpellRecord, StoreInfo } from '@/types/product'
import { PRODUCT_CODES } from '@/contract/codes'

/** Codes of a product the shop still shows but does not sell, and of one the store removed. */
export const PRODUCT_OFF_SHELF = PRODUCT_CODES.OFF_SHELF
export const PRODUCT_SOLD_OUT = PRODUCT_CODES.SOLD_OUT
export const PRODUCT_REMOVED = PRODUCT_CODES.REMOVED

/** Members and winners the progress view shows. */
export const PROGRESS_ROWS = 5

/** What a page says when its activity or its detail could not be read and the reply named no reason. */
export const TEXT_GROUP_LOAD_FAILED = '加载失败'

/** The body of `getJoinGroupList`. */
export type JoinQuery = {
  pageSize: number
  pageStart: number
  productId: number | null
  spellActiveId: number | null
  userId: number | null
  wouldWin: number | null
}

export interface GroupBuyLoadApi {
  selectMSpellActiveInfo(body: { spellProductId: number }): Promise<ReplyEnvelope<SpellActiveInfo>>
  getGroupProductInfo(body: { productId: number; spellActiveId: number }): Promise<ReplyEnvelope<SpellProduct>>
  getJoinGroupList(body: JoinQuery): Promise<ReplyEnvelope<PagedReply<SpellRecord>>>
  selectMStoreInfoForProduct(body: { productId: number | undefined }): Promise<ReplyEnvelope<StoreInfo>>
  getProductSKUList(body: { productId: number | undefined }): Promise<ReplyEnvelope<ProductSku[]>>
}

export interface GroupBuyPageEnv {
  api: GroupBuyLoadApi
  toast(title: string): void
  /** A modal with one confirm button; resolves once it is confirmed. */
  alert(content: string): Promise<unknown>
  goBack(): void
}

/** Which group-buy product the page shows, from its address. */
export interface GroupBuyTarget {
  /** The product. */
  id: number
  /** The group-buy product (`spellProductId`). */
  activeId: number
}

const NO_SHARE: ShareMoney = { sharem: '0', ptjoinm: '0', ptsharem: '0' }

/** Rows of a list reply with their avatars ready to show. */
function withAvatars(rows: SpellRecord[]): SpellRecord[] {
  return rows.map((row) => ({ ...row, headUrl: memberAvatar(row.headUrl) }))
}

export function useGroupBuyPage(env: GroupBuyPageEnv) {
  const target = ref<GroupBuyTarget>({ id: 0, activeId: 0 })
  const activeInfo = ref<SpellActiveInfo>({ partakeNum: 0, spellNum: 0, spellPrice: 0 })
  /** The activity answered: without it no group is named, so nothing is joined or listed. */
  const activityLoaded = ref(false)
  /** The text of the failure that left the page without its activity or detail, or ''. */
  const failure = ref('')
  const loading = ref(false)
  const buyPrice = ref(0)
  const buyPriceOrdinary = ref(0)
  const productDetail = ref<ProductDetail>({ maxImageList: [] })
  const productSKUList = ref<ProductSku[]>([])
  const productSKUIndex = ref(0)
  const storeInfo = ref<StoreInfo | null>(null)
  const joinGroupList = ref<SpellRecord[]>([])
  const joinGroupWinList = ref<SpellRecord[]>([])
  /** Winners of the group in all, from the winners' own query. */
  const winTotal = ref(0)
  const shareMoney = ref<ShareMoney>({ ...NO_SHARE })
  /** The detail was accepted. */
  const loaded = ref(false)
  /** The product cannot be bought ("商品库存不足或已下架"); once set it stays. */
  const inventoryCheck = ref(false)
  const bannerCount = ref(0)
  const bannerCurrent = ref(0)

  const chosenSku = computed(() =>
    productSKUIndex.value >= 0 ? productSKUList.value[productSKUIndex.value] : undefined,
  )
  const minImageList = computed(() => productDetail.value.minImageList ?? [])
  /** The group the lists name: the activity's, 0 when it has none. */
  const groupId = computed(() => Number(activeInfo.value.spellActiveId ?? 0) || 0)
  const joinedHere = computed(() => Number(activeInfo.value.isJoinInStart ?? 0) !== 0)
  const goingOn = computed(() => Number(activeInfo.value.isJoinInEnd ?? 0) !== 0)
  /** The bottom bar's last control: the group-buy button, the link to one's group, or nothing while no activity is known. */
  const barAction = computed<'join' | 'mine' | null>(() =>
    !activityLoaded.value ? null : joinedHere.value ? 'mine' : 'join',
  )
  const barButtonText = computed(() => (goingOn.value ? '继续拼团' : '立即抢购'))
  /** The progress view's button, or null. */
  const progressButtonText = computed(() => {
    if (!activityLoaded.value || joinedHere.value) return null
    const end = Number(activeInfo.value.isJoinInEnd ?? 0)
    return end === 0 ? '一键抢购' : end === 1 ? '继续拼团' : null
  })
  const remaining = computed(
    () => (Number(activeInfo.value.partakeNum) || 0) - (Number(activeInfo.value.spellNum) || 0),
  )

  function recomputeOrdinaryShare(): void {
    const share = ordinaryShare(
      activeInfo.value.productShareSet,
      buyPriceOrdinary.value,
      Number(activeInfo.value.productCost) || 0,
    )
    if (share !== null) shareMoney.value = { ...shareMoney.value, sharem: share }
  }

  /** Step 1: the activity; anything but the activity changes nothing. */
  async function loadActivity(): Promise<void> {
    const reply = await env.api.selectMSpellActiveInfo({ spellProductId: target.value.activeId })
    if (!isOk(reply) || !reply.data) {
      // Without its activity the page would be a ￥0.00 dead end: it says so and offers another try.
      failure.value = replyText(reply, TEXT_GROUP_LOAD_FAILED)
      return
    }
    activeInfo.value = { ...reply.data, spellNum: reply.data.spellNum ?? 0 }
    activityLoaded.value = true
    buyPriceOrdinary.value = Number(reply.data.price) || 0
    buyPrice.value = Number(reply.data.spellPrice) || 0
  }

  /** Step 2: the detail, with the share earnings once it is accepted. */
  async function loadDetail(): Promise<void> {
    const reply = await env.api.getGroupProductInfo({
      productId: target.value.id,
      spellActiveId: target.value.activeId,
    })
    const code = reply?.code
    const data = reply?.data ?? null
    if (code === PRODUCT_REMOVED) {
      inventoryCheck.value = true
      void env.alert(replyText(reply)).then(() => env.goBack())
      return
    }
    const accepted = isOk(reply) || code === PRODUCT_OFF_SHELF || (code === PRODUCT_SOLD_OUT && data !== null)
    if (!accepted || data === null) {
      failure.value = replyText(reply, TEXT_GROUP_LOAD_FAILED)
      return
    }
    if (code === PRODUCT_OFF_SHELF || code === PRODUCT_SOLD_OUT) inventoryCheck.value = true
    const list = bannerImages(data.maxImage)
    productDetail.value = {
      ...data,
      detailsImage: detailHtml(data.detailsImage, data.productName ?? activeInfo.value.productName ?? ''),
      maxImageList: list,
      minImageList: pictureList(data.minImage),
    }
    bannerCount.value = list.length
    if (list.length >= 1) bannerCurrent.value = 1
    const shares = groupShares(activeInfo.value.activeShareSet, Number(activeInfo.value.spellPrice) || 0)
    shareMoney.value = { ...shareMoney.value, ...(shares ?? {}) }
    recomputeOrdinaryShare()
    loaded.value = true
  }

  /** Step 3: the group's first members and its winners, each from its own query; none without an activity. */
  async function loadMembers(): Promise<void> {
    if (!activityLoaded.value) return
    const query: JoinQuery = {
      pageSize: PROGRESS_ROWS,
      pageStart: 0,
      productId: target.value.id,
      spellActiveId: groupId.value,
      userId: null,
      wouldWin: null,
    }
    const members = await env.api.getJoinGroupList(query)
    if (isOk(members) && members.data && members.data.resultList.length > 0)
      joinGroupList.value = withAvatars(members.data.resultList)
    const winners = await env.api.getJoinGroupList({ ...query, wouldWin: 1 })
    if (isOk(winners) && winners.data) {
      joinGroupWinList.value = withAvatars(winners.data.resultList.filter((row) => Number(row.wouldWin) === 1))
      winTotal.value = Number(winners.data.totalSize) || 0
    }
  }

  /** Step 4: the store. */
  async function loadStore(): Promise<void> {
    const reply = await env.api.selectMStoreInfoForProduct({ productId: productDetail.value.productId })
    if (isOk(reply) && reply.data) storeInfo.value = reply.data
  }

  /** Step 5: the SKUs; the single-buy price follows the default one. */
  async function loadSkus(): Promise<void> {
    const reply = await env.api.getProductSKUList({ productId: productDetail.value.productId })
    if (!isOk(reply)) {
      void env.alert(replyText(reply))
      return
    }
    if (reply.data === null || reply.data === undefined) {
      inventoryCheck.value = true
      return
    }
    productSKUList.value = Array.isArray(reply.data) ? reply.data : []
    const index = productSKUList.value.findIndex((sku) => Number(sku.wouldDefault) === 1)
    productSKUIndex.value = index
    if (index >= 0) chooseSku(index)
  }

  /** Opens the page on a group-buy product and runs the chain once; a failed request ends it with its text. */
  async function open(next: GroupBuyTarget): Promise<void> {
    target.value = { ...next }
    failure.value = ''
    loading.value = true
    try {
      await loadActivity()
      await loadDetail()
      await loadMembers()
      await loadStore()
      await loadSkus()
    } catch (error) {
      env.toast(rejectionText(error))
      failure.value = rejectionText(error, TEXT_GROUP_LOAD_FAILED)
    } finally {
      loading.value = false
    }
  }

  /** "重新加载" after the activity or the detail could not be read: the chain again. */
  function reload(): Promise<void> {
    return loading.value ? Promise.resolve() : open(target.value)
  }

  /** A SKU chosen: the single-buy price and its share earning follow it. */
  function chooseSku(index: number): void {
    productSKUIndex.value = index
    const sku = productSKUList.value[index]
    if (!sku) return
    buyPriceOrdinary.value = Number(sku.productSkuPrice) || 0
    recomputeOrdinaryShare()
  }

  return {
    target,
    failure,
    loading,
    reload,
    activeInfo,
    activityLoaded,
    buyPrice,
    buyPriceOrdinary,
    productDetail,
    productSKUList,
    productSKUIndex,
    storeInfo,
    joinGroupList,
    joinGroupWinList,
    winTotal,
    shareMoney,
    loaded,
    inventoryCheck,
    bannerCount,
    bannerCurrent,
    chosenSku,
    minImageList,
    groupId,
    barAction,
    barButtonText,
    progressButtonText,
    remaining,
    open,
    chooseSku,
  }
}

export type GroupBuyPage = ReturnType<typeof useGroupBuyPage>
