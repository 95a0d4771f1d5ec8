/*
 * Drives the popup that asks a signed-in user without a province to choose a region. A test signs
 * in with a given province, opens the popup, picks a region through the area component's confirm
 * event and presses the confirm button. The result is then read in four places: the recorded
 * request, the user store, the storage and the toast in the shell. Store, HTTP recorder, storage
 * and shell are new for each test, so a saved region cannot keep the next popup closed.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createMemoryStorage, createRecordingHttp, useFakePlatform, type RecordingHttp } from '@/platform/testing'
import type { KeyValueStorage } from '@/platform'
import { mountShell } from '@/framework/testing'
import { useUserStore } from '@/store'
import type { UserInfo } from '@/types'
import SetLocal from './SetLocal.vue'

interface Exposed {
  openLocal(): void
  popupControl: boolean
  addressStr: string
  addressCode: number[]
}

let http: RecordingHttp
let storage: KeyValueStorage
let restore: () => void
let shell: VueWrapper

beforeEach(() => {
  // No test moves the clock on, so a toast is still there to be read after the popup has closed.
  vi.useFakeTimers()
  setActivePinia(createPinia())
  http = createRecordingHttp(() => ({ data: { code: '0000', success: true, msg: '修改成功', data: 1 } }))
  storage = createMemoryStorage()
  restore = useFakePlatform({ http, storage })
  // Toasts are drawn by the shell and not by the popup, so without it the toast lookups would find
  // nothing.
  shell = mountShell()
})
afterEach(() => {
  shell.unmount()
  restore()
  vi.useRealTimers()
})

/**
 * The province is unknown and the record is cast because the cases pass null, numbers and text, as
 * a stored record may hold them.
 */
function signIn(provinceId: unknown): void {
  const user = useUserStore()
  user.initUserData({
    userInfo: { id: 1002, nickName: '小鸣', provinceId, cityId: 0, areaId: 0 } as unknown as UserInfo,
    token: 'tok',
    isLog: true,
    userId: 1002,
    expiresTime: Date.now() + 3600000,
  })
}

function popup(): { w: VueWrapper; local: Exposed } {
  const w = mount(SetLocal, { attachTo: document.body })
  return { w, local: w.vm as unknown as Exposed }
}

/**
 * Follows the order of a real pick: let the opened popup render, click its face to bring up the
 * area list, then answer for that list. The event is emitted directly, which spares scrolling the
 * columns. Its codes are text.
 */
async function pick(w: VueWrapper): Promise<void> {
  await flushPromises()
  await w.find('.set-local__face').trigger('click')
  await flushPromises()
  w.findComponent({ name: 'van-area' }).vm.$emit('confirm', {
    selectedOptions: [
      { text: '广东省', value: '440000' },
      { text: '惠州市', value: '441300' },
      { text: '惠城区', value: '441302' },
    ],
  })
  await flushPromises()
}

const toast = () => shell.find('.dm-toast')

describe('the region popup', () => {
  // The text '0' is truthy, so a plain truthiness test would take it for a province and keep the
  // popup closed. A real code keeps it closed both as number and as text.
  it.each([
    ['no province', null, true],
    ['province "0"', '0', true],
    ['province 0', 0, true],
    ['a province', 440000, false],
    ['a province as text', '440000', false],
  ])('opens for a signed-in user with %s: %s', (_name, provinceId, opens) => {
    signIn(provinceId)
    const { local } = popup()
    local.openLocal()
    expect(local.popupControl).toBe(opens)
  })

  it('does nothing for a signed-out user', () => {
    const { local } = popup()
    local.openLocal()
    expect(local.popupControl).toBe(false)
  })

  it('asks for a pick first and stays open', async () => {
    signIn(null)
    const { w, local } = popup()
    local.openLocal()
    await flushPromises()
    expect(local.addressStr).toBe('点击选择您的区域')
    await w.find('.set-local__confirm').trigger('click')
    expect(toast().text()).toBe('请点击选择区域')
    expect(local.popupControl).toBe(true)
    // Pressing confirm without a pick must not send a request, or the user's region would be
    // written with no codes.
    expect(http.requests).toHaveLength(0)
  })

  it('saves the picked region for the user, in the session and in storage, then closes; a second call keeps it closed', async () => {
    signIn('0')
    const { w, local } = popup()
    local.openLocal()
    await flushPromises()
    await pick(w)
    expect(local.addressStr).toBe('广东省-惠州市-惠城区')
    // The picked codes came in as text and are held as numbers, which is also how the request
    // below sends them.
    expect(local.addressCode).toEqual([440000, 441300, 441302])
    await w.find('.set-local__confirm').trigger('click')
    await flushPromises()
    expect(http.requests).toHaveLength(1)
    expect(http.requests[0]!.url).toMatch(/registerApi\/updateUser$/)
    // The user goes out under the key id, and only the region fields accompany it, so the nickname
    // is not part of the update.
    expect(http.requests[0]!.data).toEqual({ id: 1002, provinceId: 440000, cityId: 441300, areaId: 441302 })
    const user = useUserStore()
    // The nickname is checked as well, because replacing the record instead of merging the region
    // into it would lose it.
    expect(user.userInfo).toMatchObject({ provinceId: 440000, cityId: 441300, areaId: 441302, nickName: '小鸣' })
    expect(storage.get('DM_USERINFO')).toMatchObject({ provinceId: 440000, cityId: 441300, areaId: 441302 })
    expect(toast().text()).toBe('修改成功')
    expect(local.popupControl).toBe(false)
    // The store now holds province 440000, so the same call that opened the popup before has
    // nothing to ask.
    local.openLocal()
    expect(local.popupControl).toBe(false)
  })

  // A refusal shows the server's message, or '操作失败' when that is empty; a request that throws has
  // no reply to quote and gives '请求失败'.
  it.each([
    [
      'a refused reply',
      () => ({ data: { code: 'SHOP20001', success: false, msg: '地区信息有误', data: null } }),
      '地区信息有误',
    ],
    [
      'a refused reply without a message',
      () => ({ data: { code: 'SHOP20001', success: false, msg: '', data: null } }),
      '操作失败',
    ],
    [
      'no reply',
      () => {
        throw new Error('down')
      },
      '请求失败',
    ],
  ])('keeps the record after %s, shows why and closes', async (_name, answer, text) => {
    signIn(null)
    http.answer(answer)
    const { w, local } = popup()
    local.openLocal()
    await pick(w)
    await w.find('.set-local__confirm').trigger('click')
    await flushPromises()
    expect(useUserStore().userInfo?.provinceId).toBeNull()
    // Signing in through the helper writes nothing under this key, so undefined shows that the
    // failed save stored nothing.
    expect(storage.get('DM_USERINFO')).toBeUndefined()
    expect(toast().text()).toBe(text)
    expect(local.popupControl).toBe(false)
    // The toast has to outlive the popup, as it is the only sign of why the region was not saved.
    expect(shell.find('.dm-toast').exists()).toBe(true)
  })
})
