/*
 * Drives the video player through a fake environment, with a real video list between the two. The
 * harness loads the query, and a test then starts the player, moves the list or reports action
 * codes as the video page would, and reads what was recorded: API bodies, toasts, modals,
 * navigation and comment events. API replies come from queues per operation, which a test fills
 * before the step that triggers the call. Time is faked, so the start delay and pending replies
 * advance only when a helper runs the timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ACTION, createVideoList, type ActionPayload, type OverlayWindow } from '@/framework'
import type { ReplyEnvelope, UserInfo, VideoProduct } from '@/types'
import { createPlayer, PLAYER_CONFIG, TEXT, type PlayerEnv, type ShareSheetHandle } from './player'

const OWNER = 1002

/**
 * The spaces around the address and the empty name are deliberate input: later tests expect both
 * to come through unchanged. `extra` is spread last, so it can override any user field, such as
 * `isFocus`.
 */
function row(vid: number, uid = OWNER, extra: Record<string, unknown> = {}): VideoProduct {
  return {
    vid,
    url: ` http://x/v${vid}.mp4\n`,
    userInfo: {
      uid,
      userName: '',
      avatar: '',
      isLike: false,
      likeNum: 5,
      isFocus: false,
      commentNum: 25,
      expand1: 0,
      musicId: 1,
      ...extra,
    },
  }
}
const ok = <T>(data: T): ReplyEnvelope<T> => ({ code: '0000', msg: '', success: true, data })
const pageOf = (from: number, count: number, uid = OWNER) =>
  ok({ videoProduct: Array.from({ length: count }, (_, i) => row(from + i, uid)) })

type Answer = () => Promise<ReplyEnvelope<unknown>>

function harness(options: { stored?: VideoProduct[] | null; query?: Record<string, string>; viewer?: number } = {}) {
  const calls: Record<string, unknown[]> = {}
  const answers: Record<string, Answer[]> = {}
  const toasts: string[] = []
  const modals: string[] = []
  const moves: string[] = []
  const comments: ActionPayload[] = []
  // `??` keeps a viewer of 0, which the session below turns into a guest; only an omitted viewer
  // becomes 1001.
  const viewer = options.viewer ?? 1001
  const api = (name: string) => (body: unknown) => {
    ;(calls[name] ??= []).push(body)
    // Each call uses up one queued answer. With the queue empty, the reply is a success with null
    // data, so tests need to queue only the replies they care about.
    return (answers[name]?.shift() ?? (() => Promise.resolve(ok(null))))()
  }
  const sheet: ShareSheetHandle & { opened: number; closed: number } = {
    showDelete: false,
    vid: 0,
    videoUrl: '',
    opened: 0,
    closed: 0,
    show: () => void sheet.opened++,
    close: () => void sheet.closed++,
  }
  const window: OverlayWindow = {
    visible: false,
    show: async (_a, _d, onShown) => onShown?.(),
    hide: async () => undefined,
  }
  const list = createVideoList()
  // Undefined and null differ here: leaving `stored` out gives videos 1 to 18, while null means
  // that storage holds nothing.
  const stored = options.stored === undefined ? Array.from({ length: 18 }, (_, i) => row(i + 1)) : options.stored
  const env: PlayerEnv = {
    list,
    api: {
      getUserVideoList: api('getUserVideoList') as never,
      userLikeVideo: api('userLikeVideo') as never,
      praiseKnowledgeProduct: api('praiseKnowledgeProduct') as never,
      attentionUserFollowVideo: api('attentionUserFollowVideo') as never,
      addKnowledgeProduct: api('addKnowledgeProduct') as never,
    },
    showGoods: async () => true,
    storage: {
      // Answers only under the key of user 1002, so a player reading another user's key would find
      // nothing.
      get: <T>(key: string) => (key === `singleVideo${OWNER}` && stored ? stored : undefined) as T | undefined,
    },
    session: () => ({
      isLog: viewer > 0,
      userId: viewer,
      userInfo: viewer > 0 ? ({ id: viewer, userName: `u${viewer}`, headUrl: 'h' } as UserInfo) : null,
    }),
    showToast: (o) => void toasts.push(o.title),
    showModal: (o) => {
      modals.push(o.content ?? '')
      return Promise.resolve({ confirm: true, cancel: false })
    },
    back: () => void moves.push('back'),
    replace: (url) => void moves.push(url),
    window: () => window,
    emitComment: (p) => void comments.push(p),
    share: () => sheet,
    size: () => ({ width: 390, height: 844 }),
    ios: () => false,
  }
  const player = createPlayer(env)
  // These defaults describe a visit opened on the third video with one page of nine already behind
  // it. A test's query replaces single keys and keeps the others.
  player.load({ index: '2', userId: String(OWNER), pageStart: '9', moreClick: '1', ...options.query })
  const start = async () => {
    player.ready()
    await vi.advanceTimersByTimeAsync(200)
  }
  /** Shows the video at `index` as a swipe would, and lets the replies come in. */
  const show = async (index: number) => {
    list.moveTo(index)
    await vi.runAllTimersAsync()
  }
  // The default index is read when the tap is made, so it follows earlier moves of the list. A tap
  // reports a code without moving the list.
  const tap = async (code: number, index = list.state.current, extra: Partial<ActionPayload> = {}) => {
    list.report(code, index, extra)
    await vi.runAllTimersAsync()
  }
  return { player, list, calls, answers, toasts, modals, moves, comments, sheet, start, show, tap, state: player.state }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the hand-off', () => {
  it('drops the items before `index` and hands the rest over 200 ms after ready', async () => {
    const h = harness()
    h.player.ready()
    await vi.advanceTimersByTimeAsync(199)
    expect(h.list.state.initialised).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    // Index 2 drops videos 1 and 2 of the 18, leaving 16 that start at vid 3. The kept list begins
    // at its own index 0, as the config check below expects.
    expect(h.list.items.map((i) => i.vid)).toEqual(Array.from({ length: 16 }, (_, i) => i + 3))
    expect({ ...h.list.config, data: [] }).toEqual({ ...PLAYER_CONFIG, index: 0, data: [] })
    expect(PLAYER_CONFIG).toMatchObject({ cacheItems: 0, showBack: true, freshDown: false, backgroundColor: '' })
    // Stored as they are: the address and the empty name stay.
    expect(h.list.items[0]).toMatchObject({ url: ' http://x/v3.mp4\n', userInfo: { userName: '' } })
  })

  // The first row is expected to carry one style more for another viewer (8) than for its own
  // author (7). The second row's author is already followed, so it has 6 for both.
  it.each([
    ['the owner', OWNER, 6],
    ['someone else', 1001, 7],
  ])('draws the follow button only on videos of authors not followed, for %s', async (_name, viewer, count) => {
    const h = harness({
      viewer,
      stored: [row(1, OWNER, { expand1: '1' }), row(2, 2001, { isFocus: true })],
      query: { index: '0' },
    })
    await h.start()
    expect(h.list.items.map((i) => i.styles.length)).toEqual([count + 1, 6])
  })

  // `shown` picks the outcome: with nothing stored a modal appears and the player goes back, while
  // index 18 drops all 18 videos and leaves an empty list without a modal.
  it.each([
    ['nothing stored', null, {}, 0],
    ['an index past the end', undefined, { index: '18' }, 1],
  ])('%s', async (_name, stored, query, shown) => {
    const h = harness({ stored, query })
    await h.start()
    if (shown) expect([h.list.items.length, h.modals]).toEqual([0, []])
    else expect([h.modals, h.moves]).toEqual([[TEXT.noVideos], ['back']])
  })
})

