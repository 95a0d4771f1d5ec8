/*
 * Checks what the paged list draws: rows, end and empty texts, the ARIA role, the error text and
 * the scroll form. `mountList` mounts it with a page handler that records each page asked and
 * keeps the controller handed over with it. A test then plays the server's part through `end`,
 * which calls that controller and waits for the redraw. The last case drives the list through a
 * template ref instead.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import PagedList, { type PagedListController, type PagedListPage } from './PagedList.vue'

// The paging itself is usePagedList's (tested beside it); these cases check what the component draws.

const stopPullDownRefresh = vi.hoisted(() => vi.fn())
// Vitest lifts `vi.mock` above the imports, so the function its factory uses has to be made by
// `vi.hoisted` to exist by then.
vi.mock('@/framework', () => ({ stopPullDownRefresh }))

type Props = InstanceType<typeof PagedList>['$props']

interface Harness {
  wrapper: VueWrapper
  pages: PagedListPage[]
  list: () => PagedListController
  text: () => string
}

/**
 * Props are spread after `onUp`, so a case that passes its own page handler replaces the recording
 * one, and `list()` then has no controller to give.
 */
async function mountList(props: Props = {}): Promise<Harness> {
  const pages: PagedListPage[] = []
  let controller: PagedListController | undefined
  const wrapper = mount(PagedList, {
    props: {
      onUp: (page: PagedListPage, list: PagedListController) => {
        pages.push(page)
        controller = list
      },
      ...props,
    },
    slots: { default: () => h('div', { class: 'rows' }, 'row') },
  })
  // Leaves a tick for the first page to be asked, which is what fills `controller`.
  await nextTick()
  return {
    wrapper,
    pages,
    // A getter rather than a value, because the controller arrives only with a page request;
    // throwing gives a clear message when none was made.
    list: () => {
      if (!controller) throw new Error('no page has been asked')
      return controller
    },
    text: () => wrapper.text(),
  }
}

async function end(h: Harness, action: (list: PagedListController) => void): Promise<void> {
  action(h.list())
  await nextTick()
}

describe('pagedList drawing', () => {
  it('draws the screen’s rows and asks page 1 when mounted', async () => {
    const h = await mountList()
    expect(h.wrapper.find('.rows').exists()).toBe(true)
    expect(h.pages).toEqual([{ num: 1, size: 10 }])
  })

  // Columns are the case, the props, the row count, the texts that must show and those that must
  // not. The default threshold for the end text is 3 rows, so 2 stay silent and 3 show it.
  it.each<[string, Props, number, string[], string[]]>([
    ['an empty list shows the empty text only', {}, 0, ['~ 暂无数据 ~'], ['已经到底啦~~']],
    ['two rows show no end text', {}, 2, [], ['已经到底啦~~', '~ 暂无数据 ~']],
    ['three rows show the end text', {}, 3, ['已经到底啦~~'], ['~ 暂无数据 ~']],
    ['the screen’s own empty text', { up: { empty: { tip: '~ 订单无数据 ~' } } }, 0, ['~ 订单无数据 ~'], []],
    ['the screen’s own end text and threshold', { up: { textNoMore: '没有了', noMoreSize: 5 } }, 5, ['没有了'], []],
    ['an empty end text', { up: { textNoMore: '' } }, 8, [], ['已经到底啦~~']],
  ])('%s', async (_case, props, rows, shown, absent) => {
    const h = await mountList(props)
    // Checked before the page has ended: an unfinished first page must not look like an empty
    // list.
    expect(h.text()).not.toContain('~ 暂无数据 ~')
    // The total equals the rows of this page, so the list is finished after it.
    await end(h, (l) => l.endBySize(rows, rows))
    for (const text of shown) expect(h.text()).toContain(text)
    for (const text of absent) expect(h.text()).not.toContain(text)
  })

  // A feed may hold articles only: an ARIA check fails a feed with none, or with rows of another kind.
  it.each<[string, Props, number | null, string | undefined]>([
    ['a feed of articles while its first page loads', { feed: true }, null, 'feed'],
    ['a feed of articles once they came', { feed: true }, 2, 'feed'],
    ['a feed that ended empty is none', { feed: true }, 0, undefined],
    ['rows that are not articles are no feed', {}, 2, undefined],
  ])('%s', async (_case, props, rows, role) => {
    const h = await mountList(props)
    // A null row count leaves the first page unanswered, which keeps the list in its loading
    // state.
    if (rows !== null) await end(h, (l) => l.endBySize(rows, rows))
    expect(h.wrapper.find('.van-list').attributes('role')).toBe(role)
  })

  it('shows the empty picture above the empty text', async () => {
    const h = await mountList({ up: { empty: { icon: '/static/empty.png' } } })
    await end(h, (l) => l.endBySize(0, 0))
    expect(h.wrapper.find('.paged-list__empty-icon').attributes('src')).toBe('/static/empty.png')
  })

  it('a failed page shows the error text, and a tap on it asks the page again', async () => {
    const h = await mountList({ up: { page: { size: 6 } } })
    await end(h, (l) => l.endErr())
    expect(h.text()).toContain('加载失败，点击重新加载')
    await h.wrapper.find('.van-list__error-text').trigger('click')
    await nextTick()
    // The retry repeats page 1 instead of moving on to page 2.
    expect(h.pages).toEqual([
      { num: 1, size: 6 },
      { num: 1, size: 6 },
    ])
    expect(h.text()).not.toContain('加载失败')
  })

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
        // Ends the page at once, inside the handler itself, so the ref must already point at the
        // list when the first page is asked.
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
