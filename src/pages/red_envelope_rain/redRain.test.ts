/*
 * Exercises the red-packet rain's state without mounting a screen: useRedRain gets an environment
 * of stubs, while requests, sockets and network come from fakes. Tests call the screen's
 * life-cycle methods, feed frames in through the sockets or answer requests by hand, and then read
 * the exposed values, the popup stubs and the pushed addresses. State kept for the whole process
 * is reset before each test, and the screen is unloaded after it.
 */
import { TOAST_DURATION } from '@/framework/ui'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { ImageUrl } from '@/config'
import {
  createFakeNetwork,
  createFakeSocketService,
  createRecordingHttp,
  useFakePlatform,
  type FakeNetwork,
  type FakeSocketService,
  type RecordingHttp,
} from '@/platform/testing'
import { platform } from '@/platform'
import { ok, fail, shopPath, signInTestUser, type Envelope } from '@/pages/screenTesting'
import { useUserStore } from '@/store'
import { BANNER, resetRainProcessState, useRedRain, type GrabPopup, type RainEnv } from './redRain'

/**
 * A packet as the list call returns it, with its time as text and nobody having grabbed it; extra
 * replaces single fields.
 */
const packet = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  userName: `u${id}`,
  headUrl: 'goods/a.png',
  redName: `p${id}`,
  createTime: '2027-01-01 10:00:00',
  redNum: 3,
  robNum: 0,
  redRobUserMResModel: [],
  ...extra,
})
/**
 * The packet id may be a number or text, since announced grabs are tested with both.
 */
const grabOf = (redRainId: number | string, userId: number, extra: Record<string, unknown> = {}) => ({
  redRainId,
  userId,
  userName: `g${userId}`,
  headUrl: '',
  createTime: Date.UTC(2027, 0, 5, 3, 4, 5),
  redAmount: 10,
  ...extra,
})

let http: RecordingHttp
let sockets: FakeSocketService
let network: FakeNetwork
let restore: () => void
let answers: Record<string, (body: Record<string, unknown>) => Envelope | Promise<Envelope>>
let popup: { [K in keyof GrabPopup]: ReturnType<typeof vi.fn> }
let env: RainEnv & { pushed: string[]; logins: number }
let rain: ReturnType<typeof useRedRain>

const settle = async () => {
  // Five turns of the real timer queue let chained promises finish. Under fake timers this would
  // hang, so such tests call it beforehand or move the clock instead.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0))
}

beforeEach(() => {
  setActivePinia(createPinia())
  // This state outlives a single screen, so without the reset one test would see what another left
  // behind.
  resetRainProcessState()
  // The list comes newest first, packet 2 before packet 1, which is what makes the reversed order
  // on the screen visible.
  answers = {
    'redRainApi/listRedRain': () => ok({ list: [packet(2), packet(1)], totalSize: 2 }),
    'configApi/fingSysConfigByKey': () => ok(null),
    'redRainApi/robRedByUser': () => ok({ redRainId: 2, redAmount: 150 }),
  }
  // The answer is looked up when the request arrives, so a test can replace an entry halfway
  // through. A path without an entry fails the request.
  http = createRecordingHttp(async (req) => {
    const answer = answers[shopPath(req.url).split('?')[0]!]
    if (!answer) throw new Error(`no answer for ${req.url}`)
    return { data: await answer((req.data ?? {}) as Record<string, unknown>) }
  })
  sockets = createFakeSocketService()
  network = createFakeNetwork()
  restore = useFakePlatform({ http, socket: sockets, network })
  signInTestUser({ inviteCode: 'DM1001', userName: '13800000001' })
  popup = { successTake: vi.fn(), failTake: vi.fn(), emptyTake: vi.fn(), reset: vi.fn(), closed: vi.fn() }
  const user = useUserStore()
  // The getters read the store at each call, so signing in or out in the middle of a test is seen
  // at once.
  env = {
    pushed: [],
    logins: 0,
    isLog: () => user.isLog,
    userId: () => user.userId,
    inviteCode: () => user.userInfo?.inviteCode,
    userName: () => user.userInfo?.userName ?? '',
    toLogin: () => void env.logins++,
    push: (url) => void env.pushed.push(url),
    changeMy: () => {},
    popup: () => popup as unknown as GrabPopup,
    scrollToBottom: () => {},
  }
  rain = useRedRain(env)
})
afterEach(() => {
  // The unload comes first, while the fakes are still in place for whatever it has to close.
  rain.onUnload()
  restore()
})