describe('paging', () => {
  it('asks for the page after the last one, one at a time, and moves on only with "0000"', async () => {
    const h = harness()
    await h.start()
    // Assigned when the fake API call runs, so the reply stays pending until the test releases it.
    // That holds the first request open while the list moves on.
    let answer!: (r: ReplyEnvelope<unknown>) => void
    h.answers.getUserVideoList = [() => new Promise((resolve) => (answer = resolve))]
    await h.show(12)
    expect(h.calls.getUserVideoList).toBeUndefined()
    await h.show(13)
    // Of 16 videos, index 13 is the third from the end and triggers the request. Index 14 follows
    // while that request is pending and must not send a second one.
    await h.show(14)
    expect(h.calls.getUserVideoList).toEqual([{ pageSize: 9, pageStart: 18, userId: OWNER }])
    answer({ code: 'SHOP20404', msg: '', success: false, data: null })
    await vi.runAllTimersAsync()
    h.answers.getUserVideoList = [() => Promise.resolve(pageOf(19, 9))]
    await h.show(15)
    h.answers.getUserVideoList = [() => Promise.resolve(pageOf(28, 4))]
    await h.show(23)
    // The refused page leaves the position at 18, so it is asked for again. Nine rows then bring
    // the list to 25 and the position to 27, and the last four make 29.
    expect((h.calls.getUserVideoList as { pageStart: number }[]).map((c) => c.pageStart)).toEqual([18, 18, 27])
    expect(h.list.items).toHaveLength(29)
    // A short page was the last one.
    await h.show(28)
    expect(h.calls.getUserVideoList).toHaveLength(3)
  })

  // Unlike a reply with a refusing code, which the next move retries, a rejected call ends paging:
  // the move to index 15 sends nothing.
  it('a failed page stops paging for the visit with its toast', async () => {
    const h = harness()
    await h.start()
    h.answers.getUserVideoList = [() => Promise.reject(new Error('x'))]
    await h.show(14)
    await h.show(15)
    expect([h.calls.getUserVideoList?.length, h.toasts]).toEqual([1, [TEXT.noMore]])
  })

  it.each([
    ['`moreClick` other than 1', { moreClick: '0' }, 'getUserVideoList', 0],
    ['the last video held, at index 0', { index: '17' }, 'getUserVideoList', 0],
    ['a liked list', { like: '1' }, 'userLikeVideo', 1],
  ])('%s', async (_name, query, call, count) => {
    const h = harness({ query })
    await h.start()
    await h.show(Math.max(0, h.list.items.length - 1))
    expect(h.calls[call]?.length ?? 0).toBe(count)
  })
})

