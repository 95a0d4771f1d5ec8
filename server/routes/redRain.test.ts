// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import WebSocket from 'ws'
import type { AddressInfo } from 'node:net'
import { signGrab } from '../../src/pages/red_envelope_rain/grabSign'
import { createCaller, useDemoServer } from '../testing'
import type { DemoServer } from '../app'
import { readDemoConfig } from '../demoConfig'
import { ledgerOf } from './ledger'
import redRain, { splitShares } from './redRain'
import { signatureHolds, signingKey } from './redRain/signing'
import { rainSocketHub } from './redRain/sockets'
import settings, { setSetting } from './settings'
import users, { findUser } from './users'
import wallet, { walletOf } from './wallet'

const config = readDemoConfig()
/**
 * The area's default export reads the same two config values, so what is signed here verifies
 * there.
 */
const SIGNING = { prefix: config.redRainSignPrefix, fallbackKey: config.redRainSignKey }

let server: DemoServer
let alice = ''
let bob = ''
// Tokens are issued again for each server handed over, since sessions belong to the server that
// issued them.
useDemoServer({ testControls: true }, (built) => {
  server = built
  alice = built.sessions.issue(1001).token
  bob = built.sessions.issue(1002).token
})
const { call } = createCaller(() => server)

/**
 * Fields in `body` override the defaults, so sending as bob also means passing `userId: 1002`; a
 * body whose user is not the token's is refused. The count is a string by default, which the
 * server accepts as digits.
 */
const send = (body: Record<string, unknown>, token = alice) =>
  call('redRainApi/addRedRain', {
    body: {
      amount: 500,
      expand1: null,
      expand2: null,
      redName: '大吉大利',
      redNum: '5',
      remark: '',
      status: 0,
      userId: 1001,
      ...body,
    },
    token,
  })
/** A grab signed as the app signs it. */
const grab = (redRainId: number, userId = 1001, token = alice, change: Record<string, unknown> = {}) => {
  // Looked up on each call, so a test that changes the stored invite code gets a signature made
  // with the key the server will now choose. `change` is applied after signing and can therefore
  // break a single field.
  const inviteCode = findUser(server.states.of(users), userId)?.inviteCode
  return call('redRainApi/robRedByUser', {
    body: { ...signGrab(redRainId, userId, inviteCode, SIGNING), ...change },
    token,
  })
}
const wallets = () => server.states.of(wallet)

/** A client on one of the rain's socket paths, collecting the frames it gets. */
async function connect(
  path: string,
  jspCode = '1001_red',
  localAddress = '127.0.0.1',
): Promise<{ ws: WebSocket; frames: Record<string, string>[]; closed: Promise<number> }> {
  // Sockets need a real port, unlike injected requests. Port 0 lets the system pick a free one,
  // and the check keeps a second client in the same test from listening twice.
  if (!server.app.server.listening) await server.app.listen({ port: 0, host: '127.0.0.1' })
  const { port } = server.app.server.address() as AddressInfo
  // `localAddress` sets the loopback address the client connects from, which is how one machine
  // can appear to the per-address limit as several clients.
  const ws = new WebSocket(`ws://127.0.0.1:${port}/${path}/wsMy?jspCode=${jspCode}`, { localAddress })
  const frames: Record<string, string>[] = []
  // The message and close listeners are attached before the socket opens, so an early frame or an
  // early close is not missed.
  ws.on('message', (data) => frames.push(JSON.parse(String(data))))
  const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)))
  // A refused upgrade raises `error` instead of `open`, so the promise rejects with a message that
  // carries the HTTP status. The tests of the limits match on that status.
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve())
    ws.once('error', reject)
  })
  return { ws, frames, closed }
}
/**
 * Frames and closes arrive some time after the call that caused them, so the tests poll for the
 * state they expect, for up to two seconds, rather than sleep for a fixed time.
 */
const until = (check: () => boolean) => vi.waitFor(() => expect(check()).toBe(true), { timeout: 2000, interval: 5 })

