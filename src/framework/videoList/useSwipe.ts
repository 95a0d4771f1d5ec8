/**
 * Moving through the video list: the track follows a finger or a mouse drag
 * and snaps to a video when released, a pull at the first video asks for a
 * refresh (14), the wheel and the arrow keys move one video at a time, a tap
 * pauses or plays and a double tap reports a like (3) with a heart where the
 * finger was. The decisions themselves are the pure functions of `gesture.ts`.
 */
import { onBeforeUnmount, onMounted, ref, watch, type Ref } from 'vue'
import { ACTION } from './actionCodes'
import {
  decideSwipe,
  dragOffset,
  DOUBLE_TAP_MS,
  isDoubleTap,
  PULL_HOLD,
  PULL_TRIGGER,
  rubberBand,
  SNAP_MS,
  TAP_SLOP,
  velocityOf,
  WheelStepper,
  type TapPoint,
} from './gesture'
import type { VideoListModel } from './model'

/** How long a double tap's heart stays. */
export const HEART_MS = 900

export interface SwipeOptions {
  model: VideoListModel
  /** The list's element: it takes the pointer and its middle decides whether keys are meant for it. */
  root: Ref<HTMLElement | null>
  /** The element that moves. */
  track: Ref<HTMLElement | null>
  size: { width: number; height: number }
  /** The first tap on a muted list only turns the sound on. */
  unmute(): void
}

export interface Heart {
  id: number
  x: number
  y: number
  tilt: number
}

interface Press {
  id: number
  x: number
  y: number
  t: number
  /** Where the track was relative to its resting place when the finger caught it (mid-snap). */
  base: number
  samples: { t: number; y: number }[]
  onItem: boolean
}

