/**
 * The state of the paged list (`pagedList.vue`): which page is asked, when the
 * list has ended, failed or is empty, and the texts it shows.
 *
 * A screen hands the list an up handler (called with the page number from 1
 * and the page size; page 1 is a fresh first page) and optionally a down
 * handler (run once when the list starts and on every pull-down; without one
 * the list simply restarts at page 1). The screen ends every page through the
 * controller the up handler receives: `endBySize(rows, total)`,
 * `endSuccess(rows, hasNext)` or `endErr()`; `resetUpScroll()` restarts at page 1.
 *
 * Every start at page 1 (a restart by tab, search, sort, filter or pull-down)
 * begins a new run. The controller an up handler receives belongs to its page's
 * run: once a newer run has started, its end reports are dropped, and
 * `whileCurrent(request)` never settles, so a screen that awaits its request
 * through it never writes a late page into the new run's rows.
 */
import { computed, reactive, ref } from 'vue'

export interface PagedListPage {
  /** The page asked for, from 1. */
  num: number
  size: number
}

export interface PagedListUpOption {
  /** false: no paging at all. */
  use?: boolean
  /** Load page 1 when the list starts (when the down handler does not run at start). */
  auto?: boolean
  /** `num` is the page before the first one asked (0), `size` the page size (10). */
  page?: { num?: number; size?: number }
  /** The end text shows only once the list holds at least this many rows (3). */
  noMoreSize?: number
  /** The end text ("已经到底啦~~"); the empty text shows none. */
  textNoMore?: string
  /** The text of an empty list ("~ 暂无数据 ~") and an optional picture above it. */
  empty?: { tip?: string; icon?: string }
  textLoading?: string
  textErr?: string
}

export interface PagedListDownOption {
  /** false: no pull-down gesture of the list's own. */
  use?: boolean
  /** Run the down handler once when the list starts. */
  auto?: boolean
}

export interface PagedListController {
  readonly num: number
  readonly size: number
  /** Ends the page with its number of rows; without `hasNext`, a full page means another follows. */
  endSuccess(dataSize?: number, hasNext?: boolean): void
  /** Ends the page with its number of rows and the total; more follow while fewer than the total are listed. */
  endBySize(dataSize: number, totalSize: number): void
  /** The page failed: the same page is asked again on the next try. */
  endErr(): void
  /** Restarts paging at page 1. */
  resetUpScroll(): void
  /** Runs the down handler as a pull-down would, with its indicator. */
  triggerDownScroll(): void
  /**
   * Settles as `request` does while this controller's run is the list's; for a
   * replaced run it never settles, so nothing after the `await` runs.
   */
  whileCurrent<T>(request: PromiseLike<T>): Promise<T>
}

export const PAGED_LIST_DEFAULTS = {
  size: 10,
  noMoreSize: 3,
  textNoMore: '已经到底啦~~',
  emptyTip: '~ 暂无数据 ~',
  textErr: '加载失败，点击重新加载',
} as const

/** What the list is given: its options and the screen's handlers (the component's props). */
export interface PagedListSettings {
  up: PagedListUpOption
  down: PagedListDownOption
  onUp?: (page: PagedListPage, list: PagedListController) => void
  onDown?: (list: PagedListController) => void
  onInit?: (list: PagedListController) => void
}

export interface PagedListEffects {
  /** Stops the screen's own pull-down indicator (the list has no gesture of its own). */
  stopPullDownRefresh?: () => void
}

const NEVER = new Promise<never>(() => undefined)

