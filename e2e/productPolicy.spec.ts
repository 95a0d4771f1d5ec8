import { readFileSync } from 'node:fs'
import {
  expect,
  modal,
  nextFrame,
  openRoute,
  resetServerBeforeEach,
  takePolicyViolations,
  test,
  topPage,
} from './support'

/**
 * Every seeded product's page, its description shown, without one report of
 * the page's script policy: no part of a description (its event handlers
 * included) reaches any of the browser's HTML parsers before it is cleaned.
 */
resetServerBeforeEach()

interface SeededProduct {
  productId: number
  productName: string
  detailsImage?: string | null
}
const { products } = JSON.parse(readFileSync(new URL('../server/fixtures/products.json', import.meta.url), 'utf8')) as {
  products: SeededProduct[]
}

for (const product of products) {
  test(`product ${product.productId} (${product.productName}) opens without a policy violation`, async ({ page }) => {
    await openRoute(page, `pages/good_info_default/good_info_default?id=${product.productId}&cid=0`)
    const screen = topPage(page)
    // A product the store removed says so in a dialog; every other shows its title and its description.
    await expect(screen.locator('h1[data-field="title"]').or(modal(page)).first()).toBeVisible()
    if (product.detailsImage && (await screen.locator('h1[data-field="title"]').count()) > 0) {
      await expect(screen.locator('[data-rich-text]')).toBeVisible()
    }
    await nextFrame(page)
    expect(takePolicyViolations()).toEqual([])
  })
}