const ids = () => rain.redEnvelopeList.value.map((p) => p.id)
const asked = (path: string) => http.requests.filter((r) => shopPath(r.url).startsWith(path))
/**
 * Hands the same frame to every connection, as when all three servers announce one event.
 */
const onAll = (frame: object) => {
  for (const socket of sockets.sockets) socket.receive(frame)
}
async function loaded(): Promise<void> {
  rain.onLoad()
  // The connections are made asynchronously, so they have to exist before the loop can open them.
  await settle()
  for (const socket of sockets.sockets) socket.open()
}

describe('the rain’s list and messages', () => {
  it('shows the list oldest first with absolute avatars, and each event once although all three sockets bring it', async () => {
    await loaded()
    expect(ids()).toEqual([1, 2])
    expect(rain.redEnvelopeList.value[0]!.headUrl).toBe(`${ImageUrl}goods/a.png`)
    // The undefined grab list is dropped by JSON.stringify, so the packet arrives without that
    // field and must still be able to take grabs.
    const sent = packet(7, {
      createTime: new Date(2027, 0, 2, 15, 4, 5).getTime(),
      headUrl: 'https://cdn.test/x.png',
      redRobUserMResModel: undefined,
    })
    onAll({ sendRed: JSON.stringify(sent) })
    // The id comes as the text "7" here and as a number in the next frame; both must find packet
    // 7.
    onAll({ robRed: JSON.stringify(grabOf('7', 1002)) })
    onAll({ robRed: JSON.stringify(grabOf(7, 1003)) })
    expect(ids()).toEqual([1, 2, 7])
    const shown = rain.redEnvelopeList.value[2]!
    // The time was built from local parts and is expected in local parts, so the time zone does
    // not matter for it.
    expect([shown.createTime, shown.headUrl, shown.isTake, shown.type]).toEqual([
      '2027/01/02 15:04:05',
      'https://cdn.test/x.png',
      false,
      1,
    ])
    expect(shown.redRobUserMResModel.map((g) => [g.userName, g.type])).toEqual([
      ['g1002', 2],
      ['g1003', 2],
    ])
    // Minutes and seconds are expected without padding, 4 and 5 and not 04 and 05.
    expect(shown.redRobUserMResModel[0]!.createFormatTime).toBe(
      `${new Date(Date.UTC(2027, 0, 5, 3, 4, 5)).getDate()}日 ${new Date(Date.UTC(2027, 0, 5, 3, 4, 5)).getHours()}:4:5`,
    )
  })

  it.each([
    ['a grab of a packet not listed', { robRed: JSON.stringify(grabOf(99, 1)) }],
    ['a frame that is no JSON', 'not json'],
    ['an inner text that is no JSON', { sendRed: 'not json' }],
  ])('ignores %s', async (_name, frame) => {
    await loaded()
    // The list is kept as text because a kept reference would change along with the list and
    // always compare equal.
    const before = JSON.stringify(rain.redEnvelopeList.value)
    sockets.sockets[0]!.receive(frame)
    expect(JSON.stringify(rain.redEnvelopeList.value)).toBe(before)
  })

  it('keeps a packet and a grab announced while the list call runs, and marks packets taken on this device', async () => {
    // The stored ids must be in place before the load, so that packet 1 can come up as taken.
    platform.storage.set('takeRedId', [1])
    let answer: (value: Envelope) => void = () => {}
    // Storing the resolve function keeps the list call pending until the test answers it.
    answers['redRainApi/listRedRain'] = () => new Promise((resolve) => (answer = resolve))
    rain.onLoad()
    await settle()
    sockets.sockets[0]!.open()
    sockets.sockets[0]!.receive({ sendRed: JSON.stringify(packet(3, { createTime: Date.now() })) })
    sockets.sockets[0]!.receive({ robRed: JSON.stringify(grabOf(3, 1002)) })
    answer(ok({ list: [packet(2), packet(1)], totalSize: 2 }))
    await settle()
    // Packet 3 was announced before the answer, which does not contain it; the answer must be
    // merged with it and not replace it.
    expect(ids()).toEqual([1, 2, 3])
    expect(rain.redEnvelopeList.value.map((p) => p.isTake)).toEqual([true, false, false])
    expect(rain.redEnvelopeList.value[2]!.redRobUserMResModel).toHaveLength(1)
  })

  it('a list call that fails leaves the list empty, without a message', async () => {
    answers['redRainApi/listRedRain'] = () => fail('SHOP20001', 'no')
    await loaded()
    expect(ids()).toEqual([])
  })
})

