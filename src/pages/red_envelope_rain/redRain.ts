/**
 * The red-packet rain's screen logic: the list, the messages of its three
 * sockets (`rainSockets.ts`), the connection banner, the network watcher,
 * grabbing a share with the popup, the taken list and the share content.
 *
 * Each event is applied once, whichever socket brings it: a packet by its id,
 * a grab by its packet and its grabber. A packet announced while the list
 * call runs is kept beside the reply's rows. A grab's answer goes to the
 * packet tapped, wherever it stands in the list by then.
 */
import { pagePath, pageUrl, routeOf } from '@/config/routes'
import { TOAST_DURATION } from '@/framework/ui'
import { reactive, ref } from 'vue'
import { RED_RAIN_SIGN_KEY, RED_RAIN_SIGN_PREFIX } from '@/config/settings'
import { hasRecord, isOk } from '@/api'
import { fingSysConfigByKey, readConfigVal } from '@/api/config'
import { listRedRain, robRedByUser } from '@/api/redRain'
import { formatDate } from '@/common/dates'
import { absoluteHead } from '@/common/redRainHead'
import { dateFormat } from '@/common/dates'
import { redSetSession } from '@/common/redRainTaken'
import { platform } from '@/platform'
import type { RedRain, RedRainGrab, ReplyEnvelope } from '@/types'
import { rainSockets, SOCKET_KEYS, type SocketKey } from './rainSockets'
import { signGrab, type SignSettings } from './grabSign'
import { RED_CODES } from '@/contract/codes'

/** The grab answers the screen tells apart. */
export const GRAB_CODE = { TAKEN: RED_CODES.TAKEN, EMPTY: RED_CODES.EMPTY } as const

/** `openAllStatus`: the connection banner. */
export const BANNER = { NONE: 0, DISCONNECTED: 1, CONNECTING: 2, OFFLINE: -1 } as const
export const BANNER_TEXT: Record<number, string> = {
  [BANNER.DISCONNECTED]: '连接已断开，点击重新连接',
  [BANNER.CONNECTING]: '连接中',
  [BANNER.OFFLINE]: '网络已断开',
}

export const DETAIL_ROUTE = pagePath('red_envelope_rain_info')
export const SEND_ROUTE = pagePath('add_red_envelope')
export const SHARE_KEY = 'red_share_info'
const SHARE_ROUTE = routeOf('red_envelope_rain')

const SIGNING: SignSettings = { prefix: RED_RAIN_SIGN_PREFIX, fallbackKey: RED_RAIN_SIGN_KEY }

/** Kept for the life of the app process: the packets taken on this device and the share title. */
const processState = { taken: [] as number[], shareTitle: '渡鸣商城,邀请您抢红包咯~' }

/** Who grabbed: the server's user id when the grab names one, else the name. */
const grabber = (grab: RedRainGrab) =>
  grab.userId !== undefined && grab.userId !== null ? `#${grab.userId}` : grab.userName
const sameGrab = (a: RedRainGrab, b: RedRainGrab) =>
  String(a.redRainId) === String(b.redRainId) && grabber(a) === grabber(b)
/** A packet id and its digit text are the same packet. */
const samePacket = (a: { id: unknown }, id: unknown) => String(a.id) === String(id)

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value)

/** A frame's JSON text read as the record the server sends it as; null when it holds no JSON object. */
function parseRecord<T extends object>(text: unknown): T | null {
  if (typeof text !== 'string') return null
  try {
    const value: T | null = JSON.parse(text)
    return isRecord(value) ? value : null
  } catch {
    return null
  }
}

/** What the popup component offers the screen. */
export interface GrabPopup {
  successTake(data: RedRainGrab): void
  failTake(reply: ReplyEnvelope<RedRainGrab>): void
  emptyTake(reply: ReplyEnvelope<RedRainGrab>): void
  /** Back to the unopened packet with its button enabled, at once. */
  reset(): void
  /** The popup control was closed: back to the unopened packet 500 ms later. */
  closed(): void
}

/** What the screen gives the logic: the session, navigation, the popup and scrolling. */
export interface RainEnv {
  isLog(): boolean
  userId(): number
  inviteCode(): string | null | undefined
  userName(): string
  /** `authNavigateTo` without a target (the login screen). */
  toLogin(): void
  /** Pushes a route while the screen is on top. */
  push(url: string): void
  changeMy(): void
  popup(): GrabPopup | null
  /** Scrolls to the bottom, animated over `duration` ms (0 jumps). */
  scrollToBottom(duration: number): void
}

