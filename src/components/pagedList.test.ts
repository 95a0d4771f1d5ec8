/*
 * Checks the paging of the list as well as its texts, pull-down and scroll form. `mountList`
 * records each page asked and keeps the controller; a test answers a page through `end` and asks
 * for the next through `reachEnd`, which imitates Vant's list. The usual course is therefore
 * mount, end, reach the end, end again, and the recorded page numbers show whether paging went on,
 * stopped or restarted.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { List } from 'vant'
import { defineComponent, h, nextTick } from 'vue'
import PagedList, { type PagedListController, type PagedListPage } from './pagedList.vue'

const stopPullDownRefresh = vi.hoisted(() => vi.fn())
// The component gets this mock in place of the framework, so the calls that stop the screen's own
// indicator can be counted.
vi.mock('@/framework', () => ({ stopPullDownRefresh }))

type Props = InstanceType<typeof PagedList>['$props']

interface Harness {
  wrapper: VueWrapper
  pages: PagedListPage[]
  list: () => PagedListController
  text: () => string
  /** What Vant's list does when its end comes into view (it also checks by itself after every page). */
  reachEnd: () => Promise<void>
}

/**
 * `handlers.down` adds a down handler that restarts paging, as a screen would do; a case that
 * needs to count the calls passes its own `onDown` in the props instead.
 */
async function mountList(props: Props = {}, handlers: { down?: boolean } = {}): Promise<Harness> {
  const pages: PagedListPage[] = []
  let controller: PagedListController | undefined
  const wrapper = mount(PagedList, {
    props: {
      onUp: (page: PagedListPage, list: PagedListController) => {
        pages.push(page)
        controller = list
      },
      ...(handlers.down ? { onDown: (list: PagedListController) => list.resetUpScroll() } : {}),
      // Takes the controller at init as well, because with a down handler that does not restart
      // paging no page is asked, and `onUp` would not deliver it.
      onInit: (list: PagedListController) => (controller = list),
      ...props,
    },
    slots: { default: () => h('div', { class: 'rows' }) },
  })
  await nextTick()
  return {
    wrapper,
    pages,
    list: () => controller as PagedListController,
    text: () => wrapper.text(),
    reachEnd: async () => {
      const vant = wrapper.findComponent(List)
      // Vant's list sets its loading model before it raises `load`, so both are emitted in that
      // order.
      vant.vm.$emit('update:loading', true)
      vant.vm.$emit('load')
      await nextTick()
    },
  }
}

/**
 * Waits a tick after the call so that the texts and page requests it causes are visible to the
 * next assertion.
 */
async function end(h: Harness, action: (list: PagedListController) => void): Promise<void> {
  action(h.list())
  await nextTick()
}

// The mock is shared by the whole module, so its calls are cleared before each test to keep the
// counts separate.
beforeEach(() => stopPullDownRefresh.mockClear())

