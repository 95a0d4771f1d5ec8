/*
 * Drives the home feed through its public methods with a genuine video list and fakes for
 * everything around it, then checks the requests, toasts, screens and list items that result. A
 * test builds a harness, queues server replies by operation name, brings the feed to a playing
 * first video with `started`, and sends it action codes as the list would. The feed and the fakes
 * share the storage and flags objects, so a test changes the session by mutating them. Replies are
 * consumed in order, and work after an await shows up only once `flush` has run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createVideoList, type ActionPayload, type VideoItem, type VideoListModel } from '@/framework'
import type { ReplyEnvelope } from '@/types'
import { createFeed, type FeedEnv } from './feed'

/**
 * A function is called only when its request is made. That lets a table row hold a rejection
 * without creating a rejected promise before anyone can catch it, and lets a test hold a reply
 * back.
 */
type Reply = ReplyEnvelope | Promise<ReplyEnvelope> | (() => ReplyEnvelope | Promise<ReplyEnvelope>)

/**
 * The author id is 2000 + vid, so by default it differs between videos and from the viewers 1001
 * and 1002. Overrides are spread last and win over the defaults.
 */
function row(vid: number, userInfo: Record<string, unknown> = {}): VideoItem {
  // The address carries a leading space and a trailing line break for `mapRow` to strip; the music
  // fields are there for it to remove.
  return {
    vid,
    url: ` http://x/v${vid}.mp4\r\n`,
    thumb: '',
    title: `t${vid}`,
    userInfo: {
      uid: 2000 + vid,
      userName: `u${vid}`,
      avatar: '',
      isLike: false,
      likeNum: 10,
      isFocus: false,
      commentNum: 0,
      expand1: 0,
      musicId: 1,
      musicName: 'm',
      musicIcon: 'i',
      ...userInfo,
    },
    styles: [],
  }
}

/**
 * Ids run on from `from`: page(9, 8) holds videos 9 to 16, and page(1, 0) is a successful reply
 * with an empty array.
 */
const page = (from: number, count: number): ReplyEnvelope => ({
  code: '0000',
  msg: '',
  success: true,
  data: { videoProduct: Array.from({ length: count }, (_, i) => row(from + i)) },
})
/**
 * Also what an operation answers when nothing is queued. For a video page its null data means no
 * videos, so the list and the paging offset stay as they are.
 */
const okReply: ReplyEnvelope = { code: '0000', msg: '', success: true, data: null }

/** A promise the test settles by hand. */
function later<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  // The executor runs synchronously, so both functions are assigned before `later` returns; the
  // `!` marks above rely on that.
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

interface Harness {
  env: FeedEnv
  list: VideoListModel
  feed: ReturnType<typeof createFeed>
  calls: Record<string, unknown[]>
  replies: Record<string, Reply[]>
  toasts: string[]
  modals: string[]
  pushed: string[]
  storage: Record<string, unknown>
  flags: FeedEnv['flags']
}

