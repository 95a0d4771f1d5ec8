/*
 * Mounts the video list component on a real list model and checks both directions between them:
 * model calls must change the slides, and taps, wheel turns and playback must come back as
 * numbered codes or model state. The `mounted` helper sets up the list, records the codes from the
 * start and fills in the videos. Input and playback are imitated by dispatching DOM events by
 * hand, so a test decides the position, time and order of what the component sees. Many tests
 * empty the recorded codes first, to leave out those sent during start-up.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import OxVideo from './OxVideo.vue'
import { createVideoList } from './model'
import { buildOverlayItems } from './overlayItems'
import type { ActionPayload, VideoItem } from './types'
import { DOUBLE_TAP_MS } from './gesture'
import { TICK_MS } from './usePlayback'

/**
 * One set of overlay styles, built for a 375 by 667 screen and shared by all the test videos.
 */
const { styles } = buildOverlayItems({ width: 375, height: 667, ios: false })

/**
 * Builds a video that is neither liked nor followed, so its follow button is drawn and its
 * relation can still change. Name and caption carry the `vid`, which tells the slides apart.
 */
function video(vid: number): VideoItem {
  return {
    vid,
    url: `/v/${vid}.mp4`,
    title: `caption ${vid}`,
    userInfo: {
      uid: 2000 + vid,
      userName: `u${vid}`,
      avatar: '',
      isLike: false,
      likeNum: 9,
      isFocus: false,
      commentNum: 3,
    },
    styles,
  }
}

async function mounted(count: number) {
  const list = createVideoList()
  const codes: ActionPayload[] = []
  // Registered before mounting, so codes sent during start-up are recorded as well.
  list.addEventListener('actionCallback', (p) => codes.push(p))
  const wrapper = mount(OxVideo, { props: { list }, attachTo: document.body })
  await flushPromises()
  // As the feed does: let go of everything first.
  list.clearCache()
  // Numbers start at 1 while indexes start at 0: the video at index 0 has `vid` 1.
  list.initVideoData({ data: Array.from({ length: count }, (_, i) => video(i + 1)) })
  await flushPromises()
  return { list, codes, wrapper }
}

/**
 * Several slides are mounted at a time, so the one on screen is found by its role and not by its
 * place in the DOM.
 */
const current = (w: Awaited<ReturnType<typeof mounted>>['wrapper']) => w.find('.ox-video__slide[data-role="current"]')

