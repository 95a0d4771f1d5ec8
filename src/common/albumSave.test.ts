/*
 * Runs `askAndSaveImage` against a fake album and the framework's real dialog state, answering
 * each dialog as a person would, then drives `useLongPress` with fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { answerModal, ui } from '@/framework/ui'
import { useFakePlatform } from '@/platform/testing'
import { ALBUM_REFUSED, askAndSaveImage } from './albumSave'
import { LONG_PRESS_MS, useLongPress } from '@/composables/useLongPress'

const saveImage = vi.fn<(path: string) => Promise<void>>()
/**
 * Has to return a promise, because the code under test calls `.catch` on the result.
 */
const openSettings = vi.fn(async () => undefined)
let restore: () => void

beforeEach(() => {
  // Drops the outcome set by the previous row; `openSettings` is only cleared, so it keeps its
  // implementation.
  saveImage.mockReset()
  openSettings.mockClear()
  restore = useFakePlatform({ album: { saveImage, saveVideo: vi.fn(), openSettings } })
})
afterEach(() => restore())

/** Answers the dialog on screen now. */
async function answer(confirm: boolean): Promise<void> {
  // The dialog may open only after a pending promise settles, so this polls instead of reading
  // once.
  await vi.waitFor(() => expect(ui.modal).not.toBeNull())
  answerModal(confirm)
}

describe('saving a picture to the album', () => {
  it('asks first, and "取消" saves nothing', async () => {
    // Not awaited here: the promise stays pending until the dialog is answered.
    const saved = askAndSaveImage('blob:qr', '保存邀请码中')
    expect(ui.modal).toMatchObject({ title: '保存到相册', cancelText: '取消', confirmText: '保存' })
    await answer(false)
    expect(await saved).toBe(false)
    expect(saveImage).not.toHaveBeenCalled()
  })

  // Outcomes are functions, so a rejected promise comes into being only when `saveImage` is called
  // and its handler is waiting.
  it.each([
    ['saved', () => Promise.resolve(), '保存相册成功', null],
    ['refused permission', () => Promise.reject({ errMsg: ALBUM_REFUSED }), null, '您需要授权相册权限'],
    [
      'another failure',
      () => Promise.reject({ errMsg: 'saveImageToPhotosAlbum:fail status 404' }),
      'saveImageToPhotosAlbum:fail status 404',
      null,
    ],
  ])('%s: the mask closes and the outcome is shown', async (_, outcome, toastText, modalTitle) => {
    saveImage.mockImplementation(outcome)
    const saved = askAndSaveImage('blob:qr', '保存海报中')
    await answer(true)
    if (modalTitle) {
      // Waits for the second title, so that the next answer goes to the permission dialog.
      await vi.waitFor(() => expect(ui.modal).toMatchObject({ title: modalTitle }))
      await answer(true)
      await vi.waitFor(() => expect(openSettings).toHaveBeenCalledOnce())
    }
    await saved
    expect(saveImage).toHaveBeenCalledWith('blob:qr')
    expect(ui.notice?.kind === 'loading').toBe(false)
    expect(ui.notice?.title ?? null).toBe(toastText)
  })
})

describe('a long press', () => {
  it('runs once for a held touch followed by the browser menu, and not for a short or moved touch', () => {
    vi.useFakeTimers()
    const action = vi.fn()
    const press = useLongPress(action)
    const menu = { preventDefault: vi.fn() } as unknown as Event
    press.onTouchstart()
    vi.advanceTimersByTime(LONG_PRESS_MS)
    // The menu belongs to the touch that already fired, so the count stays at 1.
    press.onContextmenu(menu)
    expect(action).toHaveBeenCalledTimes(1)
    press.onTouchstart()
    // One millisecond short of the threshold, so lifting the finger cancels the press.
    vi.advanceTimersByTime(LONG_PRESS_MS - 1)
    press.onTouchend()
    press.onTouchstart()
    press.onTouchmove()
    vi.advanceTimersByTime(LONG_PRESS_MS)
    expect(action).toHaveBeenCalledTimes(1)
    // No held touch has fired before this menu, so it runs the action itself and the count goes
    // from 1 to 2.
    press.onContextmenu(menu)
    expect(action).toHaveBeenCalledTimes(2)
    vi.useRealTimers()
  })
})