function harness(storage: Record<string, unknown> = {}): Harness {
  const calls: Record<string, unknown[]> = {}
  const replies: Record<string, Reply[]> = {}
  const toasts: string[] = []
  const modals: string[] = []
  const pushed: string[] = []
  /** A fake operation: records its argument and answers the next reply queued for it (else "0000"). */
  const api =
    <T>(name: string) =>
    (body: unknown): Promise<ReplyEnvelope<T>> => {
      ;(calls[name] ??= []).push(body)
      // Takes the oldest queued reply, so queue order must match call order for one operation.
      // `calls` has the request by then, even if its reply never settles.
      const next = replies[name]?.shift() ?? okReply
      return Promise.resolve(typeof next === 'function' ? next() : next) as Promise<ReplyEnvelope<T>>
    }
  const list = createVideoList()
  // The setters write to this same object, so a test can raise a flag directly and later read
  // whether the feed cleared it.
  const flags = {
    index_login: false,
    index_outlogin: false,
    changeIndexLogin(v: boolean) {
      flags.index_login = v
    },
    changeIndexOutLogin(v: boolean) {
      flags.index_outlogin = v
    },
  }
  const env: FeedEnv = {
    list,
    api: {
      getVideoList: api('getVideoList'),
      attentionListVideo: api('attentionListVideo'),
      praiseKnowledgeProduct: api('praiseKnowledgeProduct'),
      attentionUserFollowVideo: api('attentionUserFollowVideo'),
      addKnowledgeProduct: api('addKnowledgeProduct'),
      editKnowledgeProductTime: api('editKnowledgeProductTime'),
      watchVideoInfo: api('watchVideoInfo'),
      lookVideoaddmoney: api('lookVideoaddmoney'),
    },
    showGoods: vi.fn(async () => true),
    storage: { get: <T>(key: string) => storage[key] as T | undefined },
    flags,
    showToast: (o) => toasts.push(o.title),
    // Modals are confirmed at once, so the step that follows a confirmation happens without
    // further action by the test.
    showModal: async (o) => {
      modals.push(o.content ?? '')
      return { confirm: true, cancel: false }
    },
    showLoading: () => undefined,
    hideLoading: () => undefined,
    push: async (url) => {
      pushed.push(url)
    },
    window: () => ({ visible: false, show: async (_a, _d, onShown) => onShown?.(), hide: async () => undefined }),
    emit: vi.fn(),
    setTabBarStyle: vi.fn(),
    share: vi.fn(),
    startUp: vi.fn(),
    size: () => ({ width: 375, height: 667 }),
    ios: () => false,
  }
  const feed = createFeed(env)
  return { env, list, feed, calls, replies, toasts, modals, pushed, storage, flags }
}

/**
 * Fills the three storage keys `readSession` reads. `isLog` must be exactly true there, or the
 * viewer counts as a guest.
 */
const signedIn = (userId = 1001) => ({
  isLog: true,
  userId,
  DM_USERINFO: { id: userId, userName: `name${userId}`, headUrl: 'h.png' },
})
/**
 * A timer callback runs after the promise callbacks already queued and those they queue in turn,
 * so a chain of settled replies finishes first. It needs real timers.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

/**
 * The order matters: the first page must be queued before `init` asks for it, and `onShow` must
 * read the session first, since the request carries the user id. Code 6 then marks playback as
 * begun; without it `onHide` does nothing and `onShow` skips its login and logout handling.
 */
async function started(h: Harness, first: ReplyEnvelope = page(1, 8)) {
  h.replies.getVideoList = [first]
  h.feed.onShow()
  await h.feed.init()
  h.feed.onAction({ code: 6, index: 0, vid: 1, userInfo: h.list.items[0]?.userInfo })
  await flush()
}

/**
 * Snapshots the current item, with its own copy of `userInfo`. Code 0 is only a filler: callers
 * spread this first and put the real code after it, so that theirs wins.
 */
const payload = (h: Harness, index = h.list.state.current): ActionPayload => {
  const item = h.list.items[index]!
  return { code: 0, index, vid: item.vid, url: item.url, userInfo: { ...item.userInfo } }
}

// The feed logs failed page requests; silencing the console keeps that output out of the results.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.restoreAllMocks()
})

describe('the first page', () => {
  // A guest's body carries user id 0, not the null the query starts with.
  it.each([
    ['a guest', {}, { pageSize: 8, pageStart: 0, userId: 0 }],
    ['user 1001', signedIn(), { pageSize: 8, pageStart: 0, userId: 1001 }],
  ])('%s asks for it with this body', async (_who, storage, body) => {
    const h = harness(storage)
    await started(h)
    expect(h.calls.getVideoList).toEqual([body])
    expect(h.list.items).toHaveLength(8)
    expect(h.env.startUp).toHaveBeenCalledTimes(1)
  })

  it('with no videos says so and still sets the list up for a pull-down', async () => {
    const h = harness()
    await started(h, page(1, 0))
    expect(h.toasts).toEqual(['视频都跑到火星啦~~~~'])
    // `init` sets the list up with empty data instead of returning early; otherwise the pull-down
    // below would have no list to fill.
    expect(h.list.state.initialised).toBe(true)
    h.replies.getVideoList = [page(1, 8)]
    h.feed.onAction({ code: 14, index: 0 })
    await flush()
    expect(h.list.items).toHaveLength(8)
  })
})

