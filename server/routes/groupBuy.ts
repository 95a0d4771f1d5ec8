/**
 * Group buys ("快乐抢购"): the group-buy products with their current group,
 * joining a group, the group-buy product's detail and the participation rows.
 * The places, their lifetime and the draw are `groupBuy/places.ts`; the pay
 * operations (`payment.ts`) create and pay the group-buy orders that take the
 * places over. The group-buy product lists (`listMSpellProduct`) draw their
 * rows from the listings of `groupBuy/listing.ts` and the groups here.
 */
import { defineArea } from '../area'
import { CODES, fail, ok } from '../envelope'
import { loadFixture } from '../fixtures'
import type { PagedReply } from '../../src/types/paging'
import type { SpellRecord } from '../../src/types/product'
import { SPELL_LIST_TYPE } from '../../src/types/groupBuyList'
import { imageBase } from '../images'
import { pageOf } from './paging'
import order, { heldUnits } from './order'
import product, { findProduct, findStore, skusOf, underListing } from './product'
import coreGroup, { classesOfGroup } from './coreGroup'
import { distanceTo, inRegion, PRODUCT_TERMS, sortNear, termsOf } from './store/near'
import settings, { SETTING, settingNumber } from './settings'
import { DEFAULT_UNPAID_MAX, PAY_CODES } from './payment/codes'
import users, { findUser, type UsersState } from './users'
import { shownAvatar, shownName } from './publicUser'
import {
  holdsPlace,
  joinedBefore,
  joinRefusal,
  placeOf,
  placesTaken,
  recordStatus,
  spellByGroup,
  spellByProduct,
  takePlace,
  unpaidHolds,
  type Member,
  type PlaceRecord,
  type SpellActive,
  type SpellBook,
} from './groupBuy/places'

import { passes, sortRows, sortTerms, type ListingBook } from './groupBuy/listing'
import * as spellOps from '../../src/contract/groupBuy'

export * from './groupBuy/places'

export type GroupBuyState = SpellBook & ListingBook

/**
 * How long a place taken without an order holds (minutes): the checkout follows the join at
 * once, so a few minutes, and never longer than the payment window.
 */
export const JOIN_HOLD_MINUTES = 5

/** A seeded member; `holding` marks one who has joined and not yet ordered. */
type SeededRecord = Omit<PlaceRecord, 'holdUntil' | 'orderId'> & { holding?: boolean }

function seed(): GroupBuyState {
  const spellActives = loadFixture<SpellActive[]>('spellActives.json')
  const day = Date.now() + 24 * 3600 * 1000
  const spellRecords = loadFixture<SeededRecord[]>('spellRecords.json').map(({ holding, ...r }) => ({
    ...r,
    orderId: null,
    holdUntil: holding ? day : null,
  }))
  return {
    ...loadFixture<ListingBook>('spellListings.json'),
    spellActives,
    spellRecords,
    nextRecordId: Math.max(0, ...spellRecords.map((r) => r.id)) + 1,
    nextGroupId: Math.max(0, ...spellActives.map((s) => s.spellActiveId)) + 1,
  }
}

/** A member as others see them: the nickname (or the masked number), and the avatar. */
export function memberOf(state: UsersState, userId: number): Member {
  const user = findUser(state, userId)
  return { userId, userName: shownName(user, userId), headUrl: user?.headUrl ?? null }
}

/** Largest page of the participation lists. */
const RECORD_PAGE_MAX = 50

