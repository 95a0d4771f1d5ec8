/**
 * Withdrawals of balance: to the user's WeChat wallet (`drawMoney`) or paid
 * out offline (`walltCashApply`), each as the setting "draw_mode_set" allows.
 * The amount asked is taken from the balance at once, with its ledger row; the
 * record keeps what is paid out after the fee (`drawFee`, the rule the form
 * shows), and stays "提现中" until the payout is settled (test control
 * `/__test__/draws/settle`); a failed payout puts the amount back.
 * "user_min_draw" holds the least amount and the multiple (yuan) a
 * withdrawal after the first must keep.
 */
import { defineArea } from '../area'
import { CODES, fail, ok } from '../envelope'
import type { DrawRecord } from '../../src/types/wallet'
import { DRAW_STATUS, DRAW_SRC } from '../../src/types/wallet'
import { drawFee, yuanText } from '../../src/common/drawFee'
import { fieldsOf } from '../records'
import { stampText, timeText } from '../time'
import { pageOf } from './paging'
import * as walletOps from '../../src/contract/wallet'
import settings, { type SettingsState } from './settings'
import users, { findUser } from './users'
import wallet, { debit, type DemoDraw } from './wallet'
import { DRAW_CODES } from '../../src/contract/codes'

export const DRAW_SETTING = {
  MODE: 'draw_mode_set',
  MAX_QUOTA: 'draw_max_quota_set',
  MIN: 'user_min_draw',
  RATIO: 'amount_draw_ratio',
} as const

function setting(state: SettingsState, key: string): unknown {
  const text = state.values.get(key)
  return text === undefined ? undefined : JSON.parse(text)
}

const num = (value: unknown, fallback: number) =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback

/** Which methods the setting opens. */
export function drawModes(state: SettingsState): { wechat: boolean; offline: boolean } {
  const client = fieldsOf(fieldsOf(setting(state, DRAW_SETTING.MODE)).clientUser)
  const open = client.wouldOpen === 1
  return { wechat: open && client.wxWalletDraw === 1, offline: open && client.offlineDraw === 1 }
}

/** The least amount (cents) and the multiple (cents), as the form's note shows them. */
export function drawLimits(state: SettingsState): { min: number; multiple: number } {
  const value = fieldsOf(setting(state, DRAW_SETTING.MIN))
  return { min: num(value.amount, 0), multiple: num(value.modulNum, 1) * num(value.mulNum, 10) * 100 }
}

/** The most a user may withdraw in one day (cents), or null for no quota. */
export function dayQuota(state: SettingsState): number | null {
  const value = fieldsOf(setting(state, DRAW_SETTING.MAX_QUOTA))
  const quota = num(value.dayQuota, -1)
  return quota >= 0 ? quota : null
}

/** What the user has asked to withdraw today, failed payouts (their amount given back) left out. */
function withdrawnToday(draws: DemoDraw[], userId: number, now = new Date()): number {
  const today = timeText(now).slice(0, 10)
  return draws
    .filter((d) => d.userId === userId && d.status !== DRAW_STATUS.FAILED && d.createTime.slice(0, 10) === today)
    .reduce((sum, d) => sum + d.cashAmount, 0)
}

export const ratioTenths = (state: SettingsState) => num(setting(state, DRAW_SETTING.RATIO), 0)

/** Newest first. */
const byNewest = (a: DemoDraw, b: DemoDraw) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : 0)

export function drawRecord(d: DemoDraw): DrawRecord {
  return {
    drawTradeNo: d.drawTradeNo,
    cashAmount: d.cashAmount,
    drawAmount: d.drawAmount,
    status: d.status,
    createTime: d.createTime,
    accountType: d.accountType ?? 1,
  }
}

export default defineArea(
  'withdrawal',
  () => ({ seq: 1 }),
  (ctx) => {
    const wallets = () => ctx.states.of(wallet)
    const config = () => ctx.states.of(settings)

    function withdraw(userId: number, cents: number, accountType: number) {
      const own = wallets().draws.filter((d) => d.userId === userId)
      const { min, multiple } = drawLimits(config())
      // The first withdrawal of a user is free of the least amount and the multiple.
      if (own.length > 0) {
        if (cents < min) return fail(DRAW_CODES.AMOUNT, `最低提现金额为${(min / 100).toFixed(2)}元`)
        if (multiple > 0 && cents % multiple !== 0)
          return fail(DRAW_CODES.AMOUNT, `提现金额须为${multiple / 100}元的倍数`)
      }
      const fee = drawFee(cents, ratioTenths(config()))
      if (cents - fee <= 0) return fail(DRAW_CODES.AMOUNT, `扣除手续费${yuanText(fee)}元后无可到账金额，请提高提现金额`)
      const quota = dayQuota(config())
      if (quota !== null && withdrawnToday(wallets().draws, userId) + cents > quota)
        return fail(DRAW_CODES.QUOTA, `超出每日提现额度${yuanText(quota)}元，请明日再试`)
      const at = new Date()
      const stamp = stampText(at)
      const drawTradeNo = `D${stamp}${String(ctx.state.seq++).padStart(6, '0')}`
      const short = debit(wallets(), userId, { cash: cents }, { cause: 'draw', sourceUserName: drawTradeNo })
      if (short) return fail(CODES.BAD_PARAM, '提现金额大于余额')
      const draw: DemoDraw = {
        userId,
        drawTradeNo,
        cashAmount: cents,
        drawAmount: cents - fee,
        status: DRAW_STATUS.PENDING,
        createTime: timeText(at),
        accountType,
      }
      wallets().draws.push(draw)
      return ok(drawRecord(draw), '提交成功')
    }

    ctx.declare(walletOps.wxWalltCash, ({ body, userId }) => {
      if (!drawModes(config()).wechat) return fail(DRAW_CODES.CLOSED, '提现接口未开通')
      if (!findUser(ctx.states.of(users), userId)?.unionId)
        return fail(DRAW_CODES.NO_WECHAT, '您还未绑定微信，请先绑定微信后再提现')
      return withdraw(userId, body.drawAmount, DRAW_SRC.WECHAT)
    })

    ctx.declare(walletOps.walltCashApply, ({ body, userId }) => {
      const level = findUser(ctx.states.of(users), userId)?.userLevel ?? 0
      if (!drawModes(config()).offline || !(level > 0)) return fail(DRAW_CODES.CLOSED, '线下提现未开通')
      return withdraw(userId, body.drawAmount, DRAW_SRC.OFFLINE)
    })

    ctx.declare(walletOps.listMUserDraw, ({ body, userId }) => {
      const all = wallets()
        .draws.filter(
          (d) =>
            d.userId === userId &&
            (body.status === undefined || body.status === null || d.status === body.status) &&
            (!body.drawTradeNo || d.drawTradeNo === body.drawTradeNo) &&
            (body.accountType === undefined || body.accountType === null || (d.accountType ?? 1) === body.accountType),
        )
        .sort(byNewest)
      const { start, size } = pageOf(body, 12)
      return ok({
        resultList: all.slice(start, start + size).map(drawRecord),
        totalSize: all.length,
      })
    })
  },
)

export { DRAW_CODES }
