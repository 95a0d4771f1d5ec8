/** Display helpers of the video list's items. */
import type { VideoOverlayItem } from './types'

/** Counters as the short-video apps show them: 9999, then "1.2w". */
export function countText(value: unknown): string {
  const n = Number(value)
  if (!Number.isFinite(n) || n <= 0) return '0'
  if (n < 10000) return String(Math.floor(n))
  const w = Math.floor(n / 1000) / 10
  return `${Number.isInteger(w) ? w.toFixed(0) : w.toFixed(1)}w`
}

/** Countdown text "m:ss" of the milliseconds left, rounded up to whole seconds. */
export function clockText(ms: number): string {
  const total = Math.max(0, Math.ceil(ms / 1000))
  const m = Math.floor(total / 60)
  const s = total % 60
  return `${m}:${String(s).padStart(2, '0')}`
}

export function box(item: Pick<VideoOverlayItem, 'x' | 'y' | 'w' | 'h'>): Record<string, string> {
  return { left: `${item.x}px`, top: `${item.y}px`, width: `${item.w}px`, height: `${item.h}px` }
}

/** The least side of a tap target, px. */
export const MIN_HIT = 44

/**
 * The box of a tapped item grown to at least `MIN_HIT` on each side around
 * the same centre; what it draws keeps its own size (`drawnSize`).
 */
export function hitBox(item: Pick<VideoOverlayItem, 'x' | 'y' | 'w' | 'h'>): Record<string, string> {
  const w = Math.max(item.w, MIN_HIT)
  const h = Math.max(item.h, MIN_HIT)
  return box({ x: item.x - (w - item.w) / 2, y: item.y - (h - item.h) / 2, w, h })
}

export function drawnSize(item: Pick<VideoOverlayItem, 'w' | 'h'>): Record<string, string> {
  return { width: `${item.w}px`, height: `${item.h}px` }
}

/** A component text's `alignment`. */
export const ALIGNMENT = { CENTRE: 0, LEFT: 1, RIGHT: 2 } as const

export function alignOf(alignment: number | undefined): 'center' | 'left' | 'right' {
  return alignment === ALIGNMENT.LEFT ? 'left' : alignment === ALIGNMENT.RIGHT ? 'right' : 'center'
}

/** The configuration's `scaleMode`: chosen by the video's shape, always whole, always filling. */
export const SCALE_MODE = { AUTO: 0, CONTAIN: 1, COVER: 2 } as const

/** A component picture's `scaleType`: whole inside its box, or cropped to fill it. */
export const SCALE_TYPE = { CONTAIN: 0, COVER: 1 } as const

/** How a video fills the list: cropped to fill it, or whole inside it. */
export type VideoFit = 'cover' | 'contain'

/** How a video fills the list: portrait videos near the screen's shape fill it, others fit inside. */
export function fitOf(
  videoWidth: number,
  videoHeight: number,
  width: number,
  height: number,
  scaleMode: number,
): VideoFit {
  if (scaleMode === SCALE_MODE.CONTAIN) return 'contain'
  if (scaleMode === SCALE_MODE.COVER) return 'cover'
  if (!videoWidth || !videoHeight || !width || !height) return 'cover'
  const video = videoWidth / videoHeight
  const screen = width / height
  return video < 1 && Math.abs(video - screen) / screen < 0.35 ? 'cover' : 'contain'
}