describe('sending a packet', () => {
  it('takes the total from the sender’s balance, books it, and splits it into shares of at least one fen', async () => {
    const reply = await send({ amount: 110, redNum: '3' })
    expect(reply).toMatchObject({
      code: '0000',
      data: { redName: '大吉大利', redNum: 3, robNum: 0, userName: '渡鸣用户1001' },
    })
    expect(walletOf(wallets(), 1001).cashAmount).toBe(50000 - 110)
    // A send books a row of type 1, while the grab test expects type 0 for money coming in.
    // `dataId` is the packet's id: the handler reads the next id before the debit and raises the
    // counter only once the debit succeeds.
    expect(ledgerOf(wallets().ledger, 1001, 'cash')).toMatchObject([
      { type: 1, amount: 110, dataSrc: 4, incomeType: 8, dataId: reply.data.id },
    ])
    const packet = server.states.of(redRain).packets.find((p) => p.id === reply.data.id)!
    expect(packet.shares.reduce((a, b) => a + b, 0)).toBe(110)
    expect(packet.shares).toHaveLength(3)
  })

  // 9000 fen is within the limits and fails only at the debit from user 1002's balance. The
  // SHOP25425 rows stop in `packetRefusal`, whose checks run in a fixed order, so each row breaks
  // one rule and keeps those before it. The SHOP20001 rows are refused before the handler runs.
  it.each([
    ['a balance that does not cover it', { amount: 9000 }, 1002, 'SHOP24001', '余额不足，无法发送红包'],
    ['fractional fen', { amount: 155.5 }, 1001, 'SHOP25425', '红包金额必须为整数'],
    ['a fractional count', { redNum: '2.5' }, 1001, 'SHOP25425', '红包数量必须为整数'],
    ['a count of zero', { redNum: 0 }, 1001, 'SHOP25425', '红包数量必须大于0'],
    ['a negative amount', { amount: -100 }, 1001, 'SHOP25425', '红包金额必须大于0'],
    ['below the least amount', { amount: 99 }, 1001, 'SHOP25425', '红包最低金额不能小于1元'],
    ['above the largest amount', { amount: 10001 }, 1001, 'SHOP25425', '红包最高金额不能大于100元'],
    ['above the most shares', { redNum: 101 }, 1001, 'SHOP25425', '红包最大数量不能大于100个'],
    [
      'a control character in the name',
      { redName: '大吉\u0007大利' },
      1001,
      'SHOP20001',
      '请输入红包标题（不能含有特殊字符）',
    ],
    [
      'a direction override in the name',
      { redName: '\u202E利大吉大' },
      1001,
      'SHOP20001',
      '请输入红包标题（不能含有特殊字符）',
    ],
    ['a blank name', { redName: '   ' }, 1001, 'SHOP20001', '请输入红包标题（不能含有特殊字符）'],
    ['a direction isolate in the remark', { remark: '恭喜\u2067发财' }, 1001, 'SHOP20001', '红包备注不能含有特殊字符'],
  ])('refuses %s and changes nothing', async (_name, body, userId, code, msg) => {
    // The snapshot includes `nextId`, so a refused packet that used up an id would be noticed as
    // well as one that was stored.
    const before = JSON.stringify([server.states.of(redRain), wallets()])
    expect(await send({ ...body, userId }, userId === 1001 ? alice : bob)).toMatchObject({ code, msg, data: null })
    expect(JSON.stringify([server.states.of(redRain), wallets()])).toBe(before)
  })

  it('checks "red_rain_set" as it stands, and the rule of one fen a share under any limits', async () => {
    // The new limits allow 1 to 100 fen and 1 to 10 shares. 3 fen for 5 shares passes them and
    // meets the one-fen rule, 200 fen exceeds the maximum, shown as 100 / 100 = 1 yuan, and 5 fen
    // for 5 shares just fits.
    setSetting(server.states.of(settings), 'red_rain_set', { minAmount: 1, maxAmount: 100, minNum: 1, maxNum: 10 })
    expect((await send({ amount: 3, redNum: 5 })).msg).toBe('每个红包金额不能少于0.01元')
    expect((await send({ amount: 200, redNum: 1 })).msg).toBe('红包最高金额不能大于1元')
    expect((await send({ amount: 5, redNum: 5 })).code).toBe('0000')
  })

  it('needs a session, and the sender is the token’s user', async () => {
    expect((await send({}, '')).code).toBe('SHOP10002')
    // The body names another user than alice's token, which is refused before anything is debited.
    expect((await send({ userId: 1002 })).code).toBe('SHOP20002')
  })

  it.each([
    [1, 1],
    [100, 100],
    [10000, 7],
    [101, 100],
  ])('splits %i fen into %i shares of at least one fen, whatever is drawn', (amount, count) => {
    // The two draws are the extremes of the range, whose upper end is exclusive as in `randomInt`.
    // With 101 fen for 100 shares, the highest draw takes 2 at first; 99 fen are then left for 99
    // shares, so each later draw is held to 1.
    for (const draw of [(min: number) => min, (_min: number, max: number) => max - 1]) {
      const shares = splitShares(amount, count, draw)
      expect(shares).toHaveLength(count)
      expect(shares.reduce((a, b) => a + b, 0)).toBe(amount)
      expect(Math.min(...shares)).toBeGreaterThanOrEqual(1)
    }
  })
})

