/**
 * The filtered goods list of the "附近" tab and the special areas: the drop-down filter, the
 * search word and the user's point over one paged list. A confirmed filter, a search and
 * the screen's pull-down restart the list at page 1 (a page asked for the query it replaced
 * is dropped); the point is taken again when the screen opens.
 */
import { computed, ref, type Ref } from 'vue'
import { markedEntries, type FilterMenu, type FilterSlots } from '@/common/nearbyFilter'
import { onLoad, onPullDownRefresh, pageNavigation, POP_IN, quietly } from '@/framework'
import { useUserStore } from '@/store'
import type { CardLink } from '@/common/cardLink'
import type { PagedListController, PagedListPage } from './usePagedList'
import { usePagedScreen, type PageRead, type WhileCurrent } from './usePagedScreen'

/** What a page is asked with: the filter, the search word and where the user is. */
export interface GoodsAsk<W extends string | null = string | null> {
  filter: FilterSlots
  searchWord: W
  location: ReturnType<typeof useUserStore>['location']
  point: { lat: number; lot: number }
  num: number
}

export interface FilteredGoodsOptions<W extends string | null> {
  size: number
  filter: FilterSlots
  /** The search word before any search ('' on the tab, null in an area). */
  searchWord: W
  /** The menus the filter bar shows, and which of their entries count as chosen. */
  menus: () => FilterMenu[]
  effective?: () => Parameters<typeof markedEntries>[2]
  /** Empties the rows before page 1 of the asked query. */
  clear: (ask: GoodsAsk<W>) => void
  read: (ask: GoodsAsk<W>, current: WhileCurrent) => Promise<PageRead>
  /** What else the list's pull-down asks again (categories, adverts). */
  refresh?: () => void
}

export function useFilteredGoods<W extends string | null>(options: FilteredGoodsOptions<W>) {
  const location = useUserStore().location
  let point = { lat: location.latitude, lot: location.longitude }
  const filter = ref(options.filter) as Ref<FilterSlots>
  const searchWord = ref(options.searchWord) as Ref<W>
  const marked = computed(() => markedEntries(options.menus(), filter.value, options.effective?.()))

  const askOf = (page: PagedListPage): GoodsAsk<W> => ({
    filter: filter.value,
    searchWord: searchWord.value,
    location,
    point,
    num: page.num,
  })
  const paged = usePagedScreen({
    size: options.size,
    clear: (page) => options.clear(askOf(page)),
    read: (page, current) => options.read(askOf(page), current),
  })

  onLoad(() => {
    point = { lat: location.latitude, lot: location.longitude }
  })
  onPullDownRefresh(() => paged.pullDown())

  function refresh(controller: PagedListController): void {
    options.refresh?.()
    controller.resetUpScroll()
  }

  function confirmFilter(choice: { value: FilterSlots }): void {
    filter.value = choice.value
    paged.restart()
  }

  function search(value: W): void {
    searchWord.value = value
    paged.restart()
  }

  const open = (link: CardLink) => quietly(pageNavigation().push(link.url, POP_IN))

  return {
    location,
    filter,
    searchWord,
    marked,
    upOption: paged.upOption,
    onUp: paged.onUp,
    refresh,
    restart: paged.restart,
    confirmFilter,
    search,
    open,
  }
}
