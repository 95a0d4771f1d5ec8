// @vitest-environment node
// The product, goods-library, store, special-area and comment areas answer with their contract's records: every operation
// declares one, and whatever else a stored store, collection or tag holds never leaves the server.
import { describe, expect, it } from 'vitest'
import * as comments from '../../../src/contract/comments'
import * as productContract from '../../../src/contract/product'
import { isOperation } from '../../../src/contract/schema'
import * as specialArea from '../../../src/contract/specialArea'
import * as storeContract from '../../../src/contract/store'
import type { DemoServer } from '../../app'
import { createCaller, useDemoServer } from '../../testing'
import product from '../product'
import productComment from '../productComment'
import store from '../store'

/** What no reply may carry: put on the records the handlers hand out. */
const SECRET = 'undeclared-13912345678'

let server: DemoServer
let alice = ''
// The callback receives the built server and issues user 1001's session on it, so the token
// belongs to the server that the calls below reach.
useDemoServer({}, (built) => {
  server = built
  alice = built.sessions.issue(1001).token
})
/**
 * The server is passed as a function because it is still unset when this line runs; each call
 * looks it up then.
 */
const { call } = createCaller(() => server)

describe('the product, store, special-area and comment operations', () => {
  it('each declare the record of their reply, the one of the contract', () => {
    const ops = [comments, productContract, specialArea, storeContract].flatMap((module) =>
      Object.values(module).filter(isOperation),
    )
    // Operations are matched by method and path, and one the server does not register comes out as
    // undefined.
    const declared = ops.map((op) => server.operations.find((o) => o.method === op.method && o.path === op.path))
    // Records are compared by identity, so a reply schema of the same shape that is a different
    // object still counts as a mismatch. The failure shows paths instead of whole schemas.
    expect(
      declared.filter((o, i) => o?.schemas.reply !== ops[i]!.reply).map((o, i) => o?.path ?? ops[i]!.path),
    ).toEqual([])
  })

  it('never pass on a field a stored product, SKU or special-area entry holds beyond its record', async () => {
    // The marker goes onto the state's own records in place, so the handlers meet it on the
    // objects they read and only the reply's record can keep it out.
    const catalogue = server.states.of(product)
    for (const p of catalogue.products) Object.assign(p, { secretNote: SECRET })
    for (const s of catalogue.skus) Object.assign(s, { secretNote: SECRET })
    for (const e of catalogue.specEntries) Object.assign(e, { secretNote: SECRET })
    // An entry with status 1 is picked because the assertion on the fourth reply expects that
    // status along with the entry's id and price.
    const entry = catalogue.specEntries.find((e) => e.status === 1)!
    const replies = [
      await call('productInfoApi/selectMProduct', { body: { productId: 100 } }),
      await call('productInfoApi/selectMProductInfo', { body: { productId: 100 } }),
      await call('productInfoApi/listMProductSku', { body: { productId: 100 } }),
      await call('specActiveApi/findSpecActiveProduct', { body: { specProductId: entry.id } }),
      await call('productApi/listMProductSearch', { body: { pageStart: 0, pageSize: 5 } }),
      await call('babyLibraryApi/listMBabyLibrary', {
        token: alice,
        body: { userId: 1001, pageStart: 0, pageSize: 5 },
      }),
    ]
    // Checked before the search for the marker: a refusal carries no record and would pass that
    // search without proving anything.
    expect(replies.map((r) => r.code)).toEqual(Array(replies.length).fill('0000'))
    expect(replies[3].data).toMatchObject({ id: entry.id, specPrice: entry.specPrice, status: 1 })
    // Searching the whole reply as text finds the marker at any depth and under any field name.
    for (const reply of replies) expect(JSON.stringify(reply)).not.toContain(SECRET)
  })

  it('never pass on a field a stored store, collection or tag holds beyond its record', async () => {
    // Alice collects store 91 first so that there is a collection to mark. Done after the loops
    // below, the new record would lack the marker and its two replies would prove nothing.
    const collect = await call('storeCollectApi/addMCollectStore', { token: alice, body: { storeId: 91 } })
    expect(collect.code).toBe('0000')
    for (const s of server.states.of(product).stores) Object.assign(s, { secretNote: SECRET })
    for (const c of server.states.of(store).collects) Object.assign(c, { secretNote: SECRET })
    for (const t of server.states.of(productComment).tags) Object.assign(t, { secretNote: SECRET })
    const replies = [
      await call('storeApi/selectMStore', { body: { storeId: 91 } }),
      await call('storeApi/selectMStoreInfo', { body: { storeId: 91 } }),
      await call('productInfoApi/selectMStoreInfoForProduct', { body: { storeId: 91 } }),
      await call('storeCollectApi/findCollectStore', { token: alice, body: { storeId: 91 } }),
      await call('storeCollectApi/listMCollectStore', { token: alice, body: { pageStart: 0, pageSize: 5 } }),
      await call('storeGroupApi/listMNearStore', { body: { pageStart: 0, pageSize: 5 } }),
      await call('productCommentApi/listCommentTag', { token: alice, body: { productId: 100 } }),
    ]
    expect(replies.map((r) => r.code)).toEqual(Array(replies.length).fill('0000'))
    expect(replies[0].data).toMatchObject({ id: 91, storeId: 91, collectNum: expect.any(Number) })
    expect(replies[3].data).toMatchObject({ userId: 1001, storeId: 91 })
    // toEqual allows no further defined field, so the tag must come back with exactly these three,
    // while the other two checks tolerate more.
    expect(replies[6].data[0]).toEqual({ id: 1, tagName: '物流很快', pointCount: expect.any(Number) })
    for (const reply of replies) expect(JSON.stringify(reply)).not.toContain(SECRET)
  })
})
