// @vitest-environment node
// The group-buy area answers with its contract's records: every operation declares one, and
// whatever else a stored group, listing or category holds never leaves the server.
import { describe, expect, it } from 'vitest'
import * as spell from '../../../src/contract/groupBuy'
import { isOperation } from '../../../src/contract/schema'
import type { DemoServer } from '../../app'
import { createCaller, useDemoServer } from '../../testing'
import groupBuy from '../groupBuy'

/** What no reply may carry: put on the records the handlers hand out. */
const SECRET = 'undeclared-13912345678'

/**
 * Filled by the `useDemoServer` callback below; `createCaller` gets a function instead of the
 * value, so the variable is read later and not while the module loads.
 */
let server: DemoServer
let alice = ''
useDemoServer({}, (built) => {
  server = built
  alice = built.sessions.issue(1001).token
})
const { call } = createCaller(() => server)

describe('the group-buy operations', () => {
  it('each declare the record of their reply, the one of the contract', () => {
    const values: unknown[] = Object.values(spell)
    // The contract module also exports values that are no operations, such as `SORT_KEYS`, so
    // these are dropped before the lookup.
    const ops = values.filter(isOperation)
    // Operations are matched by method and path, then their reply schemas are compared by
    // identity: a registered copy with equal fields still fails, and so does an operation the
    // server does not know.
    const declared = ops.map((op) => server.operations.find((o) => o.method === op.method && o.path === op.path))
    expect(
      declared.filter((o, i) => o?.schemas.reply !== ops[i]!.reply).map((o, i) => o?.path ?? ops[i]!.path),
    ).toEqual([])
  })

  it('never pass on a field a stored group, listing or category holds beyond its record', async () => {
    const state = server.states.of(groupBuy)
    // The extra field goes onto the stored objects themselves, so a handler that spreads or
    // returns one whole would carry it into its reply.
    for (const s of state.spellActives) Object.assign(s, { secretNote: SECRET })
    for (const l of state.listings) Object.assign(l, { secretNote: SECRET })
    for (const g of state.spellGroups) Object.assign(g, { secretNote: SECRET })
    const replies = [
      await call('spellApi/listMSpellProduct', { body: { pageStart: 0, pageSize: 20, type: 0 } }),
      await call('spellApi/listMNearSpellProduct', { body: { pageStart: 0, pageSize: 20, lat: 23.1, lot: 113.3 } }),
      await call('spellApi/selectMSpellActiveInfo', { token: alice, body: { spellProductId: 501 } }),
      await call('spellApi/joinMSpellActive', { token: alice, body: { spellProductId: 501 } }),
    ]
    // Checked before the search for the secret: a refused call carries no record and would pass
    // that search without proving anything.
    expect(replies.map((r) => r.code)).toEqual(['0000', '0000', '0000', '0000'])
    expect(replies[0].data.spellGroups.length).toBeGreaterThan(0)
    expect(replies[0].data.spellProducts.resultList[0]).toMatchObject({
      id: expect.any(Number),
      joinNum: expect.any(Number),
    })
    expect(replies[1].data.resultList[0]).toMatchObject({ distance: expect.any(Number), storeId: expect.any(Number) })
    expect(replies[2].data).toMatchObject({ spellProductId: 501, spellActiveId: 9001, isJoinInStart: 0 })
    expect(replies[2].data).not.toHaveProperty('status')
    expect(replies[3].data).toEqual({ spellActiveId: 9001, tradeNo: expect.any(String) })
    // Searching the serialized reply finds the secret at any depth, in nested rows and categories
    // too.
    for (const reply of replies) expect(JSON.stringify(reply)).not.toContain(SECRET)
  })
})
