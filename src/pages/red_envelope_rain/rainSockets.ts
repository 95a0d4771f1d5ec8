/**
 * The three sockets of the red-packet rain ("main", "back" and "news"), kept
 * for the life of the app process and shared by every opening of the screen:
 * one connection slot per socket (a reconnection puts a new connection into
 * it, the old one closed first), one heartbeat and one pending reconnection
 * timer per slot, a reconnection counter per slot that a successful open sets
 * back to 0, and the last close code of each.
 *
 * A close the app did not ask for (any close but its own) reconnects with the
 * same back-off as an error; so does an error unless its text is "network is
 * down". Nothing reconnects once the screen is being left: leaving cancels
 * every timer and closes every connection, opening or open.
 */
import { PINGINTERVAL, WSS_SERVER_BACK_URL, WSS_SERVER_NEWS_URL, WSS_SERVER_URL } from '@/config'
import { sendSocketMessage } from '@/common/socketSend'
import { _reset } from '@/common/timers'
import { platform, type SocketHandle } from '@/platform'

export type SocketKey = 'main' | 'back' | 'news'

export const SOCKET_KEYS: readonly SocketKey[] = ['main', 'back', 'news']

const BASES: Record<SocketKey, string> = { main: WSS_SERVER_URL, back: WSS_SERVER_BACK_URL, news: WSS_SERVER_NEWS_URL }

/** The close code the app closes its own sockets with. */
const OWN_CLOSE = 1000

/** Close codes after which the screen's next show reconnects. */
const RECONNECT_ON_SHOW = [1004, 1005, 1006]

/** The error text after which a socket is not reconnected. */
const NETWORK_DOWN = 'network is down'

/** The wait before reconnection number `counter` + 1: 21 of 4 s, then 15 of 10 s, then 100 s each. */
export function reconnectDelay(counter: number): number {
  if (counter <= 20) return 4000
  if (counter <= 35) return 10000
  return 100000
}

/** What the screen hears from the sockets. */
export interface RainSocketListener {
  /** A socket's open flag changed. */
  flag(key: SocketKey, open: boolean): void
  /** A socket opened (the banner goes). */
  opened(key: SocketKey): void
  /** A text frame arrived. */
  message(data: string): void
}

interface Slot {
  handle: SocketHandle | null
  open: boolean
  heartbeat: ReturnType<typeof setInterval> | null
  reconnect: ReturnType<typeof setTimeout> | null
  counter: number
  lastCloseCode: number
}

function errorText(error: unknown): string | undefined {
  if (error && typeof error === 'object' && 'errMsg' in error) {
    const text = (error as { errMsg: unknown }).errMsg
    return typeof text === 'string' ? text : undefined
  }
  return undefined
}

export class RainSockets {
  private readonly slots: Record<SocketKey, Slot> = {
    main: RainSockets.emptySlot(),
    back: RainSockets.emptySlot(),
    news: RainSockets.emptySlot(),
  }
  /** Connections the app closed itself: their close reconnects nothing. */
  private readonly ownClosed = new WeakSet<SocketHandle>()
  /** Connections that failed with "network is down": neither that error nor the close after it reconnects. */
  private readonly networkDown = new WeakSet<SocketHandle>()
  private listener: RainSocketListener | null = null
  private userId = 0
  /** Set when the screen is left, cleared when a signed-in user's screen loads. */
  leaving = false

  private static emptySlot(): Slot {
    return { handle: null, open: false, heartbeat: null, reconnect: null, counter: 0, lastCloseCode: 0 }
  }

  /** "<user id>_red". */
  jspCode(): string {
    return `${this.userId}_red`
  }

  /** The address of a socket: its base + "wsMy?jspCode=" + the connection code. */
  path(key: SocketKey): string {
    return `${BASES[key]}wsMy?jspCode=${this.jspCode()}`
  }

  isOpen(key: SocketKey): boolean {
    return this.slots[key].open
  }

  counter(key: SocketKey): number {
    return this.slots[key].counter
  }

  /** The screen of a signed-in user takes the sockets over. */
  attach(listener: RainSocketListener, userId: number): void {
    this.listener = listener
    this.userId = userId
    this.leaving = false
  }

