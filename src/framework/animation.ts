/**
 * The named enter and leave animations of pages and overlay windows, run with
 * the Web Animations API. Unknown names, "none" and a zero duration run nothing.
 */

const SLIDE_RIGHT: Keyframe[] = [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }]
const SLIDE_LEFT: Keyframe[] = [{ transform: 'translateX(-100%)' }, { transform: 'translateX(0)' }]
const SLIDE_BOTTOM: Keyframe[] = [{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }]
const SLIDE_TOP: Keyframe[] = [{ transform: 'translateY(-100%)' }, { transform: 'translateY(0)' }]
const FADE: Keyframe[] = [{ opacity: 0 }, { opacity: 1 }]
const ZOOM: Keyframe[] = [
  { transform: 'scale(0.8)', opacity: 0 },
  { transform: 'scale(1)', opacity: 1 },
]

const ENTER: Record<string, Keyframe[]> = {
  'pop-in': SLIDE_RIGHT,
  'slide-in-right': SLIDE_RIGHT,
  auto: SLIDE_RIGHT,
  'slide-in-left': SLIDE_LEFT,
  'slide-in-bottom': SLIDE_BOTTOM,
  'slide-in-top': SLIDE_TOP,
  'fade-in': FADE,
  'zoom-out': ZOOM,
  'zoom-fade-out': ZOOM,
}

const LEAVE: Record<string, Keyframe[]> = {
  'pop-out': SLIDE_RIGHT,
  'slide-out-right': SLIDE_RIGHT,
  auto: SLIDE_RIGHT,
  'slide-out-left': SLIDE_LEFT,
  'slide-out-bottom': SLIDE_BOTTOM,
  'slide-out-top': SLIDE_TOP,
  'fade-out': FADE,
  'zoom-in': ZOOM,
  'zoom-fade-in': ZOOM,
}

export const DEFAULT_ANIMATION_DURATION = 300

export function keyframesFor(name: string | undefined, direction: 'enter' | 'leave'): Keyframe[] | null {
  if (!name) return null
  const frames = (direction === 'enter' ? ENTER : LEAVE)[name]
  if (!frames) return null
  return direction === 'enter' ? frames : [...frames].reverse()
}

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)))
}

/**
 * Runs a named animation on an element; resolves when it has finished (or at
 * once when there is nothing to run) with a function that lets go of the end
 * state. A leave animation holds its end state until then, so the element does
 * not flash back before it is hidden. Without the Web Animations API the
 * element simply changes, after the same time.
 */
export function animate(
  el: Element | null,
  name: string | undefined,
  duration: number,
  direction: 'enter' | 'leave',
): Promise<() => void> {
  const release = () => {}
  const frames = keyframesFor(name, direction)
  if (!frames || duration <= 0) return Promise.resolve(release)
  if (!el || typeof (el as HTMLElement).animate !== 'function') return delay(duration).then(() => release)
  const run = (el as HTMLElement).animate(frames, {
    duration,
    easing: 'ease-in-out',
    fill: direction === 'leave' ? 'forwards' : 'none',
  })
  return new Promise((resolve) => {
    let done = false
    const finish = () => {
      if (done) return
      done = true
      resolve(() => run.cancel())
    }
    run.onfinish = finish
    run.oncancel = finish
    // A backgrounded tab may never finish an animation; do not hang on it.
    setTimeout(finish, duration + 100)
  })
}
