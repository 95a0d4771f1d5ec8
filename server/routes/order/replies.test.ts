// @vitest-environment node
// The order, after-sales and wallet areas answer with their contract's records: every operation
// declares one, and whatever else a stored order or request holds never leaves the server.
import { describe, expect, it } from 'vitest'
import * as apply from '../../../src/contract/apply'
import * as config from '../../../src/contract/config'
import * as income from '../../../src/contract/income'
import * as orderContract from '../../../src/contract/order'
import * as refundContract from '../../../src/contract/refund'
import { isOperation } from '../../../src/contract/schema'
import * as walletContract from '../../../src/contract/wallet'
import type { DemoServer } from '../../app'
import { createCaller, useDemoServer } from '../../testing'
import order from '../order'
import refund from '../refund'

/** What no reply may carry: put on the records the handlers hand out. */
const SECRET = 'undeclared-13912345678'

/**
 * The declaration check below looks up operations from six contracts, so this server has to carry
 * the areas behind all of them.
 */
let server: DemoServer
let alice = ''
useDemoServer({ testControls: true }, (built) => {
  server = built
  alice = built.sessions.issue(1001).token
})
const { call } = createCaller(() => server)

/**
 * Places a paid order waiting for shipping. The HTTP status is not checked here, but a refusal has
 * no `ids` and so throws on the index.
 */
const place = async () => {
  const res = await server.app.inject({
    method: 'POST',
    url: '/__test__/orders',
    payload: { userId: 1001, orderStatus: 1 },
  })
  return (res.json() as { ids: number[] }).ids[0]!
}

describe('the order, after-sales and wallet operations', () => {
  it('each declare the record of their reply, the one of the contract', () => {
    const contracts = [orderContract, refundContract, walletContract, income, apply, config]
    // The contract modules export more than operations, so their values are filtered first.
    const ops = contracts.flatMap((module) => Object.values(module).filter(isOperation))
    const declared = ops.map((op) => server.operations.find((o) => o.method === op.method && o.path === op.path))
    // Schemas are compared by identity: a route declaring an equal copy of the contract's reply
    // record would still be listed.
    expect(
      declared.filter((o, i) => o?.schemas.reply !== ops[i]!.reply).map((o, i) => o?.path ?? ops[i]!.path),
    ).toEqual([])
  })

  it('never pass on a field a stored order or request holds beyond its record', async () => {
    // The refund is asked for before the extra field is added, because the loops below mark only
    // the records already stored.
    const id = await place()
    const asked = await call('RefundApi/addRefundProduct', {
      token: alice,
      body: { orderId: id, refundType: 0, refundInfo: '不想要了', refundReasonId: 20006 },
    })
    expect(asked.code).toBe('0000')
    // `view` in the order area removes three named fields and spreads the rest, so this field
    // passes through it. Keeping it from the client is left to the declared reply record, which is
    // what the test exercises.
    for (const o of server.states.of(order).orders) Object.assign(o, { secretNote: SECRET })
    for (const r of server.states.of(refund).refunds) Object.assign(r, { secretNote: SECRET })
    // One read by id and one list for each area, so nested rows are covered as well as single
    // records.
    const replies = [
      await call(`orderApi/order/${id}`, { token: alice }),
      await call('orderApi/listOrderExt', { token: alice, body: { pageStart: 0, pageSize: 10 } }),
      await call(`RefundApi/findRefundProductById/${asked.data.id}`, { token: alice }),
      await call('RefundApi/listRefundProductByUserId', { token: alice, body: { pageStart: 0, pageSize: 5 } }),
    ]
    // An error reply would not contain the secret either, so the last check means something only
    // once all four calls have succeeded.
    expect(replies.map((r) => r.code)).toEqual(['0000', '0000', '0000', '0000'])
    expect(replies[0].data).toMatchObject({ id, receiverPhone: expect.any(String), orderStatus: 1 })
    expect(replies[2].data).toMatchObject({ id: asked.data.id, orderId: id, refundInfo: '不想要了' })
    // Searching the serialised reply finds the text at any depth, under whatever field name.
    for (const reply of replies) expect(JSON.stringify(reply)).not.toContain(SECRET)
  })
})
