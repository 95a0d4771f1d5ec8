/**
 * Goods selection for a video: the "宝贝库" tab (the user's goods library)
 * and the category tabs of the group set "applet_home", ten rows a page, at
 * most three goods ticked, all of one kind.
 *
 * Two uses. For the draft of the publish tab, the footer button hands the
 * choice to the publish preview under "v_proObj" and the back key returns to
 * the preview without touching it. For a video already published (the query
 * `id`, from single-page publishing), "选中" binds the ticked goods to that
 * video and goes back; the draft is never touched.
 */
import { reactive } from 'vue'
import { hasOkCode, hasRecord, isOk, productApi, rejectionText, replyText } from '@/api'
import { firstPicture, LIMIT_PRODUCT } from '@/common/goodsSelection'
import type { PagedListController, PagedListPage } from '@/composables/usePagedList'
import { LOGIN_ROUTE, PREVIEW_ROUTE, VIDEO_DRAFT } from '@/components/video/uploadVideo'
import { hideLoading, pageNavigation, quietly, showLoading, showToast, type PageNavigation } from '@/framework'
import { platform } from '@/platform'
import { useUserStore } from '@/store'
import type { BabyLibraryRow, CatalogProduct, CoreGroup, GoodsPicture, GoodsSelection } from '@/types'

export const PAGE_SIZE = 10
export const CATEGORY_GROUPS = 'applet_home'
/** The group rows that are category tabs. */
export const CATEGORY_ROW = 1
export const LIBRARY_TAB = { groupName: '宝贝库', groupContext: '' } as const
export const TEXT_NO_GOODS = '没有商品'
export const TEXT_ADDED = '商品已成功添加宝贝库'
export const TEXT_BOUND = '商品绑定成功'
export const limitText = (limit = LIMIT_PRODUCT) => `每个视频绑定的商品数量不能超过${limit}个`

export interface GoodsTab {
  groupName: string
  /** Comma-separated second-level class ids; empty for the library. */
  groupContext: string
}

/** A row of either list, each kind's price fields read as absent on the other. */
export type GoodsRow = (BabyLibraryRow | CatalogProduct) &
  Partial<BabyLibraryRow & CatalogProduct> & { checked: boolean }

/** The tabs: the library first, then the group rows that are categories, in reply order. */
export function tabsFrom(groups: readonly CoreGroup[]): GoodsTab[] {
  const rows = groups
    .filter((g) => Number(g.groupType) === CATEGORY_ROW)
    .map((g) => ({ groupName: g.groupName, groupContext: String(g.groupContext ?? '') }))
  return [{ ...LIBRARY_TAB }, ...rows]
}

/** The class ids a category tab asks for, as texts. */
export function classIds(tab: GoodsTab): string[] {
  return tab.groupContext
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '')
}

export function searchBody(tab: GoodsTab, pageStart: number) {
  return {
    firstClassIds: null,
    secondClassIds: classIds(tab),
    thirdClassIds: null,
    pageSize: PAGE_SIZE,
    pageStart,
    productType: null,
    saleType: null,
    wouldHot: null,
    wouldNew: null,
    wouldRecom: null,
    wouldRecomHome: null,
  }
}

/**
 * One picture for each ticked good, in the order of the ids: the row's first
 * usable picture, or an empty one (the preview shows a placeholder) so that
 * every good can still be unbound there.
 */
export function picturesOf(ticked: readonly number[], rows: readonly GoodsRow[], library: boolean): GoodsPicture[] {
  return ticked.map((id) => {
    const row = rows.find((r) => r.id === id)
    return { src: row ? firstPicture(row.maxImage) : '', isvideo: false, isbaby: library, id }
  })
}

export interface BindTarget {
  /** The published video the goods are bound to (single-page publishing), or null for the draft. */
  videoId: number | null
}

export function readVideoId(query: Record<string, string | undefined>): number | null {
  const id = Number(query.id)
  return Number.isInteger(id) && id > 0 ? id : null
}