export function usePagedList(settings: PagedListSettings, effects: PagedListEffects = {}) {
  const startNum = computed(() => settings.up.page?.num ?? 0)
  const size = computed(() => settings.up.page?.size ?? PAGED_LIST_DEFAULTS.size)
  const upEnabled = computed(() => settings.up.use !== false)
  const downEnabled = computed(() => settings.down.use !== false)
  const noMoreSize = computed(() => settings.up.noMoreSize ?? PAGED_LIST_DEFAULTS.noMoreSize)
  const textNoMore = computed(() => settings.up.textNoMore ?? PAGED_LIST_DEFAULTS.textNoMore)

  const num = ref(startNum.value)
  /** Vant's list shows its loading row while true (and sets it itself when its end comes into view). */
  const loading = ref(false)
  const finished = ref(false)
  const failed = ref(false)
  /** The list's own pull-down indicator. */
  const refreshing = ref(false)
  /** Rows listed since page 1, as the screen reported them. */
  const rows = ref(0)
  /** Whether any page has ended since the last restart (the empty text waits for it). */
  const settled = ref(false)
  /** The run the list is on; each start at page 1 begins the next. */
  let run = 0
  /** A page has been asked and not yet ended. */
  let inFlight = false

  const firstPage = computed(() => num.value <= startNum.value + 1)
  const showEmpty = computed(() => settled.value && finished.value && rows.value === 0 && !failed.value)
  const finishedText = computed(() => (rows.value > 0 && rows.value >= noMoreSize.value ? textNoMore.value : ''))

  function requestPage(page: number): void {
    num.value = page
    failed.value = false
    loading.value = true
    inFlight = true
    const list = controllerOf(run)
    if (settings.onUp) settings.onUp({ num: page, size: size.value }, list)
    else list.endSuccess(0, false)
  }

  function pageEnded(): void {
    inFlight = false
    loading.value = false
    refreshing.value = false
    settled.value = true
    // The screen's own pull-down stands in for the list's: its indicator ends with the first page.
    if (!downEnabled.value && firstPage.value) effects.stopPullDownRefresh?.()
  }

  function endSuccess(dataSize = 0, hasNext?: boolean): void {
    const count = Math.max(0, Number(dataSize) || 0)
    rows.value = (firstPage.value ? 0 : rows.value) + count
    finished.value = !(hasNext ?? count >= size.value)
    failed.value = false
    pageEnded()
  }

  function endBySize(dataSize: number, totalSize: number): void {
    const count = Math.max(0, Number(dataSize) || 0)
    const listed = (firstPage.value ? 0 : rows.value) + count
    endSuccess(count, count > 0 && listed < (Number(totalSize) || 0))
  }

  function endErr(): void {
    // The failed page is asked again on the next try.
    if (num.value > startNum.value) num.value -= 1
    failed.value = true
    pageEnded()
  }

  function resetUpScroll(): void {
    if (!upEnabled.value) return
    run += 1
    finished.value = false
    requestPage(startNum.value + 1)
  }

  function runDown(): void {
    if (settings.onDown) settings.onDown(live)
    else resetUpScroll()
  }

  function triggerDownScroll(): void {
    if (downEnabled.value) refreshing.value = true
    runDown()
  }

  /** The end of the list came into view (Vant's list asks, and so does the retry of a failed page). */
  function loadNext(): void {
    // The page asked last is still on its way: it ends before the next is asked.
    if (inFlight) return
    if (!upEnabled.value || finished.value) {
      loading.value = false
      return
    }
    requestPage(num.value + 1)
  }

  /** The person pulled the list down (Vant has already raised `refreshing`). */
  function pulled(): void {
    runDown()
  }

  /** Runs the list's start: the down handler, or else page 1, as the options say. */
  function start(): void {
    settings.onInit?.(live)
    if (settings.down.auto !== false) runDown()
    else if (settings.up.auto !== false) resetUpScroll()
  }

  /** A controller whose page reports count only while `owner` is the list's run (`undefined`: whichever run is on). */
  function controllerFor(owner: number | undefined): PagedListController {
    const current = () => owner === undefined || owner === run
    return {
      get num() {
        return num.value
      },
      get size() {
        return size.value
      },
      endSuccess: (dataSize, hasNext) => {
        if (current()) endSuccess(dataSize, hasNext)
      },
      endBySize: (dataSize, totalSize) => {
        if (current()) endBySize(dataSize, totalSize)
      },
      endErr: () => {
        if (current()) endErr()
      },
      resetUpScroll,
      triggerDownScroll,
      whileCurrent: <T>(request: PromiseLike<T>) =>
        Promise.resolve(request).then(
          (value) => (current() ? value : NEVER),
          (reason: unknown) => (current() ? Promise.reject(reason) : NEVER),
        ),
    }
  }

  let bound: { owner: number; list: PagedListController } | undefined
  function controllerOf(owner: number): PagedListController {
    if (bound?.owner !== owner) bound = { owner, list: controllerFor(owner) }
    return bound.list
  }

  /** The controller of the component's ref, `@init` and the down handler: it acts on whichever run is on. */
  const live = controllerFor(undefined)

  const state = reactive({
    num,
    loading,
    finished,
    failed,
    refreshing,
    rows,
    settled,
    showEmpty,
    finishedText,
    upEnabled,
    downEnabled,
    emptyTip: computed(() => settings.up.empty?.tip ?? PAGED_LIST_DEFAULTS.emptyTip),
    textErr: computed(() => settings.up.textErr ?? PAGED_LIST_DEFAULTS.textErr),
  })

  return { state, controller: live, start, loadNext, pulled }
}

export type PagedList = ReturnType<typeof usePagedList>
