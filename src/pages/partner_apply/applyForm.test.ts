import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as framework from '@/framework'
import type { PageNavigation } from '@/framework'
import { ui } from '@/framework/ui'
import { UPLOAD_MAX_SIZE } from '@/config'
import type { ChosenFile } from '@/platform'
import { createFakeUpload, createRecordingHttp, useFakePlatform, type FakeUpload } from '@/platform/testing'
import { fail, ok, shopPath, signInTestUser, type Envelope } from '@/pages/screenTesting'
import { realNameGate } from '@/components/account/realNameGate'
import { useApplyForm } from './applyForm'

vi.mock('@/framework', async (original) => {
  const actual = await original<typeof import('@/framework')>()
  return { ...actual, showLoading: vi.fn(actual.showLoading), hideLoading: vi.fn(actual.hideLoading) }
})

let answers: Record<string, (body: Record<string, unknown>) => Envelope>
let upload: FakeUpload
let restore: () => void
const http = createRecordingHttp((req) => ({
  data: answers[shopPath(req.url)]!((req.data ?? {}) as Record<string, unknown>),
}))
const nav = { push: vi.fn(async () => undefined), back: vi.fn(async () => undefined) } as unknown as PageNavigation & {
  push: ReturnType<typeof vi.fn>
  back: ReturnType<typeof vi.fn>
}

beforeEach(() => {
  setActivePinia(createPinia())
  http.requests.length = 0
  upload = createFakeUpload((options) => ({
    data: { code: '0000', success: true, msg: '', data: [{ url: `upload/${options.fileName}` }] },
  }))
  restore = useFakePlatform({ http, upload })
  signInTestUser({ phone: '13800000001' })
  answers = {
    'userApi/selectMUserReal/1001': () =>
      ok({ realStatus: 1, realName: '张三', provinceId: 440000, cityId: 441300, areaId: 441302 }),
    'userApi/selectMUserApply': () => ok(null),
    'userApi/addMUserApply': () => ok(1),
  }
  vi.mocked(framework.showLoading).mockClear()
  vi.mocked(framework.hideLoading).mockClear()
  nav.push.mockClear()
  nav.back.mockClear()
})
afterEach(() => {
  vi.useRealTimers()
  restore()
})

const file = (name: string, size = 1000): ChosenFile => ({
  name,
  size,
  path: `blob:${name}#${name}`,
  file: new Blob(['x']),
})
const settled = () => new Promise((r) => setTimeout(r, 0))

describe('the real-name gate', () => {
  it.each([
    ['no record', () => ok(null), null, '请先进行实名认证', 'push'],
    ['realStatus 0', () => ok({ realStatus: 0 }), null, '请先进行实名认证', 'push'],
    ['realStatus 2 (refused)', () => ok({ realStatus: 2 }), null, '请先进行实名认证', 'push'],
    ['another code', () => fail('SHOP20001', 'x'), null, '获取实名认证失败', 'back'],
    ['a verified record', () => ok({ realStatus: 1 }), { realStatus: 1 }, null, null],
  ])('%s', async (_, reply, passed, toastText, move) => {
    vi.useFakeTimers()
    answers['userApi/selectMUserReal/1001'] = reply
    const gate = realNameGate('获取实名信息中', nav)
    await vi.runAllTimersAsync()
    expect(await gate).toEqual(passed)
    expect(vi.mocked(framework.showLoading)).toHaveBeenCalledWith({ title: '获取实名信息中', mask: true })
    expect(nav.push.mock.calls.length + nav.back.mock.calls.length).toBe(move ? 1 : 0)
    if (move === 'push') expect(nav.push).toHaveBeenCalledWith('/pages/auth_name/auth_name')
    if (move === 'back') expect(nav.back).toHaveBeenCalled()
    if (toastText) expect(vi.mocked(framework.showLoading).mock.calls.length).toBe(1)
  })
})

