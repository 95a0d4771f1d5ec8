/*
 * Drives two screens through the same sequence and reads the outcome from the server's request log
 * rather than from the page. Each step waits for the log to grow by one before looking at the
 * newest entry, so the counts 1, 2 and 3 tie an entry to opening, filtering and confirming.
 */
import type { Page } from '@playwright/test'
import { chooseFilter, expect, failOnPageProblems, openRoute, resetServerBeforeEach, test } from './support'

/** The search word changes only on the field's confirm: a filter chosen meanwhile asks with the old one. */
const server = resetServerBeforeEach()
failOnPageProblems()

const NEARBY = 'pages/nearby/nearby'
const AREA = 'pages/special_area/special_area'
const SPEC = 'specActiveApi/listSpecActiveProduct'
const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not(.dm-page--hidden)`)
const names = async () => (await server.log(SPEC)).map((c) => (c.body as { productName: unknown }).productName)

async function choose(page: Page, route: string, menu: number, entry: string): Promise<void> {
  await chooseFilter(page, screen(page, route), menu, entry)
}

for (const [route, menu, entry] of [
  [NEARBY, 1, '由近到远'],
  [AREA, 2, '由近到远'],
] as const) {
  test(`${route}: typed text waits for its confirm`, async ({ page }) => {
    await openRoute(page, route)
    const field = screen(page, route).getByRole('searchbox')
    await expect.poll(async () => (await names()).length).toBe(1)
    await field.fill('橙')
    await choose(page, route, menu, entry)
    await expect.poll(async () => (await names()).length).toBe(2)
    // Strictly null: a body that left productName out would give undefined and fail here, although
    // the field already holds "橙".
    expect((await names())[1]).toBeNull()
    await field.press('Enter')
    await expect.poll(async () => (await names()).length).toBe(3)
    expect((await names())[2]).toBe('橙')
  })
}