  /** Opens socket `key`, unless the phone has no network. */
  async open(key: SocketKey): Promise<void> {
    let type: string
    try {
      type = await platform.network.getType()
    } catch {
      type = 'unknown'
    }
    if (type === 'none' || this.leaving) return
    const slot = this.slots[key]
    this.closeHandle(slot)
    const handle = platform.socket.connect(this.path(key))
    slot.handle = handle
    this.listen(key, handle)
  }

  private listen(key: SocketKey, handle: SocketHandle): void {
    const slot = this.slots[key]
    const current = () => slot.handle === handle
    const message = { type: 'reconnect', jspCode: this.jspCode() }
    const down = () => {
      slot.open = false
      slot.heartbeat = stopTimer(slot.heartbeat)
      this.listener?.flag(key, false)
    }
    handle.onOpen(() => {
      if (!current()) return
      slot.open = true
      slot.counter = 0
      this.listener?.flag(key, true)
      this.listener?.opened(key)
      sendSocketMessage(handle, slot.open, message)
      slot.heartbeat = stopTimer(slot.heartbeat)
      slot.heartbeat = setInterval(() => sendSocketMessage(slot.handle, slot.open, message), PINGINTERVAL)
    })
    handle.onClose((event) => {
      if (!current()) return
      down()
      slot.lastCloseCode = event.code
      if (!this.ownClosed.has(handle) && !this.networkDown.has(handle) && !this.leaving) this.reconnect(key)
    })
    handle.onError((error) => {
      if (!current()) return
      down()
      if (errorText(error) === NETWORK_DOWN) this.networkDown.add(handle)
      else if (!this.leaving && !this.ownClosed.has(handle)) this.reconnect(key)
    })
    handle.onMessage((data) => {
      if (current()) this.listener?.message(data)
    })
  }

  /** Schedules a reconnection of `key` after its back-off; one at a time per socket. */
  reconnect(key: SocketKey): void {
    const slot = this.slots[key]
    if (slot.reconnect !== null || this.leaving) return
    const delay = reconnectDelay(slot.counter)
    slot.counter++
    slot.reconnect = setTimeout(() => {
      slot.reconnect = null
      if (this.leaving || slot.open) return
      void this.open(key)
    }, delay)
  }

  /** The screen is shown again: a socket last closed with 1004 to 1006 is reconnected. */
  reconnectAfterShow(): void {
    for (const key of SOCKET_KEYS) {
      const slot = this.slots[key]
      if (!RECONNECT_ON_SHOW.includes(slot.lastCloseCode)) continue
      slot.lastCloseCode = 0
      if (!slot.open) this.reconnect(key)
    }
  }

  /** The banner's tap: every socket that is not open is reconnected. */
  reconnectClosed(): void {
    for (const key of SOCKET_KEYS) if (!this.slots[key].open) this.reconnect(key)
  }

  /** The phone went offline: every open socket is closed by the app. */
  closeOpen(): void {
    for (const key of SOCKET_KEYS) {
      const slot = this.slots[key]
      if (!slot.open) continue
      slot.open = false
      slot.heartbeat = stopTimer(slot.heartbeat)
      this.listener?.flag(key, false)
      this.closeHandle(slot)
    }
  }

  /** The screen is unloaded: every timer is cancelled and every connection closed. */
  leave(): void {
    this.leaving = true
    for (const key of SOCKET_KEYS) {
      const slot = this.slots[key]
      slot.heartbeat = stopTimer(slot.heartbeat)
      slot.reconnect = stopTimer(slot.reconnect)
      slot.open = false
      this.closeHandle(slot)
    }
    this.listener = null
  }

  private closeHandle(slot: Slot): void {
    const handle = slot.handle
    if (!handle) return
    this.ownClosed.add(handle)
    try {
      handle.close(OWN_CLOSE)
    } catch (error) {
      console.log('rain socket: close failed', error)
    }
  }
}

function stopTimer<T extends ReturnType<typeof setTimeout> | ReturnType<typeof setInterval>>(timer: T | null): null {
  _reset(timer)
  return null
}

/** The rain's sockets for the life of the app process. */
export const rainSockets = new RainSockets()
