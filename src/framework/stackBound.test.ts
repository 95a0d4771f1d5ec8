/*
 * Opens up to fifteen detail pages over a tab page and checks which stay mounted, which are
 * parked, and what loads again on the way back. The same recording component serves all four
 * routes, so its log lines and its rendered text tell the pages apart by route name and id. Each
 * test starts from a relaunched tab page, goes deep one push at a time, usually clears the log,
 * and then navigates. The log gives the order of life-cycle hooks, while the shell's DOM gives the
 * number of mounted pages.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { onHide, onLoad, onShow, onUnload, useCurrentPage } from './hooks'
import { back, MOUNTED_PAGES, pages, push, relaunch, switchTab } from './stack'
import { mountShell, settle, useTestPages, visibleRoutes } from './testing'

const INDEX = 'pages/index/index'
const MY = 'pages/my/my'
const PRODUCT = 'pages/good_info_default/good_info_default'
const STORE = 'pages/store_info/store_info'

/**
 * Rebound to a new array before each test. The hooks read this variable when they fire, so they
 * write to the current array.
 */
let log: string[]
let shell: VueWrapper

/** A screen that shows the id it was opened with once `onLoad` has read it, and logs its life cycle. */
const screen = defineComponent({
  setup() {
    const page = useCurrentPage()
    // Starts empty in each new instance, so an id in the rendered text proves that `onLoad` ran
    // for this very instance.
    const shown = ref('')
    // A line reads `store_info#2 show`; the tab page has no id and gives `index# show`.
    const note = (what: string) => log.push(`${page.route.split('/')[1]}#${page.query.id ?? ''} ${what}`)
    onLoad((query) => {
      shown.value = query.id ?? ''
      note(`load ${JSON.stringify(query)}`)
    })
    onShow(() => note('show'))
    onHide(() => note('hide'))
    // `kept` marks a page unloaded while its stack entry remains; a page that leaves the stack
    // logs a plain `unload`.
    onUnload((e) => note(e.kept ? 'unload kept' : 'unload'))
    return () => h('div', { class: 'screen' }, `${page.route.split('/')[1]} ${shown.value}`)
  },
})

/** Screen n of a long session: product, store, product, … */
const url = (n: number) => `/${n % 2 ? PRODUCT : STORE}?id=${n}`
/**
 * Uses the same parity as `url`, and matches the second route segment that the log and the screen
 * print.
 */
const name = (n: number) => (n % 2 ? 'good_info_default' : 'store_info')
/**
 * Counts hidden pages too; a parked page has no element and drops out of the count.
 */
const mounted = () => shell.findAll('.dm-page').length
const shownText = () => shell.find('.dm-page:not(.dm-page--hidden) .screen').text()

beforeEach(async () => {
  log = []
  useTestPages({ [INDEX]: screen, [MY]: screen, [PRODUCT]: screen, [STORE]: screen })
  shell = mountShell()
  await relaunch(`/${INDEX}`)
})
afterEach(() => {
  shell.unmount()
})

async function goDeep(depth: number): Promise<void> {
  for (let n = 1; n <= depth; n++) {
    await push(url(n))
    // Lets the pushed page mount and run its hooks before the next push, so the log order is the
    // same on each run.
    await settle()
  }
}

describe('the bound on mounted pages', () => {
  it('15 screens deep keeps the tab page and the top five mounted, and back one by one loads each again', async () => {
    await goDeep(15)
    // The stack still holds all 16 entries, the tab page and 15 screens; parking removes
    // components, not entries.
    expect(pages()).toHaveLength(16)
    expect(mounted()).toBe(1 + MOUNTED_PAGES)
    expect(shownText()).toBe('good_info_default 15')
    // The deep pages were unloaded as they went under the fifth.
    expect(log.filter((l) => l.endsWith('unload kept'))).toHaveLength(10)

    for (let n = 14; n >= 1; n--) {
      log.length = 0
      await back()
      await settle()
      // The tab page gives the empty string. For n = 3 the ids are '', '1', '2', '3', so parked
      // entries keep their queries.
      expect(pages().map((p) => p.query.id ?? '')).toEqual(['', ...Array.from({ length: n }, (_, i) => String(i + 1))])
      expect(visibleRoutes(shell)).toEqual([url(n).slice(1).split('?')[0]])
      expect(shownText()).toBe(`${name(n)} ${n}`)
      // An upper limit, because the count shrinks on the way down: pages below the top stay parked
      // until they are reached.
      expect(mounted()).toBeLessThanOrEqual(1 + MOUNTED_PAGES)
      // A page that was parked loads again with its own query as it comes back on top; the others only show.
      expect(log.filter((l) => l.startsWith(`${name(n)}#${n} `))).toEqual(
        n <= 10 ? [`${name(n)}#${n} load {"id":"${n}"}`, `${name(n)}#${n} show`] : [`${name(n)}#${n} show`],
      )
    }
    await back()
    await settle()
    expect(visibleRoutes(shell)).toEqual([INDEX])
  })

  it('back by many lands on a parked page, which loads again and shows once back resolves', async () => {
    await goDeep(12)
    log.length = 0
    await back(10)
    // Only the page landed on loads again; the one below it stays parked.
    expect(log.filter((l) => l.includes(' load '))).toEqual(['store_info#2 load {"id":"2"}'])
    // Checked before `settle`, so the load and show must be complete when the promise of `back`
    // resolves.
    expect(log.filter((l) => l.endsWith(' show'))).toEqual(['store_info#2 show'])
    await settle()
    expect(shownText()).toBe('store_info 2')
    // The tab page and screen 2. Screens 8 to 12 have left the stack and screen 1 is still parked.
    expect(mounted()).toBe(2)
  })

  it('a parked page is unloaded once: leaving the stack later does not unload it again', async () => {
    await goDeep(7)
    expect(log.filter((l) => l.includes('unload'))).toEqual([
      'good_info_default#1 unload kept',
      'store_info#2 unload kept',
    ])
    log.length = 0
    await switchTab(`/${MY}`)
    await settle()
    const unloads = log.filter((l) => l.includes('unload'))
    // Screens 7 to 3 were mounted and unload from the top down. Screens 1 and 2 had their unload
    // when they were parked, so they are absent.
    expect(unloads).toEqual([7, 6, 5, 4, 3].map((n) => `${n % 2 ? 'good_info_default' : 'store_info'}#${n} unload`))
    expect(mounted()).toBe(2)
  })

  it('a push and a back in the same turn leave the page below shown, and the page parked meanwhile loads on return', async () => {
    await goDeep(6)
    log.length = 0
    // Not awaited, so that `back` is called while the push is still under way.
    const pushed = push(url(7))
    const backed = back()
    await Promise.all([pushed, backed])
    await settle()
    expect(shownText()).toBe('store_info 6')
    // Screens 3 to 6 and the tab page: one below the limit, since screen 7 is gone and screen 2
    // has not been brought back.
    expect(mounted()).toBe(1 + MOUNTED_PAGES - 1)
    // The push parked the second page; it stays parked until the person comes back to it.
    expect(log.filter((l) => l.startsWith('store_info#2'))).toEqual(['store_info#2 unload kept'])
    await back(4)
    await settle()
    expect(shownText()).toBe('store_info 2')
    expect(log.filter((l) => l.startsWith('store_info#2'))).toEqual([
      'store_info#2 unload kept',
      'store_info#2 load {"id":"2"}',
      'store_info#2 show',
    ])
  })
})
