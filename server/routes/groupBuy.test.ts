// @vitest-environment node
import { describe, expect, it } from 'vitest'
import groupBuy, { GROUP_STATE, spellByGroup } from './groupBuy'
import { ORDER_STATUS } from './order'
import payment, { PAY_CODES, PAY_TYPE } from './payment'
import wallet from './wallet'
import { addAddress, spellForm, useShop, wxHanded } from './payment/testForms'
import settings, { setSetting, SETTING } from './settings'

/**
 * The tests count from the seeded places, several of them from the three in group 9001, so each
 * needs a shop in its seeded state.
 */
const shop = useShop()
const { call, orders } = shop
/**
 * The caller names the group-buy product, not the group; the server picks the product's current
 * group and returns its id.
 */
const join = (spellProductId: number, token?: string) => call('spellApi/joinMSpellActive', { spellProductId }, token)
const activity = async (spellProductId: number, token?: string) =>
  (await call('spellApi/selectMSpellActiveInfo', { spellProductId }, token)).data
/**
 * Null means "no filter" to this operation, whereas 0 is compared like any other id except in
 * `userId`. The body is spread last so that a test overrides just the filters it names.
 */
const records = (body: Record<string, unknown>, token?: string) =>
  call(
    'spellApi/listMSpellRecord',
    { pageSize: 10, pageStart: 0, productId: null, spellActiveId: null, userId: null, wouldWin: null, ...body },
    token,
  )

/** A seeded shopper of their own, with a session and a default-less address. */
function shopper(userId: number): { token: string; addressId: number } {
  // The session is issued directly on the server, so no login call is needed.
  return { token: shop.server.sessions.issue(userId).token, addressId: addAddress(shop.server, userId, 440000) }
}

