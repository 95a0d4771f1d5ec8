/**
 * The app's first drawing. What the first screen does not show at once (the
 * notice layer, a page's overlay windows) and start-up's background work wait
 * for it, so that on a slow network their files do not go out ahead of what
 * that screen draws. The app's boot holds it until its first frame after
 * mounting; anywhere else (tests, a component mounted on its own) it has been
 * drawn already.
 */
let drawn: Promise<void> = Promise.resolve()

/** Holds `whenDrawn` until the returned function is called (the app's boot calls it once drawn). */
export function holdUntilDrawn(): () => void {
  let release: () => void = () => undefined
  drawn = new Promise<void>((resolve) => (release = resolve))
  return release
}

/** Settles once the app has been drawn. */
export function whenDrawn(): Promise<void> {
  return drawn
}
