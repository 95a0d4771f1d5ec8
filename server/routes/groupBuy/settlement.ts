/**
 * What a drawn group leaves behind: the winners' orders go on to shipping as
 * they are; every member not drawn is refunded by the way they paid and
 * rewarded with a red packet of `LOSER_REWARD_PERCENT` of the order amount.
 *
 * A balance payment is credited back to the balance, the activity-currency
 * parts to their holdings, each with its `spellRefund` ledger row; a phone
 * payment's cash goes back to the phone (its prepared payment is marked
 * refunded on the providers' side), so only its currency parts touch the
 * wallet. The reward is credited as red-packet money with its own
 * `spellReward` row. The loser's order ends refunded ("已退款") and closed,
 * so it is never shipped; a member seeded with the shop, who has no order,
 * paid from the balance and is refunded there.
 */
import { ORDER_STATUS, REFUND_STATE } from '../../../src/types/order'
import type { DemoOrder, OrderState } from '../order'
import { PAY_TYPE } from '../payment/codes'
import type { PreparedBook } from '../payment/prepared'
import { credit, type WalletState } from '../wallet'
import type { SpellActive, SpellBook } from './places'

/** The red packet a member not drawn gets, in percent of what the order cost. */
export const LOSER_REWARD_PERCENT = 2

export interface DrawBooks {
  spells: SpellBook
  orders: OrderState
  wallets: WalletState
  payments: PreparedBook
}

/** The red packet for an order amount (cents, rounded down). */
export function loserReward(amount: number): number {
  return Math.floor((amount * LOSER_REWARD_PERCENT) / 100)
}

const isPhonePayment = (order: DemoOrder) => order.payType === PAY_TYPE.WECHAT || order.payType === PAY_TYPE.ALIPAY

/** Marks the phone payment that settled the order refunded. */
function refundPrepared(payments: PreparedBook, order: DemoOrder): void {
  for (const p of payments.prepared.values())
    if (p.kind === 'order' && p.orderId === order.id && p.status === 'paid') p.status = 'refunded'
}

/** Refunds and rewards every member of a drawn group who was not drawn. */
export function settleDraw(books: DrawBooks, spell: SpellActive): void {
  const members = books.spells.spellRecords.filter((r) => r.spellActiveId === spell.spellActiveId && r.paid)
  for (const member of members) {
    if (member.wouldWin === 1) continue
    const order = member.orderId === null ? undefined : books.orders.orders.find((o) => o.id === member.orderId)
    if (!order) {
      credit(books.wallets, member.userId, { cash: member.totalAmount }, { cause: 'spellRefund' })
      credit(books.wallets, member.userId, { red: loserReward(member.totalAmount) }, { cause: 'spellReward' })
      continue
    }
    const phone = isPhonePayment(order)
    const entry = { cause: 'spellRefund' as const, dataId: order.id }
    credit(
      books.wallets,
      order.userId,
      { cash: phone ? 0 : order.totalAmount, cowry: order.totalCowry, point: order.totalPoint, vip: order.totalVip },
      entry,
    )
    if (phone) refundPrepared(books.payments, order)
    credit(
      books.wallets,
      order.userId,
      { red: loserReward(order.totalAmount) },
      { cause: 'spellReward', dataId: order.id },
    )
    order.refundAmount = order.totalAmount
    order.wouldRefund = REFUND_STATE.REFUNDED
    order.orderStatus = ORDER_STATUS.CANCELLED
    order.closedBy = 'draw'
  }
}