describe('joining a group', () => {
  it('takes the place once: the order and its payment take that place over and count it no more', async () => {
    // Group 9001 of group-buy product 501: 3 of 10 places taken.
    expect(await join(501, shop.alice)).toMatchObject({ code: '0000', data: { spellActiveId: 9001 } })
    // Three seeded places plus Alice's make 4. `isJoinInEnd` is 1 as well, because a current place
    // also counts as having joined.
    expect(await activity(501, shop.alice)).toMatchObject({ spellNum: 4, isJoinInStart: 1, isJoinInEnd: 1 })
    // Without a session the count is the same, but no place can be the caller's own.
    expect(await activity(501)).toMatchObject({ spellNum: 4, isJoinInStart: 0 })
    expect(await join(501, shop.alice)).toMatchObject({ code: PAY_CODES.SPELL_JOINED })

    const wx = await call('payApi/appPayMentSpell', spellForm({ payType: 0 }), shop.alice)
    expect(wx.code).toBe('0000')
    // The unpaid order has replaced the join's hold. Counting both would give 5 here, and counting
    // again on payment would do so below.
    expect((await activity(501)).spellNum).toBe(4)
    expect(await call('/peer/pay/confirm', { provider: 'wxpay', orderInfo: wxHanded(wx.data) })).toMatchObject({
      status: 200,
    })
    expect((await activity(501)).spellNum).toBe(4)
    expect(
      shop.server.states.of(groupBuy).spellRecords.filter((r) => r.userId === 1001 && r.spellActiveId === 9001),
    ).toEqual([expect.objectContaining({ orderId: wx.data.orderId, paid: true })])
    // The order took the place: it cannot be ordered a second time.
    expect((await call('payApi/appPayMentSpell', spellForm(), shop.alice)).code).toBe(PAY_CODES.SPELL_JOINED)
  })

  it.each([
    ['an ended group', 502, PAY_CODES.SPELL_ENDED],
    ['a full group', 503, PAY_CODES.SPELL_FULL],
    ['an unknown group-buy product', 599, PAY_CODES.SPELL_ENDED],
  ])('%s is refused and takes nothing', async (_name, spellProductId, code) => {
    // A refusal must come before `takePlace` writes a record. For 599 there is no group-buy
    // product at all, and the handler relies on `joinRefusal` to stop it before it uses `spell!`.
    const before = shop.server.states.of(groupBuy).spellRecords.length
    expect((await join(spellProductId, shop.alice)).code).toBe(code)
    expect(shop.server.states.of(groupBuy).spellRecords).toHaveLength(before)
  })

  it('needs a session', async () => {
    expect((await join(501)).code).toBe('SHOP10002')
  })

  it('a place nobody orders lapses after the payment window, and counts no more', async () => {
    // The hold lasts the shorter of the payment window and `JOIN_HOLD_MINUTES`: min(0, 5) is 0, so
    // the place ends at the moment it is taken and the test needs no fake clock.
    setSetting(shop.server.states.of(settings), SETTING.ORDER_PAY_MINUTES, 0)
    expect((await join(501, shop.alice)).code).toBe('0000')
    expect(await activity(501, shop.alice)).toMatchObject({ spellNum: 3, isJoinInStart: 0 })
    // A lapsed place does not block its former holder either, who may join again instead of
    // getting `SPELL_JOINED`.
    expect((await join(501, shop.alice)).code).toBe('0000')
  })

  it('the payment that fills the group draws its winners and opens the next group', async () => {
    // Group-buy product 505: group 9006, 6 places, 1 winner, nobody in yet.
    const buyers = [3001, 3002, 3003, 3004, 3005, 3006].map(shopper)
    // The buyers go one after another, since it is the sixth confirmed payment that triggers the
    // draw.
    for (const [index, buyer] of buyers.entries()) {
      expect((await join(505, buyer.token)).code).toBe('0000')
      const body = {
        spellActiveId: 9006,
        productParam: { productId: 110, quantity: 1 },
        totalAmount: 490,
        payType: 0,
        userId: 3001 + index,
        addressId: buyer.addressId,
      }
      const wx = await call('payApi/appPayMentSpell', spellForm(body), buyer.token)
      expect(wx.code).toBe('0000')
      expect((await call('/peer/pay/confirm', { provider: 'wxpay', orderInfo: wxHanded(wx.data) })).status).toBe(200)
    }
    // The group is looked up by its own id, because product 505 already points to the next group
    // by now.
    expect(spellByGroup(shop.server.states.of(groupBuy), 9006)!.status).toBe(GROUP_STATE.DRAWN)
    const drawn = (await records({ spellActiveId: 9006 })).data
    expect(drawn.totalSize).toBe(6)
    // `status` describes the group, so all six rows carry the same value; `wouldWin` alone tells
    // the winner from the rest.
    expect(drawn.resultList.map((r: { status: number }) => r.status)).toEqual(Array(6).fill(2))
    expect(drawn.resultList.filter((r: { wouldWin: number }) => r.wouldWin === 1)).toHaveLength(1)
    // The product goes on with an empty group; a member of the drawn one goes on ("继续拼团").
    const next = await activity(505, buyers[0]!.token)
    // `isJoinInStart` looks at the current group, where this buyer has no place; `isJoinInEnd`
    // also counts the earlier group they were in.
    expect(next).toMatchObject({ spellNum: 0, isJoinInStart: 0, isJoinInEnd: 1 })
    expect(next.spellActiveId).not.toBe(9006)
    // The winner's order waits for shipping; the others are refunded and closed.
    expect(
      orders()
        .map((o) => o.orderStatus)
        .sort(),
    ).toEqual([-2, -2, -2, -2, -2, 1])
  })
})

