/**
 * The set-up the two store pages share: the store id from the query (the list starts once it
 * is read), the header, the paged list of the store's goods, the list's pull-down that asks
 * the header again and restarts the list, and a card's link opened with the pop-in.
 */
import { ref } from 'vue'
import { onLoad, pageNavigation, POP_IN, quietly } from '@/framework'
import type { CardLink } from '@/common/cardLink'
import { storeIdOf, useStoreHeader } from './useStoreHeader'
import type { PagedListController, PagedListPage } from './usePagedList'
import { usePagedScreen, type PageRead, type WhileCurrent } from './usePagedScreen'

export interface StorePageOptions {
  size: number
  /** The header asks the store's comment tags too (the local store page). */
  withTags: boolean
  clear: () => void
  read: (storeId: number, page: PagedListPage, current: WhileCurrent) => Promise<PageRead | null>
}

export function useStorePage(options: StorePageOptions) {
  let id = 0
  const ready = ref(false)
  const header = useStoreHeader(() => id)
  const paged = usePagedScreen({
    size: options.size,
    clear: options.clear,
    read: (page, current) => options.read(id, page, current),
  })

  onLoad((query) => {
    id = storeIdOf(query)
    ready.value = true
  })

  function refresh(controller: PagedListController): void {
    void header.load(options.withTags)
    controller.resetUpScroll()
  }

  const open = (link: CardLink) => quietly(pageNavigation().push(link.url, POP_IN))

  return { ready, header, refresh, open, ...paged }
}