describe('grabbing a share', () => {
  it('credits the share to the red-packet holding with a ledger row; a second grab answers the earlier amount', async () => {
    const { cashRedAmount, amountRedIncome } = walletOf(wallets(), 1001)
    // The fixture leaves 180 as the next share of packet 2. Shares are handed out from the front
    // of the list, so the amount is known in advance.
    const first = await grab(2)
    expect(first).toMatchObject({ code: '0000', data: { redRainId: 2, redAmount: 180, userId: 1001 } })
    expect(walletOf(wallets(), 1001)).toMatchObject({
      cashRedAmount: cashRedAmount + 180,
      amountRedIncome: amountRedIncome + 180,
    })
    expect(ledgerOf(wallets().ledger, 1001, 'red')).toMatchObject([
      { type: 0, amount: 180, dataSrc: 4, incomeType: 8, dataId: 2 },
    ])
    // The earlier grab is looked for before a share is taken, so the repeat reports the first
    // amount, and the ledger keeps its single row.
    expect(await grab(2)).toMatchObject({ code: 'SHOP25424', data: { redAmount: 180 } })
    expect(ledgerOf(wallets().ledger, 1001, 'red')).toHaveLength(1)
  })

  it('answers "SHOP25423" once every share is gone', async () => {
    // One share of 100 fen, the least amount allowed by default. The second grab must come from
    // someone who has none yet, because an earlier grab is answered with SHOP25424 before the
    // empty list is noticed.
    const { data } = await send({ amount: 100, redNum: 1 }, alice)
    expect((await grab(data.id, 1002, bob)).code).toBe('0000')
    expect(await grab(data.id)).toMatchObject({ code: 'SHOP25423', msg: '红包已领完' })
  })

  // The handler checks that the packet exists, then the time stamp, then the signature. The row
  // for packet 99 still carries the signature made for packet 2, yet the missing packet is
  // reported first.
  it.each([
    ['a signature made with another key', { sign: 'f'.repeat(40) }, 'SHOP25421'],
    ['a signature that is no hex', { sign: 'x' }, 'SHOP25421'],
    ['a time stamp six minutes old', 'stale', 'SHOP25422'],
    ['a packet that does not exist', { redRainId: 99 }, 'SHOP25420'],
  ] as const)('refuses %s, and nothing is taken', async (_name, change, code) => {
    // The stale request is correctly signed for its own old time stamp, so its age is the only
    // thing that can be refused.
    const body = change === 'stale' ? signGrab(2, 1001, 'DM1001', SIGNING, Date.now() - 6 * 60000) : change
    const before = JSON.stringify([server.states.of(redRain), wallets()])
    expect((await grab(2, 1001, alice, body)).code).toBe(code)
    expect(JSON.stringify([server.states.of(redRain), wallets()])).toBe(before)
  })

  it('does not rest on the signature: a good one for another user’s id is refused by the token', async () => {
    // The signature is made with user 1002's own invite code and would hold; what fails is that
    // alice's token does not belong to the user in the body.
    expect((await grab(2, 1002, alice)).code).toBe('SHOP20002')
    expect((await grab(2, 1001, '')).code).toBe('SHOP10002')
  })

  it('a user without an invite code signs with the fallback key, and only with it', async () => {
    // Empties the code in the server's own state. The server then chooses the fallback key, so a
    // signature made with the former invite code no longer matches, while `grab` reads the user
    // again and signs with the right key.
    findUser(server.states.of(users), 1001)!.inviteCode = ''
    expect(signingKey('', SIGNING)).toBe(SIGNING.fallbackKey)
    const withInvite = { ...signGrab(2, 1001, 'DM1001', SIGNING) }
    expect((await grab(2, 1001, alice, withInvite)).code).toBe('SHOP25421')
    expect((await grab(2)).code).toBe('0000')
  })

  it('the signing word is part of what is signed', () => {
    // One signature is checked three times with the same key. Changing only the signing word or
    // only the user id makes it fail, so both are covered by the signature.
    const request = signGrab(2, 1001, 'DM1001', SIGNING)
    const fields = { redRainId: 2, userId: 1001, timeStamp: request.timeStamp }
    expect(signatureHolds(request.sign, fields, 'DM1001', SIGNING.prefix)).toBe(true)
    expect(signatureHolds(request.sign, fields, 'DM1001', 'otherWd')).toBe(false)
    expect(signatureHolds(request.sign, { ...fields, userId: 1002 }, 'DM1001', SIGNING.prefix)).toBe(false)
  })
})

