/*
 * These tests run a video list without any component: they fill it with made-up records, call its
 * operations and compare the items, the state and the payloads that reach an `actionCallback`
 * listener. The payloads are collected in `codes`, which shows both what was reported and that
 * nothing was reported twice. The red-packet tests also pass in a clock, so the countdown moves
 * only when a test says so.
 */
import { describe, expect, it } from 'vitest'
import { createVideoList } from './model'
import type { ActionPayload, VideoItem } from './types'
import type { Clock } from './countdown'

/**
 * Each video gets an author of its own unless `uid` is passed, which lets a test give two videos
 * the same author.
 */
function video(vid: number, uid = 2000 + vid): VideoItem {
  return {
    vid,
    url: `/v/${vid}.mp4`,
    userInfo: { uid, userName: `u${uid}`, avatar: '', isLike: false, likeNum: 1, isFocus: false, commentNum: 0 },
    styles: [],
  }
}

/**
 * The listener is added before the list is filled, because filling it already reports the first
 * video. Tests drop earlier reports with `codes.length = 0`, which empties the very array the
 * listener pushes into.
 */
function listWith(count: number, clock?: Clock) {
  const list = createVideoList(clock)
  const codes: ActionPayload[] = []
  list.addEventListener('actionCallback', (p) => codes.push(p))
  list.initVideoData({ data: Array.from({ length: count }, (_, i) => video(i + 1)) })
  return { list, codes }
}

describe('the video list operations', () => {
  it('reports the first video shown, with its record, on init', () => {
    const { codes } = listWith(3)
    expect(codes).toEqual([
      { code: 5, index: 0, vid: 1, url: '/v/1.mp4', userInfo: expect.objectContaining({ uid: 2001 }) },
    ])
  })

  // Starts from a paused list at its third video, so the reset of both position and pause is
  // visible. The whole sequence of calls may raise `generation` by one and report the first video
  // once, even though `playIndex(0)` names the video already shown.
  it('a refill empties the list, fills it from the first video and plays it', () => {
    const { list, codes } = listWith(3)
    list.moveTo(2)
    list.pause()
    codes.length = 0
    const generation = list.state.generation
    list.clearCache()
    list.showPlay()
    list.addDataBefore({ data: [video(9), video(8)] })
    list.playIndex(0)
    expect(list.items.map((i) => i.vid)).toEqual([9, 8])
    expect(list.state).toMatchObject({ current: 0, paused: false })
    expect(list.state.generation).toBe(generation + 1)
    expect(codes.map((c) => [c.code, c.vid])).toEqual([[5, 9]])
  })

  // Video 2 moves from index 1 to index 2, and the current position has to move with it.
  it('puts videos in front of a list that holds some without moving the one shown', () => {
    const { list } = listWith(3)
    list.moveTo(1)
    list.addDataBefore({ data: [video(7)] })
    expect(list.currentItem?.vid).toBe(2)
  })

  it('payloads are copies: a listener changing one changes nothing shown', () => {
    const { list, codes } = listWith(1)
    codes[0]!.userInfo!.likeNum = 99
    expect(list.items[0]!.userInfo.likeNum).toBe(1)
  })

  it('updateUserInfo lands on the named video even after the viewer moved on', () => {
    const { list } = listWith(3)
    list.moveTo(2)
    list.updateUserInfo({ isLike: true, likeNum: 2 }, { index: 0, vid: 1 })
    expect(list.items[0]!.userInfo).toMatchObject({ isLike: true, likeNum: 2 })
    expect(list.items[2]!.userInfo.isLike).toBe(false)
    // A refill moved the video: it is found by its id.
    list.addDataBefore({ data: [video(5)] })
    // Video 1 now sits at index 1, so the index given here is out of date and the id decides.
    // Video 5, at index 0, must keep its own count.
    list.updateUserInfo({ likeNum: 7 }, { index: 0, vid: 1 })
    expect(list.items.find((i) => i.vid === 1)!.userInfo.likeNum).toBe(7)
    expect(list.items[0]!.userInfo.likeNum).toBe(1)
  })

  it('a follow shows on every video of that author', () => {
    const list = createVideoList()
    list.initVideoData({ data: [video(1, 5), video(2, 6), video(3, 5)] })
    // Without a target the change applies to the video shown, the first one; its author 5 also
    // made the third.
    list.updateUserInfo({ isFocus: true })
    expect(list.items.map((i) => i.userInfo.isFocus)).toEqual([true, false, true])
  })

  it('listeners belong to one list', () => {
    const a = listWith(1)
    const b = listWith(1)
    a.list.report(19)
    expect(a.codes.map((c) => c.code)).toEqual([5, 19])
    expect(b.codes.map((c) => c.code)).toEqual([5])
    a.list.remove()
    a.list.report(19)
    expect(a.codes).toHaveLength(2)
  })

  // Index 0 is already shown and index 5 does not exist, so only the move to 1 adds a report to
  // the one from filling the list.
  it('a swipe to the same or a missing video reports nothing', () => {
    const { list, codes } = listWith(2)
    expect(list.moveTo(0)).toBe(false)
    expect(list.moveTo(5)).toBe(false)
    expect(list.moveTo(1)).toBe(true)
    expect(codes.map((c) => [c.code, c.index])).toEqual([
      [5, 0],
      [5, 1],
    ])
  })
})

