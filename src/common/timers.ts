/** Cancels a timer, a repeating one included. */
export function _reset(timer: ReturnType<typeof setTimeout> | ReturnType<typeof setInterval> | null | undefined): void {
  if (timer === null || timer === undefined) return
  clearTimeout(timer)
  clearInterval(timer)
}
