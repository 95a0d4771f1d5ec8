import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { back, push, showLoading, showToast } from '@/framework'
import { ui } from '@/framework/ui'
import { settle } from '@/framework/testing'
import { asked, mountScreen, ok, screen, toast, unmountScreen, wait, type ShopAnswers } from '@/pages/screenTesting'
import { useRefreshStore } from '@/store'
import AddressBook from './address.vue'

vi.mock('@/framework', async (original) => {
  const actual = await original<typeof import('@/framework')>()
  return { ...actual, showLoading: vi.fn(actual.showLoading) }
})

const ROUTE = 'pages/address/address'
const ROWS = [
  {
    id: 1,
    receiverPeople: '张三',
    receiverPhone: '13800000001',
    allAddress: '广东省-惠州市-惠城区  江北',
    wouldDefault: 1,
  },
  {
    id: 2,
    receiverPeople: '李四',
    receiverPhone: '13800000002',
    allAddress: '广东省-深圳市-南山区  科技园',
    wouldDefault: 0,
  },
]

let answers: ShopAnswers

beforeEach(() => {
  answers = {
    'userApi/listMUserAddress/1001': () => ok(ROWS),
    'userApi/deleteMUserAddress/2': () => ok(1),
  }
  mountScreen({ route: ROUTE, component: AddressBook, answers, signedIn: true })
  vi.mocked(showLoading).mockClear()
})
afterEach(unmountScreen)

/** The indicator calls of the list loads so far: each without text and without a mask. */
const listLoads = () => asked().filter((path) => path === 'userApi/listMUserAddress/1001').length
const quietIndicators = () =>
  vi.mocked(showLoading).mock.calls.filter(([options]) => options?.title === '' && options.mask === false).length

async function open(query = ''): Promise<void> {
  await push(`/${ROUTE}${query}`)
  for (let i = 0; i < 3; i++) await settle()
}

describe('the address book’s loading indicator', () => {
  it('shows without text on the first load, and is gone once the list has come', async () => {
    await open()
    expect([listLoads(), quietIndicators()]).toEqual([1, 1])
    expect(ui.notice).toBeNull()
    expect(screen().findAll('.address-card')).toHaveLength(2)
  })

  it('shows on the reload after a delete, once "操作成功" has been read', async () => {
    await open()
    answers['userApi/listMUserAddress/1001'] = () => ok(ROWS.slice(0, 1))
    await screen().findAll('.address-card')[1]?.findAll('button').at(-1)?.trigger('click')
    for (let i = 0; i < 3; i++) await settle()
    expect(toast()).toBe('操作成功')
    expect([listLoads(), quietIndicators()]).toEqual([2, 2])
    expect(screen().findAll('.address-card')).toHaveLength(1)
  })

  it('shows on the reload when the screen returns from the form with the flag raised', async () => {
    await open()
    await push('/pages/add_address/add_address')
    showToast({ title: '操作成功', icon: 'none', mask: true })
    useRefreshStore().changeAddressManege(true)
    await back()
    for (let i = 0; i < 3; i++) await settle()
    expect([listLoads(), quietIndicators()]).toEqual([2, 2])
    expect(toast()).toBe('操作成功')
  })

  it('a plain return with the flag lowered loads nothing', async () => {
    await open()
    await push('/pages/add_address/add_address')
    await back()
    await wait(0)
    expect([listLoads(), quietIndicators()]).toEqual([1, 1])
  })
})
