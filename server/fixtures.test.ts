// @vitest-environment node
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { DemoServer } from './app'
import { drawFee } from '../src/common/drawFee'
import { FIXTURES_DIR, loadFixture } from './fixtures'
import { createCaller, useDemoServer } from './testing'

// The seeded shop is what every demo and browser test shows: it has to look like a real one.

interface SeededProduct {
  productId: number
  productName: string
  /**
   * A product without this price sets no limit on its SKUs.
   */
  recomPrice?: number
}
interface SeededSku {
  id: number
  productId: number
  productSkuName: string
  productSkuPrice: number
}

describe('the seeded catalogue', () => {
  const { products, skus } = loadFixture<{ products: SeededProduct[]; skus: SeededSku[] }>('products.json')

  it('prices no SKU above its product’s struck-through market price', () => {
    // A product without a market price maps to undefined, the same answer the map gives for an
    // unknown id.
    const market = new Map(products.map((p) => [p.productId, p.recomPrice]))
    const dearer = skus
      .filter((sku) => {
        const struck = market.get(sku.productId)
        // Undefined skips the SKU here; an unknown product is caught by the next test instead. A
        // SKU priced exactly at the market price passes, since only a strictly higher one counts.
        return struck !== undefined && sku.productSkuPrice > struck
      })
      .map((sku) => `${sku.productId} ${sku.productSkuName}: ${sku.productSkuPrice} > ${market.get(sku.productId)}`)
    // Comparing a list of texts with an empty one makes a failure print every offending SKU with
    // both prices.
    expect(dearer).toEqual([])
  })

  it('gives every SKU a product of the catalogue', () => {
    const known = new Set(products.map((p) => p.productId))
    expect(skus.filter((sku) => !known.has(sku.productId)).map((sku) => sku.id)).toEqual([])
  })
})

describe('the seeded withdrawals', () => {
  // Read while the tests are being collected, because `it.each` below needs its rows before any
  // test runs.
  const draws = loadFixture<{ drawTradeNo: string; cashAmount: number; drawAmount: number }[]>('draws.json')
  const ratio = loadFixture<Record<string, unknown>>('settings.json')['amount_draw_ratio'] as number

  it.each(draws.map((d) => [d.drawTradeNo, d] as const))('%s charged the fee the form shows', (_no, draw) => {
    // The fee is what was asked for less what was paid out: 100 asked and 98 paid means
    // drawFee(100, ratio) must give 2. `toBe` allows no rounding difference.
    expect(draw.cashAmount - draw.drawAmount).toBe(drawFee(draw.cashAmount, ratio))
  })
})

describe('the seeded group-buy share settings', () => {
  const actives = loadFixture<{ spellProductId: number; price: number; productCost: number }[]>('spellActives.json')
  const { listings } = loadFixture<{ listings: { spellProductId: number; activeReward: number }[] }>(
    'spellListings.json',
  )

  // The rush-buy card reckons 分享赚(普) from the reward, the product page from price less cost: the two agree.
  it.each(listings.map((l) => [l.spellProductId, l] as const))('listing %s', (id, listing) => {
    // A listing without a matching active leaves this undefined, and reading its price below then
    // fails the test.
    const active = actives.find((a) => a.spellProductId === id)!
    // With a price of 99 and a cost of 79, the listing's reward has to be 20.
    expect(listing.activeReward).toBe(active.price - active.productCost)
  })
})

describe('the seeded avatars', () => {
  let server: DemoServer
  useDemoServer({}, (built) => {
    server = built
  })
  // Handed over as a function, so `server` need not be assigned yet when this line runs.
  const { send } = createCaller(() => server)

  const users = loadFixture<{ id: number; headUrl: string | null }[]>('users.json')
  const authors = loadFixture<{ authors: { uid: number; avatar: string }[] }>('videos/videos.json').authors
  const commenters = loadFixture<{ id: number; headUrl: string | null }[]>('productComments.json')

  /** Where the app asks for a stored picture: a relative path lies below the image base. */
  const address = (path: string) => (path.startsWith('/') ? path : `/img/${path}`)

  // Pairs of a label and a stored path. Null and empty avatars are left out, and comment avatars
  // go through a Set so that a picture shared by many comments is requested once.
  const seeded: [string, string][] = [
    ...users.filter((u) => u.headUrl).map((u): [string, string] => [`user ${u.id}`, u.headUrl as string]),
    ...authors.filter((a) => a.avatar).map((a): [string, string] => [`video author ${a.uid}`, a.avatar]),
    ...[...new Set(commenters.map((c) => c.headUrl).filter((h): h is string => !!h))].map((h): [string, string] => [
      'comment author',
      h,
    ]),
  ]

  // An empty table would register no avatar tests and so pass silently; a known user in the list
  // guards against that.
  it('lists the avatars it checks', () => {
    expect(seeded.map(([who]) => who)).toContain('user 1001')
  })

  it.each(seeded)('%s: %s is served as a picture', async (_who, path) => {
    const reply = await send(address(path), { method: 'GET' })
    expect(reply.statusCode).toBe(200)
    // The status alone would also accept a JSON or HTML reply.
    expect(reply.headers['content-type']).toMatch(/^image\//)
  })
})

describe('the seeded pictures', () => {
  // Every picture the seeded records name, as a path below the image base ("goods/x.webp", "video/x.webp")
  // or as a video's cover beside its clip.
  const named = new Set<string>()
  // `readdirSync` does not descend into folders, so `videos` is listed separately and its names
  // get the folder put back in front.
  const jsonFiles = [
    ...readdirSync(FIXTURES_DIR).filter((name) => name.endsWith('.json')),
    ...readdirSync(join(FIXTURES_DIR, 'videos'))
      .filter((name) => name.endsWith('.json'))
      .map((name) => `videos/${name}`),
  ]
  for (const name of jsonFiles) {
    const text = readFileSync(join(FIXTURES_DIR, name), 'utf8')
    // Searching the raw text finds a picture under whatever field names it. The older extensions
    // are matched on purpose: a leftover "goods/a.jpg" has to be collected for the WebP test below
    // to fail on it.
    for (const [path] of text.matchAll(/\b(?:goods|video)\/[\w-]+\.(?:jpe?g|png|gif|webp)\b/gi)) named.add(path)
    // A cover is stored as a bare file name, so "clip1.webp" becomes "video/clip1.webp" and merges
    // with the same path found above.
    for (const [, cover] of text.matchAll(/"thumb":\s*"([\w-]+\.\w+)"/g)) named.add(`video/${cover}`)
  }
  // Turns the address form into the folder layout: "goods/x.webp" lies in img/goods/,
  // "video/x.webp" in videos/. Both patterns are anchored, so at most one applies to a path.
  const onDisk = (path: string) =>
    join(FIXTURES_DIR, path.replace(/^goods\//, 'img/goods/').replace(/^video\//, 'videos/'))

  it('finds the pictures it checks', () => {
    expect(named).toContain('goods/banner-hot-1.webp')
    expect(named).toContain('video/clip1.webp')
  })

  // Sorting keeps the test order independent of the order in which the files were read.
  it.each([...named].sort())('%s is a WebP file of the fixtures', (path) => {
    expect(path).toMatch(/\.webp$/)
    expect(existsSync(onDisk(path))).toBe(true)
  })
})