describe('reading the rain', () => {
  it('lists the newest first with their grabs, finds one packet and its grab records', async () => {
    const list = await call('redRainApi/listRedRain', {
      body: { pageSize: 10, pageStart: 0, redType: null, status: 0 },
    })
    // Sorted by sending time, newest first, with the higher id first on a tie. The call carries no
    // token, as the list can be read while signed out.
    expect(list.data.list.map((p: { id: number }) => p.id)).toEqual([2, 1])
    // `robNum` is counted from the grabs. The grab's 150 is not stored with it in the fixture:
    // seeding takes it from the front of the packet's shares.
    expect(list.data.list[1]).toMatchObject({
      redNum: 3,
      robNum: 1,
      userName: '小鸣',
      redRobUserMResModel: [
        { redAmount: 150, userName: '小鸣', createFormatTime: expect.stringMatching(/^\d+日 \d+:\d+:\d+$/) },
      ],
    })
    expect((await call('redRainApi/findRedRainById/1', { token: alice })).data).toMatchObject({
      id: 1,
      redName: '新年快乐',
    })
    expect((await call('redRainApi/findRedRainById/9', { token: alice })).code).toBe('SHOP25420')
    const records = await call('redRainApi/listRedRainRecords', {
      body: { pageSize: 3, pageStart: 0, redId: 1, redType: null, status: null },
    })
    expect(records.data).toMatchObject({ list: [{ redAmount: 150, redRainId: 1 }], totalSize: 1 })
    // One past the largest page allowed. The request is refused with a parameter error instead of
    // being cut down to the limit.
    expect(
      (await call('redRainApi/listRedRainRecords', { body: { pageSize: 101, pageStart: 0, redId: 1 } })).code,
    ).toBe('SHOP20001')
  })
})