export function useSelectGoods() {
  const user = useUserStore()
  const nav: PageNavigation = pageNavigation()
  const state = reactive({
    tabs: [{ ...LIBRARY_TAB }] as GoodsTab[],
    current: 0,
    rows: [] as GoodsRow[],
    /** The ticked ids, in the order they were ticked. */
    ticked: [] as number[],
    chooseList: [] as number[],
    chooseBabyList: [] as number[],
    chooseListImg: [] as GoodsPicture[],
    videoId: null as number | null,
    binding: false,
    /** A page ended while signed out: the list starts again once the user is back signed in. */
    endedSignedOut: false,
    searchText: '',
  })
  let list: PagedListController | null = null

  const chooseCount = () => state.ticked.length
  const onLibrary = () => state.current === 0

  async function load(query: Record<string, string | undefined>): Promise<void> {
    state.videoId = readVideoId(query)
    if (!user.isLog) quietly(nav.push(LOGIN_ROUTE))
    try {
      const reply = await productApi.getCroeGrop({ groupIden: CATEGORY_GROUPS, groupModel: 0, groupType: null })
      if (hasRecord(reply) && Array.isArray(reply.data)) state.tabs = tabsFrom(reply.data)
    } catch {
      // Only the library tab is offered.
    }
  }

  function clearSelection(): void {
    state.ticked = []
    state.chooseList = []
    state.chooseBabyList = []
    state.chooseListImg = []
  }

  async function loadPage(page: PagedListPage, controller: PagedListController): Promise<void> {
    list = controller
    const pageStart = (page.num - 1) * PAGE_SIZE
    if (page.num === 1) state.rows = []
    if (!user.isLog) {
      state.endedSignedOut = true
      controller.endBySize(0, 0)
      return
    }
    state.endedSignedOut = false
    const tab = state.tabs[state.current] ?? LIBRARY_TAB
    if (state.current === 0) {
      let reply
      try {
        reply = await controller.whileCurrent(
          productApi.listMBabyLibrary({ pageSize: PAGE_SIZE, pageStart, userId: user.userId }),
        )
      } catch (error) {
        showToast({ title: rejectionText(error), icon: 'none' })
        controller.endErr()
        return
      }
      if (isOk(reply) && reply.data && Array.isArray(reply.data.resultList)) {
        const found = reply.data.resultList
        state.rows = [...state.rows, ...found.map((r) => ({ ...r, checked: false }))]
        controller.endBySize(found.length, Number(reply.data.totalSize) || 0)
      } else {
        controller.endBySize(0, 0)
        showToast({ title: TEXT_NO_GOODS, icon: 'none' })
      }
      return
    }
    let reply
    try {
      reply = await controller.whileCurrent(productApi.getProductsList(searchBody(tab, pageStart)))
    } catch (error) {
      showToast({ title: rejectionText(error), icon: 'none' })
      controller.endErr()
      return
    }
    const found = hasRecord(reply) && Array.isArray(reply.data.productList) ? reply.data.productList : []
    if (found.length > 0 && reply.data) {
      state.rows = [...state.rows, ...found.map((r) => ({ ...r, checked: false }))]
      controller.endBySize(found.length, Number(reply.data.totalSize) || 0)
    } else {
      controller.endBySize(0, 0)
    }
  }

  /** Switching tab (or pulling down on the same one) clears the selection and reloads from page 1. */
  function restart(tab = state.current): void {
    state.current = tab
    clearSelection()
    list?.resetUpScroll()
  }

  function switchTab(tab: number): void {
    if (tab !== state.current) restart(tab)
  }

  /**
   * A box ticked or unticked. A tick past the limit is refused with its
   * message and the box goes back to unticked, so what shows is what is kept.
   */
  function tick(id: number, on: boolean): void {
    const next = on
      ? state.ticked.includes(id)
        ? state.ticked
        : [...state.ticked, id]
      : state.ticked.filter((t) => t !== id)
    if (next.length > LIMIT_PRODUCT) {
      showToast({ title: limitText(), icon: 'none' })
      return
    }
    state.ticked = next
    if (onLibrary()) state.chooseBabyList = [...next]
    else state.chooseList = [...next]
    state.chooseListImg = picturesOf(next, state.rows, onLibrary())
    for (const row of state.rows) row.checked = next.includes(row.id)
  }

  /** On a category tab a full selection hides the boxes of the rows not ticked. */
  function boxShown(row: GoodsRow): boolean {
    return onLibrary() || row.checked || state.chooseList.length < LIMIT_PRODUCT
  }

  async function addToLibrary(row: GoodsRow): Promise<void> {
    try {
      const reply = await productApi.addMBabyLibrarys({
        productIds: String(row.id),
        status: 1,
        userId: user.userId,
        userName: user.userInfo?.userName ?? '',
      })
      showToast({ title: hasOkCode(reply) ? TEXT_ADDED : replyText(reply), icon: 'none' })
    } catch (error) {
      showToast({ title: rejectionText(error), icon: 'none' })
    }
  }

  function selection(): GoodsSelection {
    return {
      pIds: [...state.chooseList],
      current: state.current,
      image: state.chooseListImg.map((p) => ({ ...p })),
      babyIds: [...state.chooseBabyList],
    }
  }

  /** The footer button: hands the choice to the preview, or binds it to the published video. */
  async function confirm(): Promise<void> {
    if (state.videoId === null) {
      platform.storage.set(VIDEO_DRAFT.proObj, selection())
      quietly(nav.replace(PREVIEW_ROUTE))
      return
    }
    if (state.binding) return
    if (chooseCount() === 0) {
      quietly(nav.back())
      return
    }
    state.binding = true
    showLoading({ title: '提交中', mask: true })
    try {
      const reply = await productApi.addMLiveProducts({
        babyLibraryIds: state.chooseBabyList.join(','),
        liveRoomId: state.videoId,
        productIds: state.chooseList.join(','),
        type: 1,
        userId: user.userId,
        userName: user.userInfo?.userName ?? '',
      })
      hideLoading()
      if (isOk(reply)) {
        showToast({ title: TEXT_BOUND, icon: 'none' })
        setTimeout(() => quietly(nav.back()), 500)
        return
      }
      showToast({ title: replyText(reply), icon: 'none' })
    } catch (error) {
      hideLoading()
      showToast({ title: rejectionText(error), icon: 'none' })
    }
    state.binding = false
  }

  /** Back from the draft's selection returns to the preview with the earlier choice kept. */
  function backPress(): boolean {
    if (state.videoId !== null) return false
    quietly(nav.replace(PREVIEW_ROUTE))
    return true
  }

  /** Back signed in after the list ended signed out: start it again. */
  function shown(): void {
    if (user.isLog && state.endedSignedOut) list?.resetUpScroll()
  }

  return {
    state,
    chooseCount,
    load,
    loadPage,
    restart,
    switchTab,
    tick,
    boxShown,
    addToLibrary,
    confirm,
    backPress,
    shown,
  }
}