export default defineArea('groupBuy', seed, (ctx) => {
  const orders = () => ctx.states.of(order)
  const products = () => ctx.states.of(product)

  // A list of group-buy products; the categories come beside the rows only when `type` asks for them.
  ctx.declare(spellOps.listMSpellProduct, ({ body }) => {
    const rows = ctx.state.listings.flatMap((listing) => {
      const spell = spellByProduct(ctx.state, listing.spellProductId)
      const goods = spell && findProduct(products(), spell.productId)
      if (!spell || !goods) return []
      const row: spellOps.SpellListRow = {
        id: spell.spellProductId,
        productId: spell.productId,
        productName: spell.productName,
        minImage: goods.minImage.split('{IMAGE_BASE}').join(''),
        spellPrice: spell.spellPrice,
        skuPrice: spell.price,
        activeReward: listing.activeReward,
        partakeNum: spell.partakeNum,
        joinNum: placesTaken(ctx.state, orders(), spell),
        saleNum: listing.saleNum,
        storeId: goods.storeId,
        activeShareSet: spell.activeShareSet,
        productShareSet: spell.productShareSet,
      }
      return passes(listing, row, body) ? [row] : []
    })
    const sorted = sortRows(rows, sortTerms(body.orderBy))
    const { start, size } = pageOf(body, 10)
    const page: spellOps.SpellListPage = {
      spellProducts: { resultList: sorted.slice(start, start + size), totalSize: sorted.length },
    }
    if ((body.type ?? SPELL_LIST_TYPE.WITH_CATEGORIES) === SPELL_LIST_TYPE.WITH_CATEGORIES)
      page.spellGroups = ctx.state.spellGroups.map((g) => ({ ...g }))
    return ok(page)
  })

  // Group buys of the stores in the region, category, class or store asked, with their distance from the point sent.
  ctx.declare(spellOps.listMNearSpellProduct, ({ body }) => {
    const classes = body.coreGroupId != null ? classesOfGroup(ctx.states.of(coreGroup), body.coreGroupId) : undefined
    const words = body.productName?.trim().toLowerCase()
    const rows = ctx.state.listings.flatMap((listing): spellOps.NearSpellRow[] => {
      const spell = spellByProduct(ctx.state, listing.spellProductId)
      const goods = spell && findProduct(products(), spell.productId)
      const store = goods && findStore(products(), goods.storeId)
      if (!spell || !goods || !store) return []
      if (body.wouldRecomHome != null && listing.wouldRecomHome !== body.wouldRecomHome) return []
      if (body.storeId != null && store.storeId !== body.storeId) return []
      if (body.productClassId != null && goods.secondClassId !== body.productClassId) return []
      if (
        classes !== undefined &&
        (classes === null || goods.secondClassId == null || !classes.has(goods.secondClassId))
      )
        return []
      if (words && !spell.productName.toLowerCase().includes(words)) return []
      if (!inRegion(store, body)) return []
      const totalStock = skusOf(products(), goods.productId).reduce(
        (sum, sku) => sum + Math.max(0, sku.productStock - heldUnits(orders(), sku.id)),
        0,
      )
      return [
        {
          spellProductId: spell.spellProductId,
          productId: goods.productId,
          productName: spell.productName,
          minImage: goods.minImage.split('{IMAGE_BASE}').join(''),
          spellPrice: spell.spellPrice,
          productPrice: spell.price,
          saleNum: listing.saleNum,
          totalStock,
          distance: distanceTo(store, body.lat, body.lot),
          productScore: goods.productScore ?? 0,
          storeId: store.storeId,
        },
      ]
    })
    const sorted = sortNear(rows, termsOf(body.orderBy, PRODUCT_TERMS), (r) => ({
      distance: typeof r.distance === 'number' ? r.distance : null,
      rating: Number(r.productScore) || 0,
    }))
    const { start, size } = pageOf(body, 10)
    return ok({ resultList: sorted.slice(start, start + size), totalSize: sorted.length })
  })

  ctx.declare(spellOps.selectMSpellActiveInfo, ({ body, userId }) => {
    const spell = spellByProduct(ctx.state, body.spellProductId)
    if (!spell) return fail(CODES.NOT_FOUND, '抢购活动不存在')
    const { status: _status, ...view } = spell
    const mine = userId > 0 && placeOf(ctx.state, orders(), spell, userId) !== undefined
    const before = userId > 0 && joinedBefore(ctx.state, spell, userId)
    return ok({
      ...view,
      spellNum: placesTaken(ctx.state, orders(), spell),
      isJoinInStart: mine ? 1 : 0,
      isJoinInEnd: mine || before ? 1 : 0,
    })
  })

  // The group-buy product's detail: the product's own, under its listing code; `spellActiveId` names the group-buy product.
  ctx.declare(spellOps.selectMSpellProductInfo, (req) => {
    const spell = spellByProduct(ctx.state, req.body.spellActiveId)
    const goods = findProduct(products(), req.body.productId)
    if (!spell || !goods || spell.productId !== goods.productId) return fail(CODES.NOT_FOUND, '抢购商品不存在')
    const base = imageBase(req)
    const relative = (list: string) => list.split('{IMAGE_BASE}').join('')
    return underListing(goods, {
      productId: goods.productId,
      productName: goods.productName,
      storeId: goods.storeId,
      storeAddress: goods.storeAddress,
      saleNum: goods.saleNum,
      recomPrice: goods.recomPrice,
      maxImage: relative(goods.maxImage),
      minImage: relative(goods.minImage),
      detailsImage: goods.detailsImage.split('{IMAGE_BASE}').join(base),
      wouldMail: goods.wouldMail,
      aliRemark: goods.aliRemark ?? null,
      expand2: goods.expand2 ?? null,
    })
  })

  ctx.declare(spellOps.joinMSpellActive, ({ body, userId }) => {
    const spell = spellByProduct(ctx.state, body.spellProductId)
    const refused = joinRefusal(ctx.state, orders(), spell, userId)
    if (refused) return fail(refused.code, refused.msg)
    // A place waiting for its order is one of the user's unpaid holds.
    const most = settingNumber(ctx.states.of(settings), SETTING.ORDER_UNPAID_MAX, DEFAULT_UNPAID_MAX)
    if (unpaidHolds(ctx.state, orders(), userId) >= most)
      return fail(PAY_CODES.UNPAID_LIMIT, '待付款订单过多，请先支付或取消已有订单')
    const window = settingNumber(ctx.states.of(settings), SETTING.ORDER_PAY_MINUTES, JOIN_HOLD_MINUTES)
    const minutes = Math.min(window, JOIN_HOLD_MINUTES)
    const record = takePlace(ctx.state, spell!, memberOf(ctx.states.of(users), userId), Date.now() + minutes * 60000)
    return ok({ spellActiveId: record.spellActiveId, tradeNo: record.tradeNo })
  })

  // Anyone may list a group's members; a user's own entries only to that user.
  ctx.declare(spellOps.listMSpellRecord, (req) => {
    const { body, userId } = req
    const asked = body.userId ?? null
    if (asked !== null && asked !== 0) {
      if (userId === 0) return fail(CODES.NO_SESSION, '登录信息失效，请重新登录')
      if (asked !== userId) return fail(CODES.FORBIDDEN, '无权操作他人的数据')
    }
    const mine = asked !== null && asked !== 0
    const rows = ctx.state.spellRecords.filter((r) => {
      const spell = spellByGroup(ctx.state, r.spellActiveId)
      if (!spell || !holdsPlace(r, orders())) return false
      if (body.spellActiveId != null && r.spellActiveId !== body.spellActiveId) return false
      if (body.productId != null && spell.productId !== body.productId) return false
      if (mine && r.userId !== userId) return false
      if (body.wouldWin != null && r.wouldWin !== body.wouldWin) return false
      return true
    })
    // A user's own entries newest first; a group's members in the order they joined.
    if (mine) rows.reverse()
    const { start, size } = pageOf(body, 10)
    const page = rows.slice(start, start + Math.min(size, RECORD_PAGE_MAX)).map((r): SpellRecord => {
      const spell = spellByGroup(ctx.state, r.spellActiveId)!
      const goods = findProduct(products(), spell.productId)
      return {
        spellActiveId: r.spellActiveId,
        productId: spell.productId,
        tradeNo: r.tradeNo,
        status: recordStatus(spell),
        wouldWin: r.wouldWin,
        userName: r.userName,
        headUrl: shownAvatar(r.headUrl, imageBase(req)),
        minImage: (goods?.minImage ?? '').split('{IMAGE_BASE}').join(''),
        productName: spell.productName,
        productSkuName: spell.productSkuName,
        createTime: r.createTime,
        totalAmount: r.totalAmount,
      }
    })
    return ok<PagedReply<SpellRecord>>({ resultList: page, totalSize: rows.length })
  })
})