describe('each video as the list gets it', () => {
  // An author not followed gets 7 overlay items and a followed one 6; bound goods add one to
  // either, giving 8 and 7. The viewer's own videos and everything on tab 0 count as followed.
  it.each([
    ['another author on 推荐', 1, {}, 7, false],
    ['a followed author on 推荐', 1, { isFocus: true }, 6, true],
    ["the viewer's own video", 1, { uid: 1001 }, 6, true],
    ['any video on 关注', 0, {}, 6, true],
    ['goods bound (1)', 1, { expand1: 1 }, 8, false],
    ['goods bound ("1")', 1, { expand1: '1' }, 8, false],
    ['a followed author with goods', 1, { isFocus: true, expand1: 1 }, 7, true],
  ])('%s', async (_name, tab, userInfo, items, isFocus) => {
    const h = harness(signedIn())
    // The overlay items are built in `init`; before it both sets are empty and the counts would be
    // wrong.
    await started(h)
    const mapped = h.feed.mapRow(row(1, userInfo), tab, { type: 'component' } as never)
    expect(mapped.styles).toHaveLength(items)
    expect(mapped.userInfo.isFocus).toBe(isFocus)
  })

  it('cleans the address, names the nameless and drops the music fields', () => {
    const h = harness()
    const mapped = h.feed.mapRow(row(1, { userName: '' }), 1, { type: 'component' } as never)
    expect(mapped.url).toBe('http://x/v1.mp4')
    expect(mapped.userInfo.userName).toBe('未知')
    expect(Object.keys(mapped.userInfo)).not.toEqual(expect.arrayContaining(['musicId']))
    expect(mapped.userInfo).not.toHaveProperty('musicName')
    expect(mapped.userInfo).not.toHaveProperty('musicIcon')
  })
})

