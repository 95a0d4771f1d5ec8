/**
 * What the product page's buttons do: the buy check that leads to checkout (one at a time,
 * the chooser opened again without a SKU), the collect toggle, and the share poster.
 */
import { ref, type Ref, type UnwrapNestedRefs } from 'vue'
import { productApi } from '@/api'
import { isOk, rejectionText, replyText } from '@/api/reply'
import { authNavigateTo } from '@/common/authNavigation'
import { setUserHead } from '@/common/userSession'
import { imageFormat } from '@/common/filters'
import { goBack } from '@/common/globals'
import { createProductPoster } from '@/common/poster'
import { hideLoading, push, quietly, showLoading, showModal, showToast, type PageNavigation } from '@/framework'
import { useUserStore } from '@/store'
import type { UserInfo } from '@/types'
import { checkoutUrl, LOGIN_ROUTE, purchaseKind, type useProductPage } from './productPage'

export const SOLD_OUT = '商品库存不足或已下架'

/**
 * The page's state with its refs unwrapped, as `reactive()` presents it. Reads need no `.value`,
 * and an assignment such as `page.isFollow = ...` writes through to the ref inside, so a plain
 * copy of the values would not do.
 */
type ProductPage = UnwrapNestedRefs<ReturnType<typeof useProductPage>>

/**
 * Refs owned by the caller and shared with it: `buy` opens and closes the chooser through
 * `showChooser`, and reads the others when it runs. In `selectBuyType` only 0 has a special
 * effect, forcing an ordinary purchase even inside a special area.
 */
export interface BuyState {
  cid: Ref<number>
  buyCount: Ref<number>
  disabled: Ref<boolean>
  selectBuyType: Ref<number>
  showChooser: Ref<boolean>
}

/** The buy check and the collect toggle; `disabled` is the in-flight marker of both. */
export function useProductBuy(page: ProductPage, nav: PageNavigation, state: BuyState) {
  const user = useUserStore()
  const { cid, buyCount, disabled, selectBuyType, showChooser } = state

  // Asks the shop to confirm the purchase and goes to checkout only when the answer's `valiKey` is
  // 0. Any other key shows `valiValue` in a modal and then goes back. The promise resolves on
  // failures too, since they end in a toast here.
  async function buy(): Promise<void> {
    if (page.inventoryCheck) {
      showToast({ title: SOLD_OUT, icon: 'none' })
      return
    }
    // Nothing may be awaited between this test and the next line; otherwise a second tap could
    // pass the test before the marker is set.
    if (disabled.value) return
    disabled.value = true
    // Undefined when the SKU list is empty or no SKU is marked as default (index -1); both lead to
    // the chooser below.
    const sku = page.chosenSku
    if (!sku || buyCount.value <= 0) {
      showToast({ title: '请选择规格', icon: 'none' })
      disabled.value = false
      showChooser.value = true
      return
    }
    const { id, aid, apid } = page.target
    // With `aid` 7, a `selectBuyType` of 1 gives type 3 and activity 7, while 0 gives type 1 and a
    // null activity. The same pair goes into the check and the checkout address, so both describe
    // one purchase.
    const { type, activeId } = purchaseKind(aid, selectBuyType.value)
    showLoading({ title: '请求中', mask: true })
    try {
      const res = await productApi.valiPorduct({ activeId, productId: id, type, productSkuId: sku.id })
      hideLoading()
      // Released before the screen test below, so that the early return does not leave both
      // buttons blocked.
      disabled.value = false
      // Left while the check ran: no checkout over the screen the person is on now.
      if (!nav.isOnTop()) return
      if (isOk(res) && res.data) {
        // `Number` lets the key arrive as 0 or as the text "0"; a missing key becomes NaN and
        // takes the modal branch.
        if (Number(res.data.valiKey) === 0) {
          showChooser.value = false
          await authNavigateTo(
            checkoutUrl({
              id,
              skuIndex: page.productSKUIndex,
              num: buyCount.value,
              aid: activeId,
              cid: cid.value,
              type,
              apid,
            }),
          )
        } else {
          await showModal({ title: '提示', content: String(res.data.valiValue ?? ''), showCancel: false })
          nav.whileOnTop(goBack)
        }
      } else if (res?.msg) {
        showToast({ title: res.msg, icon: 'none' })
      }
    } catch (error) {
      // A rejected request skips the clean-up after the `await`, so the loading mask and the
      // marker are released again here.
      hideLoading()
      disabled.value = false
      showToast({ title: rejectionText(error), icon: 'none' })
    }
  }

  async function collect(): Promise<void> {
    if (disabled.value) return
    disabled.value = true
    if (!user.isLog) {
      // This return comes before the `try`, so its `finally` does not run and the marker has to be
      // released by hand.
      disabled.value = false
      void authNavigateTo('')
      return
    }
    showLoading({ title: '正在处理', mask: true })
    try {
      const res = await productApi.addMUserCollect({ productId: page.target.id, userId: user.userId })
      hideLoading()
      if (isOk(res) && res.data) {
        showToast({ title: '操作成功', icon: 'none' })
        // The mark is flipped locally after the shop accepts, without asking for it again; a
        // refused or failed request leaves it as it was.
        page.isFollow = !page.isFollow
      } else {
        showToast({ title: replyText(res), icon: 'none' })
      }
    } catch {
      hideLoading()
      showToast({ title: '网络错误', icon: 'none' })
    } finally {
      disabled.value = false
    }
  }

  return { buy, collect }
}

