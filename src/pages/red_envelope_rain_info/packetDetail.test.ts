import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { ImageUrl } from '@/config'
import { createRecordingHttp, useFakePlatform, type RecordingHttp } from '@/platform/testing'
import { fail, ok, shopPath, signInTestUser, type Envelope } from '@/pages/screenTesting'
import { usePacketDetail } from './packetDetail'

let http: RecordingHttp
let restore: () => void
let answers: Record<string, () => Envelope>
let toasts: string[]
let loading: string[]

const grab = (userName: string, headUrl: string) => ({
  redRainId: 4,
  userName,
  headUrl,
  createTime: '2027-01-01 10:00:00',
  redAmount: 150,
})

beforeEach(() => {
  setActivePinia(createPinia())
  answers = {
    'redRainApi/findRedRainById/4': () =>
      ok({ id: 4, redName: '大吉大利', redNum: 3, robNum: 3, headUrl: 'goods/s.png', userName: 's' }),
    'redRainApi/listRedRainRecords': () =>
      ok({ list: [grab('a', 'goods/a.png'), grab('b', 'https://cdn.test/b.png')], totalSize: 2 }),
  }
  http = createRecordingHttp((req) => {
    const answer = answers[shopPath(req.url)]
    if (!answer) throw new Error(`no answer for ${req.url}`)
    return { data: answer() }
  })
  restore = useFakePlatform({ http })
  signInTestUser()
  toasts = []
  loading = []
})
afterEach(() => restore())

const detail = () =>
  usePacketDetail({
    showLoading: () => loading.push('on'),
    hideLoading: () => loading.push('off'),
    toast: (t) => toasts.push(t),
  })

describe('the packet detail', () => {
  it('asks for exactly as many records as the packet has shares, with every avatar under the image base', async () => {
    const d = detail()
    await d.load(4)
    expect(http.requests.map((r) => [shopPath(r.url), r.data])).toEqual([
      ['redRainApi/findRedRainById/4', {}],
      ['redRainApi/listRedRainRecords', { pageSize: 3, pageStart: 0, redId: 4, redType: null, status: null }],
    ])
    expect([d.redInfo.value.headUrl, d.allTaken()]).toEqual([`${ImageUrl}goods/s.png`, true])
    expect(d.list.value.map((r) => r.headUrl)).toEqual([`${ImageUrl}goods/a.png`, 'https://cdn.test/b.png'])
    expect(loading).toEqual(['on', 'off'])
  })

  it('a refused packet call shows the refusal, not a packet taken up with 0/0', async () => {
    answers['redRainApi/findRedRainById/4'] = () => fail('SHOP25420', '红包不存在')
    const d = detail()
    await d.load(4)
    expect([d.refusal.value, http.requests.length, loading]).toEqual(['红包不存在', 1, ['on', 'off']])
  })

  it('a failed request shows "加载失败"', async () => {
    answers['redRainApi/listRedRainRecords'] = () => {
      throw new Error('down')
    }
    const d = detail()
    await d.load(4)
    expect([toasts, d.list.value, d.redInfo.value.redName]).toEqual([['加载失败'], [], '大吉大利'])
  })
})