describe('the application form', () => {
  it('fills the form from the session and the real-name record, and shows it when there is no application', async () => {
    const page = useApplyForm(nav)
    page.load()
    await settled()
    expect(page.authState.value).toBe(-2)
    expect(page.form).toMatchObject({
      userId: 1001,
      phone: '13800000001',
      realName: '张三',
      provinceId: 440000,
      cityId: 441300,
      areaId: 441302,
    })
  })

  it.each([
    [
      'one byte over the limit together',
      [file('a.png', UPLOAD_MAX_SIZE - 10), file('b.png', 11)],
      0,
      '图片太大了,请减少或压缩图片',
    ],
    ['three more while two are held', [file('a.png'), file('b.png'), file('c.png')], 2, '最多上传3张'],
  ])('uploads nothing for %s', async (_, files, held, message) => {
    const page = useApplyForm(nav)
    page.form.applyUrl = Array.from({ length: held }, (__, i) => `old/${i}.png`)
    await page.uploadChosen(files)
    expect(upload.uploads).toHaveLength(0)
    expect(ui.notice?.title).toBe(message)
  })

  it('uploads the chosen images together; the mask closes once after all have settled and a failure is reported', async () => {
    upload.answer((options) => {
      if (options.fileName === 'b.png') throw new Error('offline')
      return { data: { code: '0000', success: true, msg: '', data: [{ url: `upload/${options.fileName}` }] } }
    })
    const page = useApplyForm(nav)
    await page.uploadChosen([file('a.png'), file('b.png'), file('c.png')])
    expect(upload.uploads).toHaveLength(3)
    expect(vi.mocked(framework.hideLoading)).toHaveBeenCalledTimes(1)
    expect(page.form.applyUrl).toEqual(['upload/a.png', 'upload/c.png'])
    expect(page.showApplyUrl.value).toEqual(['blob:a.png#a.png', 'blob:c.png#c.png'])
    expect(page.uploadBtn.value).toBe(true)
    expect(ui.notice?.title).toBe('操作失败')
  })

  it('shows a refused application, and "重新提交" sends its values and photos again, joined with ","', async () => {
    answers['userApi/selectMUserApply'] = () =>
      ok({
        applyStatus: -1,
        realName: '李四',
        phone: '13900000000',
        applyContext: '主播',
        applyUrl: 'upload/a.png,upload/b.png',
        remark: '资料不全',
        address: null,
        storeName: '小店',
      })
    answers['userApi/selectMUserReal/1001'] = () => ok({ realStatus: 1, realName: '李四' })
    const page = useApplyForm(nav)
    page.load()
    await settled()
    expect([page.authState.value, page.remark.value]).toEqual([-1, '资料不全'])
    expect(page.showApplyUrl.value[0]).toMatch(/img\/upload\/a\.png$/)
    page.resetStatus()
    answers['userApi/addMUserApply'] = () => fail('SHOP26402', '稍后再试')
    await page.apply()
    expect(ui.notice?.title).toBe('失败：稍后再试')
    expect(page.disabled.value).toBe(false)
    answers['userApi/addMUserApply'] = () => ok(1)
    await page.apply()
    const sent = http.requests.filter((r) => shopPath(r.url) === 'userApi/addMUserApply').map((r) => r.data)
    expect(sent).toHaveLength(2)
    expect(sent[1]).toMatchObject({
      realName: '李四',
      applyContext: '主播',
      applyUrl: 'upload/a.png,upload/b.png',
      storeName: '小店',
      applyType: 0,
      remark: null,
    })
    expect(page.form.applyUrl).toEqual(['upload/a.png', 'upload/b.png'])
    expect(page.authState.value).toBe(0)
  })

  it.each([
    ['realName', '请输入您的真实姓名'],
    ['applyContext', '请输入您的个人简介'],
    ['photos', '请上传您的个人照或生活照图片'],
  ])('refuses to send without %s', async (missing, message) => {
    const page = useApplyForm(nav)
    Object.assign(page.form, { realName: '张三', phone: '1', applyContext: 'x', applyUrl: ['a.png'] })
    if (missing === 'photos') page.form.applyUrl = []
    else Object.assign(page.form, { [missing]: '  ' })
    await page.apply()
    expect(ui.notice?.title).toBe(message)
    expect(http.requests).toHaveLength(0)
    expect(page.disabled.value).toBe(false)
  })
})