describe('the red-packet marker', () => {
  function clock() {
    let now = 0
    const fns = new Set<() => void>()
    const c: Clock = {
      now: () => now,
      // The function serves as its own handle, so clearing the interval deletes it from the set.
      setInterval: (fn) => (fns.add(fn), fn),
      clearInterval: (h) => fns.delete(h as () => void),
    }
    // Time jumps by the whole amount and each callback then runs once, so a countdown may be
    // carried past zero in a single step.
    return { c, tick: (ms: number) => ((now += ms), fns.forEach((fn) => fn())) }
  }

  it('counts only between 0 and 1, reports 181 once, and hides on 3', () => {
    const { c, tick } = clock()
    const { list, codes } = listWith(1, c)
    // A start sent before the marker exists is not remembered: the marker added next stands still
    // at 3000 ms, even through the first 5000 ms tick.
    list.hongbaoAction({ action: 0 })
    list.updateComponent({
      type: 'hongbao',
      x: 0,
      y: 0,
      w: 50,
      h: 50,
      code: 180,
      finishCode: 181,
      hidden: false,
      time: 3000,
    })
    expect(list.marker).toMatchObject({ visible: true, running: false, remaining: 3000 })
    tick(5000)
    list.hongbaoAction({ action: 0 })
    tick(1000)
    list.hongbaoAction({ action: 1 })
    tick(5000)
    expect(list.marker!.remaining).toBe(2000)
    list.hongbaoAction({ action: 0 })
    // The 2000 ms left run out here; the further tick must not bring a second 181.
    tick(2000)
    tick(2000)
    expect(codes.filter((p) => p.code === 181)).toHaveLength(1)
    list.hongbaoAction({ action: 3 })
    expect(list.marker!.visible).toBe(false)
    list.hongbaoAction({ action: 0 })
    expect(list.marker!.running).toBe(false)
  })

  // The columns are the index shown, the id deleted, the ids left, the id shown afterwards and
  // whether that is reported. Deleting video 2 while index 2 shows video 3 moves the position to 1
  // without a report. Deleting the video shown brings up the one after it, or the one before it at
  // the end of the list, and reports it.
  it.each([
    ['before the one shown', 2, 2, [1, 3, 4], 3, false],
    ['the one shown', 2, 3, [1, 2, 4], 4, true],
    ['the last one, shown', 3, 4, [1, 2, 3], 3, true],
    ['after the one shown', 1, 4, [1, 2, 3], 2, false],
  ])('takes out a deleted video %s and keeps showing the right one', (_name, shownAt, vid, left, shown, reported) => {
    const { list, codes } = listWith(4)
    list.moveTo(shownAt)
    codes.length = 0
    list.removeData(vid)
    expect(list.items.map((i) => i.vid)).toEqual(left)
    expect(list.currentItem?.vid).toBe(shown)
    expect(codes.map((c) => c.vid)).toEqual(reported ? [shown] : [])
  })
})