describe('likes and follows', () => {
  // The code 'SHOP26110' counts as a successful follow. Video 4 arrives with `isFocus` false but
  // must show as followed, because its author 2001 is already in the remembered ids; author 2002
  // stays unfollowed.
  it('remembers a followed author for the rest of the visit, "SHOP26110" included', async () => {
    const other = [row(1, 2001), row(2, 2002), row(3, 2001)]
    const h = harness({ stored: other, query: { index: '0', moreClick: '1' } })
    await h.start()
    h.answers.attentionUserFollowVideo = [
      () => Promise.resolve({ code: 'SHOP26110', msg: '已关注', success: false, data: null }),
    ]
    await h.tap(ACTION.FOLLOW, 0, { isFocus: true })
    expect(h.toasts).toEqual(['关注成功'])
    expect(h.state.focusIdList).toEqual([2001])
    h.answers.getUserVideoList = [() => Promise.resolve(ok({ videoProduct: [row(4, 2001)] }))]
    await h.show(1)
    await h.show(3)
    expect(h.list.items.map((i) => i.userInfo.isFocus)).toEqual([true, false, true, true])
  })

  it('puts a refused like back with its text, and names no author', async () => {
    const h = harness()
    await h.start()
    h.answers.praiseKnowledgeProduct = [
      () => Promise.resolve({ code: 'SHOP20404', msg: '视频不存在', success: false, data: null }),
    ]
    await h.tap(ACTION.LIKE)
    // The product id is 3 because the default index 2 makes vid 3 the first item. After the
    // refusal, the flag and the count must equal their starting values, false and 5.
    expect(h.calls.praiseKnowledgeProduct).toEqual([{ knowledgeProductId: 3, userId: 1001, wouldPraise: 1 }])
    expect([h.list.items[0]!.userInfo.isLike, h.list.items[0]!.userInfo.likeNum, h.toasts]).toEqual([
      false,
      5,
      ['视频不存在'],
    ])
  })

  it('gives a guest its toasts, and the avatar does nothing for a guest', async () => {
    const h = harness({ viewer: 0 })
    await h.start()
    for (const code of [ACTION.COMMENT, ACTION.LIKE, ACTION.FOLLOW, ACTION.AVATAR]) await h.tap(code)
    // Four taps give three toasts, since the avatar tap is silent. The empty `calls` shows that no
    // request was sent for a guest.
    expect(h.toasts).toEqual(['您还没有登录哦！', '您还没有登录哦！', '您还未登录，无法关注视频主哦'])
    expect([h.moves, h.comments, h.calls]).toEqual([[], [], {}])
  })
})

describe('the other codes', () => {
  it('back, the avatar of the owner and of another author, the comment window, and a toast request', async () => {
    const h = harness({ stored: [row(1), row(2, 2001)], query: { index: '0' } })
    await h.start()
    await h.tap(ACTION.BACK)
    // The first video belongs to user 1002, whose list is being played, so its avatar goes back;
    // author 2001 opens that user's page instead. The viewer is 1001 in both cases.
    await h.tap(ACTION.AVATAR, 0)
    await h.tap(ACTION.AVATAR, 1)
    await h.tap(ACTION.COMMENT, 1)
    await h.tap(ACTION.TOAST, 0, { title: '视频加载失败', duration: 99999 })
    expect(h.moves).toEqual(['back', 'back', '/pages/user_video/user_video?userId=2001'])
    expect(h.comments.map((c) => c.vid)).toEqual([2])
    expect(h.toasts).toEqual(['视频加载失败'])
  })

  it('adds each comment sent to the count the video shows', async () => {
    const h = harness()
    await h.start()
    const payload = { code: ACTION.COMMENT, index: 0, vid: 3 }
    // The same payload passed twice counts twice, from 25 to 27, so repeated payloads are not
    // merged.
    h.player.countComment(payload)
    h.player.countComment(payload)
    expect(h.list.items[0]!.userInfo.commentNum).toBe(27)
  })
})

describe('sharing', () => {
  it('offers "删除" on the owner\'s video only, and a deletion takes the video out of the list', async () => {
    const h = harness({ viewer: OWNER, stored: [row(1), row(2, 2001), row(3)], query: { index: '0' } })
    await h.start()
    await h.tap(ACTION.SHARE, 1)
    expect([h.sheet.showDelete, h.sheet.videoUrl]).toEqual([false, ' http://x/v2.mp4\n'])
    // `deleted` takes no argument, so the last shared video decides what is removed. Sharing index
    // 0 last makes that vid 1.
    await h.tap(ACTION.SHARE, 0)
    expect([h.sheet.showDelete, h.sheet.vid, h.sheet.opened]).toEqual([true, 1, 2])
    h.player.deleted()
    expect(h.sheet.closed).toBe(1)
    expect(h.list.items.map((i) => i.vid)).toEqual([2, 3])
    // A deletion also moves the paging position back by one, from 9 to 8, because the rows after
    // the deleted video each shift forward by one place.
    expect([h.state.nowLoadCount, h.state.queryString.pageStart]).toEqual([2, 8])
  })
})