describe('paging', () => {
  // A page is requested once no more than 3 videos lie beyond the one shown. At index 3, 8 - 4 = 4
  // remain and nothing is asked; at index 4, 8 - 5 = 3 remain and the request goes out.
  it.each([
    [3, false],
    [4, true],
  ])('showing index %i of 8 asks for the next page: %s', async (index, asks) => {
    const h = harness()
    await started(h)
    h.feed.onAction({ code: 5, index })
    await flush()
    expect((h.calls.getVideoList ?? []).length).toBe(asks ? 2 : 1)
  })

  it('keeps one next-page request in flight and asks the next offset after it', async () => {
    const h = harness()
    await started(h)
    const slow = later<ReplyEnvelope>()
    h.replies.getVideoList = [() => slow.promise]
    h.feed.onAction({ code: 5, index: 4 })
    h.feed.onAction({ code: 5, index: 5 })
    h.feed.onAction({ code: 5, index: 6 })
    // No flush is needed: the request is made before the first await. Three events add a single
    // call to the one for the first page, because the loading guard is raised by the first of
    // them.
    expect(h.calls.getVideoList).toHaveLength(2)
    slow.resolve(page(9, 8))
    await flush()
    expect(h.list.items).toHaveLength(16)
    h.replies.getVideoList = [page(17, 4)]
    // With 16 loaded, index 12 leaves 16 - 13 = 3, just enough to ask. Two pages have been
    // counted, so the offset is 8 * 2 = 16.
    h.feed.onAction({ code: 5, index: 12 })
    await flush()
    expect((h.calls.getVideoList![2] as { pageStart: number }).pageStart).toBe(16)
  })

  it('drops a next page that answers after a refresh has replaced the list', async () => {
    const h = harness()
    await started(h)
    const slow = later<ReplyEnvelope>()
    // The first reply goes to the next page and the second to the refresh, which finishes sooner.
    // The refresh moves the list's tag from 1 to 2, so the late page, still tagged 1, is
    // discarded.
    h.replies.getVideoList = [() => slow.promise, page(100, 8)]
    h.feed.onAction({ code: 5, index: 4 })
    h.feed.onAction({ code: 14, index: 0 })
    await flush()
    slow.resolve(page(9, 8))
    await flush()
    expect(h.list.items.map((i) => i.vid)).toEqual([100, 101, 102, 103, 104, 105, 106, 107])
  })

  it('an empty "关注" keeps the 推荐 paging: no page is asked twice, none is skipped', async () => {
    const h = harness(signedIn())
    await started(h)
    h.replies.attentionListVideo = [page(1, 0)]
    h.feed.changeTopTabCurrent(0)
    await flush()
    // The tab returns to 1 only after the modal's promise resolves, so wait for that before
    // reading it.
    await flush()
    expect(h.modals).toEqual(['您关注的人没有视频哦'])
    expect(h.feed.state.topTabCurrent).toBe(1)
    h.replies.getVideoList = [page(9, 8)]
    h.feed.onAction({ code: 5, index: 4 })
    await flush()
    // The empty answer left the page count at 1 and the paging on tab 1, so the next offset is 8 *
    // 1 = 8 and videos 1 to 16 appear once each.
    expect(h.calls.getVideoList!.map((b) => (b as { pageStart: number }).pageStart)).toEqual([0, 8])
    expect(new Set(h.list.items.map((i) => i.vid)).size).toBe(16)
  })

  it('a tab switch is refused while one loads and for the active tab', async () => {
    const h = harness(signedIn())
    await started(h)
    const slow = later<ReplyEnvelope>()
    h.replies.attentionListVideo = [() => slow.promise]
    // Tab 1 is already active, so this is refused. The next call starts loading tab 0, and the
    // repeat is refused too, leaving one request.
    h.feed.changeTopTabCurrent(1)
    h.feed.changeTopTabCurrent(0)
    h.feed.changeTopTabCurrent(0)
    expect(h.calls.attentionListVideo).toHaveLength(1)
    slow.resolve(page(50, 3))
    await flush()
    expect(h.list.items.map((i) => i.vid)).toEqual([50, 51, 52])
    // The rows arrive with `isFocus` false; `mapRow` sets it for tab 0.
    expect(h.list.items.every((i) => i.userInfo.isFocus)).toBe(true)
  })

  it('a guest tapping "关注" goes to the login screen', async () => {
    const h = harness()
    await started(h)
    // The guest check comes before any state changes, so the tab stays on 1 and no loading mask is
    // raised.
    h.feed.changeTopTabCurrent(0)
    expect(h.pushed).toEqual(['/pages/login/login'])
    expect(h.calls.attentionListVideo).toBeUndefined()
  })
})

