/*
 * Checks that navigation bound to a page works only while that page is on top, and that a loading
 * mask goes away with its page. Every test starts from the same three-page stack, takes a
 * navigation or shows a notice there, then leaves the page in some way and looks at the result. A
 * refusal is tested twice over: the promise rejects with `PageLeftError`, and the list of routes
 * is unchanged.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { pageNavigation, PageLeftError } from './pageNavigation'
import { back, backByUser, MOUNTED_PAGES, pages, push, relaunch, switchTab } from './stack'
import { mountShell, recordingPage, settle, useTestPages } from './testing'
import { hideLoading, showLoading, showToast, ui } from './ui'

const INDEX = 'pages/index/index'
const MY = 'pages/my/my'
const ADDRESS = 'pages/address/address'
const ADD = 'pages/add_address/add_address'
const CHECKOUT = 'pages/submit_order/submit_order'
const ORDER = 'pages/order/order'

let shell: VueWrapper
/**
 * Listed from the bottom of the stack to the top, so the last route is the page the person sees.
 */
const routes = () => pages().map((p) => p.route)

// All routes share one component because only the stack matters here. After this the stack is
// index, checkout, address, with address on top.
beforeEach(async () => {
  const page = recordingPage([])
  useTestPages({ [INDEX]: page, [MY]: page, [ADDRESS]: page, [ADD]: page, [CHECKOUT]: page, [ORDER]: page })
  shell = mountShell()
  await relaunch(`/${INDEX}`)
  await push(`/${CHECKOUT}`)
  await push(`/${ADDRESS}`)
  await settle()
})
afterEach(() => shell.unmount())

describe('navigation bound to a page', () => {
  it('navigates while its page is on top', async () => {
    // Called outside any hook or setup, so it binds to the page on top, which is the address page.
    const nav = pageNavigation()
    expect(nav.page?.route).toBe(ADDRESS)
    expect(nav.isOnTop()).toBe(true)
    await nav.back()
    expect(routes()).toEqual([INDEX, CHECKOUT])
  })

  // Each row passes a different move through the same guard, which tests the page before calling
  // the stack function and answers with a rejected promise rather than a throw.
  it.each([
    ['back', (nav: ReturnType<typeof pageNavigation>) => nav.back()],
    ['push', (nav: ReturnType<typeof pageNavigation>) => nav.push(`/${ORDER}`)],
    ['replace', (nav: ReturnType<typeof pageNavigation>) => nav.replace(`/${ORDER}`)],
    ['switchTab', (nav: ReturnType<typeof pageNavigation>) => nav.switchTab(`/${MY}`)],
    ['relaunch', (nav: ReturnType<typeof pageNavigation>) => nav.relaunch(`/${MY}`)],
  ])('refuses %s once the person has left the page, and moves nothing', async (_name, move) => {
    const nav = pageNavigation()
    await backByUser()
    expect(routes()).toEqual([INDEX, CHECKOUT])
    await expect(move(nav)).rejects.toBeInstanceOf(PageLeftError)
    expect(routes()).toEqual([INDEX, CHECKOUT])
    // Unlike the moves, `whileOnTop` reports a refusal by returning false, and the function is not
    // run.
    expect(nav.whileOnTop(() => undefined)).toBe(false)
  })

  it('refuses what an earlier load started once the page was parked deep and loaded again', async () => {
    const nav = pageNavigation()
    // Pushing this many pages buries the address page deep enough to be parked; going back by the
    // same number puts it on top again.
    for (let i = 0; i < MOUNTED_PAGES; i++) await push(`/${ORDER}?n=${i}`)
    await back(MOUNTED_PAGES)
    await settle()
    expect(routes()).toEqual([INDEX, CHECKOUT, ADDRESS])
    // The page has returned to the top under the same route, but as a new load: its `generation`
    // differs from the one captured in `nav`.
    expect(nav.isOnTop()).toBe(false)
    await expect(nav.back()).rejects.toBeInstanceOf(PageLeftError)
    // The page's new load navigates as usual.
    await pageNavigation().back()
    expect(routes()).toEqual([INDEX, CHECKOUT])
  })

  // The guard looks at the stack on every call, so a refusal is not final. Under a single covering
  // page the address page is not loaded anew, and the same `nav` works after `back`.
  it('refuses while the page is covered, and navigates again once it is back on top', async () => {
    const nav = pageNavigation()
    await push(`/${ADD}`)
    await expect(nav.back()).rejects.toBeInstanceOf(PageLeftError)
    expect(routes()).toEqual([INDEX, CHECKOUT, ADDRESS, ADD])
    await back()
    await nav.back()
    expect(routes()).toEqual([INDEX, CHECKOUT])
  })

  it('binds to the page named, not the one on top', async () => {
    // Index 1 of index, checkout, address is the checkout page, one below the top.
    const checkout = pages()[1]!
    await expect(pageNavigation(checkout).back()).rejects.toBeInstanceOf(PageLeftError)
    await switchTab(`/${MY}`)
    expect(pageNavigation(checkout).isOnTop()).toBe(false)
  })
})

describe('the loading mask belongs to its page', () => {
  it.each([
    ['back', () => backByUser()],
    ['a page pushed over it', () => push(`/${ADD}`)],
    ['a tab switch', () => switchTab(`/${MY}`)],
  ])('goes when the page leaves the top by %s', async (_name, leave) => {
    // Shown while the address page is on top, so the mask belongs to that page; each row then
    // takes it off the top differently.
    showLoading({ title: '正在处理中', mask: true })
    expect(ui.notice?.kind).toBe('loading')
    await leave()
    expect(ui.notice).toBeNull()
  })

  it('stays while its page is on top, and a toast is never hidden by the rule', async () => {
    showLoading({ title: '加载中' })
    await push(`/${ADD}`).catch(() => undefined)
    await back()
    showLoading({ title: '加载中' })
    hideLoading()
    showToast({ title: '操作成功' })
    // The same step clears a loading mask in the test above, yet the toast must survive it.
    await backByUser()
    expect(ui.notice).toMatchObject({ kind: 'toast', title: '操作成功' })
  })
})
