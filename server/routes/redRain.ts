/**
 * The red-packet rain: packets users send to everybody, split into shares
 * when sent, and grabbed one share per user through a signed request. A new
 * packet and every grab go out over the rain's sockets (`./redRain/sockets`).
 * Sending takes the total from the sender's balance through the wallet's
 * `debit`; a grab credits the share to the grabber's red-packet holding
 * through `credit`, so both show in the ledgers.
 */
import { randomInt } from 'node:crypto'
import { defineArea } from '../area'
import { fail, ok } from '../envelope'
import { imageBase } from '../images'
import { readDemoConfig } from '../demoConfig'
import { loadFixture } from '../fixtures'
import { declaredJson } from '../schemas'
import type { ListPage } from '../../src/types/paging'
import type { RedRain, RedRainGrab, RedRainSet } from '../../src/types/content'
import { grabTimeText, timeText } from '../time'
import { MAX_PAGE_SIZE, pageOf } from './paging'
import settings from './settings'
import users, { findUser } from './users'
import { shownAvatar, shownName } from './publicUser'
import wallet, { debit, credit } from './wallet'
import { signatureHolds, signingKey, timeStampFresh, type SignSettings } from './redRain/signing'
import { registerRainSockets, rainSocketHub } from './redRain/sockets'
import * as rainOps from '../../src/contract/redRain'
import { RedRainGrabRecord, RedRainRecord } from '../../src/contract/redRain'
import { RED_CODES } from '../../src/contract/codes'

/** The limits when the setting is missing or unreadable (those the send screen starts from). */
export const DEFAULT_RAIN_SET: RedRainSet = { minAmount: 100, maxAmount: 10000, minNum: 1, maxNum: 100 }
export const RED_RAIN_SET_KEY = 'red_rain_set'

export interface RainGrab {
  id: number
  userId: number
  amount: number
  at: number
}

export interface RainPacket {
  id: number
  userId: number
  redName: string
  /** Total, fen. */
  amount: number
  redNum: number
  at: number
  /** The shares not yet taken, in the order they go out. */
  shares: number[]
  grabs: RainGrab[]
}

export interface RedRainState {
  packets: RainPacket[]
  nextId: number
  nextGrabId: number
}

interface PacketFixture {
  id: number
  userId: number
  redName: string
  amount: number
  redNum: number
  at: string
  shares: number[]
  grabs: { userId: number; at: string }[]
}

function seed(): RedRainState {
  let grabId = 1
  const packets = loadFixture<PacketFixture[]>('redRains.json').map((p): RainPacket => {
    const shares = [...p.shares]
    const grabs = p.grabs.map((g) => ({
      id: grabId++,
      userId: g.userId,
      amount: shares.shift() ?? 0,
      at: Date.parse(g.at),
    }))
    return {
      id: p.id,
      userId: p.userId,
      redName: p.redName,
      amount: p.amount,
      redNum: p.redNum,
      at: Date.parse(p.at),
      shares,
      grabs,
    }
  })
  return { packets, nextId: Math.max(0, ...packets.map((p) => p.id)) + 1, nextGrabId: grabId }
}

/**
 * Splits `amount` fen into `count` shares of at least one fen each, at random:
 * each share but the last is drawn up to twice the mean of what is left, never
 * leaving less than one fen for each share still to come.
 */
export function splitShares(
  amount: number,
  count: number,
  draw: (min: number, maxExclusive: number) => number = randomInt,
): number[] {
  if (!Number.isSafeInteger(amount) || !Number.isSafeInteger(count) || count < 1 || amount < count)
    throw new Error('cannot split')
  const shares: number[] = []
  let left = amount
  for (let still = count; still > 1; still--) {
    const most = Math.min(left - (still - 1), Math.max(1, Math.floor((2 * left) / still)))
    const share = draw(1, most + 1)
    shares.push(share)
    left -= share
  }
  shares.push(left)
  return shares
}

/** The limits the server holds, or the built-in ones when the setting is missing or unreadable. */
export function rainSetOf(text: string | undefined): RedRainSet {
  if (text === undefined) return DEFAULT_RAIN_SET
  try {
    const value = JSON.parse(text) as Partial<Record<keyof RedRainSet, unknown>>
    const pick = (key: keyof RedRainSet) =>
      typeof value?.[key] === 'number' && Number.isFinite(value[key]) ? (value[key] as number) : DEFAULT_RAIN_SET[key]
    return {
      minAmount: pick('minAmount'),
      maxAmount: pick('maxAmount'),
      minNum: pick('minNum'),
      maxNum: pick('maxNum'),
    }
  } catch {
    return DEFAULT_RAIN_SET
  }
}

/** A count sent as a number or as its digits. */
function wholeCount(value: unknown): number | null {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && /^\s*\d{1,9}\s*$/.test(value) ? Number(value) : NaN
  return Number.isSafeInteger(n) ? n : null
}

/** Why a packet cannot be sent, or null. */
export function packetRefusal(amount: number, redNum: number | null, limits: RedRainSet): string | null {
  if (!Number.isSafeInteger(amount)) return '红包金额必须为整数'
  if (redNum === null) return '红包数量必须为整数'
  if (amount <= 0) return '红包金额必须大于0'
  if (redNum <= 0) return '红包数量必须大于0'
  if (amount < limits.minAmount) return `红包最低金额不能小于${limits.minAmount / 100}元`
  if (amount > limits.maxAmount) return `红包最高金额不能大于${limits.maxAmount / 100}元`
  if (redNum < limits.minNum) return `红包最低数量不能小于${limits.minNum}个`
  if (redNum > limits.maxNum) return `红包最大数量不能大于${limits.maxNum}个`
  if (amount < redNum) return '每个红包金额不能少于0.01元'
  return null
}