export function useSwipe({ model, root, track, size, unmute }: SwipeOptions) {
  const state = model.state
  const items = model.items
  const hearts = ref<Heart[]>([])

  let dragging = false
  let animateNext = false
  let press: Press | null = null
  let lastTap: TapPoint | null = null
  let singleTimer: ReturnType<typeof setTimeout> | undefined
  let suppressClick = false
  let heartId = 0
  const wheel = new WheelStepper()

  // ---- position of the track ----

  function restingOffset(): number {
    return -state.current * size.height + (state.refreshing && state.current === 0 ? PULL_HOLD : 0)
  }

  function applyOffset(offset: number, animated: boolean): void {
    const el = track.value
    if (!el) return
    el.style.transition = animated ? `transform ${SNAP_MS}ms cubic-bezier(0.22, 0.8, 0.26, 1)` : 'none'
    el.style.transform = `translate3d(0, ${offset}px, 0)`
  }

  /** Where the track really is now, also in the middle of a snap. */
  function liveOffset(): number {
    const el = track.value
    if (!el) return restingOffset()
    const transform = getComputedStyle(el).transform
    if (!transform || transform === 'none') return restingOffset()
    try {
      return new DOMMatrixReadOnly(transform).m42
    } catch {
      return restingOffset()
    }
  }

  watch(
    () => [state.current, state.jumps, state.generation, state.refreshing, size.height, items.length] as const,
    () => {
      if (dragging) return
      const animated = animateNext
      animateNext = false
      applyOffset(restingOffset(), animated)
      if (!state.refreshing) state.pull = 0
    },
  )

  /** Moves one video on (1), back (-1) or snaps back to the one shown (0, or past either end). */
  function go(step: -1 | 0 | 1): void {
    const target = state.current + step
    if (step !== 0 && target >= 0 && target < items.length) {
      animateNext = true
      model.moveTo(target)
    } else {
      applyOffset(restingOffset(), true)
    }
  }

  // ---- pointers ----

  function localPoint(e: { clientX: number; clientY: number }): { x: number; y: number } {
    const rect = root.value?.getBoundingClientRect()
    return { x: e.clientX - (rect?.left ?? 0), y: e.clientY - (rect?.top ?? 0) }
  }

  function onPointerDown(e: PointerEvent): void {
    if (!e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0) || !state.initialised) return
    // An empty list still takes a pull-down, so its host can try loading again.
    if (items.length === 0 && !model.config.freshDown) return
    const p = localPoint(e)
    const base = liveOffset() - restingOffset()
    const target = e.target instanceof Element ? e.target : null
    press = {
      id: e.pointerId,
      x: p.x,
      y: p.y,
      t: e.timeStamp,
      base: Math.abs(base) > 1 ? base : 0,
      samples: [{ t: e.timeStamp, y: p.y }],
      onItem: !!target?.closest('[data-ox-item]'),
    }
    if (press.base !== 0) applyOffset(restingOffset() + press.base, false)
    suppressClick = false
  }

  function onPointerMove(e: PointerEvent): void {
    if (!press || e.pointerId !== press.id) return
    const p = localPoint(e)
    const dy = p.y - press.y
    const dx = p.x - press.x
    press.samples.push({ t: e.timeStamp, y: p.y })
    if (press.samples.length > 12) press.samples.shift()
    if (!dragging) {
      if (Math.abs(dy) < TAP_SLOP || Math.abs(dy) < Math.abs(dx)) return
      dragging = true
      suppressClick = true
      clearTimeout(singleTimer)
      try {
        root.value?.setPointerCapture(e.pointerId)
      } catch {
        // The pointer is already gone.
      }
    }
    const atStart = state.current === 0
    const atEnd = state.current >= items.length - 1
    const moved = dragOffset(dy + press.base, atStart, atEnd)
    state.pull = atStart && moved > 0 && model.config.freshDown && !state.refreshing ? moved : 0
    applyOffset(restingOffset() + moved, false)
  }

  function onPointerUp(e: PointerEvent): void {
    if (!press || e.pointerId !== press.id) return
    const done = press
    press = null
    const p = localPoint(e)
    if (!dragging) {
      if (done.base !== 0) {
        // Caught in the middle of a snap: let it finish.
        animateNext = true
        applyOffset(restingOffset(), true)
        return
      }
      if (!done.onItem && items.length > 0) tap({ t: e.timeStamp, x: p.x, y: p.y })
      return
    }
    dragging = false
    // The finger's own movement decides, also when it caught the list in the middle of a snap.
    const dy = p.y - done.y
    done.samples.push({ t: e.timeStamp, y: p.y })
    const velocity = velocityOf(done.samples)
    const atStart = state.current === 0
    if (
      atStart &&
      dy + done.base > 0 &&
      model.config.freshDown &&
      !state.refreshing &&
      rubberBand(dy + done.base) >= PULL_TRIGGER
    ) {
      state.pull = PULL_HOLD
      model.startRefresh()
      applyOffset(restingOffset(), true)
      return
    }
    state.pull = 0
    go(decideSwipe(dy, velocity, size.height))
  }

  function onPointerCancel(e: PointerEvent): void {
    if (!press || e.pointerId !== press.id) return
    press = null
    dragging = false
    state.pull = 0
    applyOffset(restingOffset(), true)
  }

  /** A click that ends a drag must not reach the item under the finger. */
  function onClickCapture(e: MouseEvent): void {
    if (!suppressClick) return
    suppressClick = false
    e.stopPropagation()
    e.preventDefault()
  }

  // ---- taps ----

  function tap(point: TapPoint): void {
    const wasMuted = state.muted
    if (wasMuted) unmute()
    if (model.config.showDoubleClick && isDoubleTap(lastTap, point)) {
      clearTimeout(singleTimer)
      lastTap = null
      burst(point.x, point.y)
      model.report(ACTION.DOUBLE_TAP, state.current)
      return
    }
    lastTap = point
    clearTimeout(singleTimer)
    // The first tap on a muted list only turns the sound on.
    if (wasMuted) return
    const single = () => {
      state.paused = !state.paused
    }
    // With double taps on, a single tap waits to be sure no second one follows.
    if (model.config.showDoubleClick) singleTimer = setTimeout(single, DOUBLE_TAP_MS)
    else single()
  }

  function burst(x: number, y: number): void {
    const id = ++heartId
    hearts.value = [...hearts.value, { id, x, y, tilt: Math.round(Math.random() * 40 - 20) }]
    setTimeout(() => (hearts.value = hearts.value.filter((h) => h.id !== id)), HEART_MS)
  }

  // ---- wheel and keys ----

  function onWheel(e: WheelEvent): void {
    if (items.length === 0 || dragging) return
    const step = wheel.feed(e.deltaY, e.timeStamp)
    if (step !== 0) go(step)
  }

  /** Whether keys are meant for this list: it is on screen and nothing covers its middle. */
  function holdsFocus(): boolean {
    const el = root.value
    if (!el || !state.initialised || items.length === 0) return false
    const active = document.activeElement
    if (active instanceof HTMLElement && (active.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(active.tagName)))
      return false
    const rect = el.getBoundingClientRect()
    if (rect.width === 0 || rect.height === 0) return false
    const hit = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2)
    return !!hit && el.contains(hit)
  }

  function onKey(e: KeyboardEvent): void {
    if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey || !holdsFocus()) return
    if (e.key === 'ArrowDown' || e.key === 'PageDown') go(1)
    else if (e.key === 'ArrowUp' || e.key === 'PageUp') go(-1)
    else if (e.key === ' ') state.paused = !state.paused
    else return
    e.preventDefault()
  }

  onMounted(() => {
    applyOffset(restingOffset(), false)
    window.addEventListener('keydown', onKey)
  })

  onBeforeUnmount(() => {
    window.removeEventListener('keydown', onKey)
    clearTimeout(singleTimer)
  })

  return {
    hearts,
    holdsFocus,
    listeners: { onPointerDown, onPointerMove, onPointerUp, onPointerCancel, onClickCapture, onWheel },
  }
}