describe('the draw of a full group', () => {
  const HOLDINGS = [
    ['cash', 'cashAmount'],
    ['red', 'cashRedAmount'],
    ['cowry', 'cashCowry'],
    ['bean', 'cashBean'],
    ['point', 'cashPoint'],
    ['vip', 'cashVip'],
  ] as const

  /** Pays a group-buy place of group 9001 with the pay type given, confirming a phone payment on the providers' side. */
  async function buy(token: string, userId: number, addressId: number, payType: number) {
    // No join comes first: ordering takes a place by itself when the buyer holds none.
    const reply = await call('payApi/appPayMentSpell', spellForm({ payType, userId, addressId }), token)
    expect(reply.code).toBe('0000')
    // A balance payment is settled by the call above, so neither branch runs for it. A phone
    // payment counts as paid only once the provider's side confirms it.
    if (payType === PAY_TYPE.WECHAT)
      expect((await call('/peer/pay/confirm', { provider: 'wxpay', orderInfo: wxHanded(reply.data) })).status).toBe(200)
    if (payType === PAY_TYPE.ALIPAY) {
      const orderInfo = reply.data.aliAppPayRes.success
      expect((await call('/peer/pay/confirm', { provider: 'alipay', orderInfo })).status).toBe(200)
    }
    // The reply is kept so that the same payment can be confirmed a second time later on.
    return { orderId: reply.data.orderId as number, payType, reply }
  }

  it('ships the winners, refunds every other member in what they paid with a 2% red packet, and the books hold', async () => {
    // Group 9001: 3 of 10 places paid by members seeded with the shop (no orders), 2 winners.
    const alice = await buy(shop.alice, 1001, 1, PAY_TYPE.BALANCE)
    const bought = [alice]
    // Alice's place and these six bring the group from 3 to 10, so the draw runs inside the last
    // `buy`.
    for (const [index, payType] of [0, 0, 0, 9, 9, 9].entries()) {
      const buyer = shopper(3101 + index)
      bought.push(await buy(buyer.token, 3101 + index, buyer.addressId, payType))
    }
    const spells = shop.server.states.of(groupBuy)
    expect(spellByGroup(spells, 9001)!.status).toBe(GROUP_STATE.DRAWN)
    const members = spells.spellRecords.filter((r) => r.spellActiveId === 9001)
    expect(members).toHaveLength(10)
    expect(members.filter((r) => r.wouldWin === 1)).toHaveLength(2)

    const ledger = shop.server.states.of(wallet).ledger.rows
    // Type 0 marks money coming in, as the sum further down shows by adding those rows and
    // subtracting the others. Amounts are in hundredths of a yuan, so the 2% of 990 is 19.8, cut
    // down to 19.
    const rowsOf = (userId: number, dataSrc: number) =>
      ledger.filter((r) => r.userId === userId && r.dataSrc === dataSrc && r.type === 0)
    const prepared = [...shop.server.states.of(payment).prepared.values()]
    // The test does not fix who wins, so what each member should have received follows from their
    // own `wouldWin`.
    for (const member of members) {
      // The three seeded members have a null `orderId` and so no order; the order checks are
      // skipped for them, the ledger checks are not.
      const order = orders().find((o) => o.id === member.orderId)
      if (member.wouldWin === 1) {
        if (order) expect(order).toMatchObject({ orderStatus: ORDER_STATUS.TO_SHIP, wouldRefund: 0, refundAmount: 0 })
        // A winner has nothing coming in: no refund and no red packet.
        expect(ledger.filter((r) => r.userId === member.userId && r.type === 0)).toEqual([])
        continue
      }
      // Seeded members are not in `bought`; they are treated as having paid from the balance, so
      // their 990 is expected back there.
      const paidBy = bought.find((b) => b.orderId === member.orderId)?.payType ?? PAY_TYPE.BALANCE
      const phone = paidBy !== PAY_TYPE.BALANCE
      if (order) expect(order).toMatchObject({ orderStatus: ORDER_STATUS.CANCELLED, wouldRefund: 2, refundAmount: 990 })
      // The cash back where it came from: the balance, or the phone payment marked refunded.
      expect(rowsOf(member.userId, -7).map((r) => [r.holding, r.amount])).toEqual(phone ? [] : [['cash', 990]])
      // For a phone payment the refund shows on the prepared payment, and the empty ledger result
      // above makes sure the balance is not credited as well.
      if (phone) expect(prepared.find((p) => p.orderId === member.orderId)?.status).toBe('refunded')
      // 2% of ￥9.90, as red-packet money with its own row.
      expect(rowsOf(member.userId, 4).map((r) => [r.holding, r.amount, r.incomeType])).toEqual([['red', 19, 1]])
    }

    // Every holding of every wallet is its seed plus its ledger rows.
    const seeded = wallet.seed().wallets
    // Every wallet is checked, not just those of the members, so a booking to the wrong user would
    // show up too.
    for (const held of shop.server.states.of(wallet).wallets) {
      const seed = seeded.find((w) => w.userId === held.userId)
      for (const [holding, field] of HOLDINGS) {
        // For a loser who paid by balance, 990 out and 990 back cancel in cash, and red ends 19
        // above its seed.
        const moved = ledger
          .filter((r) => r.userId === held.userId && r.holding === holding)
          .reduce((sum, r) => sum + (r.type === 0 ? r.amount : -r.amount), 0)
        // User id and holding stand on both sides so that a failure names the wallet and the
        // holding that are off.
        expect([held.userId, holding, held[field]]).toEqual([held.userId, holding, (seed?.[field] ?? 0) + moved])
      }
    }

    // A refunded phone payment cannot be confirmed again.
    const phoneLoser = bought.find(
      (b) => b.payType === PAY_TYPE.WECHAT && members.some((m) => m.orderId === b.orderId && m.wouldWin === 0),
    )
    // Three WeChat payers and two winners: at least one WeChat payer lost.
    expect(phoneLoser).toBeDefined()
    // This replays the order info from the first purchase, which was valid until the draw refunded
    // it.
    const again = await call('/peer/pay/confirm', { provider: 'wxpay', orderInfo: wxHanded(phoneLoser!.reply.data) })
    expect(again).toMatchObject({ status: 400, msg: '该订单已退款' })
  })
})

