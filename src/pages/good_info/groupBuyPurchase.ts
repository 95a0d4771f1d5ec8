/**
 * The group-buy page's two purchases: "单买", an ordinary purchase of the
 * chosen SKU through the buy check to the ordinary checkout, and the group
 * buy, which joins the group on the server and opens the group-buy checkout.
 * One request at a time; a reply moves the app only while the page is on top.
 */
import { pagePath, pageUrl } from '@/config/routes'
import { isOk, rejectionText, replyText } from '@/api/reply'
import type { ReplyEnvelope } from '@/types'
import type { ProductCheckReply, ProductDetail, ProductSku, SpellJoinReply } from '@/types/product'
import type { GroupBuyTarget } from './groupBuyPage'

export const SOLD_OUT = '商品库存不足或已下架'
export const CHOOSE_SKU = '请选择规格'
export const CHECKOUT_ROUTE = pagePath('submit_order')
export const SPELL_CHECKOUT_ROUTE = pagePath('submit_spell_order')
export const LOGIN_ROUTE = pagePath('login')

/** The ordinary checkout of a single buy; the wholesale remark travels URI-encoded, empty when there is none. */
export function singleBuyUrl(q: {
  id: number
  skuId: number
  num: number
  cid: number
  aliRemark: string | null | undefined
}): string {
  const aliRemark = encodeURIComponent(q.aliRemark ?? '')
  return pageUrl('submit_order', { id: q.id, skuId: q.skuId, num: q.num, cid: q.cid, aliRemark }, '&&')
}

/** The group-buy checkout after a join: the SKU position is always 0, `aid` the group-buy product. */
export function spellCheckoutUrl(q: { id: number; num: number; activeId: number }): string {
  return pageUrl('submit_spell_order', { id: q.id, skuIndex: 0, num: q.num, aid: q.activeId }, '&&')
}

export interface PurchaseEnv {
  valiPorduct(body: {
    activeId: number
    productId: number
    type: number
    productSkuId: number
  }): Promise<ReplyEnvelope<ProductCheckReply>>
  joinMSpellActive(body: { spellProductId: number }): Promise<ReplyEnvelope<SpellJoinReply>>
  readonly signedIn: boolean
  /** The page is still the one on top. */
  isOnTop(): boolean
  toast(title: string): void
  loading(title: string): void
  hideLoading(): void
  alert(content: string): Promise<unknown>
  /** Opens a screen that needs a session (the login screen without one). */
  navigate(url: string): Promise<void>
  /** Pushes a screen. */
  push(url: string): Promise<void>
  goBack(): void
  closeChooser(): void
}

/** What the purchases read of the page, at the moment of the tap. */
export interface PurchasePage {
  target: GroupBuyTarget
  inventoryCheck: boolean
  chosenSku: ProductSku | undefined
  productDetail: ProductDetail
  /** The quantity (nothing on the screen changes it) and the carrying user (nothing sets it). */
  buyCount: number
  cid: number
}

export function useGroupBuyPurchase(state: () => PurchasePage, env: PurchaseEnv) {
  let busy = false

  /** "单买"'s chooser confirmed: the buy check, then the ordinary checkout. */
  async function buyOrdinary(): Promise<void> {
    const p = state()
    if (p.inventoryCheck) return env.toast(SOLD_OUT)
    const sku = p.chosenSku
    if (!sku) return env.toast(CHOOSE_SKU)
    if (busy) return
    busy = true
    env.loading('请求中')
    try {
      const res = await env.valiPorduct({ activeId: 0, productId: p.target.id, type: 1, productSkuId: sku.id })
      env.hideLoading()
      if (!env.isOnTop() || !isOk(res) || !res.data) return
      if (Number(res.data.valiKey) === 0) {
        env.closeChooser()
        await env.navigate(
          singleBuyUrl({
            id: p.target.id,
            skuId: sku.id,
            num: p.buyCount,
            cid: p.cid,
            aliRemark: p.productDetail.aliRemark,
          }),
        )
      } else {
        await env.alert(String(res.data.valiValue ?? ''))
        env.goBack()
      }
    } catch (error) {
      env.hideLoading()
      env.toast(rejectionText(error))
    } finally {
      busy = false
    }
  }

  /** "立即抢购", "继续拼团" or "一键抢购": join the group, then the group-buy checkout. */
  async function buy(): Promise<void> {
    const p = state()
    if (p.inventoryCheck) return env.toast(SOLD_OUT)
    if (!env.signedIn) {
      await env.push(LOGIN_ROUTE)
      return
    }
    if (busy) return
    busy = true
    env.loading('正在处理中')
    try {
      const res = await env.joinMSpellActive({ spellProductId: p.target.activeId })
      env.hideLoading()
      if (isOk(res) && res.data != null) {
        if (env.isOnTop())
          await env.navigate(spellCheckoutUrl({ id: p.target.id, num: p.buyCount, activeId: p.target.activeId }))
      } else {
        env.toast(replyText(res))
      }
    } catch (error) {
      env.hideLoading()
      env.toast(rejectionText(error))
    } finally {
      busy = false
    }
  }

  return { buy, buyOrdinary }
}