describe('pagedList paging', () => {
  it('asks page 1 with the default size when it starts', async () => {
    const h = await mountList()
    expect(h.pages).toEqual([{ num: 1, size: 10 }])
  })

  // This handler does not call `resetUpScroll`, so no page is asked: with a down handler, the
  // first page is that handler's business.
  it('runs the down handler once at start, and not the page handler by itself', async () => {
    const onDown = vi.fn()
    const h = await mountList({ onDown })
    expect(onDown).toHaveBeenCalledTimes(1)
    expect(h.pages).toEqual([])
  })

  it('asks nothing at start when both autos are off', async () => {
    const h = await mountList({ down: { auto: false }, up: { auto: false } })
    expect(h.pages).toEqual([])
  })

  // Turning off the automatic down run hands the start back to `up.auto`, which is on by default.
  it('starts from up.auto when the down handler is not run at start', async () => {
    const onDown = vi.fn()
    const h = await mountList({ onDown, down: { auto: false } })
    expect(onDown).not.toHaveBeenCalled()
    expect(h.pages).toEqual([{ num: 1, size: 10 }])
  })

  it('pages through 23 rows in pages of 10, 10 and 3, then stops', async () => {
    // `num` is the page before the first one asked, so 0 leads to page 1.
    const h = await mountList({ up: { page: { num: 0, size: 10 } } })
    await end(h, (l) => l.endBySize(10, 23))
    await h.reachEnd()
    await end(h, (l) => l.endBySize(10, 23))
    await h.reachEnd()
    await end(h, (l) => l.endBySize(3, 23))
    // All 23 rows have come (10 + 10 + 3), so reaching the end once more must not ask for page 4.
    await h.reachEnd()
    expect(h.pages.map((p) => p.num)).toEqual([1, 2, 3])
    expect(h.text()).toContain('已经到底啦~~')
  })

  it('ends paging on 0 rows of 0 and shows the empty text', async () => {
    const h = await mountList()
    await end(h, (l) => l.endBySize(0, 0))
    await h.reachEnd()
    expect(h.pages).toHaveLength(1)
    expect(h.text()).toContain('~ 暂无数据 ~')
    expect(h.text()).not.toContain('已经到底啦~~')
  })

  it('does not show the empty text while the first page is loading', async () => {
    const h = await mountList()
    expect(h.text()).not.toContain('~ 暂无数据 ~')
  })

  // 10 of 50 rows would call for more, but the empty second page ends the list; otherwise a wrong
  // total would keep it asking for ever.
  it('stops asking when a page brings no rows, whatever the total says', async () => {
    const h = await mountList()
    await end(h, (l) => l.endBySize(10, 50))
    await h.reachEnd()
    await end(h, (l) => l.endBySize(0, 50))
    await h.reachEnd()
    expect(h.pages.map((p) => p.num)).toEqual([1, 2])
  })

  // Without `hasNext`, the row count is compared with the page size of 10; when given, `hasNext`
  // decides, even for a full page or one of 2 rows.
  it.each<[string, number, boolean | undefined, boolean]>([
    ['a full page means more follow', 10, undefined, true],
    ['a short page ends the list', 4, undefined, false],
    ['hasNext false ends the list', 10, false, false],
    ['hasNext true asks again', 2, true, true],
  ])('endSuccess: %s', async (_case, rows, hasNext, more) => {
    const h = await mountList()
    await end(h, (l) => l.endSuccess(rows, hasNext))
    await h.reachEnd()
    // The page asked at mount counts as well, so 2 means that one more was asked.
    expect(h.pages.length).toBe(more ? 2 : 1)
  })

  it('asks the failed page again after endErr', async () => {
    const h = await mountList({ up: { page: { size: 6 } } })
    await end(h, (l) => l.endBySize(6, 20))
    await h.reachEnd()
    await end(h, (l) => l.endErr())
    expect(h.text()).toContain('加载失败')
    await h.wrapper.find('.van-list__error-text').trigger('click')
    await nextTick()
    // The number does not advance on a failure: page 2 is asked twice, and page 3 is not reached.
    expect(h.pages).toEqual([
      { num: 1, size: 6 },
      { num: 2, size: 6 },
      { num: 2, size: 6 },
    ])
  })

  it('resetUpScroll restarts at page 1 after the list had ended', async () => {
    const h = await mountList()
    await end(h, (l) => l.endBySize(2, 2))
    await end(h, (l) => l.resetUpScroll())
    expect(h.pages.map((p) => p.num)).toEqual([1, 1])
    // The controller's own counter restarts too, not just the page handed to the handler.
    expect(h.list().num).toBe(1)
  })

  // The end text goes by the rows listed so far: 10 + 2 = 12 passes the threshold of 3. After the
  // restart only 2 count, so a total kept from before would show the text by mistake.
  it('counts a page-1 restart afresh for the end text', async () => {
    const h = await mountList()
    await end(h, (l) => l.endBySize(10, 12))
    await h.reachEnd()
    await end(h, (l) => l.endBySize(2, 12))
    expect(h.text()).toContain('已经到底啦~~')
    await end(h, (l) => l.resetUpScroll())
    await end(h, (l) => l.endBySize(2, 2))
    expect(h.text()).not.toContain('已经到底啦~~')
  })
})