describe('the video list component', () => {
  it('draws the items of the video shown and reports their codes', async () => {
    const { wrapper, codes } = await mounted(3)
    const slide = current(wrapper)
    expect(slide.find('[data-ox-item="userName"]').text()).toBe('u1')
    expect(slide.find('[data-ox-item="title"]').text()).toBe('caption 1')
    for (const [type, code] of [
      ['like', 19],
      ['comment', 18],
      ['share', 17],
      ['avatar', 20],
    ] as const) {
      await slide.find(`[data-ox-item="${type}"]`).trigger('click')
      expect(codes.at(-1)).toMatchObject({ code, index: 0, vid: 1 })
    }
    await slide.find('[data-ox-item="focus"]').trigger('click')
    // The video starts as not followed, so the code carries the new state, not the old one.
    expect(codes.at(-1)).toMatchObject({ code: 25, isFocus: true })
    wrapper.unmount()
  })

  it('draws its back button once the configuration asks for it, and reports code 0', async () => {
    const { wrapper, list, codes } = await mounted(1)
    expect(wrapper.find('[data-ox-item="back"]').exists()).toBe(false)
    // The list is initialised a second time on a mounted component, which must pick up the new
    // setting without a remount.
    list.initVideoData({ showBack: true, data: [video(1)] })
    await flushPromises()
    await wrapper.find('[data-ox-item="back"]').trigger('click')
    expect(codes.at(-1)).toMatchObject({ code: 0 })
    wrapper.unmount()
  })

  it('shows a changed relation at once', async () => {
    const { wrapper, list } = await mounted(2)
    // No index is passed: the change applies to the video being shown.
    list.updateUserInfo({ isLike: true, likeNum: 10, isFocus: true, commentNum: 12000 })
    await flushPromises()
    const slide = current(wrapper)
    expect(slide.find('[data-ox-count="like"]').text()).toBe('10')
    // Counts in the ten thousands are shortened: 12000 / 10000 gives `1.2w`.
    expect(slide.find('[data-ox-count="comment"]').text()).toBe('1.2w')
    expect(slide.find('[data-ox-item="like"] img').attributes('src')).toMatch(/video_aixin_1\.webp$/)
    // Once the user is followed, the follow button is removed rather than redrawn.
    expect(slide.find('[data-ox-item="focus"]').exists()).toBe(false)
    wrapper.unmount()
  })

  it('lets go of its loaded videos when the list is emptied and refilled', async () => {
    const { wrapper, list } = await mounted(3)
    // Kept to compare by identity: after the refill the first slide must have a new element, not
    // the one that held the old video.
    const before = wrapper.find('video').element
    list.clearCache()
    list.addDataBefore({ data: [video(7)] })
    list.playIndex(0)
    await flushPromises()
    expect(wrapper.find('video').element).not.toBe(before)
    expect(current(wrapper).find('[data-ox-item="userName"]').text()).toBe('u7')
    // Shows that updates reach the refilled entry and not data left over from before `clearCache`.
    list.updateUserInfo({ likeNum: 77 })
    await flushPromises()
    expect(current(wrapper).find('[data-ox-count="like"]').text()).toBe('77')
    wrapper.unmount()
  })

  it('holds three video elements however long the list is', async () => {
    const { wrapper, list } = await mounted(40)
    for (let i = 1; i < 40; i++) {
      list.moveTo(i)
      await flushPromises()
      // Holds at the last index too, where there is no next video to load.
      expect(wrapper.findAll('video')).toHaveLength(3)
    }
    const roles = wrapper
      .findAll('.ox-video__slide')
      .map((s) => [s.attributes('data-index'), s.attributes('data-role')])
    // The third slide is left open; its role at the end of the list is not part of what is
    // checked.
    expect(roles).toEqual(
      expect.arrayContaining([
        ['39', 'current'],
        ['38', 'previous'],
      ]),
    )
    // Only the current and the next video load ahead.
    expect(wrapper.find('.ox-video__slide[data-role="previous"] video').attributes('preload')).toBe('none')
    wrapper.unmount()
  })
})

type Mounted = Awaited<ReturnType<typeof mounted>>

/** A finger put down and lifted at one point of the list. */
function tapAt(w: Mounted['wrapper'], x = 180, y = 300): void {
  const root = w.find('.ox-video').element
  const init = { bubbles: true, isPrimary: true, pointerId: 1, pointerType: 'touch', clientX: x, clientY: y }
  root.dispatchEvent(new PointerEvent('pointerdown', init))
  root.dispatchEvent(new PointerEvent('pointerup', init))
}

/** A wheel event at a given time (ms), as a trackpad sends them. */
function wheelAt(w: Mounted['wrapper'], deltaY: number, t: number): void {
  // An event's `timeStamp` is read-only and set at creation, so an own property is defined over it
  // on the next line.
  const event = new WheelEvent('wheel', { bubbles: true, cancelable: true, deltaY })
  Object.defineProperty(event, 'timeStamp', { value: t })
  w.find('.ox-video').element.dispatchEvent(event)
}

function currentVideo(w: Mounted['wrapper']): HTMLVideoElement {
  return current(w).find('video').element as HTMLVideoElement
}

/** The current video reports its playback position. */
function playedTo(w: Mounted['wrapper'], seconds: number): void {
  const el = currentVideo(w)
  // Set before the event goes out, since a `timeupdate` carries no position and a listener has to
  // read it from the element.
  el.currentTime = seconds
  el.dispatchEvent(new Event('timeupdate'))
}

const codesOf = (codes: ActionPayload[]) => codes.map((c) => c.code)

