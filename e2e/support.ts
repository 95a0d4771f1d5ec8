import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { DemoServerControl } from './harness/serverControl'
import { callsInFlight, nextFrame } from './harness/replies'

export { nextFrame } from './harness/replies'

export type { LoggedRequest as LoggedCall } from '../server/controls'
// The specs take `test` and `expect` from here: the worker's own demo server comes with them.
export { expect, test } from './fixtures'

export { DemoServerControl, type RainSocket, type RainSocketFilter } from './harness/serverControl'

/**
 * Waits until none of the app's calls is on its way any more, then for a frame: a screen that
 * should have asked nothing more has had every chance to. Timers of the app are the page
 * clock's to run first (`page.clock.runFor`).
 */
export async function networkSettled(page: Page): Promise<void> {
  await expect.poll(() => callsInFlight(page), { message: "the app's calls have ended", intervals: [20, 50] }).toBe(0)
  await nextFrame(page)
}

/**
 * A control of the demo server for the tests of this file (or of the describe block it is called
 * in): before each of them the control takes that test's request context and resets the server.
 */
export function resetServerBeforeEach(): DemoServerControl {
  let current: APIRequestContext | undefined
  const server = new DemoServerControl(() => {
    if (!current) throw new Error('the demo server control is used outside a test')
    return current
  })
  test.beforeEach(async ({ request, page }) => {
    current = request
    await watchPolicyViolations(page)
    await server.reset()
  })
  test.afterEach(expectNoPolicyViolations)
  return server
}

/** The Content-Security-Policy violations of the current test's page, in any of its frames. */
let violations: string[] = []
const watchedPages = new WeakSet<Page>()

/**
 * Reports every Content-Security-Policy violation of the page (each frame's
 * `securitypolicyviolation` event, and Chromium's console line for it) into
 * the current test's list. Called by `resetServerBeforeEach` and
 * `failOnPageProblems`, so every browser test fails on a violation.
 */
export async function watchPolicyViolations(page: Page): Promise<void> {
  if (watchedPages.has(page)) return
  watchedPages.add(page)
  violations = []
  await page.exposeBinding('__policyViolation', (_source, text: string) => {
    violations.push(`policy violation: ${text}`)
  })
  await page.addInitScript(() => {
    const report = (text: string) =>
      (window as unknown as { __policyViolation?: (text: string) => void }).__policyViolation?.(text)
    window.addEventListener(
      'securitypolicyviolation',
      (event) =>
        report(
          `${event.effectiveDirective} refused ${event.blockedURI || 'inline'} at ${event.sourceFile || location.href}:${event.lineNumber}`,
        ),
      true,
    )
  })
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) violations.push(`policy violation: ${message.text()}`)
  })
}

/** Takes the violations reported so far in this test (for a test that causes one on purpose). */
export function takePolicyViolations(): string[] {
  return violations.splice(0)
}

const REFUSED_HANDLER = /script-src-attr refused inline|Executing inline event handler/

/**
 * Takes the reports of inline event handlers the policy refused while the rich-text sanitiser read
 * hostile markup (it drops them too): a test that shows such markup on purpose calls it and answers
 * how many there were. Every other violation still fails the test.
 */
export function takeRefusedHandlers(): number {
  const others = violations.filter((v) => !REFUSED_HANDLER.test(v))
  const refused = violations.length - others.length
  violations = others
  return refused
}

function expectNoPolicyViolations(): void {
  expect(violations, 'Content-Security-Policy violations').toEqual([])
}

/**
 * Collects the page's uncaught errors (and, with `console`, its console errors and warnings)
 * and its policy violations during each test, and fails the test when there were any.
 */
export function failOnPageProblems(options: { console?: boolean } = {}): void {
  let problems: string[] = []
  test.beforeEach(async ({ page }) => {
    problems = []
    await watchPolicyViolations(page)
    page.on('pageerror', (error) => problems.push(`page error: ${error.message}`))
    if (!options.console) return
    page.on('console', (message) => {
      if (message.type() === 'error' || message.type() === 'warning')
        problems.push(`${message.type()}: ${message.text()}`)
    })
  })
  test.afterEach(() => {
    expect(problems).toEqual([])
    expectNoPolicyViolations()
  })
}

/** A user record as the shop server answers it (`userRes`). */
export type UserRecord = { id: number } & Record<string, any>

/** The server's record of a user, read with a session of theirs. */
export async function fetchUser(request: APIRequestContext, userId: number, token: string): Promise<UserRecord> {
  const res = await request.get(`/shop-mobile-app/userApi/findUserById/${userId}`, { headers: { token } })
  return (await res.json()).data.userRes
}

/** The server's record of a seeded user now, read with a session issued for it. */
export async function userRecord(request: APIRequestContext, userId: number): Promise<UserRecord> {
  const { token } = await new DemoServerControl(request).session(userId)
  return fetchUser(request, userId, token)
}

/**
 * Writes the six keys of a signed-in session into local storage before the app starts, as
 * sign-in leaves them (the app counts two hours from now). A page that already holds a token
 * (after a reload, say) keeps its own.
 */
export async function seedSession(page: Page, user: UserRecord, token: string): Promise<void> {
  await page.addInitScript(
    ({ user, token }) => {
      if (localStorage.getItem('TOKEN') !== null) return
      const put = (key: string, value: unknown) => localStorage.setItem(key, JSON.stringify(value))
      put('DM_USERINFO', user)
      put('DM_PUSHUSERINFO', null)
      put('TOKEN', token)
      put('EXPIRES_TIME', Date.now() + 7200000)
      put('userId', user.id)
      put('isLog', true)
    },
    { user, token },
  )
}