describe('grabbing', () => {
  it('signs the request and applies the answer to the packet tapped, even after the list was replaced meanwhile', async () => {
    await loaded()
    let answer: (value: Envelope) => void = () => {}
    answers['redRainApi/robRedByUser'] = () => new Promise((resolve) => (answer = resolve))
    // The argument is a position and not an id: position 1 in the list [1, 2] is packet 2.
    rain.showRed(1)
    expect(rain.popupShown.value).toBe(true)
    const grabbing = rain.userTakeRed()
    await settle()
    // A second tap while the grab runs asks nothing more.
    void rain.userTakeRed()
    // The list is fetched again with packet 5 added while the grab is still pending, so the result
    // has to be applied to packet 2 in the new list.
    answers['redRainApi/listRedRain'] = () => ok({ list: [packet(5), packet(2), packet(1)], totalSize: 3 })
    await rain.upCallback()
    answer(ok({ redRainId: 2, redAmount: 150 }))
    await grabbing
    const [request] = asked('redRainApi/robRedByUser')
    expect(asked('redRainApi/robRedByUser')).toHaveLength(1)
    const body = request!.data as Record<string, unknown>
    // Comparing the keys as an array checks their order as well as their names.
    expect(Object.keys(body)).toEqual(['redRainId', 'userId', 'sign', 'timeStamp'])
    expect(body).toMatchObject({
      redRainId: 2,
      userId: 1001,
      sign: expect.stringMatching(/^[0-9a-f]{40}$/),
      timeStamp: expect.stringMatching(/^\d+000$/),
    })
    expect(rain.redEnvelopeList.value.map((p) => [p.id, p.isTake])).toEqual([
      [1, false],
      [2, true],
      [5, false],
    ])
    expect(popup.successTake).toHaveBeenCalledWith({ redRainId: 2, redAmount: 150 })
    expect(platform.storage.get('takeRedId')).toEqual([2])
  })

  // Each row gives the answer, the popup method it must lead to and the pages pushed afterwards.
  // Only a success without data and an unexpected code go on to the detail page; the other
  // refusals stay in the popup.
  it.each([
    ['"0000" with the grab', ok({ redAmount: 5 }), 'successTake', []],
    ['"SHOP25424"', fail('SHOP25424', '您已领过该红包', { redAmount: 30 }), 'failTake', []],
    ['"SHOP25424" without the earlier grab', fail('SHOP25424', '您已领过该红包'), 'failTake', []],
    ['"SHOP25423"', fail('SHOP25423', '红包已领完'), 'emptyTake', []],
    ['"0000" without data', ok(null), 'emptyTake', ['/pages/red_envelope_rain_info/red_envelope_rain_info?id=2']],
    [
      'another code',
      fail('SHOP25421', '签名校验失败'),
      'emptyTake',
      ['/pages/red_envelope_rain_info/red_envelope_rain_info?id=2'],
    ],
  ] as const)('an answer of %s marks the packet taken and goes to the popup', async (_name, reply, method, pushed) => {
    await loaded()
    answers['redRainApi/robRedByUser'] = () => reply
    rain.showRed(1)
    // The fake clock starts only after loading, which needs real timers to settle, and before the
    // grab, so that a delayed page change is counted on it.
    vi.useFakeTimers()
    await rain.userTakeRed()
    expect(popup[method]).toHaveBeenCalledTimes(1)
    expect(rain.redEnvelopeList.value[1]!.isTake).toBe(true)
    // The refusal's toast stays readable: the detail opens once it has shown.
    expect(env.pushed).toEqual([])
    vi.advanceTimersByTime(TOAST_DURATION)
    vi.useRealTimers()
    expect(env.pushed).toEqual(pushed)
    // The popup stays open exactly when no page was pushed.
    expect(rain.popupShown.value).toBe(pushed.length === 0)
    // The next tap on a taken packet opens its detail.
    rain.showRed(1)
    expect(env.pushed.at(-1)).toBe('/pages/red_envelope_rain_info/red_envelope_rain_info?id=2')
  })

  it('a failed request leaves the packet untaken and the popup unopened', async () => {
    await loaded()
    answers['redRainApi/robRedByUser'] = () => {
      throw new Error('offline')
    }
    // Position 0 is packet 1, so its mark is the one checked below.
    rain.showRed(0)
    await rain.userTakeRed()
    // No id may be stored after a failure: the stored value is an empty list, so the packet can be
    // tapped again.
    expect([
      rain.redEnvelopeList.value[0]!.isTake,
      popup.reset.mock.calls.length >= 2,
      platform.storage.get('takeRedId'),
    ]).toEqual([false, true, []])
  })
})