export function useRedRain(env: RainEnv) {
  const redEnvelopeList = ref<RedRain[]>([])
  const flags = reactive<Record<SocketKey, boolean>>({ main: false, back: false, news: false })
  const currTake = ref(-1)
  const openAllStatus = ref<number>(BANNER.NONE)
  const popupShown = ref(false)
  /** A grab is under way: the popup's mask does not close it. */
  const grabbing = ref(false)
  /** The packet whose popup is open, as tapped. */
  let taking: RedRain | null = null
  /** The sockets and the list have been started for a signed-in user. */
  let started = false
  let stopWatching: (() => void) | null = null
  const timers = new Set<ReturnType<typeof setTimeout>>()

  const later = (fn: () => void, ms: number) => {
    const timer = setTimeout(() => {
      timers.delete(timer)
      fn()
    }, ms)
    timers.add(timer)
  }
  /** `goDown`: the bottom 100 ms later, in a 500 ms animation. */
  const goDown = () => later(() => env.scrollToBottom(500), 100)

  const isTaken = (id: unknown) => processState.taken.some((t) => String(t) === String(id))

  function takeIn(row: RedRain): RedRain {
    return {
      ...row,
      isTake: isTaken(row.id),
      headUrl: absoluteHead(row.headUrl),
      redRobUserMResModel: Array.isArray(row.redRobUserMResModel) ? row.redRobUserMResModel : [],
    }
  }

  /** `upCallback`: the ten latest packets, newest at the bottom. */
  async function upCallback(): Promise<void> {
    try {
      const reply = await listRedRain({ pageSize: 10, pageStart: 0, redType: null, status: 0 })
      if (isOk(reply) && reply.data) {
        const rows = (Array.isArray(reply.data.list) ? reply.data.list : []).map(takeIn).reverse()
        const shown = redEnvelopeList.value
        for (const row of rows) {
          const had = shown.find((p) => samePacket(p, row.id))
          for (const grab of had?.redRobUserMResModel ?? [])
            if (!row.redRobUserMResModel.some((g) => sameGrab(g, grab))) row.redRobUserMResModel.push(grab)
        }
        // Packets that came over the sockets while the list was asked for stay after the reply's rows.
        const arrived = shown.filter((p) => !rows.some((row) => samePacket(row, p.id)))
        redEnvelopeList.value = [...rows, ...arrived]
        goDown()
      }
    } catch (error) {
      console.log('listRedRain failed', error)
    } finally {
      later(() => env.scrollToBottom(0), 0)
    }
  }

  /** `onMessageFormat`: a frame of any of the three sockets. */
  function onMessageFormat(data: string): void {
    const frame = parseRecord<Record<string, unknown>>(data)
    if (!frame) return
    if (frame.sendRed !== undefined) {
      const row = parseRecord<RedRain>(frame.sendRed)
      if (!row || row.id === undefined) return
      if (redEnvelopeList.value.some((p) => samePacket(p, row.id))) return
      redEnvelopeList.value.push({
        ...row,
        isTake: false,
        type: 1,
        headUrl: absoluteHead(row.headUrl),
        createTime: dateFormat(new Date(row.createTime), 'yyyy/MM/dd hh:mm:ss'),
        redRobUserMResModel: [],
      })
      goDown()
      return
    }
    if (frame.robRed !== undefined) {
      const parsed = parseRecord<RedRainGrab>(frame.robRed)
      if (!parsed) return
      const grab = { ...parsed, type: 2 }
      grab.createFormatTime = formatDate(new Date(grab.createTime))
      const packet = redEnvelopeList.value.find((p) => samePacket(p, grab.redRainId))
      if (!packet || packet.redRobUserMResModel.some((g) => sameGrab(g, grab))) return
      packet.redRobUserMResModel.push(grab)
      goDown()
    }
  }

  /** `checkNetWork`: every change of the phone's network. */
  function checkNetWork(state: { isConnected: boolean }): void {
    openAllStatus.value = BANNER.OFFLINE
    if (state.isConnected) openAllStatus.value = BANNER.DISCONNECTED
    else rainSockets.closeOpen()
  }

  /** Load, or the first show after a sign-in: the list, the sockets, the taken list and the share title. */
  function start(): void {
    if (started || !env.isLog()) return
    started = true
    void upCallback()
    rainSockets.attach(
      {
        flag: (key, open) => {
          flags[key] = open
        },
        opened: () => {
          openAllStatus.value = BANNER.NONE
        },
        message: onMessageFormat,
      },
      env.userId(),
    )
    for (const key of SOCKET_KEYS) void rainSockets.open(key)
    processState.taken = redSetSession(-1)
    void initConfig()
    // One watcher for the screen's life, removed when it is unloaded.
    stopWatching = platform.network.onChange(checkNetWork)
  }

  function onLoad(): void {
    if (!env.isLog()) {
      env.toLogin()
      return
    }
    start()
  }

  function onShow(): void {
    if (!started) {
      start()
      return
    }
    rainSockets.reconnectAfterShow()
  }

  function onUnload(): void {
    stopWatching?.()
    stopWatching = null
    for (const timer of timers) clearTimeout(timer)
    timers.clear()
    if (started) rainSockets.leave()
  }

  /** `initConfig`: a share title picked at random from "red_share_info". */
  async function initConfig(): Promise<void> {
    try {
      const info = readConfigVal<{ timeLineTitle?: unknown }>(await fingSysConfigByKey(SHARE_KEY), {})
      const titles = Array.isArray(info.timeLineTitle)
        ? info.timeLineTitle.filter((t): t is string => typeof t === 'string')
        : []
      const title = titles[Math.floor(Math.random() * titles.length)]
      if (title !== undefined) processState.shareTitle = title
    } catch (error) {
      console.log('red_share_info failed', error)
    }
  }

  /** What the screen shares: the title (after the user's name) and the link with the sharer as `recId`. */
  function shareContent(origin: string): { title: string; url: string } {
    const signedIn = env.isLog()
    const title = (signedIn ? env.userName() : '') + processState.shareTitle
    return { title, url: `${origin}/#/${SHARE_ROUTE}${signedIn ? `?recId=${env.userId()}` : ''}` }
  }

  /**
   * Shares the rain: the platform's share sheet where the browser has one,
   * else the title and link are copied. Answers what happened.
   */
  async function share(
    origin: string,
    sheet: ((data: { title: string; url: string }) => Promise<void>) | undefined,
  ): Promise<'shared' | 'copied' | 'failed'> {
    const content = shareContent(origin)
    if (sheet) {
      try {
        await sheet(content)
        return 'shared'
      } catch (error) {
        // Dismissing the sheet is no failure to report.
        console.log('share cancelled', error)
        return 'shared'
      }
    }
    try {
      await platform.clipboard.copy(`${content.title} ${content.url}`)
      return 'copied'
    } catch {
      return 'failed'
    }
  }

  /** `openAll`: the banner's tap while it reads "连接已断开，点击重新连接". */
  function openAll(): void {
    if (openAllStatus.value !== BANNER.DISCONNECTED) return
    openAllStatus.value = BANNER.CONNECTING
    rainSockets.reconnectClosed()
  }

  const detailOf = (id: unknown) => env.push(pageUrl('red_envelope_rain_info', { id: encodeURIComponent(String(id)) }))

  /** `showRed`: a tap on the card at `index`. */
  function showRed(index: number): void {
    if (!env.isLog()) {
      env.toLogin()
      return
    }
    const packet = redEnvelopeList.value[index]
    if (!packet) return
    currTake.value = index
    taking = packet
    if (packet.isTake) {
      detailOf(packet.id)
      return
    }
    env.popup()?.reset()
    popupShown.value = true
  }

  function markTaken(packet: RedRain): void {
    processState.taken = redSetSession(Number(packet.id))
    packet.isTake = true
    for (const p of redEnvelopeList.value) if (samePacket(p, packet.id)) p.isTake = true
  }

  /** `userTakeRed`: the popup's open button; the popup is already turning its button. */
  async function userTakeRed(): Promise<void> {
    const packet = taking
    if (!packet || grabbing.value) return
    grabbing.value = true
    let reply: ReplyEnvelope<RedRainGrab>
    try {
      reply = await robRedByUser({ ...signGrab(Number(packet.id), env.userId(), env.inviteCode(), SIGNING) })
    } catch (error) {
      console.log('robRedByUser failed', error)
      grabbing.value = false
      env.popup()?.reset()
      return
    }
    grabbing.value = false
    markTaken(packet)
    const popup = env.popup()
    if (hasRecord(reply)) {
      popup?.successTake(reply.data)
      env.changeMy()
    } else if (reply.code === GRAB_CODE.TAKEN) {
      popup?.failTake(reply)
    } else if (reply.code === GRAB_CODE.EMPTY) {
      popup?.emptyTake(reply)
    } else {
      popup?.emptyTake(reply)
      hidePopup()
      popup?.closed()
      // The refusal's toast is read on this screen first: the detail's "加载中" would take its place at once.
      setTimeout(() => detailOf(packet.id), TOAST_DURATION)
    }
  }

  /** `hidePopup`: closes the popup control. */
  function hidePopup(): void {
    popupShown.value = false
  }

  /** `goInfo`: the detail of the packet whose popup is open. */
  function goInfo(): void {
    if (taking) detailOf(taking.id)
  }

  return {
    redEnvelopeList,
    flags,
    currTake,
    openAllStatus,
    popupShown,
    grabbing,
    upCallback,
    onMessageFormat,
    checkNetWork,
    onLoad,
    onShow,
    onUnload,
    openAll,
    showRed,
    userTakeRed,
    hidePopup,
    goInfo,
    shareContent,
    share,
  }
}

/** For tests: the process-wide state back to how the app starts. */
export function resetRainProcessState(): void {
  processState.taken = []
  processState.shareTitle = '渡鸣商城,邀请您抢红包咯~'
}
