/**
 * Group buys: the activities a shopper joins and the places taken in them.
 * A place is taken when the group-buy order is created and counts while that
 * order is unpaid or paid; an unpaid order that is closed gives its place
 * back. `spellNum` counts the members who have paid. A group never holds more
 * places than `partakeNum`, and one user holds at most one place in a group.
 */
import { ORDER_STATUS, type DemoOrder, type OrderState } from '../order'
import { PAY_CODES } from './codes'

export interface SpellActive {
  /** The group-buy product: what the group-buy pages are opened with. */
  spellProductId: number
  /** The group a shopper joins. */
  spellActiveId: number
  productId: number
  productSkuId: number
  productName: string
  productSkuName: string
  /** Market price and group price, cents. */
  price: number
  spellPrice: number
  productCost: number
  partakeNum: number
  winNum: number
  /** Members who have paid (the seeded ones included). */
  spellNum: number
  /** 1 running, 0 ended. */
  status: number
  activeShareSet: string
  productShareSet: string
}

/** 1: the member is in the group ("拼团中"). */
export const SPELL_RECORD_STATUS = { JOINED: 1 } as const

export interface SpellRecord {
  spellActiveId: number
  userId: number
  orderId: number
  wouldWin: number
  status: number
  createTime: number
}

export interface SpellBook {
  spellActives: SpellActive[]
  spellRecords: SpellRecord[]
}

export const SPELL_RUNNING = 1

export function spellByGroup(book: SpellBook, id: number | null | undefined): SpellActive | undefined {
  return id ? book.spellActives.find((s) => s.spellActiveId === id) : undefined
}

export function spellByProduct(book: SpellBook, id: number): SpellActive | undefined {
  return book.spellActives.find((s) => s.spellProductId === id)
}

/** The records of a group whose orders still hold their place. */
function liveRecords(book: SpellBook, orders: OrderState, spell: SpellActive): SpellRecord[] {
  const live = (orderId: number) => {
    const status = orders.orders.find((o) => o.id === orderId)?.orderStatus
    return status !== undefined && status !== ORDER_STATUS.CANCELLED
  }
  return book.spellRecords.filter((r) => r.spellActiveId === spell.spellActiveId && live(r.orderId))
}

function isPaid(orders: OrderState, orderId: number): boolean {
  const status = orders.orders.find((o) => o.id === orderId)?.orderStatus
  return status !== undefined && status !== ORDER_STATUS.UNPAID && status !== ORDER_STATUS.CANCELLED
}

/** Whether the user holds a place in the group (paid, or held by an unpaid order). */
export function joined(book: SpellBook, orders: OrderState, spell: SpellActive, userId: number): boolean {
  return liveRecords(book, orders, spell).some((r) => r.userId === userId)
}

/** Places taken: the paid members and the places unpaid orders hold. */
export function placesTaken(book: SpellBook, orders: OrderState, spell: SpellActive): number {
  return spell.spellNum + liveRecords(book, orders, spell).filter((r) => !isPaid(orders, r.orderId)).length
}

/** Takes a place for an order just created. */
export function takePlace(book: SpellBook, spell: SpellActive, order: DemoOrder): void {
  book.spellRecords.push({ spellActiveId: spell.spellActiveId, userId: order.userId, orderId: order.id, wouldWin: 0, status: SPELL_RECORD_STATUS.JOINED, createTime: Date.now() })
}

/** Why a group-buy order cannot be paid now, or null: the activity ended, or paying would overfill the group. */
export function payRefusal(spell: SpellActive | undefined): { code: string; msg: string } | null {
  if (!spell || spell.status !== SPELL_RUNNING) return { code: PAY_CODES.SPELL_ENDED, msg: '该抢购活动已结束' }
  if (spell.spellNum >= spell.partakeNum) return { code: PAY_CODES.SPELL_FULL, msg: '该团已满员，无法支付' }
  return null
}
