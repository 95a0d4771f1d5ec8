/*
 * These tests put a video element under the entry page's id into the document, start the route
 * watch, move the page stack and look whether the element is still connected. A release is the
 * same in each case: out of the document, `src` gone. The stack and the document are shared
 * between tests, so both are reset around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { push, relaunch, resetStack, switchTab } from '../stack'
import { useTestPages } from '../testing'
import { BOOT_VIDEO_ID, releaseBootVideoAwayFrom } from './bootVideo'

/**
 * Written without a leading slash because it is compared with the top page's `route`; the
 * navigation calls add the slash.
 */
const FEED = 'pages/index/index'

/** The entry page's video, playing, as the early script leaves it. */
function bootVideo(): HTMLVideoElement {
  const el = document.createElement('video')
  el.id = BOOT_VIDEO_ID
  el.src = '/img/video/clip1.mp4'
  document.body.appendChild(el)
  return el
}

let stop: (() => void) | undefined

beforeEach(() => {
  // `pause` and `load` are replaced on the prototype, so releasing needs no real media playback
  // and the pause can be asserted.
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined)
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined)
  useTestPages({})
  resetStack()
})
afterEach(() => {
  // The watch ends first, so that resetting the stack no longer reaches its check.
  stop?.()
  document.getElementById(BOOT_VIDEO_ID)?.remove()
  resetStack()
  vi.restoreAllMocks()
})

describe("the entry page's video", () => {
  it.each([
    ['the app starts on another screen', () => relaunch('/pages/about_us/about_us')],
    ['the app starts on another tab', () => relaunch('/pages/my/my')],
    ['a screen is pushed over the feed before it took the video', () => push('/pages/about_us/about_us')],
    ['the app switches to another tab', () => switchTab('/pages/rob/rob')],
  ])('is stopped and removed when %s', async (_name, go) => {
    // The feed must be on top before the watch starts, since the watch checks once immediately and
    // would otherwise release the video before `go` runs.
    await relaunch(`/${FEED}`)
    const el = bootVideo()
    stop = releaseBootVideoAwayFrom(FEED)
    expect(el.isConnected).toBe(true)
    await go()
    expect(el.isConnected).toBe(false)
    expect(el.getAttribute('src')).toBeNull()
    expect(HTMLMediaElement.prototype.pause).toHaveBeenCalled()
  })

  it('is released at once when the watch starts on another screen', async () => {
    await relaunch('/pages/about_us/about_us')
    const el = bootVideo()
    stop = releaseBootVideoAwayFrom(FEED)
    expect(el.isConnected).toBe(false)
  })

  it('stays for the feed to take over', async () => {
    const el = bootVideo()
    stop = releaseBootVideoAwayFrom(FEED)
    // The query must not count as part of the route, or the feed would look like another page.
    await relaunch(`/${FEED}?from=link`)
    expect(el.isConnected).toBe(true)
  })
})
