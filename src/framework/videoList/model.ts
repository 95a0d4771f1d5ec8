/**
 * The state and operations of one full-screen video list. A page creates one
 * with `createVideoList()`, hands it to the `<OxVideo>` component and drives
 * it through the operations below; the list reports every tap and playback
 * event to the listeners of `actionCallback`.
 *
 * Listeners belong to one list, not to the whole app: the feed (a tab page
 * kept alive) and a player pushed over it must not hear each other's taps.
 */
import { reactive, shallowReactive } from 'vue'
import { Countdown, realClock, type Clock } from './countdown'
import { HONGBAO_DEFAULT_TIME } from './overlayItems'
import { ACTION, HONGBAO_ACTION, type HongbaoActionCode } from './actionCodes'
import {
  type ActionPayload,
  type VideoInfo,
  type VideoItem,
  type VideoListConfig,
  type VideoOverlayItem,
  type VideoUserInfo,
} from './types'

export type ActionListener = (payload: ActionPayload) => void

/** What the component tells the list about the video shown now. */
export interface MediaProbe {
  duration(): number
  position(): number
}

export interface HongbaoState {
  item: VideoOverlayItem
  total: number
  remaining: number
  running: boolean
  visible: boolean
}

export const DEFAULT_CONFIG: VideoListConfig = {
  index: 0,
  isLive: false,
  components: [],
  cacheItems: 1,
  scaleMode: 0,
  scrollType: 0,
  openCache: false,
  showBack: false,
  rightSlide: false,
  leftSlide: false,
  freshUp: false,
  freshDown: true,
  showDoubleClick: true,
  backgroundColor: '#000000',
  backgroundHolder: '',
  playBtn: '',
  marginBottom: 1,
  longClick: false,
  data: [],
}

export class VideoListModel {
  /** The items, each reactive, so a changed `userInfo` shows at once. */
  readonly items: VideoItem[] = shallowReactive([])
  readonly state = reactive({
    initialised: false,
    current: 0,
    /** The pull-down indicator holds until `stopFresh`. */
    refreshing: false,
    /** Paused by a tap or by the host; a tap resumes. */
    paused: false,
    /** The browser refused sound: playing muted until a tap allows it. */
    muted: false,
    /** Bumped by `clearCache`: the component lets go of every loaded video. */
    generation: 0,
    /** Bumped by every jump without a swipe (`playIndex`, a refill). */
    jumps: 0,
    removed: false,
    /** How far a finger pulls the first video down (0 when none), so a host can fade its top bar. */
    pull: 0,
  })
  /** Reactive, so the component sees what `initVideoData` hands over (the back button among it). */
  private readonly configState = shallowReactive({ value: { ...DEFAULT_CONFIG } as VideoListConfig })

  get config(): VideoListConfig {
    return this.configState.value
  }

  set config(value: VideoListConfig) {
    this.configState.value = value
  }

  private listeners: ActionListener[] = []
  private countdown: Countdown | null = null
  private probe: MediaProbe | null = null
  private readonly hongbaoState = reactive({ value: null as HongbaoState | null })

  constructor(private readonly clock: Clock = realClock) {}

  // ---- operations the pages call ----

  /** Takes the configuration and its first items; the list starts at `config.index`. */
  initVideoData(config: Partial<VideoListConfig>): void {
    this.config = { ...DEFAULT_CONFIG, ...config }
    this.items.splice(0, this.items.length, ...(config.data ?? []).map(reactiveItem))
    const start = Math.min(Math.max(0, this.config.index | 0), Math.max(0, this.items.length - 1))
    this.state.current = start
    this.state.initialised = true
    this.state.removed = false
    this.state.paused = false
    this.state.jumps++
    if (this.items.length > 0) this.report(ACTION.SHOWN, start)
  }

  /** Empties the list and lets go of every loaded video. */
  clearCache(): void {
    this.items.splice(0, this.items.length)
    this.state.current = 0
    this.state.generation++
  }

  /** Shows the player again and lets it play (after a refill). */
  showPlay(): void {
    this.state.paused = false
  }

  /** Puts videos in front of the list (a refreshed first page goes into an emptied list). */
  addDataBefore(arg: { data: VideoItem[] }): void {
    const data = (arg?.data ?? []).map(reactiveItem)
    if (data.length === 0) return
    const wasEmpty = this.items.length === 0
    this.items.splice(0, 0, ...data)
    if (!wasEmpty) this.state.current += data.length
    else this.state.jumps++
  }

  addDataAfter(arg: { data: VideoItem[] }): void {
    const data = (arg?.data ?? []).map(reactiveItem)
    if (data.length === 0) return
    const wasEmpty = this.items.length === 0
    this.items.push(...data)
    if (wasEmpty && this.state.initialised) {
      this.state.jumps++
      this.report(ACTION.SHOWN, this.state.current)
    }
  }

  /**
   * Takes a video out of the list (its owner deleted it). The one after it
   * takes its place; when it was the one shown, that one is shown now.
   */
  removeData(vid: VideoItem['vid']): void {
    const at = this.items.findIndex((item) => item.vid === vid)
    if (at < 0) return
    const wasShown = at === this.state.current
    this.items.splice(at, 1)
    if (at < this.state.current) this.state.current -= 1
    this.state.current = Math.min(this.state.current, Math.max(0, this.items.length - 1))
    this.state.jumps++
    if (wasShown && this.items.length > 0) {
      this.state.paused = false
      this.report(ACTION.SHOWN, this.state.current)
    }
  }