export function createRedRainArea(sign?: SignSettings) {
  return defineArea('redRain', seed, async (ctx) => {
    const signing: SignSettings =
      sign ??
      (() => {
        const config = readDemoConfig()
        return { prefix: config.redRainSignPrefix, fallbackKey: config.redRainSignKey }
      })()
    await registerRainSockets(ctx.app)
    const hub = rainSocketHub(ctx.app)

    const person = (userId: number) => {
      const user = findUser(ctx.states.of(users), userId)
      return {
        userName: user ? shownName(user) : '渡鸣用户',
        headUrl: shownAvatar(user?.headUrl, imageBase({ server: ctx.app })) ?? '',
      }
    }
    const grabRecord = (packet: RainPacket, grab: RainGrab): RedRainGrab => ({
      id: grab.id,
      redRainId: packet.id,
      userId: grab.userId,
      ...person(grab.userId),
      redAmount: grab.amount,
      createTime: timeText(new Date(grab.at)),
      createFormatTime: grabTimeText(grab.at),
    })
    const packetRecord = (packet: RainPacket): RedRain => ({
      id: packet.id,
      ...person(packet.userId),
      redName: packet.redName,
      createTime: timeText(new Date(packet.at)),
      redNum: packet.redNum,
      robNum: packet.grabs.length,
      redRobUserMResModel: packet.grabs.map((g) => grabRecord(packet, g)),
    })
    const find = (id: number) => ctx.state.packets.find((p) => p.id === id)

    // Newest first; sent also while signed out.
    ctx.declare(rainOps.listRedRain, ({ body }) => {
      const { start, size } = pageOf(body, 10)
      const newest = [...ctx.state.packets].sort((a, b) => b.at - a.at || b.id - a.id)
      return ok<ListPage<RedRain>>({
        list: newest.slice(start, start + size).map(packetRecord),
        totalSize: newest.length,
      })
    })

    ctx.declare(rainOps.findRedRainById, ({ params }) => {
      const packet = find(params.id)
      return packet ? ok(packetRecord(packet)) : fail(RED_CODES.NOT_FOUND, '红包不存在')
    })

    // The grabs of one packet, oldest first; a page is at most the largest packet.
    ctx.declare(rainOps.listRedRainRecords, ({ body }) => {
      const packet = find(body.redId)
      if (!packet) return fail(RED_CODES.NOT_FOUND, '红包不存在')
      const { start, size } = pageOf(body, MAX_PAGE_SIZE)
      const rows = packet.grabs.slice(start, start + size).map((g) => grabRecord(packet, g))
      return ok<ListPage<RedRainGrab>>({ list: rows, totalSize: packet.grabs.length })
    })

    ctx.declare(rainOps.addRedRain, ({ body, userId }) => {
      const redNum = wholeCount(body.redNum)
      const refusal = packetRefusal(
        body.amount,
        redNum,
        rainSetOf(ctx.states.of(settings).values.get(RED_RAIN_SET_KEY)),
      )
      if (refusal !== null || redNum === null) return fail(RED_CODES.REFUSED, refusal ?? '红包数量必须为整数')
      const id = ctx.state.nextId
      const short = debit(ctx.states.of(wallet), userId, { cash: body.amount }, { cause: 'redRainSend', dataId: id })
      if (short) return fail(RED_CODES.SHORT, `${short}，无法发送红包`)
      ctx.state.nextId++
      const packet: RainPacket = {
        id,
        userId,
        redName: body.redName.trim(),
        amount: body.amount,
        redNum,
        at: Date.now(),
        shares: splitShares(body.amount, redNum),
        grabs: [],
      }
      ctx.state.packets.push(packet)
      const record = packetRecord(packet)
      hub.broadcast({ sendRed: declaredJson(RedRainRecord, { ...record, createTime: packet.at }) })
      return ok(record, '发送成功')
    })

    // Token-checked like every operation (the body's user is the token's), then the signature and its time stamp.
    ctx.declare(rainOps.robRedByUser, ({ body, userId }) => {
      const packet = find(body.redRainId)
      if (!packet) return fail(RED_CODES.NOT_FOUND, '红包不存在')
      if (!timeStampFresh(body.timeStamp)) return fail(RED_CODES.STALE, '请求已过期，请重试')
      const key = signingKey(findUser(ctx.states.of(users), userId)?.inviteCode, signing)
      if (
        !signatureHolds(
          body.sign,
          { redRainId: body.redRainId, userId, timeStamp: body.timeStamp },
          key,
          signing.prefix,
        )
      ) {
        return fail(RED_CODES.BAD_SIGN, '签名校验失败')
      }
      const earlier = packet.grabs.find((g) => g.userId === userId)
      if (earlier) return fail(RED_CODES.TAKEN, '您已领过该红包', grabRecord(packet, earlier))
      const share = packet.shares.shift()
      if (share === undefined) return fail(RED_CODES.EMPTY, '红包已领完')
      const grab: RainGrab = { id: ctx.state.nextGrabId++, userId, amount: share, at: Date.now() }
      packet.grabs.push(grab)
      credit(
        ctx.states.of(wallet),
        userId,
        { red: share },
        { cause: 'redGrab', dataId: packet.id, sourceUserName: person(packet.userId).userName },
      )
      const record = grabRecord(packet, grab)
      hub.broadcast({ robRed: declaredJson(RedRainGrabRecord, { ...record, createTime: grab.at }) })
      return ok(record, '领取成功')
    })
  })
}

export default createRedRainArea()

export { RED_CODES }
