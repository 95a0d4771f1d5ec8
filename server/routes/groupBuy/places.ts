/**
 * Group buys: the groups a shopper joins, the places taken in them and the
 * draw.
 *
 * A group-buy product (`spellProductId`) runs one group at a time. Joining
 * (`joinMSpellActive`) takes a place; the group-buy order the shopper then
 * creates takes that same place over, so the place is counted once, however
 * the order is paid. A place without an order holds for the payment window
 * and lapses after it; a place with an order counts while the order is unpaid
 * within its window or paid, so a closed order gives it back. A group never
 * holds more places than `partakeNum`, and one user holds at most one place
 * in a group. Once every place is paid the group is drawn: `winNum` of its
 * members win, the group is complete and the product opens its next group.
 */
import { SPELL_STATUS } from '../../../src/types/product'
import { timeText } from '../../time'
import { isHolding, ORDER_STATUS, unpaidCount, type DemoOrder, type OrderState } from '../order'
import { PAY_CODES } from '../payment/codes'

/** A group's state: open for members, closed by the shop, or full and drawn. */
export const GROUP_STATE = { RUNNING: 1, ENDED: 0, DRAWN: 2 } as const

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
  /** A `GROUP_STATE`. */
  status: number
  activeShareSet: string
  productShareSet: string
}

/** One member's place in a group. */
export interface PlaceRecord {
  id: number
  tradeNo: string
  spellActiveId: number
  userId: number
  /** The member as shown to others when they joined: a name that is no phone number, and the avatar. */
  userName: string
  headUrl: string | null
  /** The group-buy order that took the place over, once there is one. */
  orderId: number | null
  /** The order is paid (members seeded with the shop are). */
  paid: boolean
  /** Until when a place without an order holds (ms). */
  holdUntil: number | null
  wouldWin: number
  createTime: string
  /** What the member pays, cents. */
  totalAmount: number
}

export interface SpellBook {
  spellActives: SpellActive[]
  spellRecords: PlaceRecord[]
  nextRecordId: number
  nextGroupId: number
}

export function spellByGroup(book: SpellBook, id: number | null | undefined): SpellActive | undefined {
  return id ? book.spellActives.find((s) => s.spellActiveId === id) : undefined
}

/** The group a group-buy product shows: its running one, else its latest. */
export function spellByProduct(book: SpellBook, spellProductId: number): SpellActive | undefined {
  const groups = book.spellActives.filter((s) => s.spellProductId === spellProductId)
  return groups.find((s) => s.status === GROUP_STATE.RUNNING) ?? groups.at(-1)
}

const orderOf = (orders: OrderState, id: number) => orders.orders.find((o) => o.id === id)

/** Whether a record holds its place now. */
export function holdsPlace(record: PlaceRecord, orders: OrderState, now = Date.now()): boolean {
  if (record.paid) return true
  if (record.orderId === null) return record.holdUntil !== null && record.holdUntil > now
  const order = orderOf(orders, record.orderId)
  if (!order) return false
  return order.orderStatus === ORDER_STATUS.UNPAID
    ? isHolding(order, now)
    : order.orderStatus !== ORDER_STATUS.CANCELLED
}

/** The places the user holds that wait for their order (joined, not yet ordered). */
export function waitingPlaces(book: SpellBook, userId: number, now = Date.now()): PlaceRecord[] {
  return book.spellRecords.filter(
    (r) => r.userId === userId && !r.paid && r.orderId === null && r.holdUntil !== null && r.holdUntil > now,
  )
}

/** What the user holds unpaid: unpaid orders within their window and places waiting for their order. */
export function unpaidHolds(book: SpellBook, orders: OrderState, userId: number, now = Date.now()): number {
  return unpaidCount(orders, userId, now) + waitingPlaces(book, userId, now).length
}

/** The records of a group that hold their place. */
export function liveRecords(book: SpellBook, orders: OrderState, spell: SpellActive, now = Date.now()): PlaceRecord[] {
  return book.spellRecords.filter((r) => r.spellActiveId === spell.spellActiveId && holdsPlace(r, orders, now))
}

/** Places taken: what the group shows as its members. */
export function placesTaken(book: SpellBook, orders: OrderState, spell: SpellActive): number {
  return liveRecords(book, orders, spell).length
}

export function paidMembers(book: SpellBook, spell: SpellActive): number {
  return book.spellRecords.filter((r) => r.spellActiveId === spell.spellActiveId && r.paid).length
}

/** The user's place in the group, if they hold one. */
export function placeOf(
  book: SpellBook,
  orders: OrderState,
  spell: SpellActive,
  userId: number,
): PlaceRecord | undefined {
  return liveRecords(book, orders, spell).find((r) => r.userId === userId)
}