describe('pagedList texts', () => {
  // The default threshold is 3, tested on both sides.
  it.each([
    [1, false],
    [2, false],
    [3, true],
    [9, true],
  ])('with %d row(s) listed the end text shows: %s', async (rows, shown) => {
    const h = await mountList()
    await end(h, (l) => l.endBySize(rows, rows))
    expect(h.text().includes('已经到底啦~~')).toBe(shown)
  })

  it('takes the screen’s own texts and threshold', async () => {
    const h = await mountList({ up: { empty: { tip: '~ 订单无数据 ~' }, textNoMore: '没有了', noMoreSize: 5 } })
    await end(h, (l) => l.endBySize(0, 0))
    expect(h.text()).toContain('~ 订单无数据 ~')
    // Each restart clears the ended state and the row count, so one mounted list can serve for 0,
    // 4 and 5 rows against the threshold of 5.
    await end(h, (l) => l.resetUpScroll())
    await end(h, (l) => l.endBySize(4, 4))
    expect(h.text()).not.toContain('没有了')
    await end(h, (l) => l.resetUpScroll())
    await end(h, (l) => l.endBySize(5, 5))
    expect(h.text()).toContain('没有了')
  })

  it('shows no end text when the screen sets an empty one', async () => {
    const h = await mountList({ up: { textNoMore: '' } })
    await end(h, (l) => l.endBySize(8, 8))
    expect(h.text()).not.toContain('已经到底啦~~')
  })
})

describe('pagedList pull-down', () => {
  it('a pull-down runs the down handler, which restarts paging', async () => {
    // The down handler restarts paging at mount already, which is how page 1 is asked here.
    const h = await mountList({}, { down: true })
    await end(h, (l) => l.endBySize(10, 30))
    await h.reachEnd()
    expect(h.pages.map((p) => p.num)).toEqual([1, 2])
    // Emitting on the pull-refresh component replaces the touch gesture.
    h.wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await nextTick()
    expect(h.pages.map((p) => p.num)).toEqual([1, 2, 1])
  })

  it('stops the screen’s own pull-down indicator when the first page ends, if it has no gesture of its own', async () => {
    // With `use: false` the list has no gesture, so ending the first page must stop the indicator
    // of the screen; a list with its own gesture leaves that one alone.
    const own = await mountList({ down: { use: false } })
    await end(own, (l) => l.endBySize(1, 1))
    expect(stopPullDownRefresh).toHaveBeenCalledTimes(1)
    // Clears the call made by the first list, so the last assertion concerns the second list only.
    stopPullDownRefresh.mockClear()
    const gesture = await mountList()
    await end(gesture, (l) => l.endBySize(1, 1))
    expect(stopPullDownRefresh).not.toHaveBeenCalled()
  })

  it('triggerDownScroll runs the down handler', async () => {
    const onDown = vi.fn()
    const h = await mountList({ onDown })
    await end(h, (l) => l.triggerDownScroll())
    // The first call comes from the mount, the second from `triggerDownScroll`.
    expect(onDown).toHaveBeenCalledTimes(2)
  })
})

describe('pagedList forms', () => {
  it('scrolls with the body by default and in an area of its own when asked', async () => {
    const body = await mountList()
    expect(body.wrapper.classes()).not.toContain('paged-list--own-scroll')
    const own = await mountList({ ownScroll: true, height: '300px' })
    expect(own.wrapper.classes()).toContain('paged-list--own-scroll')
    expect((own.wrapper.element as HTMLElement).style.height).toBe('300px')
  })

  it('can be driven through its ref as well', async () => {
    const Screen = defineComponent({
      components: { PagedList },
      data: () => ({ asked: [] as number[] }),
      methods: {
        // Uses the ref instead of the controller passed as second argument, so the component
        // instance has to expose the same methods.
        up(page: PagedListPage) {
          this.asked.push(page.num)
          ;(this.$refs.list as PagedListController).endBySize(0, 0)
        },
      },
      template: '<PagedList ref="list" @up="up" />',
    })
    const wrapper = mount(Screen)
    await nextTick()
    expect(wrapper.vm.asked).toEqual([1])
    expect(wrapper.text()).toContain('~ 暂无数据 ~')
  })
})