describe('likes and follows', () => {
  it.each([
    ['refused', { code: 'SHOP20404', msg: '视频不存在', success: false, data: null }, '视频不存在'],
    ['failed', () => Promise.reject('请求失败'), '请求失败'],
  ])('a like the server %s is rolled back with a toast', async (_name, reply, toast) => {
    const h = harness(signedIn())
    await started(h)
    h.replies.praiseKnowledgeProduct = [reply as Reply]
    h.feed.onAction({ ...payload(h), code: 19 })
    // The like shows before the server has answered: 10 becomes 11 at once, and the refusal or
    // failure later takes it back to 10.
    expect(h.list.items[0]!.userInfo).toMatchObject({ isLike: true, likeNum: 11 })
    await flush()
    expect(h.list.items[0]!.userInfo).toMatchObject({ isLike: false, likeNum: 10 })
    expect(h.toasts).toContain(toast)
  })

  it('like and unlike send their praise with the author, one at a time', async () => {
    const h = harness(signedIn())
    await started(h)
    h.feed.onAction({ ...payload(h), code: 19 })
    // This tap comes while the first request is still open and is ignored, so three taps make two
    // requests: one like, then one unlike, and the count goes 10, 11, 10.
    h.feed.onAction({ ...payload(h), code: 19 })
    await flush()
    h.feed.onAction({ ...payload(h), code: 19 })
    await flush()
    expect(h.calls.praiseKnowledgeProduct).toEqual([
      { knowledgeProductId: 1, userId: 1001, wouldPraise: 1, masterUserId: 2001 },
      { knowledgeProductId: 1, userId: 1001, wouldPraise: 0, masterUserId: 2001 },
    ])
    expect(h.list.items[0]!.userInfo).toMatchObject({ isLike: false, likeNum: 10 })
  })

  // Code 3 reaches the same method as the like button's 19, but it can only add a like: on a liked
  // video it must not send an unlike.
  it('a double tap on a liked video changes nothing', async () => {
    const h = harness(signedIn())
    await started(h, { ...page(1, 1), data: { videoProduct: [row(1, { isLike: true })] } })
    h.feed.onAction({ ...payload(h), code: 3 })
    await flush()
    expect(h.calls.praiseKnowledgeProduct).toBeUndefined()
  })

  it.each([
    [19, '您还没有登录哦！'],
    [25, '您还未登录，无法关注视频主哦'],
    [18, '您还没有登录哦！'],
    [180, '您还未登录'],
  ])('a guest gets a toast for code %i', async (code, toast) => {
    const h = harness()
    await started(h)
    h.feed.onAction({ ...payload(h), code })
    // No flush here: the login check answers before anything asynchronous starts, and exactly one
    // toast appears.
    expect(h.toasts).toEqual([toast])
  })

  it('a follow sends the author and the viewer', async () => {
    const h = harness(signedIn())
    await started(h)
    h.feed.onAction({ ...payload(h), code: 25, isFocus: true })
    await flush()
    // The follow fields and `headUrl` come from the video's author, while the user fields come
    // from the stored session.
    expect(h.calls.attentionUserFollowVideo).toEqual([
      {
        followUserId: 2001,
        followUserName: 'u1',
        headUrl: '',
        playOpenId: 1,
        status: 1,
        type: 1,
        userHeadUrl: 'h.png',
        userId: 1001,
        userName: 'name1001',
      },
    ])
  })

  // "SHOP26110" is reported as unsuccessful, yet the author is already followed, so the mark stays
  // and the success toast is shown. The last two rows undo the mark and show the server's text or
  // the rejection value.
  it.each([
    ['"0000"', okReply, true, '关注成功'],
    [
      '"SHOP26110" (followed already)',
      { code: 'SHOP26110', msg: '已关注', success: false, data: null },
      true,
      '关注成功',
    ],
    ['a refusal', { code: 'SHOP20001', msg: '不能关注自己哦', success: false, data: null }, false, '不能关注自己哦'],
    ['a failed request', () => Promise.reject('请求失败'), false, '请求失败'],
  ])('a follow answered by %s: followed %s, toast %s', async (_name, reply, followed, toast) => {
    const h = harness(signedIn())
    // Two videos of author 2001 and one of another author.
    await started(h, { ...page(1, 1), data: { videoProduct: [row(1), row(2, { uid: 2001 }), row(3)] } })
    h.replies.attentionUserFollowVideo = [reply as Reply]
    h.feed.onAction({ ...payload(h), code: 25, isFocus: true })
    // Following is by author, not by video: both videos of 2001 change at once, before any reply,
    // and a refusal must undo both. Video 3 belongs to 2003 and stays untouched.
    expect(h.list.items.map((i) => i.userInfo.isFocus)).toEqual([true, true, false])
    await flush()
    expect(h.list.items.map((i) => i.userInfo.isFocus)).toEqual([followed, followed, false])
    expect(h.toasts).toEqual([toast])
  })
})

