/**
 * Wallets, one per user: the cash balance, red packets, the two currencies
 * "霁珠" and "霁砂", cash-coupon points and VIP value. Only the owner reads
 * a wallet. Payments take from it through `debit`, which takes every part of
 * a charge or nothing, so a payment the wallet cannot cover changes nothing;
 * refunds and rewards go in through `credit`. Both book every part they move
 * in the ledger (`./ledger`), so the ledger is the wallet's history.
 */
import { defineArea } from '../area'
import { CODES, fail, ok } from '../envelope'
import { loadFixture } from '../fixtures'
import { book, emptyLedger, LEDGER_TYPE, type Holding, type LedgerBook, type LedgerEntry } from './ledger'
import * as walletOps from '../../src/contract/wallet'
import users, { findUser } from './users'
import { WALLET_SHORT } from '../../src/contract/codes'

export interface DemoWallet {
  userId: number
  /** Withdrawable balance, cents. */
  cashAmount: number
  /** Balance accumulated so far, cents. */
  totalAmount: number
  /** Red-packet holding and income so far, cents. */
  cashRedAmount: number
  amountRedIncome: number
  /** "霁珠" held, hundredths. */
  cashCowry: number
  /** "霁砂" held, hundredths. */
  cashBean: number
  /** Cash-coupon points held and accumulated, whole units. */
  cashPoint: number
  totalPoint: number
  /** VIP value held and its estimated total, whole units; the estimated VIP income in cents. */
  cashVip: number
  totalVip: number
  vipIncome: number
  loveVal: number
}

/** A withdrawal of balance (`cashAmount` asked, `drawAmount` paid out, cents). */
export interface DemoDraw {
  userId: number
  drawTradeNo: string
  cashAmount: number
  drawAmount: number
  /** 0 under way, 1 paid out, 2 failed, 4 under review. */
  status: number
  createTime: string
  /** 1 to the WeChat wallet, 2 offline; seeded records are WeChat payouts. */
  accountType?: number
}

export interface WalletState {
  wallets: DemoWallet[]
  ledger: LedgerBook
  draws: DemoDraw[]
}

/** What a payment takes: cash from the balance (cents) and the activity currencies. */
export interface WalletCharge {
  cash?: number
  /** "霁珠", hundredths. */
  cowry?: number
  /** Cash-coupon points. */
  point?: number
  vip?: number
  /** "霁砂", hundredths. */
  bean?: number
  /** Red-packet money, cents. */
  red?: number
}

const PARTS: {
  part: keyof WalletCharge & Holding
  field: 'cashAmount' | 'cashCowry' | 'cashPoint' | 'cashVip' | 'cashBean' | 'cashRedAmount'
  short: string
}[] = [
  { part: 'cash', field: 'cashAmount', short: '余额不足' },
  { part: 'cowry', field: 'cashCowry', short: '霁珠不足' },
  { part: 'point', field: 'cashPoint', short: '现金券不足' },
  { part: 'vip', field: 'cashVip', short: 'VIP值不足' },
  { part: 'bean', field: 'cashBean', short: '霁砂不足' },
  { part: 'red', field: 'cashRedAmount', short: '红包不足' },
]

function emptyWallet(userId: number): DemoWallet {
  return {
    userId,
    cashAmount: 0,
    totalAmount: 0,
    cashRedAmount: 0,
    amountRedIncome: 0,
    cashCowry: 0,
    cashBean: 0,
    cashPoint: 0,
    totalPoint: 0,
    cashVip: 0,
    totalVip: 0,
    vipIncome: 0,
    loveVal: 0,
  }
}

/** The user's wallet; a user without one so far gets an empty one. */
export function walletOf(state: WalletState, userId: number): DemoWallet {
  let wallet = state.wallets.find((w) => w.userId === userId)
  if (!wallet) {
    wallet = emptyWallet(userId)
    state.wallets.push(wallet)
  }
  return wallet
}