/** Whether the user was a member of an earlier group of the same group-buy product. */
export function joinedBefore(book: SpellBook, spell: SpellActive, userId: number): boolean {
  const earlier = new Set(
    book.spellActives
      .filter((s) => s.spellProductId === spell.spellProductId && s.spellActiveId !== spell.spellActiveId)
      .map((s) => s.spellActiveId),
  )
  return book.spellRecords.some((r) => r.userId === userId && r.paid && earlier.has(r.spellActiveId))
}

/** Why a user cannot take a place in the group now, or null. */
export function joinRefusal(
  book: SpellBook,
  orders: OrderState,
  spell: SpellActive | undefined,
  userId: number,
): { code: string; msg: string } | null {
  if (!spell || spell.status !== GROUP_STATE.RUNNING) return { code: PAY_CODES.SPELL_ENDED, msg: '该抢购活动已结束' }
  if (placeOf(book, orders, spell, userId)) return { code: PAY_CODES.SPELL_JOINED, msg: '您已参与该团，请勿重复抢购' }
  if (placesTaken(book, orders, spell) >= spell.partakeNum)
    return { code: PAY_CODES.SPELL_FULL, msg: '该团已满员，请参与其他团' }
  return null
}

export interface Member {
  userId: number
  userName: string
  headUrl: string | null
}

/** Takes a place for a member; `holdUntil` for a place that waits for its order. */
export function takePlace(book: SpellBook, spell: SpellActive, member: Member, holdUntil: number | null): PlaceRecord {
  const id = book.nextRecordId++
  const now = new Date()
  const record: PlaceRecord = {
    id,
    tradeNo: `PT${spell.spellActiveId}${String(id).padStart(6, '0')}`,
    spellActiveId: spell.spellActiveId,
    ...member,
    orderId: null,
    paid: false,
    holdUntil,
    wouldWin: 0,
    createTime: timeText(now),
    totalAmount: spell.spellPrice,
  }
  book.spellRecords.push(record)
  return record
}

/** The order takes the place over: from now on the place lives with the order. */
export function attachOrder(record: PlaceRecord, order: DemoOrder): void {
  record.orderId = order.id
  record.holdUntil = null
  record.totalAmount = order.totalAmount
}

/** Why a group-buy order cannot be paid now, or null: the activity ended, or paying would overfill the group. */
export function payRefusal(book: SpellBook, spell: SpellActive | undefined): { code: string; msg: string } | null {
  if (!spell || spell.status !== GROUP_STATE.RUNNING) return { code: PAY_CODES.SPELL_ENDED, msg: '该抢购活动已结束' }
  if (paidMembers(book, spell) >= spell.partakeNum) return { code: PAY_CODES.SPELL_FULL, msg: '该团已满员，无法支付' }
  return null
}

/** `count` distinct members of `list`, chosen at random. */
function pick<T>(list: T[], count: number, random: () => number): T[] {
  const pool = [...list]
  const chosen: T[] = []
  while (chosen.length < count && pool.length > 0) chosen.push(pool.splice(Math.floor(random() * pool.length), 1)[0]!)
  return chosen
}

/**
 * The paid order's place counts as paid; a group whose every place is paid
 * is drawn and its product opens the next group. Answers the group drawn, if any.
 */
export function placePaid(book: SpellBook, orderId: number, random: () => number = Math.random): SpellActive | null {
  const record = book.spellRecords.find((r) => r.orderId === orderId)
  if (!record || record.paid) return null
  record.paid = true
  const spell = spellByGroup(book, record.spellActiveId)
  if (!spell || spell.status !== GROUP_STATE.RUNNING || paidMembers(book, spell) < spell.partakeNum) return null
  draw(book, spell, random)
  return spell
}

/** Draws the winners of a full group and opens the product's next group. */
export function draw(book: SpellBook, spell: SpellActive, random: () => number = Math.random): void {
  const members = book.spellRecords.filter((r) => r.spellActiveId === spell.spellActiveId && r.paid)
  for (const winner of pick(members, spell.winNum, random)) winner.wouldWin = 1
  spell.status = GROUP_STATE.DRAWN
  book.spellActives.push({ ...spell, spellActiveId: book.nextGroupId++, status: GROUP_STATE.RUNNING })
}

/** The participation status an entry shows. */
export function recordStatus(spell: SpellActive | undefined): number {
  if (spell?.status === GROUP_STATE.DRAWN) return SPELL_STATUS.COMPLETED
  if (spell?.status === GROUP_STATE.RUNNING) return SPELL_STATUS.IN_PROGRESS
  return SPELL_STATUS.FAILED
}
