/**
 * A slide's <video>, kept by hand rather than by the template, so that the
 * first slide can take over the video the entry page started already
 * (`bootVideo.ts`); a new element replaces it whenever the list lets go of
 * its videos (`generation`), and the element it replaces lets go of its
 * decoder and buffers at once.
 */
import { onBeforeUnmount, onMounted, watch, type Ref } from 'vue'
import { takeBootVideo } from './bootVideo'
import type { VideoFit } from './format'

const MEDIA_EVENTS = ['loadeddata', 'playing', 'pause', 'waiting', 'timeupdate', 'error'] as const

export interface SlideVideoOptions {
  /** The element the <video> goes into. */
  holder: Ref<HTMLElement | null>
  generation: () => number
  /** The address to play ('' for none). */
  src: () => string
  look: () => { fit: VideoFit; preload: 'auto' | 'none'; poster: string }
  /** A media event of the <video>; "adopted" when it took over the entry page's video. */
  onMedia: (type: string, video: HTMLVideoElement) => void
}

export function useSlideVideo({ holder, generation, src, look, onMedia }: SlideVideoOptions): void {
  let video: HTMLVideoElement | null = null

  function onMediaEvent(event: Event): void {
    if (video && event.currentTarget === video) onMedia(event.type, video)
  }

  function newVideo(): HTMLVideoElement {
    const el = document.createElement('video')
    el.setAttribute('playsinline', '')
    el.setAttribute('webkit-playsinline', '')
    el.setAttribute('disablepictureinpicture', '')
    el.loop = true
    return el
  }

  function applyLook(): void {
    const el = video
    if (!el) return
    const { fit, preload, poster } = look()
    el.className = `ox-video__media ox-video__media--${fit}`
    el.preload = preload
    if (poster) el.poster = poster
    else el.removeAttribute('poster')
  }

  /** Puts `el` in the slide in place of its video. */
  function useVideo(el: HTMLVideoElement): void {
    const old = video
    if (old) {
      for (const type of MEDIA_EVENTS) old.removeEventListener(type, onMediaEvent)
      old.pause()
      old.removeAttribute('src')
      old.load()
      old.remove()
    }
    video = el
    for (const type of MEDIA_EVENTS) el.addEventListener(type, onMediaEvent)
    applyLook()
    holder.value?.appendChild(el)
  }

  function applySource(): void {
    const el = video
    if (!el) return
    const next = src()
    const held = el.getAttribute('src') ?? ''
    if (next === held) return
    const boot = !held ? takeBootVideo(next) : null
    if (boot) {
      useVideo(boot)
      onMedia('adopted', boot)
      return
    }
    if (next) el.src = next
    else el.removeAttribute('src')
  }

  onMounted(() => {
    useVideo(newVideo())
    applySource()
  })
  // One watcher for both: a refill changes them together, and the new element must be there before the source.
  watch(
    () => [generation(), src()] as const,
    ([now], [before]) => {
      if (now !== before) useVideo(newVideo())
      applySource()
    },
  )
  watch(look, applyLook, { deep: true })
  onBeforeUnmount(() => {
    const el = video
    if (!el) return
    for (const type of MEDIA_EVENTS) el.removeEventListener(type, onMediaEvent)
    video = null
  })
}