function amount(value: number | undefined): number {
  return value !== undefined && Number.isSafeInteger(value) && value > 0 ? value : 0
}

/** The text of the first part the wallet cannot cover, or null when it covers them all. */
export function shortfall(wallet: DemoWallet, charge: WalletCharge): string | null {
  for (const { part, field, short } of PARTS) if (wallet[field] < amount(charge[part])) return short
  return null
}

/**
 * Takes the whole charge, or nothing: answers the shortfall text when the
 * wallet does not cover it. Every part taken is booked as an expense.
 */
export function debit(state: WalletState, userId: number, charge: WalletCharge, entry: LedgerEntry): string | null {
  const wallet = walletOf(state, userId)
  const short = shortfall(wallet, charge)
  if (short) return short
  for (const { part, field } of PARTS) {
    const taken = amount(charge[part])
    wallet[field] -= taken
    book(state.ledger, userId, part, LEDGER_TYPE.EXPENSE, taken, entry)
  }
  return null
}

/**
 * Puts a charge in (a refund, a reward); every part is booked as an income.
 * Red-packet money only ever comes in as earnings, so it also counts towards
 * the red-packet income so far.
 */
export function credit(state: WalletState, userId: number, charge: WalletCharge, entry: LedgerEntry): void {
  const wallet = walletOf(state, userId)
  for (const { part, field } of PARTS) {
    const given = amount(charge[part])
    wallet[field] += given
    book(state.ledger, userId, part, LEDGER_TYPE.INCOME, given, entry)
  }
  wallet.amountRedIncome += amount(charge.red)
}

/**
 * Moves value from one holding into another in one step (a conversion): takes
 * the whole of `taken`, or nothing, answering the shortfall text, then puts
 * `received` in, each part with its ledger row. Balance received this way
 * counts towards the balance so far (`totalAmount`).
 */
export function transfer(
  state: WalletState,
  userId: number,
  taken: WalletCharge,
  received: WalletCharge,
  entry: LedgerEntry,
): string | null {
  const short = debit(state, userId, taken, entry)
  if (short) return short
  credit(state, userId, received, entry)
  walletOf(state, userId).totalAmount += amount(received.cash)
  return null
}

export default defineArea(
  'wallet',
  (): WalletState => ({
    wallets: loadFixture<DemoWallet[]>('wallets.json'),
    ledger: emptyLedger(),
    draws: loadFixture<DemoDraw[]>('draws.json'),
  }),
  (ctx) => {
    const level = (userId: number) => findUser(ctx.states.of(users), userId)?.userLevel ?? 0

    // The account summary. A path naming another user is refused before it gets here.
    ctx.declare(walletOps.userAccountMInfo, ({ userId }) => {
      const w = walletOf(ctx.state, userId)
      return ok({
        cashAmount: w.cashAmount,
        totalAmount: w.totalAmount,
        cashRedAmount: w.cashRedAmount,
        amountRedIncome: w.amountRedIncome,
        cashCowry: w.cashCowry,
        cashPoint: w.cashPoint,
        totalPoint: w.totalPoint,
        loveVal: w.loveVal,
        userLevel: level(userId),
      })
    })

    ctx.declare(walletOps.queryUserBean, ({ userId }) => ok({ cashBean: walletOf(ctx.state, userId).cashBean }))

    // Sent also while signed out: a guest holds no VIP value.
    ctx.declare(walletOps.vipAccountMList, ({ body, userId }) => {
      if (userId === 0) return ok({ cashVip: 0, totalVip: 0, vipIncome: 0 })
      if (body.userId && body.userId !== userId) return fail(CODES.FORBIDDEN, '无权查看他人的账户')
      const w = walletOf(ctx.state, userId)
      return ok({ cashVip: w.cashVip, totalVip: w.totalVip, vipIncome: w.vipIncome })
    })
  },
)

export { WALLET_SHORT }
