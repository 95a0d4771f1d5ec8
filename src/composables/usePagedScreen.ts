/**
 * A paged screen's list wiring over the paged list (`usePagedList`): the list's options
 * with the app's defaults (a screen names its page size and only what differs), and the
 * up handler every such screen had written out. It clears the screen's rows before page 1,
 * reads the page through the run's guard (a page of a replaced run is dropped), ends it by
 * its count and the total, and when the read is rejected tells the reason (a toast, unless
 * the screen tells it its own way) and ends the list empty.
 */
import { useTemplateRef } from 'vue'
import { rejectionText } from '@/api/reply'
import { showToast } from '@/framework'
import type { PagedListController, PagedListPage, PagedListUpOption } from './usePagedList'

/** What a read page added: its rows and the list's total. */
export interface PageRead {
  count: number
  total: number
}

/** Asks a request within the page's run: for a replaced run it never settles. */
export type WhileCurrent = <T>(request: PromiseLike<T>) => Promise<T>

export interface PagedScreenOptions {
  size: number
  /** Options that differ from the defaults of `PAGED_LIST_DEFAULTS`. */
  up?: Omit<PagedListUpOption, 'page'>
  /** Empties the screen's rows before page 1 is read. */
  clear?: (page: PagedListPage) => void
  /** Reads one page into the screen's rows; null: the page failed and is asked again on the next try. */
  read: (page: PagedListPage, current: WhileCurrent) => Promise<PageRead | null>
  /** Tells a rejected read's reason (a toast by default). */
  failed?: (text: string) => void
}

/** The list's up options: the page size and what differs from the defaults. */
export function pagedUpOption(size: number, up: Omit<PagedListUpOption, 'page'> = {}): PagedListUpOption {
  return { ...up, page: { num: 0, size } }
}

export function usePagedScreen(options: PagedScreenOptions) {
  /** The list component (its controller): the screen's `<pagedList ref="list">`. */
  const list = useTemplateRef<PagedListController>('list')
  const upOption = pagedUpOption(options.size, options.up)

  async function onUp(page: PagedListPage, controller: PagedListController): Promise<void> {
    if (page.num === 1) options.clear?.(page)
    try {
      const read = await options.read(page, (request) => controller.whileCurrent(request))
      if (read === null) controller.endErr()
      else controller.endBySize(read.count, read.total)
    } catch (error) {
      const text = rejectionText(error)
      if (options.failed) options.failed(text)
      else showToast({ title: text, icon: 'none' })
      controller.endBySize(0, 0)
    }
  }

  return {
    upOption,
    onUp,
    /** Restarts the list at page 1 (a tab, a search, a filter). */
    restart: () => list.value?.resetUpScroll(),
    /** Runs the list's pull-down (the screen's own pull-down gesture). */
    pullDown: () => list.value?.triggerDownScroll(),
  }
}
