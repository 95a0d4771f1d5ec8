/** The 200 ms slide of a window's panel, in or out (a plain wait where animations are missing). */
export const SLIDE_MS = 200

export function slidePanel(el: HTMLElement | null, from: string, to: string): Promise<void> {
  if (!el || typeof el.animate !== 'function') return new Promise((resolve) => setTimeout(resolve, SLIDE_MS))
  const run = el.animate([{ transform: from }, { transform: to }], {
    duration: SLIDE_MS,
    easing: 'ease-in-out',
    fill: 'forwards',
  })
  return new Promise((resolve) => {
    let done = false
    const finish = () => {
      if (done) return
      done = true
      resolve()
    }
    run.onfinish = finish
    run.oncancel = finish
    // A backgrounded tab may never finish an animation.
    setTimeout(finish, SLIDE_MS + 100)
  })
}
