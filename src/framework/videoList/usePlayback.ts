/**
 * Playback of the video list: of the three recycled <video> elements only the
 * one of the video shown plays, and only while the list is neither paused nor
 * hidden. It reports playing (6), paused (7), the watch ticks (10), a loop back
 * to the start (15) and a video that cannot load (27); when the browser refuses
 * sound it plays muted until a tap allows it, and it shows the loading
 * animation only for a stall that lasts.
 */
import { onBeforeUnmount, onMounted, reactive, ref, watch, type ComputedRef, type Ref } from 'vue'
import { ACTION } from './actionCodes'
import { fitOf, type VideoFit } from './format'
import { SNAP_MS } from './gesture'
import type { VideoListModel } from './model'

/** Playback time between two watch ticks. */
export const TICK_MS = 5000
/** A stall shorter than this shows no loading animation. */
export const SPINNER_DELAY_MS = 250
/** What the list shows when the video shown cannot load. */
export const LOAD_FAILED = '视频加载失败，请稍后重试'

export interface PlaybackOptions {
  model: VideoListModel
  /** The list's element; the slides' <video> elements are found in it. */
  root: Ref<HTMLElement | null>
  size: { width: number; height: number }
  /** The list index each of the three slides holds (-1: none). */
  slotOrder: ComputedRef<readonly number[]>
}

/** Per slide: the address whose first frame is ready, and how its video fills the list. */
export interface SlidePlayback {
  readyFor: string
  fit: VideoFit
}