/** The share bar's poster: drawn for the signed-in sharer each time the bar opens. */
export function useProductPoster(page: ProductPage) {
  const user = useUserStore()
  const poster = ref('')
  const userInfo = ref<UserInfo | null>(null)
  const showShare = ref(false)

  /** The first banner picture, or the first small one for a product without big pictures. */
  function posterPicture(): string {
    // With neither list filled, `first` is undefined and is passed on to `imageFormat` as such.
    const first = page.productDetail.maxImageList[0]?.src ?? page.minImageList[0]
    return imageFormat(first)
  }

  async function generatePoster(): Promise<void> {
    const sharer = userInfo.value
    showLoading({ title: '生成海报中', mask: true })
    try {
      // Prices are divided by 100 without padding, so 3990 prints as ￥39.9, and a missing
      // `recomPrice` prints as ￥0. The avatar prefers the local path, then the formatted remote
      // one, then an empty text.
      poster.value = await createProductPoster({
        productUrl: posterPicture(),
        name: page.productDetail.productName ?? page.product.productName ?? '',
        avatar: sharer?.headUrlLocaPath || (sharer?.headUrl ? imageFormat(sharer.headUrl) : ''),
        invite: sharer?.inviteCode ?? '',
        codeImage: '/static/app.png',
        desc: sharer?.phone ?? '',
        price: `￥${page.buyPrice / 100}`,
        oldPrice: `￥${(Number(page.productDetail.recomPrice) || 0) / 100}`,
        username: `推荐人:${sharer?.userName ?? ''}`,
        erweima: null,
      })
      hideLoading()
    } catch (error) {
      hideLoading()
      showToast({ title: rejectionText(error), icon: 'none' })
    }
  }

  function openShareBar(): void {
    if (!user.isLog) {
      quietly(push(LOGIN_ROUTE))
      return
    }
    userInfo.value = user.userInfo
    if (userInfo.value && !userInfo.value.headUrlLocaPath) setUserHead(userInfo.value)
    // Clears the poster of the previous opening, so the bar does not show it while the new one is
    // drawn or after drawing fails.
    poster.value = ''
    showShare.value = true
    // Started last because it reads `userInfo`, set above. It is not awaited, so the bar opens at
    // once, and its errors end in its own toast.
    void generatePoster()
  }

  return { poster, showShare, openShareBar }
}