describe('the rain’s sockets', () => {
  it('each of the three paths gets every new packet and grab, and counts the heartbeats it is sent', async () => {
    const clients = await Promise.all(['shop-mobile-app', 'shop-admin-app', 'shop-message'].map((p) => connect(p)))
    clients[0]!.ws.send(JSON.stringify({ type: 'reconnect', jspCode: '1001_red' }))
    // Text that is not a heartbeat must neither raise the count nor end the connection, since this
    // client still has to receive both frames below.
    clients[0]!.ws.send('not a heartbeat')
    await until(() => rainSocketHub(server.app).select({ path: 'shop-mobile-app' })[0]?.heartbeats === 1)
    expect(
      rainSocketHub(server.app)
        .select()
        .map((c) => [c.path, c.heartbeats]),
    ).toEqual([
      ['shop-mobile-app', 1],
      ['shop-admin-app', 0],
      ['shop-message', 0],
    ])
    const { data } = await send({ amount: 300, redNum: 2 })
    await grab(data.id, 1002, bob)
    await until(() => clients.every((c) => c.frames.length === 2))
    for (const { frames } of clients) {
      // The frame is JSON whose `sendRed` value is itself JSON text, hence the second parse.
      // `createTime` is the number of milliseconds here, whereas the HTTP reply carries it as
      // formatted text.
      const packet = JSON.parse(frames[0]!.sendRed!)
      expect(packet).toMatchObject({
        id: data.id,
        redName: '大吉大利',
        createTime: expect.any(Number),
        redRobUserMResModel: [],
      })
      expect(JSON.parse(frames[1]!.robRed!)).toMatchObject({
        redRainId: data.id,
        userName: '小鸣',
        createTime: expect.any(Number),
      })
    }
    for (const c of clients) c.ws.close()
  })

  it('refuses a connection without a connection code of the form "<id>_red"', async () => {
    // The code is checked while connecting, so the client never sees an open socket and `connect`
    // rejects.
    await expect(connect('shop-message', 'admin')).rejects.toThrow()
  })

  it('the test controls drop a connection (1006) or close it with a code', async () => {
    const [a, b] = [await connect('shop-mobile-app'), await connect('shop-message', '1002_red')]
    const drop = await server.app.inject({
      method: 'POST',
      url: '/__test__/sockets/drop',
      payload: { path: 'shop-mobile-app' },
    })
    expect(drop.json()).toEqual({ ok: true, dropped: 1 })
    // 1006 is what a client reports when the connection ends without a close frame. The drop was
    // selected by path, so the second client stays open for the next step, which selects by
    // connection code.
    expect(await a.closed).toBe(1006)
    await server.app.inject({
      method: 'POST',
      url: '/__test__/sockets/close',
      payload: { jspCode: '1002_red', code: 4001 },
    })
    expect(await b.closed).toBe(4001)
  })

  describe('bounds', () => {
    const hub = () => rainSocketHub(server.app)
    const paths = ['shop-mobile-app', 'shop-admin-app', 'shop-message']

    it('takes so many connections from one client address, then refuses more there but not elsewhere', async () => {
      const { perAddress } = hub().limits
      // Two rain screens' worth from one address.
      const open = await Promise.all(Array.from({ length: perAddress }, (_, i) => connect(paths[i % 3]!)))
      await expect(connect('shop-message')).rejects.toThrow(/429/)
      const elsewhere = await connect('shop-message', '1002_red', '127.0.0.2')
      // The refused attempt is not counted: the held connections are those of the first address
      // plus the one from elsewhere.
      expect(hub().connections.size).toBe(perAddress + 1)
      // A connection closed gives its place back.
      open[0]!.ws.close()
      // The server learns of the close a little later, and a new attempt made before that could
      // still be refused.
      await until(() => hub().heldBy('127.0.0.1') < perAddress)
      const again = await connect('shop-mobile-app')
      for (const c of [...open.slice(1), elsewhere, again]) c.ws.close()
    })

    it('refuses any address once the server holds its most connections', async () => {
      // Limits can be lowered on the running hub, which keeps the test small. Each client uses its
      // own address, so the refusal must come from the total, answered with 503 and not 429.
      hub().limits.total = 2
      const held = [await connect('shop-mobile-app'), await connect('shop-message', '1002_red', '127.0.0.2')]
      await expect(connect('shop-admin-app', '1003_red', '127.0.0.3')).rejects.toThrow(/503/)
      for (const c of held) c.ws.close()
    })

    it.each([
      ['a frame past the size bound', (ws: WebSocket) => ws.send('x'.repeat(2000)), 1009],
      [
        'more frames than the rate allows',
        (ws: WebSocket) => {
          for (let i = 0; i < 4; i++) ws.send(JSON.stringify({ type: 'reconnect', jspCode: '1001_red' }))
        },
        1008,
      ],
    ])('closes a connection on %s', async (_name, flood, code) => {
      // Three messages are allowed, so the fourth heartbeat breaks the limit and closes with 1008.
      // The oversized row sends a single frame, well inside that rate, and closes with 1009 for
      // its size.
      hub().limits.maxMessages = 3
      const client = await connect('shop-mobile-app')
      flood(client.ws)
      expect(await client.closed).toBe(code)
      // The client can see the close before the server has removed the connection from its set, so
      // this waits until the place is given back.
      await until(() => hub().connections.size === 0)
      expect(hub().connections.size).toBe(0)
    })

    it('closes a connection that stays silent, and keeps one that sends its heartbeat', async () => {
      // A beat every 50 ms leaves ample margin within the 500 ms allowed. The silent client's
      // close marks the moment to check that the beating one, opened just after it, is still open.
      hub().limits.idleMs = 500
      const silent = await connect('shop-mobile-app')
      const beating = await connect('shop-message')
      const beat = setInterval(() => beating.ws.send(JSON.stringify({ type: 'reconnect', jspCode: '1001_red' })), 50)
      expect(await silent.closed).toBe(1000)
      clearInterval(beat)
      expect(beating.ws.readyState).toBe(WebSocket.OPEN)
      beating.ws.close()
    })
  })
})
