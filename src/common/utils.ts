/**
 * Small utilities: product-description HTML fitted to the phone, date
 * patterns, the taken rain red packets, clearing cached files, and the
 * socket helpers of the red-packet rain.
 */
import { ImageUrl } from '@/config'
import { LEGACY_IMAGE_URL } from '@/config/settings'
import { showToast } from '@/framework'
import { platform, type SocketHandle } from '@/platform'

const IMAGE_STYLE = 'max-width:100%;height:auto;display:block;margin-top:0;margin-bottom:0;'

/** style, width and height attributes of a tag, quoted or not. */
const SIZE_ATTRIBUTE = /\s+(?:style|width|height)\s*=\s*(?:"[^"]*"|'[^']*'|[^\s"'=<>`]+)/gi
/** A double-quoted style attribute. */
const STYLE_ATTRIBUTE = /(\sstyle\s*=\s*")([^"]*)(")/gi
/** The `width` property itself (not max-width or min-width), up to its semicolon or the end of the value. */
const WIDTH_PROPERTY = /(?<=^|;)(\s*)width\s*:[^;]*(?:;|$)/gi

function fitImageTag(tag: string): string {
  const bare = tag.replace(SIZE_ATTRIBUTE, '')
  return LEGACY_IMAGE_URL && LEGACY_IMAGE_URL !== ImageUrl ? bare.replace(LEGACY_IMAGE_URL, () => ImageUrl) : bare
}

function fitStyles(tag: string): string {
  return tag.replace(STYLE_ATTRIBUTE, (_all, open: string, value: string, close: string) => {
    return open + value.replace(WIDTH_PROPERTY, (_w, space: string) => `${space}max-width:100%;`) + close
  })
}

/** A query value as a whole number; absent, empty or not a number gives the default. */
export function queryInt(value: string | undefined, fallback: number): number {
  const n = Number.parseInt(value ?? '', 10)
  return Number.isNaN(n) ? fallback : n
}

/**
 * Makes product-description HTML fit the screen width: pictures lose their
 * own sizes and styles and move off the legacy image base, fixed widths
 * become `max-width:100%`, self-closed line breaks go, and every picture
 * stands on its own line at most as wide as the screen.
 */
export function formatRichText(html: string | null | undefined): string {
  if (!html) return ''
  let text = html.replace(/<img\b[^>]*>/gi, fitImageTag)
  text = text.replace(/<[a-z][^>]*>/gi, fitStyles)
  text = text.replace(/<br\b[^>]*\/>/gi, '')
  return text.replace(/<img\b/gi, `<img style="${IMAGE_STYLE}"`)
}

function pad(value: number, letters: number): string {
  return letters > 1 ? String(value).padStart(2, '0') : String(value)
}

/**
 * Formats a date by a pattern: y (last n digits of the year), M, d, h (0 to
 * 23), m, s, q (quarter) and S (milliseconds, one letter). One letter gives
 * the number unpadded, two or more pad it to two digits; only the first run
 * of each letter is replaced.
 */
export function dateFormat(date: Date | number | string, pattern: string): string {
  const d = date instanceof Date ? date : new Date(date)
  let text = pattern
  const year = /y+/.exec(text)
  if (year) {
    const n = year[0].length
    text = text.replace(year[0], String(d.getFullYear()).padStart(4, '0').slice(-Math.min(n, 4)))
  }
  const tokens: [RegExp, number][] = [
    [/M+/, d.getMonth() + 1],
    [/d+/, d.getDate()],
    [/h+/, d.getHours()],
    [/m+/, d.getMinutes()],
    [/s+/, d.getSeconds()],
    [/q+/, Math.floor((d.getMonth() + 3) / 3)],
    [/S/, d.getMilliseconds()],
  ]
  for (const [token, value] of tokens) {
    const run = token.exec(text)
    if (run) text = text.replace(run[0], pad(value, run[0].length))
  }
  return text
}

/** Storage key of the rain red packets taken on this phone (all accounts; never cleared). */
export const TAKEN_RED_KEY = 'takeRedId'

/**
 * Records a taken rain red packet and returns the taken ids. An id of 0 or
 * below only reads. The list is written back either way.
 */
export function redSetSession(id: number): number[] {
  const stored = platform.storage.get<unknown>(TAKEN_RED_KEY)
  const list = Array.isArray(stored) ? stored.map(Number).filter((n) => Number.isFinite(n)) : []
  if (id > 0) list.push(id)
  const taken = [...new Set(list)]
  platform.storage.set(TAKEN_RED_KEY, taken)
  return taken
}

/** Deletes the app's cached files, then shows `text` once as a toast without icon, whatever the outcome. */
export function clearCache(text = '缓存清理完成'): Promise<void> {
  const done = (): void => {
    showToast({ title: text, icon: 'none' })
  }
  let clearing: Promise<void>
  try {
    clearing = platform.cache.clear()
  } catch (error) {
    clearing = Promise.reject(error)
  }
  return clearing.then(done, (error: unknown) => {
    console.log('clearCache: not every cached file was removed', error)
    done()
  })
}

/** Cancels a timer, a repeating one included. */
export function _reset(timer: ReturnType<typeof setTimeout> | ReturnType<typeof setInterval> | null | undefined): void {
  if (timer === null || timer === undefined) return
  clearTimeout(timer)
  clearInterval(timer)
}

const SOCKET_OPEN = 1

/**
 * Sends a message record as one JSON text frame, only while the caller's open
 * flag is set and the socket itself is open; the outcome of the send is ignored.
 */
export function sendSocketMessage(
  task: Pick<SocketHandle, 'send' | 'readyState'> | null | undefined,
  isOpen: boolean,
  message: unknown,
): void {
  if (!task || !isOpen || task.readyState !== SOCKET_OPEN) return
  try {
    task.send(JSON.stringify(message))
  } catch (error) {
    console.log('sendSocketMessage: send failed', error)
  }
}