afterEach(() => {
  // Puts back the real `play` on the shared prototype, where the spy would otherwise affect later
  // tests.
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('playback', () => {
  it('plays muted when the browser refuses sound; the first tap turns the sound on and does not pause', async () => {
    // Taken before the spy is installed; calling `play` through the prototype inside the spy would
    // call the spy again.
    const play = HTMLMediaElement.prototype.play
    // Browsers reject `play()` with an error of this name when autoplay with sound is not allowed.
    const refusal = Object.assign(new Error('play() needs a user gesture'), { name: 'NotAllowedError' })
    let soundAllowed = false
    // A regular function and not an arrow, because it needs the media element as `this`.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
      return this.muted || soundAllowed ? play.call(this) : Promise.reject(refusal)
    })
    // Just these two timer functions are faked, so promises still settle as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { wrapper, list, codes } = await mounted(2)
    await flushPromises()
    expect(list.state.muted).toBe(true)
    expect(currentVideo(wrapper)).toMatchObject({ muted: true, paused: false })
    expect(wrapper.find('[data-ox-item="unmute"]').text()).toBe('点击开启声音')
    expect(codesOf(codes)).toContain(6)

    soundAllowed = true
    tapAt(wrapper)
    // A single tap takes effect once the time for a second tap has run out, so the clock goes one
    // millisecond past it.
    vi.advanceTimersByTime(DOUBLE_TAP_MS + 1)
    await flushPromises()
    // `paused` must stay false as well: this tap is used up by turning the sound on.
    expect(list.state).toMatchObject({ muted: false, paused: false })
    expect(currentVideo(wrapper)).toMatchObject({ muted: false, paused: false })
    expect(wrapper.find('[data-ox-item="unmute"]').exists()).toBe(false)
    wrapper.unmount()
  })

  it('reports a watch tick for every 5 s watched, a loop included, and counts afresh on the next video', async () => {
    const { wrapper, list, codes } = await mounted(3)
    // Emptied in place, because the listener holds on to this same array.
    codes.length = 0
    const seconds = TICK_MS / 1000
    // Half a second short of a full tick, so nothing may be reported yet.
    playedTo(wrapper, seconds - 0.5)
    expect(codesOf(codes)).toEqual([])
    playedTo(wrapper, seconds)
    expect(codes).toEqual([expect.objectContaining({ code: 10, index: 0, vid: 1 })])
    // Looped from 9 s back to 1 s: 4 s before the loop and 1 s after make one more tick.
    playedTo(wrapper, 9)
    playedTo(wrapper, 1)
    // The first 10 came at 5 s. The stretch up to 9 s adds 4 s, and the second after the loop
    // completes the next 5.
    expect(codesOf(codes)).toEqual([10, 15, 10])
    // Half a tick watched here is not carried over to the next video.
    playedTo(wrapper, 3.5)
    list.moveTo(1)
    await flushPromises()
    codes.length = 0
    // 2.5 s were watched on the first video since its last tick. Carried over, they would make 6.5
    // s here and report a tick too early.
    playedTo(wrapper, seconds - 1)
    expect(codesOf(codes)).not.toContain(10)
    playedTo(wrapper, seconds)
    expect(codes).toEqual([expect.objectContaining({ code: 10, index: 1, vid: 2 })])
    wrapper.unmount()
  })
})