  /** Jumps to a video without a swipe and plays it. */
  playIndex(index: number): void {
    if (this.items.length === 0) return
    const at = Math.min(Math.max(0, Math.trunc(Number(index) || 0)), this.items.length - 1)
    this.state.current = at
    this.state.paused = false
    this.state.jumps++
    this.report(ACTION.SHOWN, at)
  }

  /** Ends the pull-down refresh indicator. */
  stopFresh(): void {
    this.state.refreshing = false
  }

  /**
   * Shows a changed author and viewer relation on the video shown now, or on
   * the video named by `target` (its position, checked against its id, so a
   * late answer never lands on another video); a follow state also goes to
   * every other video of the same author.
   */
  updateUserInfo(userInfo: Partial<VideoUserInfo>, target?: { index?: number; vid?: VideoItem['vid'] }): void {
    if (!userInfo) return
    let item: VideoItem | undefined = this.items[target?.index ?? this.state.current]
    if (target?.vid !== undefined && item?.vid !== target.vid) item = this.items.find((it) => it.vid === target.vid)
    if (!item) return
    Object.assign(item.userInfo, userInfo)
    if (typeof userInfo.isFocus === 'boolean') {
      for (const other of this.items) {
        if (other !== item && other.userInfo.uid === item.userInfo.uid) other.userInfo.isFocus = userInfo.isFocus
      }
    }
  }

  /** Places the floating red-packet marker, stopped, with its countdown length. */
  updateComponent(item: VideoOverlayItem): void {
    if (!item || item.type !== 'hongbao') return
    this.countdown?.dispose()
    const total = Number(item.time ?? HONGBAO_DEFAULT_TIME)
    const value: HongbaoState = reactive({ item: { ...item }, total, remaining: total, running: false, visible: true })
    this.hongbaoState.value = value
    this.countdown = new Countdown(
      total,
      () => {
        value.running = false
        this.report(item.finishCode ?? ACTION.HONGBAO_FINISHED, this.state.current)
      },
      (remaining) => {
        value.remaining = remaining
      },
      this.clock,
    )
  }

  /** 0 starts or resumes the countdown, 1 pauses it, 3 hides the marker. */
  hongbaoAction(arg: { action: HongbaoActionCode } | HongbaoActionCode): void {
    const action = typeof arg === 'object' ? arg?.action : arg
    const value = this.hongbaoState.value
    if (!value || !this.countdown) return
    if (action === HONGBAO_ACTION.START && value.visible) {
      this.countdown.start()
      value.running = this.countdown.running
    } else if (action === HONGBAO_ACTION.PAUSE) {
      this.countdown.pause()
      value.running = false
    } else if (action === HONGBAO_ACTION.HIDE) {
      this.countdown.pause()
      value.running = false
      value.visible = false
    }
  }

  getInfo(callback: (info: VideoInfo) => void): void {
    const item = this.items[this.state.current] ?? null
    callback({
      duration: this.probe?.duration() ?? 0,
      position: this.probe?.position() ?? 0,
      item,
    })
  }

  pause(): void {
    this.state.paused = true
  }

  /** Plays the video shown now again after `pause`. */
  play(): void {
    this.state.paused = false
  }

  /** Lets go of everything: the videos, the marker and the listeners. */
  remove(): void {
    this.countdown?.dispose()
    this.countdown = null
    this.hongbaoState.value = null
    this.items.splice(0, this.items.length)
    this.state.removed = true
    this.state.initialised = false
    this.state.generation++
    this.listeners = []
  }

  addEventListener(name: 'actionCallback', listener: ActionListener): void {
    if (name !== 'actionCallback' || this.listeners.includes(listener)) return
    this.listeners.push(listener)
  }

  removeEventListener(name: 'actionCallback', listener?: ActionListener): void {
    if (name !== 'actionCallback') return
    this.listeners = listener ? this.listeners.filter((l) => l !== listener) : []
  }

  // ---- what the component uses ----

  get marker(): HongbaoState | null {
    return this.hongbaoState.value
  }

  get currentItem(): VideoItem | undefined {
    return this.items[this.state.current]
  }

  attachProbe(probe: MediaProbe | null): void {
    this.probe = probe
  }

  /** A swipe settled on another video. */
  moveTo(index: number): boolean {
    if (index < 0 || index >= this.items.length || index === this.state.current) return false
    this.state.current = index
    this.state.paused = false
    this.report(ACTION.SHOWN, index)
    return true
  }

  startRefresh(): void {
    if (this.state.refreshing) return
    this.state.refreshing = true
    this.report(ACTION.PULL_DOWN, this.state.current)
  }

  /** Reports a code with the payload of the video at `index`. */
  report(code: number, index = this.state.current, extra: Partial<ActionPayload> = {}): void {
    const item = this.items[index]
    const payload: ActionPayload = item
      ? { code, index, vid: item.vid, url: item.url, userInfo: { ...item.userInfo }, ...extra }
      : { code, index, ...extra }
    for (const listener of [...this.listeners]) {
      try {
        listener(payload)
      } catch (error) {
        console.error('[video list] actionCallback listener failed', error)
      }
    }
  }
}

function reactiveItem(item: VideoItem): VideoItem {
  return reactive({ ...item, userInfo: { ...item.userInfo }, styles: item.styles ?? [] }) as VideoItem
}

export function createVideoList(clock?: Clock): VideoListModel {
  return new VideoListModel(clock)
}
