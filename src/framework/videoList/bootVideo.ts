/**
 * The first video, started by the entry page before the app had loaded
 * (src/platform/earlyStart.ts, which names the same element id): the slide
 * that is to play that address takes the element over instead of loading the
 * video again; when none does, the list lets it go once it has its videos.
 */
import { onStackChange, topPage } from '../stack'

export const BOOT_VIDEO_ID = 'dm-boot-video'

function bootVideo(doc: Document): HTMLVideoElement | null {
  const el = doc.getElementById(BOOT_VIDEO_ID)
  return el instanceof HTMLVideoElement ? el : null
}

/** The entry page's video when it plays `src`, taken out of its place (or null). */
export function takeBootVideo(src: string, doc: Document = document): HTMLVideoElement | null {
  const el = bootVideo(doc)
  if (!el || !src || el.getAttribute('src') !== src) return null
  el.removeAttribute('id')
  el.removeAttribute('style')
  return el
}

/** Stops and removes the entry page's video if no slide has taken it. */
export function releaseBootVideo(doc: Document = document): void {
  const el = bootVideo(doc)
  if (!el) return
  el.pause()
  el.removeAttribute('src')
  el.load()
  el.remove()
}

/**
 * Lets the entry page's video go whenever a page other than `route` (the
 * feed, which takes it over) is on top: the app may start on another screen,
 * the address having changed before it started, or leave the feed before the
 * feed's list has taken the video. Returns a function that stops watching.
 */
export function releaseBootVideoAwayFrom(route: string, doc: Document = document): () => void {
  const check = () => {
    const top = topPage()
    if (top && top.route !== route) releaseBootVideo(doc)
  }
  check()
  return onStackChange(check)
}

/**
 * Resolves once the entry page's video has shown its first frame (at once
 * when there is none, at the latest after `limitMs`): the app builds its
 * screen after that, so that building it does not hold the first frame back.
 * `pending` are the entry page's requests whose reply may still start it.
 */
export async function bootVideoShown(
  limitMs: number,
  pending: readonly Promise<unknown>[] = [],
  doc: Document = document,
): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const limit = new Promise<void>((resolve) => (timer = setTimeout(resolve, limitMs)))
  const shown = (async () => {
    // The entry page starts its video when the reply comes, before this sees the reply.
    if (!bootVideo(doc)) await Promise.allSettled(pending)
    const el = bootVideo(doc)
    if (!el) return
    await new Promise<void>((resolve) => {
      if (typeof el.requestVideoFrameCallback === 'function') el.requestVideoFrameCallback(() => resolve())
      else el.addEventListener('playing', () => resolve(), { once: true })
      el.addEventListener('error', () => resolve(), { once: true })
    })
  })()
  await Promise.race([shown, limit])
  clearTimeout(timer)
}
