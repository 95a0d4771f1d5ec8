/*
 * Drives the paged list by hand, with no component and no network: `start` builds a list whose
 * page handler records each page asked and the controller handed with it. A test then plays the
 * server by calling an end method on that controller, and plays the scrolling user through
 * `reachEnd` or `pulled`. What was asked and the list's reactive state are checked after each
 * step. Most steps are synchronous; the `whileCurrent` case needs real promises, which it answers
 * in an order of its own choosing.
 */
import { reactive } from 'vue'
import { usePagedList, type PagedListController, type PagedListPage, type PagedListSettings } from './usePagedList'

interface Harness {
  list: ReturnType<typeof usePagedList>
  /** The pages asked, in order. */
  pages: PagedListPage[]
  /** The controller handed with the page asked last. */
  last: () => PagedListController
  /**
   * A spy handed to the list as its second argument, so a test can count how often the list stops
   * the screen's indicator.
   */
  stopPullDownRefresh: ReturnType<typeof vi.fn>
  /** What Vant's list does when its end comes into view: it raises `loading`, then asks. */
  reachEnd: () => void
}

/**
 * Settings are spread last and shallowly: a test's `up` or `down` replaces the whole empty object,
 * and a test's own `onUp` replaces the recorder, which leaves `pages` empty and makes `last`
 * throw. The list is already started on return, so page 1 is normally on its way before the test's
 * first line.
 */
function start(settings: Partial<PagedListSettings> = {}): Harness {
  const pages: PagedListPage[] = []
  const lists: PagedListController[] = []
  const stopPullDownRefresh = vi.fn()
  const list = usePagedList(
    reactive<PagedListSettings>({
      up: {},
      down: {},
      onUp: (page, controller) => {
        pages.push(page)
        lists.push(controller)
      },
      ...settings,
    }),
    { stopPullDownRefresh },
  )
  list.start()
  return {
    list,
    pages,
    // Looks the controller up at call time. A test that needs a page's controller after a later
    // page is asked must keep the returned value first, as the cases with a replaced run do.
    last: () => {
      const controller = lists.at(-1)
      if (!controller) throw new Error('no page has been asked')
      return controller
    },
    stopPullDownRefresh,
    // Raising `loading` first matters: the list must tell Vant's flag apart from a page of its own
    // that is still on its way, and must lower it again when nothing is left to ask.
    reachEnd: () => {
      list.state.loading = true
      list.loadNext()
    },
  }
}

const nums = (h: Harness) => h.pages.map((page) => page.num)

