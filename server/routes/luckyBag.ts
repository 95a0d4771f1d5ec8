/**
 * Lucky bags: the offers (`listMLuckyPackage`), the bags a user bought
 * (`userLuckyPackageList`, asked with the user alone or as a paged query) and
 * the purchase (`buyUserLuckyPackage`). Only offers of kind 1 are on sale; a
 * purchase needs a passed real-name check and takes the price in "霁珠" from
 * the wallet (with its ledger row), or nothing when the wallet is short. The
 * bag bought runs `validTime` days from now and becomes the user's watch-task
 * bag, so the feed counts down its `followTime` (seconds) from then on.
 */
import { defineArea } from '../area'
import { fail, ok } from '../envelope'
import type { LuckyOffer, UserLuckyPackage } from '../../src/types/wallet'
import { loadFixture } from '../fixtures'
import { timeText } from '../time'
import { pageOf } from './paging'
import real from './real'
import wallet, { debit } from './wallet'
import watchTask, { useBag } from './watchTask'
import { LUCKY_CODES } from '../../src/contract/codes'
import * as bagOps from '../../src/contract/luckyBag'

/** Offers on sale to users. */
export const ON_SALE = 1

export interface BoughtBag extends UserLuckyPackage {
  userId: number
  at: number
}

export interface LuckyBagState {
  offers: LuckyOffer[]
  bought: BoughtBag[]
  nextId: number
}

const DAY_MS = 24 * 3600 * 1000

export default defineArea(
  'luckyBag',
  (): LuckyBagState => ({ offers: loadFixture<LuckyOffer[]>('luckyBags.json'), bought: [], nextId: 1 }),
  (ctx) => {
    ctx.declare(bagOps.listMLuckyPackage, () => {
      const offers = ctx.state.offers
      return ok({ resultList: offers, totalSize: offers.length })
    })

    ctx.declare(bagOps.userLuckyPackageList, ({ body, userId }) => {
      const own = ctx.state.bought
        .filter((b) => b.userId === userId && (!body.luckyId || b.luckyId === body.luckyId))
        .sort((a, b) => b.at - a.at || b.id - a.id)
      const { start, size } = pageOf(body, own.length || 1)
      const rows = own.slice(start, start + size).map(({ userId: _u, at: _a, ...row }) => row)
      return ok({ resultList: rows, totalSize: own.length })
    })

    ctx.declare(bagOps.buyUserLuckyPackage, ({ body, userId }) => {
      const offer = ctx.state.offers.find((o) => o.id === body.luckyId && o.giveType === ON_SALE)
      if (!offer) return fail(LUCKY_CODES.NO_OFFER, '该幸运包已下架')
      if (ctx.states.of(real).records.get(userId)?.realStatus !== 1)
        return fail(LUCKY_CODES.NOT_VERIFIED, '请先实名认证')
      const id = ctx.state.nextId++
      const short = debit(
        ctx.states.of(wallet),
        userId,
        { cowry: offer.cowryAmount },
        { cause: 'luckyBag', dataId: id, sourceUserName: offer.luckyName },
      )
      if (short) return fail(LUCKY_CODES.SHORT, short)
      const at = Date.now()
      const bag: BoughtBag = {
        id,
        userId,
        luckyId: offer.id,
        luckyName: offer.luckyName,
        startTime: timeText(new Date(at)),
        endTime: timeText(new Date(at + offer.validTime * DAY_MS)),
        at,
      }
      ctx.state.bought.push(bag)
      useBag(ctx.states.of(watchTask), {
        userId,
        packageId: offer.id,
        packageName: offer.luckyName,
        followTime: offer.followTime,
        dailyReward: offer.giveBeanNum,
        type: offer.type,
      })
      const { userId: _u, at: _a, ...row } = bag
      return ok(row, '购买成功')
    })
  },
)

export { LUCKY_CODES }