describe('the daily watch task', () => {
  // `exist` 0 leaves the task open and 1 means it is done today; `followTime` is in seconds, and
  // null stands for no package at all.
  const task = (exist: number, followTime: number | null): ReplyEnvelope => ({
    code: '0000',
    msg: '',
    success: true,
    data: { exist, userLuckyPackage: followTime === null ? null : { followTime } },
  })

  it('counts the seconds of the package in milliseconds and runs with playback', async () => {
    const h = harness(signedIn())
    // Queue this before `started`, because `init` asks for the task as soon as the first page is
    // in.
    h.replies.watchVideoInfo = [task(0, 3)]
    await started(h)
    expect(h.calls.watchVideoInfo).toEqual([1001])
    // 3 seconds become 3000 ms. The marker already runs because `started` sent code 6; code 7
    // below pauses it and another 6 resumes it.
    expect(h.list.marker).toMatchObject({ total: 3000, visible: true, running: true })
    h.feed.onAction({ code: 7, index: 0 })
    expect(h.list.marker!.running).toBe(false)
    h.feed.onAction({ ...payload(h), code: 6 })
    expect(h.list.marker!.running).toBe(true)
  })

  // A reward claimed earlier ends the task just like a fresh one, though its reply is marked
  // unsuccessful.
  it.each([
    ['a success', { code: '0000', msg: '', success: true, data: null }],
    ['"SHOP26109"', { code: 'SHOP26109', msg: '已领取', success: false, data: null }],
  ])('%s ends the task with its modal and hides the marker', async (_name, reply) => {
    const h = harness(signedIn())
    h.replies.watchVideoInfo = [task(0, 3)]
    await started(h)
    h.replies.lookVideoaddmoney = [reply]
    h.feed.onAction({ code: 181, index: 0 })
    await flush()
    expect(h.modals).toEqual(['今日观看任务完成，是否前往霁砂钱包'])
    // Follows from the harness confirming the modal, which asks whether to go to the wallet.
    expect(h.pushed).toEqual(['/pages/jizhu/jizhu'])
    expect(h.list.marker!.visible).toBe(false)
    expect(h.feed.state.finishTheTask).toBe(true)
  })

  it('another reply shows its text and hides the marker', async () => {
    const h = harness(signedIn())
    h.replies.watchVideoInfo = [task(0, 3)]
    await started(h)
    h.replies.lookVideoaddmoney = [{ code: 'SHOP26108', msg: '您还没有幸运包哦', success: false, data: null }]
    h.feed.onAction({ code: 181, index: 0 })
    await flush()
    expect(h.toasts).toEqual(['您还没有幸运包哦'])
    // The reply ends neither in a reward nor in an earlier claim, so the task is not marked
    // finished.
    expect(h.feed.state.finishTheTask).toBe(false)
  })

  it('a task done today shows no marker; another user signing in gets theirs', async () => {
    const h = harness(signedIn(1001))
    h.replies.watchVideoInfo = [task(1, 300), task(0, 600)]
    await started(h)
    // The list may have no marker at all when none was ever shown, hence the fallback to false.
    expect(h.list.marker?.visible ?? false).toBe(false)
    // Changes the object the fake storage reads from; `onShow` then picks up user 1002.
    Object.assign(h.storage, signedIn(1002))
    h.flags.index_login = true
    h.feed.onShow()
    await flush()
    expect(h.flags.index_login).toBe(false)
    // One request per user. The login flag and the check for a changed user are exclusive branches
    // in `onShow`, so 1002 is not asked for twice. 600 seconds give 600000 ms.
    expect(h.calls.watchVideoInfo).toEqual([1001, 1002])
    expect(h.list.marker).toMatchObject({ visible: true, total: 600000 })
  })

  it('signing out hides the marker', async () => {
    const h = harness(signedIn())
    h.replies.watchVideoInfo = [task(0, 3)]
    await started(h)
    // The keys are deleted one by one because the fake storage holds this very object; assigning a
    // new one to `h.storage` would leave the session in place.
    for (const key of Object.keys(h.storage)) delete h.storage[key]
    h.flags.index_outlogin = true
    h.feed.onShow()
    expect(h.flags.index_outlogin).toBe(false)
    expect(h.list.marker!.visible).toBe(false)
  })
})