/**
 * Signs a seeded user in without the sign-in screen: issues a session, reads the user's record
 * with it and seeds both into local storage; `change` edits the stored record.
 */
export async function signIn(
  page: Page,
  request: APIRequestContext,
  userId = 1001,
  change: Record<string, unknown> = {},
): Promise<{ token: string; user: UserRecord }> {
  const { token } = await new DemoServerControl(request).session(userId)
  const user = { ...(await fetchUser(request, userId, token)), ...change }
  await seedSession(page, user, token)
  return { token, user }
}

/** Opens the app at a route ("pages/x/x?query"), through the hash the page stack mirrors. */
export async function openRoute(page: Page, route: string): Promise<void> {
  await page.goto(`/#/${route.replace(/^\/+/, '')}`)
}

/** Changes the hash the way a link does: the page is pushed over the current one, without reloading. */
export async function followHash(page: Page, route: string): Promise<void> {
  await page.evaluate((hash) => {
    location.hash = hash
  }, `#/${route}`)
}

/** Opens the app at `below`, then follows a link to `route`, so that `route` has a page to go back to. */
export async function openOver(page: Page, below: string, route: string): Promise<void> {
  await openRoute(page, below)
  await followHash(page, route)
}

/** The page on top: the one page of the stack not hidden (from the eye and from assistive technology). */
export const topPage = (page: Page) => page.locator('[data-page-id]:not([aria-hidden="true"])')
/** The page of a route ("pages/x/x") while it is on top. */
export const screenOf = (page: Page, route: string) =>
  page.locator(`[data-page-id][data-route="${route}"]:not([aria-hidden="true"])`)
/** The title in a page's navigation bar (the page's first top-level heading). */
/**
 * The toggles of a screen's filter bar (Vant drop-down menus): one button per menu, named by its title.
 * A closed menu's overlay and options are hidden, so they are not among them.
 */
export const filterToggles = (scope: Locator) => scope.locator('[data-filter-menu]').getByRole('button')

/** Opens filter menu `menu` (0-based) of `scope`, picks the entry named `entry` and waits until it has closed. */
export async function chooseFilter(page: Page, scope: Locator, menu: number, entry: string): Promise<void> {
  await filterToggles(scope).nth(menu).click()
  await page.getByRole('menuitem', { name: entry }).click()
  // The drop-down has closed (its overlay would take the next tap).
  await expect(page.getByRole('menu')).toHaveCount(0)
}

/**
 * A Vant popup's close icon: Vant gives it no name, so its only name is the icon font's glyph
 * (a private-use character drawn by CSS).
 */
export const popupClose = (popup: Locator) => popup.getByRole('button', { name: /^[\uE000-\uF8FF]?$/ })

/** Column `i` (0-based) of the open picker: Vant draws each column as a list of option buttons. */
export const pickerColumn = (page: Page, i: number) => page.getByRole('dialog').getByRole('list').nth(i)

/** The option named `name` in column `i` of the open picker. */
export const pickerOption = (page: Page, i: number, name: string) =>
  pickerColumn(page, i).getByRole('button', { name, exact: true })

export const pageTitle = (scope: Locator) => scope.getByRole('heading', { level: 1 }).first()
/** The toast or the loading indicator: the app's one status message. */
export const toast = (page: Page) => page.getByRole('status')
/** The loading indicator alone. */
export const loadingIndicator = (page: Page) => page.locator('[data-toast="loading"]')
/** The app's own modal dialog (a sheet or popup of a screen is a dialog too, but not modal to the app). */
export const modal = (page: Page) => page.getByRole('dialog').and(page.locator('[aria-modal="true"]'))
/** The pay popup, its pay types by name and its "去付款". */
export const payPopup = (page: Page) => page.getByRole('dialog', { name: '支付订单' })
export const payType = (page: Page, name: string) => payPopup(page).getByRole('radio', { name })
/** A pay type's row as a person taps it: by its name (the radio itself sits under the row's picture). */
export const payOption = (page: Page, name: string) => payPopup(page).getByText(name)
export const payButton = (page: Page) => payPopup(page).getByRole('button', { name: '去付款' })

/** The page on top, as the address bar mirrors it. */
export async function hashRoute(page: Page): Promise<{ route: string; query: Record<string, string> }> {
  return page.evaluate(() => {
    // Split first, then decode each part: a value may hold an encoded "&" or "=".
    const [path = '', search = ''] = location.hash.replace(/^#\/?/, '').split('?')
    const route = decodeURIComponent(path)
    const query: Record<string, string> = {}
    for (const pair of search.split('&')) {
      if (!pair) continue
      const at = pair.indexOf('=')
      query[decodeURIComponent(at < 0 ? pair : pair.slice(0, at))] =
        at < 0 ? '' : decodeURIComponent(pair.slice(at + 1))
    }
    return { route, query }
  })
}

/** A copy of one of the running app's Pinia stores' state ("user", "refresh", ...). */
export function storeState<T = Record<string, any>>(page: Page, id: string): Promise<T> {
  return page.evaluate((storeId) => {
    const app = (
      document.querySelector('#app') as unknown as {
        __vue_app__: { config: { globalProperties: Record<string, any> } }
      }
    ).__vue_app__
    return JSON.parse(JSON.stringify(app.config.globalProperties.$pinia.state.value[storeId] ?? null))
  }, id)
}

/** A value the app keeps in local storage (JSON), or null. */
export const stored = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key)