describe('taps, the wheel', () => {
  it('a double tap reports a like with a heart and does not pause; a single tap pauses once no second one follows', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { wrapper, list, codes } = await mounted(2)
    codes.length = 0
    tapAt(wrapper)
    // Ten pixels away in both directions, since two real taps seldom land on the same point.
    tapAt(wrapper, 190, 310)
    await flushPromises()
    // Two taps give a single like, reported without any time passing on the fake clock.
    expect(codes).toEqual([expect.objectContaining({ code: 3, index: 0, vid: 1 })])
    expect(wrapper.findAll('.ox-video__heart')).toHaveLength(1)
    // Runs past the waiting time to show that neither tap left a pause behind.
    vi.advanceTimersByTime(DOUBLE_TAP_MS + 1)
    expect(list.state.paused).toBe(false)

    tapAt(wrapper)
    // Stops just inside the waiting time; the 2 ms that follow cross it, and the pause comes then.
    vi.advanceTimersByTime(DOUBLE_TAP_MS - 1)
    expect(list.state.paused).toBe(false)
    vi.advanceTimersByTime(2)
    expect(list.state.paused).toBe(true)
    await flushPromises()
    expect(current(wrapper).find('.ox-video__paused').exists()).toBe(true)
    // The list was not emptied between the two parts, so 3 is the double tap and 7 comes from the
    // pause.
    expect(codesOf(codes)).toEqual([3, 7])
    wrapper.unmount()
  })

  it("a tap on a floating item is the item's, not a pause", async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { wrapper, list } = await mounted(1)
    const like = current(wrapper).find('[data-ox-item="like"]').element
    const init = { bubbles: true, isPrimary: true, pointerId: 1, pointerType: 'touch' }
    // The event bubbles from the item up to the list, so the list has to tell it apart from a tap
    // on the video.
    like.dispatchEvent(new PointerEvent('pointerdown', init))
    like.dispatchEvent(new PointerEvent('pointerup', init))
    vi.advanceTimersByTime(DOUBLE_TAP_MS + 1)
    expect(list.state.paused).toBe(false)
    wrapper.unmount()
  })

  it('the wheel moves one video per gesture, however long its inertia, and stops at either end', async () => {
    const { wrapper, list } = await mounted(3)
    // Five events 16 ms apart add up to 150, yet count as one gesture and move one video.
    for (const t of [0, 16, 32, 48, 64]) wheelAt(wrapper, 30, t)
    expect(list.state.current).toBe(1)
    // After a pause, a new gesture.
    for (const t of [400, 416, 432]) wheelAt(wrapper, 30, t)
    expect(list.state.current).toBe(2)
    // Already at index 2, the last of three videos, so a further gesture down changes nothing.
    for (const t of [800, 816]) wheelAt(wrapper, 30, t)
    expect(list.state.current).toBe(2)
    for (const t of [1200, 1216]) wheelAt(wrapper, -30, t)
    expect(list.state.current).toBe(1)
    // A touch of the wheel below the step is no step.
    wheelAt(wrapper, -20, 1600)
    // There is a video above to go to, so staying at 1 shows that a delta of 20 was too small and
    // not that the list had ended.
    expect(list.state.current).toBe(1)
    wrapper.unmount()
  })
})

describe('the video the entry page started', () => {
  // Has to be called before `mounted`, so that the element is in the page when the component
  // starts.
  function bootVideo(src: string, muted: boolean): HTMLVideoElement {
    const el = document.createElement('video')
    el.id = 'dm-boot-video'
    el.src = src
    el.muted = muted
    document.body.appendChild(el)
    return el
  }

  it('is taken over by the first slide, muted as it plays', async () => {
    const boot = bootVideo('/v/1.mp4', true)
    const { wrapper, list } = await mounted(3)
    // Compared by identity: the slide uses the very element that was already in the page, not a
    // copy with the same source.
    expect(currentVideo(wrapper)).toBe(boot)
    // With the id cleared, a later lookup by `dm-boot-video` no longer finds the element now in
    // use.
    expect(boot.id).toBe('')
    // The list takes its muted state from the element, so the button for turning on the sound
    // appears as well.
    expect(list.state.muted).toBe(true)
    expect(wrapper.find('[data-ox-item="unmute"]').exists()).toBe(true)
    wrapper.unmount()
  })

  it('is let go when the list starts with another video', async () => {
    // The first video of the list is `/v/1.mp4`, so this source does not match and the element
    // cannot be used.
    const boot = bootVideo('/v/other.mp4', false)
    const { wrapper, list } = await mounted(2)
    expect(currentVideo(wrapper)).not.toBe(boot)
    // It must also leave the document, not just go unused, or a stray video would stay in the
    // page.
    expect(boot.isConnected).toBe(false)
    expect(list.state.muted).toBe(false)
    wrapper.unmount()
  })
})