describe('goods, comments and the rest', () => {
  it.each([666, 6661, 6663])('code %i pauses and opens the goods of that video', async (code) => {
    const h = harness()
    await started(h)
    h.feed.onAction({ ...payload(h), code })
    expect(h.list.state.paused).toBe(true)
    expect(h.env.showGoods).toHaveBeenCalledWith(1)
  })

  // Only a total above 0 replaces the count, so 0 and -1 leave the 3 alone. The second video keeps
  // its 3 in each case.
  it.each([
    [0, 3],
    [-1, 3],
    [5, 5],
  ])('a comment total of %i on a video with 3 comments shows %i', async (total, shown) => {
    const h = harness(signedIn())
    await started(h, { ...page(1, 1), data: { videoProduct: [row(1, { commentNum: 3 }), row(2, { commentNum: 3 })] } })
    h.feed.countComment([payload(h), total])
    expect(h.list.items.map((i) => i.userInfo.commentNum)).toEqual([shown, 3])
  })

  it('a comment total for a video no longer shown changes nothing', async () => {
    const h = harness(signedIn())
    await started(h)
    // Taken while video 1 is shown. After the move the shown video is 2, the ids differ, and the
    // total of 9 is dropped instead of landing on the wrong video.
    const first = payload(h)
    h.list.moveTo(1)
    h.feed.countComment([first, 9])
    expect(h.list.items.map((i) => i.userInfo.commentNum)).toEqual(new Array(8).fill(0))
  })

  it('play logs and watch ticks go out only for a signed-in viewer', async () => {
    const guest = harness()
    await started(guest)
    guest.feed.onAction({ ...payload(guest), code: 10 })
    expect(guest.calls.addKnowledgeProduct).toBeUndefined()
    expect(guest.calls.editKnowledgeProductTime).toBeUndefined()
    const user = harness(signedIn())
    await started(user)
    user.feed.onAction({ ...payload(user), code: 10 })
    // The single play log was sent by the code 6 inside `started`; code 10 adds only the watch
    // tick checked next.
    expect(user.calls.addKnowledgeProduct).toEqual([
      { knowledgeProductId: 1, masterUserId: 2001, userId: 1001, userName: 'name1001' },
    ])
    expect(user.calls.editKnowledgeProductTime).toEqual([{ knowledgeProductId: 1, userId: 1001, browseTime: 1 }])
  })

  it('the page pauses 500 ms after it is hidden, and plays again when shown', async () => {
    // `started` is unusable here, since its `flush` would wait for a timer that no longer fires by
    // itself; the same steps are written out below.
    vi.useFakeTimers()
    try {
      const h = harness()
      h.replies.getVideoList = [page(1, 8)]
      h.feed.onShow()
      const ready = h.feed.init()
      await vi.runOnlyPendingTimersAsync()
      await ready
      // Needed before hiding: `onHide` returns early until a video has begun to play.
      h.feed.onAction({ ...payload(h), code: 6 })
      h.feed.onHide()
      vi.advanceTimersByTime(499)
      expect(h.list.state.paused).toBe(false)
      vi.advanceTimersByTime(1)
      expect(h.list.state.paused).toBe(true)
      h.feed.onShow()
      // Playback resumes because the hide timer did the pausing; a video already paused when that
      // timer fires is not restarted by `onShow`.
      expect(h.list.state.paused).toBe(false)
      expect(h.env.setTabBarStyle).toHaveBeenLastCalledWith({
        backgroundColor: '#191B20',
        selectedColor: '#FFFFFF',
        color: '#808080',
      })
    } finally {
      // In `finally`, so that a failed expectation cannot leave fake timers on.
      vi.useRealTimers()
    }
  })
})
