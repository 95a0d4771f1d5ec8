/*
 * Tests goods selection at two levels: the pure builders of tabs, search bodies and pictures, then
 * the mounted screen against a table of canned answers. Each screen test gets a new answers table
 * and mount, and changes single entries of the table to provoke failures. Sign-in is left to the
 * test, because the signed-out path is one of the cases.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { back, relaunch } from '@/framework'
import { settle } from '@/framework/testing'
import {
  asked,
  fail,
  mountScreen,
  ok,
  screen,
  signInTestUser,
  toast,
  top,
  unmountScreen,
  type ShopAnswers,
} from '@/pages/screenTesting'
import Screen from './select_goods.vue'
import { picturesOf, searchBody, tabsFrom, type GoodsRow } from './selectGoods'

const ROUTE = 'pages/select_goods/select_goods'
const LIBRARY = 'babyLibraryApi/listMBabyLibrary'
const row = (id: number, maxImage: string): GoodsRow => ({
  id,
  productId: id,
  minImage: 'goods/a.jpg',
  maxImage,
  checked: false,
})

describe('tabs, search bodies and pictures', () => {
  // The group type is compared as a number, so the text '1' counts as a category while 3 is
  // dropped. The context '1, 2' is split and trimmed to '1' and '2'.
  it('offers the library, then only the category rows, and asks a tab’s classes as texts', () => {
    const tabs = tabsFrom([
      { id: 1, groupName: '红包雨', groupType: 3, groupContext: '' },
      { id: 2, groupName: '生鲜', groupType: 1, groupContext: '1, 2' },
      { id: 3, groupName: '日用', groupType: '1', groupContext: '3' },
    ])
    expect(tabs.map((t) => t.groupName)).toEqual(['宝贝库', '生鲜', '日用'])
    expect(searchBody(tabs[1]!, 20)).toMatchObject({
      secondClassIds: ['1', '2'],
      pageSize: 10,
      pageStart: 20,
      firstClassIds: null,
    })
  })

  it.each([
    ['the first picture after clips and "null"', 'goods/x.mp4,null,goods/b.jpg,goods/c.jpg', 'goods/b.jpg'],
    ['nothing for clips only', 'a.mov,b.M3U8', ''],
    ['nothing for the text "null"', 'null', ''],
  ])('takes %s, and keeps the good’s id either way', (_, maxImage, src) => {
    expect(picturesOf([7], [row(7, maxImage)], true)).toEqual([{ src, isvideo: false, isbaby: true, id: 7 }])
  })
})

describe('the screen', () => {
  let answers: ShopAnswers
  beforeEach(() => {
    answers = {
      'productApi/listCoreGroup': () => ok([{ id: 2, groupName: '生鲜', groupType: 1, groupContext: '1' }]),
      // Answers are looked up at each request, so a test can replace this entry even after the
      // mount.
      [LIBRARY]: () => ok({ resultList: [row(501, 'goods/a.jpg')], totalSize: 1 }),
      'babyLibraryApi/addMBabyLibrarys': () => ok(null),
      'productApi/listMProductSearch': () =>
        ok({ productList: [{ ...row(100, 'goods/o.jpg'), productName: '鲜橙' }], totalSize: 1 }),
    }
    mountScreen({ route: ROUTE, component: Screen, answers })
  })
  afterEach(unmountScreen)

  const open = async () => {
    await relaunch(`/${ROUTE}`)
    // One round is not relied on: opening chains several async steps, such as the tabs request and
    // the list's first page.
    for (let i = 0; i < 4; i++) await settle()
  }

  it('signed out, ends its list empty and opens the login screen; back signed in, it loads', async () => {
    await open()
    expect(top().route).toBe('pages/login/login')
    expect(asked()).not.toContain(LIBRARY)
    // Signing in must come before going back: the list is restarted only if the user is signed in
    // at that moment and the last page ended signed out.
    signInTestUser()
    await back()
    for (let i = 0; i < 4; i++) await settle()
    expect(asked()).toContain(LIBRARY)
    expect(screen().findAll('[data-goods-row]')).toHaveLength(1)
  })

  it('a rejected library page shows its text and ends in the error state; a rejected "+" shows its text', async () => {
    signInTestUser()
    answers[LIBRARY] = () => {
      throw new Error('timeout')
    }
    await open()
    expect(toast()).toBe('请求失败')
    expect(screen().text()).toContain('加载失败，点击重新加载')

    // Index 1 is '生鲜', as the library tab comes first. Its rows come from the product search,
    // which still answers normally.
    await screen().findAll('[role="tab"]')[1]!.trigger('click')
    for (let i = 0; i < 4; i++) await settle()
    answers['babyLibraryApi/addMBabyLibrarys'] = () => fail('SHOP26201', '该商品已在宝贝库中')
    await screen().find('.select-goods__name').trigger('click')
    await settle()
    expect(toast()).toBe('该商品已在宝贝库中')
    // A refused reply shows its own message, whereas a thrown error is expected to show the
    // general failure text instead of 'offline'.
    answers['babyLibraryApi/addMBabyLibrarys'] = () => {
      throw new Error('offline')
    }
    await screen().find('.select-goods__name').trigger('click')
    await settle()
    expect(toast()).toBe('请求失败')
  })
})