/** A request the test answers by hand. */
function deferred<T>() {
  // The executor runs synchronously inside the Promise constructor, so both functions are assigned
  // before the return; the `!` tells TypeScript so.
  let resolve!: (value: T) => void
  let reject!: (reason: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/**
 * A zero timeout fires after the pending promise callbacks have run, so handlers awaiting an
 * answered reply are through by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('usePagedList start', () => {
  it('asks page 1 with the default size', () => {
    expect(start().pages).toEqual([{ num: 1, size: 10 }])
  })

  // The mock handler does nothing, so no page is asked: once a down handler is given, it has to
  // restart the paging itself.
  it('runs the down handler once at start, and not the page handler by itself', () => {
    const onDown = vi.fn()
    const h = start({ onDown })
    expect(onDown).toHaveBeenCalledTimes(1)
    expect(h.pages).toEqual([])
  })

  it.each<[string, Partial<PagedListSettings>, number[]]>([
    ['both autos off: nothing', { down: { auto: false }, up: { auto: false } }, []],
    ['down.auto off: page 1 from up.auto', { onDown: vi.fn(), down: { auto: false } }, [1]],
    ['paging off: nothing', { up: { use: false } }, []],
  ])('%s', (_case, settings, asked) => {
    expect(nums(start(settings))).toEqual(asked)
  })

  // The number 0 stands for "no page asked yet"; page 1 would already read 1.
  it('hands @init the controller before the first page is asked', () => {
    const seen: number[] = []
    start({ onInit: (list) => seen.push(list.num) })
    expect(seen).toEqual([0])
  })
})

describe('usePagedList paging', () => {
  // After two pages 20 of 23 rows are in, so page 3 is asked; its 3 rows reach the total, and the
  // last `reachEnd` adds no request.
  it('pages through 23 rows in pages of 10, 10 and 3, then stops with the end text', () => {
    const h = start()
    h.last().endBySize(10, 23)
    h.reachEnd()
    h.last().endBySize(10, 23)
    h.reachEnd()
    h.last().endBySize(3, 23)
    h.reachEnd()
    expect(nums(h)).toEqual([1, 2, 3])
    expect(h.list.state).toMatchObject({ finished: true, loading: false, rows: 23, finishedText: '已经到底啦~~' })
  })

  it('ends on 0 rows of 0 with the empty text and no end text', () => {
    const h = start()
    // While page 1 is on its way the empty text must stay hidden, or it would show before the
    // answer is known.
    expect(h.list.state.showEmpty).toBe(false)
    h.last().endBySize(0, 0)
    h.reachEnd()
    expect(h.pages).toHaveLength(1)
    expect(h.list.state).toMatchObject({ showEmpty: true, finishedText: '' })
  })

  // 10 of 50 rows are in, so the total alone would keep asking for ever; the empty page 2 ends it.
  it('stops asking when a page brings no rows, whatever the total says', () => {
    const h = start()
    h.last().endBySize(10, 50)
    h.reachEnd()
    h.last().endBySize(0, 50)
    h.reachEnd()
    expect(nums(h)).toEqual([1, 2])
  })

  // Without a total, the row count is measured against the page size of 10. A given `hasNext`
  // outranks that: 10 rows with false end the list, 2 rows with true go on.
  it.each<[string, number, boolean | undefined, boolean]>([
    ['a full page means more follow', 10, undefined, true],
    ['a short page ends the list', 4, undefined, false],
    ['hasNext false ends the list', 10, false, false],
    ['hasNext true asks again', 2, true, true],
  ])('endSuccess: %s', (_case, rows, hasNext, more) => {
    const h = start()
    h.last().endSuccess(rows, hasNext)
    h.reachEnd()
    expect(h.pages.length).toBe(more ? 2 : 1)
  })

  it('does not ask the next page while the one asked last is on its way', () => {
    const h = start()
    h.reachEnd()
    h.reachEnd()
    expect(nums(h)).toEqual([1])
  })

  it('asks the failed page again on the next try', () => {
    const h = start({ up: { page: { size: 6 } } })
    h.last().endBySize(6, 20)
    h.reachEnd()
    h.last().endErr()
    expect(h.list.state).toMatchObject({ failed: true, loading: false })
    // Called without raising `loading`, unlike `reachEnd`. The failed page 2 is asked again, not
    // page 3, so no rows are skipped.
    h.list.loadNext()
    expect(h.pages).toEqual([
      { num: 1, size: 6 },
      { num: 2, size: 6 },
      { num: 2, size: 6 },
    ])
    expect(h.list.state.failed).toBe(false)
  })

  it('resetUpScroll restarts at page 1 after the list had ended, counting rows afresh', () => {
    const h = start()
    h.last().endBySize(10, 12)
    h.reachEnd()
    h.last().endBySize(2, 12)
    expect(h.list.state.finishedText).toBe('已经到底啦~~')
    h.list.controller.resetUpScroll()
    h.last().endBySize(2, 2)
    expect(nums(h)).toEqual([1, 2, 1])
    // Rows read 2, not 14, and 2 is below the default threshold of 3, so the end text is blank
    // again.
    expect(h.list.state).toMatchObject({ num: 1, rows: 2, finishedText: '' })
  })

  it.each([
    [1, ''],
    [2, ''],
    [3, '已经到底啦~~'],
    [9, '已经到底啦~~'],
  ])('with %d row(s) listed the end text is "%s"', (rows, text) => {
    const h = start()
    h.last().endBySize(rows, rows)
    expect(h.list.state.finishedText).toBe(text)
  })

  // The threshold is inclusive: with `noMoreSize` 5, 4 rows show no end text and 5 do.
  it('takes the screen’s own texts and threshold', () => {
    const h = start({ up: { empty: { tip: '~ 订单无数据 ~' }, textNoMore: '没有了', noMoreSize: 5, textErr: '重试' } })
    expect(h.list.state).toMatchObject({ emptyTip: '~ 订单无数据 ~', textErr: '重试' })
    h.last().endBySize(4, 4)
    expect(h.list.state.finishedText).toBe('')
    h.list.controller.resetUpScroll()
    h.last().endBySize(5, 5)
    expect(h.list.state.finishedText).toBe('没有了')
  })
})

describe('usePagedList runs', () => {
  it('drops the end report of a page asked before a restart', () => {
    const h = start()
    h.last().endBySize(10, 50)
    h.reachEnd()
    const oldRun = h.last()
    h.list.controller.resetUpScroll() // a new tab, search, sort or filter
    oldRun.endBySize(10, 50)
    // The 10 rows are those of the old page 1, still counted until the new page 1 reports; the
    // late report neither makes them 20 nor ends the loading.
    expect(h.list.state).toMatchObject({ num: 1, loading: true, finished: false, rows: 10 })
    h.reachEnd()
    expect(nums(h)).toEqual([1, 2, 1]) // the new run's page 1 is still on its way
    h.last().endBySize(2, 2)
    oldRun.endErr()
    expect(h.list.state).toMatchObject({ finished: true, failed: false, rows: 2 })
  })

  it('drops a late page of the run a pull-down replaced', () => {
    const h = start({ onDown: (list) => list.resetUpScroll() })
    const first = h.last()
    // Set by hand, as the pull gesture would, before `pulled` is called.
    h.list.state.refreshing = true
    h.list.pulled()
    first.endBySize(10, 10)
    expect(h.list.state.refreshing).toBe(true)
    h.last().endBySize(3, 3)
    expect(h.list.state).toMatchObject({ refreshing: false, rows: 3 })
  })

  it('whileCurrent lets the current run’s reply through and never settles a replaced run’s', async () => {
    const shown: string[] = []
    const replies = new Map<string, ReturnType<typeof deferred<string[]>>>()
    let tab = 'a'
    const h = start({
      onUp: async (page, list) => {
        const reply = deferred<string[]>()
        replies.set(`${tab}${page.num}`, reply)
        try {
          const rows = await list.whileCurrent(reply.promise)
          if (page.num === 1) shown.length = 0
          shown.push(...rows)
          list.endBySize(rows.length, rows.length)
        } catch {
          shown.push('failed')
          list.endErr()
        }
      },
    })
    tab = 'b'
    h.list.controller.resetUpScroll()
    // The newer run is answered first and the replaced one after it, the order in which a stale
    // reply could overwrite fresh rows.
    replies.get('b1')?.resolve(['b-row'])
    replies.get('a1')?.resolve(['a-row'])
    await flush()
    expect(shown).toEqual(['b-row'])
    tab = 'c'
    h.list.controller.resetUpScroll()
    tab = 'd'
    h.list.controller.resetUpScroll()
    // A rejection of a replaced run must not reach the handler's catch either, or "failed" would
    // be listed and the current run ended as an error.
    replies.get('c1')?.reject(new Error('网络错误'))
    replies.get('d1')?.resolve(['d-row'])
    await flush()
    expect(shown).toEqual(['d-row'])
    expect(h.list.state.rows).toBe(1)
  })

  // Unlike a controller handed with a page, which is tied to its run, this one still works after a
  // restart.
  it('the live controller (ref, @init, down handler) ends whichever run is on', () => {
    const h = start()
    h.list.controller.resetUpScroll()
    h.list.controller.endBySize(4, 4)
    expect(h.list.state).toMatchObject({ finished: true, rows: 4 })
  })
})

describe('usePagedList pull-down', () => {
  it('a pull-down runs the down handler, which restarts paging', () => {
    const h = start({ onDown: (list) => list.resetUpScroll() })
    h.last().endBySize(10, 30)
    h.reachEnd()
    h.last().endBySize(10, 30)
    h.list.pulled()
    expect(nums(h)).toEqual([1, 2, 1])
  })

  it('without a down handler a pull-down restarts at page 1', () => {
    const h = start()
    h.last().endBySize(10, 30)
    h.list.pulled()
    expect(nums(h)).toEqual([1, 1])
  })

  it('triggerDownScroll shows the indicator and runs the down handler; the first page ends it', () => {
    const h = start({ onDown: (list) => list.resetUpScroll() })
    h.last().endBySize(1, 1)
    h.list.controller.triggerDownScroll()
    expect(h.list.state.refreshing).toBe(true)
    h.last().endBySize(1, 1)
    expect(h.list.state.refreshing).toBe(false)
    expect(nums(h)).toEqual([1, 1])
  })

  // With `down.use` false the spy is called for page 1 and not again for page 2; a list with its
  // own gesture leaves it uncalled.
  it('stops the screen’s own pull-down indicator when the first page ends, if it has no gesture of its own', () => {
    const own = start({ down: { use: false } })
    own.last().endBySize(10, 20)
    expect(own.stopPullDownRefresh).toHaveBeenCalledTimes(1)
    own.reachEnd()
    own.last().endBySize(10, 20)
    expect(own.stopPullDownRefresh).toHaveBeenCalledTimes(1)
    const gesture = start()
    gesture.last().endBySize(1, 1)
    expect(gesture.stopPullDownRefresh).not.toHaveBeenCalled()
  })
})