describe('the screen’s life', () => {
  it('a signed-out visit goes to the login screen and starts the list and the sockets on the next show once signed in', async () => {
    useUserStore().clearUserInfo()
    rain.onLoad()
    rain.onShow()
    await settle()
    // Loading and showing together ask for the login once, and nothing is requested or connected
    // for a signed-out user.
    expect([env.logins, http.requests.length, sockets.sockets.length]).toEqual([1, 0, 0])
    signInTestUser()
    rain.onShow()
    await settle()
    // The show after signing in makes up for the skipped load with one list call and three
    // connections.
    expect([asked('redRainApi/listRedRain').length, sockets.sockets.length]).toEqual([1, 3])
  })

  it('the banner: offline closes the sockets, online offers the tap, which reconnects; an open hides it', async () => {
    vi.useFakeTimers()
    try {
      rain.onLoad()
      // Moving the clock by 0 ms lets pending promises run; it stands in for settle, which needs
      // real timers.
      await vi.advanceTimersByTimeAsync(0)
      for (const socket of sockets.sockets) socket.open()
      rain.onShow()
      rain.onShow()
      network.set('none')
      // Going offline closes all three connections; state 3 is CLOSED in the WebSocket numbering.
      expect([rain.openAllStatus.value, sockets.sockets.map((s) => s.readyState)]).toEqual([BANNER.OFFLINE, [3, 3, 3]])
      network.set('wifi')
      expect(rain.openAllStatus.value).toBe(BANNER.DISCONNECTED)
      rain.openAll()
      expect(rain.openAllStatus.value).toBe(BANNER.CONNECTING)
      // The sockets had opened before, so their counters are 0 and the first wait is 4 s. Three
      // new connections join the three closed ones.
      await vi.advanceTimersByTimeAsync(4000)
      expect(sockets.sockets).toHaveLength(6)
      // Positions 3 to 5 hold the new connections in the order main, back, news, so 4 is the new
      // "back".
      sockets.sockets[4]!.open()
      expect([rain.openAllStatus.value, rain.flags.back]).toEqual([BANNER.NONE, true])
      // One network watcher however often the screen was shown, and none once it is unloaded.
      rain.onUnload()
      network.set('none')
      expect(rain.openAllStatus.value).toBe(BANNER.NONE)
    } finally {
      // Real timers return even when an expectation fails, so that later tests can settle.
      vi.useRealTimers()
    }
  })

  it('shares the title after the user’s name and a link carrying the sharer', async () => {
    // The setting's value is itself JSON text inside the answer, so it has to be parsed a second
    // time.
    answers['configApi/fingSysConfigByKey'] = () =>
      ok({ configKey: 'red_share_info', configVal: JSON.stringify({ timeLineTitle: ['快来抢'] }) })
    await loaded()
    // The title is the user name directly followed by the configured text, and recId carries the
    // signed-in user's id.
    const content = {
      title: '13800000001快来抢',
      url: 'https://app.test/#/pages/red_envelope_rain/red_envelope_rain?recId=1001',
    }
    expect(rain.shareContent('https://app.test')).toEqual(content)
    const sheet = vi.fn(async () => {})
    expect(await rain.share('https://app.test', sheet)).toBe('shared')
    expect(sheet).toHaveBeenCalledWith(content)
    // Without a share sheet the title and link are copied.
    const copied: string[] = []
    // Replacing the copy function on the platform records the text: title and link joined by one
    // space.
    platform.clipboard.copy = async (text) => void copied.push(text)
    expect(await rain.share('https://app.test', undefined)).toBe('copied')
    expect(copied).toEqual([`${content.title} ${content.url}`])
  })
})
