/*
 * Follows a mark through its life: put down with a form, found again by the same form, and taken
 * away by a reply or by the user's answer. The functions run against a fake platform whose storage
 * the tests read through `held`, so each case sees what is really stored. The storage and the
 * dialog state are shared, which is why both are set up anew before every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { TEXT_NO_REPLY } from '@/api/request'
import { answerModal, resetUi, ui } from '@/framework/ui'
import { platform } from '@/platform'
import { useFakePlatform } from '@/platform/testing'
import { clearMark, MARK_LIFETIME_MS, markedSend, markInFlight, standingMark, useInFlight } from './inFlight'

const ACTION = { storageKey: 'DM_TEST_IN_FLIGHT', subject: '提现申请', place: '提现记录', placeUrl: '/pages/x/x' }
const held = () => platform.storage.get(ACTION.storageKey)
/**
 * Lets pending promise steps run, so that the dialog `mayPost` opens is up before a test looks at
 * it.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

let restore: () => void
beforeEach(() => {
  restore = useFakePlatform()
  resetUi()
})
afterEach(() => restore())

describe('a mark', () => {
  it.each([
    ['the same form', { userId: 1 }, 0, true],
    ['the same form, its number as text', { userId: '1' }, 0, true],
    ['another form', { userId: 2 }, 0, false],
    ['a mark at the end of its lifetime', { userId: 1 }, MARK_LIFETIME_MS, true],
    ['a mark past its lifetime', { userId: 1 }, MARK_LIFETIME_MS + 1, false],
  ])('stands for %s: %s', (_name, form, age, stands) => {
    // One `now` serves both calls, which makes the age exact: 300000 ms still stands, 300001 does
    // not.
    const now = Date.now()
    markInFlight(ACTION, { userId: 1 }, now - age)
    expect(standingMark(ACTION, form, now) !== null).toBe(stands)
  })

  // `at` tells the marks apart: the reply to post 1 finds the mark of post 2 and leaves it alone.
  // Without a mark given, `clearMark` removes whatever is held.
  it('is taken away only by its own reply, not by an older one', () => {
    const older = markInFlight(ACTION, { userId: 1 }, 1)
    markInFlight(ACTION, { userId: 1 }, 2)
    clearMark(ACTION, older)
    expect(held()).toMatchObject({ at: 2 })
    clearMark(ACTION)
    expect(held()).toBeUndefined()
  })
})

describe('a marked send', () => {
  it.each([
    ['a reply', () => Promise.resolve({ code: 'SHOP1' }), false],
    ['a rejection with a text', () => Promise.reject('登录已过期'), false],
    ['no reply at all', () => Promise.reject(TEXT_NO_REPLY), true],
  ])('after %s the mark stands: %s', async (_name, send, stands) => {
    let during: unknown
    const marked = markedSend(
      ACTION,
      () => ({ userId: 1 }),
      async () => {
        // Read inside the send, to prove that the mark is stored before the request goes out.
        during = held()
        return send()
      },
    )
    // `markedSend` passes a rejection on; it is swallowed here because only the mark matters.
    await marked().catch(() => undefined)
    expect(during).toMatchObject({ userId: 1 })
    expect(held() !== undefined).toBe(stands)
  })
})

describe('the question before a post', () => {
  it('with no mark standing, posts without asking', async () => {
    expect(await useInFlight(ACTION, () => ({ userId: 1 })).mayPost()).toBe(true)
    expect(ui.modal).toBeNull()
  })

  it.each([
    ['"查看提现记录"', true],
    ['going on', false],
  ])('after %s nothing is sent on that tap and the mark is gone', async (_name, confirm) => {
    markInFlight(ACTION, { userId: 1 })
    // Passing a `view` takes the place of opening `placeUrl`, so no navigation is needed here.
    const view = vi.fn()
    const asking = useInFlight(ACTION, () => ({ userId: 1 })).mayPost(view)
    await settle()
    expect(ui.modal).toMatchObject({
      content: '提现申请可能已提交，是否查看提现记录？',
      confirmText: '查看提现记录',
      cancelText: '继续提交',
    })
    answerModal(confirm)
    expect(await asking).toBe(false)
    expect(view).toHaveBeenCalledTimes(confirm ? 1 : 0)
    expect(held()).toBeUndefined()
    // The next tap goes through without a question, because either answer has removed the mark.
    expect(await useInFlight(ACTION, () => ({ userId: 1 })).mayPost()).toBe(true)
  })
})