export function usePlayback({ model, root, size, slotOrder }: PlaybackOptions) {
  const state = model.state
  const items = model.items
  const spinner = ref(false)
  const slides = reactive<SlidePlayback[]>([0, 1, 2].map(() => ({ readyFor: '', fit: 'cover' })))

  /** Whether the video shown has been reported playing (code 6) and not paused since. */
  let reportedPlaying = false
  let watched = 0
  let lastTime = 0
  let spinnerTimer: ReturnType<typeof setTimeout> | undefined
  let resetTimer: ReturnType<typeof setTimeout> | undefined

  /** The <video> of a slide, as drawn now (elements are replaced when the list lets go of its videos). */
  function videoOf(k: number): HTMLVideoElement | null {
    return root.value?.querySelector<HTMLVideoElement>(`.ox-video__slide[data-slot="${k}"] video`) ?? null
  }

  function allVideos(): (HTMLVideoElement | null)[] {
    return [0, 1, 2].map(videoOf)
  }

  function currentVideo(): HTMLVideoElement | null {
    const k = slotOrder.value.indexOf(state.current)
    return k >= 0 ? videoOf(k) : null
  }

  function srcOf(k: number): string {
    const index = slotOrder.value[k] ?? -1
    return (index >= 0 ? items[index]?.url : undefined) ?? ''
  }

  function isCurrentSlot(k: number): boolean {
    return slotOrder.value[k] === state.current && state.current >= 0
  }

  function documentHidden(): boolean {
    return typeof document !== 'undefined' && document.visibilityState === 'hidden'
  }

  function shouldPlay(): boolean {
    return state.initialised && !state.removed && !state.paused && !documentHidden() && items.length > 0
  }

  function playElement(el: HTMLVideoElement): void {
    el.muted = state.muted
    const attempt = el.play()
    if (!attempt || typeof attempt.catch !== 'function') return
    attempt.catch((error: { name?: string }) => {
      if (error?.name === 'NotAllowedError' && !el.muted) {
        // The browser refuses sound before the person has touched the page: play muted, offer a tap.
        state.muted = true
        el.muted = true
        if (el === currentVideo() && shouldPlay()) el.play().catch(() => undefined)
      }
      // AbortError: a newer load or pause came first; nothing to do.
    })
  }

  /** Plays the video shown when it should play, and pauses every other one. */
  function sync(): void {
    const order = slotOrder.value
    allVideos().forEach((el, k) => {
      if (!el) return
      const index = order[k] ?? -1
      if (index === state.current && index >= 0 && shouldPlay()) {
        if (el.paused) playElement(el)
        else el.muted = state.muted
      } else if (!el.paused) {
        el.pause()
      }
    })
  }

  function setSpinner(on: boolean): void {
    clearTimeout(spinnerTimer)
    if (!on) {
      spinner.value = false
      return
    }
    spinnerTimer = setTimeout(() => (spinner.value = true), SPINNER_DELAY_MS)
  }

  function switchedAway(previous: number): void {
    if (reportedPlaying) model.report(ACTION.PAUSED, previous)
    reportedPlaying = false
    watched = 0
    lastTime = 0
    setSpinner(false)
    // The video left behind starts from the beginning when it comes back, once it is out of sight.
    clearTimeout(resetTimer)
    resetTimer = setTimeout(() => {
      allVideos().forEach((el, k) => {
        if (el && slotOrder.value[k] !== state.current && el.currentTime > 0) el.currentTime = 0
      })
    }, SNAP_MS + 40)
  }

  watch(
    () => state.current,
    (_now, before) => {
      if (before !== undefined) switchedAway(before)
    },
    { flush: 'sync' },
  )

  watch(
    () =>
      [
        state.current,
        state.paused,
        state.generation,
        state.removed,
        state.initialised,
        slotOrder.value.join(),
        items.length,
      ] as const,
    () => sync(),
    { flush: 'post' },
  )

  watch(
    () => state.generation,
    () => {
      reportedPlaying = false
      watched = 0
      for (const slide of slides) slide.readyFor = ''
    },
    { flush: 'sync' },
  )

  // ---- what the <video> elements report ----

  function onLoaded(k: number, el: HTMLVideoElement): void {
    const slide = slides[k]
    if (!slide) return
    slide.readyFor = el.currentSrc || el.src
    slide.fit = fitOf(el.videoWidth, el.videoHeight, size.width, size.height, model.config.scaleMode)
    if (isCurrentSlot(k) && !el.paused) setSpinner(false)
  }

  function onPlaying(k: number): void {
    if (!isCurrentSlot(k)) return
    setSpinner(false)
    if (!reportedPlaying) {
      reportedPlaying = true
      model.report(ACTION.PLAYING, state.current)
    }
  }

  function onPause(k: number): void {
    if (!isCurrentSlot(k) || !reportedPlaying) return
    reportedPlaying = false
    model.report(ACTION.PAUSED, state.current)
  }

  /** Counts the playback time watched (a loop included) and reports one tick per `TICK_MS`. */
  function onTimeUpdate(k: number, el: HTMLVideoElement): void {
    if (!isCurrentSlot(k)) return
    const now = el.currentTime
    if (now + 0.5 < lastTime) {
      // Looped back to the start.
      model.report(ACTION.ENDED, state.current)
      watched += Math.max(0, (el.duration || lastTime) - lastTime) * 1000 + now * 1000
    } else if (now > lastTime) {
      watched += (now - lastTime) * 1000
    }
    lastTime = now
    while (watched >= TICK_MS) {
      watched -= TICK_MS
      model.report(ACTION.TICK, state.current)
    }
  }

  function onError(k: number): void {
    if (!isCurrentSlot(k) || !srcOf(k)) return
    setSpinner(false)
    model.report(ACTION.TOAST, state.current, { title: LOAD_FAILED, icon: 'none', duration: 2000 })
  }

  /**
   * Slide `k`'s <video> took over the video the entry page had started: what
   * it has done so far is taken as reported (it may play muted already).
   */
  function onAdopted(k: number, el: HTMLVideoElement): void {
    if (el.muted) state.muted = true
    if (el.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) onLoaded(k, el)
    if (!el.paused && el.readyState >= HTMLMediaElement.HAVE_FUTURE_DATA) onPlaying(k)
  }

  /** One media event of slide `k`'s <video> (or "adopted"). */
  function onMedia(k: number, type: string, el: HTMLVideoElement): void {
    switch (type) {
      case 'adopted':
        return onAdopted(k, el)
      case 'loadeddata':
        return onLoaded(k, el)
      case 'playing':
        return onPlaying(k)
      case 'pause':
        return onPause(k)
      case 'waiting':
        if (isCurrentSlot(k)) setSpinner(true)
        return
      case 'timeupdate':
        return onTimeUpdate(k, el)
      case 'error':
        return onError(k)
    }
  }

  /** Whether slide `k` still shows its cover: its video has no first frame of the address it holds. */
  function coverVisible(k: number): boolean {
    const src = srcOf(k)
    if (!src) return false
    const ready = slides[k]?.readyFor ?? ''
    return !ready || !(ready === src || ready.endsWith(src) || decodeURI(ready).endsWith(src))
  }

  /** Turns the sound on (a tap allows it) and plays the video shown if it should play. */
  function unmute(): void {
    state.muted = false
    const el = currentVideo()
    if (el) {
      el.muted = false
      if (el.paused && shouldPlay()) playElement(el)
    }
  }

  onMounted(() => {
    document.addEventListener('visibilitychange', sync)
    model.attachProbe({
      duration: () => currentVideo()?.duration || 0,
      position: () => currentVideo()?.currentTime || 0,
    })
    sync()
  })

  onBeforeUnmount(() => {
    document.removeEventListener('visibilitychange', sync)
    clearTimeout(resetTimer)
    clearTimeout(spinnerTimer)
    model.attachProbe(null)
    // Let go of the decoders and buffers at once rather than when collected.
    for (const el of allVideos()) {
      if (!el) continue
      el.pause()
      el.removeAttribute('src')
      el.load()
    }
  })

  return { spinner, slides, coverVisible, onMedia, unmute }
}