describe('the participation rows', () => {
  it('list a group in the order its members joined, with every field the lists show', async () => {
    // Group 9004: seven members, the third and the sixth drawn.
    const page = (await records({ spellActiveId: 9004, productId: 102, pageSize: 5 })).data
    // `totalSize` counts the rows that match before paging, so it stays 7 though the page holds 5.
    expect(page.totalSize).toBe(7)
    expect(page.resultList).toHaveLength(5)
    // The match is exact, so an extra field fails as well as a missing one. The avatar comes back
    // as a full address, while `minImage` stays relative to the image base.
    expect(page.resultList[2]).toEqual({
      spellActiveId: 9004,
      productId: 102,
      tradeNo: expect.any(String),
      status: 2,
      wouldWin: 1,
      userName: '渡鸣用户1001',
      headUrl: 'http://shop.test/img/goods/avatar-1001.webp',
      minImage: 'goods/towel-1.webp',
      productName: '竹纤维抑菌毛巾 柔软吸水 3条装',
      productSkuName: '3条装 · 浅色',
      createTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      totalAmount: 990,
    })
    // The filter runs before the page is cut: the sixth member would lie beyond a page of 5, yet
    // both winners are counted.
    const winners = (await records({ spellActiveId: 9004, productId: 102, wouldWin: 1, pageSize: 5 })).data
    expect(winners.totalSize).toBe(2)
  })

  // The 0 case guards the difference between 0 and null: a truthiness test in the filter would
  // turn 0 into "no filter" and list every group.
  it.each([
    ['a group id of 0 names no group', { spellActiveId: 0, productId: 0 }, 0],
    ['a product of no group', { productId: 103 }, 0],
    ['the ended group', { spellActiveId: 9002 }, 5],
  ])('%s', async (_name, body, total) => {
    expect((await records(body)).data.totalSize).toBe(total)
  })

  it('answer a user filter only to that user, newest first', async () => {
    // A missing session is reported before ownership is compared, hence two different codes for a
    // stranger and for another user.
    expect((await records({ userId: 1001 })).code).toBe('SHOP10002')
    expect((await records({ userId: 1001 }, shop.bob)).code).toBe('SHOP20002')
    const mine = (await records({ userId: 1001 }, shop.alice)).data
    expect(
      mine.resultList.map((r: { spellActiveId: number; status: number; wouldWin: number }) => [
        r.spellActiveId,
        r.status,
        r.wouldWin,
      ]),
    ).toEqual([
      [9004, 2, 1],
      [9002, 3, 0],
    ])
    // The filters combine: of Alice's two entries only the one in 9004 won.
    expect((await records({ userId: 1001, wouldWin: 1 }, shop.alice)).data.totalSize).toBe(1)
  })
})

describe('the group-buy product', () => {
  it('a product off the shelves answers its detail under its code', async () => {
    // Despite its name, `spellActiveId` carries the group-buy product's id here, and that product
    // must belong to `productId`, or the reply is a plain "not found".
    const reply = await call('spellApi/selectMSpellProductInfo', { productId: 107, spellActiveId: 506 })
    // The code is not a success, yet the data is still filled in, so a client can show the product
    // along with its state.
    expect(reply).toMatchObject({ code: 'SHOP21010', data: { productId: 107 } })
  })
})
